/*
 * Follows payment reports through the app in four journeys: one that waits for the bank, one the
 * member withdraws, one credited and read back in detail, and one sent with a picture. What
 * decides the path is whether the bank's transfer is on record when the report arrives: without it
 * the report is pending, with it the payment is credited at once. Each test uses its own member
 * account and a fresh reference, so one journey's reports stay out of another's lists. Every test
 * ends by checking that the console stayed free of errors.
 */
import type { Page } from '@playwright/test';

import {
  ADMIN,
  alertDialog,
  answerSecondReport,
  apiToken,
  BACKEND_URL,
  bankCapture,
  caracasDayMonth,
  expect,
  fillReport,
  openPagoMovil,
  openTab,
  recordTransfer,
  reportByApi,
  signIn,
  signInToPanel,
  test,
  uniqueReference,
  visible,
} from './fixtures';

/** The text alone, as it shows: a longer sentence holding it does not count. */
const exactly = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

test('a report waits, home marks its service, and a second report for it asks first', async ({
  page,
  consoleErrors,
}) => {
  await signIn(page, 'espera@nave.test');
  await openPagoMovil(page, '$25.00');
  // 25 dollars, at the rate of the day it took effect.
  await expect(
    visible(page, /^\$25\.00 a 36\.50 Bs\.\/\$ \(tasa del \d\d\/\d\d\/\d{4}\)$/),
  ).toBeVisible();
  // Two receiving accounts: the one of the bank the member paid from last time fits; once the
  // form names a bank that is neither, any will do.
  await expect(
    visible(
      page,
      'Paga a la cuenta de Banco de Venezuela: es tu mismo banco. La otra cuenta también es válida.',
    ),
  ).toBeVisible();
  await expect(exactly(page, 'Tu mismo banco')).toBeVisible();
  const reference = uniqueReference();
  await fillReport(page, reference);
  await expect(
    visible(page, 'Puedes pagar a cualquiera de las dos cuentas: ambas son válidas.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Registrar Pago' }).click();
  await expect(alertDialog(page)).toContainText('Pago en verificación', { timeout: 30_000 });
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();

  // The form still holds the report; sent again, it asks first, and nothing leaves on "Ver mis pagos".
  const mark = `En verificación · Bs. 912.5 reportado el ${caracasDayMonth()}`;
  // 25 dollars at 36.50 is 912.5 Bs., the amount that the mark and the question below both quote.
  await expect(page.getByTestId('waiting-note')).toContainText(mark);
  let reports = 0;
  // The counter starts after the first report was sent, so it counts what leaves from here on.
  // `fallback` lets a request go on its way; without it a report would hang instead of reaching
  // the backend.
  await page.route('**/api/odoo/payment', async (route) => {
    reports += 1;
    await route.fallback();
  });
  await page.getByRole('button', { name: 'Registrar Pago' }).click();
  // A locator is looked up anew at each use, so the same constant serves for the second asking
  // further down.
  const question = alertDialog(page).filter({ hasText: '¿Otro pago para este servicio?' });
  await expect(question).toContainText(
    `Ya reportaste un pago de Bs. 912.5 para este servicio el ${caracasDayMonth()}, que está en verificación. ¿Reportar otro pago?`,
  );
  await question.getByRole('button', { name: 'Ver mis pagos' }).click();
  await expect(page.getByLabel(`Pago reportado ${reference}: En verificación`)).toBeVisible();
  expect(reports).toBe(0);

  // Home says it on the service's card, beside what is still owed.
  await openTab(page, 'Home');
  const card = page.getByRole('region', { name: 'Mis Servicios' });
  await expect(card.getByText(mark)).toBeVisible();
  await expect(card.getByText('$25.00')).toBeVisible();

  // Opening Pago Móvil for that service asks at once, before any money moves.
  await page.getByRole('button', { name: 'Recargar saldo' }).click();
  await page.getByRole('checkbox').filter({ hasText: '$25.00' }).first().click();
  await page.getByRole('button', { name: 'Continuar' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Pago Móvil' }).filter({ visible: true }).click();
  await expect(question).toBeVisible();
  await answerSecondReport(page, 'Reportar otro');
  await expect(visible(page, 'Registrar Pago Móvil')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a withdrawn report leaves the member’s list, and stays out of it', async ({
  page,
  request,
  consoleErrors,
}) => {
  const reference = uniqueReference();
  // No transfer with this reference is on record yet, so the backend answers `payment_pending` and
  // the report stays open to withdrawal.
  expect(await reportByApi(request, 'anular@nave.test', reference, 365)).toMatchObject({
    code: 'payment_pending',
  });
  await signIn(page, 'anular@nave.test');
  await openTab(page, 'Pagos');
  const row = page.getByLabel(`Pago reportado ${reference}: En verificación`);
  await expect(row).toBeVisible();

  // Asked first: "Cancelar" keeps it.
  await page.getByRole('button', { name: `Anular reporte ${reference}` }).click();
  await expect(alertDialog(page)).toContainText('¿Anular este reporte?');
  await alertDialog(page).getByRole('button', { name: 'Cancelar' }).click();
  await expect(row).toBeVisible();

  await page.getByRole('button', { name: `Anular reporte ${reference}` }).click();
  await alertDialog(page).getByRole('button', { name: 'Anular reporte' }).click();
  await expect(row).toHaveCount(0);
  // Reloading drops what the page held in memory, so the row must be gone on the backend as well
  // as on screen.
  await page.reload();
  // Waiting for the heading comes first because a count of zero would also pass on a page still
  // loading.
  await expect(page.getByRole('heading', { name: 'Historial de Pagos' }).first()).toBeVisible({
    timeout: 30_000,
  });
  await expect(page.getByLabel(`Pago reportado ${reference}: En verificación`)).toHaveCount(0);

  // The bank's transfer, arriving after all, credits nothing.
  await recordTransfer(request, reference, 365);
  const token = await apiToken(request, 'anular@nave.test');
  const logs = await request.get(
    `${BACKEND_URL}/api/payment-logs?where[referencia][equals]=${reference}`,
    { headers: { Authorization: `Bearer ${token}` } },
  );
  expect((await logs.json()).docs).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('a payment’s detail shows the service, the dollars at their rate, the paying bank and the points', async ({
  page,
  request,
  consoleErrors,
}) => {
  // 930.75 Bs. at 36.50: $25.50 and 255 points, credited as the bank confirms it.
  const reference = uniqueReference();
  // Recorded ahead of the report, so the report is answered `ok: true` and not `payment_pending`.
  await recordTransfer(request, reference, 930.75);
  // The last argument picks the service to pay by its balance, 25.5, which the transfer settles in
  // full: 930.75 / 36.50 = 25.50.
  expect(
    await reportByApi(
      request,
      'recibo@nave.test',
      reference,
      930.75,
      (entry) => entry.balance === 25.5,
    ),
  ).toMatchObject({ ok: true });

  await signIn(page, 'recibo@nave.test');
  await openTab(page, 'Pagos');
  const payment = page
    .getByRole('button')
    .filter({ hasText: `Ref: ${reference}` })
    .filter({ visible: true });
  // The service's name beside its code.
  await expect(payment.getByText(/^S\d{5}$/)).toBeVisible();
  await expect(payment.getByText('Televisión Digital')).toBeVisible();
  await payment.click();

  await expect(visible(page, 'Pago Exitoso')).toBeVisible();
  // Whole-text matches matter here: "Servicio" must not be satisfied by a longer text such as "Mis
  // Servicios".
  for (const [label, value] of [
    ['Servicio', 'Televisión Digital'],
    ['Acreditado', '$25.50 acreditados a 36.50 Bs./$'],
    ['Banco emisor', 'Banco Plaza, Banco Universal (0138)'],
    ['Puntos', '+255 puntos'],
  ]) {
    await expect(exactly(page, label)).toBeVisible();
    await expect(exactly(page, value)).toBeVisible();
  }
  expect(consoleErrors).toEqual([]);
});

test('a report goes with a picture of the bank’s confirmation, which the member and staff see', async ({
  page,
  browser,
  request,
  consoleErrors,
}) => {
  await signIn(page, 'captura@nave.test');
  await openPagoMovil(page, '$25.50');
  const reference = uniqueReference();
  await fillReport(page, reference);

  // The browser's file chooser stands in for the camera and the gallery.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Elegir de la galería' }).click(),
  ]);
  // The wait for the chooser was started together with the click, because an event fired before
  // anyone listens is lost. The picture then comes from memory, with no file on disk.
  await chooser.setFiles({ name: 'captura.png', mimeType: 'image/png', buffer: bankCapture() });
  await expect(visible(page, /^Captura lista · \d+ KB$/)).toBeVisible();
  await expect(
    page.getByRole('img', { name: 'Captura de la confirmación del banco' }),
  ).toBeVisible();

  await page.getByRole('button', { name: 'Registrar Pago' }).click();
  await expect(alertDialog(page)).toContainText('Pago en verificación', { timeout: 30_000 });
  await alertDialog(page).getByRole('button', { name: 'Ver mis pagos' }).click();
  // Its thumbnail, asked for with the member's own token, and drawn.
  const thumbnail = page.locator(`img[alt="Captura del banco del pago ${reference}"]`);
  await expect(thumbnail).toBeVisible();
  // An `img` whose file failed to load can still count as visible, but its natural width stays 0.
  // Polling gives the picture time to arrive.
  await expect
    .poll(() => thumbnail.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0);

  // Staff see it beside the report in the panel.
  const admin = { Authorization: `Bearer ${await apiToken(request, ADMIN.email, ADMIN.password)}` };
  // The report is looked up by its reference to get the id that the panel's address needs;
  // `depth=0` leaves related records as ids.
  const found = await request.get(
    `${BACKEND_URL}/api/payment-reports?where[referencia][equals]=${reference}&depth=0`,
    { headers: admin },
  );
  // `browser.newPage` opens its own context, so the staff sign-in shares no cookies with the
  // member's page.
  const staff = await browser.newPage();
  await signInToPanel(staff);
  await staff.goto(
    `${BACKEND_URL}/admin/collections/payment-reports/${(await found.json()).docs[0].id}`,
  );
  await expect(staff.getByText('Captura del banco')).toBeVisible({ timeout: 30_000 });
  const shown = staff.locator('img[src*="/api/payment-proofs/file/"]').first();
  await expect(shown).toBeVisible();
  expect(await shown.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  await staff.close();
  expect(consoleErrors).toEqual([]);
});

/*
 * Opens a receipt, then pays seeded subscriptions by Pago Móvil and follows each report to its
 * end: credited, refused as already registered, lost and retried, or waiting until staff act. The
 * journeys steer that outcome by recording the bank's transfer before the report, after it, or not
 * at all. Expected amounts are the dollar balance at 36.5 bolívares per dollar. All but the last
 * journey share one member and one payment history, so their reports carry freshly generated
 * references; the last uses the demo member and a seeded transfer.
 */
import type { Page } from '@playwright/test';

import {
  alertDialog,
  APP_URL,
  caracasToday,
  expect,
  fillReport,
  fillTransferInPanel,
  openPagoMovil,
  openTab,
  PAYER,
  recordTransfer,
  reportByApi,
  signIn,
  signInToPanel,
  SUPPORT_URL,
  test,
  uniqueReference,
  visible,
} from './fixtures';

const EMAIL = 'pagos@nave.test';

// The journeys pay the same member's subscriptions and read its history: one after the other,
// but a failing one does not skip the rest.
test.describe.configure({ mode: 'default' });

/** Signed in, on the Pago Móvil screen of the $15 service, with a report filled in; its reference. */
async function startReport(page: Page): Promise<string> {
  await signIn(page, EMAIL);
  // The service may still have a report waiting from an earlier journey; openPagoMovil then
  // answers the question about a second payment with "Reportar otro" and goes on to the form.
  await openPagoMovil(page, '$15.00');
  // No transfer is recorded for this reference here, so a report that reaches the backend stays in
  // verification until the caller has staff record one.
  const reference = uniqueReference();
  await fillReport(page, reference);
  return reference;
}

test('opening a payment from the payments tab shows its receipt', async ({
  page,
  consoleErrors,
}) => {
  await signIn(page, EMAIL);
  await openTab(page, 'Pagos');
  await expect(
    page.getByRole('heading', { name: 'Historial de Pagos' }).filter({ visible: true }),
  ).toBeVisible();

  // Other screens stay drawn under the payments tab, so the visible filter keeps a button of
  // theirs from being taken as the first payment.
  const firstPayment = page
    .getByRole('button')
    .filter({ hasText: 'Exitoso' })
    .filter({ visible: true })
    .first();
  await expect(firstPayment).toBeVisible();
  // Keeps the bare reference, "Ref: 123456" becoming "123456", to look for the same one on the
  // receipt.
  const reference =
    (await firstPayment.getByText(/^Ref: /).textContent())?.replace('Ref: ', '') ?? '';
  // Titled by the sale it paid, as the ERP names it, not by a bare number.
  await expect(firstPayment.getByText(/^S\d{5}$/)).toBeVisible();
  await firstPayment.click();

  await expect(page).toHaveURL(/\/payment-history\/\d+$/);
  // Kept to prove later that opening the chat did not move the app from this receipt.
  const receiptUrl = page.url();
  await expect(visible(page, 'Pago Exitoso')).toBeVisible();
  await expect(visible(page, reference).first()).toBeVisible();
  await expect(page.getByRole('button', { name: /Compartir Comprobante/ })).toBeVisible();

  // The support chat opens in a tab of its own; the app stays on the receipt.
  const [chat] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: 'Reportar un problema' }).click(),
  ]);
  // The new tab belongs to the same browser context, so the context fixture answers wa.me links in
  // it with a small local page.
  await chat.waitForLoadState();
  expect(chat.url()).toBe(SUPPORT_URL);
  expect(page.url()).toBe(receiptUrl);
  await expect(visible(page, 'Pago Exitoso')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a member pays a subscription by Pago Móvil and finds the payment first in the history', async ({
  page,
  context,
  request,
  consoleErrors,
}) => {
  const reference = uniqueReference();
  // Recorded before the member reports, so the payment can be confirmed at once: 25.5 × 36.5 =
  // 930.75. recordTransfer sends the same payer, bank and day that fillReport enters.
  await recordTransfer(request, reference, 930.75);
  // Without the read permission for the app's origin, the page could not read the clipboard back
  // below.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_URL });
  await signIn(page, EMAIL);
  await openPagoMovil(page, '$25.50');

  // 25.5 dollars at 36.5 bolívares per dollar.
  await expect(visible(page, 'Información de Pago a Realizar')).toBeVisible();
  await expect(visible(page, '930.75 Bs.').first()).toBeVisible();
  await expect(page.getByLabel('Monto', { exact: true })).toHaveValue('930.75');

  await page.getByRole('button', { name: 'Copiar Monto' }).first().click();
  await expect(alertDialog(page)).toContainText('Copiado');
  await expect(alertDialog(page)).toContainText('Monto copiado al portapapeles');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('930.75');
  // The alert has to be closed before the form under it can be filled.
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(alertDialog(page)).toBeHidden();

  await fillReport(page, reference);
  await page.getByRole('button', { name: 'Registrar Pago' }).click();

  await expect(visible(page, '¡Recarga Exitosa!')).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Volver al Inicio' }).click();

  await expect(page).toHaveURL(`${APP_URL}/`);
  await expect(visible(page, 'Contribución pendiente')).toBeVisible();
  // Nothing of the recharge flow is left in the stack behind home.
  for (const leftover of [
    'Registrar Pago Móvil',
    '¡Recarga Exitosa!',
    'Pagar servicios específicos',
    'Procesando tu pago...',
  ]) {
    // Deliberately without the visible filter: a screen left hidden in the stack would still be in
    // the page and be counted.
    await expect(page.getByText(leftover)).toHaveCount(0);
  }

  await openTab(page, 'Pagos');
  const firstPayment = page
    .getByRole('button')
    .filter({ hasText: 'Exitoso' })
    .filter({ visible: true })
    .first();
  // The history puts the newest payment first, so the first successful entry must carry the
  // reference generated in this journey.
  await expect(firstPayment).toContainText(`Ref: ${reference}`);
  await expect(firstPayment).toContainText('Bs. 930.75');
  expect(consoleErrors).toEqual([]);
});

test('a reference already registered is refused and the form keeps its values', async ({
  page,
  request,
  consoleErrors,
}) => {
  // The member reported this transfer of 10 USD towards the $25 service before.
  const reference = uniqueReference();
  await recordTransfer(request, reference, 365);
  // The report goes to the service that owes exactly 25; if none does, reportByApi finds no
  // subscription and fails on reading its id. The 365 Bs. are 10 × 36.5.
  const first = await reportByApi(request, EMAIL, reference, 365, (entry) => entry.balance === 25);
  expect(first).toMatchObject({ ok: true });

  await signIn(page, EMAIL);
  await openPagoMovil(page, '$15.00');
  // 15 × 36.5 = 547.5, shown without a trailing zero. The amount and the service differ from the
  // first report, so only the reference is repeated.
  await expect(visible(page, '547.5 Bs.').first()).toBeVisible();
  await fillReport(page, reference);
  await page.getByRole('button', { name: 'Registrar Pago' }).click();

  await expect(alertDialog(page)).toContainText('Pago ya registrado anteriormente.', {
    timeout: 30_000,
  });
  // The alert stands over the form, not over a processing screen.
  await expect(page.getByText('Procesando tu pago...')).toHaveCount(0);
  await alertDialog(page).getByRole('button', { name: 'Cancelar' }).click();
  await expect(alertDialog(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/recharge\/pago-movil/);

  await expect(page.getByLabel('Referencia Bancaria')).toHaveValue(reference);
  await expect(page.getByLabel('Teléfono', { exact: true })).toHaveValue('04121234567');
  await expect(page.getByLabel('Cédula del Pagador')).toHaveValue('12345678');
  await expect(page.getByLabel('Monto', { exact: true })).toHaveValue('547.5');
  await expect(visible(page, 'Banco Plaza, Banco Universal (0138)')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Registrar Pago' })).toBeEnabled();
  expect(consoleErrors).toEqual([]);
});

test('a report lost on the way, retried and refused, leaves the member on the form every time', async ({
  page,
  consoleErrors,
}) => {
  const reference = await startReport(page);

  // The first report never reaches the backend.
  let reports = 0;
  // Counts the reports as they leave the page. The first is aborted as if the connection were
  // down; later ones fall through to the real backend, so the retry gets a genuine answer.
  await page.route('**/api/odoo/payment', async (route) => {
    reports += 1;
    if (reports === 1) await route.abort('internetdisconnected');
    else await route.fallback();
  });
  await page.getByRole('button', { name: 'Registrar Pago' }).click();
  await expect(alertDialog(page)).toContainText(
    'Perdimos contacto con la nave. Verifica tu señal.',
    { timeout: 30_000 },
  );
  await expect(page.getByText('Procesando tu pago...')).toHaveCount(0);
  await expect(visible(page, 'Registrar Pago Móvil')).toBeVisible();

  // Retried: one processing screen, then the bank has not confirmed the transfer. "OK" keeps
  // the member on the form, in case something was mistyped.
  await alertDialog(page).getByRole('button', { name: 'Reintentar' }).click();
  await expect(alertDialog(page)).toContainText('Pago en verificación', { timeout: 30_000 });
  // One lost report and one retry: a third would mean that the app had sent the payment again by
  // itself.
  expect(reports).toBe(2);
  await expect(page.getByText('Procesando tu pago...')).toHaveCount(0);
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();

  await expect(alertDialog(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/recharge\/pago-movil/);
  await expect(page.getByLabel('Referencia Bancaria')).toHaveValue(reference);
  await expect(page.getByLabel('Monto', { exact: true })).toHaveValue('547.5');
  await expect(page.getByRole('button', { name: 'Registrar Pago' })).toBeEnabled();
  // The way back still leads out of the recharge flow, not onto a forgotten spinner.
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page.getByText('Procesando tu pago...')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('a transfer the bank has not confirmed waits "En verificación" until staff record it in the panel; the member is told once', async ({
  page,
  browser,
  consoleErrors,
}) => {
  const reference = await startReport(page);
  await page.getByRole('button', { name: 'Registrar Pago' }).click();

  await expect(alertDialog(page)).toContainText('Pago en verificación', { timeout: 30_000 });
  await expect(alertDialog(page)).toContainText('El banco aún no confirma la transferencia.');
  await expect(alertDialog(page)).toContainText('Te avisaremos');
  await alertDialog(page).getByRole('button', { name: 'Ver mis pagos' }).click();
  await expect(page).toHaveURL(`${APP_URL}/payments`);
  // The label includes the reference, which tells this report apart from another that may still be
  // waiting for the same member.
  const waiting = page.getByLabel(`Pago reportado ${reference}: En verificación`);
  await expect(waiting).toBeVisible();
  await expect(waiting).toContainText('Bs. 547.5');
  await expect(waiting).toContainText(caracasToday());

  // Staff record the transfer the bank received, in the admin panel.
  const staff = await browser.newPage();
  // This page comes from the browser and not from the member's context, so the staff session and
  // the member's session share no cookies or storage. It also has to be closed by hand.
  await signInToPanel(staff);
  // Reference, amount and payer repeat what the member reported: 547.5 Bs. and the PAYER values
  // that fillReport types.
  await fillTransferInPanel(staff, {
    reference,
    amount: '547.5',
    bank: PAYER.bank,
    phone: PAYER.payerPhone,
    document: PAYER.payerDocument,
  });
  await staff.getByRole('button', { name: 'Guardar' }).click();
  // Waits for the outcome and not just for the save: the transfer must be credited to this member
  // before the app is opened again.
  await expect(staff.getByLabel('Resultado')).toHaveValue(/^Acreditada a Tripulante Pagos/, {
    timeout: 30_000,
  });
  await staff.close();

  // The next dashboard tells the member, once: 15 dollars earn 150 points.
  await page.goto('/');
  await expect(alertDialog(page)).toContainText('¡Pago confirmado!', { timeout: 30_000 });
  // The notice writes two decimals, 547.50, where the form and the waiting report show 547.5.
  await expect(alertDialog(page)).toContainText('Bs. 547.50 · +150 puntos');
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  await page.reload();
  await expect(visible(page, 'Contribución pendiente')).toBeVisible({ timeout: 30_000 });
  // Checked only once home is drawn; on a page still loading, no dialog would be there yet and the
  // count of zero would pass too early.
  await expect(alertDialog(page)).toHaveCount(0);

  await openTab(page, 'Pagos');
  await expect(page.getByLabel(`Pago reportado ${reference}: En verificación`)).toHaveCount(0);
  const firstPayment = page
    .getByRole('button')
    .filter({ hasText: 'Exitoso' })
    .filter({ visible: true })
    .first();
  await expect(firstPayment).toContainText(`Ref: ${reference}`);
  expect(consoleErrors).toEqual([]);
});

test('the demo member pays the Internet service with the transfer the demo bank received', async ({
  page,
  consoleErrors,
}) => {
  // The seed's transfer: 930.75 Bs., reference 20261225, from 04121234567 and V12345678 through
  // Banco de Venezuela (0102), dated the day of the seed.
  await signIn(page, 'terricola@nave.test');
  await openPagoMovil(page, '$25.50');
  await expect(page.getByLabel('Monto', { exact: true })).toHaveValue('930.75');
  // The fields are filled one by one because fillReport would choose Banco Plaza, and this
  // transfer came through another bank. The payment date is left as the form offers it.
  await page.getByLabel('Referencia Bancaria').fill('20261225');
  await page.getByLabel('Teléfono', { exact: true }).fill('04121234567');
  await page.getByLabel('Cédula del Pagador').fill('12345678');
  await page.getByRole('button', { name: 'Banco Emisor' }).click();
  const bankDialog = page.getByRole('dialog', { name: 'Elige el banco emisor' });
  // Here the bank is searched by its code, where fillReport searches by name.
  await bankDialog.getByLabel('Buscar banco').fill('0102');
  await bankDialog.getByRole('button', { name: /Banco de Venezuela/ }).click();
  await page.getByRole('button', { name: 'Registrar Pago' }).click();

  await expect(visible(page, '¡Recarga Exitosa!')).toBeVisible({ timeout: 30_000 });
  expect(consoleErrors).toEqual([]);
});

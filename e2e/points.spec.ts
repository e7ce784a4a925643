/*
 * Checks that a member's points history tells the same story as the API calls that made it.
 * `redeemThenPay` sends a redemption and a payment straight to the backend and hands back the
 * trade's code and the bank reference; the test then signs in and looks for both on screen. The
 * calls run in that order before sign-in, so the badge and the running balances are already final:
 * 5000 less 300 is 4700, plus 100 is 4800.
 */
import type { APIRequestContext } from '@playwright/test';

import {
  ADMIN,
  apiToken,
  BACKEND_URL,
  caracasToday,
  expect,
  openTab,
  prize,
  PRIZES,
  signIn,
  test,
  visible,
} from './fixtures';

const EMAIL = 'puntos@nave.test';

/**
 * The member redeems a cup (300 points) and then pays $10 of the Internet service, which the bank
 * received (100 points): what the app's own flows send.
 */
async function redeemThenPay(request: APIRequestContext) {
  const member = { Authorization: `Bearer ${await apiToken(request, EMAIL)}` };
  const cup = await prize(request, PRIZES.cup);
  const trade = await request.post(`${BACKEND_URL}/api/trades/v1/create-proccess`, {
    headers: member,
    data: { products: [{ id: cup.id, quantity: 1 }] },
  });
  expect(trade.ok()).toBeTruthy();
  const { code } = (await trade.json()).trade as { code: string };

  const home = await (await request.get(`${BACKEND_URL}/api/home`, { headers: member })).json();
  const internet = home.summary.subscriptions.find(
    (entry: { serviceName: string }) => entry.serviceName === 'Internet Fibra 100 Mbps',
  );
  // Keeps "77" and the first ten digits of the 13-digit clock, which are whole seconds:
  // 1767225600123 gives 771767225600. Calls in the same second share a reference.
  const reference = `77${Date.now()}`.slice(0, 12);
  const admin = await apiToken(request, ADMIN.email, ADMIN.password);
  // The bank's side is recorded before the member reports, so the report below finds its transfer
  // and answers `ok: true` at once instead of staying pending. Reference, amount, day, bank, phone
  // and document agree on both sides; the document is one string here, V12345678, and a letter
  // plus a number there.
  const transfer = await request.post(`${BACKEND_URL}/api/received-transfers`, {
    headers: { Authorization: `Bearer ${admin}` },
    data: {
      reference,
      amountBs: 365,
      date: caracasToday(),
      bank: '0138',
      payerPhone: '04121234567',
      payerDocument: 'V12345678',
    },
  });
  expect(transfer.status()).toBe(201);
  const payment = await request.post(`${BACKEND_URL}/api/odoo/payment`, {
    headers: member,
    data: {
      saleId: internet.id,
      referencia: reference,
      monto: 365,
      telefono: '04121234567',
      cedulaPagador: 12345678,
      identificadorCedula: 'V',
      bancoEmisor: '0138',
      fechaPago: caracasToday(),
    },
  });
  expect(await payment.json()).toMatchObject({ ok: true });
  return { code, reference };
}

test('the points badge on home opens the history: the payment and the redemption, each with the balance after it', async ({
  page,
  request,
  consoleErrors,
}) => {
  const { code, reference } = await redeemThenPay(request);
  await signIn(page, EMAIL);

  await page.getByRole('button', { name: '4800 pts, ver historial' }).click();
  await expect(page).toHaveURL(/\/points-history$/);
  await expect(
    page.getByRole('heading', { name: 'Historial de puntos' }).filter({ visible: true }),
  ).toBeVisible();

  const lines = page.getByTestId('points-line').filter({ visible: true });
  // Newest first: payment, redemption, opening adjustment. The count relies on an account that
  // starts with just the opening line; a further redemption or payment on it would add lines and
  // shift these positions.
  await expect(lines).toHaveCount(3);
  const [payment, redemption, opening] = [lines.nth(0), lines.nth(1), lines.nth(2)];
  await expect(payment).toContainText('Pago acreditado');
  await expect(payment).toContainText(`Internet Fibra 100 Mbps · Ref: ${reference}`);
  await expect(payment).toContainText('+100');
  await expect(payment).toContainText('Saldo: 4800 pts');

  await expect(redemption).toContainText('Canje');
  await expect(redemption).toContainText(`${code} · ${PRIZES.cup}`);
  // The sign is the Unicode minus U+2212, so a text with an ASCII hyphen, "-300", would not match.
  await expect(redemption).toContainText('\u2212300');
  await expect(redemption).toContainText('Saldo: 4700 pts');

  await expect(opening).toContainText('Ajuste');
  await expect(opening).toContainText('Saldo: 5000 pts');

  // The date as the member's clock in Caracas reads it.
  const today = new Date().toLocaleDateString('es-ES', {
    timeZone: 'America/Caracas',
    day: '2-digit',
    month: 'short',
    year: 'numeric',
  });
  await expect(payment).toContainText(today);
  await expect(visible(page, 'Saldo: 4800 pts')).toBeVisible();

  // The profile leads to the same history, and its reminder switch says the web can't keep one.
  await page.goBack();
  await openTab(page, 'Perfil');
  const reminders = page.getByRole('switch', { name: 'Recordatorios de pago' });
  await expect(reminders).toBeDisabled();
  await expect(reminders).not.toBeChecked();
  await expect(visible(page, /En la web la nave no puede programar recordatorios/)).toBeVisible();
  await page.getByRole('button', { name: 'Historial de puntos' }).click();
  await expect(page).toHaveURL(/\/points-history$/);
  await expect(page.getByTestId('points-line').filter({ visible: true })).toHaveCount(3);
  expect(consoleErrors).toEqual([]);
});

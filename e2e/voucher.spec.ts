/*
 * Follows one prize redemption through two browser sessions: a member redeems a cup, sees the
 * voucher on screen and by e-mail, then staff mark it delivered in the panel and the member's page
 * shows the new state. The trade code, read from the create response, ties the steps together: the
 * dialog, list card, QR label, mails and panel search are all matched by it. Order matters, since
 * each step starts from the state the one before it left.
 */
import {
  alertDialog,
  BACKEND_URL,
  choose,
  expect,
  newestMail,
  PRIZES,
  saveDocument,
  signIn,
  signInToPanel,
  test,
} from './fixtures';

const EMAIL = 'premio@nave.test';
const CREATE_PATH = '/api/trades/v1/create-proccess';

test('a redemption shows its code and its QR code, waits to be handed over, and reads "Entregado el …" once staff hand it over', async ({
  page,
  browser,
  consoleErrors,
}) => {
  await signIn(page, EMAIL);
  await page.getByRole('link', { name: 'Ver todos los premios' }).click();
  await page
    .getByRole('button', { name: new RegExp(PRIZES.cup) })
    .first()
    .click();
  await page.getByRole('button', { name: 'Canjear puntos' }).click();
  await page.getByRole('checkbox', { name: /Acepto los términos/ }).click();
  // The wait is registered before the click that sends the request; started afterwards, it could
  // miss a fast response and time out.
  const created = page.waitForResponse(
    (response) => response.url().endsWith(CREATE_PATH) && response.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'Confirmar Canje' }).click();
  const { trade } = await (await created).json();

  const dialog = alertDialog(page);
  await expect(dialog).toContainText(`Tu código de canje es ${trade.code}.`);
  await dialog.getByRole('button', { name: 'Ver mis canjes' }).click();

  // The list names the prize and where the redemption stands.
  const card = page.getByRole('button', { name: new RegExp(trade.code) }).filter({ visible: true });
  await expect(card).toContainText(PRIZES.cup);
  await expect(card).toContainText('Pendiente');
  await card.click();

  await expect(page.getByLabel(`Código de canje ${trade.code}`)).toBeVisible();
  const qr = page.getByRole('img', { name: `Código QR del canje ${trade.code}` });
  await expect(qr.locator('svg')).toBeVisible();
  await expect(page.getByText('Pendiente de entrega')).toBeVisible();
  await expect(page.getByText('Retiro de premios')).toBeVisible();
  await expect(page.getByText(/Trae tu cédula y el código del canje/)).toBeVisible();

  // The e-mail the app promised: the code, the prize and where to collect.
  const voucher = await newestMail(EMAIL, new RegExp(trade.code));
  expect(voucher.text).toContain(`- 1 × ${PRIZES.cup} (300 puntos)`);
  expect(voucher.text).toContain('Retiro de premios:');

  // Staff find it by its code and hand it over, in a browser of their own.
  const staffContext = await browser.newContext();
  // A new context has its own cookies, so the staff sign-in leaves the member's session in `page`
  // untouched.
  const staff = await staffContext.newPage();
  await signInToPanel(staff);
  await staff.goto(`${BACKEND_URL}/admin/collections/trades?search=${trade.code}`);
  await staff.getByRole('link', { name: trade.code }).click();
  await choose(staff, 'status', 'Entregado');
  await saveDocument(staff);
  await staffContext.close();

  await page.reload();
  // The date is matched by its shape, so the test holds on any day; `\p{L}` works only with the
  // `u` flag.
  await expect(page.getByText(/^Entregado el \d{2} de \p{L}+ de \d{4}/u)).toBeVisible({
    timeout: 30_000,
  });
  await expect(page.getByText('Pendiente de entrega')).toHaveCount(0);
  expect((await newestMail(EMAIL, /fue entregado$/)).text).toContain(trade.code);

  expect(consoleErrors).toEqual([]);
});

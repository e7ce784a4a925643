/*
 * Takes one member through redeeming prizes for points, in the app and against the real backend.
 * Tests either read the starting figures on screen or fetch them with `backendView`, then go from
 * the prize to the confirmation and catch the backend's answer to the create request. What that
 * answer holds, such as the trade's code and cost, is then looked for in the dialog, in "Canjes"
 * and in the points header. The tests run in order because they draw on the same balance and
 * stock, and trades left by one appear in the next.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import {
  alertDialog,
  apiToken,
  BACKEND_URL,
  expect,
  openTab,
  prize,
  PRIZES,
  signIn,
  test,
} from './fixtures';

const EMAIL = 'canje@nave.test';
/**
 * Spelled as the backend's address is; correcting the spelling here alone would make the response
 * waits run out.
 */
const CREATE_PATH = '/api/trades/v1/create-proccess';

// The journeys spend the same member's points: they run one after the other.
test.describe.configure({ mode: 'serial' });

/** The member as the backend has them now, with the member's authorisation. */
async function backendView(request: APIRequestContext) {
  // Signs in through the API apart from the browser, so it works before the page has a session.
  const auth = { Authorization: `Bearer ${await apiToken(request, EMAIL)}` };
  const me = await (await request.get(`${BACKEND_URL}/api/users/me`, { headers: auth })).json();
  // Accepts both shapes of answer: the member under `user`, or the member itself.
  const member = me.user ?? me;
  return { auth, member, points: Number(member.points) };
}

/** The member's points in the header of the tab on screen (its only all-digits text). */
async function headerPoints(page: Page): Promise<number> {
  const numbers = page.getByText(/^\d+$/).filter({ visible: true });
  // evaluateAll doesn't wait and would return an empty list on a page still loading, so the first
  // number is awaited before reading.
  await expect(numbers.first()).toBeVisible();
  // Tabs opened before stay rendered under the one on show, inert: their headers don't count.
  const shown = await numbers.evaluateAll((found) =>
    found.filter((element) => !element.closest('[inert]')).map((element) => element.textContent),
  );
  // With no header left after the filter this is Number(undefined), which is NaN and equals no
  // expected balance.
  return Number(shown[0]);
}

test('a member redeems a prize from home and finds the trade first in "Canjes"', async ({
  page,
  consoleErrors,
}) => {
  await signIn(page, EMAIL);
  // "Canjes" is opened before the trade on purpose: its list is already loaded, so the new trade
  // has to reach a list that was there before it.
  await openTab(page, 'Canjes');
  await expect(page.getByRole('heading', { name: 'Mis Canjes' })).toBeVisible();
  const before = await headerPoints(page);

  await openTab(page, 'Home');
  await page.getByRole('link', { name: 'Ver todos los premios' }).click();
  await expect(page.getByText('Productos', { exact: true }).first()).toBeVisible();
  // The name is matched as a pattern because the button's label may hold more than the prize's
  // name.
  await page
    .getByRole('button', { name: new RegExp(PRIZES.cup) })
    .first()
    .click();

  await expect(page).toHaveURL(/\/product\/\d+$/);
  await expect(page.getByText('Detalle del Producto').first()).toBeVisible();
  await expect(page.getByText('300 puntos')).toBeVisible();
  await page.getByRole('button', { name: 'Canjear puntos' }).click();

  await expect(page.getByText('Confirmar Canje').first()).toBeVisible();
  const confirm = page.getByRole('button', { name: 'Confirmar Canje' });
  // Checked on both sides of the tick, which shows that accepting the terms is what enables the
  // button.
  await expect(confirm).toBeDisabled();
  await page.getByRole('checkbox', { name: /Acepto los términos/ }).click();
  await expect(confirm).toBeEnabled();

  // The wait starts before the click, since an answer that arrived first would be missed. Checking
  // the method as well keeps another kind of request to the same address from being taken for the
  // redemption.
  const created = page.waitForResponse(
    (response) => response.url().endsWith(CREATE_PATH) && response.request().method() === 'POST',
  );
  await confirm.click();
  const answer = await created;
  expect(answer.status()).toBe(200);
  const { trade } = await answer.json();
  expect(trade.totalPointsCost).toBe(300);

  const dialog = alertDialog(page);
  await expect(dialog).toContainText('¡Canje Exitoso!');
  await expect(dialog).toContainText(
    `Tu canje ha sido procesado correctamente. Tu código de canje es ${trade.code}. Recibirás un correo con los detalles.`,
  );
  await expect(dialog.getByRole('button', { name: 'Volver al inicio' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Ver mis canjes' }).click();

  await expect(page).toHaveURL(/\/trades$/);
  await expect(page.getByRole('heading', { name: 'Mis Canjes' })).toBeVisible();
  // Cards are recognised by the "#" before their code. Tabs opened earlier stay in the page, so
  // hidden buttons are left out before taking the first.
  const first = page.getByRole('button', { name: /#/ }).filter({ visible: true }).first();
  await expect(first).toContainText(`#${trade.code}`);
  await expect(first).toContainText('300 pts');
  // Polled because the header may change a little after the list does. A member with 1000 points
  // before must come down to 700.
  await expect.poll(() => headerPoints(page)).toBe(before - trade.totalPointsCost);

  await first.click();
  // The pattern is case-sensitive, so the capital in "/Trade/" counts, unlike the list's own
  // "/trades".
  await expect(page).toHaveURL(new RegExp(`/Trade/${trade.id}$`));
  await expect(page.getByText('Detalle de Canje').first()).toBeVisible();
  await expect(page.getByText('Productos Canjeados')).toBeVisible();
  await expect(page.getByText('Cant: 1')).toBeVisible();
  await expect(page.getByText('300 pts/u')).toBeVisible();
  await expect(page.getByText('Total: 300 pts')).toBeVisible();

  expect(consoleErrors).toEqual([]);
});

test('a redemption the backend refuses shows its reason above the button', async ({
  page,
  request,
  consoleErrors,
}) => {
  const { auth, points } = await backendView(request);

  // A prize with little stock, which the member can still pay once after buying up its units.
  const product = await prize(request, PRIZES.lastUnits);
  // With no stock there would be nothing to buy up, and the order that empties the shelf would
  // itself be refused.
  expect(product.stock).toBeGreaterThan(0);
  // Covers the units bought up plus the one tried afterwards: at 100 points and a stock of 2 the
  // member needs 300. With less, the refusal could be about points instead of stock.
  expect(product.pointsPrice * (product.stock + 1)).toBeLessThanOrEqual(points);

  await signIn(page, EMAIL);
  await page.goto(`/product/${product.id}`);
  await expect(page.getByText(product.name).first()).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Canjear puntos' }).click();
  // The confirmation is opened and the terms ticked while the prize is still in stock, so the
  // screen can't know of the shortage before the backend answers.
  await page.getByRole('checkbox', { name: /Acepto los términos/ }).click();

  // Someone takes the last units while the member reads the terms.
  const drained = await request.post(`${BACKEND_URL}${CREATE_PATH}`, {
    headers: auth,
    data: { products: [{ id: product.id, quantity: product.stock }] },
  });
  // The refusal depends on this order having gone through; otherwise units would remain and the
  // next redemption could succeed.
  expect(drained.ok()).toBeTruthy();

  // Set up after the order above, which goes out through the separate request context and not the
  // page, so the only answer it can catch is the page's own.
  const refused = page.waitForResponse((response) => response.url().endsWith(CREATE_PATH));
  await page.getByRole('button', { name: 'Confirmar Canje' }).click();
  expect((await refused).status()).toBeGreaterThanOrEqual(400);

  await expect(
    page.getByText('Uno o más productos seleccionados no tienen stock disponible.'),
  ).toBeVisible();
  // The reason is shown on the screen itself; neither a success nor an error dialog may open.
  await expect(alertDialog(page)).toHaveCount(0);
  // The member stays on the confirmation with the terms still ticked.
  await expect(page.getByRole('checkbox', { name: /Acepto los términos/ })).toBeChecked();
  // The button has to come back to life after the failed request, so the member can try again.
  await expect(page.getByRole('button', { name: 'Confirmar Canje' })).toBeEnabled();

  expect(consoleErrors).toEqual([]);
});

test('a trade made before "Canjes" was ever opened joins the earlier ones there', async ({
  page,
  request,
  consoleErrors,
}) => {
  const { auth, member } = await backendView(request);
  // Read before the new trade is made, so these codes can't include it.
  const earlier = await request.get(
    `${BACKEND_URL}/api/trades?where[user][equals]=${member.id}&limit=10`,
    { headers: auth },
  );
  const earlierCodes: string[] = (await earlier.json()).docs.map((t: { code: string }) => t.code);
  // The check on earlier trades needs at least one. The first test's redemption provides it when
  // the tests run in order.
  expect(earlierCodes.length).toBeGreaterThan(0);
  const product = await prize(request, PRIZES.cup);

  await signIn(page, EMAIL);
  // Goes straight to the prize, so "Canjes" has not been opened in this session when the trade is
  // made.
  await page.goto(`/product/${product.id}`);
  await page.getByRole('button', { name: 'Canjear puntos' }).click({ timeout: 30_000 });
  await page.getByRole('checkbox', { name: /Acepto los términos/ }).click();
  const created = page.waitForResponse((response) => response.url().endsWith(CREATE_PATH));
  await page.getByRole('button', { name: 'Confirmar Canje' }).click();
  const { trade } = await (await created).json();
  await alertDialog(page).getByRole('button', { name: 'Volver al inicio' }).click();
  // Home is showing again, with the new trade known to the app but the list of trades not yet
  // visited.
  await expect(page.getByText('Contribución pendiente').filter({ visible: true })).toBeVisible();

  await openTab(page, 'Canjes');
  const cards = page.getByRole('button', { name: /#/ }).filter({ visible: true });
  // The new trade must come first, ahead of those loaded from the backend.
  await expect(cards.first()).toContainText(`#${trade.code}`);
  // The earlier trades are there too, loaded from the backend, not only the new one.
  await expect(cards.filter({ hasText: `#${earlierCodes[0]}` })).toHaveCount(1);
  // Together with the single match above, this shows a merged list: the new card has not replaced
  // the earlier ones, and the earlier one is not doubled.
  expect(await cards.count()).toBeGreaterThan(1);
  expect(consoleErrors).toEqual([]);
});

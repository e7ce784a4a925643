import type { BrowserContext, Page } from '@playwright/test';

import {
  alertDialog,
  BACKEND_URL,
  expect,
  fillReport,
  openPagoMovil,
  openTab,
  signIn,
  test,
  visible,
} from './fixtures';

const EMAIL = 'senal@nave.test';
const BACKEND = `${BACKEND_URL}/**`;

// The network drops: nothing reaches the backend, as on a phone that lost its signal.
async function cutNetwork(context: BrowserContext) {
  // An aborted route fails as a lost connection with no HTTP status, so the app takes its offline
  // path and not the one for an error answer. Set on the context, it covers every page in it and
  // survives a reload.
  await context.route(BACKEND, (route) => route.abort('internetdisconnected'));
}

async function restoreNetwork(context: BrowserContext) {
  // unroute needs the very pattern given to route; both use BACKEND so that the block is really
  // lifted.
  await context.unroute(BACKEND);
}

// Tabs opened before stay drawn under the one on show, each with its own banner.
const banner = (page: Page) => visible(page, /^Sin conexión · datos de hace/).first();
const lastPayment = (page: Page) => page.getByRole('button', { name: /Bs\./ }).first();

test('home keeps its figures offline, reopens with them, and the banner goes when the signal is back', async ({
  page,
  context,
  consoleErrors,
}) => {
  await signIn(page, EMAIL);
  await expect(page.getByText('5000 pts')).toBeVisible();
  await expect(lastPayment(page)).toBeVisible();
  const prize = page.getByRole('button', { name: /puntos/ }).first();
  const prizeName = await prize.innerText();
  // The trades tab loads its first page once, so it too is kept on the device.
  await openTab(page, 'Canjes');
  const trade = page.getByRole('button', { name: /#CNJ-/ }).filter({ visible: true }).first();
  await expect(trade).toBeVisible();
  await openTab(page, 'Home');

  await cutNetwork(context);
  await page.getByRole('button', { name: 'Actualizar' }).click();
  await expect(banner(page)).toBeVisible();
  await expect(page.getByText('5000 pts')).toBeVisible();
  await expect(lastPayment(page)).toBeVisible();
  await expect(visible(page, 'No hay pagos registrados')).toHaveCount(0);
  await expect(visible(page, 'No hay ofertas disponibles')).toHaveCount(0);

  // Opened again with no network at all: the last figures, said to be old.
  await page.reload();
  await expect(page.getByText('Contribución pendiente')).toBeVisible({ timeout: 30_000 });
  await expect(banner(page)).toBeVisible();
  await expect(page.getByText('5000 pts')).toBeVisible();
  await expect(lastPayment(page)).toBeVisible();
  await expect(visible(page, prizeName)).toBeVisible();
  // A prize home holds opens from home's own copy, with no network at all.
  await page
    .getByRole('button', { name: /puntos/ })
    .first()
    .click();
  await expect(page).toHaveURL(/\/product\/\d+$/);
  await expect(visible(page, 'Descripción')).toBeVisible();
  await expect(
    page.getByRole('button', { name: /Canjear puntos|No puedes canjear|Agotado/ }),
  ).toBeVisible();
  await page.goBack();
  await openTab(page, 'Canjes');
  await expect(trade).toBeVisible();
  await expect(visible(page, 'No has realizado canjes aún')).toHaveCount(0);
  await openTab(page, 'Home');

  await restoreNetwork(context);
  // Nobody taps anything: the app sees the way back open and reloads.
  await expect(visible(page, /^Sin conexión/)).toHaveCount(0, { timeout: 30_000 });
  await expect(page.getByText('5000 pts')).toBeVisible();

  expect(consoleErrors).toEqual([]);
});

test('Pago Móvil offline says the rate cannot be confirmed and keeps the report for later', async ({
  page,
  context,
  consoleErrors,
}) => {
  await signIn(page, EMAIL);
  await cutNetwork(context);
  await openPagoMovil(page, '25.00');
  await expect(visible(page, /no podemos confirmar la tasa del día/)).toBeVisible();

  await fillReport(page, '77001');
  await page.getByRole('button', { name: 'Registrar Pago' }).click();
  const dialog = alertDialog(page);
  await expect(dialog).toContainText('Sin conexión');
  await expect(dialog).toContainText('podrás enviarlo cuando vuelva la señal');
  await dialog.getByRole('button', { name: 'OK' }).click();

  await expect(page).toHaveURL(/\/recharge\/pago-movil/);
  // What fillReport typed must outlive the closed alert, so the member can send the report later
  // without typing it again.
  await expect(page.getByLabel('Referencia Bancaria')).toHaveValue('77001');
  await expect(page.getByLabel('Teléfono', { exact: true })).toHaveValue('04121234567');
  await expect(visible(page, 'Banco Plaza, Banco Universal (0138)')).toBeVisible();

  expect(consoleErrors).toEqual([]);
});

test('a redemption without signal is refused before it leaves, the points untouched', async ({
  page,
  context,
  consoleErrors,
}) => {
  await signIn(page, EMAIL);
  await page
    .getByRole('button', { name: /puntos/ })
    .first()
    .click();
  await page.getByRole('button', { name: 'Canjear puntos' }).click();
  await page.getByRole('checkbox', { name: /Acepto los términos/ }).click();

  // The phone loses its signal while the member reads the terms.
  const sent: string[] = [];
  // Attached after sign-in, so only POSTs from here on are collected. The event fires even for a
  // request that the route then aborts, so an attempt that merely failed would still be caught.
  page.on('request', (request) => {
    if (request.method() === 'POST') sent.push(request.url());
  });
  await cutNetwork(context);
  // Aborted routes leave navigator.onLine true; setOffline makes the browser itself report that it
  // is offline.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Confirmar Canje' }).click();
  await expect(visible(page, /tu canje no se envió y tus puntos siguen intactos/)).toBeVisible();
  expect(sent).toEqual([]);
  await expect(page.getByRole('checkbox', { name: /Acepto los términos/ })).toBeChecked();

  await context.setOffline(false);
  await restoreNetwork(context);
  expect(consoleErrors).toEqual([]);
});

/*
 * Checks one seeded member's home against the dashboard the backend sends, first with a normal
 * load and then with the first load refused. Each wait for the dashboard's answer starts before
 * the action that asks for it, and the screen is read only afterwards. Both journeys end by
 * requiring that no uncaught page error was collected.
 */
import type { Page, Response } from '@playwright/test';

import { expect, signIn, test } from './fixtures';

const EMAIL = 'home@nave.test';

/**
 * Resolves with the next successful GET of the dashboard. Playwright sees only responses that
 * arrive after this call, so call it before the click or sign-in and await it later. The pattern
 * takes /api/home and /api/home?x=1 but not /api/homes, and a 503 does not end the wait.
 */
function homeAnswer(page: Page): Promise<Response> {
  return page.waitForResponse(
    (response) =>
      /\/api\/home(\?|$)/.test(response.url()) &&
      response.request().method() === 'GET' &&
      response.ok(),
  );
}

test('a member sees their own figures on home, refreshes, and opens a prize and a payment', async ({
  page,
  consoleErrors,
}) => {
  // Left unawaited on purpose: awaiting here would block before the sign-in that triggers the
  // request.
  const firstLoad = homeAnswer(page);
  await signIn(page, EMAIL);
  const home = await (await firstLoad).json();
  const name: string = home.user?.name;
  const cedula: string = home.user?.cedula ?? 'N/A';
  expect(name).toBeTruthy();

  // The seeded member: level 2, 5000 points, pending subscriptions of 25 and 25.5 USD.
  await expect(page.getByText(name, { exact: true })).toBeVisible();
  await expect(page.getByText(`Terrícola: ${cedula}`)).toBeVisible();
  await expect(page.getByText('5000', { exact: true })).toBeVisible();
  await expect(page.getByText('Nivel 2', { exact: true }).first()).toBeVisible();
  // The sum of both pending subscriptions, 25 + 25.5, written with two decimals.
  await expect(page.getByText('50.50', { exact: true })).toBeVisible();
  await expect(page.getByText('5000 pts')).toBeVisible();
  await expect(page.getByText('Premios - Nivel 2')).toBeVisible();

  const refreshed = homeAnswer(page);
  await page.getByRole('button', { name: 'Actualizar' }).click();
  await refreshed;
  await expect(page.getByRole('button', { name: 'Actualizar' })).toBeVisible();
  await expect(page.getByText(name, { exact: true })).toBeVisible();
  await expect(page.getByText('50.50', { exact: true })).toBeVisible();

  await page
    .getByRole('button', { name: /puntos/ })
    .first()
    .click();
  await expect(page).toHaveURL(/\/product\/\d+$/);
  await page.goBack();
  await expect(page.getByText('Contribución pendiente')).toBeVisible();

  const payment = page.getByRole('button', { name: /Bs\./ }).first();
  await expect(payment).toBeVisible();
  await payment.click();
  await expect(page).toHaveURL(/\/payment-history\/\d+$/);

  expect(consoleErrors).toEqual([]);
});

test('a first dashboard that fails never reads as an empty account, and "Reintentar" brings it', async ({
  page,
  consoleErrors,
}) => {
  // The sign-in's own load of the dashboard is refused by a backend in trouble.
  await page.route('**/api/home', (route) =>
    route.fulfill({
      status: 503,
      contentType: 'application/json',
      body: JSON.stringify({
        code: 'server_unavailable',
        error: 'La nave no está disponible en este momento.',
        message: 'La nave no está disponible en este momento.',
      }),
    }),
  );
  await signIn(page, EMAIL);
  await expect(page.getByText('La nave no está disponible en este momento.')).toBeVisible();
  // Checked after the error message shows: before the load has failed, these counts of zero would
  // prove nothing.
  for (const empty of ['0.00', 'No tienes servicios activos', 'No hay pagos registrados']) {
    await expect(page.getByText(empty, { exact: true })).toHaveCount(0);
  }
  await expect(page.getByLabel('Sin datos')).toBeVisible();

  // The refusal must be lifted before the retry, or "Reintentar" would meet the same 503.
  await page.unroute('**/api/home');
  const loaded = homeAnswer(page);
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await loaded;
  await expect(page.getByText('50.50', { exact: true })).toBeVisible();
  await expect(page.getByText('La nave no está disponible en este momento.')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

import type { APIRequestContext, Page } from '@playwright/test';

import { alertDialog, APP_URL, BACKEND_URL, expect, PASSWORD, signIn, test } from './fixtures';

const EMAIL = 'pagos@nave.test';

// The journeys pay the same member's subscriptions and read its history: one after the other,
// but a failing one does not skip the rest.
test.describe.configure({ mode: 'default' });

/** A bank reference no earlier run has used (the backend takes 4–20 digits). */
function uniqueReference(): string {
  return `${Date.now()}`.slice(-10) + String(Math.floor(Math.random() * 90) + 10);
}

const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text).filter({ visible: true });

async function openTab(page: Page, name: string) {
  await page.getByRole('tab', { name: new RegExp(name) }).click();
}

/** From home to the Pago Móvil screen for the pending subscription of the given balance. */
async function openPagoMovil(page: Page, balance: string) {
  await page.getByRole('button', { name: 'Recargar saldo' }).click();
  await expect(visible(page, 'Pagar servicios específicos')).toBeVisible();
  const continueButton = page.getByRole('button', { name: 'Continuar' }).filter({ visible: true });
  await expect(continueButton).toBeDisabled();
  await page.getByRole('checkbox').filter({ hasText: balance }).first().click();
  await expect(visible(page, 'Total a pagar:')).toBeVisible();
  await expect(continueButton).toBeEnabled();
  await continueButton.click();

  await expect(visible(page, 'Selecciona un método de pago')).toBeVisible();
  await page.getByRole('button', { name: 'Pago Móvil' }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/recharge\/pago-movil/);
  await expect(visible(page, 'Registrar Pago Móvil')).toBeVisible();
}

async function fillReport(page: Page, reference: string) {
  await page.getByLabel('Referencia Bancaria').fill(reference);
  await page.getByLabel('Teléfono', { exact: true }).fill('04121234567');
  await page.getByLabel('Cédula del Pagador').fill('12345678');

  await page.getByRole('button', { name: 'Banco Emisor' }).click();
  const bankDialog = page.getByRole('dialog', { name: 'Elige el banco emisor' });
  await expect(bankDialog).toBeVisible();
  await bankDialog.getByLabel('Buscar banco').fill('plaza');
  await bankDialog.getByRole('button', { name: /Banco Plaza/ }).click();
  await expect(visible(page, 'Banco Plaza, Banco Universal (0138)')).toBeVisible();

  await page.getByRole('button', { name: 'Fecha de Pago' }).click();
  const dateDialog = page.getByRole('dialog', { name: 'Selecciona la fecha de pago' });
  await expect(dateDialog).toBeVisible();
  await dateDialog.getByRole('button', { name: 'Confirmar' }).click();
  await expect(dateDialog).toBeHidden();
}

async function apiToken(request: APIRequestContext): Promise<string> {
  const answer = await request.post(`${BACKEND_URL}/api/users/login`, {
    data: { email: EMAIL, password: PASSWORD },
  });
  expect(answer.ok()).toBeTruthy();
  return (await answer.json()).token;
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

  const firstPayment = page
    .getByRole('button')
    .filter({ hasText: 'Exitoso' })
    .filter({ visible: true })
    .first();
  await expect(firstPayment).toBeVisible();
  const reference =
    (await firstPayment.getByText(/^Ref: /).textContent())?.replace('Ref: ', '') ?? '';
  await firstPayment.click();

  await expect(page).toHaveURL(/\/payment-history\/\d+$/);
  await expect(visible(page, 'Pago Exitoso')).toBeVisible();
  await expect(visible(page, reference).first()).toBeVisible();
  await expect(page.getByRole('button', { name: /Compartir Comprobante/ })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Reportar un problema' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a member pays a subscription by Pago Móvil and finds the payment first in the history', async ({
  page,
  context,
  consoleErrors,
}) => {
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
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(alertDialog(page)).toBeHidden();

  const reference = uniqueReference();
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
    await expect(page.getByText(leftover)).toHaveCount(0);
  }

  await openTab(page, 'Pagos');
  const firstPayment = page
    .getByRole('button')
    .filter({ hasText: 'Exitoso' })
    .filter({ visible: true })
    .first();
  await expect(firstPayment).toContainText(`Ref: ${reference}`);
  await expect(firstPayment).toContainText('Bs. 930.75');
  expect(consoleErrors).toEqual([]);
});

test('a reference already registered is refused and the form keeps its values', async ({
  page,
  request,
  consoleErrors,
}) => {
  const reference = uniqueReference();
  const token = await apiToken(request);
  const first = await request.post(`${BACKEND_URL}/api/odoo/payment`, {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      referencia: reference,
      monto: 10,
      telefono: '04121234567',
      cedulaPagador: 12345678,
      fechaPago: '2026-01-15',
      bancoEmisor: '0102',
      identificadorCedula: 'v',
    },
  });
  expect(first.ok()).toBeTruthy();

  await signIn(page, EMAIL);
  await openPagoMovil(page, '$25.00');
  await expect(visible(page, '912.5 Bs.').first()).toBeVisible();
  await fillReport(page, reference);
  await page.getByRole('button', { name: 'Registrar Pago' }).click();

  await expect(alertDialog(page)).toContainText('Pago ya registrado anteriormente.', {
    timeout: 30_000,
  });
  await expect(visible(page, 'Procesando tu pago...')).toBeVisible();
  await alertDialog(page).getByRole('button', { name: 'Cancelar' }).click();
  await page.goBack();

  await expect(page.getByLabel('Referencia Bancaria')).toHaveValue(reference);
  await expect(page.getByLabel('Teléfono', { exact: true })).toHaveValue('04121234567');
  await expect(page.getByLabel('Cédula del Pagador')).toHaveValue('12345678');
  await expect(page.getByLabel('Monto', { exact: true })).toHaveValue('912.5');
  await expect(visible(page, 'Banco Plaza, Banco Universal (0138)')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Registrar Pago' })).toBeEnabled();
  expect(consoleErrors).toEqual([]);
});

import { expect, test as base, type Page } from '@playwright/test';

import { ADMIN, BACKEND_URL } from './env';

export { ADMIN, APP_URL, BACKEND_URL, SALES_URL, SUPPORT_URL } from './env';
export { expect };

export const PASSWORD = 'nave1234';

/** Today in Venezuela (UTC-4 all year): the day the payment form offers and the bank records. */
export function caracasToday(): string {
  return new Date(Date.now() - 4 * 3_600_000).toISOString().slice(0, 10);
}

/** A moment as the panel writes it: 04/01/2027 17:26, Caracas time. */
export function panelDateTime(moment: string): string {
  const [day, time] = new Date(Date.parse(moment) - 4 * 3_600_000).toISOString().split('T');
  return `${panelDay(day)} ${time.slice(0, 5)}`;
}

/** A day "AAAA-MM-DD" as the panel writes it: 04/01/2027. */
export function panelDay(day: string): string {
  return day.split('-').reverse().join('/');
}

/** The login form, once the splash has given way to it. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Continuar' })).toBeVisible({ timeout: 30_000 });
}

/** Signs in through the login form and waits for the home tab. */
export async function signIn(page: Page, email: string, password = PASSWORD): Promise<void> {
  await openLogin(page);
  await page.getByLabel('Correo Electrónico').fill(email);
  await page.getByLabel('Contraseña', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText('Contribución pendiente')).toBeVisible({ timeout: 30_000 });
}

/** Signs staff in to the admin panel (the operator unless told otherwise) and waits for the day's work. */
export async function signInToPanel(
  page: Page,
  email: string = ADMIN.email,
  password: string = ADMIN.password,
): Promise<void> {
  await page.goto(`${BACKEND_URL}/admin`);
  await page.getByLabel('Correo electrónico').fill(email);
  await page.getByLabel('Contraseña').fill(password);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  // The panel moves on to its dashboard by itself: a page opened before the dashboard has drawn
  // would be left for it.
  await page.waitForURL((url) => /^\/admin\/?$/.test(url.pathname), { timeout: 30_000 });
  await expect(page.getByRole('heading', { name: 'Trabajo del día' })).toBeVisible({
    timeout: 30_000,
  });
}

export type PanelTransfer = {
  reference: string;
  amount: string;
  bank: string;
  phone: string;
  document: string;
};

/** Opens a new received transfer in the panel and fills what the bank told; saving is the caller's. */
export async function fillTransferInPanel(page: Page, transfer: PanelTransfer): Promise<void> {
  await page.goto(`${BACKEND_URL}/admin/collections/received-transfers/create`);
  await page.getByLabel('Referencia').fill(transfer.reference);
  await page.getByLabel('Monto (Bs.)').fill(transfer.amount);
  await page.getByLabel('Banco emisor').fill(transfer.bank);
  await page.getByLabel('Teléfono del pagador').fill(transfer.phone);
  await page.getByLabel('Documento del pagador').fill(transfer.document);
}

/** Picks an option of a select or relationship field in the panel, by the field's name; a search narrows it first. */
export async function choose(page: Page, field: string, option: string, search?: string) {
  const control = page.locator(`#field-${field}`);
  await control.locator('.rs__control').click();
  if (search) await control.getByRole('combobox').fill(search);
  await page.getByRole('option', { name: option }).click();
}

/** The in-page dialog that stands in for native alerts on web. */
export function alertDialog(page: Page) {
  return page.getByRole('alertdialog');
}

/** The text as it shows: screens kept under the one on show hold the same words. */
export const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text).filter({ visible: true });

export async function openTab(page: Page, name: string) {
  await page.getByRole('tab', { name: new RegExp(name) }).click();
}

/** From home to the Pago Móvil screen for the pending subscription of the given balance. */
export async function openPagoMovil(page: Page, balance: string) {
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

/** Fills the report: the given reference, 04121234567, V12345678, Banco Plaza (0138), today. */
export async function fillReport(page: Page, reference: string) {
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

export const test = base.extend<{ consoleErrors: string[] }>({
  // The chat links open outside the app; the tests answer them here instead of the internet.
  context: async ({ context }, provide) => {
    await context.route('https://wa.me/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Chat</title>' }),
    );
    await provide(context);
  },
  consoleErrors: async ({ page }, provide) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await provide(errors);
  },
});

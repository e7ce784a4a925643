import fs from 'node:fs';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

import { expect, test as base, type APIRequestContext, type Page } from '@playwright/test';

import { ADMIN, BACKEND_URL } from './env';

export { ADMIN, APP_URL, BACKEND_URL, SALES_URL, SUPPORT_URL } from './env';
export { expect };

export const PASSWORD = 'nave1234';

/**
 * The seed's prizes the journeys redeem, by who redeems them. The workers run journeys at the
 * same time on one backend, so a journey that counts a prize's stock, or buys up its last units,
 * redeems a prize no other journey touches; a new journey takes a prize of its own too.
 */
export const PRIZES = {
  // Redeemed by the member journeys (trades, points, voucher): none counts its stock.
  cup: 'Taza Galáctica',
  // Handed out and cancelled in the panel, its stock counted to the unit (backoffice).
  handedOut: 'Libreta Nebulosa',
  // Its last units bought up under a member reading the terms (trades).
  lastUnits: 'Pin Platillo Volador',
  // Redeemed for the cashier's download (backoffice).
  cashier: 'Stickers Cósmicos',
  // Redeemed for the cashier's day (roles).
  counter: 'Imán Planeta Rojo',
} as const;

/** A seeded prize as the backend lists it, by name. */
export async function prize(request: APIRequestContext, name: string) {
  const answer = await request.get(
    `${BACKEND_URL}/api/products?where[name][equals]=${encodeURIComponent(name)}&depth=0`,
  );
  expect(answer.ok()).toBeTruthy();
  const [found] = (await answer.json()).docs;
  expect(found, `the seeded prize ${name}`).toBeTruthy();
  return found as { id: number; name: string; pointsPrice: number; stock: number; level: number };
}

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

/** A bank reference no earlier run has used (the backend takes 4–20 digits). */
export function uniqueReference(): string {
  return `${Date.now()}`.slice(-10) + String(Math.floor(Math.random() * 90) + 10);
}

/** A bearer token for the backend's own API, as the app or the panel would hold it. */
export async function apiToken(
  request: APIRequestContext,
  email: string,
  password = PASSWORD,
): Promise<string> {
  const answer = await request.post(`${BACKEND_URL}/api/users/login`, {
    data: { email, password },
  });
  expect(answer.ok()).toBeTruthy();
  return (await answer.json()).token;
}

// What fillReport types: 04121234567, V12345678, Banco Plaza (0138), today.
export const PAYER = { bank: '0138', payerPhone: '04121234567', payerDocument: 'V12345678' };

/** Staff record the transfer the bank received, as the admin panel does. */
export async function recordTransfer(
  request: APIRequestContext,
  reference: string,
  amountBs: number,
): Promise<void> {
  const token = await apiToken(request, ADMIN.email, ADMIN.password);
  const answer = await request.post(`${BACKEND_URL}/api/received-transfers`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { reference, amountBs, date: caracasToday(), ...PAYER },
  });
  expect(answer.status()).toBe(201);
}

/** A member's report sent straight to the backend, as the app sends it, paying `amountBs`. */
export async function reportByApi(
  request: APIRequestContext,
  email: string,
  reference: string,
  amountBs: number,
  service: (entry: { balance: number }) => boolean = () => true,
): Promise<{ ok?: boolean; code?: string }> {
  const auth = { Authorization: `Bearer ${await apiToken(request, email)}` };
  const home = await request.get(`${BACKEND_URL}/api/home`, { headers: auth });
  const subscription = (await home.json()).summary.subscriptions.find(service);
  const answer = await request.post(`${BACKEND_URL}/api/odoo/payment`, {
    headers: auth,
    data: {
      saleId: subscription.id,
      referencia: reference,
      monto: amountBs,
      telefono: PAYER.payerPhone,
      cedulaPagador: 12345678,
      fechaPago: caracasToday(),
      bancoEmisor: PAYER.bank,
      identificadorCedula: 'v',
    },
  });
  expect(answer.status()).toBeLessThan(300);
  return answer.json();
}

/** Day and month of today in Venezuela, as the app writes a report's day: "04/01". */
export function caracasDayMonth(): string {
  const [, month, day] = caracasToday().split('-');
  return `${day}/${month}`;
}

/** A PNG of one colour, as a phone's screenshot of the bank's confirmation would be sent. */
export function bankCapture(width = 360, height = 640): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const check = Buffer.alloc(4);
    check.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, check]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // Each row: no filter, then the pixels (a bank's green).
  const row = Buffer.concat([
    Buffer.from([0]),
    Buffer.alloc(width * 3, Buffer.from([0x10, 0x7a, 0x3d])),
  ]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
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

/** Picks an option of a select or relationship field of the panel, by the field's name; a search narrows it first. */
export async function choose(page: Page, field: string, option: string, search?: string) {
  const control = page.locator(`#field-${field}`);
  await control.locator('.rs__control').click();
  if (search) await control.getByRole('combobox').fill(search);
  await page.getByRole('option', { name: option }).click();
}

/** Saves the document open in the panel and waits for the panel to say so. */
export async function saveDocument(page: Page) {
  await page.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.getByText(/correctamente|con éxito/).first()).toBeVisible({ timeout: 30_000 });
}

type Mail = { sentAt: string; to: string; subject: string; text: string };

/**
 * The newest e-mail the journeys' backend wrote for an address whose subject matches, sent at
 * `since` (ms) or later.
 */
export async function newestMail(address: string, subject: RegExp, since = 0): Promise<Mail> {
  const folder = process.env.E2E_OUTBOX_DIR ?? '';
  let found: Mail | undefined;
  await expect
    .poll(
      () => {
        const mails = (fs.existsSync(folder) ? fs.readdirSync(folder) : [])
          .filter((file) => file.endsWith('.json'))
          .sort()
          .map((file) => JSON.parse(fs.readFileSync(path.join(folder, file), 'utf8')) as Mail)
          .filter(
            (mail) =>
              mail.to === address && subject.test(mail.subject) && Date.parse(mail.sentAt) >= since,
          );
        found = mails.at(-1);
        return found !== undefined;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  return found as Mail;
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

/** The in-page dialog that stands in for native alerts on web. */
export function alertDialog(page: Page) {
  return page.getByRole('alertdialog');
}

/** The text as it shows: screens kept under the one on show hold the same words. */
export const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text).filter({ visible: true });

/** A field as it shows: screens kept under the one on show (the login screen under the others) hold the same labels. */
export const visibleField = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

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
  await answerSecondReport(page);
}

/**
 * A service with a report still waiting asks, as Pago Móvil opens, whether this is another
 * payment; the note above the cards is drawn with the screen, and the question follows it.
 */
export async function answerSecondReport(page: Page, answer = 'Reportar otro') {
  if (!(await page.getByTestId('waiting-note').isVisible())) return;
  const question = alertDialog(page).filter({ hasText: '¿Otro pago para este servicio?' });
  await question.getByRole('button', { name: answer }).click();
  await expect(question).toHaveCount(0);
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

/*
 * Drives the app's login and registration screens as different kinds of visitor: a member, a
 * locked one, one the ERP doesn't know, and someone with no account. Small helpers open and fill
 * the forms, and each test then checks where the visitor lands and what the form still holds.
 * Where entry is refused, the absence of the home tab serves as proof that nobody got in.
 * Registrations use freshly made e-mails, while sign-ins of existing members rely on accounts the
 * backend must already hold.
 */
import type { Page } from '@playwright/test';

import {
  ADMIN,
  BACKEND_URL,
  PASSWORD,
  SALES_URL,
  SUPPORT_URL,
  alertDialog,
  expect,
  openLogin,
  signIn,
  test,
  visibleField,
} from './fixtures';

const CONTACT_TITLE = 'Usted aún no es cliente';

const field = visibleField;

/**
 * The time and a random number up to 999999 keep addresses apart between runs and between tests
 * running side by side, so a registration isn't refused because an earlier one took the e-mail.
 */
function uniqueEmail(tag: string): string {
  return `${tag}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@nave.test`;
}

async function fillLogin(page: Page, email: string, password = PASSWORD) {
  await field(page, 'Correo Electrónico').fill(email);
  await field(page, 'Contraseña').fill(password);
}

async function openRegistration(page: Page) {
  await openLogin(page);
  await page.getByRole('link', { name: '¿No estás registrado? Regístrate aquí' }).click();
  await expect(page.getByText('Crear cuenta')).toBeVisible();
}

/**
 * Fills every field but doesn't submit, so the caller chooses when to press "Registrarse". The
 * document type stays as the form sets it; only the cédula and the e-mail vary between tests.
 */
async function fillRegistration(page: Page, { cedula, email }: { cedula: string; email: string }) {
  await field(page, 'Cédula de Identidad').fill(cedula);
  await field(page, 'Nombre Completo').fill('Nueva Tripulante');
  await field(page, 'Correo Electrónico').fill(email);
  await field(page, 'Teléfono').fill('4121234567');
  // The ten digits typed without a dash come back grouped: "4121234567" shows as "412-1234567".
  // What follows starts only once the field has settled on that.
  await expect(field(page, 'Teléfono')).toHaveValue('412-1234567');

  await page.getByRole('button', { name: 'Fecha de Nacimiento' }).click();
  const picker = page.getByRole('dialog', { name: 'Selecciona tu fecha de nacimiento' });
  await expect(picker).toBeVisible();
  // Exact names matter in the picker: a loose match on "15" would also take a year such as 2015 if
  // the list offers it, and a click on several matches fails.
  await picker.getByRole('option', { name: '1995', exact: true }).click();
  await picker.getByRole('option', { name: 'junio', exact: true }).click();
  await picker.getByRole('option', { name: '15', exact: true }).click();
  await picker.getByRole('button', { name: 'Confirmar' }).click();
  // Year 1995, "junio" and day 15 must come out as 1995-06-15, which also catches a month shifted
  // by one, the usual slip when months count from zero.
  await expect(page.getByText('1995-06-15')).toBeVisible();

  await field(page, 'Contraseña').fill(PASSWORD);
  await field(page, 'Confirmar Contraseña').fill(PASSWORD);
}

const homeTab = (page: Page) => page.getByRole('tab', { name: /Home/ });

test('a member signs in and lands on the home tab', async ({ page, consoleErrors }) => {
  await signIn(page, 'terricola@nave.test');
  await expect(homeTab(page)).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a member signs in from the keyboard alone: Enter moves on, then signs in', async ({
  page,
}) => {
  await openLogin(page);
  const email = field(page, 'Correo Electrónico');
  await expect(email).toHaveAttribute('autocomplete', 'email');
  await expect(field(page, 'Contraseña')).toHaveAttribute('autocomplete', 'current-password');
  // A member no other journey signs in as: two sign-ins of one member at once end one session.
  await email.fill('cadete@nave.test');
  await email.press('Enter');
  // Keyboard typing goes to whatever has the focus, so the move to the password field must be
  // confirmed first; otherwise the password could land in the e-mail field.
  await expect(field(page, 'Contraseña')).toBeFocused();
  await page.keyboard.type(PASSWORD);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Contribución pendiente')).toBeVisible({ timeout: 30_000 });
});

test('a member the crew locked is told so at sign-in, and can write to the crew from there', async ({
  page,
  request,
}) => {
  // The lock is set through the backend's API in three steps: sign in as staff, find the member's
  // id by e-mail, then patch that record. Setting it again on a later run changes nothing, so the
  // test can be repeated.
  const admin = await request.post(`${BACKEND_URL}/api/users/login`, { data: ADMIN });
  const staff = { Authorization: `Bearer ${(await admin.json()).token}` };
  const found = await request.get(
    `${BACKEND_URL}/api/users?where[email][equals]=bloqueo@nave.test`,
    {
      headers: staff,
    },
  );
  const locked = await request.patch(
    `${BACKEND_URL}/api/users/${(await found.json()).docs[0].id}`,
    {
      headers: staff,
      data: { isLocked: true },
    },
  );
  // Checked before the browser is used, so a lock that didn't take fails here and not later as a
  // puzzling successful sign-in.
  expect(locked.status()).toBe(200);

  await openLogin(page);
  await fillLogin(page, 'bloqueo@nave.test');
  await page.getByRole('button', { name: 'Continuar' }).click();
  const dialog = alertDialog(page);
  await expect(dialog.getByText('Cuenta bloqueada')).toBeVisible();
  await expect(
    dialog.getByText('Tu cuenta está bloqueada. Escríbenos para resolverlo.'),
  ).toBeVisible();
  // The wait for the popup starts together with the click. Awaiting the click first could miss a
  // tab that opens at once, and the wait would then run out.
  const [chat] = await Promise.all([
    page.waitForEvent('popup'),
    dialog.getByRole('button', { name: 'Escríbenos' }).click(),
  ]);
  await chat.waitForLoadState();
  expect(chat.url()).toBe(SUPPORT_URL);
  // After the chat opens, the login form still holds the e-mail and no home tab exists: the
  // refusal left the member signed out.
  await expect(field(page, 'Correo Electrónico')).toHaveValue('bloqueo@nave.test');
  await expect(homeTab(page)).toHaveCount(0);
});

test('a member the ERP does not know sees the contact modal and stays on the login screen', async ({
  page,
}) => {
  await openLogin(page);
  await fillLogin(page, 'visitante@nave.test');
  await page.getByRole('button', { name: 'Continuar' }).click();

  await expect(page.getByText(CONTACT_TITLE)).toBeVisible();
  await page.getByRole('button', { name: 'Contáctenos' }).click();
  await expect(alertDialog(page).getByText('Contacto')).toBeVisible();
  // No button name is given, so this works only while the notice has a single button; a second one
  // would make the locator ambiguous. Closing the notice must leave the contact modal beneath it
  // open, as the next check shows.
  await alertDialog(page).getByRole('button').click();
  await expect(page.getByText(CONTACT_TITLE)).toBeVisible();

  // Sales open in a tab of their own; the login screen stays, modal and all.
  const loginUrl = page.url();
  const [sales] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('link', { name: 'Escribir a un asesor de ventas' }).click(),
  ]);
  await sales.waitForLoadState();
  expect(sales.url()).toBe(SALES_URL);
  expect(page.url()).toBe(loginUrl);
  await expect(page.getByText(CONTACT_TITLE)).toBeVisible();

  await page.getByRole('button', { name: 'Cerrar' }).click();
  await expect(page.getByText(CONTACT_TITLE)).toBeHidden();
  await expect(field(page, 'Correo Electrónico')).toHaveValue('visitante@nave.test');
  await expect(page.getByRole('button', { name: 'Continuar' })).toBeEnabled();
  await expect(homeTab(page)).toHaveCount(0);
});

test('an unknown e-mail is offered registration, carried over into the form', async ({ page }) => {
  // A new address on each run, so no earlier registration can have made it known to the backend.
  const email = uniqueEmail('nadie');
  await openLogin(page);
  await fillLogin(page, email);
  await page.getByRole('button', { name: 'Continuar' }).click();

  const offer = alertDialog(page);
  await expect(offer.getByText('Terrícola no detectado')).toBeVisible();
  await expect(
    offer.getByText('Terrícola no identificado. Vuelve a ingresar tus datos'),
  ).toBeVisible();
  await offer.getByRole('button', { name: 'Sí, registrarme' }).click();

  await expect(page.getByText('Crear cuenta')).toBeVisible();
  await expect(field(page, 'Correo Electrónico')).toHaveValue(email);
  // Handed over, not typed: no message until the member edits it.
  await expect(page.getByText('Correo electrónico inválido')).toHaveCount(0);
});

test('a new member whose cédula the ERP knows registers and lands on the tabs', async ({
  page,
}) => {
  await openRegistration(page);
  await expect(page.getByRole('button', { name: 'Tipo de documento V' })).toBeVisible();
  await fillRegistration(page, { cedula: '20000001', email: uniqueEmail('nueva') });
  await page.getByRole('button', { name: 'Registrarse' }).click();

  await expect(homeTab(page)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Crear cuenta')).toHaveCount(0);
});

test('a cédula the ERP does not know shows the contact modal; the right one then registers the same e-mail', async ({
  page,
}) => {
  await openRegistration(page);
  // The e-mail is made once and stays in the form. After the refusal only the cédula is typed
  // again, so the second attempt sends the very same address.
  await fillRegistration(page, { cedula: '99999999', email: uniqueEmail('desconocida') });
  await page.getByRole('button', { name: 'Registrarse' }).click();

  await expect(page.getByText(CONTACT_TITLE)).toBeVisible();
  await page.getByRole('button', { name: 'Cerrar' }).click();
  await expect(page.getByText('Crear cuenta')).toBeVisible();
  await expect(homeTab(page)).toHaveCount(0);

  // The mistyped cédula left no account behind: the same e-mail goes through with the right one.
  await field(page, 'Cédula de Identidad').fill('20000002');
  await page.getByRole('button', { name: 'Registrarse' }).click();
  await expect(homeTab(page)).toBeVisible({ timeout: 30_000 });
});

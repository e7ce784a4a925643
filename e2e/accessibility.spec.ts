/*
 * Tours the app in a browser once per colour scheme and gathers what axe reports at each stop
 * instead of failing at the first one. A single record is made per test and passed down through
 * both tours to the checking helper, and the test ends by comparing it with an empty object. The
 * signed-in tour comes first and finishes on the profile, where the sign-out button is, and the
 * signed-out tour follows. Each step starts from the screen the previous one left, so moving or
 * dropping a step affects those after it.
 */
import type { Page } from '@playwright/test';

import { accessibilityFindings } from './a11y';
import {
  alertDialog,
  expect,
  fillReport,
  openLogin,
  openTab,
  signIn,
  test,
  visible,
} from './fixtures';

// Every screen and dialog a member can reach, in the light and in the dark scheme, checked by
// axe. The tour only reads: it opens, closes and goes back, and sends nothing the form refuses.
const MEMBERS = { Claro: 'claro@nave.test', Oscuro: 'oscuro@nave.test' } as const;
const UNKNOWN_TO_THE_ERP = 'visitante@nave.test';

/**
 * Keyed by the stop's label. A stop without findings gets no key, so a passing tour leaves {}.
 * Labels have to stay distinct, since a second stop under the same label would overwrite the first
 * one's findings.
 */
type Findings = Record<string, string[]>;

/**
 * Records instead of asserting, so one run can report several failing screens. The pause covers
 * animation only; a caller that depends on loaded content waits for it first.
 */
async function check(page: Page, findings: Findings, where: string) {
  // Let entering screens and dialogs finish their animation.
  await page.waitForTimeout(400);
  const found = await accessibilityFindings(page);
  if (found.length) findings[where] = found;
}

/**
 * Needs a signed-in page with the tab bar on show and leaves it on the Perfil tab. Waiting for the
 * radio to be checked keeps the tour from starting before the choice has registered.
 */
async function chooseTheme(page: Page, theme: 'Claro' | 'Oscuro') {
  await openTab(page, 'Perfil');
  await page.getByRole('radio', { name: theme }).click();
  await expect(page.getByRole('radio', { name: theme })).toBeChecked();
}

async function signedOutScreens(page: Page, findings: Findings) {
  await openLogin(page);
  await check(page, findings, 'login');

  await page.getByRole('link', { name: '¿No estás registrado? Regístrate aquí' }).click();
  await expect(visible(page, 'Crear cuenta').first()).toBeVisible();
  await check(page, findings, 'registration');
  await page.getByRole('button', { name: /^Fecha de Nacimiento/ }).click();
  await expect(
    page.getByRole('dialog', { name: 'Selecciona tu fecha de nacimiento' }),
  ).toBeVisible();
  await check(page, findings, 'registration: birth date picker');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('link', { name: '¿Ya tienes cuenta? Inicia sesión' }).click();

  // The visible filter matters because another mounted screen can hold a field with the same
  // label, and Playwright refuses to fill when two elements match.
  await page.getByLabel('Correo Electrónico').filter({ visible: true }).fill(UNKNOWN_TO_THE_ERP);
  await page.getByLabel('Contraseña', { exact: true }).filter({ visible: true }).fill('nave1234');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByRole('dialog', { name: 'Usted aún no es cliente' })).toBeVisible();
  await check(page, findings, 'login: contact modal');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Focus has to return to the button that opened the modal, or a keyboard user would lose their
  // place.
  await expect(page.getByRole('button', { name: 'Continuar' })).toBeFocused();
}

/**
 * The member needs a pending contribution and at least one product, redemption and payment,
 * because the tour opens the first of each list.
 */
async function signedInScreens(page: Page, findings: Findings) {
  await openTab(page, 'Home');
  await expect(visible(page, 'Contribución pendiente').first()).toBeVisible();
  await check(page, findings, 'home');

  await page.getByRole('link', { name: 'Ver todos los premios' }).click();
  await expect(page).toHaveURL(/\/products$/);
  await expect(page.getByText('Productos', { exact: true }).first()).toBeVisible();
  await check(page, findings, 'catalogue');
  await page.getByRole('button', { name: /pts/ }).filter({ visible: true }).first().click();
  await expect(page).toHaveURL(/\/product\/\d+$/);
  await expect(visible(page, 'Detalle del Producto').first()).toBeVisible();
  await check(page, findings, 'product detail');
  const redeem = page.getByRole('button', { name: 'Canjear puntos' });
  // isEnabled reads the button once, without retrying, so the confirmation screen is checked only
  // if redeeming is possible at that moment. Its goBack belongs inside the branch: both paths then
  // continue from the product detail. Nothing is confirmed, so no points are spent.
  if (await redeem.isEnabled()) {
    await redeem.click();
    await expect(page.getByRole('checkbox', { name: /Acepto los términos/ })).toBeVisible();
    await check(page, findings, 'trade confirmation');
    await page.goBack();
  }
  // Two steps back, from the detail to the catalogue and from there to home; the wait that follows
  // proves the tour arrived.
  await page.goBack();
  await page.goBack();
  await expect(visible(page, 'Contribución pendiente').first()).toBeVisible();

  await page.getByRole('link', { name: 'Ver todos los pagos' }).click();
  await expect(page).toHaveURL(/\/history$/);
  await check(page, findings, 'payment history');
  await page.goBack();

  await openTab(page, 'Canjes');
  await expect(page.getByRole('heading', { name: 'Mis Canjes' })).toBeVisible();
  await check(page, findings, 'trades tab');
  await page.getByRole('button', { name: /#/ }).filter({ visible: true }).first().click();
  await expect(visible(page, 'Detalle de Canje').first()).toBeVisible();
  await check(page, findings, 'trade detail');
  await page.goBack();

  await openTab(page, 'Pagos');
  await check(page, findings, 'payments tab');
  await page.getByRole('button', { name: /Bs\./ }).filter({ visible: true }).first().click();
  await expect(page).toHaveURL(/\/payment-history\/\d+$/);
  await check(page, findings, 'payment detail');
  await page.goBack();

  await openTab(page, 'Home');
  await page.getByRole('button', { name: 'Recargar saldo' }).click();
  await expect(visible(page, 'Pagar servicios específicos').first()).toBeVisible();
  await check(page, findings, 'recharge');
  await page.getByRole('checkbox').first().click();
  await check(page, findings, 'recharge: a service chosen');
  await page.getByRole('button', { name: 'Continuar' }).filter({ visible: true }).click();
  await expect(visible(page, 'Selecciona un método de pago').first()).toBeVisible();
  await check(page, findings, 'payment methods');
  await page.getByRole('button', { name: 'Pago Móvil' }).filter({ visible: true }).click();
  await expect(visible(page, 'Registrar Pago Móvil').first()).toBeVisible();
  await check(page, findings, 'Pago Móvil');
  // Each pair holds the name of the button and the title of the dialog it opens. The button is
  // matched by part of its name, so it is still found when the name also carries the chosen value.
  for (const [opener, dialog] of [
    ['Banco Emisor', 'Elige el banco emisor'],
    ['Tipo de documento', 'Tipo de documento'],
    ['Fecha de Pago', 'Selecciona la fecha de pago'],
  ] as const) {
    const control = page.getByRole('button', { name: opener });
    await control.click();
    await expect(page.getByRole('dialog', { name: dialog })).toBeVisible();
    await check(page, findings, `Pago Móvil: ${opener}`);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Closed, the dialog gives the focus back to the control that opened it.
    await expect(control).toBeFocused();
  }
  // Pressed while the report is still unfilled, so the form has to refuse. The refusal may show as
  // the alert dialog or as a message by a field; the cut-off words match both genders, as in
  // requerido and requerida.
  await page.getByRole('button', { name: 'Registrar Pago' }).click();
  await expect(alertDialog(page).or(page.getByText(/requerid|inválid/).first())).toBeVisible();
  await check(page, findings, 'Pago Móvil: the form refused');

  // A report that travels and is taken: processing, then success. The answer is the tour's own,
  // so nothing is credited.
  await page.route('**/api/odoo/payment', async (route) => {
    // Holds the answer for three seconds so that the processing screen stays up through the 400 ms
    // pause and the axe run. An immediate answer could bring the success screen in before the
    // check is done.
    await new Promise((resolve) => setTimeout(resolve, 3000));
    await route.fulfill({ json: { ok: true, message: 'Pago registrado' } });
  });
  await fillReport(page, '4242424242');
  await page.getByRole('button', { name: 'Registrar Pago' }).click();
  await expect(visible(page, 'Procesando tu pago...').first()).toBeVisible();
  await check(page, findings, 'processing');
  await expect(visible(page, '¡Recarga Exitosa!').first()).toBeVisible();
  await check(page, findings, 'success');
  await page.unroute('**/api/odoo/payment');

  await page.goto('/profile');
  await expect(visible(page, 'Apariencia').first()).toBeVisible();
  await check(page, findings, 'profile');
  await page.getByRole('button', { name: 'Borrar perfil' }).click();
  await expect(alertDialog(page)).toBeVisible();
  await check(page, findings, 'profile: delete confirmation');
  // Escape leaves the deletion unconfirmed, so the member still exists for the editor and the
  // sign-out.
  await page.keyboard.press('Escape');
  await expect(alertDialog(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Modificar perfil' }).click();
  await expect(page.getByRole('button', { name: 'Guardar cambios' })).toBeVisible();
  await check(page, findings, 'profile editor');
  // A regular expression is case-sensitive unless flagged, unlike a plain string name, hence the
  // i.
  await page.getByRole('button', { name: /^Fecha de nacimiento/i }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await check(page, findings, 'profile editor: birth date picker');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.goBack();
}

// Each scheme signs in as its own member, so the two tests can run side by side without one
// sign-in ending the other's session.
for (const theme of ['Claro', 'Oscuro'] as const) {
  test(`every screen and dialog passes axe in the ${theme === 'Claro' ? 'light' : 'dark'} scheme`, async ({
    page,
  }) => {
    // Up to 27 stops at 400 ms make 10.8 s of pauses alone, and the held payment adds 3 s, before
    // any navigation or axe run is counted. Playwright's default of 30 s would be too tight.
    test.setTimeout(180_000);
    const findings: Findings = {};
    await signIn(page, MEMBERS[theme]);
    await chooseTheme(page, theme);
    await signedInScreens(page, findings);
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(page.getByRole('button', { name: 'Continuar' })).toBeVisible();
    // This tour sets no scheme itself and relies on the one chosen while signed in.
    await signedOutScreens(page, findings);
    expect(findings).toEqual({});
  });
}

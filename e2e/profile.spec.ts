/*
 * Covers what a member can do from the profile tab: switch the theme, edit the name or e-mail,
 * sign out and delete the account. Each test signs in as a member of its own, because they change
 * or remove the account and may run side by side. The usual path is signIn, then openProfile, then
 * the action, and the result is checked where it has to last: after a reload, on other tabs or at
 * the next sign-in.
 */
import type { Page } from '@playwright/test';

import { alertDialog, expect, openLogin, PASSWORD, signIn, test } from './fixtures';

async function openProfile(page: Page): Promise<void> {
  // The "Apariencia" heading is awaited so that callers find the profile already drawn.
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await expect(page.getByText('Apariencia')).toBeVisible();
}

/** The colour the screen is painted in behind the "Apariencia" section. */
function screenBackground(page: Page): Promise<string> {
  // Runs inside the browser and climbs from the text through its parents to the first one with a
  // painted background. With transparent wrappers inside a rgb(30, 30, 30) screen, it skips the
  // wrappers and returns "rgb(30, 30, 30)".
  return page.getByText('Apariencia').evaluate((node) => {
    for (let el: Element | null = node; el; el = el.parentElement) {
      const colour = getComputedStyle(el).backgroundColor;
      // Browsers report an element without a background as rgba(0, 0, 0, 0), so that value means
      // "look further up" and not black.
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return '';
  });
}

test('the dark theme chosen on the profile stays after a reload', async ({ page }) => {
  await signIn(page, 'tema@nave.test');
  await openProfile(page);
  // Fixes the light theme as the starting point, so the dark colour below proves a change. Polling
  // measures again until the repaint is done.
  await expect.poll(() => screenBackground(page)).toBe('rgb(245, 245, 245)');

  await page.getByRole('radio', { name: 'Oscuro' }).click();
  await expect.poll(() => screenBackground(page)).toBe('rgb(30, 30, 30)');

  await page.reload();
  // The reload lands back on the profile tab while the session lasts, else on the login form.
  const profile = page.getByText('Apariencia');
  const login = page.getByRole('button', { name: 'Continuar' });
  // Waits until one of the two screens is there; the longer limit gives the app time to start
  // again.
  await expect(profile.or(login)).toBeVisible({ timeout: 30_000 });
  // isVisible answers at once without waiting, so it can be relied on only after the wait above
  // has settled which screen came up.
  if (await login.isVisible()) {
    await signIn(page, 'tema@nave.test');
    await openProfile(page);
  }
  // The radio shows the stored choice and the background shows that it is applied; both have to
  // survive the reload.
  await expect(page.getByRole('radio', { name: 'Oscuro' })).toBeChecked();
  await expect.poll(() => screenBackground(page)).toBe('rgb(30, 30, 30)');
});

test('a name changed in the editor shows on the profile, on home and on the tabs at once', async ({
  page,
}) => {
  await signIn(page, 'perfil@nave.test');
  // Home has shown the dashboard, with the member's name in its header.
  await expect(page.getByText('Tripulante Perfil').filter({ visible: true })).toBeVisible();
  await openProfile(page);
  await page.getByRole('button', { name: 'Modificar perfil' }).click();

  const name = page.getByLabel('Nombre completo');
  // The editor must have loaded the saved name first, or a late load could overwrite what is typed
  // next.
  await expect(name).not.toHaveValue('');
  await name.fill('Perfil Renombrado');
  await page.getByRole('button', { name: 'Guardar cambios' }).click();

  const dialog = alertDialog(page);
  await expect(dialog.getByText('Éxito')).toBeVisible();
  await expect(dialog.getByText('Perfil actualizado correctamente')).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();

  await expect(page.getByText('Apariencia')).toBeVisible();
  await expect(page.getByText('Perfil Renombrado').filter({ visible: true }).first()).toBeVisible();
  // The initials follow the new name: Perfil Renombrado gives PR.
  await expect(page.getByText('PR', { exact: true })).toBeVisible();

  for (const [tab, heading] of [
    ['Home', 'Contribución pendiente'],
    ['Canjes', 'Mis Canjes'],
    ['Pagos', 'Historial de Pagos'],
  ]) {
    // Matches part of the tab's name, so extra text in its label does no harm.
    await page.getByRole('tab', { name: new RegExp(tab) }).click();
    await expect(page.getByText(heading).filter({ visible: true }).first()).toBeVisible();
    await expect(
      page.getByText('Perfil Renombrado').filter({ visible: true }).first(),
    ).toBeVisible();
    // Only visible text counts, since tabs opened before stay drawn underneath. The new name being
    // there is not enough; the old one must be gone too.
    await expect(page.getByText('Tripulante Perfil').filter({ visible: true })).toHaveCount(0);
  }
});

test('signing out from the profile shows the login screen', async ({ page }) => {
  await signIn(page, 'salir@nave.test');
  await openProfile(page);
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(page.getByRole('button', { name: 'Continuar' })).toBeVisible();
  await expect(page.getByLabel('Correo Electrónico')).toBeVisible();
});

test('a deleted profile can no longer sign in', async ({ page }) => {
  await signIn(page, 'borrar@nave.test');
  await openProfile(page);
  await page.getByRole('button', { name: 'Borrar perfil' }).click();

  const dialog = alertDialog(page);
  await expect(
    dialog.getByText(
      '¿Estás seguro de que deseas eliminar tu perfil? Esta acción es irreversible.',
    ),
  ).toBeVisible();
  await dialog.getByRole('button', { name: 'Eliminar' }).click();

  // A second alert takes over from the confirmation, so the dialog is looked up afresh.
  await expect(alertDialog(page).getByText('Perfil eliminado')).toBeVisible();
  // The login screen is already drawn under the alert, out of reach until the alert closes.
  await expect(page.getByText('Continuar', { exact: true })).toBeVisible();
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(alertDialog(page)).toHaveCount(0);
  // Looked up by role this time: role queries skip what an open alert hides from assistive
  // technology, so a match shows that the button is within reach again.
  await expect(page.getByRole('button', { name: 'Continuar' })).toBeVisible();

  await openLogin(page);
  // The form is filled in step by step because this sign-in has to fail.
  await page.getByLabel('Correo Electrónico').fill('borrar@nave.test');
  await page.getByLabel('Contraseña', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(alertDialog(page).getByText('Error', { exact: true })).toBeVisible();
  // Counted after the error has appeared, when the sign-in has been answered and home would have
  // had its chance to open.
  await expect(page.getByText('Contribución pendiente')).toHaveCount(0);
});

test('a new e-mail is saved with the current password and is the one to sign in with', async ({
  page,
}) => {
  // The clock makes the address new on each run, so it cannot clash with one saved earlier.
  const newEmail = `correo-${Date.now()}@nave.test`;
  // These locators are looked up at each use, so they serve all three times the editor is opened.
  const editProfile = page.getByRole('button', { name: 'Modificar perfil' });
  const email = page.getByLabel('Correo electrónico');
  const password = page.getByLabel('Contraseña actual');
  await signIn(page, 'correo@nave.test');
  await openProfile(page);
  await editProfile.click();

  await email.fill(newEmail);
  // The current password is asked for only once the e-mail differs from the saved one; back on the
  // saved address, the field is absent again.
  await expect(password).toBeVisible();
  // First attempt, with the password left blank: the editor answers with a message and saves
  // nothing.
  await page.getByRole('button', { name: 'Guardar cambios' }).click();
  await expect(
    page.getByText('Para cambiar tu correo, escribe tu contraseña actual'),
  ).toBeVisible();

  // Second attempt, with a wrong password: this time the refusal comes as an error alert.
  await password.fill('no-es-la-clave');
  await page.getByRole('button', { name: 'Guardar cambios' }).click();
  await expect(alertDialog(page).getByText('Error', { exact: true })).toBeVisible();
  await alertDialog(page).getByRole('button', { name: 'Cancelar' }).click();

  // The refused e-mail was not kept: the editor opens again on the saved one, and a change of
  // the name alone is saved.
  await page.getByRole('button', { name: 'Volver' }).click();
  await editProfile.click();
  await expect(email).toHaveValue('correo@nave.test');
  await expect(password).toHaveCount(0);
  await page.getByLabel('Nombre completo').fill('Correo Cambiado');
  await page.getByRole('button', { name: 'Guardar cambios' }).click();
  await expect(alertDialog(page).getByText('Perfil actualizado correctamente')).toBeVisible();
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();

  await editProfile.click();
  // The e-mail goes first because the password field does not exist until the address has changed.
  await email.fill(newEmail);
  await password.fill(PASSWORD);
  await page.getByRole('button', { name: 'Guardar cambios' }).click();
  await expect(alertDialog(page).getByText('Perfil actualizado correctamente')).toBeVisible();
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();

  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(page.getByRole('button', { name: 'Continuar' })).toBeVisible();
  // Signing in with the new address and the unchanged password proves that the change was stored
  // and not just shown.
  await signIn(page, newEmail);
});

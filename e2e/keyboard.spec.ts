import type { Locator, Page } from '@playwright/test';

import { alertDialog, expect, openLogin, PASSWORD, test, visible } from './fixtures';

// A member who uses only the keyboard: Tab to move, Enter and Space to press, Escape to close.
const EMAIL = 'teclado@nave.test';

/**
 * Presses Tab until the control has the focus. Only the screen on show takes part in the Tab
 * order, so a short walk reaches any control of it.
 */
async function tabTo(page: Page, control: Locator, most = 25): Promise<void> {
  for (let presses = 0; presses < most; presses += 1) {
    if (await control.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  await expect(control).toBeFocused();
}

test('a member gets through with the keyboard alone', async ({ page, consoleErrors }) => {
  await openLogin(page);

  await tabTo(page, page.getByRole('link', { name: '¿No estás registrado? Regístrate aquí' }));
  await page.keyboard.press('Enter');
  await expect(visible(page, 'Crear cuenta').first()).toBeVisible();
  await tabTo(page, page.getByRole('link', { name: '¿Ya tienes cuenta? Inicia sesión' }), 40);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Continuar' })).toBeVisible();

  await tabTo(page, page.getByLabel('Correo Electrónico'));
  await page.keyboard.type(EMAIL);
  await page.keyboard.press('Tab');
  await expect(page.getByLabel('Contraseña', { exact: true })).toBeFocused();
  await page.keyboard.type(PASSWORD);
  await page.keyboard.press('Enter');
  await expect(visible(page, 'Contribución pendiente').first()).toBeVisible({ timeout: 30_000 });

  for (const [tab, shows] of [
    ['Pagos', 'Pagos'],
    ['Canjes', 'Mis Canjes'],
    ['Perfil', 'Apariencia'],
  ] as const) {
    await tabTo(page, page.getByRole('tab', { name: new RegExp(tab) }), 60);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('tab', { name: new RegExp(tab) })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(visible(page, shows).first()).toBeVisible();
  }

  // On the profile: the theme radios answer Space, a dialog opens with Enter and closes with
  // Escape, and the focus comes back to the control that opened it.
  const dark = page.getByRole('radio', { name: 'Oscuro' });
  await tabTo(page, dark);
  await page.keyboard.press(' ');
  await expect(dark).toBeChecked();
  const light = page.getByRole('radio', { name: 'Claro' });
  await tabTo(page, light);
  await page.keyboard.press(' ');
  await expect(light).toBeChecked();

  const remove = page.getByRole('button', { name: 'Borrar perfil' });
  await tabTo(page, remove);
  await page.keyboard.press('Enter');
  await expect(alertDialog(page)).toBeVisible();
  await expect(alertDialog(page).getByRole('button', { name: 'Cancelar' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(alertDialog(page)).toHaveCount(0);
  await expect(remove).toBeFocused();

  await tabTo(page, page.getByRole('tab', { name: /Home/ }), 60);
  await page.keyboard.press('Enter');
  await expect(visible(page, 'Contribución pendiente').first()).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

/*
 * Runs two journeys around a member's session in the browser: recovering a forgotten password, and
 * keeping two tabs in step. The first carries one code from the mail into the reset form, then
 * proves the new password by signing in with it. The second signs in once, opens another tab in
 * the same browser context and checks that both tabs share the session's fate through reloads and
 * a sign-out.
 */
import {
  expect,
  newestMail,
  openLogin,
  openTab,
  PASSWORD,
  signIn,
  test,
  visible,
  visibleField,
} from './fixtures';

const field = visibleField;

test('a forgotten password: a code from the e-mail, a new password, then a sign-in with it', async ({
  page,
  consoleErrors,
}) => {
  const email = 'olvido@nave.test';
  await openLogin(page);
  await page.getByLabel('Correo Electrónico').fill(email);
  await page.getByRole('link', { name: '¿Olvidaste tu contraseña?' }).click();

  await expect(page).toHaveURL(/\/forgot-password/);
  await expect(field(page, 'Correo Electrónico')).toHaveValue(email);
  // Taken before the click, so the mail sent in answer can't be older than this mark; both mail
  // lookups in this test use it.
  const asked = Date.now();
  await page.getByRole('button', { name: 'Enviar código' }).click();

  await expect(page).toHaveURL(/\/reset-password/);
  await expect(
    page.getByText('Si tu correo está registrado, te enviamos un código.'),
  ).toBeVisible();
  const mail = await newestMail(email, /^Tu código/, asked);
  // The code must stand alone on its line: "\n482913\n" gives "482913". With no match the empty
  // string fails the next check plainly, where reading a group of null would throw.
  const code = /\n(\d{6})\n/.exec(mail.text)?.[1] ?? '';
  expect(code).toMatch(/^\d{6}$/);
  // On the web, the e-mail's link opens this very screen.
  expect(mail.text).toContain(`/reset-password?email=olvido%40nave.test&code=${code}`);

  await field(page, 'Código').fill(code);
  await field(page, 'Nueva contraseña').fill('nueva-clave-9');
  await field(page, 'Confirmar nueva contraseña').fill('nueva-clave-9');
  await page.getByRole('button', { name: 'Cambiar contraseña' }).click();

  await expect(page.getByRole('alertdialog')).toContainText('Contraseña cambiada');
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  // The pattern ends at "/login", so a query left over from the reset screen would fail here.
  await expect(page).toHaveURL(/\/login$/);
  await field(page, 'Correo Electrónico').fill(email);
  await field(page, 'Contraseña').fill('nueva-clave-9');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText('Contribución pendiente')).toBeVisible({ timeout: 30_000 });
  expect((await newestMail(email, /contraseña fue cambiada/, asked)).text).toContain(
    'cerramos todas',
  );
  expect(consoleErrors).toEqual([]);
});

test('two tabs stay signed in, also after a reload, and a sign-out in one signs out the other', async ({
  page,
  context,
}) => {
  await signIn(page, 'pestanas@nave.test', PASSWORD);
  // Pages of one context share cookies and storage, so this tab needs no sign-in form of its own.
  const second = await context.newPage();
  await second.goto('/');
  await expect(visible(second, 'Contribución pendiente')).toBeVisible({ timeout: 30_000 });

  // The first tab, reloaded, is still signed in: the second one took nothing from it.
  await page.reload();
  await expect(visible(page, 'Contribución pendiente')).toBeVisible({ timeout: 30_000 });

  await openTab(second, 'Perfil');
  await second.getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(second.getByRole('button', { name: 'Continuar' })).toBeVisible();

  // The first tab follows at once, before any action of its own would need the session.
  await expect(page.getByRole('button', { name: 'Continuar' })).toBeVisible({ timeout: 30_000 });
  // Signed out at the backend too: a reload finds no session.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Continuar' })).toBeVisible({ timeout: 30_000 });
});

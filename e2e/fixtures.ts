import { expect, test as base, type Page } from '@playwright/test';

export { ADMIN, APP_URL, BACKEND_URL, SALES_URL, SUPPORT_URL } from './env';
export { expect };

export const PASSWORD = 'nave1234';

/** Today in Venezuela (UTC-4 all year): the day the payment form offers and the bank records. */
export function caracasToday(): string {
  return new Date(Date.now() - 4 * 3_600_000).toISOString().slice(0, 10);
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

/** The in-page dialog that stands in for native alerts on web. */
export function alertDialog(page: Page) {
  return page.getByRole('alertdialog');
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

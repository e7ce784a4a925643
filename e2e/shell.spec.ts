/*
 * Drives the app in a browser from its first paint to the screen it settles on, for visitors and
 * for signed-in members. The state a start depends on is planted first, in localStorage or through
 * a sign-in, and the page is then loaded or reloaded so that the app reads it. Observers go in
 * through addInitScript before that load, leave what they saw on `window`, and are read back with
 * page.evaluate. The last test adds a slowed network and a frame probe, then compares times taken
 * inside the page.
 */
import type { Page } from '@playwright/test';

import { BACKEND_URL, PASSWORD, expect, signIn, test } from './fixtures';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { watchProbe } = require('../scripts/bench/watch.cjs');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { splashToHome } = require('../scripts/bench/stats.cjs');

/**
 * Has to be the very key the app reads its saved state from, or the planted session and theme
 * would go unnoticed.
 */
const STORAGE_KEY = 'ixo-app-storage';
/**
 * Longer than the 100 ms the last test allows between splash and figures, so figures asked for
 * only once the splash had gone would come too late.
 */
const LINE_DELAY_MS = 300;
/**
 * Method and path joined by one space, the same form the route handler builds its keys in. The
 * part after the space is also used to find the request among the page's resource timings.
 */
const HOME_REQUEST = 'GET /api/home';
const FRESH = 987654;

/**
 * Times by probe name; a name is undefined when its moment was not recorded.
 */
type Marks = Record<string, number | undefined>;
type Watch = { frames: { t: number }[]; at: Marks; gone: Marks; found: Marks };

/** The first painted background found under a point, walking up from the element there. */
async function backgroundAt(page: Page, x: number, y: number): Promise<string> {
  // The function runs inside the browser and can't see this scope, so the point travels as an
  // argument. Coordinates are viewport pixels; a point outside the viewport finds no element and
  // gives 'none'.
  return page.evaluate(
    ([px, py]) => {
      let node: Element | null = document.elementFromPoint(px, py);
      while (node) {
        const color = getComputedStyle(node).backgroundColor;
        // Browsers report an unset background as 'rgba(0, 0, 0, 0)', so such elements are passed
        // over in favour of their parent. A half-transparent colour is returned as it is, not
        // blended.
        if (color && color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') return color;
        node = node.parentElement;
      }
      return 'none';
    },
    [x, y] as const,
  );
}

test('a fresh visitor sees the splash, then the login screen in place of the start route', async ({
  page,
}) => {
  await page.goto('/history');
  await expect(page.getByTestId('splash')).toBeVisible();
  // Taken after goto has added its own entry and while the splash is still up. If the count is 2
  // here, a replaced route leaves it at 2 and a pushed one would make it 3.
  const entries = await page.evaluate(() => history.length);
  await expect(page.getByRole('button', { name: 'Continuar' })).toBeVisible({ timeout: 30_000 });
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('splash')).toHaveCount(0);
  // Replaced, not pushed: no new history entry to go back to.
  expect(await page.evaluate(() => history.length)).toBe(entries);
});

test('a visitor opening the app at its start ends on "/login", with no entry added', async ({
  page,
}) => {
  await page.goto('/');
  const entries = await page.evaluate(() => history.length);
  await expect(page.getByRole('button', { name: 'Continuar' })).toBeVisible({ timeout: 30_000 });
  await expect(page).toHaveURL(/\/login$/);
  expect(await page.evaluate(() => history.length)).toBe(entries);
  // The address is the login screen's own: reloading it shows the login screen again.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Continuar' })).toBeVisible({ timeout: 30_000 });
  await expect(page).toHaveURL(/\/login$/);
});

test('behind the splash the login screen is made ready out of sight, where nothing can be seen or reached', async ({
  page,
}) => {
  // The moment the first field enters the page: whether the splash still covers it, whether it
  // takes room on the page, and whether it takes the focus.
  await page.addInitScript(() => {
    // Watches `document` because the init script runs before the page has any body to observe.
    new MutationObserver((_, observer) => {
      const field = document.querySelector('input');
      if (!field) return;
      // Stops at the first field; a later change to the page would otherwise overwrite the record
      // with a state from after the splash.
      observer.disconnect();
      // An element that isn't rendered can't take focus, so trying to focus it and then comparing
      // activeElement shows whether the field could be reached.
      field.focus();
      Object.assign(window, {
        behindSplash: {
          splash: document.querySelector('[data-testid="splash"]') !== null,
          shown: field.getClientRects().length > 0,
          focused: document.activeElement === field,
        },
      });
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Continuar' })).toBeVisible({ timeout: 30_000 });
  // Had no field ever appeared, the record would be undefined and this comparison would fail too.
  expect(await page.evaluate(() => (window as { behindSplash?: unknown }).behindSplash)).toEqual({
    splash: true,
    shown: false,
    focused: false,
  });
});

test('a member whose saved state says signed in lands on the home tab after the splash, and back home from an unknown address', async ({
  page,
}) => {
  // Signed in through the page's own cookie jar: the browser keeps the session's cookie.
  const answer = await page.request.post(`${BACKEND_URL}/api/users/login`, {
    data: { email: 'capitan@nave.test', password: PASSWORD },
  });
  expect(answer.ok()).toBeTruthy();
  const { user, token } = await answer.json();
  // Init scripts run again on each page load, so the state is written only when the key is empty.
  // The later visit to the unknown address therefore starts from whatever the app itself has saved
  // by then.
  await page.addInitScript(
    ([key, state]) => {
      if (!localStorage.getItem(key)) localStorage.setItem(key, state);
    },
    [
      STORAGE_KEY,
      JSON.stringify({
        state: {
          user: { ...user, id: String(user.id) },
          isAuthenticated: true,
          profile: null,
          theme: 'system',
        },
        version: 1,
      }),
    ] as const,
  );
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByText('Contribución pendiente')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('button', { name: 'Continuar' })).toHaveCount(0);
  // Neither the page's storage nor its scripts hold the token.
  const saved = await page.evaluate(
    (key) =>
      `${localStorage.getItem(key)} ${JSON.stringify({ ...sessionStorage })} ${document.cookie}`,
    STORAGE_KEY,
  );
  // The token comes from the login answer, so this searches for the real value. An HttpOnly cookie
  // does not show up in document.cookie, which is how the session can exist without being found
  // here.
  expect(saved).not.toContain(token);

  await page.goto('/no-existe');
  await expect(page.getByRole('heading', { name: 'Ruta desconocida' })).toBeVisible({
    timeout: 30_000,
  });
  await page.getByRole('button', { name: 'Volver al inicio' }).click();
  await expect(page.getByText('Contribución pendiente')).toBeVisible();
});

test('the dark choice paints the screens #1E1E1E and survives a reload', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Continuar' })).toBeVisible({ timeout: 30_000 });
  // #1E is 30 in decimal, so this is the dark colour. Ruling it out first shows that the later
  // match comes from the saved choice and not from a default.
  expect(await backgroundAt(page, 5, 5)).not.toBe('rgb(30, 30, 30)');

  await page.evaluate((key) => {
    localStorage.setItem(
      key,
      JSON.stringify({
        state: { user: null, isAuthenticated: false, profile: null, theme: 'dark' },
        version: 1,
      }),
    );
  }, STORAGE_KEY);
  // The first reload reads the state planted above; the second reads what is stored after the app
  // has run with it, so a start that dropped the theme would show.
  for (let i = 0; i < 2; i += 1) {
    await page.reload();
    await expect(page.getByRole('button', { name: 'Continuar' })).toBeVisible({ timeout: 30_000 });
    expect(await backgroundAt(page, 5, 5)).toBe('rgb(30, 30, 30)');
  }
});

test('a signed-in member on a slow line opens on this start’s figures the moment the splash ends', async ({
  page,
  context,
  consoleErrors,
}) => {
  // Comes before the route and the probe, so the sign-in runs at normal speed and its requests are
  // not counted in `sent`.
  await signIn(page, 'capitan@nave.test');
  // The line turns slow, every answer 300 ms late, and the backend's figures have moved since
  // the device kept its copy: this start's home answer carries points the copy does not.
  const sent: string[] = [];
  await context.route(`${BACKEND_URL}/**`, async (route) => {
    const request = route.request();
    const key = `${request.method()} ${new URL(request.url()).pathname}`;
    // Noted before the delay, so a request still waiting for its answer is counted as well.
    sent.push(key);
    await new Promise((resolve) => setTimeout(resolve, LINE_DELAY_MS));
    if (key !== HOME_REQUEST) return route.continue();
    const response = await route.fetch();
    const body = await response.json();
    // Status and headers stay those of the real answer; only the points differ, so the screen can
    // show this number only if it used this answer.
    return route.fulfill({ response, json: { ...body, user: { ...body.user, points: FRESH } } });
  });
  await context.addInitScript({
    content: watchProbe(
      [
        { name: 'splash', selector: '[data-testid="splash"]' },
        { name: 'home', selector: 'div', text: 'Contribución pendiente' },
        { name: 'fresh', selector: 'div', text: `${FRESH} pts`, last: true },
      ],
      { keepFrames: true },
    ),
  });
  // Set up before the reload so the answer can't slip past, and awaited only after the timings are
  // read.
  const reportsAnswered = page.waitForResponse((response) =>
    response.url().endsWith('/api/odoo/payment-reports'),
  );
  await page.reload();
  await expect(page.getByText(`${FRESH} pts`)).toBeVisible({ timeout: 30_000 });
  // A missing time becomes NaN, which fails the "less than" checks below instead of passing
  // unnoticed.
  const start = await page.evaluate((path) => {
    const { frames, at, gone, found } = (window as unknown as { __watch: Watch }).__watch;
    const left = performance
      .getEntriesByType('resource')
      .find((entry) => new URL(entry.name).pathname === path);
    return {
      frames,
      splashEndMs: gone.splash ?? NaN,
      homeBuiltMs: found.home ?? NaN,
      homeShownMs: at.home ?? NaN,
      freshShownMs: at.fresh ?? NaN,
      homeRequestMs: left?.startTime ?? NaN,
    };
  }, HOME_REQUEST.split(' ')[1]);
  expect(start.homeRequestMs).toBeLessThan(start.splashEndMs);
  // Home was built under the splash, and shown in the frame the splash left.
  expect(start.homeBuiltMs).toBeLessThan(start.splashEndMs);
  // Exact equality is meant: both marks must carry the time of the same frame. Two NaN values
  // would also be equal here, but the checks above have already failed in that case.
  expect(start.homeShownMs).toBe(start.splashEndMs);
  expect(splashToHome(start.frames).blankFrames).toBe(0);
  expect(start.freshShownMs - start.splashEndMs).toBeLessThanOrEqual(100);

  // Both answers are in; a request they led to would have left by the next frames.
  await reportsAnswered;
  // The second callback is requested from within the first, so it runs one frame later and gives a
  // follow-up request time to leave.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  expect(sent.filter((key) => key === HOME_REQUEST)).toHaveLength(1);
  expect(sent.filter((key) => key === 'GET /api/odoo/payment-reports')).toHaveLength(1);
  expect(consoleErrors).toEqual([]);
});

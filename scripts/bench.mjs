// `npm run bench`: the app's start-up and list figures measured in headless chromium against the
// web export and the local programme backend, all on loopback, and its start-up and weight side
// by side with Expo SDK 56's default template (scripts/bench/template.cjs). Writes
// bench/.out/bench.json and a table; exits non-zero when a budget breaks
// (scripts/bench/budgets.cjs).
//
// Settings: BENCH_RUNS (runs per case, default 5), BENCH_TEMPLATE_RUNS (paired start-ups against
// the template, at least and by default 9), BENCH_START_RUNS (signed-in starts, default 9),
// BENCH_BACKEND_PORT / BENCH_APP_PORT / BENCH_TEMPLATE_PORT, BENCH_REUSE_BUILD=1 to skip the
// app's exports when bench/.out already holds them for these ports, BENCH_ONLY to run some parts
// alone (`template`, `start`, `lists`, comma-separated).
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

const require = createRequire(import.meta.url);
const { chromium } = require('playwright-core');
const { ROOT, exportWeb, findChromium, startBackend } = require('./app-env.cjs');
const { startStaticServer } = require('./static-server.cjs');
const { checkBudgets } = require('./bench/budgets.cjs');
const {
  busyCores,
  countRequests,
  cpuSnapshot,
  frameGaps,
  isQuietPair,
  mainThreadWork,
  quietPairs,
  splashToHome,
  summarise,
} = require('./bench/stats.cjs');
const { ensureTemplate, TEMPLATE_VERSION } = require('./bench/template.cjs');
const { watchProbe } = require('./bench/watch.cjs');
const { measureAndroid, measureWeb, startAndroidExport } = await import('./size.mjs');

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS || 5));
const TEMPLATE_RUNS = Math.max(9, Number(process.env.BENCH_TEMPLATE_RUNS || 9));
const TEMPLATE_PORT = Number(process.env.BENCH_TEMPLATE_PORT || 8094);
// The parts to run (all by default): the comparison with the template, the signed-in start,
// and the login screen's start-ups with the members' lists.
const PARTS = new Set((process.env.BENCH_ONLY || 'template,start,lists').split(','));
const ANDROID_DIR = path.join(ROOT, 'bench/.out/android');
const BACKEND_PORT = Number(process.env.BENCH_BACKEND_PORT || 4300);
const APP_PORT = Number(process.env.BENCH_APP_PORT || 8093);
const HOST = '127.0.0.1';
const BACKEND_URL = `http://${HOST}:${BACKEND_PORT}`;
const APP_ORIGIN = `http://${HOST}:${APP_PORT}`;
const OUT = path.join(ROOT, 'bench/.out');
const WEB_DIR = path.join(OUT, 'web');
const SPLASH_MS = 1500;
const PASSWORD = 'nave1234';
const MEMBERS = { 10: 'bench10@nave.test', 1000: 'bench1000@nave.test' };
const SCROLL_MS = 3000;

// The e2e harness launches chromium the same way.
const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const CONTEXT_OPTIONS = {
  viewport: { width: 412, height: 915 },
  locale: 'es-ES',
  timezoneId: 'America/Caracas',
};

// A row of each list: trade cards read "#code", payment rows "Bs. amount" (after an icon glyph).
const ROWS = {
  trades: { tab: 'Canjes', list: 'trades-list', text: '#' },
  payments: { tab: 'Pagos', list: 'payment-history-list', text: 'Bs\\.' },
};

// Runs in the page before the app: notes when the login button is first drawn, and when the
// member last pressed anything, on the page's own clock.
const PAGE_PROBES = `(() => {
  const visible = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  window.__bench = {
    firstVisible(selector, pattern) {
      const re = new RegExp(pattern);
      for (const el of document.querySelectorAll(selector)) {
        if (re.test((el.textContent || '').trim()) && visible(el)) return el;
      }
      return null;
    },
    pressedAt: NaN,
    loginVisibleAt: NaN,
  };
  addEventListener('pointerdown', () => { window.__bench.pressedAt = performance.now(); }, true);
  const watch = () => {
    if (window.__bench.firstVisible('[role="button"]', '^Continuar$')) {
      window.__bench.loginVisibleAt = performance.now();
      return;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})();`;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function log(message) {
  process.stderr.write(`[bench] ${message}\n`);
}

/** Every request the page sends to the backend, with the ones still in flight. */
function trackBackend(page) {
  const sent = [];
  let inFlight = 0;
  let lastActivity = Date.now();
  const isBackend = (request) => request.url().startsWith(BACKEND_URL);
  page.on('request', (request) => {
    if (!isBackend(request)) return;
    inFlight += 1;
    lastActivity = Date.now();
    sent.push({ method: request.method(), path: new URL(request.url()).pathname });
  });
  const settle = (request) => {
    if (!isBackend(request)) return;
    inFlight = Math.max(0, inFlight - 1);
    lastActivity = Date.now();
  };
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  return {
    mark: () => sent.length,
    // Preflights are the browser's own, not the app's: counted apart.
    since: (mark) => {
      const requests = sent.slice(mark);
      return {
        requests: countRequests(requests.filter((r) => r.method !== 'OPTIONS')),
        preflights: requests.filter((r) => r.method === 'OPTIONS').length,
      };
    },
    /** Resolves once no backend request has been in flight for quietMs. */
    quiet: async (quietMs = 600, timeoutMs = 8000) => {
      const started = Date.now();
      while (Date.now() - started < timeoutMs) {
        if (inFlight === 0 && Date.now() - lastActivity >= quietMs) return;
        await sleep(50);
      }
    },
  };
}

async function newPage(browser) {
  const context = await browser.newContext(CONTEXT_OPTIONS);
  await context.addInitScript({ content: PAGE_PROBES });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  page.on('pageerror', (error) => log(`page error: ${error.message}`));
  return { context, page, cdp };
}

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

// Script bodies by address, to gzip them once: the static server sends them uncompressed.
const gzipSizes = new Map();

/** One cold start: a fresh browser context, the app opened at "/", until "Continuar" shows. */
async function measureStartup(browser, throttled) {
  const { context, page, cdp } = await newPage(browser);
  const bodies = new Map();
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return;
    try {
      bodies.set(response.url(), await response.body());
    } catch {
      // a script the page dropped before it finished
    }
  });
  try {
    if (throttled) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(APP_ORIGIN + '/');
    await page
      .getByRole('button', { name: 'Continuar' })
      .waitFor({ state: 'visible', timeout: 60000 });
    const loaded = await page.evaluate(() => {
      const at = window.__bench.loginVisibleAt;
      const before = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= at);
      return {
        at,
        requests: before.length + 1,
        scripts: before
          .filter((entry) => entry.initiatorType === 'script' || /\.js(\?|$)/.test(entry.name))
          .filter((entry) => entry.responseEnd <= at)
          .map((entry) => ({ url: entry.name, bytes: entry.decodedBodySize })),
      };
    });
    let raw = 0;
    let gzip = 0;
    for (const script of loaded.scripts) {
      const body = bodies.get(script.url);
      raw += body ? body.length : script.bytes;
      if (!gzipSizes.has(script.url) && body) gzipSizes.set(script.url, zlib.gzipSync(body).length);
      gzip += gzipSizes.get(script.url) ?? NaN;
    }
    return {
      loginVisibleMs: loaded.at,
      appCostMs: loaded.at - SPLASH_MS,
      jsRawBytes: raw,
      jsGzipBytes: gzip,
      jsFiles: loaded.scripts.length,
      requests: loaded.requests,
    };
  } finally {
    await context.close();
  }
}

async function signIn(page, tracker, email) {
  await page.goto(APP_ORIGIN + '/');
  await page
    .getByRole('button', { name: 'Continuar' })
    .waitFor({ state: 'visible', timeout: 60000 });
  await page.getByLabel('Correo Electrónico').fill(email);
  await page.getByLabel('Contraseña', { exact: true }).fill(PASSWORD);
  const mark = tracker.mark();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByText('Contribución pendiente').waitFor({ state: 'visible', timeout: 60000 });
  await tracker.quiet();
  return { name: 'signIn', ...tracker.since(mark) };
}

/** Shows a tab; for a list tab the first time, how long its first row took to show. */
async function showTab(page, tracker, name, label) {
  const mark = tracker.mark();
  const row = ROWS[label];
  const tab = page.getByRole('tab', { name: new RegExp(row ? row.tab : 'Home') });
  await tab.click();
  let firstRowMs;
  if (row) {
    const selector = `[data-testid="${row.list}"] [role="button"]`;
    await page.waitForFunction(
      ([s, p]) => window.__bench.firstVisible(s, p) !== null,
      [selector, row.text],
      { polling: 'raf', timeout: 60000 },
    );
    firstRowMs = await page.evaluate(() => performance.now() - window.__bench.pressedAt);
  } else {
    await page.getByText('Contribución pendiente').waitFor({ state: 'visible' });
  }
  await tracker.quiet();
  return { window: { name, ...tracker.since(mark) }, firstRowMs };
}

/** Scrolls the visible list for SCROLL_MS, one step a frame, and keeps every frame's time. */
async function scrollList(page, listId) {
  const stamps = await page.evaluate(
    ([id, duration]) =>
      new Promise((resolve) => {
        const lists = [...document.querySelectorAll(`[data-testid="${id}"]`)].filter(
          (el) => el.getBoundingClientRect().height > 0,
        );
        const root = lists[0];
        const scrollable = (el) => {
          const style = getComputedStyle(el);
          return /(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight;
        };
        let scroller = root && scrollable(root) ? root : null;
        if (!scroller && root) scroller = [...root.querySelectorAll('*')].find(scrollable) ?? root;
        const times = [];
        const start = performance.now();
        const step = (now) => {
          times.push(now);
          if (scroller) scroller.scrollTop += 40;
          if (now - start < duration) requestAnimationFrame(step);
          else resolve(times);
        };
        requestAnimationFrame(step);
      }),
    [listId, SCROLL_MS],
  );
  return frameGaps(stamps);
}

/**
 * A member's session: sign in; each list tab first shown (timed, heap measured before any list
 * grew by scrolling); home again; then each list tab again, scrolled once its requests are over.
 */
async function measureLists(browser, size) {
  const { context, page, cdp } = await newPage(browser);
  const tracker = trackBackend(page);
  try {
    const windows = [await signIn(page, tracker, MEMBERS[size])];
    const lists = {};
    for (const label of ['trades', 'payments']) {
      const shown = await showTab(page, tracker, `${label}:first`, label);
      windows.push(shown.window);
      lists[label] = { firstRowMs: shown.firstRowMs, heapBytes: await heapAfterGc(cdp) };
    }
    windows.push((await showTab(page, tracker, 'home:again', 'home')).window);
    for (const label of ['trades', 'payments']) {
      windows.push((await showTab(page, tracker, `${label}:again`, label)).window);
      const mark = tracker.mark();
      lists[label].scroll = await scrollList(page, ROWS[label].list);
      await tracker.quiet();
      windows.push({ name: `${label}:scroll`, ...tracker.since(mark) });
      lists[label].heapAfterScrollBytes = await heapAfterGc(cdp);
    }
    return { member: MEMBERS[size], size, windows, lists };
  } finally {
    await context.close();
  }
}

const SPLASH = { name: 'splash', selector: '[data-testid="splash"]' };
// What each page's first screen is watched for: the app's login form under its splash, the
// template's welcome heading.
const FIRST_SCREEN = {
  app: [SPLASH, { name: 'first', selector: '[role="button"]', pattern: '^Continuar$' }],
  template: [{ name: 'first', selector: 'h1, div', pattern: '^Welcome to.Expo$' }],
};

// The machine is shared: a pair is started once this many cores are idle (waiting at most
// QUIET_WAIT_MS), and counts when at least RUN_SPARE_CORES stayed idle through both its runs. A
// small machine asks for half its cores and a quarter: four idle cores of four never happen.
const QUIET_SPARE_CORES = Math.max(1, Math.min(4, Math.floor(os.cpus().length / 2)));
const RUN_SPARE_CORES = Math.max(1, Math.min(2, Math.floor(os.cpus().length / 4)));
const QUIET_WAIT_MS = 30000;
const QUIET_SAMPLE_MS = 300;

const machine = () => cpuSnapshot(os.cpus());

/** Waits until the machine has QUIET_SPARE_CORES idle; the busy cores when it went on. */
async function waitForQuiet() {
  const started = Date.now();
  let busy = NaN;
  while (Date.now() - started < QUIET_WAIT_MS) {
    const before = machine();
    await sleep(QUIET_SAMPLE_MS);
    busy = busyCores(before, machine());
    if (busy <= os.cpus().length - QUIET_SPARE_CORES) break;
  }
  return busy;
}

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
].join(',');

/** Starts a Chromium trace of the page; `stop` gives back its events. */
async function startTrace(cdp) {
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  await cdp.send('Tracing.start', { categories: TRACE_CATEGORIES, transferMode: 'ReportEvents' });
  return {
    stop: async () => {
      const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await complete;
      return events;
    },
  };
}

/**
 * One cold start of a web export: when its splash and its first screen showed, and the heap; with
 * the CPU slowed 4×, the main thread's work until the first screen (from a trace) instead of the
 * heap.
 */
async function measureFirstScreen(browser, { origin, who }, { slowed = false } = {}) {
  const before = machine();
  const context = await browser.newContext(CONTEXT_OPTIONS);
  await context.addInitScript({ content: watchProbe(FIRST_SCREEN[who]) });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    let trace;
    if (slowed) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      trace = await startTrace(cdp);
    }
    await page.goto(origin + '/');
    // Asked four times a second, not every frame: the asking runs on the page's main thread too.
    await page.waitForFunction(() => window.__watch.at.first !== undefined, null, {
      timeout: 60000,
      polling: 250,
    });
    const { splash, first } = await page.evaluate(() => window.__watch.at);
    const work = trace
      ? mainThreadWork(await trace.stop(), { url: origin, untilMs: first })
      : undefined;
    const busy = busyCores(before, machine());
    return {
      splash,
      first,
      ...(work ?? {}),
      heapBytes: slowed ? undefined : await heapAfterGc(cdp),
      busyCores: busy,
    };
  } finally {
    await context.close();
  }
}

// A signed-in member's start on a slow phone and a 3G line: the CPU slowed 4×, every request to
// the backend answered 300 ms late, the bundle already on the device (the page is opened again
// where it loaded once, as a phone keeps its bundle), and the device copy of the dashboard that
// the sign-in left. This start's home answer carries points the copy cannot hold, so that the
// frame its figures reach the screen in is told apart from the copy's.
const START_RUNS = Math.max(1, Number(process.env.BENCH_START_RUNS || 9));
const START_MEMBER = MEMBERS[10];
const PHONE_VIEWPORT = { width: 390, height: 844 };
const LINE_DELAY_MS = 300;
const FRESH_POINTS = 987654;
const HOME_REQUEST = 'GET /api/home';
const START_TARGETS = [
  SPLASH,
  { name: 'home', selector: 'div', text: 'Contribución pendiente' },
  { name: 'fresh', selector: 'div', text: `${FRESH_POINTS} pts`, last: true },
];

/** Answers a request to the backend 300 ms after it left; home's with the fresh points. */
async function answerLate(route) {
  await sleep(LINE_DELAY_MS);
  const request = route.request();
  if (`${request.method()} ${new URL(request.url()).pathname}` !== HOME_REQUEST) {
    await route.continue();
    return;
  }
  const response = await route.fetch();
  const body = await response.json();
  await route.fulfill({
    response,
    json: { ...body, user: { ...body.user, points: FRESH_POINTS } },
  });
}

/**
 * One signed-in start: the member signs in once, then the app is opened again under the slow
 * CPU and line. When the home request left and when home's fresh figures showed, both from the
 * splash's end, the frames between the splash and home that showed neither, and the requests
 * the start sent until the backend was quiet.
 */
async function measureSignedInStart(browser) {
  const context = await browser.newContext({ ...CONTEXT_OPTIONS, viewport: PHONE_VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const tracker = trackBackend(page);
  page.on('pageerror', (error) => log(`page error: ${error.message}`));
  try {
    await signIn(page, tracker, START_MEMBER);
    await context.route(`${BACKEND_URL}/**`, answerLate);
    await context.addInitScript({
      content: watchProbe(START_TARGETS, { keepFrames: true, untilMs: 30000 }),
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await waitForQuiet();
    const before = machine();
    const mark = tracker.mark();
    await page.reload();
    await page.waitForFunction(() => window.__watch.at.fresh !== undefined, null, {
      timeout: 60000,
      polling: 250,
    });
    const busy = busyCores(before, machine());
    await tracker.quiet();
    const seen = await page.evaluate(
      (path) => ({
        ...window.__watch,
        homeRequestMs: performance
          .getEntriesByType('resource')
          .find((entry) => new URL(entry.name).pathname === path)?.startTime,
      }),
      HOME_REQUEST.split(' ')[1],
    );
    const { blankFrames, blankMs } = splashToHome(seen.frames);
    return {
      splashEndMs: seen.gone.splash,
      homeShownMs: seen.at.home,
      freshShownMs: seen.at.fresh,
      homeRequestMs: seen.homeRequestMs,
      blankFrames,
      blankMs,
      requests: tracker.since(mark).requests,
      busyCores: busy,
    };
  } finally {
    await context.close();
  }
}

/** The signed-in starts, summarised: each time from the splash's end, medians with their spread. */
async function signedInStarts(browser) {
  await measureSignedInStart(browser);
  const runs = [];
  for (let run = 0; run < START_RUNS; run += 1) {
    log(`signed-in start ${run + 1}/${START_RUNS}`);
    runs.push(await measureSignedInStart(browser));
  }
  const from = (key) => summarise(runs.map((r) => r[key] - r.splashEndMs));
  return {
    runs: runs.length,
    member: START_MEMBER,
    cpuSlowdown: 4,
    lineDelayMs: LINE_DELAY_MS,
    busyCores: summarise(runs.map((r) => r.busyCores)),
    cores: os.cpus().length,
    splashEndMs: summarise(runs.map((r) => r.splashEndMs)),
    homeRequestFromSplashEndMs: from('homeRequestMs'),
    homeShownFromSplashEndMs: from('homeShownMs'),
    freshFromSplashEndMs: from('freshShownMs'),
    blankFrames: summarise(runs.map((r) => r.blankFrames)),
    blankMs: summarise(runs.map((r) => r.blankMs)),
    requests: runs.map((r) => r.requests),
  };
}

/**
 * Cold starts of the app and the template in pairs, the order alternating pair by pair so that
 * drift favours neither; a pair the machine's other work got into is measured again, three times
 * the pairs asked for at most. The quiet pairs, or every pair when fewer were quiet.
 */
async function measurePairs(browser, { appOrigin, templateOrigin }, options) {
  // Unrecorded first starts of each, so that neither pays alone for a cold disk cache or a
  // backend's first answers.
  const pages = {
    app: { origin: appOrigin, who: 'app' },
    template: { origin: templateOrigin, who: 'template' },
  };
  await measureFirstScreen(browser, pages.template, options);
  await measureFirstScreen(browser, pages.app, options);
  const cores = os.cpus().length;
  const quiet = (pair) => isQuietPair(pair, { cores, spareCores: RUN_SPARE_CORES });
  const measured = [];
  for (
    let run = 0;
    measured.filter(quiet).length < TEMPLATE_RUNS && run < TEMPLATE_RUNS * 3;
    run += 1
  ) {
    await waitForQuiet();
    const order = run % 2 ? ['app', 'template'] : ['template', 'app'];
    const pair = {};
    for (const who of order) pair[who] = await measureFirstScreen(browser, pages[who], options);
    measured.push(pair);
    if (!quiet(pair)) log(`pair ${run + 1}: the machine was busy, measured again`);
  }
  const pairs = quietPairs(measured, { cores, spareCores: RUN_SPARE_CORES, wanted: TEMPLATE_RUNS });
  if (pairs === measured && !measured.every(quiet))
    log(`only ${measured.filter(quiet).length} quiet pairs: every pair is counted`);
  return {
    pairs,
    measured: measured.length,
    busyCores: summarise(pairs.flatMap((p) => [p.app.busyCores, p.template.busyCores])),
  };
}

const ratios = (pairs, app, tpl) => summarise(pairs.map((p) => app(p.app) / tpl(p.template)));

/**
 * The app beside the template, each figure a ratio (the app's over the template's) of paired
 * cold starts. The app's own start-up is its first screen less the splash it holds on purpose;
 * the splash must be on screen no later than the template's first screen. With the CPU slowed
 * 4×, the main thread's work until the first screen: its blocking time and its script time.
 */
async function compareWithTemplate(browser, template, origins) {
  const plain = await measurePairs(browser, origins, { slowed: false });
  log(`…and ${TEMPLATE_RUNS} pairs with the CPU slowed 4×`);
  const slowed = await measurePairs(browser, origins, { slowed: true });
  const web = { app: measureWeb(WEB_DIR), template: measureWeb(template.webDir) };
  const android = {
    app: measureAndroid(ANDROID_DIR),
    template: measureAndroid(template.androidDir),
  };
  const { pairs } = plain;
  const side = (list, who, key) => summarise(list.map((p) => p[who][key]));
  return {
    version: TEMPLATE_VERSION,
    runs: pairs.length,
    pairsMeasured: plain.measured,
    busyCores: plain.busyCores,
    cores: os.cpus().length,
    templateFirstScreenMs: side(pairs, 'template', 'first'),
    appSplashMs: side(pairs, 'app', 'splash'),
    appFirstScreenMs: side(pairs, 'app', 'first'),
    slowed: {
      runs: slowed.pairs.length,
      pairsMeasured: slowed.measured,
      busyCores: slowed.busyCores,
      app: {
        firstScreenMs: side(slowed.pairs, 'app', 'first'),
        blockingMs: side(slowed.pairs, 'app', 'blockingMs'),
        scriptMs: side(slowed.pairs, 'app', 'scriptMs'),
      },
      template: {
        firstScreenMs: side(slowed.pairs, 'template', 'first'),
        blockingMs: side(slowed.pairs, 'template', 'blockingMs'),
        scriptMs: side(slowed.pairs, 'template', 'scriptMs'),
      },
    },
    ratios: {
      ownStartup: ratios(
        pairs,
        (a) => a.first - SPLASH_MS,
        (t) => t.first,
      ),
      splashVsFirstScreen: ratios(
        pairs,
        (a) => a.splash,
        (t) => t.first,
      ),
      heap: ratios(
        pairs,
        (a) => a.heapBytes,
        (t) => t.heapBytes,
      ),
      ownStartupSlowed: ratios(
        slowed.pairs,
        (a) => a.first - SPLASH_MS,
        (t) => t.first,
      ),
      blockingTime: ratios(
        slowed.pairs,
        (a) => a.blockingMs,
        (t) => t.blockingMs,
      ),
      scriptTime: ratios(
        slowed.pairs,
        (a) => a.scriptMs,
        (t) => t.scriptMs,
      ),
      webEntryGzip: web.app.entryGzipBytes / web.template.entryGzipBytes,
      androidBundle: android.app?.bundleBytes / android.template?.bundleBytes,
    },
    bytes: {
      webEntryGzip: { app: web.app.entryGzipBytes, template: web.template.entryGzipBytes },
      androidBundle: { app: android.app?.bundleBytes, template: android.template?.bundleBytes },
    },
  };
}

async function buildOnce() {
  const stamp = path.join(OUT, 'web.stamp');
  const settings = {
    EXPO_PUBLIC_API_URL: `${BACKEND_URL}/`,
    EXPO_PUBLIC_SUPPORT_URL: 'https://wa.me/584120000000',
    EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL: `${BACKEND_URL}/placeholder/no-image.png`,
  };
  const print = JSON.stringify(settings);
  const reuse =
    process.env.BENCH_REUSE_BUILD === '1' &&
    fs.existsSync(path.join(WEB_DIR, 'index.html')) &&
    fs.existsSync(stamp) &&
    fs.readFileSync(stamp, 'utf8') === print;
  if (reuse && measureAndroid(ANDROID_DIR)) {
    log('reusing the exports in bench/.out');
    return;
  }
  log('building the web export…');
  exportWeb({ outDir: WEB_DIR, env: settings });
  log('building the Android export…');
  if (
    (await startAndroidExport({ outDir: ANDROID_DIR, logFile: path.join(OUT, 'android.log') })
      .done) !== 0
  )
    throw new Error('the Android export failed: bench/.out/android.log');
  fs.writeFileSync(stamp, print);
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
const ms = (value) => `${Math.round(value)} ms`;
const range = (stat, unit) => `${unit(stat.median)} (${unit(stat.min)}–${unit(stat.max)})`;

const ratioRange = (stat) =>
  `${stat.median.toFixed(2)}× (${stat.min.toFixed(2)}–${stat.max.toFixed(2)}×)`;

function printTemplate(t) {
  const rows = [
    [
      'web entry JS, gzip',
      `${t.ratios.webEntryGzip.toFixed(3)}×`,
      `${kib(t.bytes.webEntryGzip.app)} / ${kib(t.bytes.webEntryGzip.template)}`,
    ],
    [
      'Android Hermes bundle',
      `${t.ratios.androidBundle.toFixed(3)}×`,
      `${t.bytes.androidBundle.app} / ${t.bytes.androidBundle.template} bytes`,
    ],
    [
      'own start-up (first screen less the splash)',
      ratioRange(t.ratios.ownStartup),
      `the template's first screen ${range(t.templateFirstScreenMs, ms)}`,
    ],
    [
      'splash on screen / template first screen',
      ratioRange(t.ratios.splashVsFirstScreen),
      `splash ${range(t.appSplashMs, ms)}`,
    ],
    ['heap after GC at the first screen', ratioRange(t.ratios.heap), ''],
    [
      'CPU ×4: own start-up',
      ratioRange(t.ratios.ownStartupSlowed),
      `first screen ${range(t.slowed.app.firstScreenMs, ms)} / ${range(t.slowed.template.firstScreenMs, ms)}`,
    ],
    [
      'CPU ×4: blocking time until the first screen',
      ratioRange(t.ratios.blockingTime),
      `${range(t.slowed.app.blockingMs, ms)} / ${range(t.slowed.template.blockingMs, ms)}`,
    ],
    [
      'CPU ×4: script time until the first screen',
      ratioRange(t.ratios.scriptTime),
      `${range(t.slowed.app.scriptMs, ms)} / ${range(t.slowed.template.scriptMs, ms)}`,
    ],
  ];
  const width = Math.max(...rows.map((r) => r[0].length));
  console.log(
    `\nBeside the SDK 56 default template (expo-template-default@${t.version}), ${t.runs} paired runs; the app's figure over the template's, median (min–max)`,
  );
  const cores = (v) => v.toFixed(1);
  console.log(
    `  (${t.runs} of ${t.pairsMeasured} pairs counted, busy cores during them ${range(t.busyCores, cores)} of ${t.cores}; with the CPU slowed 4×, ${t.slowed.runs} of ${t.slowed.pairsMeasured}, busy cores ${range(t.slowed.busyCores, cores)})`,
  );
  for (const [name, value, note] of rows)
    console.log(`  ${name.padEnd(width)}  ${value.padEnd(20)} ${note}`);
}

function printSignedInStart(t) {
  const rows = [
    ['the splash ends', range(t.splashEndMs, ms), 'after the page was opened'],
    ['the home request leaves', range(t.homeRequestFromSplashEndMs, ms), "from the splash's end"],
    ['home on screen', range(t.homeShownFromSplashEndMs, ms), "from the splash's end"],
    ['fresh figures on screen', range(t.freshFromSplashEndMs, ms), "from the splash's end"],
    ['frames with neither splash nor home', range(t.blankFrames, String), range(t.blankMs, ms)],
  ];
  const width = Math.max(...rows.map((r) => r[0].length));
  console.log(
    `\nA signed-in start (${t.member}), CPU ×${t.cpuSlowdown}, +${t.lineDelayMs} ms a request, the bundle cached: ${t.runs} runs, median (min–max)`,
  );
  console.log(
    `  (busy cores during them ${range(t.busyCores, (v) => v.toFixed(1))} of ${t.cores})`,
  );
  for (const [name, value, note] of rows)
    console.log(`  ${name.padEnd(width)}  ${value.padEnd(24)} ${note}`);
  const counts = {};
  for (const run of t.requests)
    for (const [key, n] of Object.entries(run)) (counts[key] ||= []).push(n);
  const sent = Object.entries(counts)
    .filter(([key]) => !key.includes('/api/media/'))
    .map(([key, n]) => `${key} ×${Math.min(...n)}–${Math.max(...n)}`);
  console.log(`  requests a start: ${sent.join(', ')}`);
}

function printTable(figures, verdict) {
  if (figures.template) printTemplate(figures.template);
  if (figures.signedInStart) printSignedInStart(figures.signedInStart);
  const rows = [];
  const s = figures.startup;
  if (s) {
    rows.push(['JS before login, raw', range(s.jsRawBytes, kib)]);
    rows.push(['JS before login, gzip', range(s.jsGzipBytes, kib)]);
    rows.push(['requests before login', range(s.requests, String)]);
    for (const mode of ['unthrottled', 'cpu4x']) {
      rows.push([`"Continuar" visible, ${mode}`, range(s.loginVisibleMs[mode], ms)]);
      rows.push([`  less the splash, ${mode}`, range(s.appCostMs[mode], ms)]);
    }
    for (const tab of ['trades', 'payments']) {
      for (const size of ['10', '1000']) {
        const f = figures.lists[tab][size];
        rows.push([`${tab} ${size}: first row`, range(f.firstRowMs, ms)]);
        rows.push([`${tab} ${size}: heap after GC`, range(f.heapBytes, mib)]);
        rows.push([
          `${tab} ${size}: scroll 3 s`,
          `p95 gap ${range(f.scrollP95GapMs, ms)}, frames > 33 ms ${range(f.scrollOver33, String)}`,
        ]);
      }
    }
    const width = Math.max(...rows.map((r) => r[0].length));
    console.log(`\nBench (${RUNS} runs each; median (min–max))`);
    for (const [name, value] of rows) console.log(`  ${name.padEnd(width)}  ${value}`);
  }
  const first = figures.sessions?.[0];
  if (first) {
    console.log(`\nRequests of ${first.member}, by window (method path × count):`);
    for (const w of first.windows) {
      const list = Object.entries(w.requests).map(([k, n]) => `${k} ×${n}`);
      console.log(`  ${w.name.padEnd(16)} ${list.join(', ') || '—'}`);
    }
  }
  console.log('\nBudgets:');
  for (const r of verdict.results)
    console.log(`  ${r.ok ? 'ok  ' : 'FAIL'} ${r.name}: ${r.detail}`);
}

/** The login screen's start-ups and the members' sessions with their lists, RUNS times each. */
async function startupsAndLists(browser) {
  // A first, unrecorded pass warms the backend and the disk cache for every case alike.
  log('warming up…');
  await measureStartup(browser, false);
  await measureLists(browser, 10);

  const startups = { unthrottled: [], cpu4x: [] };
  const sessions = [];
  for (let run = 0; run < RUNS; run += 1) {
    log(`run ${run + 1}/${RUNS}`);
    // Cases alternate their order run by run, so that drift favours none of them.
    const modes = run % 2 ? ['cpu4x', 'unthrottled'] : ['unthrottled', 'cpu4x'];
    for (const mode of modes) startups[mode].push(await measureStartup(browser, mode === 'cpu4x'));
    for (const size of run % 2 ? [1000, 10] : [10, 1000])
      sessions.push(await measureLists(browser, size));
  }

  const pick = (list, key) => summarise(list.map((r) => r[key]));
  const unthrottled = startups.unthrottled;
  const figures = {
    startup: {
      jsRawBytes: pick(unthrottled, 'jsRawBytes'),
      jsGzipBytes: pick(unthrottled, 'jsGzipBytes'),
      jsFiles: pick(unthrottled, 'jsFiles'),
      requests: pick(unthrottled, 'requests'),
      loginVisibleMs: {
        unthrottled: pick(unthrottled, 'loginVisibleMs'),
        cpu4x: pick(startups.cpu4x, 'loginVisibleMs'),
      },
      appCostMs: {
        unthrottled: pick(unthrottled, 'appCostMs'),
        cpu4x: pick(startups.cpu4x, 'appCostMs'),
      },
    },
    lists: {},
    sessions: sessions.map(({ member, size, windows }) => ({ member, size, windows })),
  };
  for (const tab of ['trades', 'payments']) {
    figures.lists[tab] = {};
    for (const size of [10, 1000]) {
      const mine = sessions.filter((s) => s.size === size).map((s) => s.lists[tab]);
      figures.lists[tab][size] = {
        firstRowMs: summarise(mine.map((l) => l.firstRowMs)),
        heapBytes: summarise(mine.map((l) => l.heapBytes)),
        heapAfterScrollBytes: summarise(mine.map((l) => l.heapAfterScrollBytes)),
        scrollP95GapMs: summarise(mine.map((l) => l.scroll.p95GapMs)),
        scrollOver33: summarise(mine.map((l) => l.scroll.over33)),
        scrollFrames: summarise(mine.map((l) => l.scroll.frames)),
      };
    }
  }
  return figures;
}

async function main() {
  fs.mkdirSync(OUT, { recursive: true });
  const template = ensureTemplate(log);
  await buildOnce();

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ixo-bench-'));
  let backend;
  let app;
  let templateApp;
  let browser;
  try {
    log('starting the backend with the bench members…');
    backend = await startBackend({
      port: BACKEND_PORT,
      databasePath: path.join(dataDir, 'bench.db'),
      logFile: path.join(OUT, 'backend.log'),
      env: {
        SEED_BENCH: '1',
        CORS_ORIGINS: APP_ORIGIN,
        PUBLIC_URL: BACKEND_URL,
        MAX_LOGIN_ATTEMPTS: '100000',
      },
    });
    app = await startStaticServer({ root: WEB_DIR, port: APP_PORT, host: HOST });
    templateApp = await startStaticServer({
      root: template.webDir,
      port: TEMPLATE_PORT,
      host: HOST,
    });
    browser = await chromium.launch({ executablePath: findChromium(), args: BROWSER_ARGS });

    const figures = { runs: RUNS, measuredAt: new Date().toISOString() };
    if (PARTS.has('template')) {
      log(`beside the template, ${TEMPLATE_RUNS} pairs of start-ups…`);
      figures.template = await compareWithTemplate(browser, template, {
        appOrigin: APP_ORIGIN,
        templateOrigin: templateApp.url,
      });
    }
    if (PARTS.has('start')) {
      log(`a signed-in start, CPU ×4 and ${LINE_DELAY_MS} ms a request, ${START_RUNS} times…`);
      figures.signedInStart = await signedInStarts(browser);
    }
    if (PARTS.has('lists')) Object.assign(figures, await startupsAndLists(browser));

    const verdict = checkBudgets(figures, PARTS);
    figures.budgets = verdict;
    fs.writeFileSync(path.join(OUT, 'bench.json'), JSON.stringify(figures, null, 2));
    printTable(figures, verdict);
    console.log(`\nFigures: ${path.relative(ROOT, path.join(OUT, 'bench.json'))}`);
    process.exitCode = verdict.ok ? 0 : 1;
  } finally {
    if (browser) await browser.close();
    if (app) await app.close();
    if (templateApp) await templateApp.close();
    if (backend) await backend.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(2);
});

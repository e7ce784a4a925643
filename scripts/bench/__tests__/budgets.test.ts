// eslint-disable-next-line @typescript-eslint/no-require-imports
const { checkBudgets } = require('../budgets.cjs');
/* eslint-disable @typescript-eslint/no-require-imports */
const {
  busyCores,
  cpuSnapshot,
  frameGaps,
  mainThreadWork,
  quietPairs,
  splashToHome,
  summarise,
} = require('../stats.cjs');
/* eslint-enable @typescript-eslint/no-require-imports */

const stat = (median: number) => ({ median, min: median, max: median, runs: 3, unmeasured: 0 });

const list = (firstRowMs: number, heapBytes: number) => ({
  firstRowMs: stat(firstRowMs),
  heapBytes: stat(heapBytes),
});

type Windows = { name: string; requests: Record<string, number> }[];

/**
 * The order matters twice: a `:again` window is judged against the requests of the windows before
 * it, and the cases below reach windows by index (0 is the sign-in, 3 to 5 the second visits). An
 * empty `requests` means recorded with nothing sent, which is not the same as a window that is
 * absent.
 */
const quietSession = (): Windows => [
  { name: 'signIn', requests: { 'POST /api/users/login': 1, 'GET /api/home': 1 } },
  { name: 'trades:first', requests: { 'GET /api/trades': 1 } },
  { name: 'payments:first', requests: { 'GET /api/payment-logs': 1 } },
  { name: 'home:again', requests: {} },
  { name: 'trades:again', requests: {} },
  { name: 'payments:again', requests: {} },
];

/** Figures that hold every budget; each case below breaks one thing. */
function passing() {
  // Built anew on each call, with a separate `quietSession()` per member, so a case that changes
  // one session leaves the other and the next case alone. `ownStartup` sits exactly on its 1.1
  // limit, which pins that the limit is inclusive.
  return {
    startup: { jsGzipBytes: stat(500 * 1024) },
    lists: {
      trades: { '10': list(100, 12e6), '1000': list(120, 13e6) },
      payments: { '10': list(100, 12e6), '1000': list(110, 15e6) },
    },
    sessions: [
      { member: 'bench10@nave.test', windows: quietSession() },
      { member: 'bench1000@nave.test', windows: quietSession() },
    ],
    template: {
      ratios: {
        webEntryGzip: 0.99,
        androidBundle: 1.22,
        heap: stat(1.05),
        ownStartup: stat(1.1),
        splashVsFirstScreen: stat(0.95),
        blockingTime: stat(0.97),
        scriptTime: stat(0.99),
      } as Record<string, unknown>,
    },
    signedInStart: {
      homeRequestFromSplashEndMs: { ...stat(-1450), min: -1470, max: -1420 },
      freshFromSplashEndMs: { ...stat(0), max: 40 },
      blankFrames: stat(0),
      requests: [0, 1, 2].map(() => ({
        'GET /api/health': 1,
        'GET /api/home': 1,
        'GET /api/odoo/payment-reports': 1,
      })) as Record<string, number>[],
    },
  };
}

type Figures = ReturnType<typeof passing>;

const failing = (verdict: { results: { name: string; ok: boolean }[] }) =>
  verdict.results.filter((r) => !r.ok).map((r) => r.name);

describe('the bench budgets', () => {
  it('hold for figures within every budget', () => {
    const verdict = checkBudgets(passing());
    expect(failing(verdict)).toEqual([]);
    expect(verdict.ok).toBe(true);
  });

  // Each row gives a title, a change made in place to fresh figures, and a pattern for the name of
  // the budget that must break. Many changes land just past a limit, such as 131 / 100 = 1.31
  // against 1.3; others remove or spoil a figure.
  it.each<[string, (f: Figures) => void, RegExp]>([
    ['JS over 600 KiB', (f) => (f.startup.jsGzipBytes = stat(600 * 1024 + 1)), /JS gzip/],
    [
      'a web entry heavier than the template',
      (f) => (f.template.ratios.webEntryGzip = 1.001),
      /template: web entry/,
    ],
    [
      'an Android bundle over 1.25× the template',
      (f) => (f.template.ratios.androidBundle = 1.26),
      /template: Android/,
    ],
    [
      'a start-up over 1.1× the template',
      (f) => (f.template.ratios.ownStartup = stat(1.11)),
      /template: own start-up/,
    ],
    [
      "the splash after the template's first screen",
      (f) => (f.template.ratios.splashVsFirstScreen = stat(1.01)),
      /template: splash/,
    ],
    ['a heap not measured', (f) => (f.template.ratios.heap = stat(NaN)), /template: heap/],
    ['JS not measured', (f) => (f.startup.jsGzipBytes = stat(NaN)), /JS gzip/],
    ['JS measured as zero', (f) => (f.startup.jsGzipBytes = stat(0)), /JS gzip/],
    ['no startup figures', (f) => delete (f as Partial<Figures>).startup, /JS gzip/],
    [
      '1000 trades slower than 1.3×',
      (f) => (f.lists.trades['1000'] = list(131, 13e6)),
      /trades: .*first row/,
    ],
    [
      '1000 payments over 1.5× the heap',
      (f) => (f.lists.payments['1000'] = list(100, 18.1e6)),
      /payments: .*heap/,
    ],
    [
      'a first row never timed',
      (f) => (f.lists.trades['10'].firstRowMs = stat(NaN)),
      /trades: .*first row/,
    ],
    ['a heap of zero', (f) => (f.lists.payments['10'].heapBytes = stat(0)), /payments: .*heap/],
    [
      'a missing list',
      (f) => delete (f.lists as Partial<Figures['lists']>).payments,
      /payments: .*first row/,
    ],
    [
      'home asked twice at sign-in',
      (f) => (f.sessions[0].windows[0].requests['GET /api/home'] = 2),
      /sign-in/,
    ],
    [
      'a sign-in without the home request',
      (f) => delete f.sessions[1].windows[0].requests['GET /api/home'],
      /sign-in/,
    ],
    [
      'a sign-in never recorded',
      (f) => (f.sessions[0].windows = f.sessions[0].windows.slice(1)),
      /sign-in/,
    ],
    ['no session at all', (f) => (f.sessions = []), /sign-in/],
    [
      'trades asked again on the second visit',
      (f) => (f.sessions[1].windows[4].requests = { 'GET /api/trades': 1 }),
      /trades tab/,
    ],
    [
      'home asked again on the second visit',
      (f) => (f.sessions[0].windows[3].requests = { 'GET /api/home': 1 }),
      /home tab/,
    ],
    [
      'a second visit never recorded',
      (f) => (f.sessions[0].windows = f.sessions[0].windows.slice(0, 5)),
      /payments tab/,
    ],
    [
      'blocking time over the template’s',
      (f) => (f.template.ratios.blockingTime = stat(1.01)),
      /template: blocking time/,
    ],
    [
      'script time not measured',
      (f) => delete f.template.ratios.scriptTime,
      /template: script time/,
    ],
    [
      'a start whose home request left once the splash had ended',
      (f) => (f.signedInStart.homeRequestFromSplashEndMs.max = 12),
      /home request while the splash/,
    ],
    [
      'fresh figures 101 ms after the splash',
      (f) => (f.signedInStart.freshFromSplashEndMs = stat(101)),
      /fresh figures/,
    ],
    [
      'a start whose fresh figures never showed',
      (f) => (f.signedInStart.freshFromSplashEndMs = { ...stat(NaN), runs: 0, unmeasured: 3 }),
      /fresh figures/,
    ],
    [
      'one blank frame in one start',
      (f) => (f.signedInStart.blankFrames = { ...stat(0), max: 1 }),
      /no frame without/,
    ],
    [
      'the payment reports asked twice in a start',
      (f) => (f.signedInStart.requests[1]['GET /api/odoo/payment-reports'] = 2),
      /once each/,
    ],
    [
      'a start without the home request',
      (f) => delete f.signedInStart.requests[2]['GET /api/home'],
      /once each/,
    ],
    ['no signed-in start', (f) => delete (f as Partial<Figures>).signedInStart, /once each/],
    [
      'a count that is not a count',
      (f) => (f.sessions[0].windows[5].requests = { 'GET /x': NaN }),
      /payments tab/,
    ],
  ])('break when %s', (_case, breakIt, budget) => {
    const figures = passing();
    breakIt(figures);
    const verdict = checkBudgets(figures);
    expect(verdict.ok).toBe(false);
    const broken = failing(verdict);
    // Some match is enough, since one change can break several budgets: with no sessions, the
    // sign-in budget and the three tab budgets fail together.
    expect(broken.some((name) => budget.test(name))).toBe(true);
  });

  it('hold only the budgets of the parts that ran', () => {
    const figures: Partial<Figures> = passing();
    // Without the second argument these two gaps would fail the start, sign-in and tab budgets.
    // `checkBudgets` tags the session budgets `lists`, so asking for `template` alone leaves them
    // out.
    delete figures.signedInStart;
    delete figures.sessions;
    const verdict = checkBudgets(figures, new Set(['template']));
    expect(verdict.ok).toBe(true);
    expect(verdict.results.every((r: { name: string }) => /template/.test(r.name))).toBe(true);
  });

  it('break for figures that are not there at all', () => {
    // Missing figures must yield failing results and not a throw. `ok` being false also shows that
    // the list of results is not empty, because `every` over no results would give true.
    const verdict = checkBudgets(undefined);
    expect(verdict.ok).toBe(false);
    expect(verdict.results.every((r: { ok: boolean }) => !r.ok)).toBe(true);
  });
});

describe('the bench summaries', () => {
  it('give the median with min and max, and keep failed samples out', () => {
    // NaN and undefined are dropped before sorting, so 20 is the middle of 10, 20 and 30. They
    // still count in `unmeasured`, which the budgets of the signed-in start use to reject a partly
    // failed measurement.
    expect(summarise([30, 10, 20, NaN, undefined])).toEqual({
      median: 20,
      min: 10,
      max: 30,
      runs: 3,
      unmeasured: 2,
    });
    // An even count takes the mean of the two middle samples, (2 + 3) / 2. An empty list gives NaN
    // and not 0, so a figure without samples cannot pass for a very good one.
    expect(summarise([4, 1, 3, 2]).median).toBe(2.5);
    expect(Number.isNaN(summarise([]).median)).toBe(true);
  });

  it('read frame gaps: p95 and the frames over 33 ms', () => {
    // The gaps are 16, 17, 17, 50, 16 and 84. The nearest rank for p95 of six is ceil(5.7) = 6,
    // the largest, so p95 and max agree here; 50 and 84 are the two over 33.
    const stamps = [0, 16, 33, 50, 100, 116, 200];
    expect(frameGaps(stamps)).toEqual({ frames: 7, p95GapMs: 84, maxGapMs: 84, over33: 2 });
    expect(Number.isNaN(frameGaps([5]).p95GapMs)).toBe(true);
  });
});

describe('a start read from its frames and its trace', () => {
  const frame = (t: number, splash: boolean, home: boolean) => ({ t, splash, home });

  // The blank frame at 0 is not counted because it comes before the splash. In the second row the
  // blanks at 32 and 48 last until home shows at 64, so 64 − 32 = 32 ms. When home does not show,
  // the length runs to the last blank frame, here 32 − 32 = 0, though one frame is counted.
  it.each([
    [
      'home in the splash’s last frame out',
      [frame(0, false, false), frame(16, true, false), frame(32, false, true)],
      32,
      32,
      0,
      0,
    ],
    [
      'a gap of two frames',
      [
        frame(16, true, false),
        frame(32, false, false),
        frame(48, false, false),
        frame(64, false, true),
      ],
      32,
      64,
      2,
      32,
    ],
    ['home never shown', [frame(16, true, false), frame(32, false, false)], 32, NaN, 1, 0],
  ])('%s', (_case, frames, splashEndMs, homeShownMs, blankFrames, blankMs) => {
    expect(splashToHome(frames)).toEqual({ splashEndMs, homeShownMs, blankFrames, blankMs });
  });

  it('gives nothing when the splash never ended', () => {
    expect(Number.isNaN(splashToHome([frame(16, true, false)]).splashEndMs)).toBe(true);
  });

  // A page navigated at 1 s (µs on the trace's clock) whose first screen showed 500 ms later.
  const at = (ms: number) => 1_000_000 + ms * 1000;
  // Takes milliseconds from the navigation and stores microseconds. Process 9 and thread 1 are
  // those of the navigation event below, which is how `mainThreadWork` recognises the main thread;
  // another `thread` takes the event out of the count.
  const task = (name: string, from: number, ms: number, thread = 1) => ({
    name,
    ph: 'X',
    pid: 9,
    tid: thread,
    ts: at(from),
    dur: ms * 1000,
  });
  const trace = [
    {
      name: 'navigationStart',
      ph: 'R',
      pid: 9,
      tid: 1,
      ts: at(0),
      args: { data: { documentLoaderURL: 'http://127.0.0.1:1/' } },
    },
    task('RunTask', -50, 100), // half before the navigation: 50 ms counted, none blocking
    task('RunTask', 100, 120), // 70 ms blocking
    task('EvaluateScript', 100, 110),
    task('FunctionCall', 120, 40), // inside the script: counted once
    task('RunTask', 150, 10), // a nested task, inside the one above
    task('RunTask', 300, 30),
    task('TimerFire', 305, 20),
    task('RunTask', 480, 80), // runs past the first screen: 20 ms counted
    task('FireAnimationFrame', 480, 80),
    task('RunTask', 100, 400, 2), // another thread
  ];

  it('counts the main thread’s tasks and script until the first screen, each once', () => {
    // The `url` matches as a prefix, so the slash that ends the trace's address does no harm. Only
    // the 120 ms task has more than 50 ms within the range, giving 120 − 50 = 70; the last task
    // lasts 80 ms, but just 20 of them fall before 500.
    expect(mainThreadWork(trace, { url: 'http://127.0.0.1:1', untilMs: 500 })).toEqual({
      untilMs: 500,
      blockingMs: 70,
      scriptMs: 110 + 20 + 20,
      taskMs: 50 + 120 + 30 + 20,
    });
  });

  it('counts the time the thread ran, not what the machine’s other work added', () => {
    // A 120 ms task that ran 60 ms: the thread waited for a core the rest of the time.
    const waited = trace.map((e) =>
      e.name === 'RunTask' && 'dur' in e && e.dur === 120_000 ? { ...e, tdur: 60_000 } : e,
    );
    // With `tdur` at 60 ms the long task blocks for 60 − 50 = 10 ms. Events without `tdur` fall
    // back to `dur`, so the other tasks keep their lengths.
    expect(mainThreadWork(waited, { url: 'http://127.0.0.1:1', untilMs: 500 })).toMatchObject({
      blockingMs: 10,
      taskMs: 50 + 60 + 30 + 20,
    });
  });

  it('gives nothing without the navigation or the moment', () => {
    // The answer is `undefined` rather than zeros, so an absent measurement is not read as a page
    // that did no work. NaN fails the `untilMs > 0` test.
    expect(mainThreadWork(trace, { url: 'http://elsewhere', untilMs: 500 })).toBeUndefined();
    expect(mainThreadWork(trace, { url: 'http://127.0.0.1:1', untilMs: NaN })).toBeUndefined();
  });
});

describe('the machine under the paired runs', () => {
  const core = (idle: number, busy: number) => ({
    times: { user: busy, nice: 0, sys: 0, idle, irq: 0 },
  });

  it('counts the cores busy between two moments, from every core', () => {
    const before = cpuSnapshot([core(100, 0), core(100, 0), core(100, 0), core(100, 0)]);
    // In 100 ticks per core: one core fully busy, one half, two idle.
    const after = cpuSnapshot([core(100, 100), core(150, 50), core(200, 0), core(200, 0)]);
    // Of 400 ticks over the four cores, 250 were idle, so 4 × (1 − 250 / 400) = 1.5. Comparing a
    // snapshot with itself leaves no time to divide by and gives NaN.
    expect(busyCores(before, after)).toBeCloseTo(1.5);
    expect(Number.isNaN(busyCores(before, before))).toBe(true);
  });

  const run = (busy: number) => ({ first: 400, busyCores: busy });
  // With 15 cores and 2 to spare, a run may keep at most 13 busy. Pairs 1 and 2 each have one run
  // above that, the NaN in pair 3 fails the comparison and so counts as not quiet, and pair 4 sits
  // right on 13 and passes.
  const pairs = [
    { app: run(4), template: run(5) },
    { app: run(14), template: run(5) },
    { app: run(6), template: run(13.5) },
    { app: run(3), template: run(NaN) },
    { app: run(13), template: run(2) },
  ];

  // Two pairs are quiet. Asking for two returns them; asking for three returns all five, so a busy
  // machine leaves noisier runs to summarise instead of too few.
  it.each([
    ['keep the pairs with two cores idle through both runs', 2, [0, 4]],
    ['keep every pair when fewer were quiet than asked for', 3, [0, 1, 2, 3, 4]],
  ])('%s', (_case, wanted, kept) => {
    const chosen = quietPairs(pairs, { cores: 15, spareCores: 2, wanted });
    expect(chosen).toEqual(kept.map((i) => pairs[i]));
  });
});

// The budgets `npm run bench` holds. Ratios and exact counts only, so that a slower or busier
// machine moves every figure together and breaks nothing; a figure that is missing, zero or not a
// number breaks its budget, so a measurement that went wrong can never pass.

const KIB = 1024;

/**
 * These limits are inclusive, and the two ratios compare the figure for 1000 records with that for
 * 10. The name of the JS size budget in `listBudgets` spells out 600 KiB by itself, so changing
 * the limit here means changing that text too.
 */
const BUDGETS = {
  jsGzipBeforeLoginBytes: 600 * KIB,
  firstRowRatio: 1.3,
  heapRatio: 1.5,
  freshAfterSplashMs: 100,
};

// The app beside Expo SDK 56's default template: each the app's figure over the template's,
// the start-up ones as medians of paired runs.
const TEMPLATE_LIMITS = {
  webEntryGzip: { limit: 1, label: 'web entry JS, gzip' },
  androidBundle: { limit: 1.25, label: 'Android Hermes bundle' },
  heap: { limit: 1.1, label: 'heap after GC at the first screen' },
  ownStartup: { limit: 1.1, label: 'own start-up, the splash left out' },
  splashVsFirstScreen: { limit: 1, label: "splash on screen, to the template's first screen" },
  blockingTime: { limit: 1, label: 'blocking time until the first screen, CPU ×4' },
  scriptTime: { limit: 1, label: 'script time until the first screen, CPU ×4' },
};

// What a signed-in start sends once each: home, and the member's payment reports (the waiting
// ones and the credits not yet told, in one answer).
const START_ONCE = ['GET /api/home', 'GET /api/odoo/payment-reports'];

const LIST_TABS = ['trades', 'payments'];
const SHOWN_AGAIN = ['home', 'trades', 'payments'];
const SIGN_IN_NEEDS = ['POST /api/users/login', 'GET /api/home'];

/**
 * Zero is refused as well as NaN: a size or heap of 0 would slip under an upper limit, and as the
 * smaller figure of a ratio it would divide by zero.
 */
function isMeasured(value) {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

function median(stat) {
  return stat && typeof stat === 'object' ? stat.median : undefined;
}

function describe(value) {
  return isMeasured(value)
    ? String(Math.round(value * 100) / 100)
    : `unmeasured (${String(value)})`;
}

function ratioCheck(name, small, large, limit) {
  if (!isMeasured(small) || !isMeasured(large)) {
    return {
      name,
      ok: false,
      detail: `10 records: ${describe(small)}, 1000 records: ${describe(large)}`,
    };
  }
  // The unrounded ratio is compared and just the text is rounded, so 1.304 fails a 1.3 limit
  // although it prints as 1.30×.
  const ratio = large / small;
  return {
    name,
    ok: ratio <= limit,
    detail: `${describe(large)} / ${describe(small)} = ${ratio.toFixed(2)}× (limit ${limit}×)`,
  };
}

/** Counts of a window's requests, `{ "GET /api/home": 1 }`, or nothing when it was not recorded. */
function countsOf(window) {
  if (!window || typeof window !== 'object') return undefined;
  const counts = window.requests;
  if (!counts || typeof counts !== 'object' || Array.isArray(counts)) return undefined;
  // One count that is not a whole number from 1 up discards the whole window, so `{ 'GET /x': NaN
  // }` reads as not recorded. An empty object passes through: that window was recorded and sent
  // nothing.
  for (const value of Object.values(counts)) {
    if (!Number.isInteger(value) || value < 1) return undefined;
  }
  return counts;
}

/** Problems seen in several sessions, each told once with the sessions it was seen in. */
function problemList() {
  // Keyed by the problem's text, with a label kept for each time it was added. Two sessions
  // lacking home give `no GET /api/home (session 1, session 2; 2×)`, where the names are
  // deduplicated and the count is not.
  const seen = new Map();
  return {
    add: (label, problem) => seen.set(problem, [...(seen.get(problem) || []), label]),
    get size() {
      return seen.size;
    },
    text: () =>
      [...seen]
        .map(
          ([problem, labels]) =>
            `${problem} (${[...new Set(labels)].join(', ')}; ${labels.length}×)`,
        )
        .join('; '),
  };
}

function signInChecks(sessions) {
  const name = 'a sign-in sends the login and the home request, nothing twice';
  if (!Array.isArray(sessions) || sessions.length === 0) {
    return [{ name, ok: false, detail: 'no sign-in recorded' }];
  }
  const problems = problemList();
  sessions.forEach((session, index) => {
    const label = session && session.member ? session.member : `session ${index + 1}`;
    const windows = session && Array.isArray(session.windows) ? session.windows : [];
    const counts = countsOf(windows.find((w) => w && w.name === 'signIn'));
    // Reported once and left there; going on would also list each needed request as missing.
    if (!counts) {
      problems.add(label, 'sign-in not recorded');
      return;
    }
    for (const needed of SIGN_IN_NEEDS) {
      if (!counts[needed]) problems.add(label, `no ${needed}`);
    }
    // Covers everything in the window and not just the two needed requests, so an unrelated
    // request sent twice breaks the budget too.
    for (const [key, count] of Object.entries(counts)) {
      if (count > 1) problems.add(label, `${key} sent ${count} times`);
    }
  });
  return [
    {
      name,
      ok: problems.size === 0,
      detail: problems.size ? problems.text() : `${sessions.length} sign-ins`,
    },
  ];
}

function shownAgainChecks(sessions) {
  if (!Array.isArray(sessions) || sessions.length === 0) {
    // One failing result per tab, under the same names as below, so a run without sessions still
    // reports each tab.
    return SHOWN_AGAIN.map((tab) => ({
      name: `no request repeats when the ${tab} tab is shown again`,
      ok: false,
      detail: 'no session recorded',
    }));
  }
  return SHOWN_AGAIN.map((tab) => {
    const name = `no request repeats when the ${tab} tab is shown again`;
    const problems = problemList();
    sessions.forEach((session, index) => {
      const label = session && session.member ? session.member : `session ${index + 1}`;
      const windows = session && Array.isArray(session.windows) ? session.windows : [];
      const againAt = windows.findIndex((w) => w && w.name === `${tab}:again`);
      const again = againAt >= 0 ? countsOf(windows[againAt]) : undefined;
      if (!again) {
        problems.add(label, 'not recorded');
        return;
      }
      // Collects what was sent in the windows before this one, whichever tab they belong to, so
      // the order of `windows` decides what counts as a repeat. With `GET /api/trades` in
      // `trades:first`, seeing it once in `trades:again` is a problem; a request new to the
      // session passes if sent once.
      const before = new Set();
      for (const earlier of windows.slice(0, againAt)) {
        for (const key of Object.keys(countsOf(earlier) || {})) before.add(key);
      }
      for (const [key, count] of Object.entries(again)) {
        if (before.has(key) || count > 1) problems.add(label, `${key} again`);
      }
    });
    return { name, ok: problems.size === 0, detail: problems.size ? problems.text() : 'none' };
  });
}

function templateChecks(template) {
  const ratios = (template && template.ratios) || {};
  // Walks the limits and not the ratios given, so a ratio that was left out still gets a failing
  // line.
  return Object.entries(TEMPLATE_LIMITS).map(([key, { limit, label }]) => {
    // A ratio may be a plain number or a summary of runs; of a summary, the median is what counts.
    const value = typeof ratios[key] === 'number' ? ratios[key] : median(ratios[key]);
    const name = `beside the template: ${label} ≤ ${limit}×`;
    if (!isMeasured(value)) return { name, ok: false, detail: `unmeasured (${String(value)})` };
    return { name, ok: value <= limit, detail: `${value.toFixed(3)}×` };
  });
}

/**
 * Unlike `describe`, this accepts zero and negative medians, which are ordinary for times counted
 * from the splash's end: a median of −1450 prints as `-1450 (-1470–-1420)`.
 */
const spread = (stat) =>
  stat && isFinite(stat.median)
    ? `${Math.round(stat.median)} (${Math.round(stat.min)}–${Math.round(stat.max)})`
    : `unmeasured (${String(stat && stat.median)})`;

/** The signed-in start: its requests during the splash, fresh figures at its end, no gap. */
function signedInStartChecks(start) {
  // One unmeasured run breaks the budget even when the other runs were good. `isMeasured` would
  // not do here, since 0 blank frames and a negative time are the results wanted.
  const ok = (stat, test) => Boolean(stat) && stat.runs > 0 && !stat.unmeasured && test(stat);
  const leaves = start && start.homeRequestFromSplashEndMs;
  const fresh = start && start.freshFromSplashEndMs;
  const blank = start && start.blankFrames;
  const requests = start && Array.isArray(start.requests) ? start.requests : [];
  const problems = problemList();
  requests.forEach((counts, index) => {
    for (const key of START_ONCE) {
      const sent = counts && counts[key] ? counts[key] : 0;
      if (sent !== 1) problems.add(`start ${index + 1}`, `${key} sent ${sent} times`);
    }
  });
  const onceName = `a signed-in start asks for home and the payment reports once each`;
  // The home request and the blank frames are judged by `max`, so the worst start must hold; fresh
  // figures are judged by `median`, so a single slow start can pass. `max < 0` means the request
  // left before the splash ended in each measured start.
  return [
    {
      name: 'a signed-in start sends the home request while the splash holds',
      ok: ok(leaves, (s) => s.max < 0),
      detail: `${spread(leaves)} ms from the splash's end`,
    },
    {
      name: `a signed-in start shows fresh figures ≤ ${BUDGETS.freshAfterSplashMs} ms after the splash`,
      ok: ok(fresh, (s) => s.median <= BUDGETS.freshAfterSplashMs),
      detail: `${spread(fresh)} ms after it`,
    },
    {
      name: 'a signed-in start shows no frame without the splash or home',
      ok: ok(blank, (s) => s.max === 0),
      detail: `${spread(blank)} frames`,
    },
    {
      name: onceName,
      ok: requests.length > 0 && problems.size === 0,
      detail:
        requests.length === 0
          ? 'no start recorded'
          : problems.size
            ? problems.text()
            : `${requests.length} starts`,
    },
  ];
}

/**
 * Checks the figures of a bench run against the budgets. Pure: the figures in, one line per
 * budget out, `ok` only when every budget holds. Given the parts that ran (`template`, `start`,
 * `lists`), only their budgets.
 */
function checkBudgets(figures, parts) {
  // Each result carries its part so that the filter can drop the budgets of parts that did not
  // run. The JS size, sign-in and tab budgets come out of `listBudgets`, so they go with `lists`.
  const all = [
    ...listBudgets(figures).map((r) => ({ ...r, part: 'lists' })),
    ...templateChecks(figures && figures.template).map((r) => ({ ...r, part: 'template' })),
    ...signedInStartChecks(figures && figures.signedInStart).map((r) => ({ ...r, part: 'start' })),
  ];
  // `parts` needs a `has` method, as a Set has. When it is left out, a part that did not run fails
  // its budgets.
  const results = parts ? all.filter((r) => parts.has(r.part)) : all;
  return { ok: results.every((r) => r.ok), results };
}

function listBudgets(figures) {
  const results = [];
  const startup = figures && figures.startup;
  const gzip = median(startup && startup.jsGzipBytes);
  results.push({
    name: 'JS gzip before the login screen ≤ 600 KiB',
    ok: isMeasured(gzip) && gzip <= BUDGETS.jsGzipBeforeLoginBytes,
    detail: isMeasured(gzip) ? `${(gzip / KIB).toFixed(1)} KiB` : `unmeasured (${String(gzip)})`,
  });

  const lists = (figures && figures.lists) || {};
  for (const tab of LIST_TABS) {
    // The keys are record counts as strings. A tab or size that is absent becomes undefined here
    // and ends as a failing, unmeasured ratio, not a throw.
    const small = lists[tab] && lists[tab]['10'];
    const large = lists[tab] && lists[tab]['1000'];
    results.push(
      ratioCheck(
        `${tab}: 1000 records reach the first row within ${BUDGETS.firstRowRatio}× of 10`,
        median(small && small.firstRowMs),
        median(large && large.firstRowMs),
        BUDGETS.firstRowRatio,
      ),
      ratioCheck(
        `${tab}: 1000 records use ≤ ${BUDGETS.heapRatio}× the heap of 10`,
        median(small && small.heapBytes),
        median(large && large.heapBytes),
        BUDGETS.heapRatio,
      ),
    );
  }

  const sessions = figures && figures.sessions;
  results.push(...signInChecks(sessions), ...shownAgainChecks(sessions));
  return results;
}

module.exports = { BUDGETS, TEMPLATE_LIMITS, checkBudgets, isMeasured };

// Small pure helpers of the bench: summaries of repeated runs and of frame timestamps.

/** Median with min and max of a list of samples; non-numbers are kept out and counted. */
function summarise(samples) {
  const values = samples.filter((v) => typeof v === 'number' && Number.isFinite(v));
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median =
    sorted.length === 0
      ? NaN
      : sorted.length % 2
        ? sorted[mid]
        : (sorted[mid - 1] + sorted[mid]) / 2;
  return {
    median,
    min: sorted.length ? sorted[0] : NaN,
    max: sorted.length ? sorted[sorted.length - 1] : NaN,
    runs: values.length,
    unmeasured: samples.length - values.length,
  };
}

/** Nearest-rank percentile of a list. */
function percentile(values, p) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length, Math.max(1, Math.ceil((p / 100) * sorted.length)));
  return sorted[rank - 1];
}

/** Gaps between successive animation frames: p95 gap and the frames that took over 33 ms. */
function frameGaps(timestamps) {
  const gaps = [];
  for (let i = 1; i < timestamps.length; i += 1) gaps.push(timestamps[i] - timestamps[i - 1]);
  return {
    frames: timestamps.length,
    p95GapMs: percentile(gaps, 95),
    maxGapMs: gaps.length ? Math.max(...gaps) : NaN,
    over33: gaps.filter((gap) => gap > 33).length,
  };
}

/** `{ "GET /api/home": 1 }` from a list of requests `{ method, path }`. */
function countRequests(requests) {
  const counts = {};
  for (const { method, path } of requests) {
    const key = `${method} ${path}`;
    counts[key] = (counts[key] || 0) + 1;
  }
  return counts;
}

/** Idle and total time of every core, from `os.cpus()`: the machine's clock at one moment. */
function cpuSnapshot(cpus) {
  let idle = 0;
  let total = 0;
  for (const { times } of cpus) {
    idle += times.idle;
    total += times.user + times.nice + times.sys + times.idle + times.irq;
  }
  return { idle, total, cores: cpus.length };
}

/** How many cores were busy on average between two snapshots (this process's own work too). */
function busyCores(before, after) {
  const total = after.total - before.total;
  if (!(total > 0)) return NaN;
  return after.cores * (1 - (after.idle - before.idle) / total);
}

/**
 * Whether the machine kept `spareCores` idle through every run of a pair: others' work on a
 * shared machine stretches one run of a pair and not the other.
 */
function isQuietPair(pair, { cores, spareCores }) {
  return Object.values(pair).every((run) => run.busyCores <= cores - spareCores);
}

/** The paired runs to summarise: the quiet ones, or every pair when fewer than `wanted` were. */
function quietPairs(pairs, { cores, spareCores, wanted }) {
  const quiet = pairs.filter((pair) => isQuietPair(pair, { cores, spareCores }));
  return quiet.length >= wanted ? quiet : pairs;
}

// The trace events of JavaScript run on the page's main thread: a script evaluated, a callback
// of a timer, a frame, an idle moment, an event or an answer, and the microtasks after them.
// They nest: only the outermost count.
const SCRIPT_EVENTS = new Set([
  'EvaluateScript',
  'v8.compile',
  'v8.compileModule',
  'v8.evaluateModule',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'EventDispatch',
  'RunMicrotasks',
  'XHRReadyStateChange',
  'XHRLoad',
]);
const LONG_TASK_US = 50_000;

/** Events of a list not inside another of the list (nested ones are already in its time). */
function outermost(list) {
  const sorted = [...list].sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const kept = [];
  let reached = -Infinity;
  for (const e of sorted) {
    if (e.ts + e.dur <= reached) continue;
    kept.push(e);
    reached = Math.max(reached, e.ts + e.dur);
  }
  return kept;
}

/**
 * The page's main-thread work from its navigation to a moment on the page's own clock (ms since
 * the navigation began), read from a Chromium trace: the blocking time (every task's time past
 * 50 ms, as in Total Blocking Time), the time spent running JavaScript, and all tasks' time, in
 * ms. Each event counts its thread time, the time the thread ran (the slowed CPU's included),
 * which the machine's other work does not stretch; an event past the moment counts in part.
 * Nothing when the navigation is not in the trace or the moment is not a time.
 */
function mainThreadWork(events, { url, untilMs }) {
  const navigation = events.find(
    (e) =>
      e.name === 'navigationStart' &&
      typeof e.args?.data?.documentLoaderURL === 'string' &&
      e.args.data.documentLoaderURL.startsWith(url),
  );
  if (!navigation) return undefined;
  if (!(typeof untilMs === 'number' && untilMs > 0)) return undefined;
  const { pid, tid, ts: from } = navigation;
  const to = from + untilMs * 1000;
  const onMain = events.filter(
    (e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.ts < to && e.ts + e.dur > from,
  );
  const ran = (e) => {
    const inside = Math.min(e.ts + e.dur, to) - Math.max(e.ts, from);
    const thread = typeof e.tdur === 'number' ? e.tdur : e.dur;
    return e.dur > 0 ? (thread * inside) / e.dur : 0;
  };
  let blocking = 0;
  let taskTime = 0;
  for (const task of outermost(onMain.filter((e) => e.name === 'RunTask'))) {
    const length = ran(task);
    taskTime += length;
    blocking += Math.max(0, length - LONG_TASK_US);
  }
  let script = 0;
  for (const e of outermost(onMain.filter((e) => SCRIPT_EVENTS.has(e.name)))) script += ran(e);
  return {
    untilMs: (to - from) / 1000,
    blockingMs: blocking / 1000,
    scriptMs: script / 1000,
    taskMs: taskTime / 1000,
  };
}

/**
 * From the frames of a start, each `{ t, splash, home }` (what was on screen in that frame):
 * when the splash ended (its first frame without it), when home first showed, and the frames
 * between them that showed neither, with how long they lasted.
 */
function splashToHome(frames) {
  const firstSplash = frames.findIndex((f) => f.splash);
  const ended = firstSplash < 0 ? -1 : frames.findIndex((f, i) => i > firstSplash && !f.splash);
  if (ended < 0) return { splashEndMs: NaN, homeShownMs: NaN, blankFrames: NaN, blankMs: NaN };
  const shown = frames.findIndex((f, i) => i >= ended && f.home);
  const last = shown < 0 ? frames.length : shown;
  const blank = frames.slice(ended, last).filter((f) => !f.splash && !f.home);
  return {
    splashEndMs: frames[ended].t,
    homeShownMs: shown < 0 ? NaN : frames[shown].t,
    blankFrames: blank.length,
    // Until the frame that ended the gap.
    blankMs: blank.length
      ? (shown < 0 ? blank[blank.length - 1].t : frames[shown].t) - blank[0].t
      : 0,
  };
}

module.exports = {
  mainThreadWork,
  splashToHome,
  summarise,
  percentile,
  frameGaps,
  countRequests,
  cpuSnapshot,
  busyCores,
  isQuietPair,
  quietPairs,
};

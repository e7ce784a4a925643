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

module.exports = {
  summarise,
  percentile,
  frameGaps,
  countRequests,
  cpuSnapshot,
  busyCores,
  isQuietPair,
  quietPairs,
};

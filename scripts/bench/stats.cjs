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

module.exports = { summarise, percentile, frameGaps, countRequests };

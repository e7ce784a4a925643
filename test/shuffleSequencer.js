// Jest's own order, or with JEST_SHUFFLE_SEED set a shuffled one that the same seed repeats:
// a way to show that no test file depends on what ran before it in the same worker.
const Sequencer = require('@jest/test-sequencer').default;

function seededRandom(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

class ShuffleSequencer extends Sequencer {
  sort(tests) {
    const seed = process.env.JEST_SHUFFLE_SEED;
    if (!seed) return super.sort(tests);
    const random = seededRandom(Number(seed));
    const order = [...tests].sort((a, b) => a.path.localeCompare(b.path));
    for (let i = order.length - 1; i > 0; i -= 1) {
      const j = Math.floor(random() * (i + 1));
      [order[i], order[j]] = [order[j], order[i]];
    }
    return order;
  }
}

module.exports = ShuffleSequencer;

// The preset's test environment, made so that nothing one test file leaves behind reaches the
// next file run by the same worker.
//
// - Node's clearImmediate and clearTimeout accept any object. Handed a fake timer's handle (a
//   component scheduled under fake timers and unmounted after the real ones came back), the
//   real clearImmediate counts one pending immediate too few; once the count reaches zero with
//   a callback still queued, no immediate ever runs again in that process and the next file
//   never finishes. Only Node's own handles reach the real functions here.
// - Real timers, immediates and intervals still pending when the file ends are cancelled, and
//   servers and sockets the file opened are closed, so their callbacks can't run in the next
//   file's time.
const { testEnvironment } = require('jest-expo/jest-preset');

const PresetEnvironment = require(testEnvironment);

const probeTimeout = setTimeout(() => {}, 0);
const NativeTimeout = probeTimeout.constructor;
clearTimeout(probeTimeout);
const probeImmediate = setImmediate(() => {});
const NativeImmediate = probeImmediate.constructor;
clearImmediate(probeImmediate);

function trackedScheduler(schedule, cancel, Native, { repeats }) {
  const live = new Set();
  function start(callback, ...rest) {
    if (typeof callback !== 'function') return schedule(callback, ...rest);
    const handle = schedule(
      function scheduled(...args) {
        if (!repeats) live.delete(handle);
        return callback.apply(this, args);
      },
      ...rest,
    );
    live.add(handle);
    return handle;
  }
  function stop(handle) {
    if (!(handle instanceof Native)) return;
    live.delete(handle);
    cancel(handle);
  }
  function stopAll() {
    for (const handle of live) cancel(handle);
    live.clear();
  }
  return { start, stop, stopAll };
}

function openHandles() {
  return new Set(process._getActiveHandles());
}

class IsolatedEnvironment extends PresetEnvironment {
  constructor(config, context) {
    super(config, context);
    const global = this.global;
    this.schedulers = [
      ['setTimeout', 'clearTimeout', setTimeout, clearTimeout, NativeTimeout, false],
      ['setInterval', 'clearInterval', setInterval, clearInterval, NativeTimeout, true],
      ['setImmediate', 'clearImmediate', setImmediate, clearImmediate, NativeImmediate, false],
    ].map(([startName, stopName, schedule, cancel, Native, repeats]) => {
      const scheduler = trackedScheduler(schedule, cancel, Native, { repeats });
      global[startName] = scheduler.start;
      global[stopName] = scheduler.stop;
      return scheduler;
    });
    this.handlesBefore = openHandles();
  }

  async teardown() {
    for (const scheduler of this.schedulers) scheduler.stopAll();
    for (const handle of openHandles()) {
      if (this.handlesBefore.has(handle)) continue;
      if (typeof handle.closeAllConnections === 'function') handle.closeAllConnections();
      if (typeof handle.close === 'function' && handle.listening) handle.close();
      else if (typeof handle.destroy === 'function' && !handle.destroyed) handle.destroy();
    }
    await super.teardown();
  }
}

module.exports = IsolatedEnvironment;

/*
 * Drives the browser's network watch through a fake window, a fake `navigator.onLine`, fake timers
 * and a `fetch` whose answers the test settles by hand. Each test collects what the watcher is
 * told in `told` and counts `fetch` calls, so both the reports and the pace of the checks are
 * pinned down.
 */
import { recheckNetwork, watchNetwork } from '@/platform/network.web';

const URL = 'http://backend.test/api/health';

// The browser's own network flag and events, on the test's window.
const browser = new EventTarget();
let onLine = true;

/**
 * The flag changes before the event goes out, so a listener that reads `navigator.onLine` sees the
 * new state.
 */
function goOffline() {
  onLine = false;
  browser.dispatchEvent(new Event('offline'));
}

function goOnline() {
  onLine = true;
  browser.dispatchEvent(new Event('online'));
}

type Answer = { resolve: (status: number) => void; reject: (error: Error) => void };
/**
 * One entry per `fetch` call, in call order: `answers[1]` settles the second check.
 */
let answers: Answer[];
let fetchMock: jest.SpyInstance;

/** Lets the pending answer's promise chain run, under fake timers. */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  jest.useFakeTimers();
  onLine = true;
  answers = [];
  // Bound to `browser`, since EventTarget methods need their own target as receiver; this is also
  // where the two helpers dispatch.
  Object.assign(window, {
    addEventListener: browser.addEventListener.bind(browser),
    removeEventListener: browser.removeEventListener.bind(browser),
  });
  Object.defineProperty(global, 'navigator', {
    configurable: true,
    value: {
      // A getter, so each read follows `onLine` as the test changes it.
      get onLine() {
        return onLine;
      },
    },
  });
  fetchMock = jest.spyOn(global, 'fetch').mockImplementation(
    () =>
      new Promise<Response>((resolve, reject) => {
        answers.push({ resolve: (status) => resolve({ status } as Response), reject });
      }),
  );
});

afterEach(() => {
  fetchMock.mockRestore();
  jest.useRealTimers();
});

describe('the network watch in the browser', () => {
  it('asks our backend at once, then seldom while it answers and often once it does not', async () => {
    const told: boolean[] = [];
    const stop = watchNetwork(URL, (reachable) => told.push(reachable));
    // Not known yet counts as reachable.
    expect(told).toEqual([true]);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0][0]).toBe(URL);

    // A 503 counts as unreachable, and the next check comes 5 seconds later: none at 4,999 ms, one
    // at 5,000.
    answers[0].resolve(503);
    await settle();
    expect(told).toEqual([true, false]);
    await jest.advanceTimersByTimeAsync(4_999);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(fetchMock).toHaveBeenCalledTimes(2);

    // A 401 is still an answer from the backend, so it counts as reachable and the wait grows to
    // 60 seconds.
    answers[1].resolve(401);
    await settle();
    expect(told).toEqual([true, false, true]);
    await jest.advanceTimersByTimeAsync(59_999);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(fetchMock).toHaveBeenCalledTimes(3);

    answers[2].reject(new TypeError('Failed to fetch'));
    await settle();
    expect(told).toEqual([true, false, true, false]);
    stop();
  });

  it('follows the browser offline and back, and drops an answer that came too late', async () => {
    const told: boolean[] = [];
    const stop = watchNetwork(URL, (reachable) => told.push(reachable));
    goOffline();
    expect(told).toEqual([true, false]);
    // This check began before the browser went offline; its 200 must not turn the report back to
    // reachable.
    answers[0].resolve(200);
    await settle();
    expect(told).toEqual([true, false]);
    // Two minutes would hold two of the slow checks or 24 of the quick ones; offline, none is
    // sent.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(fetchMock).toHaveBeenCalledTimes(1);

    // Coming back reports reachable at once, before the new check has answered; its 200 then adds
    // no repeated report.
    goOnline();
    expect(told).toEqual([true, false, true]);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    answers[1].resolve(200);
    await settle();
    expect(told).toEqual([true, false, true]);
    stop();
  });

  it('checks again when asked, and stops on unsubscribe', async () => {
    const told: boolean[] = [];
    const stop = watchNetwork(URL, (reachable) => told.push(reachable));
    answers[0].resolve(200);
    await settle();
    recheckNetwork();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    answers[1].resolve(500);
    await settle();
    expect(told).toEqual([true, false]);

    // After `stop`, a manual recheck, an offline event and the timers must all leave both the
    // calls and the reports as they were.
    stop();
    recheckNetwork();
    goOffline();
    await jest.advanceTimersByTimeAsync(120_000);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(told).toEqual([true, false]);
  });
});

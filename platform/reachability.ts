/** Called with whether the device's network reaches the programme's backend, on every change. */
export type NetworkListener = (reachable: boolean) => void;

/**
 * Watches the device's network, checking reachability against the given address of our own
 * backend (never a third party's, not even the system's own check). Returns the unsubscribe.
 */
export type WatchNetwork = (reachabilityUrl: string, listener: NetworkListener) => () => void;

// While all is well the backend is asked seldom; once it went unanswered, often.
export const RECHECK_OFFLINE_MS = 5_000;
export const RECHECK_ONLINE_MS = 60_000;
// How long one check of the watcher waits for the backend's answer.
export const CHECK_TIMEOUT_MS = 15_000;

/** Any answer from our server means the way there is open; a 5xx says it can't serve now. */
export function answersFrom(response: Response): boolean {
  return response.status < 500;
}

/**
 * One check now, outside the watcher's rhythm: whether our backend answers at the address at
 * all. Used before a write, so that a member is never refused on an old reading.
 */
export async function probeReachable(url: string, timeoutMs = 5_000): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, {
      method: 'GET',
      cache: 'no-store',
      signal: controller.signal,
    });
    return answersFrom(response);
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

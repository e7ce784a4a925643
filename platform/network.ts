import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

/** Called with whether the device's network reaches the programme's backend, on every change. */
export type NetworkListener = (reachable: boolean) => void;

const RECHECK_OFFLINE_MS = 5_000;
const RECHECK_ONLINE_MS = 60_000;

function reaches(state: NetInfoState): boolean {
  // Not known yet counts as reachable: the first request will tell.
  return state.isConnected !== false && state.isInternetReachable !== false;
}

/**
 * Watches the device's network, checking reachability against the given address of our own
 * backend (never a third party's, not even the system's own check). Returns the unsubscribe.
 */
export function watchNetwork(reachabilityUrl: string, listener: NetworkListener): () => void {
  NetInfo.configure({
    reachabilityUrl,
    reachabilityMethod: 'GET',
    // Any answer from our server means the way there is open; a 5xx says it can't serve now.
    reachabilityTest: (response) => Promise.resolve(response.status < 500),
    reachabilityShortTimeout: RECHECK_OFFLINE_MS,
    reachabilityLongTimeout: RECHECK_ONLINE_MS,
    useNativeReachability: false,
    shouldFetchWiFiSSID: false,
  });
  return NetInfo.addEventListener((state) => listener(reaches(state)));
}

/** Asks for a new reachability check now, for a member who taps "Reintentar". */
export function recheckNetwork(): void {
  NetInfo.refresh().catch(() => undefined);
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
    return response.status < 500;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

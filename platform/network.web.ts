import {
  CHECK_TIMEOUT_MS,
  probeReachable,
  RECHECK_OFFLINE_MS,
  RECHECK_ONLINE_MS,
  type WatchNetwork,
} from './reachability';

export { probeReachable };

// The browser says itself whether it has a network at all (`navigator.onLine` and its events);
// whether our backend answers, the same probe tells as before a write. The phones' watcher
// (NetInfo) does the same there, so its web build stays out of the bundle.
let checkNow: (() => void) | null = null;

export const watchNetwork = ((reachabilityUrl, listener) => {
  let told: boolean | undefined;
  let round = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const tell = (reachable: boolean) => {
    if (reachable === told) return;
    told = reachable;
    listener(reachable);
  };
  // A newer check, going offline or the unsubscribe make an answer still in flight stale.
  const stopChecking = () => {
    round += 1;
    clearTimeout(timer);
  };
  const check = async () => {
    stopChecking();
    if (!navigator.onLine) {
      tell(false);
      return;
    }
    const mine = round;
    const reachable = await probeReachable(reachabilityUrl, CHECK_TIMEOUT_MS);
    if (mine !== round) return;
    tell(reachable);
    timer = setTimeout(check, reachable ? RECHECK_ONLINE_MS : RECHECK_OFFLINE_MS);
  };
  const offline = () => {
    stopChecking();
    tell(false);
  };
  const online = () => {
    // Not known yet counts as reachable: the check will tell.
    tell(true);
    void check();
  };

  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  checkNow = () => void check();
  if (navigator.onLine) online();
  else offline();
  return () => {
    stopChecking();
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
    checkNow = null;
  };
}) satisfies WatchNetwork;

/** Asks for a new reachability check now, for a member who taps "Reintentar". */
export function recheckNetwork(): void {
  checkNow?.();
}

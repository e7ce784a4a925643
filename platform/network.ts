import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import {
  answersFrom,
  CHECK_TIMEOUT_MS,
  RECHECK_OFFLINE_MS,
  RECHECK_ONLINE_MS,
  type WatchNetwork,
} from './reachability';

export { probeReachable } from './reachability';

function reaches(state: NetInfoState): boolean {
  // Not known yet counts as reachable: the first request will tell.
  return state.isConnected !== false && state.isInternetReachable !== false;
}

export const watchNetwork = ((reachabilityUrl, listener) => {
  NetInfo.configure({
    reachabilityUrl,
    reachabilityMethod: 'GET',
    reachabilityTest: (response) => Promise.resolve(answersFrom(response)),
    reachabilityShortTimeout: RECHECK_OFFLINE_MS,
    reachabilityLongTimeout: RECHECK_ONLINE_MS,
    reachabilityRequestTimeout: CHECK_TIMEOUT_MS,
    useNativeReachability: false,
    shouldFetchWiFiSSID: false,
  });
  return NetInfo.addEventListener((state) => listener(reaches(state)));
}) satisfies WatchNetwork;

/** Asks for a new reachability check now, for a member who taps "Reintentar". */
export function recheckNetwork(): void {
  NetInfo.refresh().catch(() => undefined);
}

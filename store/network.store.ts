import { create } from 'zustand';

import { API_URL } from '@/config';
import { probeReachable, recheckNetwork, watchNetwork } from '@/platform/network';

type NetworkFields = {
  /** The device's network reaches our backend, as last checked (unknown counts as yes). */
  isReachable: boolean;
  /** A request went unanswered for want of network, and none has been answered since. */
  isUnanswered: boolean;
};

export type NetworkState = NetworkFields & {
  setReachable: (reachable: boolean) => void;
  /** What the HTTP client saw of the last request: answered (any status) or not at all. */
  noteAnswer: (answered: boolean) => void;
};

export const initialNetworkState: NetworkFields = { isReachable: true, isUnanswered: false };

// The backend answers here while it serves; any answer at all tells that the way is open.
export const REACHABILITY_URL = `${API_URL}api/health`;

export const useNetworkStore = create<NetworkState>()((set) => ({
  ...initialNetworkState,
  setReachable: (isReachable) => set({ isReachable }),
  noteAnswer: (answered) => {
    set({ isUnanswered: !answered });
    // The watcher checks seldom while all is well: a request that got no answer asks it now.
    if (!answered) recheckNetwork();
  },
}));

/** Offline for the member: no network to our backend, or the last request got no answer. */
export function isOffline(state: NetworkFields = useNetworkStore.getState()): boolean {
  return !state.isReachable || state.isUnanswered;
}

export function useIsOffline(): boolean {
  return useNetworkStore(isOffline);
}

let stopWatching: (() => void) | null = null;

/** Starts watching the device's network; once, at start-up. */
export function connectNetwork(): void {
  stopWatching?.();
  stopWatching = watchNetwork(REACHABILITY_URL, (reachable) =>
    useNetworkStore.getState().setReachable(reachable),
  );
}

/**
 * Whether a write may go out now. When the app believes it is offline, one fresh check of our
 * backend decides, so an old reading never refuses a member whose signal is back.
 */
export async function canReachBackend(): Promise<boolean> {
  if (!isOffline()) return true;
  const reachable = await probeReachable(REACHABILITY_URL);
  if (reachable) useNetworkStore.setState({ isReachable: true, isUnanswered: false });
  return reachable;
}

export { recheckNetwork };

import { useStore } from './useStore';

type Reset = () => void;

// Data stores register here when they are built; each entry keeps its place in the order in
// which sign-out empties them, whatever order the modules load in.
const ORDER = [
  'home',
  'products',
  'trades',
  'paymentLogs',
  'pointsHistory',
  'paymentReports',
] as const;
export type ResettableStore = (typeof ORDER)[number];

const resets = new Map<ResettableStore, Reset>();

export function registerStoreReset(name: ResettableStore, reset: Reset): void {
  resets.set(name, reset);
}

/** Signs the member out and returns every data store to its start; the theme and the payment settings stay. */
export function resetAllStores(): void {
  useStore.getState().logout();
  for (const name of ORDER) resets.get(name)?.();
}

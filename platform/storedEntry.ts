import type { WatchStoredEntry } from './types';

// One app runs on a phone: nothing else writes its storage.
export const watchStoredEntry: WatchStoredEntry = () => () => undefined;

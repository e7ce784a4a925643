import type { WatchStoredEntry } from './types';

// The page's own storage, which every tab of the app shares: the browser tells each tab of the
// writes the others make.
export const watchStoredEntry: WatchStoredEntry = (key, onChange) => {
  if (typeof window === 'undefined') return () => undefined;
  const listener = (event: StorageEvent) => {
    if (event.key === key || event.key === null)
      onChange(event.key === null ? null : event.newValue);
  };
  window.addEventListener('storage', listener);
  return () => window.removeEventListener('storage', listener);
};

import { useSyncExternalStore } from 'react';

import type { ThemePreference } from './scheme';

/** Where the member's theme choice is kept; the app store hands itself over when it loads. */
export type ThemePreferenceSource = {
  subscribe: (onChange: () => void) => () => void;
  get: () => ThemePreference;
  set: (theme: ThemePreference) => void;
};

let source: ThemePreferenceSource = {
  subscribe: () => () => undefined,
  get: () => 'system',
  set: () => undefined,
};

export function connectThemePreference(next: ThemePreferenceSource): void {
  source = next;
}

export function useThemePreference(): ThemePreference {
  return useSyncExternalStore(source.subscribe, source.get, source.get);
}

export function setThemePreference(theme: ThemePreference): void {
  source.set(theme);
}

import type { ColorScheme } from './colors';

export type ThemePreference = 'system' | 'light' | 'dark';

/** An explicit choice wins; "system" follows the device, light when it reports nothing. */
export function resolveScheme(
  preference: ThemePreference,
  device: string | null | undefined,
): ColorScheme {
  if (preference === 'light' || preference === 'dark') return preference;
  return device === 'dark' ? 'dark' : 'light';
}

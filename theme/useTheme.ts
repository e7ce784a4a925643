/*
 * Hooks that join the stored theme preference with the device's scheme and hand out colours. Both
 * are resolved to light or dark, which then selects the palette. Components that need just one
 * colour or the scheme can use the narrower hooks instead of the full theme object.
 */
import { useCallback, useMemo } from 'react';
import { useColorScheme as useDeviceColorScheme } from 'react-native';

import { Colors, type ColorScheme, type Palette, type PaletteKey } from './colors';
import { setThemePreference, useThemePreference } from './preference';
import { resolveScheme, type ThemePreference } from './scheme';

export type ColorOverrides = { light?: string; dark?: string };

export function pickColor(
  scheme: ColorScheme,
  key: PaletteKey,
  overrides?: ColorOverrides,
): string {
  const override = overrides?.[scheme];
  // Tested for truth, so an empty string counts as no override and the palette colour is used.
  return override ? override : Colors[scheme][key];
}

/** The resolved scheme alone, for components that need nothing else. */
export function useResolvedScheme(): ColorScheme {
  const theme = useThemePreference();
  const device = useDeviceColorScheme();
  return resolveScheme(theme, device);
}

export function useTheme(): {
  theme: ThemePreference;
  setTheme: (theme: ThemePreference) => void;
  colorScheme: ColorScheme;
  colors: Palette;
  getColor: (key: PaletteKey, overrides?: ColorOverrides) => string;
} {
  const theme = useThemePreference();
  const setTheme = setThemePreference;
  const device = useDeviceColorScheme();
  const colorScheme = resolveScheme(theme, device);
  // Changes identity with the scheme alone, so it can be listed as a dependency without needless
  // reruns.
  const getColor = useCallback(
    (key: PaletteKey, overrides?: ColorOverrides) => pickColor(colorScheme, key, overrides),
    [colorScheme],
  );
  // Keeps the same object between renders until the preference or the resolved scheme changes.
  // Moving from system to dark on a dark device gives a new object with the same colours.
  return useMemo(
    () => ({ theme, setTheme, colorScheme, colors: Colors[colorScheme], getColor }),
    [theme, setTheme, colorScheme, getColor],
  );
}

/**
 * The override for the current scheme wins; otherwise the palette colour under the key is used.
 */
export function useThemeColor(overrides: ColorOverrides, key: PaletteKey): string {
  return pickColor(useResolvedScheme(), key, overrides);
}

/**
 * The setter takes a preference, so 'system' is accepted, while the value read back is already
 * resolved to light or dark.
 */
export function useColorScheme(): {
  colorScheme: ColorScheme;
  setColorScheme: (theme: ThemePreference) => void;
} {
  const colorScheme = useResolvedScheme();
  return { colorScheme, setColorScheme: setThemePreference };
}

/*
 * Builds the navigator's light and dark themes by laying the app's background, text and tint over
 * the router's defaults, whose other values are kept.
 */
import { DarkTheme, DefaultTheme, type Theme } from 'expo-router';

import { Colors, type ColorScheme } from './colors';

function build(base: Theme, scheme: ColorScheme): Theme {
  const palette = Colors[scheme];
  return {
    ...base,
    colors: {
      ...base.colors,
      background: palette.background,
      text: palette.text,
      primary: palette.tint,
    },
  };
}

export const NavigationThemes = {
  light: build(DefaultTheme, 'light'),
  dark: build(DarkTheme, 'dark'),
} as const;

/**
 * Names the colour of the bar's content, hence the inversion: light content on a dark scheme.
 */
export function statusBarStyle(scheme: ColorScheme): 'light' | 'dark' {
  return scheme === 'dark' ? 'light' : 'dark';
}

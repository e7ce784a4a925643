import type { ColorScheme } from './colors';

/** Fixed colours that carry a meaning outside the palette. */
export const SemanticColors = {
  danger: '#ef4444',
  // A filled destructive button of our own (the browser's alerts): white reads on it at 6.5:1.
  dangerFill: '#b91c1c',
  disabledButton: '#6b7280',
  disabledButtonText: '#9ca3af',
  mutedText: '#9ca3af',
  success: '#10b981',
  warning: '#f59e0b',
  link: '#0a7ea4',
  overlay: 'rgba(0,0,0,0.5)',
} as const;

/** Text and spinners drawn on a `tint`-coloured button. */
export function onTintColor(scheme: ColorScheme): string {
  return scheme === 'dark' ? '#121212' : '#FFFFFF';
}

/** The orange of a nearly sold-out prize: each reads at 4.5:1 or more on its scheme's background. */
export function lowStockColor(scheme: ColorScheme): string {
  return scheme === 'dark' ? '#f59e0b' : '#c2410c';
}

/** The red of a destructive link: each reads at 4.5:1 or more on its scheme's surfaces. */
export function dangerTextColor(scheme: ColorScheme): string {
  return scheme === 'dark' ? '#f87171' : SemanticColors.dangerFill;
}

/**
 * Font family names by role; sans and rounded share one value.
 */
export const Fonts = {
  sans: 'normal',
  serif: 'serif',
  rounded: 'normal',
  mono: 'monospace',
} as const;

/**
 * The light and dark palettes, keyed by the same names so that a component can ask for a role and
 * get the colour of the current scheme. The types below are derived from this object, so a new
 * role belongs in both schemes.
 */
export const Colors = {
  light: {
    text: '#0B3542',
    background: '#F5F5F5',
    surface: '#FFFFFF',
    card: '#FFFFFF',
    cardAlt: '#F0F0F0',
    tint: '#0B3542',
    tintAlt: '#00FF4F',
    icon: '#64748B',
    iconAlt: '#00FF4F',
    border: '#E2E8F0',
    tabIconDefault: '#71717a',
    tabIconSelected: '#0B3542',
    promoBg: '#0B3542',
    promoText: '#FFFFFF',
    promoSubText: '#E2E8F0',
  },
  dark: {
    text: '#FFFFFF',
    background: '#1E1E1E',
    surface: '#1E1E1E',
    card: '#1E1E1E',
    cardAlt: '#2C2C2C',
    tint: '#00FF4F',
    tintAlt: '#00FF4F',
    icon: '#a1a1aa',
    iconAlt: '#00FF4F',
    border: '#333333',
    tabIconDefault: '#71717a',
    tabIconSelected: '#00FF4F',
    promoBg: '#1E1E1E',
    promoText: '#FFFFFF',
    promoSubText: '#a1a1aa',
  },
} as const;

export type ColorScheme = keyof typeof Colors;
/**
 * Widens the literal colours to string, so that either scheme's palette fits the one type.
 */
export type Palette = { [K in keyof (typeof Colors)['light']]: string };
export type PaletteKey = keyof Palette;

/** A colour with a two-digit hex alpha suffix: `withAlpha('#00FF4F', '20')`. */
export function withAlpha(color: string, alpha: string): string {
  // Plain joining, so the colour must be six-digit hex: '#00FF4F' with '20' gives '#00FF4F20',
  // about 13% opaque.
  return `${color}${alpha}`;
}

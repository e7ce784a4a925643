import type { ColorScheme } from '@/theme/colors';
import type { ThemePreference } from '@/theme/scheme';
import type { BrandImageName } from './images';

export type TextLogoVariant = 'auto' | 'light' | 'dark';
export type AlienLogoVariant = 'auto' | 'dark' | 'dark-alt' | 'light' | 'light-alt';

/** The word mark follows the resolved scheme. */
export function textLogoImage(variant: TextLogoVariant, scheme: ColorScheme): BrandImageName {
  const chosen = variant === 'auto' ? (scheme === 'dark' ? 'light' : 'dark') : variant;
  return chosen === 'light' ? 'ixo-text-logo-light' : 'ixo-text-logo-dark';
}

/** The mascot's "auto" follows the stored choice, not the device: only "dark" picks the light mascot. */
export function alienLogoImage(variant: string, theme: ThemePreference): BrandImageName {
  const chosen = variant === 'auto' ? (theme === 'dark' ? 'light' : 'dark') : variant;
  switch (chosen) {
    case 'dark-alt':
      return 'alien-logo-dark-alt';
    case 'light':
      return 'alien-logo-light';
    case 'light-alt':
      return 'alien-logo-light-alt';
    default:
      return 'alien-logo-dark';
  }
}

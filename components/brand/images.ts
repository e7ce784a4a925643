// Brand pictures; "dark" pictures are drawn for light backgrounds and "light" ones for dark.
export const BrandImages = {
  'ixo-text-logo-light': require('@/assets/images/branding/ixo-text-logo-light.png'),
  'ixo-text-logo-dark': require('@/assets/images/branding/ixo-text-logo-dark.png'),
  'alien-logo-dark': require('@/assets/images/branding/alien-logo-dark.png'),
  'alien-logo-dark-alt': require('@/assets/images/branding/alien-logo-dark-alt.png'),
  'alien-logo-light': require('@/assets/images/branding/alien-logo-light.png'),
  'alien-logo-light-alt': require('@/assets/images/branding/alien-logo-light-alt.png'),
} as const;

export type BrandImageName = keyof typeof BrandImages;

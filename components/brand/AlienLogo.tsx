/*
 * Draws the mascot in a square box, its picture picked from the variant and the stored theme
 * preference.
 */
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { useStore } from '@/store/useStore';
import { BrandImages } from './images';
import { alienLogoImage, type AlienLogoVariant } from './logoVariants';

type Props = {
  variant?: AlienLogoVariant;
  size?: number;
  /**
   * Merged after the size, so a width or height here overrides `size`.
   */
  style?: StyleProp<ImageStyle>;
};

export function AlienLogo({ variant = 'auto', size = 24, style }: Props) {
  const theme = useStore((s) => s.theme);
  // With theme "dark", "auto" gives "alien-logo-light", which also becomes the testID.
  const name = alienLogoImage(variant, theme);
  return (
    <Image
      source={BrandImages[name]}
      resizeMode="contain"
      // The mascot sits beside the texts it decorates: no screen reader stops on it.
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      testID={name}
      style={[{ width: size, height: size }, style]}
    />
  );
}

/*
 * Draws the word mark, its picture picked from the variant and the resolved colour scheme.
 */
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { useResolvedScheme } from '@/theme/useTheme';
import { BrandImages } from './images';
import { textLogoImage, type TextLogoVariant } from './logoVariants';

type Props = {
  variant?: TextLogoVariant;
  width?: number;
  /**
   * Changing one side alone leaves empty room, not a stretched picture.
   */
  height?: number;
  style?: StyleProp<ImageStyle>;
};

export function IxoTextLogo({ variant = 'auto', width = 120, height = 40, style }: Props) {
  const scheme = useResolvedScheme();
  // On a dark scheme "auto" gives "ixo-text-logo-light"; an explicit variant ignores the scheme.
  const name = textLogoImage(variant, scheme);
  return (
    <Image
      source={BrandImages[name]}
      resizeMode="contain"
      accessibilityLabel="Ixoo!"
      testID={name}
      style={[{ width, height }, style]}
    />
  );
}

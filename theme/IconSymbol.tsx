import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ColorValue, StyleProp, TextStyle } from 'react-native';

import { FALLBACK_ICON, materialIconFor } from './iconMap';

type Props = {
  name: string;
  size?: number;
  color: ColorValue;
  style?: StyleProp<TextStyle>;
};

export function IconSymbol({ name, size = 24, color, style }: Props) {
  const mapped = materialIconFor(name);
  if (!mapped) console.warn(`IconSymbol: No mapping for "${name}"`);
  // A glyph of the icon font: what it means is said by the label of the control it sits in, so
  // screen readers skip the glyph itself.
  return (
    <MaterialIcons
      name={mapped ?? FALLBACK_ICON}
      size={size}
      color={color}
      style={style}
      aria-hidden
    />
  );
}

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
  return <MaterialIcons name={mapped ?? FALLBACK_ICON} size={size} color={color} style={style} />;
}

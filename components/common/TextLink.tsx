import type { ReactNode } from 'react';
import { Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { enterActivates } from '@/platform/pressKeys';
import { useTheme } from '@/theme/useTheme';

type Props = {
  children: ReactNode;
  onPress: () => void;
  /** A longer name where the text alone says too little ("Ver todos" → "Ver todos los pagos"). */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

/** A link in a line of text, pressed by touch, by a screen reader or with Enter. */
export function TextLink({ children, onPress, accessibilityLabel, style, textStyle }: Props) {
  const { colors } = useTheme();
  return (
    <Pressable
      role="link"
      aria-label={accessibilityLabel}
      onPress={onPress}
      hitSlop={8}
      style={style}
      {...enterActivates(onPress)}
    >
      <Text style={[{ color: colors.tint }, textStyle]}>{children}</Text>
    </Pressable>
  );
}

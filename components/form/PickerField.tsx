import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useTheme } from '@/theme/useTheme';
import { FieldFrame, fieldBoxColors, fieldBoxStyle } from './FieldFrame';

type Props = {
  label: string;
  accessibilityLabel?: string;
  /** What was chosen, as the member reads it; empty shows the placeholder. */
  value: string;
  placeholder: string;
  message?: string;
  onPress: () => void;
  /** Drawn at the box's right end (a calendar, say). */
  right?: ReactNode;
};

/** A field whose value is chosen in a picker that a tap on it opens. */
export function PickerField({
  label,
  accessibilityLabel,
  value,
  placeholder,
  message,
  onPress,
  right,
}: Props) {
  const { colors } = useTheme();
  return (
    <FieldFrame label={label} message={message}>
      <Pressable
        accessibilityRole="button"
        // Its name says the field and what it holds, as the box shows it.
        accessibilityLabel={`${accessibilityLabel ?? label}, ${value || placeholder}`}
        onPress={onPress}
        style={[styles.box, fieldBoxColors(colors, message)]}
      >
        <Text style={[styles.text, { color: value ? colors.text : colors.icon }]}>
          {value || placeholder}
        </Text>
        {right}
      </Pressable>
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  box: { ...fieldBoxStyle, justifyContent: 'space-between' },
  text: { fontSize: 16 },
});

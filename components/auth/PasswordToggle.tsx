/*
 * Draws the eye button from the shown flag alone and keeps no state, so the parent must flip that
 * flag in onToggle.
 */
import { Pressable, StyleSheet } from 'react-native';

import { IconSymbol } from '@/theme/IconSymbol';
import { useTheme } from '@/theme/useTheme';

type Props = { shown: boolean; onToggle: () => void };

/** The eye inside a password field: shows or masks what was typed. */
export function PasswordToggle({ shown, onToggle }: Props) {
  const { colors } = useTheme();
  // Icon and label tell what a press will do: a visible password gets the slashed eye.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shown ? 'Ocultar contraseña' : 'Mostrar contraseña'}
      hitSlop={8}
      onPress={onToggle}
      style={styles.button}
    >
      <IconSymbol name={shown ? 'eye.slash.fill' : 'eye.fill'} size={22} color={colors.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingLeft: 8, paddingVertical: 8 },
});

/*
 * Wraps TextField with a visibility state that drives both the masking and the icon at the right
 * end. PasswordField owns that state; PasswordToggle only draws it and reports a press, which
 * flips it and redraws both together.
 */
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import type { FieldValues } from 'react-hook-form';

import { IconSymbol } from '@/theme/IconSymbol';
import { useTheme } from '@/theme/useTheme';
import { TextField, type TextFieldProps } from './TextField';

type Props<T extends FieldValues> = Omit<TextFieldProps<T>, 'secureTextEntry' | 'right'>;

/** A masked field with the eye that shows or hides what was typed; each field keeps its own eye. */
export function PasswordField<T extends FieldValues>(props: Props<T>) {
  const [shown, setShown] = useState(false);
  // secureTextEntry and right come after the spread, so nothing in props can detach the masking
  // from the eye; autoCapitalize comes before it and is only a default.
  return (
    <TextField
      autoCapitalize="none"
      {...props}
      secureTextEntry={!shown}
      right={<PasswordToggle shown={shown} onToggle={() => setShown((v) => !v)} />}
    />
  );
}

function PasswordToggle({ shown, onToggle }: { shown: boolean; onToggle: () => void }) {
  const { colors } = useTheme();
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

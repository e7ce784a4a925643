/*
 * Draws a submit button whose look, press handling and accessibility state all follow from two
 * flags, `valid` and `submitting`. While a request runs, a spinner takes the place of the label.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Spinner } from '@/components/common/Spinner';
import { SemanticColors, onTintColor } from '@/theme/semantic';
import { useTheme } from '@/theme/useTheme';

type Props = {
  /**
   * Also set as the accessibility label, so the button keeps its name while the spinner replaces
   * the text.
   */
  label: string;
  /** Every rule of the form passes. */
  valid: boolean;
  submitting: boolean;
  onPress: () => void;
};

/** The sign-in forms' main button: live only while the form is valid and nothing is in flight. */
export function SubmitButton({ label, valid, submitting, onPress }: Props) {
  const { colors, colorScheme } = useTheme();
  // A valid form that is being sent gives false, which blocks a second press. The label's colour
  // can follow `valid` alone, because the label is not drawn while submitting.
  const enabled = valid && !submitting;
  const onTint = onTintColor(colorScheme);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled, busy: submitting }}
      disabled={!enabled}
      onPress={onPress}
      style={[
        styles.button,
        { backgroundColor: enabled ? colors.tint : SemanticColors.disabledButton },
      ]}
    >
      {submitting ? (
        <Spinner label="Enviando" color={onTint} />
      ) : (
        <Text style={[styles.label, { color: valid ? onTint : SemanticColors.disabledButtonText }]}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 52,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  label: { fontSize: 17, fontWeight: '700' },
});

import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SemanticColors } from '@/theme/semantic';
import { useTheme } from '@/theme/useTheme';

type Props = {
  label?: string;
  /** The rule the value breaks, in red under the field. */
  message?: string;
  /** Drawn under the field and its message (a verification note, say). */
  footer?: ReactNode;
  children: ReactNode;
};

/** Label above, message below: the frame of every form field. */
export function FieldFrame({ label, message, footer, children }: Props) {
  const { colors } = useTheme();
  return (
    <View style={styles.container}>
      {label ? <Text style={[styles.label, { color: colors.text }]}>{label}</Text> : null}
      {children}
      {message ? <Text style={styles.error}>{message}</Text> : null}
      {footer}
    </View>
  );
}

/** The bordered box of a field, red while its value breaks a rule. */
export function fieldBoxColors(
  colors: { border: string; background: string },
  message: string | undefined,
) {
  return {
    borderColor: message ? SemanticColors.danger : colors.border,
    backgroundColor: colors.background,
  };
}

export const fieldBoxStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  borderWidth: 1,
  borderRadius: 12,
  paddingHorizontal: 12,
  minHeight: 48,
} as const;

const styles = StyleSheet.create({
  container: { marginBottom: 16 },
  label: { fontSize: 14, fontWeight: '600', marginBottom: 6 },
  error: { color: SemanticColors.danger, fontSize: 12, marginTop: 4 },
});

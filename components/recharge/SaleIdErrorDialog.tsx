import { Pressable, StyleSheet, Text } from 'react-native';

import { OverlayDialog } from '@/components/common/OverlayDialog';
import { onTintColor, SemanticColors } from '@/theme/semantic';
import { useTheme } from '@/theme/useTheme';

type Props = {
  /** Why the chosen subscription can't be paid here; nothing while the dialog is closed. */
  message: string | undefined;
  onClose: () => void;
};

/** The member can't correct the subscription on the form: this dialog says so at once. */
export function SaleIdErrorDialog({ message, onClose }: Props) {
  const { colors, colorScheme } = useTheme();
  return (
    <OverlayDialog
      visible={message !== undefined}
      onClose={onClose}
      animation="fade"
      dim={0.4}
      label="Error de ID de suscripción"
    >
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        Error de ID de suscripción
      </Text>
      <Text style={styles.message}>{message}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onClose}
        style={[styles.button, { backgroundColor: colors.tint }]}
      >
        <Text style={[styles.buttonText, { color: onTintColor(colorScheme) }]}>Cerrar</Text>
      </Pressable>
    </OverlayDialog>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 12 },
  message: { color: SemanticColors.danger, textAlign: 'center', marginBottom: 16 },
  button: { paddingVertical: 12, borderRadius: 12, alignItems: 'center' },
  buttonText: { fontSize: 16, fontWeight: 'bold' },
});

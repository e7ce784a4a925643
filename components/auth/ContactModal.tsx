/*
 * Shows a dialog with a fixed message and three buttons: one repeats the message in an alert, one
 * opens the sales link and one closes the dialog. It keeps no state of its own; the parent decides
 * when it is visible and is told through onClose when it should go. The alert and the link leave
 * the dialog open, so the visitor comes back to it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { OverlayDialog } from '@/components/common/OverlayDialog';
import { TextLink } from '@/components/common/TextLink';
import { SALES_URL } from '@/config';
import { showAlert } from '@/platform/alert';
import { openLink } from '@/platform/openLink';
import { IconSymbol } from '@/theme/IconSymbol';
import { withAlpha } from '@/theme/colors';
import { SemanticColors, onTintColor } from '@/theme/semantic';
import { useTheme } from '@/theme/useTheme';

const TITLE = 'Usted aún no es cliente';
/**
 * Used both in the dialog and in the alert, so the two can't drift apart.
 */
const CONTACT_TEXT =
  'Por favor, contacte a nuestros asesores de ventas para acceder a nuestros servicios.';

/**
 * onClose must lead the parent to set visible to false; the dialog does not hide itself.
 */
type Props = { visible: boolean; onClose: () => void };

/** Told to a visitor the ERP does not know yet: they are sent to sales instead of being let in. */
export function ContactModal({ visible, onClose }: Props) {
  // The colour scheme is needed besides the colours to pick a text colour that goes with the
  // tinted button.
  const { colors, colorScheme } = useTheme();
  return (
    <OverlayDialog visible={visible} onClose={onClose} animation="fade" label={TITLE}>
      <View style={styles.content}>
        <View style={[styles.badge, { backgroundColor: withAlpha(SemanticColors.danger, '20') }]}>
          <IconSymbol
            name="exclamationmark.triangle.fill"
            size={40}
            color={SemanticColors.danger}
          />
        </View>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {TITLE}
        </Text>
        <Text style={[styles.text, { color: colors.icon }]}>{CONTACT_TEXT}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => showAlert('Contacto', CONTACT_TEXT)}
          style={[styles.button, { backgroundColor: colors.tint }]}
        >
          <Text style={[styles.buttonText, { color: onTintColor(colorScheme) }]}>Contáctenos</Text>
        </Pressable>
        <TextLink
          onPress={() => {
            // The result is not waited for, and the press handler returns nothing.
            void openLink(SALES_URL);
          }}
          style={styles.link}
          textStyle={styles.linkText}
        >
          Escribir a un asesor de ventas
        </TextLink>
        <Pressable
          accessibilityRole="button"
          onPress={onClose}
          style={[styles.button, styles.closeButton, { borderColor: colors.border }]}
        >
          <Text style={[styles.buttonText, { color: colors.text }]}>Cerrar</Text>
        </Pressable>
      </View>
    </OverlayDialog>
  );
}

/**
 * The badge's radius of 36 is half its side of 72, which makes it a circle. The close button takes
 * the shape of the main one and adds a border in place of its fill.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center' },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  text: { fontSize: 15, textAlign: 'center', marginBottom: 20, lineHeight: 22 },
  button: {
    alignSelf: 'stretch',
    paddingVertical: 14,
    borderRadius: 12,
    alignItems: 'center',
    marginBottom: 10,
  },
  closeButton: { borderWidth: 1 },
  link: { paddingVertical: 8, marginBottom: 10 },
  linkText: { fontSize: 15, fontWeight: '600', textDecorationLine: 'underline' },
  buttonText: { fontSize: 16, fontWeight: '600' },
});

/*
 * Closes the recharge flow with a success message and a single button back to the home tab. The
 * texts are fixed: the screen receives no payment data and checks nothing, so it must be opened
 * only after a report was accepted. Leaving goes through the shared helper, not a plain push,
 * which would keep the flow's screens reachable behind home.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { leaveFlowTo } from '@/components/shell/leaveFlow';
import { IconSymbol } from '@/theme/IconSymbol';
import { SemanticColors } from '@/theme/semantic';
import { useTheme } from '@/theme/useTheme';

export default function SuccessScreen() {
  const router = useRouter();
  const { colors, colorScheme } = useTheme();

  // Nothing of the recharge flow may stay behind the home tab.
  const handleFinish = () => leaveFlowTo(router, '/');

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <IconSymbol name="checkmark.circle.fill" size={80} color={SemanticColors.success} />
      <Text style={[styles.title, { color: colors.text }]}>¡Recarga Exitosa!</Text>
      <Text style={[styles.message, { color: colors.icon }]}>
        Tu saldo ha sido actualizado correctamente. Hemos enviado el comprobante a tu correo.
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={handleFinish}
        style={[styles.button, { backgroundColor: colors.tint }]}
      >
        <Text style={[styles.buttonText, { color: colorScheme === 'dark' ? '#000' : '#fff' }]}>
          Volver al Inicio
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The screen centres its children, which would shrink the button to the width of its text;
 * alignSelf stretch gives it the full width inside the padding.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 24, fontWeight: 'bold', marginTop: 20 },
  message: { fontSize: 15, textAlign: 'center', marginTop: 12, lineHeight: 22 },
  button: {
    alignSelf: 'stretch',
    paddingVertical: 14,
    borderRadius: 12,
    alignItems: 'center',
    marginTop: 32,
  },
  buttonText: { fontSize: 16, fontWeight: 'bold' },
});

/*
 * Draws a centred spinner with a title and a request to wait, and offers nothing to press. It
 * takes no props and reads no report state in its own body; whatever else happens while it is
 * mounted is left to the hook it calls.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Spinner } from '@/components/common/Spinner';
import { useTheme } from '@/theme/useTheme';

import { useProcessingScreen } from './processing';

/** Covers the report form while the report travels; the report's outcome decides when it goes. */
export default function ProcessingScreen() {
  const { colors } = useTheme();
  useProcessingScreen();
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <Spinner label="Procesando tu pago" size="large" color={colors.tint} />
      <Text style={[styles.title, { color: colors.text }]}>Procesando tu pago...</Text>
      <Text style={[styles.subtitle, { color: colors.icon }]}>Por favor espera un momento</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 18, fontWeight: 'bold', marginTop: 20 },
  subtitle: { fontSize: 14, marginTop: 8 },
});

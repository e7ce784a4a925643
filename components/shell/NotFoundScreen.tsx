/*
 * Tells the member that the address is unknown and offers one button to the tabs. Colours come
 * from the theme, and the button's text colour is picked from the scheme so that it suits the tint
 * behind it. The button replaces the route, so the unknown address is not left behind it for the
 * back action to return to.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { onTintColor } from '@/theme/semantic';
import { useTheme } from '@/theme/useTheme';
import { TABS_ROUTE } from './gate';

/** An address the app does not know: said in the crew's words, with the way back home. */
export default function NotFoundScreen() {
  const router = useRouter();
  const { colors, colorScheme } = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        Ruta desconocida
      </Text>
      <Text style={[styles.line, { color: colors.icon }]}>
        Terrícola, esta dirección no figura en los mapas de la nave.
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => router.replace(TABS_ROUTE)}
        style={[styles.button, { backgroundColor: colors.tint }]}
      >
        <Text style={[styles.buttonText, { color: onTintColor(colorScheme) }]}>
          Volver al inicio
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The screen centres its children across, so the button is as wide as its text plus 28 of padding
 * on each side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 24, fontWeight: 'bold', marginBottom: 12, textAlign: 'center' },
  line: { fontSize: 16, textAlign: 'center', marginBottom: 24 },
  button: { paddingVertical: 14, paddingHorizontal: 28, borderRadius: 12 },
  buttonText: { fontSize: 16, fontWeight: 'bold' },
});

/*
 * Puts a bar above the scroll content with either a spinner or a press target, chosen by
 * `refreshing` alone. The caller owns that flag: while it is true the button is gone, so a second
 * press cannot start another refresh.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Spinner } from '@/theme/Spinner';
import type { AppRefreshControlProps } from './refreshTypes';

// Browsers have no pull gesture: react-native-web's scroll view wraps itself in this control,
// which adds a visible "Actualizar" bar above the content.
export function AppRefreshControl({
  refreshing,
  onRefresh,
  color,
  children,
  style,
}: AppRefreshControlProps) {
  return (
    <View style={[styles.wrapper, style]}>
      <View style={styles.bar}>
        {refreshing ? (
          <Spinner label="Actualizando" color={color} />
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Actualizar"
            onPress={onRefresh}
            style={styles.button}
          >
            <Text style={[styles.text, { color }]}>↻ Actualizar</Text>
          </Pressable>
        )}
      </View>
      <View style={styles.content}>{children}</View>
    </View>
  );
}

/**
 * The bar is 36 high in both states, so the content does not jump when the spinner takes the
 * button's place.
 */
const styles = StyleSheet.create({
  wrapper: { flex: 1 },
  bar: { height: 36, alignItems: 'center', justifyContent: 'center' },
  button: { paddingHorizontal: 12, paddingVertical: 6 },
  text: { fontSize: 14, fontWeight: '600' },
  content: { flex: 1 },
});

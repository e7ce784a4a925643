/*
 * Shows the route it is given as a centred subtitle on the theme's background, so that an unbuilt
 * screen can still be opened and told apart.
 */
import { StyleSheet, View } from 'react-native';

import { ThemedText } from '@/theme/ThemedText';
import { useTheme } from '@/theme/useTheme';

/** Stands in for a screen that is still being built. */
export function Placeholder({ route }: { route: string }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.container, { backgroundColor: colors.background }]}>
      <ThemedText type="subtitle">{route}</ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});

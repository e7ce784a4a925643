/*
 * Tells the member, with an icon and a short text centred in the space available, that they
 * haven't redeemed anything yet; the list shows it when it's empty.
 */
import { StyleSheet, Text, View } from 'react-native';

import { IconSymbol } from '@/theme/IconSymbol';
import { useTheme } from '@/theme/useTheme';

export function TradesEmptyState() {
  const { colors } = useTheme();
  return (
    <View style={styles.container}>
      <IconSymbol name="bag.fill" size={64} color={colors.icon} />
      <Text style={[styles.text, { color: colors.icon }]}>No has realizado canjes aún</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  text: { fontSize: 16, textAlign: 'center' },
});

import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconSymbol } from '@/theme/IconSymbol';
import { withAlpha } from '@/theme/colors';
import { useTheme } from '@/theme/useTheme';

/** The profile's way to the points history. */
export function PointsAndRemindersSection() {
  const router = useRouter();
  const { colors } = useTheme();
  return (
    <>
      <Text style={[styles.sectionTitle, { color: colors.text }]}>Puntos</Text>
      <View
        style={[styles.entries, { borderColor: colors.border, backgroundColor: colors.surface }]}
      >
        <Pressable
          accessibilityRole="button"
          onPress={() => router.push('/points-history')}
          style={styles.entry}
        >
          <View style={[styles.entryIcon, { backgroundColor: withAlpha(colors.tintAlt, '20') }]}>
            <IconSymbol name="doc.text" size={20} color={colors.tintAlt} />
          </View>
          <Text style={[styles.entryLabel, { color: colors.text }]}>Historial de puntos</Text>
          <IconSymbol name="chevron.right" size={20} color={colors.icon} />
        </Pressable>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  sectionTitle: {
    fontSize: 18,
    fontWeight: 'bold',
    marginTop: 24,
    marginBottom: 12,
    marginHorizontal: 20,
  },
  entries: { marginHorizontal: 20, borderWidth: 1, borderRadius: 16, overflow: 'hidden' },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 16,
    gap: 12,
  },
  entryIcon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  entryLabel: { flex: 1, fontSize: 16, fontWeight: '500' },
});

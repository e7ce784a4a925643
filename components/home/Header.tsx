import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AlienLogo } from '@/components/brand/AlienLogo';
import { withAlpha } from '@/theme/colors';
import { useTheme } from '@/theme/useTheme';
import type { HomeDisplay } from './display';

type Props = { view: Pick<HomeDisplay, 'name' | 'cedula' | 'points' | 'level'> };

export function Header({ view }: Props) {
  const { theme, colors } = useTheme();
  // The level badge follows the member's stored choice, not the device.
  const levelTextColor = theme === 'dark' ? '#000000' : '#FFFFFF';

  return (
    <View
      style={[styles.bar, { backgroundColor: colors.surface, borderBottomColor: colors.border }]}
    >
      <View style={styles.identity}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Avatar"
          style={[styles.avatar, { backgroundColor: withAlpha(colors.tint, '20') }]}
        >
          <MaterialCommunityIcons name="account-circle" size={36} color={colors.tint} />
        </Pressable>
        <View style={styles.identityText}>
          <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
            {view.name}
          </Text>
          <Text style={[styles.cedula, { color: colors.icon }]} numberOfLines={1}>
            {`Terrícola: ${view.cedula}`}
          </Text>
        </View>
      </View>
      <View style={styles.badges}>
        <View
          style={[
            styles.pointsBadge,
            { backgroundColor: colors.background, borderColor: colors.border },
          ]}
        >
          <AlienLogo size={16} />
          <Text style={[styles.points, { color: colors.text }]}>{view.points}</Text>
        </View>
        <View style={[styles.levelBadge, { backgroundColor: colors.tint }]}>
          <Text style={[styles.levelText, { color: levelTextColor }]}>{`Nivel ${view.level}`}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
  },
  identity: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginRight: 8 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  identityText: { marginLeft: 10, flexShrink: 1 },
  name: { fontSize: 16, fontWeight: 'bold' },
  cedula: { fontSize: 13, marginTop: 2 },
  badges: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pointsBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 16,
    borderWidth: 1,
  },
  points: { fontSize: 14, fontWeight: 'bold' },
  levelBadge: { paddingHorizontal: 10, paddingVertical: 5, borderRadius: 16 },
  levelText: { fontSize: 13, fontWeight: 'bold' },
});

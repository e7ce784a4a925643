import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AlienLogo } from '@/components/brand/AlienLogo';
import type { User } from '@/services/api/records';
import { countOrZero, memberLevel, readWholeNumber } from '@/services/api/readings';
import { useStore } from '@/store/useStore';
import type { Palette } from '@/theme/colors';
import type { ThemePreference } from '@/theme/scheme';
import { useTheme } from '@/theme/useTheme';

// An explicit light or dark choice pins these two colours whatever the device does; only
// "system" lets the palette decide.
const PINNED_COLOURS = {
  light: { avatarBackground: '#f0f0f0', levelText: '#ffffff' },
  dark: { avatarBackground: '#000000ff', levelText: '#000000ff' },
} as const;

export type SectionHeaderView = {
  name: string;
  cedula: string;
  points: number;
  level: number;
};

/** The progress record's current level wins over `level`; a zero or unreadable one falls through. */
export function sectionHeaderLevel(user: User | null | undefined): number {
  const fromProgress = readWholeNumber(user?.levelProgress?.currentLevel);
  if (fromProgress) return fromProgress;
  return memberLevel(user?.level);
}

/** Only a missing value takes the fallback: an empty name stays empty. */
export function sectionHeaderView(user: User | null | undefined): SectionHeaderView {
  return {
    name: user?.name ?? 'Usuario',
    cedula: user?.cedula ?? 'N/A',
    points: countOrZero(user?.points),
    level: sectionHeaderLevel(user),
  };
}

export function sectionHeaderColours(
  theme: ThemePreference,
  palette: Palette,
): { avatarBackground: string; levelText: string } {
  if (theme === 'light' || theme === 'dark') return PINNED_COLOURS[theme];
  return { avatarBackground: palette.border, levelText: palette.promoText };
}

type Props = { title: string };

export function SectionHeader({ title }: Props) {
  const user = useStore((s) => s.user);
  const { theme, colors } = useTheme();
  const view = sectionHeaderView(user);
  const pinned = sectionHeaderColours(theme, colors);

  return (
    <View
      style={[styles.bar, { backgroundColor: colors.surface, borderBottomColor: colors.border }]}
    >
      <View style={styles.topRow}>
        <View style={styles.identity}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Avatar"
            style={[styles.avatar, { backgroundColor: pinned.avatarBackground }]}
          >
            <MaterialCommunityIcons name="account-circle" size={36} color={colors.text} />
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
            <Text style={[styles.levelText, { color: pinned.levelText }]}>
              {`Nivel ${view.level}`}
            </Text>
          </View>
        </View>
      </View>
      <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 16,
    borderBottomWidth: 1,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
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
  title: { fontSize: 24, fontWeight: 'bold', marginTop: 16 },
});

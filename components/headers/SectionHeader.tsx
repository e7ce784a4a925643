import { StyleSheet, Text, View } from 'react-native';

import type { User } from '@/services/api/records';
import { useStore } from '@/store/useStore';
import type { Palette } from '@/theme/colors';
import type { ThemePreference } from '@/theme/scheme';
import { useTheme } from '@/theme/useTheme';
import { MemberSummaryRow, type MemberSummary } from './MemberSummaryRow';

// An explicit light or dark choice pins these two colours whatever the device does; only
// "system" lets the palette decide.
const PINNED_COLOURS = {
  light: { avatarBackground: '#f0f0f0', levelText: '#ffffff' },
  dark: { avatarBackground: '#000000ff', levelText: '#000000ff' },
} as const;

export type SectionHeaderView = MemberSummary;

/** The progress record's current level wins over `level`; a zero or unreadable one falls through. */
export function sectionHeaderLevel(user: User | null | undefined): number {
  return user?.levelProgress?.currentLevel ?? user?.level ?? 1;
}

/** Only a missing value takes the fallback: an empty name stays empty. */
export function sectionHeaderView(user: User | null | undefined): SectionHeaderView {
  return {
    name: user?.name ?? 'Usuario',
    cedula: user?.cedula ?? 'N/A',
    points: user?.points ?? 0,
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
      <MemberSummaryRow
        view={view}
        avatarBackground={pinned.avatarBackground}
        avatarIconColor={colors.text}
        levelTextColor={pinned.levelText}
      />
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
  title: { fontSize: 24, fontWeight: 'bold', marginTop: 16 },
});

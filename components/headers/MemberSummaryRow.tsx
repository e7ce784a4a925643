/*
 * Draws one row from a ready-made MemberSummary, with the identity on the left and the points and
 * level badges on the right. The caller passes the three colours that differ between headers, and
 * the others come from the active palette. The row keeps no state and fills in no fallbacks, so
 * missing values have to be settled before, as sectionHeaderView does.
 */
import { CommunityIcon } from '@/theme/CommunityIcon';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AlienLogo } from '@/components/brand/AlienLogo';
import { useTheme } from '@/theme/useTheme';

/**
 * Both numbers are printed as they come, without rounding or grouping: 2500 points read "2500" and
 * level 2 reads "Nivel 2".
 */
export type MemberSummary = {
  name: string;
  cedula: string;
  points: number;
  level: number;
};

type Props = {
  view: MemberSummary;
  avatarBackground: string;
  avatarIconColor: string;
  /**
   * Drawn on a badge filled with the palette's tint, so it has to contrast with that colour.
   */
  levelTextColor: string;
};

/** Avatar, name, cédula, points and level: the member line every header opens with. */
export function MemberSummaryRow({
  view,
  avatarBackground,
  avatarIconColor,
  levelTextColor,
}: Props) {
  const { colors } = useTheme();

  return (
    <View style={styles.row}>
      <View style={styles.identity}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Avatar"
          style={[styles.avatar, { backgroundColor: avatarBackground }]}
        >
          <CommunityIcon name="account-circle" size={36} color={avatarIconColor} />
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

/**
 * Only the identity side may shrink, so a long name is cut to its one line instead of pushing the
 * badges off the row. identityText needs its own flexShrink as well, or the text would keep its
 * full width beside the avatar. The avatar's radius of 20 is half its side of 40, which makes it a
 * circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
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

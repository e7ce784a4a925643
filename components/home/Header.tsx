/*
 * Draws the bar at the top of the home screen by handing the member's data to the shared summary
 * row, together with the colours to draw it in. It keeps no state: data runs one way, from `view`
 * to the row. The badge text is black for the stored choice "dark" and white for any other,
 * "system" included.
 */
import { StyleSheet, View } from 'react-native';

import { MemberSummaryRow } from '@/components/headers/MemberSummaryRow';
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
      <MemberSummaryRow
        view={view}
        avatarBackground={withAlpha(colors.tint, '20')}
        avatarIconColor={colors.tint}
        levelTextColor={levelTextColor}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
  },
});

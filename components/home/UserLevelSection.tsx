/*
 * Draws the level card: level, goal and points badge above a progress bar, with the percentage in
 * a circle beside them. A display helper turns the raw numbers into texts and a bar percentage, so
 * no figures are worked out here. One ink colour, chosen from the resolved colour scheme, is used
 * for everything drawn on the tinted background. The badge is the only part that can be pressed.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AlienLogo } from '@/components/brand/AlienLogo';
import type { LevelProgress } from '@/services/api/records';
import { withAlpha } from '@/theme/colors';
import { useTheme } from '@/theme/useTheme';
import { levelCardView } from './display';

type Props = {
  level: number;
  points: number;
  /**
   * May be null or undefined, for example while only the stored member is known; it is passed on
   * as it is and `levelCardView` deals with the gap.
   */
  levelProgress: LevelProgress | null | undefined;
  /** The points badge opens the history that explains them. */
  onOpenPointsHistory: () => void;
};

// The card sits on the tint colour: dark blue in the light palette, bright green in the dark one.
const ON_LIGHT_PALETTE = '#FFFFFF';
/**
 * Used for any scheme other than "light".
 */
const ON_DARK_PALETTE = '#000000';

export function UserLevelSection({ level, points, levelProgress, onOpenPointsHistory }: Props) {
  const { colors, colorScheme } = useTheme();
  // `barPercent` feeds both the width of the fill and the value read aloud, so what is seen and
  // what is announced cannot drift apart. At 37.5 the fill covers 37.5% of the bar.
  const view = levelCardView(level, points, levelProgress);
  // Decides the ink and the logo variant together, so the logo matches the text beside it.
  const lightPalette = colorScheme === 'light';
  // Track and fill share this colour; the track only gets an alpha, which keeps the unfilled part
  // visible on either palette.
  const ink = lightPalette ? ON_LIGHT_PALETTE : ON_DARK_PALETTE;

  return (
    <View style={[styles.card, { backgroundColor: colors.tint }]}>
      <View style={styles.main}>
        <Text style={[styles.level, { color: ink }]}>{view.levelText}</Text>
        <Text style={[styles.goal, { color: ink }]}>{view.goalText}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${view.pointsText}, ver historial`}
          onPress={onOpenPointsHistory}
          hitSlop={8}
          style={[styles.pointsBadge, { borderColor: ink }]}
        >
          <AlienLogo variant={lightPalette ? 'light' : 'dark'} size={18} />
          <Text style={[styles.points, { color: ink }]}>{view.pointsText}</Text>
        </Pressable>
        <View
          style={[styles.bar, { backgroundColor: withAlpha(ink, '40') }]}
          // One element for screen readers: the bar, its name and its value.
          accessible
          role="progressbar"
          aria-label="Progreso al siguiente nivel"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={view.barPercent}
        >
          <View
            testID="level-progress-fill"
            style={[styles.fill, { width: `${view.barPercent}%`, backgroundColor: ink }]}
          />
        </View>
      </View>
      <View style={[styles.circle, { borderColor: ink }]}>
        <Text style={[styles.percentage, { color: ink }]}>{view.percentageText}</Text>
      </View>
    </View>
  );
}

/**
 * The circle's radius is half its 64-point side, and the left column takes the remaining width, so
 * long texts wrap instead of pushing the circle out.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 24,
    padding: 16,
    borderRadius: 16,
  },
  main: { flex: 1, marginRight: 12 },
  level: { fontSize: 20, fontWeight: 'bold' },
  goal: { fontSize: 13, marginTop: 4 },
  pointsBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    marginTop: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 16,
    borderWidth: 1,
  },
  points: { fontSize: 14, fontWeight: 'bold' },
  bar: { height: 8, borderRadius: 4, marginTop: 12, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 4 },
  circle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  percentage: { fontSize: 14, fontWeight: 'bold' },
});

/*
 * Draws a block in the theme's border colour whose opacity swings between 0.3 and 0.7 while it is
 * mounted. An effect runs the loop on one animated value that the view reads through its style, so
 * the pulse goes on without rendering the component again.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, type DimensionValue } from 'react-native';

import { useTheme } from '@/theme/useTheme';

const PULSE_MS = 800;
// Browsers have no native animation driver; asking for it there only logs a warning.
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

type Props = {
  width?: DimensionValue;
  height?: DimensionValue;
  borderRadius?: number;
};

/** A pulsing placeholder block shown while something loads. */
export function Skeleton({ width = '100%', height = 20, borderRadius = 4 }: Props) {
  const { colors } = useTheme();
  // Made once per mount by the lazy initialiser; a new value on each render would make the effect
  // restart the pulse.
  const [opacity] = useState(() => new Animated.Value(0.3));

  useEffect(() => {
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: 0.7,
          duration: PULSE_MS,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.timing(opacity, {
          toValue: 0.3,
          duration: PULSE_MS,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ]),
    );
    pulse.start();
    // The loop has no end of its own, so unmounting has to stop it.
    return () => pulse.stop();
  }, [opacity]);

  return (
    <Animated.View
      testID="skeleton"
      accessible={false}
      style={[
        styles.block,
        { width, height, borderRadius, backgroundColor: colors.border, opacity },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  block: { overflow: 'hidden' },
});

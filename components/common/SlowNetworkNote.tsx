import { StyleSheet, Text } from 'react-native';

import { useTheme } from '@/theme/useTheme';
import { useSlowWait } from './useSlowWait';

export const SLOW_NETWORK_TEXT = 'La señal está lenta. Seguimos intentando contactar a la nave…';

/** A line that appears only once a wait has lasted long: slow is not broken. */
export function SlowNetworkNote({ waiting }: { waiting: boolean }) {
  const { colors } = useTheme();
  const slow = useSlowWait(waiting);
  if (!slow) return null;
  return (
    <Text accessibilityLiveRegion="polite" style={[styles.text, { color: colors.icon }]}>
      {SLOW_NETWORK_TEXT}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 14, textAlign: 'center', marginTop: 16, paddingHorizontal: 24 },
});

import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/theme/useTheme';
import { failureWords } from './failureWords';

type Props = {
  /** Shown when the list is simply empty. */
  emptyText: string;
  /** The failed load's message; it takes the empty text's place and offers "Reintentar". */
  error: string | null;
  onRetry: () => void;
  /** Draws the text in the palette's muted colour. */
  muted?: boolean;
};

/** What a paged list shows with no rows: why, and a retry when a load failed. */
export function ListEmpty({ emptyText, error, onRetry, muted }: Props) {
  const { colors } = useTheme();
  return (
    <View style={styles.box}>
      <Text style={[styles.text, { color: muted ? colors.icon : colors.text }]}>
        {error ? failureWords(error) : emptyText}
      </Text>
      {error ? (
        <Pressable accessibilityRole="button" onPress={onRetry} hitSlop={8} style={styles.retry}>
          <Text style={[styles.retryText, { color: colors.tint }]}>Reintentar</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  text: { fontSize: 16, textAlign: 'center' },
  retry: { padding: 8 },
  retryText: { fontSize: 16, fontWeight: '600' },
});

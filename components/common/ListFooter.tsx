import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTheme } from '@/theme/useTheme';

type Props = {
  isFetchingMore: boolean;
  /** Keeps some room under the last row when nothing more is loading. */
  spaced?: boolean;
};

/** The end of a paged list: a spinner while the next page loads. */
export function ListFooter({ isFetchingMore, spaced }: Props) {
  const { colors } = useTheme();
  if (isFetchingMore) {
    return (
      <ActivityIndicator
        style={styles.spinner}
        color={colors.tint}
        accessibilityLabel="Cargando más"
      />
    );
  }
  return spaced ? <View style={styles.space} /> : null;
}

const styles = StyleSheet.create({
  spinner: { paddingVertical: 16 },
  space: { height: 20 },
});

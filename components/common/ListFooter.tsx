import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/theme/useTheme';
import { Spinner } from './Spinner';

type Props = {
  isFetchingMore: boolean;
  /** Keeps some room under the last row when nothing more is loading. */
  spaced?: boolean;
};

/** The end of a paged list: a spinner while the next page loads. */
export function ListFooter({ isFetchingMore, spaced }: Props) {
  const { colors } = useTheme();
  if (isFetchingMore) {
    return <Spinner label="Cargando más" style={styles.spinner} color={colors.tint} />;
  }
  return spaced ? <View style={styles.space} /> : null;
}

const styles = StyleSheet.create({
  spinner: { paddingVertical: 16 },
  space: { height: 20 },
});

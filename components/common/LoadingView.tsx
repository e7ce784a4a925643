import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/theme/useTheme';
import { SlowNetworkNote } from './SlowNetworkNote';
import { Spinner } from './Spinner';

/** A screen's first load: one large spinner in the middle, under the screen's header if given. */
export function LoadingView({ header }: { header?: ReactNode }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.centered, { backgroundColor: colors.background }]}>
      {header}
      <Spinner label="Cargando" size="large" color={colors.tint} />
      <SlowNetworkNote waiting />
    </View>
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});

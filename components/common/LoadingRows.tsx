import { StyleSheet, View } from 'react-native';

import { Skeleton } from './Skeleton';
import { SlowNetworkNote } from './SlowNetworkNote';

type Props = { count?: number; height?: number };

/** A first load with nothing to show yet: placeholder blocks, and the slow line after a while. */
export function LoadingRows({ count = 3, height = 72 }: Props) {
  return (
    <View style={styles.box} accessibilityLabel="Cargando">
      {Array.from({ length: count }, (_, index) => (
        <Skeleton key={index} height={height} borderRadius={14} />
      ))}
      <SlowNetworkNote waiting />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 12 },
});

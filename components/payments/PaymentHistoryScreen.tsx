/*
 * Wraps the shared payment list in a screen with a stack header; it passes no header element or
 * `onRefresh`, so a pull reloads the payments alone.
 */
import { StyleSheet, View } from 'react-native';

import { StackHeader } from '@/components/common/StackHeader';
import { useTheme } from '@/theme/useTheme';

import { HistoryScreen } from './HistoryScreen';

export default function PaymentHistoryScreen() {
  const { colors } = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <StackHeader title="Historial de Pagos" barColor="surface" />
      <HistoryScreen />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });

import { StyleSheet, View } from 'react-native';

import { SectionHeader } from '@/components/headers/SectionHeader';
import { useTheme } from '@/theme/useTheme';

import { HistoryScreen } from './HistoryScreen';

export default function PaymentsScreen() {
  const { colors } = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <SectionHeader title="Historial de Pagos" />
      <HistoryScreen />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });

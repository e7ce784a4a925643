import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { SectionHeader } from '@/components/headers/SectionHeader';
import { usePaymentReportsStore } from '@/store/paymentReports.store';
import { useTheme } from '@/theme/useTheme';

import { HistoryScreen } from './HistoryScreen';
import { WaitingReports } from './WaitingReports';

export default function PaymentsScreen() {
  const { colors } = useTheme();
  const loadReports = usePaymentReportsStore((s) => s.load);
  const reload = useCallback(() => {
    void loadReports();
  }, [loadReports]);
  // Kept fresh afterwards by each dashboard load, each pull and each report sent.
  useEffect(reload, [reload]);
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <SectionHeader title="Historial de Pagos" />
      <HistoryScreen header={<WaitingReports />} onRefresh={reload} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });

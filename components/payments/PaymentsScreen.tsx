/*
 * Composes the payments tab: a section header, an offline banner, and the payment list with the
 * waiting reports on top. Payments and reports come from two stores, and both a pull on the list
 * and the banner's retry reload the two together.
 */
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { OfflineBanner } from '@/components/common/OfflineBanner';
import { usePagedList } from '@/components/common/usePagedList';
import { SectionHeader } from '@/components/headers/SectionHeader';
import { usePaymentLogsStore } from '@/store/paymentLogs.store';
import { usePaymentReportsStore } from '@/store/paymentReports.store';
import { useTheme } from '@/theme/useTheme';

import { HistoryScreen } from './HistoryScreen';
import { WaitingReports } from './WaitingReports';

export default function PaymentsScreen() {
  const { colors } = useTheme();
  // The selector returns a boolean, so a change in the rows alone doesn't redraw this screen. It
  // limits the banner to failures over existing rows; with an empty list, the list shows the error
  // itself.
  const hasPayments = usePaymentLogsStore((s) => s.paymentLogs.length > 0);
  const loadedAt = usePaymentLogsStore((s) => s.loadedAt);
  const { isLoading, isRefreshing, error, refresh } = usePagedList(usePaymentLogsStore);
  const loadReports = usePaymentReportsStore((s) => s.load);
  const reload = useCallback(() => {
    void loadReports();
  }, [loadReports]);
  // Kept fresh afterwards by each dashboard load, each pull and each report sent.
  useEffect(reload, [reload]);
  // Unlike `reload`, this also refreshes the payments, since the banner sits outside the list and
  // its pull handling.
  const retry = useCallback(() => {
    refresh();
    reload();
  }, [refresh, reload]);
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <SectionHeader title="Historial de Pagos" />
      <OfflineBanner
        loadedAt={loadedAt}
        failed={error !== null && hasPayments}
        busy={isLoading || isRefreshing}
        onRetry={retry}
      />
      <HistoryScreen header={<WaitingReports />} onRefresh={reload} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });

import { StyleSheet, View } from 'react-native';

import { OfflineBanner } from '@/components/common/OfflineBanner';
import { usePagedList } from '@/components/common/usePagedList';
import { SectionHeader } from '@/components/headers/SectionHeader';
import { usePaymentLogsStore } from '@/store/paymentLogs.store';
import { useTheme } from '@/theme/useTheme';

import { HistoryScreen } from './HistoryScreen';

export default function PaymentsScreen() {
  const { colors } = useTheme();
  const hasPayments = usePaymentLogsStore((s) => s.paymentLogs.length > 0);
  const loadedAt = usePaymentLogsStore((s) => s.loadedAt);
  const { isLoading, isRefreshing, error, refresh } = usePagedList(usePaymentLogsStore);
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <SectionHeader title="Historial de Pagos" />
      <OfflineBanner
        loadedAt={loadedAt}
        failed={error !== null && hasPayments}
        busy={isLoading || isRefreshing}
        onRetry={refresh}
      />
      <HistoryScreen />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });

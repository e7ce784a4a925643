import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { memo, useCallback, useEffect } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppRefreshControl } from '@/platform/RefreshControl';
import { paymentAmountText } from '@/services/api/readings';
import type { PaymentLog } from '@/services/api/records';
import { usePaymentLogsStore } from '@/store/paymentLogs.store';
import { withAlpha, type Palette } from '@/theme/colors';
import { useTheme } from '@/theme/useTheme';
import { formatDeviceDate } from '@/utils/dates';

const keyOf = (log: PaymentLog) => String(log.id);

/** The member's payments, newest first, page by page; shared by the payments tab and "/history". */
export function HistoryScreen() {
  const router = useRouter();
  const { colors } = useTheme();
  const paymentLogs = usePaymentLogsStore((s) => s.paymentLogs);
  const isLoading = usePaymentLogsStore((s) => s.isLoading);
  const isRefreshing = usePaymentLogsStore((s) => s.isRefreshing);
  const isFetchingMore = usePaymentLogsStore((s) => s.isFetchingMore);
  const hasNextPage = usePaymentLogsStore((s) => s.hasNextPage);
  const page = usePaymentLogsStore((s) => s.page);
  const error = usePaymentLogsStore((s) => s.error);
  const fetchPaymentLogs = usePaymentLogsStore((s) => s.fetchPaymentLogs);

  const refresh = useCallback(() => {
    void fetchPaymentLogs({ page: 1, refresh: true });
  }, [fetchPaymentLogs]);

  useEffect(() => {
    refresh();
  }, [refresh]);

  const loadMore = () => {
    if (!hasNextPage || isFetchingMore || isLoading) return;
    void fetchPaymentLogs({ page: page + 1 });
  };

  const openPayment = useCallback((id: number) => router.push(`/payment-history/${id}`), [router]);

  const renderItem = useCallback(
    ({ item }: { item: PaymentLog }) => <PaymentRow log={item} onOpen={openPayment} colors={colors} />,
    [openPayment, colors],
  );

  return (
    <FlatList
      testID="payment-history-list"
      style={styles.list}
      contentContainerStyle={styles.content}
      data={paymentLogs}
      keyExtractor={keyOf}
      renderItem={renderItem}
      showsVerticalScrollIndicator={false}
      onEndReached={loadMore}
      onEndReachedThreshold={0.5}
      refreshControl={<AppRefreshControl refreshing={isRefreshing} onRefresh={refresh} color={colors.tint} />}
      ListFooterComponent={
        isFetchingMore ? (
          <ActivityIndicator size="small" color={colors.tint} style={styles.footerSpinner} />
        ) : (
          <View style={styles.footerSpace} />
        )
      }
      ListEmptyComponent={
        isLoading ? null : (
          <View style={styles.empty}>
            <Text style={[styles.emptyText, { color: colors.icon }]}>{error ?? 'No hay pagos registrados'}</Text>
            {error ? (
              <Pressable accessibilityRole="link" onPress={refresh} style={styles.retry}>
                <Text style={[styles.retryText, { color: colors.tint }]}>Reintentar</Text>
              </Pressable>
            ) : null}
          </View>
        )
      }
    />
  );
}

type RowProps = { log: PaymentLog; onOpen: (id: number) => void; colors: Palette };

const PaymentRow = memo(function PaymentRow({ log, onOpen, colors }: RowProps) {
  const saleId = log.saleId === null || log.saleId === undefined ? '' : String(log.saleId);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(log.id)}
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={[styles.iconCircle, { backgroundColor: withAlpha(colors.tint, '20') }]}>
        <Ionicons name="receipt" size={24} color={colors.tint} />
      </View>
      <View style={styles.middle}>
        <Text style={[styles.saleId, { color: colors.text }]} numberOfLines={1}>
          {saleId}
        </Text>
        <Text style={[styles.date, { color: colors.icon }]}>{formatDeviceDate(log.createdAt)}</Text>
        <Text style={[styles.reference, { color: colors.icon }]} numberOfLines={1}>
          {`Ref: ${log.referencia ?? ''}`}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={[styles.amount, { color: colors.text }]}>{`Bs. ${paymentAmountText(log.input)}`}</Text>
        <Text style={[styles.status, { color: colors.tint }]}>Exitoso</Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { padding: 16, gap: 12, flexGrow: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    gap: 12,
  },
  iconCircle: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1 },
  saleId: { fontSize: 15, fontWeight: 'bold' },
  date: { fontSize: 13, marginTop: 2 },
  reference: { fontSize: 12, marginTop: 2 },
  right: { alignItems: 'flex-end' },
  amount: { fontSize: 15, fontWeight: 'bold' },
  status: { fontSize: 12, marginTop: 4 },
  footerSpinner: { marginVertical: 12 },
  footerSpace: { height: 20 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  emptyText: { fontSize: 15, textAlign: 'center' },
  retry: { marginTop: 12, padding: 8 },
  retryText: { fontSize: 15, fontWeight: '600' },
});

export default HistoryScreen;

/*
 * Draws the payment history as a paged list fed by the payment logs store. Mounting asks for a
 * refresh, the store then supplies the rows, and pressing a row opens that payment's own route.
 * `usePagedList` provides the loading state and the reload, which this screen widens so that a
 * caller's header reloads too. Rows are shown in the order the store holds them; nothing is sorted
 * here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { memo, useCallback, useEffect, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cardRow } from '@/components/common/cardRow';
import { IconCircle } from '@/components/common/IconCircle';
import { ListEmpty } from '@/components/common/ListEmpty';
import { LoadingRows } from '@/components/common/LoadingRows';
import { PagedList } from '@/components/common/PagedList';
import { usePagedList } from '@/components/common/usePagedList';
import type { PaymentLog } from '@/services/api/records';
import { usePaymentLogsStore } from '@/store/paymentLogs.store';
import { withAlpha, type Palette } from '@/theme/colors';
import { useTheme } from '@/theme/useTheme';
import { formatDeviceDate } from '@/utils/dates';
import { formatBolivares } from '@/utils/money';

/**
 * Kept outside the component so its identity never changes between renders. Ids are numbers, while
 * list keys have to be strings.
 */
const keyOf = (log: PaymentLog) => String(log.id);

type HistoryProps = {
  /** Shown above the payments, inside the list; `onRefresh` reloads it with them. */
  header?: ReactElement;
  onRefresh?: () => void;
};

/** The member's payments, newest first, page by page; shared by the payments tab and "/history". */
export function HistoryScreen({ header, onRefresh }: HistoryProps = {}) {
  const router = useRouter();
  const { colors } = useTheme();
  const paymentLogs = usePaymentLogsStore((s) => s.paymentLogs);
  const isListLoaded = usePaymentLogsStore((s) => s.isListLoaded);
  const paging = usePagedList(usePaymentLogsStore);
  const { isLoading, isRefreshing, error, refresh } = paging;

  // Loads the payments on mount, and again should `refresh` change identity. `onRefresh` is not
  // called here, so whoever passes a header must do its first load.
  useEffect(() => {
    refresh();
  }, [refresh]);

  // Used for the list's own refresh only. The retry buttons below call plain `refresh`, which
  // reloads the payments without the header's data.
  const refreshAll = useCallback(() => {
    refresh();
    onRefresh?.();
  }, [refresh, onRefresh]);

  const openPayment = useCallback((id: number) => router.push(`/payment-history/${id}`), [router]);

  // `openPayment` and this callback stay stable so that the memoised rows can skip redrawing; an
  // inline handler would defeat that. A theme change does redraw them through `colors`.
  const renderItem = useCallback(
    ({ item }: { item: PaymentLog }) => (
      <PaymentRow log={item} onOpen={openPayment} colors={colors} />
    ),
    [openPayment, colors],
  );

  // The overriding `refresh` must come after the spread, or the plain one would win. For an empty
  // list the order of checks matters: an error comes first, even after an earlier successful load,
  // then the confirmed empty text, then the loading rows. Before any of these applies, nothing is
  // drawn.
  return (
    <PagedList
      paging={{ ...paging, refresh: refreshAll }}
      spacedFooter
      testID="payment-history-list"
      style={styles.list}
      contentContainerStyle={styles.content}
      data={paymentLogs}
      keyExtractor={keyOf}
      renderItem={renderItem}
      showsVerticalScrollIndicator={false}
      ListHeaderComponent={header}
      ListEmptyComponent={
        // "No hay pagos" only once the backend has said so; before that the list is unknown.
        error ? (
          <ListEmpty emptyText="" error={error} onRetry={refresh} muted />
        ) : isListLoaded ? (
          <ListEmpty emptyText="No hay pagos registrados" error={null} onRetry={refresh} muted />
        ) : isLoading || isRefreshing ? (
          <LoadingRows />
        ) : null
      }
    />
  );
}

type RowProps = { log: PaymentLog; onOpen: (id: number) => void; colors: Palette };

/**
 * `memo` compares props by identity, so a changed payment must arrive as a new `log` object; one
 * altered in place would keep its old row. An empty or missing service name leaves out its text
 * element entirely.
 */
const PaymentRow = memo(function PaymentRow({ log, onOpen, colors }: RowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(log.id)}
      style={[cardRow.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <IconCircle color={withAlpha(colors.tint, '20')}>
        <Ionicons name="receipt" size={24} color={colors.tint} />
      </IconCircle>
      <View style={styles.middle}>
        <View style={styles.titleRow}>
          <Text style={[styles.saleId, { color: colors.text }]} numberOfLines={1}>
            {log.saleId}
          </Text>
          {log.serviceName ? (
            <Text style={[styles.service, { color: colors.icon }]} numberOfLines={1}>
              {log.serviceName}
            </Text>
          ) : null}
        </View>
        <Text style={[styles.date, { color: colors.icon }]}>{formatDeviceDate(log.createdAt)}</Text>
        <Text style={[styles.reference, { color: colors.icon }]} numberOfLines={1}>
          {`Ref: ${log.referencia}`}
        </Text>
      </View>
      <View style={cardRow.right}>
        <Text style={[styles.amount, { color: colors.text }]}>
          {formatBolivares(log.input.monto)}
        </Text>
        <Text style={[styles.status, { color: colors.tint }]}>Exitoso</Text>
      </View>
    </Pressable>
  );
});

/**
 * `flexGrow` lets the content fill the screen when there are few or no rows. In the title row only
 * the service name may shrink, so a long one is cut before the sale id.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { padding: 16, gap: 12, flexGrow: 1 },
  middle: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  saleId: { fontSize: 15, fontWeight: 'bold' },
  service: { flexShrink: 1, fontSize: 13 },
  date: { fontSize: 13, marginTop: 2 },
  reference: { fontSize: 12, marginTop: 2 },
  amount: { fontSize: 15, fontWeight: 'bold' },
  status: { fontSize: 12, marginTop: 4 },
});

export default HistoryScreen;

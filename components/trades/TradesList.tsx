/*
 * Connects the trades and their loading flags to the shared paged list, and picks what stands in
 * for the rows when there are none. The parent owns the data and does the loading.
 */
import { StyleSheet } from 'react-native';

import { ListEmpty } from '@/components/common/ListEmpty';
import { PagedList } from '@/components/common/PagedList';
import type { Trade } from '@/services/api/records';
import { TradeCard } from './TradeCard';
import { TradesEmptyState } from './TradesEmptyState';

type Props = {
  trades: Trade[];
  isRefreshing: boolean;
  isFetchingMore: boolean;
  /** The backend has sent a first page: only then does an empty list mean "no trades". */
  isListLoaded?: boolean;
  /** The last load's failure, shown with "Reintentar" while there is nothing to show. */
  error?: string | null;
  onRefresh: () => void;
  onLoadMore: () => void;
};

/**
 * Defined outside the component so that both functions keep their identity between renders.
 */
const keyOf = (trade: Trade) => String(trade.id);
const renderTrade = ({ item }: { item: Trade }) => <TradeCard trade={item} />;

export function TradesList({
  trades,
  isRefreshing,
  isFetchingMore,
  isListLoaded = true,
  error = null,
  onRefresh,
  onLoadMore,
}: Props) {
  // The error comes first, and its retry is the same `onRefresh` as a refresh. Before the first
  // page arrives nothing is shown, so "no trades" isn't claimed too early.
  const empty = error ? (
    <ListEmpty emptyText="" error={error} onRetry={onRefresh} />
  ) : isListLoaded ? (
    <TradesEmptyState />
  ) : null;
  return (
    <PagedList
      paging={{ isRefreshing, isFetchingMore, refresh: onRefresh, loadMore: onLoadMore }}
      testID="trades-list"
      style={styles.list}
      contentContainerStyle={trades.length === 0 ? styles.empty : styles.content}
      data={trades}
      keyExtractor={keyOf}
      renderItem={renderTrade}
      ListEmptyComponent={empty}
    />
  );
}

/**
 * `flexGrow` stretches the empty content to the list's height, which lets the empty state centre
 * itself.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingVertical: 10 },
  empty: { flexGrow: 1 },
});

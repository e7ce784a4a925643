import { StyleSheet } from 'react-native';

import { PagedList } from '@/components/common/PagedList';
import type { Trade } from '@/services/api/records';
import { TradeCard } from './TradeCard';
import { TradesEmptyState } from './TradesEmptyState';

type Props = {
  trades: Trade[];
  isRefreshing: boolean;
  isFetchingMore: boolean;
  onRefresh: () => void;
  onLoadMore: () => void;
};

const keyOf = (trade: Trade) => String(trade.id);
const renderTrade = ({ item }: { item: Trade }) => <TradeCard trade={item} />;

export function TradesList({ trades, isRefreshing, isFetchingMore, onRefresh, onLoadMore }: Props) {
  return (
    <PagedList
      paging={{ isRefreshing, isFetchingMore, refresh: onRefresh, loadMore: onLoadMore }}
      testID="trades-list"
      style={styles.list}
      contentContainerStyle={trades.length === 0 ? styles.empty : styles.content}
      data={trades}
      keyExtractor={keyOf}
      renderItem={renderTrade}
      ListEmptyComponent={TradesEmptyState}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingVertical: 10 },
  empty: { flexGrow: 1 },
});

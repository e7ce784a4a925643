import { FlatList, StyleSheet } from 'react-native';

import { ListEmpty } from '@/components/common/ListEmpty';
import { ListFooter } from '@/components/common/ListFooter';
import { AppRefreshControl } from '@/platform/RefreshControl';
import type { Trade } from '@/services/api/records';
import { useTheme } from '@/theme/useTheme';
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
  const { colors } = useTheme();
  const empty = error ? (
    <ListEmpty emptyText="" error={error} onRetry={onRefresh} />
  ) : isListLoaded ? (
    <TradesEmptyState />
  ) : null;
  return (
    <FlatList
      testID="trades-list"
      style={styles.list}
      contentContainerStyle={trades.length === 0 ? styles.empty : styles.content}
      data={trades}
      keyExtractor={keyOf}
      renderItem={renderTrade}
      ListEmptyComponent={empty}
      onEndReached={onLoadMore}
      onEndReachedThreshold={0.5}
      refreshControl={
        <AppRefreshControl refreshing={isRefreshing} onRefresh={onRefresh} color={colors.tint} />
      }
      ListFooterComponent={<ListFooter isFetchingMore={isFetchingMore} />}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingVertical: 10 },
  empty: { flexGrow: 1 },
});

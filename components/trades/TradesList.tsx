import { FlatList, StyleSheet } from 'react-native';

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
  onRefresh: () => void;
  onLoadMore: () => void;
};

const keyOf = (trade: Trade) => String(trade.id);
const renderTrade = ({ item }: { item: Trade }) => <TradeCard trade={item} />;

export function TradesList({ trades, isRefreshing, isFetchingMore, onRefresh, onLoadMore }: Props) {
  const { colors } = useTheme();
  return (
    <FlatList
      testID="trades-list"
      style={styles.list}
      contentContainerStyle={trades.length === 0 ? styles.empty : styles.content}
      data={trades}
      keyExtractor={keyOf}
      renderItem={renderTrade}
      ListEmptyComponent={TradesEmptyState}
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

import { useCallback, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { SectionHeader } from '@/components/headers/SectionHeader';
import { useTradesStore } from '@/store/trades.store';
import { useTheme } from '@/theme/useTheme';
import { TradesList } from './TradesList';

export default function TradesScreen() {
  const { colors } = useTheme();
  const trades = useTradesStore((s) => s.trades);
  const isLoading = useTradesStore((s) => s.isLoading);
  const isRefreshing = useTradesStore((s) => s.isRefreshing);
  const isFetchingMore = useTradesStore((s) => s.isFetchingMore);
  const hasNextPage = useTradesStore((s) => s.hasNextPage);
  const page = useTradesStore((s) => s.page);
  const fetchTrades = useTradesStore((s) => s.fetchTrades);

  useEffect(() => {
    void fetchTrades({ page: 1 });
  }, [fetchTrades]);

  const refresh = useCallback(() => {
    void fetchTrades({ page: 1, refresh: true });
  }, [fetchTrades]);

  const loadMore = useCallback(() => {
    if (!hasNextPage || isFetchingMore) return;
    void fetchTrades({ page: page + 1 });
  }, [fetchTrades, hasNextPage, isFetchingMore, page]);

  return (
    <View style={[styles.container, { backgroundColor: colors.background }]}>
      <SectionHeader title="Mis Canjes" />
      {isLoading && trades.length === 0 ? (
        <View style={styles.centered}>
          <ActivityIndicator size="large" color={colors.tint} accessibilityLabel="Cargando" />
        </View>
      ) : (
        <TradesList
          trades={trades}
          isRefreshing={isRefreshing}
          isFetchingMore={isFetchingMore}
          onRefresh={refresh}
          onLoadMore={loadMore}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

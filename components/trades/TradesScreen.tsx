import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingView } from '@/components/common/LoadingView';
import { usePagedList } from '@/components/common/usePagedList';
import { SectionHeader } from '@/components/headers/SectionHeader';
import { useTradesStore } from '@/store/trades.store';
import { useTheme } from '@/theme/useTheme';
import { TradesList } from './TradesList';

export default function TradesScreen() {
  const { colors } = useTheme();
  const trades = useTradesStore((s) => s.trades);
  const { isLoading, isRefreshing, isFetchingMore, fetchList, refresh, loadMore } =
    usePagedList(useTradesStore);

  useEffect(() => {
    void fetchList({ page: 1 });
  }, [fetchList]);

  return (
    <View style={[styles.container, { backgroundColor: colors.background }]}>
      <SectionHeader title="Mis Canjes" />
      {isLoading && trades.length === 0 ? (
        <LoadingView />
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
});

/*
 * Draws the member's trades from the trades store, with usePagedList supplying the loading flags
 * and the loaders over that same store. Mounting requests page 1, while the pull gesture and the
 * banner's retry share refresh. An error marks the banner as failed only while trades are held;
 * the list receives the error itself, so a failed first load can be told there.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingView } from '@/components/common/LoadingView';
import { OfflineBanner } from '@/components/common/OfflineBanner';
import { usePagedList } from '@/components/common/usePagedList';
import { SectionHeader } from '@/components/headers/SectionHeader';
import { useTradesStore } from '@/store/trades.store';
import { useTheme } from '@/theme/useTheme';
import { TradesList } from './TradesList';

export default function TradesScreen() {
  const { colors } = useTheme();
  const trades = useTradesStore((s) => s.trades);
  const isListLoaded = useTradesStore((s) => s.isListLoaded);
  const loadedAt = useTradesStore((s) => s.loadedAt);
  const { isLoading, isRefreshing, isFetchingMore, error, fetchList, refresh, loadMore } =
    usePagedList(useTradesStore);

  useEffect(() => {
    void fetchList({ page: 1 });
  }, [fetchList]);

  // The full-screen spinner needs both isLoading and an empty list, so a refresh that sets
  // isLoading leaves the loaded trades in view.
  return (
    <View style={[styles.container, { backgroundColor: colors.background }]}>
      <SectionHeader title="Mis Canjes" />
      <OfflineBanner
        loadedAt={loadedAt}
        failed={error !== null && trades.length > 0}
        busy={isLoading || isRefreshing}
        onRetry={refresh}
      />
      {isLoading && trades.length === 0 ? (
        <LoadingView />
      ) : (
        <TradesList
          trades={trades}
          isRefreshing={isRefreshing}
          isFetchingMore={isFetchingMore}
          isListLoaded={isListLoaded}
          error={error}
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

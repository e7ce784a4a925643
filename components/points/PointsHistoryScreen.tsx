/*
 * Shows the member's points ledger as a paged list with pull-to-refresh. The lines come from the
 * points history store, while the paging hook over that same store supplies the loading flags, the
 * error and the two loaders. Opening the screen refreshes, reaching the end loads more, and each
 * line passes through `pointsLineView`, so the row only lays out finished texts.
 */
import { memo, useCallback, useEffect } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { cardRow } from '@/components/common/cardRow';
import { ListEmpty } from '@/components/common/ListEmpty';
import { ListFooter } from '@/components/common/ListFooter';
import { StackHeader } from '@/components/common/StackHeader';
import { usePagedList } from '@/components/common/usePagedList';
import { AppRefreshControl } from '@/platform/RefreshControl';
import type { PointsLine } from '@/services/api/pointsHistory';
import { usePointsHistoryStore } from '@/store/pointsHistory.store';
import type { Palette } from '@/theme/colors';
import { useTheme } from '@/theme/useTheme';
import { pointsLineView } from './pointsLineView';

export const NO_POINTS_LINES = 'Aún no hay movimientos de puntos';

/**
 * The index keeps keys distinct even if two lines carry the same id: id 9 in first place gives
 * "9-0".
 */
const keyOf = (line: PointsLine, index: number) => `${line.id}-${index}`;

/** Where the member's points came from and went, newest first, page by page. */
export default function PointsHistoryScreen() {
  const { colors } = useTheme();
  const lines = usePointsHistoryStore((s) => s.lines);
  const { isLoading, isRefreshing, isFetchingMore, error, refresh, loadMore } =
    usePagedList(usePointsHistoryStore);

  // Always asked again on opening: a redemption or a payment may have moved the points since.
  useEffect(() => {
    // The effect depends on `refresh`, so the hook has to hand back a stable function; a new one
    // on each render would start a reload every time.
    refresh();
  }, [refresh]);

  // Stays the same function until the palette changes, so the list and the memoised rows can skip
  // work when only the loading flags move.
  const renderItem = useCallback(
    ({ item }: { item: PointsLine }) => <PointsRow line={item} colors={colors} />,
    [colors],
  );

  // The empty state is held back while a load or refresh runs, so the member isn't told there are
  // no lines before the answer arrives. It also receives the error and a retry, which covers a
  // failed first load. The threshold of 0.5 asks for more once the end is within half a visible
  // list length.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <StackHeader title="Historial de puntos" barColor="surface" />
      <FlatList
        testID="points-history-list"
        style={styles.list}
        contentContainerStyle={styles.content}
        data={lines}
        keyExtractor={keyOf}
        renderItem={renderItem}
        showsVerticalScrollIndicator={false}
        onEndReached={loadMore}
        onEndReachedThreshold={0.5}
        refreshControl={
          <AppRefreshControl refreshing={isRefreshing} onRefresh={refresh} color={colors.tint} />
        }
        ListFooterComponent={<ListFooter isFetchingMore={isFetchingMore} spaced />}
        ListEmptyComponent={
          isLoading || isRefreshing ? null : (
            <ListEmpty emptyText={NO_POINTS_LINES} error={error} onRetry={refresh} muted />
          )
        }
      />
    </View>
  );
}

/**
 * Detail, note and balance are left out when their text is empty, so no blank lines open up inside
 * the card. Credits take the tint colour; debits and zero keep the plain text colour.
 */
const PointsRow = memo(function PointsRow({ line, colors }: { line: PointsLine; colors: Palette }) {
  const view = pointsLineView(line);
  return (
    <View
      testID="points-line"
      style={[cardRow.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={styles.middle}>
        <Text style={[styles.title, { color: colors.text }]}>{view.title}</Text>
        {view.detail ? (
          <Text style={[styles.detail, { color: colors.text }]}>{view.detail}</Text>
        ) : null}
        {view.note ? (
          <Text style={[styles.detail, { color: colors.icon }]}>{view.note}</Text>
        ) : null}
        <Text style={[styles.date, { color: colors.icon }]}>{view.date}</Text>
      </View>
      <View style={cardRow.right}>
        <Text style={[styles.amount, { color: view.isCredit ? colors.tint : colors.text }]}>
          {view.amount}
        </Text>
        {view.balance ? (
          <Text style={[styles.balance, { color: colors.icon }]}>{view.balance}</Text>
        ) : null}
      </View>
    </View>
  );
});

/**
 * `flexGrow` on the content lets the empty state use the full height while longer lists still
 * scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { flex: 1 },
  content: { padding: 16, gap: 12, flexGrow: 1 },
  middle: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: 'bold' },
  detail: { fontSize: 13 },
  date: { fontSize: 12, marginTop: 2 },
  amount: { fontSize: 17, fontWeight: 'bold' },
  balance: { fontSize: 12, marginTop: 4 },
});

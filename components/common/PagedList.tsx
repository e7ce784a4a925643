import { FlatList, type FlatListProps } from 'react-native';

import { AppRefreshControl } from '@/platform/RefreshControl';
import { useTheme } from '@/theme/useTheme';
import { ListFooter } from './ListFooter';

/** What a paged list needs of its store, as `usePagedList` hands it over. */
export type ListPaging = {
  isRefreshing: boolean;
  isFetchingMore: boolean;
  refresh: () => void;
  loadMore: () => void;
};

type Props<T> = Omit<
  FlatListProps<T>,
  'onEndReached' | 'onEndReachedThreshold' | 'refreshControl' | 'ListFooterComponent'
> & {
  paging: ListPaging;
  /** Keeps room under the last row when nothing more is loading. */
  spacedFooter?: boolean;
};

/** A list the member pages through: the next page near its end, a pull (or "Actualizar") refreshes. */
export function PagedList<T>({ paging, spacedFooter, ...list }: Props<T>) {
  const { colors } = useTheme();
  return (
    <FlatList
      {...list}
      onEndReached={paging.loadMore}
      onEndReachedThreshold={0.5}
      refreshControl={
        <AppRefreshControl
          refreshing={paging.isRefreshing}
          onRefresh={paging.refresh}
          color={colors.tint}
        />
      }
      ListFooterComponent={
        <ListFooter isFetchingMore={paging.isFetchingMore} spaced={spacedFooter} />
      }
    />
  );
}

import { useCallback } from 'react';
import type { StoreApi, UseBoundStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import type { ListLoadOptions, PagingFields } from '@/store/paged';

type FetchList = (options?: ListLoadOptions) => Promise<void>;

/**
 * The paging state a list screen shows, with its pull-to-refresh and its end-of-list load.
 * The end of the list fires again and again while a page is on its way; only one load goes out.
 */
export function usePagedList<S extends PagingFields>(
  useListStore: UseBoundStore<StoreApi<S>>,
  pickFetch: (state: S) => FetchList,
) {
  const { isLoading, isRefreshing, isFetchingMore, error, page, hasNextPage } = useListStore(
    useShallow((s: S) => ({
      isLoading: s.isLoading,
      isRefreshing: s.isRefreshing,
      isFetchingMore: s.isFetchingMore,
      error: s.error,
      page: s.page,
      hasNextPage: s.hasNextPage,
    })),
  );
  const fetchList = useListStore(pickFetch);

  const refresh = useCallback(() => {
    void fetchList({ page: 1, refresh: true });
  }, [fetchList]);

  const loadMore = useCallback(() => {
    if (!hasNextPage || isFetchingMore || isLoading) return;
    void fetchList({ page: page + 1 });
  }, [fetchList, hasNextPage, isFetchingMore, isLoading, page]);

  return { isLoading, isRefreshing, isFetchingMore, error, fetchList, refresh, loadMore };
}

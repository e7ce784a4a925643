import { useCallback, useEffect } from 'react';
import { useShallow } from 'zustand/react/shallow';

import type { ListLoadOptions, PagedKeys, PagedStore, PagingFields } from '@/store/paged';

type FetchList = (options?: ListLoadOptions) => Promise<void>;
type FetchById = (id: number) => Promise<void>;
type CurrentRecord<S, K extends PagedKeys> = K['current'] extends keyof S ? S[K['current']] : never;

/**
 * The paging state a list screen shows, with its pull-to-refresh and its end-of-list load.
 * The end of the list fires again and again while a page is on its way; only one load goes out.
 */
export function usePagedList<S extends PagingFields, K extends PagedKeys, I>(
  store: PagedStore<S, K, I>,
) {
  const { isLoading, isRefreshing, isFetchingMore, error, page, hasNextPage } = store(
    useShallow((s: S) => ({
      isLoading: s.isLoading,
      isRefreshing: s.isRefreshing,
      isFetchingMore: s.isFetchingMore,
      error: s.error,
      page: s.page,
      hasNextPage: s.hasNextPage,
    })),
  );
  const fetchList = store((s) => (s as Record<string, unknown>)[store.keys.fetchList] as FetchList);

  const refresh = useCallback(() => {
    void fetchList({ page: 1, refresh: true });
  }, [fetchList]);

  const loadMore = useCallback(() => {
    if (!hasNextPage || isFetchingMore || isLoading) return;
    void fetchList({ page: page + 1 });
  }, [fetchList, hasNextPage, isFetchingMore, isLoading, page]);

  return { isLoading, isRefreshing, isFetchingMore, error, fetchList, refresh, loadMore };
}

/**
 * The record a detail screen shows: taken from the loaded list when it is there, else loaded by
 * its id, and let go when the screen closes or turns to another id. No id, nothing is loaded.
 */
export function usePagedRecord<S extends PagingFields, K extends PagedKeys, I>(
  store: PagedStore<S, K, I>,
  id: number | undefined,
) {
  const { keys } = store;
  const pick =
    <V>(name: string) =>
    (s: S) =>
      (s as Record<string, unknown>)[name] as V;
  const record = store(pick<CurrentRecord<S, K>>(keys.current));
  const isLoading = store((s) => s.isLoading);
  const error = store((s) => s.error);
  const fetchById = store(pick<FetchById>(keys.fetchById));
  const clearCurrent = store(pick<() => void>(keys.clearCurrent));

  useEffect(() => {
    if (id !== undefined) void fetchById(id);
    return () => clearCurrent();
  }, [id, fetchById, clearCurrent]);

  const retry = useCallback(() => {
    if (id !== undefined) void fetchById(id);
  }, [id, fetchById]);

  return { record, isLoading, error, retry };
}

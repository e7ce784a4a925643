import { create, type StoreApi, type UseBoundStore } from 'zustand';

import type { PagedResult } from '@/services/api/records';
import { registerStoreReset, type ResettableStore } from './resetAllStores';
import { isCurrentSession, sessionId } from './session';

export type PagingFields = {
  isLoading: boolean;
  isRefreshing: boolean;
  isFetchingMore: boolean;
  error: string | null;
  page: number;
  totalPages: number;
  hasNextPage: boolean;
  /**
   * A first page has come from the backend since the last reset. A list that holds records
   * without it (a trade just created) has not been loaded, and its first load still goes out.
   */
  isListLoaded: boolean;
  /** When the first page last came from the backend (ms since the epoch), or none. */
  loadedAt: number | null;
};

export const initialPagingFields: PagingFields = {
  isLoading: false,
  isRefreshing: false,
  isFetchingMore: false,
  error: null,
  page: 1,
  totalPages: 1,
  hasNextPage: false,
  isListLoaded: false,
  loadedAt: null,
};

export type ListLoadOptions = { page?: number; refresh?: boolean };

/** The names a paged store gives its list, its current record and their actions. */
export type PagedKeys = {
  list: string;
  current: string;
  fetchList: string;
  fetchById: string;
  clearCurrent: string;
};

export type PagedState<T, K extends PagedKeys> = PagingFields &
  Record<K['list'], T[]> &
  Record<K['current'], T | null> &
  Record<K['fetchList'], (options?: ListLoadOptions) => Promise<void>> &
  Record<K['fetchById'], (id: number) => Promise<void>> &
  Record<K['clearCurrent'], () => void> & {
    /** Back to the starting state: no records, page 1, nothing under way. */
    reset: () => void;
  };

type PagedFields<T, K extends PagedKeys> = PagingFields &
  Record<K['list'], T[]> &
  Record<K['current'], T | null>;

export type PagedStore<S, K extends PagedKeys, I> = UseBoundStore<StoreApi<S>> & {
  /** The names of this store's list, current record and actions, for the shared screen hooks. */
  keys: K;
  /** The starting values of its fields. */
  initialState: I;
};

export type PagedStoreConfig<T, K extends PagedKeys, F extends object, A extends object> = {
  /** Its place in the order in which sign-in and sign-out empty the stores. */
  name: ResettableStore;
  keys: K;
  /**
   * One page of the list. Past the first, `after` is the id of the last record loaded: the backend
   * reads on from it, so a record that arrived meanwhile at the top repeats nothing.
   */
  requestPage: (page: number, after?: number) => Promise<PagedResult<T>>;
  /** The record, or nothing when the backend holds none by that id. */
  requestRecord: (id: number) => Promise<T | undefined>;
  /**
   * A record of the list that may have moved on at the backend since the list was loaded (a
   * redemption waiting to be handed over): it shows at once, and is asked for again quietly.
   */
  mayHaveChanged?: (record: T) => boolean;
  /** The record as another store already holds it, when it is not in this list. */
  heldRecord?: (id: number) => T | undefined;
  /** The text a failed load leaves in `error`. */
  failureText: (error: unknown, load: 'list' | 'record') => string;
  /** Further fields of this store, with their starting values, and the actions that use them. */
  extra?: {
    initial: F;
    actions: (
      set: StoreApi<PagedState<T, K> & F & A>['setState'],
      get: () => PagedState<T, K> & F & A,
    ) => A;
  };
};

const idleFlags = { isLoading: false, isRefreshing: false, isFetchingMore: false } as const;

/**
 * A store of one backend collection that the member pages through (products, trades, payment
 * logs). Its list grows page by page as the member scrolls, is replaced by a refresh, is reused
 * when a screen asks again for its first page, and never runs two list loads at once; the
 * detail screens take their record from the list when it is there, else from the backend.
 * Answers that arrive after the member changed (sign-out, another sign-in) are dropped.
 */
export function createPagedStore<
  T extends { id: number },
  K extends PagedKeys,
  F extends object = object,
  A extends object = object,
>(
  config: PagedStoreConfig<T, K, F, A>,
): PagedStore<PagedState<T, K> & F & A, K, PagedFields<T, K> & F> {
  type S = PagedState<T, K> & F & A;
  const { keys } = config;
  const initialState = {
    [keys.list]: [],
    [keys.current]: null,
    ...initialPagingFields,
    ...config.extra?.initial,
  } as PagedFields<T, K> & F;

  const useStore = create<S>()((set, get) => {
    const list = (): T[] => (get() as Record<string, unknown>)[keys.list] as T[];
    const patch = (fields: Record<string, unknown>) => set(fields as Partial<S>);

    // The session in which the busy flags were last raised. A load whose answer was dropped
    // because the member changed leaves its flag behind; it must not block the next member.
    let flagsSession = sessionId();

    function isBusy(): boolean {
      const { isLoading, isFetchingMore, isRefreshing } = get();
      return (isLoading || isFetchingMore || isRefreshing) && isCurrentSession(flagsSession);
    }

    async function fetchList({ page = 1, refresh = false }: ListLoadOptions = {}): Promise<void> {
      if (isBusy()) return;
      if (page === 1 && !refresh && list().length > 0 && get().isListLoaded) return;
      if (page > 1 && !get().hasNextPage) return;

      const session = sessionId();
      flagsSession = session;
      const flag = refresh ? 'isRefreshing' : page > 1 ? 'isFetchingMore' : 'isLoading';
      patch({ ...idleFlags, [flag]: true, error: null });

      try {
        const result = await config.requestPage(page, page > 1 ? list().at(-1)?.id : undefined);
        if (!isCurrentSession(session)) return;
        patch({
          [keys.list]: page === 1 ? result.docs : [...list(), ...result.docs],
          page: result.page ?? page,
          totalPages: result.totalPages,
          hasNextPage: result.hasNextPage,
          isListLoaded: true,
          ...(page === 1 ? { loadedAt: Date.now() } : {}),
          ...idleFlags,
          error: null,
        });
      } catch (error) {
        if (!isCurrentSession(session)) return;
        patch({ ...idleFlags, error: config.failureText(error, 'list') });
      }
    }

    // The newer copy takes the shown one's place, here and in the list; a failure keeps what shows.
    async function refreshRecord(id: number, session: number): Promise<void> {
      try {
        const found = await config.requestRecord(id);
        const current = (get() as Record<string, unknown>)[keys.current] as T | null;
        if (!found || !isCurrentSession(session) || current?.id !== id) return;
        patch({
          [keys.current]: found,
          [keys.list]: list().map((item) => (item.id === id ? found : item)),
        });
      } catch (error) {
        console.warn('[fetchById] The record could not be refreshed:', error);
      }
    }

    async function fetchById(id: number): Promise<void> {
      const session = sessionId();
      flagsSession = session;
      patch({ isLoading: true, error: null, [keys.current]: null });

      // Already on the device (this list, or another screen's): shown at once, offline too.
      const loaded = list().find((item) => item.id === id) ?? config.heldRecord?.(id);
      if (loaded) {
        patch({ [keys.current]: loaded, isLoading: false });
        if (config.mayHaveChanged?.(loaded)) void refreshRecord(id, session);
        return;
      }

      try {
        const found = await config.requestRecord(id);
        if (!isCurrentSession(session)) return;
        patch({ [keys.current]: found ?? null, isLoading: false });
      } catch (error) {
        if (!isCurrentSession(session)) return;
        patch({ error: config.failureText(error, 'record'), isLoading: false });
      }
    }

    return {
      ...initialState,
      [keys.fetchList]: fetchList,
      [keys.fetchById]: fetchById,
      [keys.clearCurrent]: () => patch({ [keys.current]: null }),
      reset: () => set(initialState as Partial<S>),
      ...config.extra?.actions(set, get),
    } as unknown as S;
  });

  registerStoreReset(config.name, () => useStore.getState().reset());
  return Object.assign(useStore, { keys, initialState });
}

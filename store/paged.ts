import { isRecord, listOr, readNumber, readWholeNumber } from '@/services/api/readings';
import type { PagedResult } from '@/services/api/records';
import { isCurrentSession, sessionId } from './session';

export const PAGE_SIZE = 10;

export type PagingFields = {
  isLoading: boolean;
  isRefreshing: boolean;
  isFetchingMore: boolean;
  error: string | null;
  page: number;
  totalPages: number;
  hasNextPage: boolean;
};

export const initialPagingFields: PagingFields = {
  isLoading: false,
  isRefreshing: false,
  isFetchingMore: false,
  error: null,
  page: 1,
  totalPages: 1,
  hasNextPage: false,
};

export type ListLoadOptions = { page?: number; refresh?: boolean };

type Identified = { id: unknown };

export type PagedConfig<S extends PagingFields, T extends Identified> = {
  /** The store's list, read from its state. */
  list: (state: S) => T[];
  /** The fields that hold a new list. */
  withList: (list: T[]) => Partial<S>;
  /** The fields that hold the record shown by the detail screen. */
  withCurrent: (record: T | null) => Partial<S>;
  requestPage: (page: number) => Promise<unknown>;
  requestRecord: (id: number) => Promise<unknown>;
  listFailure: (error: unknown) => string;
  recordFailure: (error: unknown) => string;
};

export type PagedActions = {
  fetchList: (options?: ListLoadOptions) => Promise<void>;
  fetchById: (id: number) => Promise<void>;
  clearCurrent: () => void;
};

type SetState<S> = (partial: Partial<S>) => void;
type GetState<S> = () => S;

const idleFlags = { isLoading: false, isRefreshing: false, isFetchingMore: false } as const;

function readEnvelope<T>(body: unknown, requestedPage: number): PagedResult<T> {
  const envelope = isRecord(body) ? body : {};
  return {
    docs: listOr<T>(envelope.docs),
    page: readWholeNumber(envelope.page) ?? requestedPage,
    totalPages: readWholeNumber(envelope.totalPages) ?? 1,
    hasNextPage: envelope.hasNextPage === true,
  };
}

/**
 * The one paging rule behind the products, trades and payment logs stores: a list grows page by
 * page, a refresh replaces it, a first page already loaded is reused, and never two list loads
 * at once. Answers that arrive after the member changed (sign-out, another sign-in) are dropped.
 */
export function createPagedActions<S extends PagingFields, T extends Identified>(
  set: SetState<S>,
  get: GetState<S>,
  config: PagedConfig<S, T>,
): PagedActions {
  // The session in which the busy flags were last raised. A load whose answer was dropped
  // because the member changed leaves its flag behind; it must not block the next member.
  let flagsSession = sessionId();

  function isBusy(state: S): boolean {
    const raised = state.isLoading || state.isFetchingMore || state.isRefreshing;
    return raised && isCurrentSession(flagsSession);
  }

  async function fetchList({ page = 1, refresh = false }: ListLoadOptions = {}): Promise<void> {
    const state = get();
    if (isBusy(state)) return;
    if (page === 1 && !refresh && config.list(state).length > 0) return;
    if (page > 1 && !state.hasNextPage) return;

    const session = sessionId();
    flagsSession = session;
    set({
      ...idleFlags,
      error: null,
      ...(refresh
        ? { isRefreshing: true }
        : page > 1
          ? { isFetchingMore: true }
          : { isLoading: true }),
    } as Partial<S>);

    try {
      const body = await config.requestPage(page);
      if (!isCurrentSession(session)) return;
      const result = readEnvelope<T>(body, page);
      const list = page === 1 ? result.docs : [...config.list(get()), ...result.docs];
      set({
        ...config.withList(list),
        page: result.page,
        totalPages: result.totalPages,
        hasNextPage: result.hasNextPage,
        ...idleFlags,
        error: null,
      } as Partial<S>);
    } catch (error) {
      if (!isCurrentSession(session)) return;
      set({ ...idleFlags, error: config.listFailure(error) } as Partial<S>);
    }
  }

  async function fetchById(id: number): Promise<void> {
    const session = sessionId();
    flagsSession = session;
    set({ isLoading: true, error: null, ...config.withCurrent(null) } as Partial<S>);

    const loaded = config.list(get()).find((record) => readNumber(record.id) === id);
    if (loaded) {
      set({ ...config.withCurrent(loaded), isLoading: false } as Partial<S>);
      return;
    }

    try {
      const body = await config.requestRecord(id);
      if (!isCurrentSession(session)) return;
      set({
        ...config.withCurrent(isRecord(body) ? (body as T) : null),
        isLoading: false,
      } as Partial<S>);
    } catch (error) {
      if (!isCurrentSession(session)) return;
      set({ error: config.recordFailure(error), isLoading: false } as Partial<S>);
    }
  }

  return {
    fetchList,
    fetchById,
    clearCurrent: () => set(config.withCurrent(null)),
  };
}

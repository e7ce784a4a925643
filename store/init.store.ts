import { create } from 'zustand';

import { failureText } from '@/services/api/errors';
import { HOME_FAILURE_MESSAGE, homeService } from '@/services/api/homeService';
import type { HomeData, User, UserFields } from '@/services/api/records';
import { registerStoreReset } from './resetAllStores';
import { isCurrentSession, sessionId } from './session';
import { emptyUser, useStore } from './useStore';

type InitFields = {
  /** The last dashboard that loaded: it stays while a reload runs and when one fails. */
  data: HomeData | null;
  isLoading: boolean;
  error: string | null;
  /** When `data` came from the backend (ms since the epoch), or none. */
  loadedAt: number | null;
};

export type InitState = InitFields & {
  fetchHomeData: () => Promise<void>;
  /**
   * Lays the member's own fields over the loaded dashboard's member: the home header reads that
   * member first, so an edited profile would otherwise show there only after the next load.
   */
  updateMember: (fields: UserFields) => void;
  reset: () => void;
};

export const initialInitState: InitFields = {
  data: null,
  isLoading: false,
  error: null,
  loadedAt: null,
};

export { HOME_FAILURE_MESSAGE };

/** The stored member overlaid by the home answer; lists are replaced, never kept from before. */
export function mergeHomeUser(stored: User | null, home: HomeData): User {
  return {
    ...(stored ?? emptyUser),
    ...home.user,
    subscriptions: home.summary.subscriptions ?? [],
    paymentHistory: home.summary.payment_history,
  };
}

export const useInitStore = create<InitState>()((set) => ({
  ...initialInitState,

  fetchHomeData: async () => {
    const session = sessionId();
    set({ isLoading: true, error: null });
    try {
      const home = await homeService.get();
      if (!isCurrentSession(session)) return;
      useStore.getState().login(mergeHomeUser(useStore.getState().user, home));
      set({ data: home, isLoading: false, error: null, loadedAt: Date.now() });
    } catch (error) {
      if (!isCurrentSession(session)) return;
      set({ isLoading: false, error: failureText(error, HOME_FAILURE_MESSAGE) });
    }
  },

  updateMember: (fields) => {
    set((s) => (s.data ? { data: { ...s.data, user: { ...s.data.user, ...fields } } } : {}));
  },

  reset: () => set(initialInitState),
}));

registerStoreReset('home', () => useInitStore.getState().reset());

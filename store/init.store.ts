import { create } from 'zustand';

import { api } from '@/services/api/client';
import { failureText } from '@/services/api/errors';
import { isRecord, listOr } from '@/services/api/readings';
import type { HomeData, HomeSummary, User } from '@/services/api/records';
import { registerStoreReset } from './resetAllStores';
import { isCurrentSession, sessionId } from './session';
import { useStore } from './useStore';

type InitFields = {
  data: HomeData | null;
  isLoading: boolean;
  error: string | null;
};

export type InitState = InitFields & {
  fetchHomeData: () => Promise<void>;
  reset: () => void;
};

export const initialInitState: InitFields = { data: null, isLoading: false, error: null };

export const HOME_FAILURE_MESSAGE = 'Error al obtener datos del inicio';

/** The stored member overlaid by the home answer; lists are replaced, never kept from before. */
export function mergeHomeUser(stored: User | null, home: HomeData): User {
  const summary: HomeSummary = home.summary;
  return {
    ...(stored ?? {}),
    ...(isRecord(home.user) ? home.user : {}),
    subscriptions: listOr(summary.subscriptions),
    paymentHistory: listOr(summary.payment_history),
  };
}

export const useInitStore = create<InitState>()((set) => ({
  ...initialInitState,

  fetchHomeData: async () => {
    const session = sessionId();
    set({ data: null, isLoading: true, error: null });
    try {
      const { data } = await api.get<unknown>('api/home');
      if (!isCurrentSession(session)) return;
      if (!isRecord(data) || !isRecord(data.summary)) {
        set({ isLoading: false, error: HOME_FAILURE_MESSAGE });
        return;
      }
      const home = data as HomeData;
      useStore.getState().login(mergeHomeUser(useStore.getState().user, home));
      set({ data: home, isLoading: false, error: null });
    } catch (error) {
      if (!isCurrentSession(session)) return;
      set({ isLoading: false, error: failureText(error, HOME_FAILURE_MESSAGE) });
    }
  },

  reset: () => set(initialInitState),
}));

registerStoreReset('home', () => useInitStore.getState().reset());

import { create } from 'zustand';

import { failureText } from '@/services/api/errors';
import {
  paymentReportsService,
  type PaymentNotice,
  type WaitingReport,
} from '@/services/api/paymentReportsService';
import { useInitStore } from './init.store';
import { registerStoreReset } from './resetAllStores';
import { isCurrentSession, sessionId } from './session';

type PaymentReportsFields = {
  reports: WaitingReport[];
  /** Credits heard of and not told to the member yet: home tells them. */
  notices: PaymentNotice[];
  isLoading: boolean;
  error: string | null;
};

export type PaymentReportsState = PaymentReportsFields & {
  /** Reads the member's waiting reports again, and the credits not yet told. */
  load: () => Promise<void>;
  /** The member has been shown these credits: no load brings them back, nor does the backend. */
  noticesTold: (told: PaymentNotice[]) => Promise<void>;
  /** Takes back a report still waiting: it leaves the list once the backend has it. Failures reach the caller. */
  withdraw: (id: number) => Promise<void>;
  reset: () => void;
};

export const initialPaymentReportsState: PaymentReportsFields = {
  reports: [],
  notices: [],
  isLoading: false,
  error: null,
};

// Two loads close together may both hear of a credit before the backend has been told it was shown.
const told = new Set<number>();

export const usePaymentReportsStore = create<PaymentReportsState>()((set) => ({
  ...initialPaymentReportsState,

  load: async () => {
    const session = sessionId();
    set({ isLoading: true, error: null });
    try {
      const { reports, notices } = await paymentReportsService.getMine();
      if (!isCurrentSession(session)) return;
      set((s) => {
        const waiting = new Set(s.notices.map((notice) => notice.id));
        const heard = notices.filter((notice) => !told.has(notice.id) && !waiting.has(notice.id));
        return {
          reports,
          notices: heard.length ? [...s.notices, ...heard] : s.notices,
          isLoading: false,
        };
      });
    } catch (error) {
      if (!isCurrentSession(session)) return;
      set({
        isLoading: false,
        error: failureText(error, 'Error al obtener los pagos en verificación'),
      });
    }
  },

  withdraw: async (id) => {
    const session = sessionId();
    await paymentReportsService.withdraw(id);
    if (!isCurrentSession(session)) return;
    set((state) => ({ reports: state.reports.filter((report) => report.id !== id) }));
  },

  noticesTold: async (shown) => {
    for (const notice of shown) told.add(notice.id);
    set((s) => ({ notices: s.notices.filter((notice) => !told.has(notice.id)) }));
    try {
      await paymentReportsService.markSeen(shown.map((notice) => notice.id));
    } catch (error) {
      // Not recorded: the next start tells the member again, which is better than never.
      console.warn('[paymentReports] Could not record the payment notices as seen:', error);
    }
  },

  reset: () => {
    told.clear();
    set(initialPaymentReportsState);
  },
}));

registerStoreReset('paymentReports', () => usePaymentReportsStore.getState().reset());

let connected = false;

/**
 * Every home load asks for the member's reports beside it, not after it: home tells the credits
 * among them, and the payments tab lists the waiting ones. Once, at start-up.
 */
export function connectPaymentReports(): void {
  if (connected) return;
  connected = true;
  useInitStore.subscribe((state, previous) => {
    if (state.isLoading && !previous.isLoading) void usePaymentReportsStore.getState().load();
  });
}

import { create } from 'zustand';

import { failureText } from '@/services/api/errors';
import {
  paymentReportsService,
  type PaymentNotice,
  type WaitingReport,
} from '@/services/api/paymentReportsService';
import { registerStoreReset } from './resetAllStores';
import { isCurrentSession, sessionId } from './session';

type PaymentReportsFields = {
  reports: WaitingReport[];
  isLoading: boolean;
  error: string | null;
};

export type PaymentReportsState = PaymentReportsFields & {
  /** Reads the member's waiting reports again; the credits not yet told are handed back. */
  load: () => Promise<PaymentNotice[]>;
  /** Takes back a report still waiting: it leaves the list once the backend has it. Failures reach the caller. */
  withdraw: (id: number) => Promise<void>;
  reset: () => void;
};

export const initialPaymentReportsState: PaymentReportsFields = {
  reports: [],
  isLoading: false,
  error: null,
};

export const usePaymentReportsStore = create<PaymentReportsState>()((set) => ({
  ...initialPaymentReportsState,

  load: async () => {
    const session = sessionId();
    set({ isLoading: true, error: null });
    try {
      const { reports, notices } = await paymentReportsService.getMine();
      if (!isCurrentSession(session)) return [];
      set({ reports, isLoading: false });
      return notices;
    } catch (error) {
      if (!isCurrentSession(session)) return [];
      set({
        isLoading: false,
        error: failureText(error, 'Error al obtener los pagos en verificación'),
      });
      return [];
    }
  },

  withdraw: async (id) => {
    const session = sessionId();
    await paymentReportsService.withdraw(id);
    if (!isCurrentSession(session)) return;
    set((state) => ({ reports: state.reports.filter((report) => report.id !== id) }));
  },

  reset: () => set(initialPaymentReportsState),
}));

registerStoreReset('paymentReports', () => usePaymentReportsStore.getState().reset());

import { stringify } from 'qs';
import { create } from 'zustand';

import { api } from '@/services/api/client';
import { failureText } from '@/services/api/errors';
import { recordPath } from '@/services/api/paths';
import { idText } from '@/services/api/readings';
import type { PaymentLog } from '@/services/api/records';
import {
  createPagedActions,
  initialPagingFields,
  PAGE_SIZE,
  type ListLoadOptions,
  type PagingFields,
} from './paged';
import { registerStoreReset } from './resetAllStores';
import { useStore } from './useStore';

type PaymentLogsFields = PagingFields & {
  paymentLogs: PaymentLog[];
  currentPaymentLog: PaymentLog | null;
};

export type PaymentLogsState = PaymentLogsFields & {
  fetchPaymentLogs: (options?: ListLoadOptions) => Promise<void>;
  fetchPaymentLogById: (id: number) => Promise<void>;
  clearCurrentPaymentLog: () => void;
  reset: () => void;
};

export const initialPaymentLogsState: PaymentLogsFields = {
  paymentLogs: [],
  currentPaymentLog: null,
  ...initialPagingFields,
};

export const NOT_SIGNED_IN_MESSAGE = 'Usuario no autenticado';

const basePath = '/api/payment-logs';

export const usePaymentLogsStore = create<PaymentLogsState>()((set, get) => {
  const paged = createPagedActions<PaymentLogsState, PaymentLog>(set, get, {
    list: (s) => s.paymentLogs,
    withList: (paymentLogs) => ({ paymentLogs }),
    withCurrent: (currentPaymentLog) => ({ currentPaymentLog }),
    requestPage: async (page) => {
      const userId = idText(useStore.getState().user?.id);
      // Without a member there is no one's history to ask for.
      if (userId === undefined) throw new Error(NOT_SIGNED_IN_MESSAGE);
      const query = stringify({
        where: { user: { equals: userId } },
        page,
        limit: PAGE_SIZE,
        sort: '-createdAt',
      });
      return (await api.get(`${basePath}?${query}`)).data;
    },
    requestRecord: async (id) => (await api.get(recordPath(basePath, id))).data,
    listFailure: (error) => failureText(error, 'Error al obtener el historial de pagos'),
    recordFailure: (error) => failureText(error, 'Error al obtener el registro de pago'),
  });
  return {
    ...initialPaymentLogsState,
    fetchPaymentLogs: paged.fetchList,
    fetchPaymentLogById: paged.fetchById,
    clearCurrentPaymentLog: paged.clearCurrent,
    reset: () => set(initialPaymentLogsState),
  };
});

registerStoreReset('paymentLogs', () => usePaymentLogsStore.getState().reset());

/*
 * Supplies the backend calls and Spanish failure texts for the member's payment history, while
 * createPagedStore does the paging, session checks and reset.
 */
import { failureText } from '@/services/api/errors';
import { idText } from '@/services/api/paths';
import { paymentLogsService } from '@/services/api/paymentLogsService';
import { createPagedStore } from './paged';
import { useStore } from './useStore';

export const NOT_SIGNED_IN_MESSAGE = 'Usuario no autenticado';

export const usePaymentLogsStore = createPagedStore({
  name: 'paymentLogs',
  keys: {
    list: 'paymentLogs',
    current: 'currentPaymentLog',
    fetchList: 'fetchPaymentLogs',
    fetchById: 'fetchPaymentLogById',
    clearCurrent: 'clearCurrentPaymentLog',
  } as const,
  // A throw in here is caught by fetchList, which lowers the busy flags and fills `error`.
  requestPage: async (page, after) => {
    const userId = idText(useStore.getState().user?.id);
    // Without a member there is no one's history to ask for.
    if (!userId) throw new Error(NOT_SIGNED_IN_MESSAGE);
    // With a loaded list ending in id 40, page 2 passes 40 as `after`; page 1 passes undefined.
    return paymentLogsService.getMemberPage(userId, page, after);
  },
  requestRecord: (id) => paymentLogsService.getById(id),
  // The inner call is the imported helper, not this property calling itself.
  failureText: (error, load) =>
    failureText(
      error,
      load === 'list'
        ? 'Error al obtener el historial de pagos'
        : 'Error al obtener el registro de pago',
    ),
});

export type PaymentLogsState = ReturnType<typeof usePaymentLogsStore.getState>;
export const initialPaymentLogsState = usePaymentLogsStore.initialState;

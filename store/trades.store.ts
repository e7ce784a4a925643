import { ApiError } from '@/services/api/client';
import { getErrorMessage } from '@/services/api/errors';
import { idText } from '@/services/api/paths';
import type { Id, Trade } from '@/services/api/records';
import { tradesService } from '@/services/api/tradesService';
import { canReachBackend, isOffline } from './network.store';
import { createPagedStore } from './paged';
import { isCurrentSession, sessionId } from './session';
import { useStore } from './useStore';

/** A line the member asks to redeem: the product's id and how many. */
export type TradeItem = { id: Id; quantity: number; [key: string]: unknown };
export type CreateTradeInput = { items?: TradeItem[] | null };

export const EMPTY_TRADE_MESSAGE = 'Debe seleccionar al menos un producto para canjear.';
export const TRADE_FAILED_MESSAGE = 'Ocurrió un error al procesar el canje.';
export const OFFLINE_TRADE_MESSAGE =
  'Sin conexión con la nave: tu canje no se envió y tus puntos siguen intactos. Inténtalo cuando vuelva la señal.';

export const TRADE_ERROR_MESSAGES: Readonly<Record<string, string>> = {
  err_user_not_have_funds: 'No tienes puntos suficientes para realizar este canje.',
  err_level_too_low: 'Tu nivel actual no es suficiente para canjear este producto.',
  err_insufficient_stock: 'Uno o más productos seleccionados no tienen stock disponible.',
  err_product_not_found: 'El producto seleccionado ya no está disponible.',
  err_unauthorized: 'Tu sesión ha expirado. Por favor, inicia sesión nuevamente.',
  err_invalid_input: 'Los datos del canje son inválidos.',
};

/** The Spanish reason of a failed redemption, from the backend's refusal when it sent one. */
export function tradeFailureMessage(error: unknown): string {
  // A list or a text is a body too: it carries no code, so it gets the redemption's own fallback.
  if (!(error instanceof ApiError) || !error.answered) return getErrorMessage(error);
  if (Object.prototype.hasOwnProperty.call(TRADE_ERROR_MESSAGES, error.errCode)) {
    return TRADE_ERROR_MESSAGES[error.errCode];
  }
  return error.serverError !== '' ? error.serverError : TRADE_FAILED_MESSAGE;
}

type CreateFields = {
  isCreatingTrade: boolean;
  isCreateSuccess: boolean;
  createError: string | null;
};

type CreateActions = {
  createTrade: (input: CreateTradeInput) => Promise<Trade | null>;
  resetCreateState: () => void;
};

const initialCreateFields: CreateFields = {
  isCreatingTrade: false,
  isCreateSuccess: false,
  createError: null,
};

export const useTradesStore = createPagedStore<
  Trade,
  {
    list: 'trades';
    current: 'currentTrade';
    fetchList: 'fetchTrades';
    fetchById: 'fetchTradeById';
    clearCurrent: 'clearCurrentTrade';
  },
  CreateFields,
  CreateActions
>({
  name: 'trades',
  keys: {
    list: 'trades',
    current: 'currentTrade',
    fetchList: 'fetchTrades',
    fetchById: 'fetchTradeById',
    clearCurrent: 'clearCurrentTrade',
  },
  requestPage: (page, after) =>
    tradesService.getMemberPage(idText(useStore.getState().user?.id), page, after),
  // The backend's own expansion, with each line's product record.
  requestRecord: (id) => tradesService.getById(id, null),
  // Staff hand the prizes over or cancel the redemption after the list was loaded.
  mayHaveChanged: (trade) => trade.status === 'pending',
  failureText: getErrorMessage,
  extra: {
    initial: initialCreateFields,
    actions: (set, get) => ({
      async createTrade({ items }) {
        set({ isCreatingTrade: true, createError: null, isCreateSuccess: false });
        if (!items || items.length === 0) {
          set({ isCreatingTrade: false, createError: EMPTY_TRADE_MESSAGE });
          return null;
        }

        const session = sessionId();
        // Refused before it leaves: a redemption sent into no network would leave the member
        // not knowing whether their points were spent.
        if (isOffline() && !(await canReachBackend())) {
          set({ isCreatingTrade: false, createError: OFFLINE_TRADE_MESSAGE });
          return null;
        }
        try {
          const products = items.map(({ id, quantity }) => ({ id, quantity }));
          const created = await tradesService.create({ products });
          // Another member signed in meanwhile: this trade is not theirs to see.
          if (!isCurrentSession(session)) {
            set({ isCreatingTrade: false });
            return null;
          }
          set({
            isCreatingTrade: false,
            isCreateSuccess: true,
            createError: null,
            trades: [created, ...get().trades],
            currentTrade: created,
          });
          return created;
        } catch (error) {
          // Written even after a 401 sign-out, so the screen can still say why it failed.
          set({
            isCreatingTrade: false,
            isCreateSuccess: false,
            createError: tradeFailureMessage(error),
          });
          return null;
        }
      },
      resetCreateState: () => set(initialCreateFields),
    }),
  },
});

export type TradesState = ReturnType<typeof useTradesStore.getState>;
export const initialTradesState = useTradesStore.initialState;

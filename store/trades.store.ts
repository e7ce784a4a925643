import { stringify } from 'qs';
import { create } from 'zustand';

import { api, ApiError } from '@/services/api/client';
import { getErrorMessage } from '@/services/api/errors';
import { recordPath } from '@/services/api/paths';
import { idText, isRecord } from '@/services/api/readings';
import type { Id, Trade } from '@/services/api/records';
import { CREATE_TRADE_PATH } from '@/services/api/tradesService';
import {
  createPagedActions,
  initialPagingFields,
  PAGE_SIZE,
  type ListLoadOptions,
  type PagingFields,
} from './paged';
import { registerStoreReset } from './resetAllStores';
import { isCurrentSession, sessionId } from './session';
import { useStore } from './useStore';

export type TradeItem = { id: Id; quantity: number; [key: string]: unknown };
export type CreateTradeInput = { items?: TradeItem[] | null };

type TradesFields = PagingFields & {
  trades: Trade[];
  currentTrade: Trade | null;
  isCreatingTrade: boolean;
  isCreateSuccess: boolean;
  createError: string | null;
};

export type TradesState = TradesFields & {
  fetchTrades: (options?: ListLoadOptions) => Promise<void>;
  fetchTradeById: (id: number) => Promise<void>;
  clearCurrentTrade: () => void;
  createTrade: (input: CreateTradeInput) => Promise<Trade | null>;
  resetCreateState: () => void;
};

export const initialTradesState: TradesFields = {
  trades: [],
  currentTrade: null,
  ...initialPagingFields,
  isCreatingTrade: false,
  isCreateSuccess: false,
  createError: null,
};

export const EMPTY_TRADE_MESSAGE = 'Debe seleccionar al menos un producto para canjear.';
export const UNEXPECTED_ANSWER_MESSAGE = 'Respuesta inesperada del servidor';
export const TRADE_FAILED_MESSAGE = 'Ocurrió un error al procesar el canje.';

export const TRADE_ERROR_MESSAGES: Readonly<Record<string, string>> = {
  err_user_not_have_funds: 'No tienes puntos suficientes para realizar este canje.',
  err_level_too_low: 'Tu nivel actual no es suficiente para canjear este producto.',
  err_insufficient_stock: 'Uno o más productos seleccionados no tienen stock disponible.',
  err_product_not_found: 'El producto seleccionado ya no está disponible.',
  err_unauthorized: 'Tu sesión ha expirado. Por favor, inicia sesión nuevamente.',
  err_invalid_input: 'Los datos del canje son inválidos.',
};

const basePath = '/api/trades';

/** The Spanish reason of a failed redemption, from the backend's refusal when it sent one. */
export function tradeFailureMessage(error: unknown): string {
  const body = error instanceof ApiError ? error.response?.data : undefined;
  // A list is a body too: it carries no code, so it gets the redemption's own fallback.
  const answered =
    (typeof body === 'object' && body !== null) || (typeof body === 'string' && body !== '');
  if (!answered) return getErrorMessage(error);
  if (!isRecord(body)) return TRADE_FAILED_MESSAGE;
  const code = body.err_code;
  if (
    typeof code === 'string' &&
    Object.prototype.hasOwnProperty.call(TRADE_ERROR_MESSAGES, code)
  ) {
    return TRADE_ERROR_MESSAGES[code];
  }
  return typeof body.error === 'string' && body.error !== '' ? body.error : TRADE_FAILED_MESSAGE;
}

export const useTradesStore = create<TradesState>()((set, get) => {
  const paged = createPagedActions<TradesState, Trade>(set, get, {
    list: (s) => s.trades,
    withList: (trades) => ({ trades }),
    withCurrent: (currentTrade) => ({ currentTrade }),
    requestPage: async (page) => {
      const userId = idText(useStore.getState().user?.id);
      const filter = userId === undefined ? {} : { where: { user: { equals: userId } } };
      const query = stringify({ ...filter, page, limit: PAGE_SIZE });
      return (await api.get(`${basePath}?${query}`)).data;
    },
    requestRecord: async (id) => (await api.get(recordPath(basePath, id))).data,
    listFailure: getErrorMessage,
    recordFailure: getErrorMessage,
  });

  async function createTrade({ items }: CreateTradeInput): Promise<Trade | null> {
    set({ isCreatingTrade: true, createError: null, isCreateSuccess: false });
    if (!items || items.length === 0) {
      set({ isCreatingTrade: false, createError: EMPTY_TRADE_MESSAGE });
      return null;
    }

    const session = sessionId();
    try {
      const products = items.map(({ id, quantity }) => ({ id, quantity }));
      const { data } = await api.post(CREATE_TRADE_PATH, { products });
      const trade = isRecord(data) && data.success && isRecord(data.trade) ? data.trade : null;
      if (!trade) throw new Error(UNEXPECTED_ANSWER_MESSAGE);
      // Another member signed in meanwhile: this trade is not theirs to see.
      if (!isCurrentSession(session)) {
        set({ isCreatingTrade: false });
        return null;
      }
      const created = trade as Trade;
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
  }

  return {
    ...initialTradesState,
    fetchTrades: paged.fetchList,
    fetchTradeById: paged.fetchById,
    clearCurrentTrade: paged.clearCurrent,
    createTrade,
    resetCreateState: () =>
      set({ isCreatingTrade: false, isCreateSuccess: false, createError: null }),
  };
});

registerStoreReset('trades', () => useTradesStore.setState(initialTradesState));

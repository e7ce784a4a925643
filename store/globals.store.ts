import { create } from 'zustand';

import { failureText } from '@/services/api/errors';
import { paymentSettingsService } from '@/services/api/paymentSettingsService';
import type { PaymentSettings } from '@/services/api/records';

type GlobalsFields = {
  pagoMovilData: PaymentSettings | null;
  isLoading: boolean;
  error: string | null;
  /** When `pagoMovilData` came from the backend (ms since the epoch), or none. */
  loadedAt: number | null;
};

export type GlobalsState = GlobalsFields & {
  fetchPagoMovil: (usdAmount?: number | null) => Promise<void>;
};

// The payment settings are the programme's, not a member's: they survive sign-out on purpose.
export const initialGlobalsState: GlobalsFields = {
  pagoMovilData: null,
  isLoading: false,
  error: null,
  loadedAt: null,
};

export const useGlobalsStore = create<GlobalsState>()((set, get) => ({
  ...initialGlobalsState,

  fetchPagoMovil: async (usdAmount) => {
    if (get().isLoading) return;
    set({ isLoading: true, error: null });
    try {
      const pagoMovilData = await paymentSettingsService.get(usdAmount);
      set({ pagoMovilData, isLoading: false, error: null, loadedAt: Date.now() });
    } catch (error) {
      set({
        isLoading: false,
        error: failureText(error, 'Error al obtener los datos de Pago Móvil'),
      });
    }
  },
}));

import { api } from './client';
import { readAnswer } from './fields';
import { paymentSettingsSchema, type PaymentSettings } from './records';

export const paymentSettingsService = {
  /** The accounts that receive Pago Móvil transfers and the dollar rate, for an amount if given. */
  async get(usdAmount?: number | null): Promise<PaymentSettings> {
    const params = usdAmount === undefined || usdAmount === null ? undefined : { usdAmount };
    const { data } = await api.get('/api/payment-settings', { params });
    // Settings that are no record hold no accounts and no rate; the screens say so.
    return (
      readAnswer(paymentSettingsSchema, data, 'GET /api/payment-settings') ??
      paymentSettingsSchema.parse({})
    );
  },
};

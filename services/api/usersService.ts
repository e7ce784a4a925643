import {
  meAnswerSchema,
  mobilePaymentResultSchema,
  odooUserDataSchema,
  updateAnswerSchema,
} from './answers';
import { api } from './client';
import { readAnswer } from './fields';
import { recordPath } from './paths';
import { paymentPendingSchema } from './paymentReportsService';
import type { Id, PaymentHistoryEntry, Subscription, UserFields } from './records';

export type OdooUserData = {
  subscriptions: Subscription[];
  paymentHistory: PaymentHistoryEntry[];
};

/** What the backend says of a payment report: `ok` only when it was registered. */
/** `pending`: the report is kept until the bank confirms the transfer, which is not a refusal. */
export type MobilePaymentResult = { ok: boolean; message: string; pending?: boolean };

/** The body of a payment report, keys in the order the backend reads them. */
export type MobilePaymentRequest = {
  saleId?: number;
  referencia: string;
  monto: number;
  telefono: string;
  cedulaPagador: number;
  fechaPago: string;
  bancoEmisor: string;
  identificadorCedula: string;
  /** The picture of the bank's confirmation sent just before, by its id. */
  comprobante?: number;
};

const basePath = '/api/users';

export const usersService = {
  basePath,

  /** The member's own record, or nothing when the answer holds none. */
  async getMe(): Promise<UserFields | undefined> {
    const { data } = await api.get(`${basePath}/me`);
    return readAnswer(meAnswerSchema, data, 'GET /api/users/me')?.user;
  },

  async getById(id: Id, depth = 0): Promise<unknown> {
    const { data } = await api.get(recordPath(basePath, id), { params: { depth } });
    return data;
  },

  /**
   * The updated member as the backend stored it, or nothing when the answer holds none. A new
   * e-mail or password is taken only with the member's current password.
   */
  async update(
    id: Id,
    fields: Partial<UserFields>,
    { currentPassword }: { currentPassword?: string } = {},
  ): Promise<UserFields | undefined> {
    const body = currentPassword ? { ...fields, currentPassword } : fields;
    const { data } = await api.patch(recordPath(basePath, id), body);
    return readAnswer(updateAnswerSchema, data, 'PATCH /api/users/{id}')?.doc;
  },

  /** The member's own new password, proved with the current one; the backend ends the other sessions. */
  async changePassword(
    id: Id,
    change: { currentPassword: string; password: string },
  ): Promise<void> {
    await api.patch(recordPath(basePath, id), change);
  },

  async getOdooData(odooId: Id): Promise<OdooUserData> {
    const { data } = await api.get('/api/odoo/user-data', { params: { odooId } });
    const read = readAnswer(odooUserDataSchema, data, 'GET /api/odoo/user-data');
    return { subscriptions: read?.subscriptions ?? [], paymentHistory: read?.paymentHistory ?? [] };
  },

  async registerMobilePayment(report: MobilePaymentRequest): Promise<MobilePaymentResult> {
    const { data } = await api.post('/api/odoo/payment', report);
    const read = readAnswer(mobilePaymentResultSchema, data, 'POST /api/odoo/payment');
    return {
      ok: read?.ok ?? false,
      message: read?.message ?? '',
      pending: paymentPendingSchema.parse(data),
    };
  },

  async getUserBalance(): Promise<unknown> {
    const { data } = await api.get('/api/odoo/user-balance');
    return data;
  },
};

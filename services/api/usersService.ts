import { api } from './client';
import { recordPath } from './paths';
import { isRecord } from './readings';
import type { Id, PaymentHistoryEntry, Subscription, User } from './records';

export type OdooUserData = {
  subscriptions?: Subscription[] | null;
  paymentHistory?: PaymentHistoryEntry[] | null;
  [key: string]: unknown;
};

export type MobilePaymentAnswer = { ok?: boolean; message?: string; [key: string]: unknown };

const basePath = '/api/users';

export const usersService = {
  basePath,

  async getMe(): Promise<User | undefined> {
    const { data } = await api.get<{ user?: User }>(`${basePath}/me`);
    return isRecord(data) ? data.user : undefined;
  },

  async getById(id: Id, depth = 0): Promise<unknown> {
    const { data } = await api.get(recordPath(basePath, id), { params: { depth } });
    return data;
  },

  async update(id: Id, fields: Partial<User>): Promise<User | undefined> {
    const { data } = await api.patch<{ doc?: unknown }>(recordPath(basePath, id), fields);
    // Callers lay the doc over the stored member; anything but a record would scatter into it.
    return isRecord(data) && isRecord(data.doc) ? (data.doc as User) : undefined;
  },

  async getOdooData(odooId: Id): Promise<OdooUserData | undefined> {
    const { data } = await api.get<OdooUserData>('/api/odoo/user-data', { params: { odooId } });
    return data;
  },

  async registerMobilePayment(report: Record<string, unknown>): Promise<MobilePaymentAnswer> {
    const { data } = await api.post<MobilePaymentAnswer>('/api/odoo/payment', report);
    return data;
  },

  async getUserBalance(): Promise<unknown> {
    const { data } = await api.get('/api/odoo/user-balance');
    return data;
  },
};

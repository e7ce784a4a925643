/*
 * Reads a member's payments, a page at a time or one by id. Both reads pass the answer through a
 * schema, so fields arrive typed and with their fallbacks.
 */
import { paymentLogPageSchema } from './answers';
import { api } from './client';
import { readAnswer } from './fields';
import { memberPagePath, recordPath } from './paths';
import { emptyPage, paymentLogSchema, type Id, type PagedResult, type PaymentLog } from './records';

const basePath = '/api/payment-logs';

export const paymentLogsService = {
  basePath,

  /** One page of the member's payments, newest first. */
  async getMemberPage(userId: string, page: number): Promise<PagedResult<PaymentLog>> {
    // Member "7" on page 2 gives the query
    // where%5Buser%5D%5Bequals%5D=7&page=2&limit=10&sort=-createdAt.
    const { data } = await api.get(memberPagePath(basePath, userId, page, '-createdAt'));
    // Callers can go through docs without a check: a refused answer becomes a page with none.
    return readAnswer(paymentLogPageSchema, data, 'GET /api/payment-logs') ?? emptyPage();
  },

  /** One payment, or nothing when the answer holds none. */
  async getById(id: Id): Promise<PaymentLog | undefined> {
    const { data } = await api.get(recordPath(basePath, id));
    return readAnswer(paymentLogSchema, data, 'GET /api/payment-logs/{id}');
  },
};

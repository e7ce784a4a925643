import { paymentLogPageSchema } from './answers';
import { api } from './client';
import { readAnswer } from './fields';
import { memberPagePath, recordPath } from './paths';
import { emptyPage, paymentLogSchema, type Id, type PagedResult, type PaymentLog } from './records';

const basePath = '/api/payment-logs';

export const paymentLogsService = {
  basePath,

  /** One page of the member's payments, newest first; past the first, after the payment `after`. */
  async getMemberPage(
    userId: string,
    page: number,
    after?: number,
  ): Promise<PagedResult<PaymentLog>> {
    const { data } = await api.get(
      memberPagePath(basePath, userId, page, { sort: '-createdAt', after }),
    );
    return readAnswer(paymentLogPageSchema, data, 'GET /api/payment-logs') ?? emptyPage();
  },

  /** One payment, or nothing when the answer holds none. */
  async getById(id: Id): Promise<PaymentLog | undefined> {
    const { data } = await api.get(recordPath(basePath, id));
    return readAnswer(paymentLogSchema, data, 'GET /api/payment-logs/{id}');
  },
};

import { createdTradeSchema, tradePageSchema } from './answers';
import { api } from './client';
import { readAnswer } from './fields';
import { memberPagePath, recordPath } from './paths';
import { buildQueryParams, type QueryOptions } from './queryParams';
import { emptyPage, tradeSchema, type Id, type PagedResult, type Trade } from './records';

export type TradeRequest = { products: { id: Id; quantity: number }[] };

export const CREATE_TRADE_PATH = '/api/trades/v1/create-proccess';
export const UNEXPECTED_ANSWER_MESSAGE = 'Respuesta inesperada del servidor';

const basePath = '/api/trades';
async function list(options?: QueryOptions): Promise<PagedResult<Trade>> {
  const { data } = await api.get(basePath, { params: buildQueryParams(options) });
  return readAnswer(tradePageSchema, data, 'GET /api/trades') ?? emptyPage();
}

export const tradesService = {
  basePath,
  getAll: list,

  /** One page of the member's trades (past the first, after the trade `after`); the backend decides their order. */
  async getMemberPage(
    userId: string | undefined,
    page: number,
    after?: number,
  ): Promise<PagedResult<Trade>> {
    const { data } = await api.get(memberPagePath(basePath, userId, page, { after }));
    return readAnswer(tradePageSchema, data, 'GET /api/trades') ?? emptyPage();
  },

  getUserTrades(userId: Id, options: QueryOptions = {}): Promise<PagedResult<Trade>> {
    return list({
      ...options,
      where: { user: { equals: String(userId) } },
      sort: options.sort || '-createdAt',
    });
  },

  /**
   * One trade, or nothing when the answer holds none; without a depth the backend expands it
   * as far as it does by default.
   */
  async getById(id: Id, depth: number | null = 2): Promise<Trade | undefined> {
    const params = depth === null ? undefined : { depth };
    const { data } = await api.get(recordPath(basePath, id), { params });
    return readAnswer(tradeSchema, data, 'GET /api/trades/{id}');
  },

  /** Makes the trade; the backend checks and charges, and answers with the new trade. */
  async create(request: TradeRequest): Promise<Trade> {
    const { data } = await api.post(CREATE_TRADE_PATH, request);
    const created = readAnswer(createdTradeSchema, data, `POST ${CREATE_TRADE_PATH}`);
    const trade = created?.success ? created.trade : null;
    if (!trade) throw new Error(UNEXPECTED_ANSWER_MESSAGE);
    return trade;
  },

  getByStatus(status: string, options: QueryOptions = {}): Promise<PagedResult<Trade>> {
    return list({ ...options, where: { status: { equals: status } } });
  },
};

import { api } from './client';
import { recordPath } from './paths';
import { buildQueryParams, type QueryOptions } from './queryParams';
import type { Id, PagedResult, Trade } from './records';

export type TradeRequest = { products: { id: Id; quantity: number }[] };

export const CREATE_TRADE_PATH = '/api/trades/v1/create-proccess';

const basePath = '/api/trades';

async function list(options?: QueryOptions): Promise<PagedResult<Trade>> {
  const { data } = await api.get<PagedResult<Trade>>(basePath, {
    params: buildQueryParams(options),
  });
  return data;
}

export const tradesService = {
  basePath,
  getAll: list,

  getUserTrades(userId: Id, options: QueryOptions = {}): Promise<PagedResult<Trade>> {
    return list({
      ...options,
      where: { user: { equals: String(userId) } },
      sort: options.sort || '-createdAt',
    });
  },

  async getById(id: Id, depth = 2): Promise<Trade> {
    const { data } = await api.get<Trade>(recordPath(basePath, id), { params: { depth } });
    return data;
  },

  async create(request: TradeRequest): Promise<unknown> {
    const { data } = await api.post(CREATE_TRADE_PATH, request);
    return data;
  },

  getByStatus(status: string, options: QueryOptions = {}): Promise<PagedResult<Trade>> {
    return list({ ...options, where: { status: { equals: status } } });
  },
};

import { api } from './client';
import { recordPath } from './paths';
import { buildQueryParams, type QueryOptions } from './queryParams';
import { isRecord } from './readings';
import type { Id, PagedResult } from './records';

export type PointsEntry = { id?: Id; date?: string; [key: string]: unknown };

const basePath = '/api/points';

export const pointsService = {
  basePath,

  async getHistory(userId: Id, options: QueryOptions = {}): Promise<PagedResult<PointsEntry>> {
    const params = buildQueryParams({
      ...options,
      where: { user: { equals: String(userId) } },
      sort: options.sort || '-date',
    });
    const { data } = await api.get<PagedResult<PointsEntry>>(basePath, { params });
    return data;
  },

  async getById(id: Id, depth = 0): Promise<PointsEntry> {
    const { data } = await api.get<PointsEntry>(recordPath(basePath, id), { params: { depth } });
    return data;
  },

  async create(entry: PointsEntry): Promise<PointsEntry | undefined> {
    const body = { ...entry, date: entry.date || new Date().toISOString() };
    const { data } = await api.post<{ doc?: PointsEntry }>(basePath, body);
    return isRecord(data) ? data.doc : undefined;
  },

  async getAll(options?: QueryOptions): Promise<PagedResult<PointsEntry>> {
    const { data } = await api.get<PagedResult<PointsEntry>>(basePath, {
      params: buildQueryParams(options),
    });
    return data;
  },
};

import { api } from './client';
import { filledText, maybe, or, plainText, readAnswer, record } from './fields';
import { recordPath } from './paths';
import { buildQueryParams, type QueryOptions } from './queryParams';
import { pagedSchema, type Id, type PagedResult } from './records';

const pointsEntrySchema = record({ id: or(filledText, ''), date: or(plainText, '') });
export type PointsEntry = { id: string; date: string };
/** A new entry; the date is now unless given. */
export type NewPointsEntry = { date?: string } & Record<string, unknown>;

const pointsPageSchema = pagedSchema(pointsEntrySchema);
const createdAnswerSchema = record({ doc: maybe(pointsEntrySchema) });

const basePath = '/api/points';

export const pointsService = {
  basePath,

  async getHistory(userId: Id, options: QueryOptions = {}): Promise<PagedResult<PointsEntry>> {
    const params = buildQueryParams({
      ...options,
      where: { user: { equals: String(userId) } },
      sort: options.sort || '-date',
    });
    const { data } = await api.get(basePath, { params });
    return readAnswer(pointsPageSchema, data, 'GET /api/points');
  },

  async getById(id: Id, depth = 0): Promise<PointsEntry> {
    const { data } = await api.get(recordPath(basePath, id), { params: { depth } });
    return readAnswer(pointsEntrySchema, data, 'GET /api/points/{id}');
  },

  async create(entry: NewPointsEntry): Promise<PointsEntry | undefined> {
    const body = { ...entry, date: entry.date || new Date().toISOString() };
    const { data } = await api.post(basePath, body);
    return readAnswer(createdAnswerSchema, data, 'POST /api/points').doc;
  },

  async getAll(options?: QueryOptions): Promise<PagedResult<PointsEntry>> {
    const { data } = await api.get(basePath, { params: buildQueryParams(options) });
    return readAnswer(pointsPageSchema, data, 'GET /api/points');
  },
};

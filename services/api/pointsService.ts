/*
 * Reads and creates points entries. The list reads flatten their options into query parameters and
 * share one page schema, with an empty page for a refused answer. The single read and the creation
 * give undefined when no entry can be read.
 */
import * as z from '@/utils/zod';

import { api } from './client';
import { readAnswer } from './fields';
import { recordPath } from './paths';
import { buildQueryParams, type QueryOptions } from './queryParams';
import { emptyPage, filledText, pagedSchema, type Id, type PagedResult } from './records';

/**
 * A numeric id becomes text, 42 to "42". Keys not named here stay on the object, though
 * PointsEntry doesn't declare them.
 */
const pointsEntrySchema = z.looseObject({
  id: z.catch(filledText, ''),
  date: z.catch(z.string(), ''),
});
export type PointsEntry = { id: string; date: string };
/** A new entry; the date is now unless given. */
export type NewPointsEntry = { date?: string } & Record<string, unknown>;

const pointsPageSchema = pagedSchema(pointsEntrySchema);
const createdAnswerSchema = z.looseObject({
  doc: z.catch(z.optional(pointsEntrySchema), undefined),
});

const basePath = '/api/points';

export const pointsService = {
  basePath,

  async getHistory(userId: Id, options: QueryOptions = {}): Promise<PagedResult<PointsEntry>> {
    // The user filter follows the spread, so it replaces any where the caller passed; page, limit
    // and depth go through. An empty sort falls back to -date as a missing one does.
    const params = buildQueryParams({
      ...options,
      where: { user: { equals: String(userId) } },
      sort: options.sort || '-date',
    });
    const { data } = await api.get(basePath, { params });
    return readAnswer(pointsPageSchema, data, 'GET /api/points') ?? emptyPage();
  },

  async getById(id: Id, depth = 0): Promise<PointsEntry | undefined> {
    const { data } = await api.get(recordPath(basePath, id), { params: { depth } });
    return readAnswer(pointsEntrySchema, data, 'GET /api/points/{id}');
  },

  async create(entry: NewPointsEntry): Promise<PointsEntry | undefined> {
    // Set after the spread, so an empty date is replaced too, by the current time in UTC.
    const body = { ...entry, date: entry.date || new Date().toISOString() };
    const { data } = await api.post(basePath, body);
    return readAnswer(createdAnswerSchema, data, 'POST /api/points')?.doc;
  },

  async getAll(options?: QueryOptions): Promise<PagedResult<PointsEntry>> {
    const { data } = await api.get(basePath, { params: buildQueryParams(options) });
    return readAnswer(pointsPageSchema, data, 'GET /api/points') ?? emptyPage();
  },
};

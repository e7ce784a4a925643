import { api } from './client';
import { pointsHistoryPageSchema, type PointsLine } from './pointsHistory';
import type { PagedResult } from './records';
import { UNEXPECTED_ANSWER_MESSAGE } from './tradesService';

export const POINTS_HISTORY_PATH = '/api/points-history';

export const pointsHistoryService = {
  basePath: POINTS_HISTORY_PATH,

  /** One page of the signed-in member's ledger, newest first (past the first, after the line `after`); the backend knows whose it is. */
  async getPage(page: number, after?: number): Promise<PagedResult<PointsLine>> {
    const { data } = await api.get(POINTS_HISTORY_PATH, {
      params: after === undefined ? { page } : { page, after },
    });
    const read = pointsHistoryPageSchema.safeParse(data);
    if (!read.success) throw new Error(UNEXPECTED_ANSWER_MESSAGE);
    return read.data;
  },
};

import { getErrorMessage } from '@/services/api/errors';
import type { PointsLine } from '@/services/api/pointsHistory';
import { pointsHistoryService } from '@/services/api/pointsHistoryService';
import { createPagedStore } from './paged';

export const POINTS_HISTORY_FAILED = 'No pudimos cargar tu historial de puntos.';

/** The member's points history, newest line first, ten lines a page. */
export const usePointsHistoryStore = createPagedStore<
  PointsLine,
  {
    list: 'lines';
    current: 'currentLine';
    fetchList: 'fetchLines';
    fetchById: 'fetchLineById';
    clearCurrent: 'clearCurrentLine';
  }
>({
  name: 'pointsHistory',
  keys: {
    list: 'lines',
    current: 'currentLine',
    fetchList: 'fetchLines',
    fetchById: 'fetchLineById',
    clearCurrent: 'clearCurrentLine',
  },
  requestPage: (page, after) => pointsHistoryService.getPage(page, after),
  // A line has no address of its own: it is only ever read within its page.
  requestRecord: () => Promise.reject(new Error(POINTS_HISTORY_FAILED)),
  failureText: (error) => getErrorMessage(error),
});

export const initialPointsHistoryState = usePointsHistoryStore.initialState;

import { api } from './client';
import { readAnswer } from './fields';
import { homeAnswerSchema, type HomeData } from './records';

export const HOME_FAILURE_MESSAGE = 'Error al obtener datos del inicio';

export const homeService = {
  /** The member's dashboard; an answer without its summary is a failed load. */
  async get(): Promise<HomeData> {
    const { data } = await api.get('api/home');
    const home = readAnswer(homeAnswerSchema, data, 'GET api/home');
    if (!home?.summary) throw new Error(HOME_FAILURE_MESSAGE);
    const { summary, ...rest } = home;
    return { ...rest, summary };
  },
};

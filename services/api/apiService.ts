/*
 * Offers a class-shaped entry to the backend: `request` takes fetch-like options and returns only
 * the answer's data, while the other methods hand straight over to the auth and users services.
 */
import { API_URL } from '@/config';
import { authService, type Credentials, type RegistrationFields } from './authService';
import { api, type RequestHeaders, type Method } from './client';
import type { Id } from './records';
import { usersService } from './usersService';

export type ApiServiceRequestOptions = {
  method?: string;
  /** JSON text, parsed before it is sent. */
  body?: string;
  headers?: RequestHeaders;
};

export class ApiService {
  readonly baseUrl = API_URL;

  /**
   * Malformed JSON in `body` rejects the promise before anything is sent. The method is
   * upper-cased but not checked against the known ones, and the data is typed as T without being
   * validated.
   */
  async request<T = unknown>(path: string, options: ApiServiceRequestOptions = {}): Promise<T> {
    const method = (options.method ?? 'GET').toUpperCase() as Method;
    const body = options.body === undefined ? undefined : JSON.parse(options.body);
    const { data } = await api.request<T>({ method, path, body, headers: options.headers });
    return data;
  }

  login(credentials: Credentials) {
    return authService.login(credentials);
  }

  register(fields: RegistrationFields) {
    return authService.register(fields);
  }

  verifyToken(token: string) {
    return authService.verifyToken(token);
  }

  getOdooUserData(odooId: Id) {
    return usersService.getOdooData(odooId);
  }

  testConnection() {
    return authService.testConnection();
  }
}

export const apiService = new ApiService();

import { create as createAxios, isAxiosError, isCancel, type AxiosResponse } from 'axios';

import { API_URL } from '@/config';
import { tokenStorage } from '@/platform/secureToken';
import { failureBodySchema, failureEntrySchema } from './answers';
import { stringifyQuery } from './queryString';

export const REQUEST_TIMEOUT_MS = 60000;

// Sign-in and sign-up requests must never carry a stored token, even a stale one.
const TOKENLESS_PATHS = ['/api/users/login', '/api/users/register', '/api/users/first-register'];

export type ApiErrorResponse = { status: number; data?: unknown };

type ApiErrorFields = {
  message: string;
  code: string;
  status?: number;
  errCode?: string;
  serverMessage?: string;
  serverError?: string;
  answered?: boolean;
  errors?: unknown[];
  response?: ApiErrorResponse;
};

/**
 * The one failure of every backend call, with the failure body read once: its `code`, its
 * `err_code`, its `message` and `error` texts ("" when it sent none). It deliberately holds only
 * what the server answered: no request configuration, so neither a password nor the bearer
 * token can reach a log or a store.
 */
export class ApiError extends Error {
  code: string;
  status?: number;
  errCode: string;
  serverMessage: string;
  serverError: string;
  /** The server sent a body at all, even one that is not a record. */
  answered: boolean;
  errors?: unknown[];
  response?: ApiErrorResponse;

  constructor(fields: ApiErrorFields) {
    super(fields.message);
    // Enumerable like the other fields, so a copy or a log of the error keeps its text.
    Object.defineProperty(this, 'message', {
      value: fields.message,
      enumerable: true,
      writable: true,
      configurable: true,
    });
    this.name = 'ApiError';
    this.code = fields.code;
    this.errCode = fields.errCode ?? '';
    this.serverMessage = fields.serverMessage ?? '';
    this.serverError = fields.serverError ?? '';
    this.answered = fields.answered ?? false;
    if (fields.status !== undefined) this.status = fields.status;
    if (fields.errors !== undefined) this.errors = fields.errors;
    if (fields.response !== undefined) this.response = fields.response;
  }
}

export type Params = Record<string, unknown>;
export type RequestHeaders = Record<string, string>;
/** `timeout`: this request's own time limit (ms), for one that carries a picture. */
export type RequestOptions = { params?: Params; headers?: RequestHeaders; timeout?: number };
export type Method = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';
export type ApiRequest = {
  method: Method | Lowercase<Method>;
  path: string;
  params?: Params;
  body?: unknown;
  headers?: RequestHeaders;
  timeout?: number;
};
export type ApiResponse<T> = { status: number; data: T };

export type Api = {
  get: <T = unknown>(path: string, options?: RequestOptions) => Promise<ApiResponse<T>>;
  post: <T = unknown>(
    path: string,
    body?: unknown,
    options?: RequestOptions,
  ) => Promise<ApiResponse<T>>;
  patch: <T = unknown>(
    path: string,
    body?: unknown,
    options?: RequestOptions,
  ) => Promise<ApiResponse<T>>;
  request: <T = unknown>(request: ApiRequest) => Promise<ApiResponse<T>>;
};

/** Base and path with exactly one "/" between them, whichever way the path was written. */
export function joinUrl(baseURL: string, path: string): string {
  return `${baseURL.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

// Bodies are JSON; an empty or non-JSON body (an HTML error page, say) reads as no body at all.
function parseBody(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw;
  if (raw.trim() === '') return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

/** What the client needs of the signed-in session; the app hands it over at start-up. */
export type ApiSession = {
  /** The bearer token of the signed-in member, or nothing. */
  token: () => string | undefined;
  /** Signs the member out after a 401 answer. */
  onUnauthorized: () => void;
  /** Told after each request whether the server answered at all (any status) or not. */
  onAnswer?: (answered: boolean) => void;
};

let session: ApiSession = { token: () => undefined, onUnauthorized: () => undefined };

/** Gives every client the session it reads; the client itself knows no store. */
export function connectApi(next: ApiSession): void {
  session = next;
}

function bearerToken(): string | undefined {
  try {
    const token = session.token();
    return typeof token === 'string' && token !== '' ? token : undefined;
  } catch {
    // A token that can't be read leaves the request without one; it never stops it.
    return undefined;
  }
}

function tellAnswer(answered: boolean): void {
  try {
    session.onAnswer?.(answered);
  } catch (error) {
    console.error('[api] Error noting the answer:', error);
  }
}

function signOutAfter401(): void {
  try {
    session.onUnauthorized();
  } catch (error) {
    console.error('[api] Error signing out after 401:', error);
  }
}

/** The failure of a request the server answered, its body read once. */
export function answeredFailure(status: number, data: unknown): ApiError {
  const read = failureBodySchema.safeParse(data);
  const body = read.success ? read.data : failureBodySchema.parse({});
  const { errors } = body;
  const entry = failureEntrySchema.safeParse(errors?.[0]);
  return new ApiError({
    message: body.error || body.message || `Error ${status}`,
    code: body.code || (entry.success ? entry.data.code : '') || 'unknown_error',
    status,
    errCode: body.err_code,
    serverMessage: body.message,
    serverError: body.error,
    answered: data !== undefined && data !== null && data !== '',
    errors,
    response: { status, data },
  });
}

/** Any failure of a request, turned into the app's one error shape. */
export function toApiError(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  if (isCancel(error)) return new ApiError({ message: 'TIMEOUT', code: 'TIMEOUT' });
  if (isAxiosError(error)) {
    if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') {
      return new ApiError({ message: 'TIMEOUT', code: 'TIMEOUT' });
    }
    const answer = error.response;
    if (!answer) return new ApiError({ message: 'NETWORK_ERROR', code: 'NETWORK_ERROR' });

    return answeredFailure(answer.status, answer.data);
  }
  return new ApiError({ message: 'NETWORK_ERROR', code: 'NETWORK_ERROR' });
}

/** Waits before each repeat of a read that got no answer: a dropped signal often comes back. */
export const READ_RETRY_DELAYS_MS: readonly number[] = [500, 1500, 3000];

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function createApi({
  baseURL = API_URL,
  timeout = REQUEST_TIMEOUT_MS,
  readRetryDelaysMs = READ_RETRY_DELAYS_MS,
}: { baseURL?: string; timeout?: number; readRetryDelaysMs?: readonly number[] } = {}): Api {
  const instance = createAxios({
    timeout,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    // The browser's session cookie goes with every request to the backend, and comes back with the sign-in.
    withCredentials: tokenStorage.browserSession,
    paramsSerializer: { serialize: stringifyQuery },
    transformResponse: [parseBody],
  });

  instance.interceptors.request.use((config) => {
    const url = config.url ?? '';
    if (TOKENLESS_PATHS.some((path) => url.includes(path))) return config;
    const token = bearerToken();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  });

  instance.interceptors.response.use(
    (answer) => {
      tellAnswer(true);
      return answer;
    },
    (error: unknown) => {
      const failure = toApiError(error);
      tellAnswer(failure.status !== undefined);
      if (failure.status === 401) signOutAfter401();
      return Promise.reject(failure);
    },
  );

  async function request<T>({
    method,
    path,
    params,
    body,
    headers,
    timeout: ownTimeout,
  }: ApiRequest): Promise<ApiResponse<T>> {
    const verb = method.toUpperCase();
    const send = () =>
      instance.request<T>({
        method: verb,
        url: joinUrl(baseURL, path),
        params,
        data: body,
        headers,
        ...(ownTimeout !== undefined ? { timeout: ownTimeout } : {}),
      });
    // Only reads are repeated, and only when nothing answered: a write the server may have
    // received is never sent twice behind the member's back.
    const delays = verb === 'GET' ? readRetryDelaysMs : [];
    for (let attempt = 0; ; attempt += 1) {
      try {
        const answer: AxiosResponse<T> = await send();
        return { status: answer.status, data: answer.data };
      } catch (error) {
        const unanswered = error instanceof ApiError && error.code === 'NETWORK_ERROR';
        if (!unanswered || attempt >= delays.length) throw error;
        await wait(delays[attempt]);
      }
    }
  }

  return {
    request,
    get: <T>(path: string, options?: RequestOptions) =>
      request<T>({ method: 'GET', path, ...options }),
    post: <T>(path: string, body?: unknown, options?: RequestOptions) =>
      request<T>({ method: 'POST', path, body, ...options }),
    patch: <T>(path: string, body?: unknown, options?: RequestOptions) =>
      request<T>({ method: 'PATCH', path, body, ...options }),
  };
}

export const api = createApi();

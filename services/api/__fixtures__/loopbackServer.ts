// A small programmable HTTP server on 127.0.0.1 for tests that need real requests and staged
// failures (slow answers, HTML error pages, refused connections).
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Api, createApi as CreateApi } from '../client';

export type Seen = {
  method: string;
  url: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: unknown;
};

export type Reply = {
  status?: number;
  json?: unknown;
  /** Raw body text, sent instead of `json`. */
  text?: string;
  contentType?: string;
  delayMs?: number;
  /** Cuts the connection without any answer, as a dropped mobile signal does. */
  drop?: boolean;
};

export type Responder = (seen: Seen) => Reply | Promise<Reply>;

export type Loopback = {
  baseURL: string;
  seen: Seen[];
  reply: Responder;
  close: () => Promise<void>;
};

function readBody(raw: string): unknown {
  if (raw === '') return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

export async function startLoopback(reply: Responder = () => ({ json: {} })): Promise<Loopback> {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const loopback: Loopback = { baseURL: '', seen: [], reply, close: async () => {} };

  const server: Server = createServer((req, res) => {
    let raw = '';
    req.on('data', (chunk) => (raw += chunk));
    req.on('end', async () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const seen: Seen = {
        method: req.method ?? 'GET',
        url: req.url ?? '/',
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body: readBody(raw),
      };
      loopback.seen.push(seen);
      let answer: Reply;
      try {
        answer = await loopback.reply(seen);
      } catch {
        answer = { status: 500, text: '' };
      }
      const send = () => {
        if (res.destroyed) return;
        if (answer.drop) {
          req.socket.destroy();
          return;
        }
        const text = answer.text ?? (answer.json === undefined ? '' : JSON.stringify(answer.json));
        res.writeHead(answer.status ?? 200, {
          'Content-Type': answer.contentType ?? 'application/json',
        });
        res.end(text);
      };
      if (answer.delayMs) {
        const timer = setTimeout(() => {
          timers.delete(timer);
          send();
        }, answer.delayMs);
        timers.add(timer);
      } else {
        send();
      }
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  loopback.baseURL = `http://127.0.0.1:${port}/`;
  currentBaseURL = loopback.baseURL;
  loopback.close = async () => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  };
  return loopback;
}

/** A base URL on which nothing listens: requests to it are refused. */
export async function refusedBaseURL(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/`;
}

/** A promise to settle by hand, for answers that must arrive at a moment the test picks. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let currentBaseURL = 'http://127.0.0.1:9/';
let currentTimeout: number | undefined;

/** Points the replaced client elsewhere (a refused address) or gives it a short time limit. */
export function aimClient(settings: { baseURL?: string; timeout?: number }): void {
  if (settings.baseURL !== undefined) currentBaseURL = settings.baseURL;
  currentTimeout = settings.timeout;
}

/**
 * Module replacement for '@/services/api/client' whose `api` is the real client aimed at the
 * last loopback server started, so that stores can be driven against it:
 *   jest.mock('@/services/api/client', () =>
 *     jest.requireActual('@/services/api/__fixtures__/loopbackServer').clientAgainstLoopback());
 */
export function clientAgainstLoopback() {
  const actual = jest.requireActual('../client') as typeof import('../client');
  let instance: Api | undefined;
  let instanceKey = '';
  const current = (): Api => {
    const key = `${currentBaseURL} ${currentTimeout}`;
    if (!instance || instanceKey !== key) {
      instance = (actual.createApi as typeof CreateApi)({
        baseURL: currentBaseURL,
        timeout: currentTimeout,
        // Reads are still repeated, without the waits a phone needs.
        readRetryDelaysMs: [0, 0, 0],
      });
      instanceKey = key;
    }
    return instance;
  };
  const api: Api = {
    get: (path, options) => current().get(path, options),
    post: (path, body, options) => current().post(path, body, options),
    patch: (path, body, options) => current().patch(path, body, options),
    request: (request) => current().request(request),
  };
  return { ...actual, api };
}

/** Resolves once the server has received `count` requests (the request is on its way). */
export async function requestsArrived(loopback: Loopback, count: number): Promise<void> {
  const deadline = Date.now() + 3000;
  while (loopback.seen.length < count) {
    if (Date.now() > deadline)
      throw new Error(`expected ${count} requests, saw ${loopback.seen.length}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

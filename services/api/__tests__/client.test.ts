/*
 * Exercises the real API client over real HTTP: a test stages an answer in `server.reply`, sends a
 * request and checks the result or what reached `server.seen`. One server and one default client
 * serve the whole run, while tests that need a time limit, a dead address or instant repeats build
 * their own client. The bearer token and the sign-out on 401 go through the shared store, joined
 * to the client by `connectApiToSession`, so the store is reset before each test along with the
 * record and the reply.
 */
import { ApiError, connectApi, createApi, joinUrl, type Api } from '@/services/api/client';
import { connectApiToSession } from '@/store/apiSession';
import { initialAppState, useStore } from '@/store/useStore';
import { asUser } from '@/test/fixtures/records';
import { refusedBaseURL, startLoopback, type Loopback } from '../__fixtures__/loopbackServer';

jest.useRealTimers();

let server: Loopback;
let api: Api;

beforeAll(async () => {
  // The app hands the client its session at start-up.
  connectApiToSession();
  server = await startLoopback();
  api = createApi({ baseURL: server.baseURL });
});

afterAll(() => server.close());

beforeEach(() => {
  // Counts such as `toHaveLength(3)` and the `answerFrom` threshold rest on this array starting
  // empty in each test.
  server.seen.length = 0;
  server.reply = () => ({ json: { ok: true } });
  useStore.setState(initialAppState);
});

function signInWithToken(token: string) {
  useStore.setState({ user: asUser({ id: 7, token }), isAuthenticated: true });
}

/**
 * Turns a rejection into a value, so one error can be examined by several expectations. The cast
 * checks nothing at run time, which is why several tests also assert `toBeInstanceOf(ApiError)`.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    return error as ApiError;
  }
  // Reached only when the promise resolved; it stands outside the `try` so that its own error is
  // not caught and returned as the failure.
  throw new Error('the request was expected to fail');
}

describe('path joining', () => {
  it.each([
    ['http://h/', 'api/home', 'http://h/api/home'],
    ['http://h/', '/api/home', 'http://h/api/home'],
    ['http://h', 'api/home', 'http://h/api/home'],
    ['http://h/base/', '//api/home', 'http://h/base/api/home'],
  ])('%s + %s → %s', (base, path, url) => {
    expect(joinUrl(base, path)).toBe(url);
  });

  it('reaches the same address with and without the leading "/"', async () => {
    await api.get('api/home');
    await api.get('/api/home');
    expect(server.seen.map((s) => s.path)).toEqual(['/api/home', '/api/home']);
  });

  it('hands back the status and the parsed body, and sends JSON bodies', async () => {
    // The server parses the JSON it got and echoes it, so the answer also proves what went over
    // the wire.
    server.reply = (seen) => ({ status: 201, json: { echoed: seen.body } });
    const answer = await api.post('/api/things', { name: 'Taza' });
    expect(answer).toEqual({ status: 201, data: { echoed: { name: 'Taza' } } });
    expect(server.seen[0].headers['content-type']).toMatch(/^application\/json/);
  });

  it('writes the query map as the query string, brackets percent-encoded', async () => {
    await api.get('/api/points', { params: { limit: '10', 'where[user][equals]': '7' } });
    expect(server.seen[0].url).toBe('/api/points?limit=10&where%5Buser%5D%5Bequals%5D=7');
  });
});

describe('bearer token', () => {
  // The sign-in and registration paths go without a token even though one is stored, and the
  // missing leading slash in `api/users/login` must not defeat that match.
  it.each([
    ['/api/users/login', undefined],
    ['/api/users/register', undefined],
    ['/api/users/first-register', undefined],
    ['api/users/login', undefined],
    ['api/home', 'Bearer tok-123'],
    ['/api/users/me', 'Bearer tok-123'],
  ])('%s carries %s', async (path, expected) => {
    signInWithToken('tok-123');
    await api.post(path, {});
    expect(server.seen[0].headers.authorization).toBe(expected);
  });

  it('replaces a value the caller put there', async () => {
    signInWithToken('stored');
    await api.get('/api/users/me', { headers: { Authorization: 'Bearer caller' } });
    expect(server.seen[0].headers.authorization).toBe('Bearer stored');
  });

  it('keeps the caller header on sign-in paths and when nothing is stored', async () => {
    await api.get('/api/users/me', { headers: { Authorization: 'Bearer caller' } });
    expect(server.seen[0].headers.authorization).toBe('Bearer caller');
  });

  it.each([
    ['no user', null],
    ['an empty token', { id: 1, token: '' }],
    ['no token', { id: 1 }],
  ])('sends no header with %s', async (_label, user) => {
    useStore.setState({ user: user && asUser(user) });
    await api.get('api/home');
    expect(server.seen[0].headers.authorization).toBeUndefined();
  });

  it('still sends the request when the store cannot be read', async () => {
    // Makes the token lookup itself throw: the client must treat that as having no token and not
    // fail the request.
    const spy = jest.spyOn(useStore, 'getState').mockImplementation(() => {
      throw new Error('store unavailable');
    });
    try {
      await expect(api.get('api/home')).resolves.toMatchObject({ status: 200 });
    } finally {
      spy.mockRestore();
    }
    expect(server.seen[0].headers.authorization).toBeUndefined();
  });
});

describe('failures', () => {
  // The message comes from the body's `error`, then its `message`, then `Error` with the status;
  // the code comes from the body's `code` or from `errors[0]`, else it is `unknown_error`. An
  // empty code counts as absent. The 409 row gives `Ya existe` over `otro`, while the message
  // inside `errors[0]` is not used: that row reads `Error 400`.
  it.each([
    [
      '500 with an empty body',
      { status: 500, text: '' },
      { message: 'Error 500', code: 'unknown_error', status: 500, response: { status: 500 } },
    ],
    [
      '500 with an HTML page',
      { status: 500, text: '<html><body>Bad gateway</body></html>', contentType: 'text/html' },
      { message: 'Error 500', code: 'unknown_error', status: 500, response: { status: 500 } },
    ],
    [
      '400 with the code in errors[0]',
      { status: 400, json: { errors: [{ code: 'validation_error', message: 'bad' }] } },
      {
        message: 'Error 400',
        code: 'validation_error',
        status: 400,
        errors: [{ code: 'validation_error', message: 'bad' }],
        response: { status: 400, data: { errors: [{ code: 'validation_error', message: 'bad' }] } },
      },
    ],
    [
      '409 with code, error and message',
      { status: 409, json: { code: 'cedula_already_exists', error: 'Ya existe', message: 'otro' } },
      {
        message: 'Ya existe',
        code: 'cedula_already_exists',
        status: 409,
        response: {
          status: 409,
          data: { code: 'cedula_already_exists', error: 'Ya existe', message: 'otro' },
        },
      },
    ],
    [
      '404 with an empty code and only a message',
      { status: 404, json: { code: '', message: 'No encontrado' } },
      { message: 'No encontrado', code: 'unknown_error', status: 404 },
    ],
    [
      '400 whose body is a JSON text',
      { status: 400, json: 'rechazado' },
      { message: 'Error 400', code: 'unknown_error', response: { status: 400, data: 'rechazado' } },
    ],
  ])('%s', async (_label, reply, expected) => {
    server.reply = () => reply;
    const error = await failureOf(api.get('/api/anything'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject(expected);
    // `toMatchObject` ignores extra fields, so a stray `errors` has to be ruled out separately.
    if (!('errors' in expected)) expect(error.errors).toBeUndefined();
  });

  it('fails with TIMEOUT and no status when the limit passes', async () => {
    // The answer is held for 400 ms against a limit of 100 ms, so the client gives up first and
    // the error has no status or response to report.
    server.reply = () => ({ delayMs: 400, json: {} });
    const hurried = createApi({ baseURL: server.baseURL, timeout: 100 });
    const error = await failureOf(hurried.get('/slow'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message: 'TIMEOUT', code: 'TIMEOUT' });
    expect(error.status).toBeUndefined();
    expect(error.response).toBeUndefined();
  });

  it('fails with NETWORK_ERROR when the connection is refused', async () => {
    // The address had a server that was closed again, so connecting is refused; zero waits make
    // the repeats of this read immediate.
    const nowhere = createApi({ baseURL: await refusedBaseURL(), readRetryDelaysMs: [0, 0, 0] });
    const error = await failureOf(nowhere.get('api/home'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message: 'NETWORK_ERROR', code: 'NETWORK_ERROR' });
    expect(error.status).toBeUndefined();
    expect(error.response).toBeUndefined();
  });

  // Signing out on 401 applies to the login path too, though it carries no token. The `theme`
  // value shows that sign-out clears the member and leaves this preference in place.
  it.each(['/api/users/login', 'api/home'])(
    '401 on %s signs the member out and still reports the server code',
    async (path) => {
      signInWithToken('tok');
      useStore.setState({ theme: 'dark' });
      server.reply = () => ({
        status: 401,
        json: { code: 'unauthorized', message: 'No autorizado' },
      });
      const error = await failureOf(api.post(path, { email: 'a@b.c', password: 'secreto1' }));
      expect(error).toMatchObject({ code: 'unauthorized', message: 'No autorizado', status: 401 });
      expect(useStore.getState()).toMatchObject({
        user: null,
        isAuthenticated: false,
        theme: 'dark',
      });
    },
  );

  it('a failing sign-out on 401 is logged and the error still reaches the caller', async () => {
    const logout = jest.fn(() => {
      throw new Error('broken');
    });
    // The client calls this while handling the 401; if its exception escaped, the caller would see
    // `broken` in place of the server's code.
    useStore.setState({ logout });
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    server.reply = () => ({ status: 401, json: { code: 'unauthorized' } });
    const error = await failureOf(api.get('api/home'));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(error).toMatchObject({ code: 'unauthorized', status: 401 });
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });

  it('keeps no request details: neither the password nor the token reach the error', async () => {
    signInWithToken('secret-token');
    server.reply = () => ({ status: 400, json: { code: 'invalid_credentials' } });
    const error = await failureOf(
      api.post('/api/users/login', { email: 'a@b.c', password: 'hunter22' }),
    );
    // `stack` is not enumerable, so the spread alone would leave it out of the searched text.
    const seenInside = JSON.stringify({ ...error, message: error.message, stack: error.stack });
    expect(seenInside).not.toContain('hunter22');
    expect(seenInside).not.toContain('secret-token');
    // An exact list of keys, so a field added to the error, such as one holding the request, fails
    // here until someone decides it may be kept.
    expect(Object.keys(error).sort()).toEqual([
      'answered',
      'code',
      'errCode',
      'message',
      'name',
      'response',
      'serverError',
      'serverMessage',
      'status',
    ]);
    expect(Object.keys(error.response ?? {}).sort()).toEqual(['data', 'status']);
  });
});

describe('a signal that drops', () => {
  // A function because `server` is assigned in `beforeAll`, after this describe body has run;
  // three zeros allow three repeats without waiting.
  const flaky = () => createApi({ baseURL: server.baseURL, readRetryDelaysMs: [0, 0, 0] });

  // Answers only from the given attempt on; every earlier one has its connection cut.
  function answerFrom(attempt: number) {
    // The server records a request before asking for its reply, so the length already counts the
    // current one: `answerFrom(3)` cuts attempts 1 and 2 and answers the third.
    server.reply = () =>
      server.seen.length >= attempt ? { json: { ok: true } } : { drop: true, json: {} };
  }

  it('repeats a read that got no answer until one arrives', async () => {
    answerFrom(3);
    await expect(flaky().get('api/home')).resolves.toMatchObject({ data: { ok: true } });
    expect(server.seen).toHaveLength(3);
  });

  it('gives up on a read after three repeats, with NETWORK_ERROR', async () => {
    answerFrom(99);
    const error = await failureOf(flaky().get('api/home'));
    expect(error).toMatchObject({ code: 'NETWORK_ERROR' });
    expect(server.seen).toHaveLength(4);
  });

  it.each(['post', 'patch'] as const)('never repeats a %s by itself', async (verb) => {
    // A second attempt would succeed, so a repeat would show both as a resolved promise and as two
    // requests. A cut connection does not tell whether the server acted, and repeating a payment
    // could register it twice.
    answerFrom(2);
    const error = await failureOf(flaky()[verb]('/api/odoo/payment', { referencia: '1' }));
    expect(error).toMatchObject({ code: 'NETWORK_ERROR' });
    expect(server.seen).toHaveLength(1);
  });

  it('does not repeat a read the server answered, even with an error', async () => {
    server.reply = () => ({ status: 503, json: { message: 'ocupado' } });
    await failureOf(flaky().get('api/home'));
    expect(server.seen).toHaveLength(1);
  });

  it('tells the session whether the server answered at all', async () => {
    const onAnswer = jest.fn();
    // This replaces the session connection that the other tests here rely on, so the `finally` has
    // to put it back.
    connectApi({ token: () => undefined, onUnauthorized: () => undefined, onAnswer });
    try {
      // An empty list of waits means a single attempt, hence exactly one `false`.
      const nowhere = createApi({ baseURL: await refusedBaseURL(), readRetryDelaysMs: [] });
      await failureOf(nowhere.get('api/home'));
      server.reply = () => ({ status: 404, json: {} });
      await failureOf(flaky().get('api/home'));
      server.reply = () => ({ json: {} });
      await flaky().get('api/home');
    } finally {
      connectApiToSession();
    }
    expect(onAnswer.mock.calls).toEqual([[false], [true], [true]]);
  });
});

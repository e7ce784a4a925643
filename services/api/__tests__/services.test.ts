/*
 * Drives the API services through the real client against an HTTP server on this machine, checking
 * both what they send and what they make of the answer. One server lasts for the whole file; each
 * test sets `server.reply` before calling a service, then reads the recorded requests in
 * `server.seen`. The hooks empty that record and restore the default reply and the store between
 * tests, so `seen[0]` is the running test's first request.
 */
import { ApiService } from '@/services/api/apiService';
import { authService } from '@/services/api/authService';
import { paymentReportsService } from '@/services/api/paymentReportsService';
import { ApiError } from '@/services/api/client';
import { pointsService } from '@/services/api/pointsService';
import { productsService } from '@/services/api/productsService';
import { tradesService } from '@/services/api/tradesService';
import { usersService, type MobilePaymentRequest } from '@/services/api/usersService';
import { initialAppState, useStore } from '@/store/useStore';
import { startLoopback, type Loopback, type Seen } from '../__fixtures__/loopbackServer';

// Jest lifts this call above the imports, so the services receive the replaced `api`. The factory
// loads the fixture itself because it cannot use imported names. Everything else in the client
// module stays real, including the `ApiError` class compared below.
jest.mock('@/services/api/client', () =>
  jest.requireActual('@/services/api/__fixtures__/loopbackServer').clientAgainstLoopback(),
);

// Requests cross a real socket, and a faked clock could leave waits on timers unfinished.
jest.useRealTimers();

let server: Loopback;

// The replaced `api` builds its client at the first call, so services imported before the server
// has a port still reach it.
beforeAll(async () => {
  server = await startLoopback();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, because the server keeps pushing to the list held by this same object.
  server.seen.length = 0;
  server.reply = () => ({ json: {} });
  useStore.setState(initialAppState);
});

/**
 * Pairs instead of an object, so the expected lists also fix the order of the parameters and would
 * show a repeated one.
 */
function query(seen: Seen): [string, string][] {
  return [...seen.query.entries()];
}

describe('authService.login', () => {
  // An empty or zero id means the member is not in Odoo, while 15 and "15" both count. The
  // undefined row reaches the service as an answer with no `odoo_id` key, since JSON leaves such
  // keys out.
  it.each([
    [0, false],
    [null, false],
    [undefined, false],
    ['', false],
    [15, true],
    ['15', true],
  ])('odoo_id %p gives existsInOdoo %p', async (odooId, expected) => {
    server.reply = () => ({ json: { user: { id: 3, odoo_id: odooId }, token: 'tok' } });
    const result = await authService.login({ email: 'a@nave.test', password: 'nave1234' });
    expect(result).toMatchObject({ success: true, token: 'tok', existsInOdoo: expected });
    expect(result.user.id).toBe(3);
  });

  it('posts the credentials unchanged', async () => {
    server.reply = () => ({ json: { user: { id: 1 }, token: 't' } });
    await authService.login({ email: 'a@nave.test', password: 'nave1234' });
    expect(server.seen[0]).toMatchObject({
      method: 'POST',
      path: '/api/users/login',
      body: { email: 'a@nave.test', password: 'nave1234' },
    });
  });

  // `loginAnswerSchema` reads a missing user as undefined without failing, so passing the schema
  // is not enough to refuse this answer.
  it('refuses an answer without user', async () => {
    server.reply = () => ({ json: { token: 'tok' } });
    await expect(authService.login({ email: 'a@nave.test', password: 'x' })).rejects.toThrow(
      'Respuesta del servidor inválida: datos de usuario faltantes',
    );
  });
});

describe('authService.register', () => {
  const fields = {
    email: 'nuevo@nave.test',
    password: 'nave1234',
    name: 'Ana Pérez',
    cedula: 'V20000001',
    phone: '58-4121234567',
    fechaDeNacimiento: '1990-05-01',
  };

  it('sends name and phone twice, in order, then signs in', async () => {
    // Both requests share one responder, which tells them apart by path. The creation answer
    // carries no token, so the one in the result must come from the login.
    server.reply = (seen) =>
      seen.path === '/api/users/login'
        ? { json: { user: { id: 9, odoo_id: 4 }, token: 'nuevo' } }
        : { status: 201, json: { doc: { id: 9 } } };
    const result = await authService.register(fields);
    expect(server.seen.map((s) => s.path)).toEqual(['/api/users', '/api/users/login']);
    // Compared as entries because comparing objects would ignore the order of the keys.
    expect(Object.entries(server.seen[0].body as object)).toEqual([
      ['email', 'nuevo@nave.test'],
      ['password', 'nave1234'],
      ['name', 'Ana Pérez'],
      ['nombre', 'Ana Pérez'],
      ['cedula', 'V20000001'],
      ['phone', '58-4121234567'],
      ['numeroDeTelefono', '58-4121234567'],
      ['fechaDeNacimiento', '1990-05-01'],
    ]);
    expect(server.seen[1].body).toEqual({ email: 'nuevo@nave.test', password: 'nave1234' });
    expect(result).toMatchObject({ token: 'nuevo', existsInOdoo: true });
  });

  // Every request would get this 400, so a single recorded one shows that the creation was not
  // repeated and that the login never started.
  it('a refused creation reaches the caller and no login is tried', async () => {
    server.reply = () => ({
      status: 400,
      json: { code: 'cedula_already_exists', error: 'Ya existe' },
    });
    await expect(authService.register(fields)).rejects.toMatchObject({
      code: 'cedula_already_exists',
    });
    expect(server.seen).toHaveLength(1);
  });
});

describe('authService checks without callers', () => {
  // The second half swaps the reply for a 403: the refusal must come back as `valid: false`, not
  // as a rejection.
  it('verifyToken is valid with a user and never raises', async () => {
    server.reply = () => ({ json: { user: { id: 1 } } });
    await expect(authService.verifyToken('abc')).resolves.toEqual({ valid: true, user: { id: 1 } });
    expect(server.seen[0].headers.authorization).toBe('Bearer abc');
    server.reply = () => ({ status: 403, json: {} });
    await expect(authService.verifyToken('abc')).resolves.toEqual({ valid: false });
  });

  // The result does not follow the success of the status: a 500 with an empty body gives true and
  // a 204 gives false.
  it.each([
    [{ status: 200, json: {} }, true],
    [{ status: 204, text: '' }, false],
    [{ status: 500, text: '' }, true],
  ])('testConnection with %j gives %p', async (reply, expected) => {
    server.reply = () => reply;
    await expect(authService.testConnection()).resolves.toBe(expected);
  });

  // `extra` must not come through, although `refreshAnswerSchema` is loose and keeps unknown keys.
  // The empty object is really sent as the body: with no body at all, the server would record
  // undefined.
  it('refreshToken sends the given token', async () => {
    server.reply = () => ({ json: { token: 'new', user: { id: 1 }, exp: 99, extra: true } });
    await expect(authService.refreshToken('old')).resolves.toEqual({
      token: 'new',
      user: { id: 1 },
      exp: 99,
    });
    expect(server.seen[0]).toMatchObject({ path: '/api/users/refresh-token', body: {} });
    expect(server.seen[0].headers.authorization).toBe('Bearer old');
  });
});

describe('usersService', () => {
  it('getMe gives the answer user; update gives doc', async () => {
    server.reply = (seen) =>
      seen.method === 'PATCH'
        ? { json: { doc: { id: 5, name: 'Bea' } } }
        : { json: { user: { id: 5 } } };
    await expect(usersService.getMe()).resolves.toEqual({ id: 5 });
    await expect(usersService.update(5, { name: 'Bea' })).resolves.toEqual({ id: 5, name: 'Bea' });
    expect(server.seen[1]).toMatchObject({
      method: 'PATCH',
      path: '/api/users/5',
      body: { name: 'Bea' },
    });
  });

  // A `doc` of the wrong kind must resolve to undefined rather than reject, as
  // `updateAnswerSchema` falls back to undefined when the record does not fit.
  it.each([['a text'], [['a', 'list']], [null], [7]])(
    'update gives nothing for a doc of %p',
    async (doc) => {
      server.reply = () => ({ json: { doc } });
      await expect(usersService.update(5, { name: 'Bea' })).resolves.toBeUndefined();
    },
  );

  // The slashes must travel as %2F so the id stays one path segment. Sent raw,
  // `/api/users/5/../../admin` would be resolved to `/api/admin`.
  it('an id cannot reach another path', async () => {
    await usersService.update('5/../../admin', {});
    expect(server.seen[0].path).toBe('/api/users/5%2F..%2F..%2Fadmin');
  });

  // The number 12 arrives as the text "12", as query values do. The cast allows a payment with a
  // single field, enough to see that the body is passed on.
  it('getOdooData and registerMobilePayment', async () => {
    server.reply = (seen) => ({ json: { path: seen.path } });
    await usersService.getOdooData(12);
    await usersService.registerMobilePayment({ referencia: '1234' } as MobilePaymentRequest);
    expect(server.seen[0]).toMatchObject({ path: '/api/odoo/user-data' });
    expect(query(server.seen[0])).toEqual([['odooId', '12']]);
    expect(server.seen[1]).toMatchObject({
      method: 'POST',
      path: '/api/odoo/payment',
      body: { referencia: '1234' },
    });
  });
});

describe('collection services', () => {
  // Each call is wrapped in a function because the table is built before `beforeAll` has started
  // the server. In the search row, the `where` given in the options must leave no trace, while its
  // `limit` is kept.
  it.each<[string, () => Promise<unknown>, string, [string, string][]]>([
    [
      'points history sorts by -date by default',
      () => pointsService.getHistory(7, { page: 2 }),
      '/api/points',
      [
        ['page', '2'],
        ['sort', '-date'],
        ['where[user][equals]', '7'],
      ],
    ],
    [
      'user trades sort by -createdAt by default',
      () => tradesService.getUserTrades(7),
      '/api/trades',
      [
        ['sort', '-createdAt'],
        ['where[user][equals]', '7'],
      ],
    ],
    [
      'a given sort wins',
      () => tradesService.getUserTrades(7, { sort: 'code' }),
      '/api/trades',
      [
        ['sort', 'code'],
        ['where[user][equals]', '7'],
      ],
    ],
    [
      'max level as text',
      () => productsService.getByMaxLevel(3),
      '/api/products',
      [['where[level][less_than_equal]', '3']],
    ],
    [
      'a where of the options is replaced',
      () => productsService.search('taza', { limit: 5, where: { status: 'x' } }),
      '/api/products',
      [
        ['limit', '5'],
        ['where[name][contains]', 'taza'],
      ],
    ],
    [
      'trade by id expands two levels',
      () => tradesService.getById(4),
      '/api/trades/4',
      [['depth', '2']],
    ],
    [
      'product by id expands one level',
      () => productsService.getById(4),
      '/api/products/4',
      [['depth', '1']],
    ],
  ])('%s', async (_label, call, path, params) => {
    await call();
    expect(server.seen[0].path).toBe(path);
    expect(query(server.seen[0])).toEqual(params);
  });

  it('points create stamps a missing date and gives doc', async () => {
    // The server echoes the body as `doc`, so the result shows what was sent. A missing date would
    // parse to NaN and fail the first check, and a given date must come back untouched.
    server.reply = (seen) => ({ json: { doc: seen.body } });
    const created = (await pointsService.create({ points: 5 })) as { date: string };
    expect(Number.isNaN(Date.parse(created.date))).toBe(false);
    await expect(pointsService.create({ points: 5, date: '2024-01-01' })).resolves.toMatchObject({
      date: '2024-01-01',
    });
  });

  // The class and the code need two calls, each answered by the same 404; `not_found` is taken
  // from the answer's body.
  it('failures pass through unchanged', async () => {
    server.reply = () => ({ status: 404, json: { code: 'not_found', message: 'No existe' } });
    const failure = tradesService.getById(99);
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(tradesService.getById(99)).rejects.toMatchObject({ code: 'not_found' });
  });
});

// Body text must be parsed before sending: if `{"a":1}` were encoded a second time, the server
// would record a string instead of an object. The path works with or without its leading slash,
// and the method defaults to GET.
describe('ApiService', () => {
  it('upper-cases the method and parses the body text', async () => {
    server.reply = (seen) => ({ json: { method: seen.method, body: seen.body } });
    const service = new ApiService();
    await expect(service.request('api/echo', { method: 'post', body: '{"a":1}' })).resolves.toEqual(
      {
        method: 'POST',
        body: { a: 1 },
      },
    );
    await expect(service.request('/api/echo')).resolves.toMatchObject({ method: 'GET' });
  });
});

describe('paymentReportsService.getMine', () => {
  // One bad entry must not cost the others: of id 0, no id and id 7, just 7 remains. The same list
  // is served as reports and as notices, so both are held to the same rule.
  it.each([
    ['keeps the records with an id', [{ id: 4, monto: '12.5' }], [4]],
    ['drops a record without one', [{ id: 0 }, { referencia: '123' }, { id: 7 }], [7]],
    ['drops entries that are no record', [null, 3, 'x', { id: 2 }], [2]],
    ['reads a list that is no list as empty', { id: 1 }, []],
  ])('%s', async (_case, list, ids) => {
    server.reply = () => ({ json: { reports: list, notices: list } });
    const { reports, notices } = await paymentReportsService.getMine();
    expect(reports.map((report) => report.id)).toEqual(ids);
    expect(notices.map((notice) => notice.id)).toEqual(ids);
  });
});

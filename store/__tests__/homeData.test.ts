/*
 * Checks how the home, member and Odoo answers are merged into the stored member and the loaded
 * dashboard, using real requests to a loopback server. The member lives in one store and the
 * dashboard in another, and several tests read both to see that they agree. The loaders differ in
 * how they fail: the home load leaves a text in its store, the member load rejects, and the Odoo
 * load logs and gives empty lists.
 */
import {
  aimClient,
  deferred,
  requestsArrived,
  refusedBaseURL,
  startLoopback,
  type Loopback,
} from '@/services/api/__fixtures__/loopbackServer';
import { homeDisplay } from '@/components/home/display';
import { connectApiToSession } from '@/store/apiSession';
import { initialInitState, useInitStore } from '@/store/init.store';
import { resetAllStores } from '@/store/resetAllStores';
import { fetchOdooUserData, fetchPayloadUserData, refreshAllData } from '@/store/userRefresh';
import { initialAppState, useStore } from '@/store/useStore';
import { asHomeData, asPaymentLog, asSubscription, asUser } from '@/test/fixtures/records';

jest.mock('@/services/api/client', () =>
  jest.requireActual('@/services/api/__fixtures__/loopbackServer').clientAgainstLoopback(),
);

jest.useRealTimers();

let server: Loopback;

/**
 * Has values the home answer replaces (name, both lists) and one it does not mention
 * (favouritePlanet), so a merge can be told from an overwrite.
 */
const storedUser = asUser({
  id: '7',
  token: 'tok-7',
  email: 'terricola@nave.test',
  name: 'Viejo Nombre',
  favouritePlanet: 'Marte',
  subscriptions: [{ id: 'old-sub' }],
  paymentHistory: [{ id: 1 }],
});

/**
 * The summary names its list payment_history, while the stored member has paymentHistory; the
 * merge carries one over to the other.
 */
const home = {
  user: { name: 'Nuevo Nombre', points: 2500, level: 2 },
  summary: {
    subscriptions: [{ id: 'odoo-sub-1', status: 'pending', balance: 25.5 }],
    payment_history: [{ id: 3 }, { id: 4 }],
    usd_rate: { tasa: 36.5 },
  },
  homeAppSettings: { banners: [] },
};
// The answer as the store keeps it, read through the boundary.
const read = asHomeData(home);

beforeAll(async () => {
  connectApiToSession();
  server = await startLoopback();
});
afterAll(() => server.close());
beforeEach(() => {
  aimClient({ baseURL: server.baseURL });
  server.seen.length = 0;
  server.reply = () => ({ json: home });
  // A copy, so a write to the stored member's own fields cannot change the fixture that later
  // checks compare with.
  useStore.setState({ ...initialAppState, user: { ...storedUser } });
  useInitStore.setState(initialInitState);
});

const fetchHome = () => useInitStore.getState().fetchHomeData();

describe('fetchHomeData', () => {
  it('merges the answer into the stored member and signs in', async () => {
    await fetchHome();
    expect(server.seen[0]).toMatchObject({ path: '/api/home', url: '/api/home' });
    expect(server.seen[0].headers.authorization).toBe('Bearer tok-7');
    // The email, token and planet stay, the name changes, points and level are added, and old-sub
    // gives way to odoo-sub-1.
    expect(useStore.getState().user).toEqual({
      ...storedUser,
      name: 'Nuevo Nombre',
      points: 2500,
      level: 2,
      subscriptions: read.summary.subscriptions,
      paymentHistory: read.summary.payment_history,
    });
    expect(useStore.getState().isAuthenticated).toBe(true);
    expect(useInitStore.getState()).toMatchObject({ data: home, isLoading: false, error: null });
  });

  it('replaces missing lists by empty ones, and works without user', async () => {
    // An empty summary still counts as an answer. The old lists are emptied rather than kept,
    // while the name stays because no user came to replace it.
    server.reply = () => ({ json: { summary: {} } });
    await fetchHome();
    expect(useStore.getState().user).toMatchObject({
      name: 'Viejo Nombre',
      token: 'tok-7',
      subscriptions: [],
      paymentHistory: [],
    });
    expect(useStore.getState().isAuthenticated).toBe(true);
  });

  it('reaches the loaded dashboard too, so home shows the points a redemption left', async () => {
    // The dashboard starts at 2500 points and the member request answers 1700. Home must show
    // 1700, so the new points have to reach what homeDisplay reads, with the summary left as it
    // was.
    useInitStore.setState({ data: read });
    server.reply = () => ({ json: { user: { id: 7, points: 1700 } } });
    await fetchPayloadUserData();
    const data = useInitStore.getState().data;
    expect(homeDisplay(data, useStore.getState().user).points).toBe(1700);
    expect(data?.summary).toEqual(read.summary);
  });

  it('keeps the last dashboard while a new load runs and when that load fails', async () => {
    await fetchHome();
    const load = fetchHome();
    // Looked at before the second load is awaited: the old dashboard stays visible while isLoading
    // is true.
    expect(useInitStore.getState()).toMatchObject({ data: home, isLoading: true, error: null });
    await load;
    // Remembered from the last good load. The failed load below must leave it unchanged, or old
    // data would pass for fresh.
    const { loadedAt } = useInitStore.getState();
    expect(loadedAt).toEqual(expect.any(Number));

    aimClient({ baseURL: await refusedBaseURL() });
    await fetchHome();
    expect(useInitStore.getState()).toMatchObject({ data: home, error: 'NETWORK_ERROR', loadedAt });
  });

  // The first row has status 200 but no summary, so it is a failure and its name 'X' must not
  // reach the member. In the second, message wins over error.
  it.each([
    [
      'an answer without summary',
      { json: { user: { name: 'X' } } },
      'Error al obtener datos del inicio',
    ],
    [
      'the server message',
      { status: 500, json: { message: 'Odoo caído', error: 'otro' } },
      'Odoo caído',
    ],
    ['the client message otherwise', { status: 503, text: '' }, 'Error 503'],
  ])('a failure (%s) keeps the member and leaves the text', async (_label, reply, expected) => {
    server.reply = () => reply;
    await fetchHome();
    expect(useInitStore.getState()).toMatchObject({
      data: null,
      isLoading: false,
      error: expected,
    });
    // A failed load neither changes the stored member nor signs anyone in.
    expect(useStore.getState().user).toEqual(storedUser);
    expect(useStore.getState().isAuthenticated).toBe(false);
  });

  it('a lost connection leaves its code word', async () => {
    aimClient({ baseURL: await refusedBaseURL() });
    await fetchHome();
    // The error here is a code and not a sentence, so whatever shows it has to turn it into words.
    expect(useInitStore.getState().error).toBe('NETWORK_ERROR');
  });

  it('a dashboard that arrives after sign-out is not written to the next member', async () => {
    const answer = deferred<void>();
    server.reply = async () => {
      await answer.promise;
      return { json: home };
    };
    const load = fetchHome();
    // The request has to be on its way before the stores are reset; otherwise the late answer this
    // test is about would not exist.
    await requestsArrived(server, 1);
    resetAllStores();
    answer.resolve();
    await load;
    expect(useStore.getState()).toMatchObject({ user: null, isAuthenticated: false });
    // Compares the data fields alone, since the store also holds its functions.
    expect(useInitStore.getState()).toEqual(expect.objectContaining(initialInitState));
  });
});

describe('a home answer whose level says nothing', () => {
  // Both values are falsy, but neither may be stored as it is or leave the old one standing: a
  // member stored at level 3 ends at 1, in the store and in what home displays.
  it.each([0, ''])(
    'leaves the member at level 1, not at a level stored before (%p)',
    async (level) => {
      useStore.setState({ user: { ...storedUser, level: 3 } });
      server.reply = () => ({ json: { ...home, user: { ...home.user, level } } });
      await fetchHome();
      expect(useStore.getState().user?.level).toBe(1);
      expect(homeDisplay(useInitStore.getState().data, useStore.getState().user).level).toBe(1);
    },
  );
});

describe('refreshAllData', () => {
  it('completes normally when the home request fails', async () => {
    server.reply = () => ({ status: 500, text: '' });
    // The failure does not reach the caller, who has to read it from the init store.
    await expect(refreshAllData()).resolves.toBeUndefined();
    expect(useInitStore.getState().error).toBe('Error 500');
  });
});

describe('fetchPayloadUserData', () => {
  it('stores the id as text, keeps the token, and hands the record back', async () => {
    server.reply = () => ({ json: { user: { id: 42, points: 2200 } } });
    // The caller gets the record with the number 42 as it was sent, while the store keeps the text
    // '42'. The token survives because the answer brings none.
    await expect(fetchPayloadUserData()).resolves.toEqual({ id: 42, points: 2200 });
    expect(server.seen[0].path).toBe('/api/users/me');
    expect(useStore.getState().user).toMatchObject({ id: '42', points: 2200, token: 'tok-7' });
    expect(useStore.getState().isAuthenticated).toBe(true);
  });

  // A failed request passes on its code, and a good status without a user becomes an error of its
  // own. The stored member stays as it was in both cases.
  it.each([
    ['a failed request', { status: 500, json: { code: 'server_error' } }, { code: 'server_error' }],
    [
      'an answer without user',
      { json: {} },
      { message: 'Respuesta del servidor inválida: datos de usuario faltantes' },
    ],
  ])('lets %s reach the caller', async (_label, reply, expected) => {
    server.reply = () => reply;
    await expect(fetchPayloadUserData()).rejects.toMatchObject(expected);
    expect(useStore.getState().user).toEqual(storedUser);
  });
});

describe('fetchOdooUserData', () => {
  const lists = { subscriptions: [{ id: 1 }], paymentHistory: [{ id: 2 }] };
  // The expected lists go through the same readers as the stored records, so they can be compared
  // with what the loader returns.
  const readLists = {
    subscriptions: lists.subscriptions.map(asSubscription),
    paymentHistory: lists.paymentHistory.map(asPaymentLog),
  };

  it('without an id sends nothing', async () => {
    // A member without an Odoo id gets the same shape as an empty answer, so callers need no
    // separate case.
    await expect(fetchOdooUserData(undefined)).resolves.toEqual({
      subscriptions: [],
      paymentHistory: [],
    });
    expect(server.seen).toHaveLength(0);
  });

  it('writes both lists into the stored member without signing in', async () => {
    server.reply = () => ({ json: lists });
    await expect(fetchOdooUserData(15)).resolves.toEqual(readLists);
    expect([...server.seen[0].query.entries()]).toEqual([['odooId', '15']]);
    // Just the two lists change. Unlike the home and member loads, this one leaves isAuthenticated
    // false.
    expect(useStore.getState().user).toEqual({ ...storedUser, ...readLists });
    expect(useStore.getState().isAuthenticated).toBe(false);
  });

  it('with no stored member writes nothing', async () => {
    useStore.setState({ user: null });
    server.reply = () => ({ json: { subscriptions: [{ id: 1 }] } });
    // The caller still receives what was read, with the missing list as an empty one, but no
    // member is made up to hold it.
    await expect(fetchOdooUserData(15)).resolves.toEqual({
      subscriptions: [asSubscription({ id: 1 })],
      paymentHistory: [],
    });
    expect(useStore.getState().user).toBeNull();
  });

  it('logs a failure and gives the empty lists', async () => {
    // Keeps the expected error out of the test output and records the call for the check below.
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    server.reply = () => ({ status: 500, text: '' });
    // The failure resolves to empty lists, so the log is the sole trace the caller's side gets of
    // it.
    await expect(fetchOdooUserData(15)).resolves.toEqual({ subscriptions: [], paymentHistory: [] });
    expect(log).toHaveBeenCalledWith(
      '[fetchOdooUserData] Error al obtener datos de Odoo:',
      expect.objectContaining({ code: 'unknown_error' }),
    );
    log.mockRestore();
  });
});

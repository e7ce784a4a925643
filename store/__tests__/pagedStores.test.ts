/*
 * Exercises the products, trades and payment logs stores together with the HTTP client, answered
 * by a loopback server. A test sets `server.reply`, calls a store's load, then reads both the
 * store's state and `server.seen`, the list of requests that arrived. The stores and the server
 * are shared by the whole suite, so they are put back before each test. Where timing matters, the
 * reply waits on a deferred promise, which lets a test look at a store in mid-load or change the
 * member before the answer arrives.
 */
import {
  deferred,
  requestsArrived,
  startLoopback,
  type Loopback,
  type Reply,
  type Seen,
} from '@/services/api/__fixtures__/loopbackServer';
import { connectApiToSession } from '@/store/apiSession';
import { resetAllStores } from '@/store/resetAllStores';
import { initialInitState, useInitStore } from '@/store/init.store';
import { initialPaymentLogsState, usePaymentLogsStore } from '@/store/paymentLogs.store';
import { initialProductsState, useProductsStore } from '@/store/products.store';
import { initialTradesState, useTradesStore } from '@/store/trades.store';
import { initialAppState, useStore } from '@/store/useStore';
import { asHomeData, asProduct, asTrade, asUser } from '@/test/fixtures/records';

// Jest lifts this call above the imports, so the factory can't use the imported names and fetches
// the fixture with `requireActual`. The stores imported above then receive the replaced client
// when they load it.
jest.mock('@/services/api/client', () =>
  jest.requireActual('@/services/api/__fixtures__/loopbackServer').clientAgainstLoopback(),
);

// Requests and their answers travel by real asynchronous I/O, so the clock has to run as usual.
jest.useRealTimers();

let server: Loopback;

/** Three pages of two records; page N holds ids N1 and N2. */
function pages(seen: Seen): Reply {
  // A request without `page` counts as page 1. Page 2 yields ids 21 and 22 with `hasNextPage`
  // true, since 2 < 3; page 3 yields 31 and 32 with it false.
  const page = Number(seen.query.get('page') ?? 1);
  return {
    json: {
      docs: [{ id: page * 10 + 1 }, { id: page * 10 + 2 }],
      page,
      totalPages: 3,
      hasNextPage: page < 3,
      totalDocs: 6,
    },
  };
}

function ids(records: { id: unknown }[]) {
  return records.map((r) => r.id);
}

/**
 * Writes the member straight into the session store, without a sign-in request. The default token
 * follows the id, so member 42 sends `tok-42`, which the header check below relies on.
 */
function signIn(id: number | string, token = `tok-${id}`) {
  useStore.setState({ user: asUser({ id, token }), isAuthenticated: true });
}

// The client learns the token through `connectApiToSession`; without that call the trades request
// would not carry the member's `Bearer` header.
beforeAll(async () => {
  connectApiToSession();
  server = await startLoopback();
});
afterAll(() => server.close());
// `setState` merges, so these calls restore the data fields and leave each store's actions in
// place. Setting `length` to 0 empties the request list without replacing the array, and tests can
// then count from `seen[0]`.
beforeEach(() => {
  server.seen.length = 0;
  server.reply = pages;
  useStore.setState(initialAppState);
  useProductsStore.setState(initialProductsState);
  useTradesStore.setState(initialTradesState);
  usePaymentLogsStore.setState(initialPaymentLogsState);
});

describe('list loads (the rule every paged store shares)', () => {
  // Reads the state anew at each call: zustand replaces the state object on every change, so a
  // kept reference would go on showing old values.
  const store = () => useProductsStore.getState();

  it('loads page 1 with page and limit, and sets the paging values', async () => {
    await store().fetchProducts();
    expect(server.seen[0].url).toBe('/api/products?page=1&limit=10');
    expect(store()).toMatchObject({
      page: 1,
      totalPages: 3,
      hasNextPage: true,
      isLoading: false,
      isRefreshing: false,
      isFetchingMore: false,
      error: null,
    });
    expect(ids(store().products)).toEqual([11, 12]);
  });

  it('raises exactly one flag for the kind of load', async () => {
    await store().fetchProducts();
    const flags = () => {
      const { isLoading, isRefreshing, isFetchingMore } = store();
      return { isLoading, isRefreshing, isFetchingMore };
    };
    // The load is deliberately not awaited here: the store raises its flag before the request is
    // answered, and the next line must look in between. Awaiting first would show the flags
    // already lowered.
    const more = store().fetchProducts({ page: 2 });
    expect(flags()).toEqual({ isLoading: false, isRefreshing: false, isFetchingMore: true });
    await more;
    const refresh = store().fetchProducts({ page: 1, refresh: true });
    expect(flags()).toEqual({ isLoading: false, isRefreshing: true, isFetchingMore: false });
    await refresh;
    // A loaded first page is reused without a request, so the list is emptied to make the next
    // call a true first load, the kind that raises `isLoading`.
    useProductsStore.setState({ products: [] });
    const first = store().fetchProducts();
    expect(flags()).toEqual({ isLoading: true, isRefreshing: false, isFetchingMore: false });
    await first;
  });

  it('appends further pages, duplicates included', async () => {
    // Both pages answer with the same records, 1 and 2. The list must end as 1, 2, 1, 2: the store
    // joins pages as they come and does not filter by id.
    server.reply = (seen) => ({
      json: {
        docs: [{ id: 1 }, { id: 2 }],
        page: Number(seen.query.get('page')),
        hasNextPage: true,
      },
    });
    await store().fetchProducts();
    await store().fetchProducts({ page: 2 });
    expect(ids(store().products)).toEqual([1, 2, 1, 2]);
    expect(store().page).toBe(2);
  });

  it('reuses a loaded first page without a request', async () => {
    await store().fetchProducts();
    // Asking for page 1 by name and asking with no options behave alike. Three calls therefore
    // leave one request, the first.
    await store().fetchProducts({ page: 1 });
    await store().fetchProducts();
    expect(server.seen).toHaveLength(1);
  });

  it('a refresh replaces the list by page 1 after several pages', async () => {
    await store().fetchProducts();
    await store().fetchProducts({ page: 2 });
    await store().fetchProducts({ page: 3 });
    await store().fetchProducts({ page: 1, refresh: true });
    expect(ids(store().products)).toEqual([11, 12]);
    expect(store()).toMatchObject({ page: 1, hasNextPage: true });
  });

  it('the requested page, not refresh, decides between replacing and appending', async () => {
    await store().fetchProducts();
    // `refresh` chooses which flag is raised, while the page number chooses what happens to the
    // list. Page 2 with `refresh` therefore gives 11, 12, 21, 22 instead of 21, 22 alone.
    await store().fetchProducts({ page: 2, refresh: true });
    expect(ids(store().products)).toEqual([11, 12, 21, 22]);
  });

  it('sends nothing for a further page when there is none', async () => {
    // `hasNextPage: false` from the last answer is what stops the second call; the requested
    // number alone would not.
    server.reply = () => ({
      json: { docs: [{ id: 1 }], page: 1, totalPages: 1, hasNextPage: false },
    });
    await store().fetchProducts();
    await store().fetchProducts({ page: 2 });
    expect(server.seen).toHaveLength(1);
  });

  // The first answer is held until `release` resolves. The two calls in between must return at
  // once, dropped and not queued: if they waited for the first load, their `await` would never
  // end, because `release.resolve()` comes after them.
  it('drops any list load while another is under way', async () => {
    const release = deferred<void>();
    server.reply = async (seen) => {
      await release.promise;
      return pages(seen);
    };
    const first = store().fetchProducts();
    await store().fetchProducts({ page: 1, refresh: true });
    await store().fetchProducts({ page: 2 });
    release.resolve();
    await first;
    expect(server.seen).toHaveLength(1);
    expect(ids(store().products)).toEqual([11, 12]);
  });

  it('a failed load-more keeps the list and the page values and sets error', async () => {
    await store().fetchProducts();
    // The failure comes after a good first page, so there is something to lose. `page` must stay
    // at 1, or the next attempt would skip the records of page 2.
    server.reply = () => ({ status: 500, json: { message: 'Base de datos caída' } });
    await store().fetchProducts({ page: 2 });
    expect(store()).toMatchObject({
      page: 1,
      totalPages: 3,
      hasNextPage: true,
      error: 'Base de datos caída',
      isFetchingMore: false,
    });
    expect(ids(store().products)).toEqual([11, 12]);
  });

  it('a new load clears the last error', async () => {
    useProductsStore.setState({ error: 'antes' });
    // The error is gone as soon as the load starts, before an answer is there, hence the check
    // ahead of `await load`.
    const load = store().fetchProducts();
    expect(store().error).toBeNull();
    await load;
  });
});

describe('load by id', () => {
  it('takes a loaded record without a request', async () => {
    await useProductsStore.getState().fetchProducts();
    // Forgets the list request, so the later count covers the load by id alone.
    server.seen.length = 0;
    await useProductsStore.getState().fetchProductById(12);
    expect(useProductsStore.getState()).toMatchObject({
      currentProduct: { id: 12 },
      isLoading: false,
    });
    expect(server.seen).toHaveLength(0);
  });

  it('opens a prize home already holds without a request, offline too', async () => {
    // The record sits in the home data of another store, not in the products list. The 500 reply
    // set below would surface as an error if the store asked the backend after all.
    useInitStore.setState({
      data: asHomeData({ summary: { featured_products: [{ id: 44, name: 'Taza Galáctica' }] } }),
    });
    server.reply = () => ({ status: 500, text: '' });
    await useProductsStore.getState().fetchProductById(44);
    expect(useProductsStore.getState()).toMatchObject({
      currentProduct: { id: 44, name: 'Taza Galáctica' },
      isLoading: false,
      error: null,
    });
    expect(server.seen).toHaveLength(0);
    // The shared setup does not restore the init store, so this test puts it back itself;
    // otherwise product 44 would stay available to later tests.
    useInitStore.setState(initialInitState);
  });

  it('asks the backend for any other record, and clears the current one while it does', async () => {
    useProductsStore.setState({ currentProduct: asProduct({ id: 1 }) });
    // Echoes the id from the last path segment, so `/api/products/77` answers with record 77 and a
    // wrong path would show up in the result.
    server.reply = (seen) => ({ json: { id: Number(seen.path.split('/').pop()), name: 'Gorra' } });
    const load = useProductsStore.getState().fetchProductById(77);
    // The earlier record must go before the answer arrives, or the detail would show product 1
    // while 77 is loading.
    expect(useProductsStore.getState()).toMatchObject({ currentProduct: null, isLoading: true });
    await load;
    expect(server.seen[0].path).toBe('/api/products/77');
    expect(useProductsStore.getState().currentProduct).toEqual(
      asProduct({ id: 77, name: 'Gorra' }),
    );
  });

  it('a failure leaves no current record and the store text', async () => {
    // With an empty body there is no message to show, so the text is built from the status: 404
    // becomes `Error 404`.
    server.reply = () => ({ status: 404, text: '' });
    await useProductsStore.getState().fetchProductById(5);
    expect(useProductsStore.getState()).toMatchObject({
      currentProduct: null,
      isLoading: false,
      error: 'Error 404',
    });
  });

  it('clearCurrent empties the detail', async () => {
    useTradesStore.setState({ currentTrade: asTrade({ id: 3 }) });
    useTradesStore.getState().clearCurrentTrade();
    expect(useTradesStore.getState().currentTrade).toBeNull();
  });
});

describe('requests and failure texts of each store', () => {
  it('trades: the member filter, page and limit', async () => {
    signIn(42);
    await useTradesStore.getState().fetchTrades();
    // The encoded part reads `where[user][equals]=42`. The whole URL is compared, so the order of
    // the parameters is fixed here too.
    expect(server.seen[0].url).toBe('/api/trades?where%5Buser%5D%5Bequals%5D=42&page=1&limit=10');
    expect(server.seen[0].headers.authorization).toBe('Bearer tok-42');
  });

  // Two records loaded, the older of them 11: the next page is asked for after it.
  const twoLoaded = { hasNextPage: true, page: 1 };
  // Each row fills its store by hand and returns the load of page 2. `hasNextPage: true` is needed
  // because a store without a further page sends nothing.
  it.each([
    [
      'trades',
      () => {
        useTradesStore.setState({
          ...twoLoaded,
          trades: [asTrade({ id: 12 }), asTrade({ id: 11 })],
        });
        return useTradesStore.getState().fetchTrades({ page: 2 });
      },
    ],
    [
      'payment logs',
      () => {
        usePaymentLogsStore.setState({
          ...twoLoaded,
          paymentLogs: [{ id: 12 }, { id: 11 }] as never,
        });
        return usePaymentLogsStore.getState().fetchPaymentLogs({ page: 2 });
      },
    ],
  ])('%s: a further page follows the last record loaded', async (_name, fetchMore) => {
    signIn(42);
    await fetchMore();
    // `after` carries the id of the last record in the list, 11, not the highest one. The optional
    // `sort` part lets one pattern serve both stores, as payment logs add it and trades do not.
    expect(server.seen[0].url).toMatch(/&page=2&limit=10(&sort=-createdAt)?&after=11$/);
  });

  it('trades: no filter without a member', async () => {
    await useTradesStore.getState().fetchTrades();
    expect(server.seen[0].url).toBe('/api/trades?page=1&limit=10');
  });

  it('payment logs: filter, page, limit and newest first', async () => {
    // The id is text here and a number in the trades test; both give the same `equals` value, 42.
    signIn('42');
    await usePaymentLogsStore.getState().fetchPaymentLogs();
    expect(server.seen[0].url).toBe(
      '/api/payment-logs?where%5Buser%5D%5Bequals%5D=42&page=1&limit=10&sort=-createdAt',
    );
    await usePaymentLogsStore.getState().fetchPaymentLogById(7);
    expect(server.seen[1].path).toBe('/api/payment-logs/7');
  });

  it.each([
    ['no user', null],
    ['an empty id', { id: '', token: 't' }],
  ])('payment logs with %s send nothing', async (_label, user) => {
    // `user && asUser(user)` passes null through and builds a record for the other row. An empty
    // id is treated like no member: the load ends with an error and no flag left raised.
    useStore.setState({ user: user && asUser(user) });
    await usePaymentLogsStore.getState().fetchPaymentLogs();
    expect(server.seen).toHaveLength(0);
    expect(usePaymentLogsStore.getState()).toMatchObject({
      error: 'Usuario no autenticado',
      isLoading: false,
      isRefreshing: false,
      isFetchingMore: false,
    });
  });

  const emptyServerError: Reply = { status: 500, text: '' };
  // Each row gives a load, a reader for that store's error, the reply and the expected text. The
  // reader is a function because the error has to be read after the load. Products and payment
  // logs show the server's own words, or the status when there are none; trades show catalogue
  // texts, so 'Sin canjes' becomes the general one and the code `server_error` gets its own.
  it.each<[string, () => Promise<void>, () => string | null, Reply, string]>([
    [
      'products list, server message',
      () => useProductsStore.getState().fetchProducts(),
      () => useProductsStore.getState().error,
      { status: 400, json: { message: 'Sin catálogo' } },
      'Sin catálogo',
    ],
    [
      'products list, empty 500',
      () => useProductsStore.getState().fetchProducts(),
      () => useProductsStore.getState().error,
      emptyServerError,
      'Error 500',
    ],
    [
      'products record, error text only',
      () => useProductsStore.getState().fetchProductById(9),
      () => useProductsStore.getState().error,
      { status: 400, json: { error: 'Prohibido' } },
      'Prohibido',
    ],
    [
      'trades list through the catalogue',
      () => useTradesStore.getState().fetchTrades(),
      () => useTradesStore.getState().error,
      { status: 400, json: { message: 'Sin canjes' } },
      'Ocurrió una anomalía inesperada. Por favor, intenta de nuevo.',
    ],
    [
      'trades record, known code',
      () => useTradesStore.getState().fetchTradeById(9),
      () => useTradesStore.getState().error,
      { status: 400, json: { code: 'server_error' } },
      'Error en la nave. Por favor, intenta de nuevo más tarde.',
    ],
    [
      'payment logs list, server message',
      () => usePaymentLogsStore.getState().fetchPaymentLogs(),
      () => usePaymentLogsStore.getState().error,
      { status: 500, json: { message: 'Odoo no responde' } },
      'Odoo no responde',
    ],
    [
      'payment log record',
      () => usePaymentLogsStore.getState().fetchPaymentLogById(9),
      () => usePaymentLogsStore.getState().error,
      { status: 403, json: {} },
      'Error 403',
    ],
  ])('%s', async (_label, load, error, reply, expected) => {
    // The payment logs list refuses to load without a member, so every row runs signed in.
    signIn(1);
    server.reply = () => reply;
    await load();
    expect(error()).toBe(expected);
  });
});

describe('members changing while a load is under way', () => {
  it("member A's late trades page does not land in member B's list, and B's does", async () => {
    const aAnswer = deferred<void>();
    // Answers depend on the member in the filter: A's is held back, B's comes at once. This makes
    // the older request finish last.
    server.reply = async (seen) => {
      const member = seen.query.get('where[user][equals]');
      if (member === 'A') {
        await aAnswer.promise;
        return {
          json: { docs: [{ id: 1, code: 'DE-A' }], page: 1, totalPages: 1, hasNextPage: false },
        };
      }
      return {
        json: { docs: [{ id: 2, code: 'DE-B' }], page: 1, totalPages: 4, hasNextPage: true },
      };
    };

    signIn('A');
    const aLoad = useTradesStore.getState().fetchTrades();
    // Makes sure A's request has really left before the member changes; otherwise the test could
    // pass without any late answer.
    await requestsArrived(server, 1);
    expect(server.seen).toHaveLength(1);

    // The reset must also free the store for a new load. If A's load still counted as under way,
    // B's would be dropped as a second one.
    resetAllStores();
    signIn('B');
    await useTradesStore.getState().fetchTrades();

    aAnswer.resolve();
    await aLoad;

    // A's answer would have put record 1 in the list and set `totalPages` to 1. Record 2 and the
    // value 4 show that neither its records nor its paging values were written.
    expect(useTradesStore.getState().trades).toEqual([asTrade({ id: 2, code: 'DE-B' })]);
    expect(useTradesStore.getState()).toMatchObject({
      totalPages: 4,
      hasNextPage: true,
      isLoading: false,
    });
  });

  it('a load cut off by a 401 sign-out does not block the next member', async () => {
    const first = deferred<void>();
    server.reply = async (seen) => {
      // Holds just the first request. The second also asks for page 1, but by then `seen` has two
      // entries, so it is answered at once.
      if (seen.query.get('page') === '1' && server.seen.length === 1) await first.promise;
      return pages(seen);
    };
    signIn(1);
    const cutOff = useProductsStore.getState().fetchProducts();
    await requestsArrived(server, 1);
    // A sign-out that does not reset the stores, as after a 401 elsewhere.
    useStore.getState().logout();
    signIn(2);
    // The products store was not reset, so its first load is still open. The new member's refresh
    // must go out all the same, which the count of two requests proves.
    await useProductsStore.getState().fetchProducts({ page: 1, refresh: true });
    expect(server.seen).toHaveLength(2);
    expect(ids(useProductsStore.getState().products)).toEqual([11, 12]);
    // Lets the held request finish inside this test, so that no open load reaches the next one.
    first.resolve();
    await cutOff;
  });

  it('a late failure is dropped too', async () => {
    const answer = deferred<void>();
    server.reply = async () => {
      await answer.promise;
      return { status: 500, json: { message: 'tarde' } };
    };
    signIn(1);
    const load = usePaymentLogsStore.getState().fetchPaymentLogs();
    await requestsArrived(server, 1);
    resetAllStores();
    answer.resolve();
    await load;
    // The 500 arrives after the reset, and its text must not appear as an error to whoever uses
    // the store next. `objectContaining` compares the data fields and ignores the store's actions.
    expect(usePaymentLogsStore.getState()).toEqual(
      expect.objectContaining(initialPaymentLogsState),
    );
  });
});

describe('resetAllStores', () => {
  it('empties the paged stores and the create state, keeping the theme', async () => {
    signIn(1);
    useStore.setState({ theme: 'dark' });
    await useProductsStore.getState().fetchProducts();
    await useTradesStore.getState().fetchTrades();
    await usePaymentLogsStore.getState().fetchPaymentLogs();
    // Sets the fields of trade creation by hand, since list loads don't touch them, so that the
    // reset has something to clear there as well.
    useTradesStore.setState({ isCreateSuccess: true, createError: 'x', isCreatingTrade: true });
    resetAllStores();
    expect(useProductsStore.getState()).toMatchObject(initialProductsState);
    expect(useTradesStore.getState()).toMatchObject(initialTradesState);
    expect(usePaymentLogsStore.getState()).toMatchObject(initialPaymentLogsState);
    expect(useStore.getState()).toMatchObject({
      user: null,
      isAuthenticated: false,
      theme: 'dark',
    });
  });
});

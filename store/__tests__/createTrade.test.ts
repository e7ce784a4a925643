/*
 * Sends trades from the trades store over real HTTP to a loopback server, then checks both the
 * request that arrived and the state left behind. The outer beforeEach puts back the network
 * state, the client's address, the server's record and reply, the member and the list, so a test
 * changes just what it is about. Tests that look at a moment in between keep the pending promise,
 * or hold the server's answer with a deferred, before they await the end. Later groups cover how a
 * new trade joins the loaded list, and the reachability check made before sending.
 */
import {
  aimClient,
  deferred,
  requestsArrived,
  refusedBaseURL,
  startLoopback,
  type Loopback,
  type Reply,
} from '@/services/api/__fixtures__/loopbackServer';
import { probeReachable } from '@/platform/network';
import { connectApiToSession } from '@/store/apiSession';
import { initialNetworkState, useNetworkStore } from '@/store/network.store';
import { resetAllStores } from '@/store/resetAllStores';
import { initialTradesState, OFFLINE_TRADE_MESSAGE, useTradesStore } from '@/store/trades.store';
import { initialAppState, useStore } from '@/store/useStore';
import { asTrade, asUser } from '@/test/fixtures/records';

// Jest lifts this call above the imports, so the factory fetches the loopback module itself with
// requireActual instead of using an imported name.
jest.mock('@/services/api/client', () =>
  jest.requireActual('@/services/api/__fixtures__/loopbackServer').clientAgainstLoopback(),
);

// Replaces the probe alone and keeps the rest of the module real. It answers false unless a test
// queues another answer with mockResolvedValueOnce, which lasts for one call.
jest.mock('@/platform/network', () => ({
  ...jest.requireActual('@/platform/network'),
  probeReachable: jest.fn(async () => false),
}));

// The requests cross a real socket and the time-out test counts real milliseconds; under fake
// timers those waits would not end by themselves.
jest.useRealTimers();

/**
 * Filled in beforeAll, so it can be read inside hooks and tests but not in the it.each tables,
 * which are built before any hook runs.
 */
let server: Loopback;
const earlier = asTrade({ id: 1, code: 'DE-OLD' });
/**
 * Kept raw, as the server would send it. The same id 99 comes back from the POST and heads the
 * first page further down.
 */
const sentTrade = { id: 99, code: 'DE-NEW', status: 'pending', totalPointsCost: 300 };
// The new trade as the store keeps it, read through the boundary.
const created = asTrade(sentTrade);
const oneMug = { items: [{ id: 4, quantity: 1 }] };

beforeAll(async () => {
  connectApiToSession();
  server = await startLoopback();
});
afterAll(() => server.close());
beforeEach(() => {
  // Some tests leave isReachable false or isUnanswered true; without this the next test could be
  // refused before it sends anything.
  useNetworkStore.setState(initialNetworkState);
  // Aimed again before each test because the time-out and lost-connection tests point the client
  // elsewhere or shorten its patience.
  aimClient({ baseURL: server.baseURL });
  // Empties the same array in place, so seen[0] is the first request of the current test and the
  // length counts from zero.
  server.seen.length = 0;
  server.reply = () => ({ json: { success: true, trade: sentTrade } });
  useStore.setState({
    ...initialAppState,
    user: asUser({ id: 7, token: 'tok' }),
    isAuthenticated: true,
  });
  // The initial state goes first to clear the create flags of the previous test; the one earlier
  // trade then lets a test tell an untouched list from an emptied one.
  useTradesStore.setState({ ...initialTradesState, trades: [earlier], currentTrade: earlier });
});

/**
 * Hands back the promise without awaiting it, so a test can look at the store while the request is
 * still under way.
 */
const create = () => useTradesStore.getState().createTrade(oneMug);

/**
 * Reads the store afresh at each call and picks three fields, so toEqual can compare them exactly
 * without the list or the store's functions getting in the way.
 */
function createState() {
  const { isCreatingTrade, isCreateSuccess, createError } = useTradesStore.getState();
  return { isCreatingTrade, isCreateSuccess, createError };
}

describe('createTrade', () => {
  it('posts exactly id and quantity per item, in order', async () => {
    await useTradesStore.getState().createTrade({
      items: [
        { id: 4, quantity: 1, name: 'Taza' },
        { id: 8, quantity: 2 },
      ],
    });
    // The products list has to agree with the chosen items in length and order: 4 first, then 8.
    expect(server.seen[0]).toMatchObject({
      method: 'POST',
      path: '/api/trades/v1/create-proccess',
      body: {
        products: [
          { id: 4, quantity: 1 },
          { id: 8, quantity: 2 },
        ],
      },
    });
    expect(server.seen[0].headers.authorization).toBe('Bearer tok');
  });

  it('on success puts the new trade first and makes it current', async () => {
    const pending = create();
    // Nothing was awaited since the call, so the busy flag has to be up by the time createTrade
    // returns its promise.
    expect(createState()).toEqual({
      isCreatingTrade: true,
      isCreateSuccess: false,
      createError: null,
    });
    await expect(pending).resolves.toEqual(created);
    expect(createState()).toEqual({
      isCreatingTrade: false,
      isCreateSuccess: true,
      createError: null,
    });
    // The new trade goes in front of the earlier one, and it also takes the place of the earlier
    // one as the current trade.
    expect(useTradesStore.getState().trades).toEqual([created, earlier]);
    expect(useTradesStore.getState().currentTrade).toEqual(created);
  });

  // The text tradesService.create throws when success is not truthy or the trade is absent. In the
  // first row a trade is present, yet success false alone is enough to turn it down.
  const UNEXPECTED = 'Respuesta inesperada del servidor';
  // A known err_code decides the message, even over the server's own error text: "no funds"
  // carries 'x' and it is not shown. An unknown code falls back to that error text, and without
  // one to the general sentence. A code inside a list is not looked up, so that row gets the
  // general sentence too, while the HTML page ends in a different one.
  it.each<[string, Reply, string]>([
    ['success false', { json: { success: false, trade: sentTrade } }, UNEXPECTED],
    ['success missing', { json: { trade: sentTrade } }, UNEXPECTED],
    ['success without trade', { json: { success: true } }, UNEXPECTED],
    ['success with an empty body', { status: 200, text: '' }, UNEXPECTED],
    [
      'no funds',
      { status: 400, json: { err_code: 'err_user_not_have_funds', error: 'x' } },
      'No tienes puntos suficientes para realizar este canje.',
    ],
    [
      'level too low',
      { status: 400, json: { err_code: 'err_level_too_low' } },
      'Tu nivel actual no es suficiente para canjear este producto.',
    ],
    [
      'no stock',
      { status: 409, json: { err_code: 'err_insufficient_stock' } },
      'Uno o más productos seleccionados no tienen stock disponible.',
    ],
    [
      'product gone',
      { status: 404, json: { err_code: 'err_product_not_found' } },
      'El producto seleccionado ya no está disponible.',
    ],
    [
      'unauthorized code',
      { status: 403, json: { err_code: 'err_unauthorized' } },
      'Tu sesión ha expirado. Por favor, inicia sesión nuevamente.',
    ],
    [
      'invalid input',
      { status: 400, json: { err_code: 'err_invalid_input' } },
      'Los datos del canje son inválidos.',
    ],
    [
      'unknown code with error',
      { status: 400, json: { err_code: 'err_new', error: 'La nave está en mantenimiento' } },
      'La nave está en mantenimiento',
    ],
    [
      'unknown code without error',
      { status: 400, json: { err_code: 'err_new' } },
      'Ocurrió un error al procesar el canje.',
    ],
    [
      'a body that is a text',
      { status: 400, json: 'rechazado' },
      'Ocurrió un error al procesar el canje.',
    ],
    [
      'a body that is a list',
      { status: 400, json: [{ err_code: 'err_level_too_low' }] },
      'Ocurrió un error al procesar el canje.',
    ],
    [
      'an error page without a body',
      { status: 502, text: '<html>Bad gateway</html>', contentType: 'text/html' },
      'Ocurrió una anomalía inesperada. Por favor, intenta de nuevo.',
    ],
  ])('%s', async (_label, reply, message) => {
    server.reply = () => reply;
    // A refused trade resolves to null instead of rejecting, so a caller learns the reason from
    // createError.
    await expect(create()).resolves.toBeNull();
    expect(createState()).toEqual({
      isCreatingTrade: false,
      isCreateSuccess: false,
      createError: message,
    });
    expect(useTradesStore.getState().trades).toEqual([earlier]);
    expect(useTradesStore.getState().currentTrade).toEqual(earlier);
  });

  it('a time-out', async () => {
    // The client gives up after 100 ms while the answer is held for 400 ms. That answer would be a
    // success, so the null can only come from the time-out.
    aimClient({ baseURL: server.baseURL, timeout: 100 });
    server.reply = () => ({ delayMs: 400, json: { success: true, trade: sentTrade } });
    await expect(create()).resolves.toBeNull();
    expect(createState().createError).toBe(
      'La transmisión tardó demasiado. Por favor, intenta de nuevo.',
    );
  });

  it('a lost connection', async () => {
    aimClient({ baseURL: await refusedBaseURL() });
    await expect(create()).resolves.toBeNull();
    expect(createState().createError).toBe('Perdimos contacto con la nave. Verifica tu señal.');
  });

  it.each([
    ['empty', { items: [] }],
    ['missing', {}],
  ])('%s items send nothing', async (_label, input) => {
    // The message is set although no request leaves, so the check on the items comes before the
    // sending. A missing list is treated like an empty one.
    await expect(useTradesStore.getState().createTrade(input)).resolves.toBeNull();
    expect(server.seen).toHaveLength(0);
    expect(createState()).toEqual({
      isCreatingTrade: false,
      isCreateSuccess: false,
      createError: 'Debe seleccionar al menos un producto para canjear.',
    });
  });

  it('an unreadable item ends in the message, never in a raised failure', async () => {
    // The cast gets a null past the item type. Reading an id from it throws, and that error has to
    // be caught inside createTrade, before anything is sent.
    const items = [null] as unknown as { id: number; quantity: number }[];
    await expect(useTradesStore.getState().createTrade({ items })).resolves.toBeNull();
    expect(server.seen).toHaveLength(0);
    expect(createState()).toMatchObject({ isCreatingTrade: false, isCreateSuccess: false });
    // Asks for some text and leaves the wording open.
    expect(createState().createError).toEqual(expect.any(String));
  });

  it('a retry clears the last message first', async () => {
    useTradesStore.setState({ createError: 'antes' });
    const pending = create();
    // Checked before the answer is awaited, so the old message has to go at the start of the try
    // and not at its end.
    expect(createState().createError).toBeNull();
    // Lets the request finish here, so its answer does not land in the state of the next test.
    await pending;
  });

  // The code and message match the 403 row above, but status 401 also turns isAuthenticated from
  // true to false. Signing out must therefore not wipe the message, or the message has to be
  // written after it.
  it('a 401 signs the member out and still leaves the message', async () => {
    server.reply = () => ({ status: 401, json: { err_code: 'err_unauthorized' } });
    await create();
    expect(createState().createError).toBe(
      'Tu sesión ha expirado. Por favor, inicia sesión nuevamente.',
    );
    expect(useStore.getState().isAuthenticated).toBe(false);
  });

  it("a trade confirmed after the member changed stays out of the next member's list", async () => {
    const answer = deferred<void>();
    server.reply = async () => {
      await answer.promise;
      return { json: { success: true, trade: sentTrade } };
    };
    const pending = create();
    // Waits until the server holds the request, so the change of member falls between sending and
    // answering. Resetting earlier would test a request that had not yet left.
    await requestsArrived(server, 1);
    resetAllStores();
    useStore.setState({ user: asUser({ id: 8, token: 'b' }), isAuthenticated: true });
    // Released once member 8 is in place. The server confirms the trade, yet the call resolves to
    // null and writes nothing, because the trade belongs to member 7.
    answer.resolve();
    await expect(pending).resolves.toBeNull();
    expect(useTradesStore.getState()).toMatchObject({
      trades: [],
      currentTrade: null,
      isCreateSuccess: false,
    });
  });
});

describe('resetCreateState', () => {
  it('returns the create state to idle and leaves the list alone', () => {
    // A mix no single run would leave, with all three fields set, so that a field the reset
    // forgets shows up.
    useTradesStore.setState({ isCreatingTrade: true, isCreateSuccess: true, createError: 'x' });
    useTradesStore.getState().resetCreateState();
    expect(createState()).toEqual({
      isCreatingTrade: false,
      isCreateSuccess: false,
      createError: null,
    });
    expect(useTradesStore.getState().trades).toEqual([earlier]);
  });
});

describe('the trades list around a new trade', () => {
  // Raw rows of page 1 of 2, with the new trade already on top, as the server would list them
  // after the POST.
  const firstPage = {
    docs: [sentTrade, { id: 2, code: 'DE-2' }, { id: 1, code: 'DE-OLD' }],
    page: 1,
    totalPages: 2,
    hasNextPage: true,
  };
  const list = () => useTradesStore.getState().trades.map((trade) => trade.code);

  // Runs after the outer beforeEach and so replaces its reply. The method picks the answer because
  // these tests mix creating and listing.
  beforeEach(() => {
    server.reply = (seen) =>
      seen.method === 'POST' ? { json: { success: true, trade: sentTrade } } : { json: firstPage };
  });

  it('a trade made before the list was ever loaded does not stand for the list', async () => {
    useTradesStore.setState(initialTradesState);
    await create();
    expect(list()).toEqual(['DE-NEW']);
    await useTradesStore.getState().fetchTrades({ page: 1 });
    // The GET must go out although the list already has one entry: holding a created trade does
    // not prove that the page was loaded.
    expect(server.seen.map((seen) => seen.method)).toEqual(['POST', 'GET']);
    // DE-NEW was in the store and is in the page as well, but appears once, so page 1 replaces the
    // entries instead of adding to them.
    expect(list()).toEqual(['DE-NEW', 'DE-2', 'DE-OLD']);
    expect(useTradesStore.getState().hasNextPage).toBe(true);
  });

  it('a loaded list keeps the new trade first and is reused as it stands', async () => {
    useTradesStore.setState(initialTradesState);
    // Leaves out the first row, giving the page as it stood before the trade: DE-2, DE-OLD.
    server.reply = () => ({ json: { ...firstPage, docs: firstPage.docs.slice(1) } });
    await useTradesStore.getState().fetchTrades({ page: 1 });
    server.reply = () => ({ json: { success: true, trade: sentTrade } });
    await create();
    await useTradesStore.getState().fetchTrades({ page: 1 });
    // The second fetch sends nothing. The order below comes from putting DE-NEW in front of the
    // two loaded rows.
    expect(server.seen.map((seen) => seen.method)).toEqual(['GET', 'POST']);
    expect(list()).toEqual(['DE-NEW', 'DE-2', 'DE-OLD']);
  });

  it('sign-out forgets that the list was loaded', async () => {
    useTradesStore.setState(initialTradesState);
    await useTradesStore.getState().fetchTrades({ page: 1 });
    // The same member 7 signs in again afterwards, so the second GET is owed to the reset and not
    // to a different id.
    resetAllStores();
    useStore.setState({ user: asUser({ id: 7, token: 'tok' }), isAuthenticated: true });
    await create();
    await useTradesStore.getState().fetchTrades({ page: 1 });
    expect(server.seen.map((seen) => seen.method)).toEqual(['GET', 'POST', 'GET']);
  });
});

describe('a redemption without network', () => {
  it('is refused before it is sent, the points untouched', async () => {
    useNetworkStore.setState({ isReachable: false });
    jest.mocked(probeReachable).mockResolvedValueOnce(false);
    await expect(create()).resolves.toBeNull();
    // Nothing reached the server, and that is what the untouched points rest on.
    expect(server.seen).toHaveLength(0);
    expect(createState()).toEqual({
      isCreatingTrade: false,
      isCreateSuccess: false,
      createError: OFFLINE_TRADE_MESSAGE,
    });
    expect(useTradesStore.getState().trades).toEqual([earlier]);
  });

  it('goes out when a fresh check finds the way back open', async () => {
    // Starts from a doubtful connection. The probe answers true, so the trade is sent and both
    // flags are set right; the probe is a mock, which is why the server counts one request.
    useNetworkStore.setState({ isUnanswered: true });
    jest.mocked(probeReachable).mockResolvedValueOnce(true);
    await expect(create()).resolves.toEqual(created);
    expect(server.seen).toHaveLength(1);
    expect(useNetworkStore.getState()).toMatchObject({ isReachable: true, isUnanswered: false });
  });
});

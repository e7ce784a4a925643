/*
 * Checks how the globals store loads the payment settings from a loopback server: which URL it
 * asks for, what it keeps after success or failure, and what happens when calls overlap or the
 * member signs out. Each test starts from the initial globals state with a stored token, and the
 * server answers with the same settings unless a test replaces its reply.
 */
import {
  aimClient,
  deferred,
  startLoopback,
  type Loopback,
} from '@/services/api/__fixtures__/loopbackServer';
import { initialGlobalsState, useGlobalsStore } from '@/store/globals.store';
import { resetAllStores } from '@/store/resetAllStores';
import { connectApiToSession } from '@/store/apiSession';
import { initialAppState, useStore } from '@/store/useStore';
import { asPaymentSettings, asUser } from '@/test/fixtures/records';

jest.mock('@/services/api/client', () =>
  jest.requireActual('@/services/api/__fixtures__/loopbackServer').clientAgainstLoopback(),
);

jest.useRealTimers();

let server: Loopback;
const settings = {
  data: {
    pago_movil: [{ bankName: 'Banco Nave', code: '0102', phone: '04141234567', amount: 930.75 }],
    usd_rate: { tasa: 36.5 },
  },
};
// The settings as the store keeps them, read through the boundary.
const read = asPaymentSettings(settings);

beforeAll(async () => {
  connectApiToSession();
  server = await startLoopback();
});
afterAll(() => server.close());
beforeEach(() => {
  aimClient({ baseURL: server.baseURL });
  server.seen.length = 0;
  server.reply = () => ({ json: settings });
  useStore.setState({ ...initialAppState, user: asUser({ id: 1, token: 'tok' }) });
  useGlobalsStore.setState(initialGlobalsState);
});

const fetchPagoMovil = (amount?: number) => useGlobalsStore.getState().fetchPagoMovil(amount);

describe('fetchPagoMovil', () => {
  // An amount of 0 still has to appear in the query; testing the amount for truthiness would drop
  // it and ask the plain URL.
  it.each([
    ['no amount', undefined, '/api/payment-settings'],
    ['the amount 0', 0, '/api/payment-settings?usdAmount=0'],
    ['a decimal amount, plainly', 25.5, '/api/payment-settings?usdAmount=25.5'],
  ])('with %s asks %s', async (_label, amount, url) => {
    await fetchPagoMovil(amount);
    expect(server.seen[0].url).toBe(url);
    expect(server.seen[0].headers.authorization).toBe('Bearer tok');
    expect(useGlobalsStore.getState()).toEqual(
      expect.objectContaining({ pagoMovilData: read, isLoading: false, error: null }),
    );
  });

  it('drops a second call while one is running', async () => {
    const answer = deferred<void>();
    server.reply = async () => {
      await answer.promise;
      return { json: settings };
    };
    const first = fetchPagoMovil();
    // Awaited while the first answer is still held, so the second call has to return at once; if
    // it waited for the first, the test would hang. Its amount 25 never reaches the server.
    await fetchPagoMovil(25);
    answer.resolve();
    await first;
    expect(server.seen.map((s) => s.url)).toEqual(['/api/payment-settings']);
  });

  // A message in the body wins; with an empty body the client's own text, built from the status,
  // is left.
  it.each([
    ['the server message', { status: 500, json: { message: 'Sin tasa' } }, 'Sin tasa'],
    ['the failure message', { status: 502, text: '' }, 'Error 502'],
  ])('a failure keeps the last settings and leaves %s', async (_label, reply, expected) => {
    // Loads once with success, so the failure that follows has settings to keep.
    await fetchPagoMovil();
    server.reply = () => reply;
    await fetchPagoMovil(10);
    expect(useGlobalsStore.getState()).toMatchObject({
      pagoMovilData: read,
      isLoading: false,
      error: expected,
    });
  });

  // resetAllStores leaves these settings in place, unlike the member's own data.
  it('survives sign-out', async () => {
    await fetchPagoMovil();
    resetAllStores();
    expect(useGlobalsStore.getState().pagoMovilData).toEqual(read);
  });
});

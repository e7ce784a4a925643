/*
 * Runs the points history screen against a loopback server, so the request, the parsing, the store
 * and the rendered rows are tested together. Each case puts an answer in `reply`, renders the
 * screen and then reads the rows or the requests kept in `server.seen`. The server is shared by
 * the cases, while the answer, the recorded requests, the session and the history store are reset
 * before each one.
 */
import {
  startLoopback,
  type Loopback,
  type Reply,
} from '@/services/api/__fixtures__/loopbackServer';
import { connectApiToSession } from '@/store/apiSession';
import { initialPointsHistoryState, usePointsHistoryStore } from '@/store/pointsHistory.store';
import { resetAllStores } from '@/store/resetAllStores';
import { initialAppState, useStore } from '@/store/useStore';
import { asUser } from '@/test/fixtures/records';
import { act, fireEvent, renderWithProviders, screen, within } from '@/test/render';

import PointsHistoryScreen, { NO_POINTS_LINES } from '../PointsHistoryScreen';

// The factory runs before this module's imports are ready, so it has to load the fixture through
// `requireActual` and not through the imported names.
jest.mock('@/services/api/client', () =>
  jest.requireActual('@/services/api/__fixtures__/loopbackServer').clientAgainstLoopback(),
);
// `Stack` and `Stack.Screen` render nothing, so the screen can mount without a navigator around
// it.
jest.mock('expo-router', () => {
  const Stack = () => null;
  Stack.Screen = function StackScreen() {
    return null;
  };
  return { ...jest.requireActual('expo-router'), Stack };
});

// The answers arrive over a connection and not from a mock, so the waits need a clock that really
// runs.
jest.useRealTimers();

/**
 * Fills the optional fields with their empty values, so each entry below shows only what its kind
 * carries.
 */
const line = (fields: Record<string, unknown>) => ({
  reference: null,
  service: null,
  code: null,
  prizes: [],
  reasonLabel: null,
  note: null,
  ...fields,
});

// What the backend answers for a member who paid, redeemed, had a redemption cancelled and was
// corrected by the crew: newest first, each with the balance after it.
const FIRST_PAGE = {
  docs: [
    line({
      id: 9,
      date: '2026-12-20T13:30:00.000Z',
      kind: 'payment',
      amount: 255,
      balanceAfter: 3455,
      reference: '20261225',
      service: 'Internet Fibra 100 Mbps',
    }),
    line({
      id: 8,
      date: '2026-12-19T03:00:00.000Z',
      kind: 'trade_refund',
      amount: 800,
      balanceAfter: 3200,
      code: 'CNJ-ABC234',
      prizes: ['Gorra Nave Nodriza'],
    }),
    line({
      id: 7,
      date: '2026-12-18T12:00:00.000Z',
      kind: 'trade',
      amount: -800,
      balanceAfter: 2400,
      code: 'CNJ-ABC234',
      prizes: ['Gorra Nave Nodriza', 'Taza Galáctica'],
    }),
    line({
      id: 6,
      date: '2026-12-01T12:00:00.000Z',
      kind: 'adjustment',
      amount: 200,
      balanceAfter: 3200,
      reasonLabel: 'Compensación',
      note: 'Por la caída del servicio del 30/11.',
    }),
  ],
  page: 1,
  totalPages: 1,
  hasNextPage: false,
  totalDocs: 4,
};

let server: Loopback;
/**
 * Read by the server's callback at the time of each request, so a case can swap the answer between
 * two loads.
 */
let reply: Reply;

beforeAll(async () => {
  connectApiToSession();
  server = await startLoopback(() => reply);
});
afterAll(() => server.close());
// Setting the length to zero empties the same array the server writes to. The signed-in user's
// token "tok-42" is what the authorization header is checked against.
beforeEach(() => {
  server.seen.length = 0;
  reply = { json: FIRST_PAGE };
  useStore.setState({
    ...initialAppState,
    user: asUser({ id: 42, token: 'tok-42' }),
    isAuthenticated: true,
  });
  usePointsHistoryStore.setState(initialPointsHistoryState);
});

const rows = () => screen.getAllByTestId('points-line');

describe('PointsHistoryScreen', () => {
  it('asks the backend for the member’s first page and explains every line', async () => {
    renderWithProviders(<PointsHistoryScreen />);
    expect(await screen.findByText('Pago acreditado')).toBeTruthy();

    expect(server.seen).toHaveLength(1);
    expect(server.seen[0].url).toBe('/api/points-history?page=1');
    expect(server.seen[0].headers.authorization).toBe('Bearer tok-42');

    // Collects the texts of each row in render order, which lets one comparison check wording,
    // order and omitted parts. Rows without a note give five texts; the adjustment gives six.
    const texts = rows().map((row) =>
      within(row)
        .getAllByText(/./)
        .map((node) => node.props.children),
    );
    // Times are shown in Caracas, four hours behind UTC: 13:30Z reads 09:30, and 03:00Z on the
    // 19th falls back to 23:00 on the 18th. The debit uses the true minus sign U+2212, so a plain
    // hyphen would fail here.
    expect(texts).toEqual([
      [
        'Pago acreditado',
        'Internet Fibra 100 Mbps · Ref: 20261225',
        '20 dic 2026, 09:30',
        '+255',
        'Saldo: 3455 pts',
      ],
      [
        'Devolución de canje',
        'CNJ-ABC234 · Gorra Nave Nodriza',
        '18 dic 2026, 23:00',
        '+800',
        'Saldo: 3200 pts',
      ],
      [
        'Canje',
        'CNJ-ABC234 · Gorra Nave Nodriza, Taza Galáctica',
        '18 dic 2026, 08:00',
        '\u2212800',
        'Saldo: 2400 pts',
      ],
      [
        'Ajuste',
        'Compensación',
        'Por la caída del servicio del 30/11.',
        '01 dic 2026, 08:00',
        '+200',
        'Saldo: 3200 pts',
      ],
    ]);
  });

  it('says so when the member has no lines yet', async () => {
    // An empty page is a successful answer, so the screen shows its empty text and offers no
    // retry.
    reply = { json: { docs: [], page: 1, totalPages: 1, hasNextPage: false } };
    renderWithProviders(<PointsHistoryScreen />);
    expect(await screen.findByText(NO_POINTS_LINES)).toBeTruthy();
    expect(screen.queryByText('Reintentar')).toBeNull();
  });

  it('tells a failed load apart from an empty history, and tries again on "Reintentar"', async () => {
    reply = { status: 500, json: { code: 'server_error', error: 'Error interno' } };
    renderWithProviders(<PointsHistoryScreen />);
    // After a failed load the retry takes the place of the empty text; showing both would claim an
    // empty history that nobody confirmed.
    const retry = await screen.findByText('Reintentar');
    expect(screen.queryByText(NO_POINTS_LINES)).toBeNull();

    reply = { json: FIRST_PAGE };
    fireEvent.press(retry);
    expect(await screen.findByText('Pago acreditado')).toBeTruthy();
    // The retry asks for page 1 again: a failed load must not move the paging forward.
    expect(server.seen.map((seen) => seen.url)).toEqual([
      '/api/points-history?page=1',
      '/api/points-history?page=1',
    ]);
  });

  it('keeps only the lines that are records and reads odd fields with their fallbacks', async () => {
    // Null and the bare string are dropped, while the odd record survives: the unknown kind
    // "bonus" gets the general title, the text "15" becomes +15, and the absent balance leaves out
    // the "Saldo" text.
    reply = {
      json: {
        docs: [
          null,
          'line',
          { id: '3', kind: 'bonus', amount: '15', date: 'not a date', prizes: [5, 'Gorra'] },
        ],
        page: 1,
        totalPages: 1,
        hasNextPage: false,
      },
    };
    renderWithProviders(<PointsHistoryScreen />);
    expect(await screen.findByText('Movimiento de puntos')).toBeTruthy();
    expect(rows()).toHaveLength(1);
    expect(screen.getByText('+15')).toBeTruthy();
    expect(screen.queryByText(/Saldo/)).toBeNull();
  });

  it('forgets the lines at sign-out', async () => {
    renderWithProviders(<PointsHistoryScreen />);
    expect(await screen.findByText('Pago acreditado')).toBeTruthy();
    // The screen is still mounted and listening to the store, so the reset runs inside `act` to
    // let its re-render finish.
    act(() => resetAllStores());
    expect(usePointsHistoryStore.getState().lines).toEqual([]);
  });
});

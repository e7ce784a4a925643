/*
 * Checks what the app loads by itself at start, from the saved session through to the rendered
 * home screen. A loopback server answers for home data and payment reports, and the tests count
 * requests by path to show that nothing is asked twice, too early or for someone who is not signed
 * in. Saved state has to be restored before any request leaves, because the token comes with it.
 * Answers that arrive after a sign-out must leave the stores empty.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import HomeScreen from '@/components/home/HomeScreen';
import { SPLASH_MS } from '@/components/shell/RootLayout';
import { startServices } from '@/components/shell/startServices';
import { tokenStorage } from '@/platform/secureToken';
import { paymentReportsService } from '@/services/api/paymentReportsService';
import {
  deferred,
  requestsArrived,
  startLoopback,
  type Loopback,
  type Reply,
  type Seen,
} from '@/services/api/__fixtures__/loopbackServer';
import { initialInitState, useInitStore } from '@/store/init.store';
import { lastKnownWritten } from '@/store/lastKnown';
import { initialPaymentReportsState, usePaymentReportsStore } from '@/store/paymentReports.store';
import { resetAllStores } from '@/store/resetAllStores';
import { refreshAtStart } from '@/store/userRefresh';
import { initialAppState, STORAGE_KEY, useStore } from '@/store/useStore';
import { asUser } from '@/test/fixtures/records';
import { renderWithProviders, screen, waitFor } from '@/test/render';

jest.mock('@/services/api/client', () =>
  jest.requireActual('@/services/api/__fixtures__/loopbackServer').clientAgainstLoopback(),
);
// Keeps the real module apart from two hooks, so `HomeScreen` can render without a navigator
// around it.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => ({ push: jest.fn() }),
  useTheme: () => ({ colors: { primary: '#0B3542' } }),
}));

jest.useRealTimers();

/**
 * The saved name and points differ on purpose from those in `home`. Seeing 'Ana Estelar' and 5100
 * on screen, not 900, proves that the fresh answer is shown.
 */
const member = asUser({ id: '7', token: 'tok-7', name: 'Bea Guardada', points: 900 });
const home = {
  user: { name: 'Ana Estelar', points: 5100, level: 2 },
  summary: { subscriptions: [], payment_history: [] },
  homeAppSettings: { banners: [] },
};
const reports = {
  reports: [],
  notices: [{ id: 9, referencia: '20261225', monto: 365, points: 100 }],
};

let server: Loopback;
/**
 * Any path other than `/api/home` gets the reports, including the later `/seen` call.
 */
const answers = (seen: Seen): Reply | Promise<Reply> =>
  seen.path === '/api/home' ? { json: home } : { json: reports };
/**
 * Compares the full path, so a call to `/api/odoo/payment-reports/seen` does not count as a load
 * of the reports.
 */
const sent = (path: string) => server.seen.filter((seen) => seen.path === path).length;

beforeAll(async () => {
  server = await startLoopback(answers);
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reply = answers;
  server.seen.length = 0;
  useStore.setState(initialAppState);
  useInitStore.setState(initialInitState);
  usePaymentReportsStore.setState(initialPaymentReportsState);
  await lastKnownWritten();
});

describe('the first screen’s data at start', () => {
  it('is asked for once the saved member is back, once each, well before the splash ends', async () => {
    // The member signed in on an earlier run: the saved state comes back as the app starts.
    await AsyncStorage.setItem(
      STORAGE_KEY,
      JSON.stringify({
        state: { user: { ...member, token: undefined }, isAuthenticated: true },
        version: 1,
      }),
    );
    await tokenStorage.setToken('tok-7');
    // Not awaited yet: services start while the restore is still running, and the check for zero
    // requests shows that they wait for it.
    const hydrated = useStore.persist.rehydrate();
    const started = Date.now();
    startServices();
    expect(server.seen).toHaveLength(0);
    await hydrated;

    await waitFor(() => expect(useInitStore.getState().loadedAt).not.toBeNull());
    expect(Date.now() - started).toBeLessThan(SPLASH_MS);
    await waitFor(() => expect(usePaymentReportsStore.getState().notices).toHaveLength(1));
    expect(sent('/api/home')).toBe(1);
    expect(sent('/api/odoo/payment-reports')).toBe(1);
    expect(server.seen[0].headers.authorization).toBe('Bearer tok-7');

    // Home opens on that answer and asks for nothing again.
    renderWithProviders(<HomeScreen />);
    expect(screen.getByText('Ana Estelar')).toBeTruthy();
    expect(screen.getByText('5100 pts')).toBeTruthy();
    // Showing the notice reports it as seen, which is one further request. Waiting for it first
    // means the two counts below also cover what the screen does after it opens.
    await waitFor(() => expect(sent('/api/odoo/payment-reports/seen')).toBe(1));
    expect(sent('/api/home')).toBe(1);
    expect(sent('/api/odoo/payment-reports')).toBe(1);
  });

  it('drops the answer of a member who signed out while the splash held', async () => {
    const heldHome = deferred<Reply>();
    const heldReports = deferred<Reply>();
    server.reply = (seen) => (seen.path === '/api/home' ? heldHome.promise : heldReports.promise);
    // The spy still calls the real method and records the promise it returned. Awaiting that
    // promise below ensures the late reports have been delivered before the stores are checked.
    const asked = jest.spyOn(paymentReportsService, 'getMine');
    useStore.setState({ user: member, isAuthenticated: true });
    const load = refreshAtStart();
    // Both requests must be on their way before the reset, or there would be no late answers to
    // drop.
    await requestsArrived(server, 2);
    resetAllStores();
    heldReports.resolve({ json: reports });
    heldHome.resolve({ json: home });
    await Promise.all([load, asked.mock.results[0].value]);
    asked.mockRestore();

    expect(useStore.getState()).toMatchObject({ user: null, isAuthenticated: false });
    expect(useInitStore.getState()).toMatchObject({ data: null, loadedAt: null, isLoading: false });
    expect(usePaymentReportsStore.getState().notices).toEqual([]);
  });

  // The second row keeps a full member record with the flag down: the flag decides, not the
  // presence of a user.
  it.each([
    ['a visitor', { user: null, isAuthenticated: false }],
    ['a signed-out member whose record stayed', { user: member, isAuthenticated: false }],
  ])('asks nothing for %s', async (_who, state) => {
    useStore.setState(state);
    await refreshAtStart();
    expect(server.seen).toHaveLength(0);
  });
});

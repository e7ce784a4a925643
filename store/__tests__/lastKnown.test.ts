/*
 * Runs the stores against a loopback server and checks the copy of their data that is kept on the
 * device. Loads fill the home, trades, payment log and payment settings stores, the connected
 * writer puts what they hold under one AsyncStorage key, and a restore fills emptied stores from
 * it. The session store decides whose copy it is: signing out or changing member must remove it.
 * Writes finish after the loads that cause them, so the tests wait for `lastKnownWritten` before
 * they read or clear the device.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  startLoopback,
  type Loopback,
  type Seen,
} from '@/services/api/__fixtures__/loopbackServer';
import { connectApiToSession } from '@/store/apiSession';
import { initialGlobalsState, useGlobalsStore } from '@/store/globals.store';
import { initialInitState, useInitStore } from '@/store/init.store';
import {
  connectLastKnown,
  LAST_KNOWN_KEY,
  LAST_KNOWN_MAX_AGE_MS,
  lastKnownWritten,
  restoreLastKnown,
} from '@/store/lastKnown';
import { initialPaymentLogsState, usePaymentLogsStore } from '@/store/paymentLogs.store';
import { resetAllStores } from '@/store/resetAllStores';
import { initialTradesState, useTradesStore } from '@/store/trades.store';
import { initialAppState, useStore } from '@/store/useStore';
import { asUser } from '@/test/fixtures/records';

// The factory loads the loopback module itself with `requireActual`, because Jest hoists this call
// above the imports and their bindings cannot be used in it.
jest.mock('@/services/api/client', () =>
  jest.requireActual('@/services/api/__fixtures__/loopbackServer').clientAgainstLoopback(),
);

jest.useRealTimers();

let server: Loopback;

const home = {
  // A token the backend should never send; if it did, it must still never reach the device copy.
  user: { name: 'Ana', points: 2500, level: 2, token: 'tok-en-la-respuesta' },
  summary: { payment_history: [{ id: 3, saleId: 'S-3' }], usd_rate: { tasa: 36.5 } },
  homeAppSettings: { banners: [] },
};

/**
 * Trades and payment logs both fall through to the last answer, so each list gets the same two
 * records, 11 and 12. Payment settings come wrapped in `data`.
 */
function answers(seen: Seen) {
  if (seen.path === '/api/home') return { json: home };
  if (seen.path === '/api/payment-settings') {
    return { json: { data: { pago_movil: [{ bankName: 'Banco' }], usd_rate: { tasa: 40 } } } };
  }
  return { json: { docs: [{ id: 11 }, { id: 12 }], page: 1, totalPages: 2, hasNextPage: true } };
}

/**
 * The session token starts with `tok-`, as does the one in the home answer, so a single search for
 * that prefix finds either of them in the copy.
 */
function signIn(id: string) {
  useStore.setState({ user: asUser({ id, token: `tok-${id}` }), isAuthenticated: true });
}

/**
 * Stands for a restart: the data stores go back to their start values while the session store is
 * left alone. The restore tests rely on the device copy surviving this.
 */
function emptyStores() {
  useInitStore.setState(initialInitState);
  useTradesStore.setState(initialTradesState);
  usePaymentLogsStore.setState(initialPaymentLogsState);
  useGlobalsStore.setState(initialGlobalsState);
}

async function loadEverything() {
  await Promise.all([
    useInitStore.getState().fetchHomeData(),
    useTradesStore.getState().fetchTrades({ page: 1 }),
    usePaymentLogsStore.getState().fetchPaymentLogs({ page: 1, refresh: true }),
    useGlobalsStore.getState().fetchPagoMovil(25),
  ]);
  // The loads being done does not mean the copy is written; without this wait a test could empty
  // the stores or read the device too early.
  await lastKnownWritten();
}

/**
 * Waits first, so that a write or a wipe still under way is counted in what is read.
 */
async function deviceCopy(): Promise<string | null> {
  await lastKnownWritten();
  return AsyncStorage.getItem(LAST_KNOWN_KEY);
}

beforeAll(async () => {
  connectApiToSession();
  connectLastKnown();
  server = await startLoopback(answers);
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reply = answers;
  useStore.setState(initialAppState);
  emptyStores();
  // Resetting the stores may itself start work on the device copy. Waiting before the clear keeps
  // a late write from leaking into the next test.
  await lastKnownWritten();
  await AsyncStorage.clear();
});

describe('the device copy of what the member last saw', () => {
  it('keeps each load with its time, and never a token', async () => {
    signIn('7');
    const before = Date.now();
    await loadEverything();
    const text = await deviceCopy();
    expect(text).not.toBeNull();
    expect(text).not.toContain('tok-');
    const copy = JSON.parse(text ?? '{}');
    expect(copy.memberId).toBe('7');
    for (const key of ['home', 'trades', 'paymentLogs', 'paymentSettings']) {
      expect(copy[key].loadedAt).toBeGreaterThanOrEqual(before);
    }
    expect(copy.trades.data.docs.map((t: { id: number }) => t.id)).toEqual([11, 12]);
  });

  it('opens the tabs with it after a restart, lists still to be asked for afresh', async () => {
    signIn('7');
    await loadEverything();
    const shown = {
      home: useInitStore.getState().data,
      trades: useTradesStore.getState().trades,
      settings: useGlobalsStore.getState().pagoMovilData,
    };
    emptyStores();

    await restoreLastKnown();
    // The store still held the token from the home answer when `shown` was taken, but the copy
    // leaves it out, so the expected user is written without it.
    expect(useInitStore.getState().data).toEqual({
      ...shown.home,
      user: { name: 'Ana', points: 2500, level: 2 },
    });
    expect(useTradesStore.getState()).toMatchObject({
      trades: shown.trades,
      hasNextPage: true,
      isListLoaded: false,
    });
    expect(usePaymentLogsStore.getState().paymentLogs).toHaveLength(2);
    expect(useGlobalsStore.getState().pagoMovilData).toEqual(shown.settings);

    // The tab's first load still goes out, and the kept list stays on show while it runs.
    server.seen.length = 0;
    // Not awaited yet: the next check must see the list while the request is still running.
    const load = useTradesStore.getState().fetchTrades({ page: 1 });
    expect(useTradesStore.getState().trades).toEqual(shown.trades);
    await load;
    expect(server.seen).toHaveLength(1);
  });

  it.each([
    ['a day old', 24 * 60 * 60 * 1000, true],
    ['just under the limit', LAST_KNOWN_MAX_AGE_MS - 1000, true],
    ['past the limit', LAST_KNOWN_MAX_AGE_MS + 1000, false],
  ])('a record %s: shown %s', async (_label, age, shown) => {
    signIn('7');
    await loadEverything();
    emptyStores();
    // The argument takes the place of the current time, so the record ages without waiting. Its
    // true age is slightly more than `age`, by the time since the load; the 1000 ms margin in the
    // case under the limit absorbs that.
    await restoreLastKnown(Date.now() + age);
    expect(useInitStore.getState().data !== null).toBe(shown);
    expect(useTradesStore.getState().trades.length > 0).toBe(shown);
  });

  it.each([
    ['at sign-out', () => resetAllStores()],
    [
      'after a 401',
      async () => {
        server.reply = () => ({ status: 401, json: { message: 'No autorizado' } });
        await useInitStore.getState().fetchHomeData();
      },
    ],
    ['when another member is stored', () => signIn('8')],
  ])('is wiped %s', async (_label, leave) => {
    signIn('7');
    await loadEverything();
    // Proves there was a copy to wipe; otherwise the null at the end would mean nothing.
    expect(await deviceCopy()).not.toBeNull();
    await leave();
    // Signing out leaves no user, which becomes null here, while the third case leaves member 8.
    // Both satisfy the check.
    expect(useStore.getState().user?.id ?? null).not.toBe('7');
    expect(await deviceCopy()).toBeNull();
  });

  it("never shows one member's record to another", async () => {
    signIn('7');
    await loadEverything();
    // A record left behind (say, by a build that did not wipe) under another member.
    const text = await deviceCopy();
    // Storing member 8 wipes the copy, as the cases above show, so the text is read beforehand and
    // then put back by hand.
    useStore.setState({ user: asUser({ id: '8', token: 'tok-8' }) });
    await AsyncStorage.setItem(LAST_KNOWN_KEY, text ?? '');
    emptyStores();

    await restoreLastKnown();
    expect(useInitStore.getState().data).toBeNull();
    expect(useTradesStore.getState().trades).toEqual([]);
    // Not showing the record is only half of the rule; the copy must be gone from the device as
    // well.
    expect(await deviceCopy()).toBeNull();
  });

  // The last case carries the signed-in member's own id, so a mismatch of members cannot be what
  // rules it out.
  it.each([
    ['not JSON', '{no'],
    ['not a record', '[1,2]'],
    ['of another version', JSON.stringify({ version: 99, memberId: '7', home: {} })],
  ])('a copy that is %s is dropped without harm', async (_label, text) => {
    signIn('7');
    await AsyncStorage.setItem(LAST_KNOWN_KEY, text);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(restoreLastKnown()).resolves.toBeUndefined();
    warn.mockRestore();
    expect(useInitStore.getState().data).toBeNull();
  });

  it('does not cover data that is newer than the copy', async () => {
    signIn('7');
    await loadEverything();
    useInitStore.setState({ data: { ...useInitStore.getState().data!, user: { name: 'Nueva' } } });
    const fresh = useInitStore.getState().data;
    await restoreLastKnown();
    // `toBe` compares identity, so even putting back an equal object over the newer data would
    // fail.
    expect(useInitStore.getState().data).toBe(fresh);
  });
});

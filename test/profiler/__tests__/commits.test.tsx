/*
 * Counts how many times React commits each of the home, trades and payments screens when a store
 * field changes. Each test resets the stores to fixed records, mounts one screen under a Profiler,
 * lets the mount settle, then makes a single store write and reads the count. The two tables at
 * module level pair each screen with writes that must cause no commit and writes that must cause
 * exactly one. The loads are replaced by no-ops, so a commit can be traced to the write under
 * test.
 */
import { Profiler, type ReactElement } from 'react';

import HomeScreen from '@/components/home/HomeScreen';
import PaymentsScreen from '@/components/payments/PaymentsScreen';
import TradesScreen from '@/components/trades/TradesScreen';
import type { HomeData, PaymentLog, Trade, User } from '@/services/api/records';
import { initialInitState, useInitStore } from '@/store/init.store';
import { initialPaymentLogsState, usePaymentLogsStore } from '@/store/paymentLogs.store';
import { initialProductsState, useProductsStore } from '@/store/products.store';
import { initialTradesState, useTradesStore } from '@/store/trades.store';
import { useStore } from '@/store/useStore';
import { asHomeData, asPaymentLog, asTrade, asUser } from '@/test/fixtures/records';
import { act, renderWithProviders } from '@/test/render';

// The screens are rendered with no navigator around them, so the two hooks get fixed answers while
// the rest of expo-router stays real.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => ({ push: jest.fn(), back: jest.fn(), replace: jest.fn() }),
  useTheme: () => ({ colors: { primary: '#0B3542' } }),
}));

const member: User = asUser({ id: '7', name: 'Bea', cedula: 'V111', points: 900, level: 2 });

const home: HomeData = asHomeData({
  user: { name: 'Bea', points: 900, level: 2 },
  summary: {
    subscriptions: [
      { id: 1, serviceName: 'Fibra', status: 'pending', balance: 4, dueDate: '2026-01-01' },
    ],
    featured_products: [{ id: 5, name: 'Taza Galáctica', pointsPrice: 300 }],
    payment_history: [
      { id: 11, saleId: 'S-011', createdAt: '2026-01-02T12:00:00Z', input: { monto: 9 } },
    ],
  },
  homeAppSettings: { banners: [] },
});

/**
 * Builds a fresh record on each call, so trade(1) here and trade(1) in a later change are equal in
 * content but not the same object.
 */
const trade = (id: number): Trade =>
  asTrade({
    id,
    code: `CNJ-${id}`,
    status: 'completed',
    totalPointsCost: 300,
    createdAt: '2026-03-14T15:05:00.000Z',
  });

const paymentLog = (id: number): PaymentLog =>
  asPaymentLog({
    id,
    saleId: `S-${id}`,
    createdAt: '2026-05-10T15:00:00.000Z',
    referencia: `REF-${id}`,
    input: { monto: 10 },
  });

/**
 * Resolves without writing to a store, so a screen that loads on mount changes nothing.
 */
const idle = async () => undefined;

// The stores are module singletons shared by all the cases. setState merges, so the initial state
// is spread first to undo what an earlier case wrote, and the fixtures then go over it.
beforeEach(() => {
  useStore.setState({ user: member, isAuthenticated: true, notifications: [], theme: 'light' });
  // The loads are stubbed: the counts must come from the store changes below, not from answers.
  useInitStore.setState({ ...initialInitState, data: home, fetchHomeData: idle });
  useTradesStore.setState({
    ...initialTradesState,
    trades: [trade(1), trade(2)],
    fetchTrades: idle,
  });
  usePaymentLogsStore.setState({
    ...initialPaymentLogsState,
    paymentLogs: [paymentLog(1), paymentLog(2)],
    fetchPaymentLogs: idle,
  });
  useProductsStore.setState({ ...initialProductsState });
});

/**
 * Mounts the screen under a Profiler; the count starts once the first commits are over. Timers
 * are held from the mount to the end of the change, so that a list's batched render of its cells
 * (timed, and later on a slow machine) never falls inside the change counted.
 */
async function mountCounting(screen: ReactElement) {
  // Shared by the Profiler callback, which adds to it, and commitsAfter, which clears and reads
  // it.
  let commits = 0;
  jest.useFakeTimers();
  renderWithProviders(
    <Profiler id="screen" onRender={() => (commits += 1)}>
      {screen}
    </Profiler>,
  );
  // Runs the timers the mount scheduled while still inside act, so the commits they cause land
  // before the count is cleared.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  commits = 0;
  return {
    // Call it once per mount: it makes the change, gives back real timers and returns the commits
    // seen. Without that call the fake timers would stay on after the test.
    commitsAfter: async (change: () => void) => {
      commits = 0;
      try {
        // The async act waits for the updates and effects that follow the change, so a second
        // commit set off by an effect is counted too.
        await act(async () => change());
      } finally {
        // In a finally block so that a change that throws does not leave fake timers to the next
        // test.
        jest.useRealTimers();
      }
      return commits;
    },
  };
}

/**
 * The label that completes the test title, and the store write to make.
 */
type Change = [string, () => void];

// Fields a screen does not show: changing them must not redraw it.
const unrelated: Record<string, Change[]> = {
  home: [
    ['the trades list', () => useTradesStore.setState({ trades: [trade(9)] })],
    ['the payment logs', () => usePaymentLogsStore.setState({ paymentLogs: [paymentLog(9)] })],
    ['the notifications', () => useStore.setState({ notifications: [{ id: 'n1' }] as never })],
    ['the products store', () => useProductsStore.setState({ isLoading: true })],
  ],
  trades: [
    ['the home data', () => useInitStore.setState({ data: { ...home } })],
    ['the trade being created', () => useTradesStore.setState({ isCreatingTrade: true })],
    ['the trade detail', () => useTradesStore.setState({ currentTrade: trade(4) })],
    ['the payment logs', () => usePaymentLogsStore.setState({ paymentLogs: [paymentLog(9)] })],
    ['the notifications', () => useStore.setState({ notifications: [{ id: 'n1' }] as never })],
  ],
  payments: [
    ['the home data', () => useInitStore.setState({ data: { ...home } })],
    ['the trades list', () => useTradesStore.setState({ trades: [trade(9)] })],
    [
      'the payment detail',
      () => usePaymentLogsStore.setState({ currentPaymentLog: paymentLog(3) }),
    ],
    ['the notifications', () => useStore.setState({ notifications: [{ id: 'n1' }] as never })],
  ],
};

// Fields a screen shows: each change is drawn in exactly one commit.
const shown: Record<string, Change[]> = {
  home: [
    [
      'the home data',
      () => useInitStore.setState({ data: { ...home, user: { ...home.user, points: 901 } } }),
    ],
    ['the stored member', () => useStore.setState({ user: { ...member, name: 'Otra' } })],
    // A failed refresh is said over the figures it leaves on show.
    ['the home load error', () => useInitStore.setState({ error: 'Error' })],
  ],
  trades: [
    ['the trades list', () => useTradesStore.setState({ trades: [trade(1), trade(2), trade(3)] })],
    ['the member in the header', () => useStore.setState({ user: { ...member, points: 901 } })],
  ],
  payments: [
    [
      'the payment logs',
      () =>
        usePaymentLogsStore.setState({
          paymentLogs: [paymentLog(1), paymentLog(2), paymentLog(3)],
        }),
    ],
    ['the member in the header', () => useStore.setState({ user: { ...member, points: 901 } })],
  ],
};

/**
 * The name is also the key into the two tables above, so a screen added here needs an entry in
 * both. Elements are made by a function, giving each test its own.
 */
const screens: [string, () => ReactElement][] = [
  ['home', () => <HomeScreen />],
  ['trades', () => <TradesScreen />],
  ['payments', () => <PaymentsScreen />],
];

describe.each(screens)('the %s screen', (name, element) => {
  it.each(unrelated[name])('does not commit when %s changes', async (_field, change) => {
    const { commitsAfter } = await mountCounting(element());
    // Zero holds even when the write puts a new object in the store, as the copied home data does:
    // the screen must not be subscribed to that field.
    expect(await commitsAfter(change)).toBe(0);
  });

  it.each(shown[name])('commits once when %s changes', async (_field, change) => {
    const { commitsAfter } = await mountCounting(element());
    // Zero would mean the screen missed the change; two or more would mean that one write is drawn
    // in several passes.
    expect(await commitsAfter(change)).toBe(1);
  });
});

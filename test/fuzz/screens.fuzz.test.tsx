/*
 * Draws the app's screens from store contents and route parameters that fast-check generates, and
 * checks that rendering does not throw and that missing, empty or failed data shows its fallback
 * text. Each row of `targets` pairs an arbitrary for the state with a function that writes it into
 * the stores and `mockParams`, and with the element to draw. The suite at the end runs one
 * property per row: arrange, render, check, unmount. The stores outlive a case, so `arrange`
 * begins with `reset`, which also stubs the loads.
 */
import * as fc from 'fast-check';
import type { ReactElement } from 'react';

import HomeScreen from '@/components/home/HomeScreen';
import PaymentDetailScreen from '@/components/payments/PaymentDetailScreen';
import PaymentsScreen from '@/components/payments/PaymentsScreen';
import AllProductsScreen from '@/components/products/AllProductsScreen';
import ProductDetailScreen from '@/components/products/ProductDetailScreen';
import PagoMovilScreen from '@/components/recharge/PagoMovilScreen';
import RechargeScreen from '@/components/recharge/RechargeScreen';
import ProfileScreen from '@/components/profile/ProfileScreen';
import TradeDetailScreen from '@/components/trades/TradeDetailScreen';
import TradesScreen from '@/components/trades/TradesScreen';
import { listOr } from '@/services/api/readings';
import { useGlobalsStore } from '@/store/globals.store';
import { initialInitState, useInitStore } from '@/store/init.store';
import { initialPaymentLogsState, usePaymentLogsStore } from '@/store/paymentLogs.store';
import { initialProductsState, useProductsStore } from '@/store/products.store';
import { initialTradesState, useTradesStore } from '@/store/trades.store';
import { initialAppState, useStore } from '@/store/useStore';
import { renderWithProviders, screen } from '@/test/render';
import {
  homeData,
  listOf,
  oddValue,
  paymentLog,
  paymentSettings,
  product,
  RUNS,
  subscription,
  trade,
  user,
} from './arbitraries';

// A property runs hundreds of cases, and shrinks a failing one, in one test.
jest.setTimeout(120_000);

/**
 * Jest hoists `jest.mock` above the imports and lets its factory use an outer variable only when
 * the name starts with `mock`. The factory reads it inside a function, at the time a screen calls
 * the hook, so a value assigned in `arrange` reaches the next render.
 */
let mockParams: Record<string, unknown> = {};
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  Stack: { Screen: () => null },
  // Every call hands out new mocks, so navigation cannot be asserted on here; it only has to be
  // callable.
  useRouter: () => ({
    push: jest.fn(),
    replace: jest.fn(),
    back: jest.fn(),
    canGoBack: () => true,
  }),
  useLocalSearchParams: () => mockParams,
  // Only `colors.primary` exists in this theme; a screen reading another colour from it gets
  // undefined.
  useTheme: () => ({ colors: { primary: '#0B3542' } }),
}));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

// Screens draw records as the stores hold them; their loads are stubbed so the generated state
// stays what it is while the screen draws.
const idle = async () => undefined;
/**
 * Replaces the clear actions. A screen that clears its record on mounting would otherwise wipe
 * what `arrange` has just stored.
 */
const nothing = () => undefined;

/**
 * The two fields are drawn independently, so all four combinations occur, including an error set
 * while a load is still running.
 */
const loading = fc.record({
  isLoading: fc.boolean(),
  error: fc.oneof(fc.constant(null), fc.constant('Error al obtener datos')),
});

/**
 * `reset` keeps `isAuthenticated` true even for null, so screens also meet a session whose member
 * is missing.
 */
const member = fc.oneof(fc.constant(null), user);
// Ids as route parameters come as text, as a list, or not at all.
const routeParam = fc.oneof(
  fc.constant(undefined),
  fc.constantFrom('1', '0', 'abc', '-3'),
  fc.array(fc.string(), { maxLength: 2 }),
);

/**
 * `setState` merges into the store, so the initial values have to be written back field by field.
 * Without that, a record from one case would still be there in the next. Call it before storing
 * generated data, because it overwrites the same fields.
 */
function reset(stored: unknown) {
  useStore.setState({
    ...initialAppState,
    user: stored as never,
    isAuthenticated: true,
    theme: 'light',
  });
  useInitStore.setState({ ...initialInitState, fetchHomeData: idle });
  useTradesStore.setState({
    ...initialTradesState,
    fetchTrades: idle,
    fetchTradeById: idle,
    clearCurrentTrade: nothing,
  });
  usePaymentLogsStore.setState({
    ...initialPaymentLogsState,
    fetchPaymentLogs: idle,
    fetchPaymentLogById: idle,
    clearCurrentPaymentLog: nothing,
  });
  useProductsStore.setState({
    ...initialProductsState,
    fetchProducts: idle,
    fetchProductById: idle,
    clearCurrentProduct: nothing,
  });
  // The fields are spelled out here instead of spread from an initial state; a field added to this
  // store carries over between cases unless it is listed too.
  useGlobalsStore.setState({
    pagoMovilData: null,
    isLoading: false,
    error: null,
    fetchPagoMovil: idle,
  });
}

/**
 * One row of the table below. The state is typed loosely so that rows of different shapes fit one
 * array, which is why `arrange` and `expectForm` cast the fields they use.
 */
type Target = {
  name: string;
  state: fc.Arbitrary<Record<string, unknown>>;
  arrange: (state: Record<string, unknown>) => void;
  element: () => ReactElement;
  /** What the member must see for this state, beyond the screen drawing at all. */
  expectForm?: (state: Record<string, unknown>) => void;
};

/**
 * `arrange` and `expectForm` both read generated lists through this, so the check counts the same
 * entries the store was given.
 */
const records = (list: unknown) => listOr<Record<string, unknown>>(list);

const targets: Target[] = [
  {
    name: 'home',
    state: fc.record({ member, home: fc.oneof(fc.constant(null), homeData), loading }),
    arrange: ({ member: m, home, loading: l }) => {
      reset(m);
      useInitStore.setState({ data: home as never, ...(l as object) });
    },
    element: () => <HomeScreen />,
    expectForm: ({ home }) => {
      // Expected without any condition: the heading must be there with a null home, during a load
      // and after an error.
      expect(screen.getByText('Contribución pendiente')).toBeTruthy();
      // `home` may be null and the summary may be absent, so the path is optional all the way. The
      // flags are not consulted: an empty history must show its text in all four combinations.
      const summary = (home as { summary?: { payment_history?: unknown } } | null)?.summary;
      if (records(summary?.payment_history).length === 0) {
        expect(screen.getByText('No hay pagos registrados')).toBeTruthy();
      }
    },
  },
  {
    name: 'trades tab',
    state: fc.record({ member, trades: listOf(trade), loading }),
    arrange: ({ member: m, trades, loading: l }) => {
      reset(m);
      useTradesStore.setState({ trades: records(trades) as never, ...(l as object) });
    },
    element: () => <TradesScreen />,
    expectForm: ({ trades, loading: l }) => {
      // An error does not matter here: an empty list that is not loading shows this text even when
      // `error` is set, unlike the payments and catalogue rows.
      if (records(trades).length === 0 && !(l as { isLoading: boolean }).isLoading) {
        expect(screen.getByText('No has realizado canjes aún')).toBeTruthy();
      }
    },
  },
  {
    name: 'trade detail',
    state: fc.record({
      member,
      current: fc.oneof(fc.constant(null), trade),
      loading,
      id: routeParam,
    }),
    arrange: ({ member: m, current, loading: l, id }) => {
      reset(m);
      // The id is generated apart from the record, so the two need not agree, and the id may be a
      // list or undefined.
      mockParams = { id };
      useTradesStore.setState({ currentTrade: current as never, ...(l as object) });
    },
    element: () => <TradeDetailScreen />,
    expectForm: ({ current, loading: l }) => {
      const { isLoading, error } = l as { isLoading: boolean; error: string | null };
      // Only an idle, error-free state with no record pins the text. With `isLoading` true or an
      // error set, drawing without a throw is all that is asked.
      if (!isLoading && !error && current === null)
        expect(screen.getByText('Canje no encontrado')).toBeTruthy();
    },
  },
  {
    name: 'payments tab',
    state: fc.record({ member, logs: listOf(paymentLog), loading }),
    arrange: ({ member: m, logs, loading: l }) => {
      reset(m);
      usePaymentLogsStore.setState({ paymentLogs: records(logs) as never, ...(l as object) });
    },
    element: () => <PaymentsScreen />,
    expectForm: ({ logs, loading: l }) => {
      const { isLoading, error } = l as { isLoading: boolean; error: string | null };
      // The error takes the place of the empty text. With no logs and the error 'Error al obtener
      // datos', that message is expected; with a null error, 'No hay pagos registrados'.
      if (records(logs).length === 0 && !isLoading) {
        expect(screen.getByText(error ?? 'No hay pagos registrados')).toBeTruthy();
      }
    },
  },
  {
    name: 'payment detail',
    state: fc.record({
      member,
      current: fc.oneof(fc.constant(null), paymentLog),
      loading,
      id: routeParam,
    }),
    arrange: ({ member: m, current, loading: l, id }) => {
      reset(m);
      mockParams = { id };
      usePaymentLogsStore.setState({ currentPaymentLog: current as never, ...(l as object) });
    },
    element: () => <PaymentDetailScreen />,
    expectForm: ({ current, loading: l }) => {
      const { isLoading, error } = l as { isLoading: boolean; error: string | null };
      if (!isLoading && !error && current === null)
        expect(screen.getByText('Pago no encontrado')).toBeTruthy();
    },
  },
  {
    name: 'product catalogue',
    state: fc.record({ member, products: listOf(product), loading }),
    arrange: ({ member: m, products, loading: l }) => {
      reset(m);
      useProductsStore.setState({ products: records(products) as never, ...(l as object) });
    },
    element: () => <AllProductsScreen />,
    expectForm: ({ products, loading: l }) => {
      const { isLoading, error } = l as { isLoading: boolean; error: string | null };
      // Same precedence as in the payments tab: the error text first, the empty text only when
      // `error` is null.
      if (records(products).length === 0 && !isLoading) {
        expect(screen.getByText(error ?? 'No hay productos disponibles')).toBeTruthy();
      }
    },
  },
  {
    name: 'product detail',
    state: fc.record({
      member,
      current: fc.oneof(fc.constant(null), product),
      loading,
      id: routeParam,
    }),
    arrange: ({ member: m, current, loading: l, id }) => {
      reset(m);
      mockParams = { id };
      useProductsStore.setState({ currentProduct: current as never, ...(l as object) });
    },
    element: () => <ProductDetailScreen />,
    expectForm: ({ current, loading: l }) => {
      const { isLoading, error } = l as { isLoading: boolean; error: string | null };
      if (!isLoading && !error && current === null)
        expect(screen.getByText('Producto no encontrado')).toBeTruthy();
    },
  },
  {
    name: 'recharge',
    state: fc.record({
      member: fc.oneof(member, fc.record({ subscriptions: listOf(subscription) })),
    }),
    // Some of these members consist of a `subscriptions` list alone, with no id or name.
    arrange: ({ member: m }) => reset(m),
    element: () => <RechargeScreen />,
  },
  {
    name: 'Pago Móvil',
    state: fc.record({
      member,
      home: fc.oneof(fc.constant(null), homeData),
      settings: fc.oneof(fc.constant(null), paymentSettings, oddValue),
      saleId: fc.oneof(
        fc.constant(undefined),
        fc.string({ maxLength: 12 }),
        fc.constant('odoo-sub-3'),
      ),
      amount: fc.oneof(fc.constant(undefined), fc.constantFrom('25.5', '0', 'abc', '')),
    }),
    // Sale id, amount, home and settings are drawn separately, so the sale may match no
    // subscription and the amount may be 'abc' or empty text.
    arrange: ({ member: m, home, settings, saleId, amount }) => {
      reset(m);
      mockParams = { saleId, amount };
      useInitStore.setState({ data: home as never });
      useGlobalsStore.setState({ pagoMovilData: settings as never });
    },
    element: () => <PagoMovilScreen />,
  },
  {
    name: 'profile',
    state: fc.record({ member }),
    arrange: ({ member: m }) => reset(m),
    element: () => <ProfileScreen />,
  },
];

beforeEach(() => {
  // Runs once per target, not once per generated case; between cases it is `arrange` that replaces
  // the parameters.
  mockParams = {};
  // Lists of generated records repeat ids; React's warnings about it are not what is tested here.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

// Screens are heavier than stores: half the runs, still a few hundred under FUZZ_RUNS.
const screenRuns = Math.max(50, Math.round(RUNS / 2));

describe.each(targets)('the $name screen', ({ state, arrange, element, expectForm }) => {
  it('draws any generated record without crashing, in its missing, empty or error form', () => {
    // Runs half of `RUNS` but at least 50: 60 gives 50, 1000 gives 500. A property still going
    // after 20 seconds is stopped and counted as failed, so a slow screen cannot pass on fewer
    // cases.
    fc.assert(
      fc.property(state, (generated) => {
        arrange(generated);
        const { unmount } = renderWithProviders(element());
        try {
          expectForm?.(generated);
        } finally {
          // Needed after a failed check too, since fast-check runs more cases in the same test
          // while shrinking. A tree left mounted would stay subscribed to the stores and redraw
          // when the next case resets them.
          unmount();
        }
      }),
      { numRuns: screenRuns, interruptAfterTimeLimit: 20_000, markInterruptAsFailure: true },
    );
  });
});

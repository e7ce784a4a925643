/*
 * Feeds the stores generated answers, usable, odd or failing, through spies on `api.get` and
 * `api.post`, and checks the state their actions leave behind. A case resets the stores, sets the
 * outcomes with `answerWith`, awaits the real actions and then reads the stores again. Products,
 * trades and payment logs share one property through `pagedTargets`, while the home load, payment
 * settings, trade creation and user refreshes have their own. Promise rejections that nothing
 * handles are collected during a test and fail it afterwards.
 */
import * as fc from 'fast-check';

import { api } from '@/services/api/client';
import { isRecord } from '@/services/api/fields';
import { useGlobalsStore } from '@/store/globals.store';
import { initialInitState, useInitStore } from '@/store/init.store';
import type { PagingFields } from '@/store/paged';
import { initialPaymentLogsState, usePaymentLogsStore } from '@/store/paymentLogs.store';
import { initialProductsState, useProductsStore } from '@/store/products.store';
import { initialTradesState, useTradesStore } from '@/store/trades.store';
import { fetchOdooUserData, fetchPayloadUserData, refreshAllData } from '@/store/userRefresh';
import { initialAppState, useStore } from '@/store/useStore';
import { asUser } from '@/test/fixtures/records';
import {
  envelopeOf,
  homeData,
  oddValue,
  outcomeOf,
  paymentLog,
  paymentSettings,
  product,
  RUNS,
  settle,
  trade,
  user,
  type Outcome,
} from './arbitraries';

// A property runs hundreds of cases, and shrinks a failing one, in one test.
jest.setTimeout(120_000);

// Tokens and the 401 rule are the client's own business; these properties feed the stores
// through `api` directly.
let get: jest.SpyInstance;
/**
 * Both spies are made anew for each test, as `restoreAllMocks` removes them; the cases inside one
 * property share a spy and only swap its implementation.
 */
let post: jest.SpyInstance;

/** Answers the calls in order with the given outcomes, the last one repeating. */
function answerWith(mock: jest.SpyInstance, outcomes: Outcome[]) {
  // The counter belongs to this call, so each case starts at its first outcome. With two outcomes,
  // four requests get the first, then the second three times. The list must not be empty: the
  // index would be -1 and `settle` would receive undefined.
  let call = 0;
  mock.mockImplementation(() => settle(outcomes[Math.min(call++, outcomes.length - 1)]));
}

const unhandled: unknown[] = [];
/**
 * Kept under a name because `process.off` removes a listener only when given the same function.
 */
const noteUnhandled = (reason: unknown) => unhandled.push(reason);

beforeAll(() => process.on('unhandledRejection', noteUnhandled));
afterAll(() => process.off('unhandledRejection', noteUnhandled));
beforeEach(() => {
  // Emptied in place, since the listener holds on to this very array.
  unhandled.length = 0;
  get = jest.spyOn(api, 'get');
  post = jest.spyOn(api, 'post');
});
afterEach(async () => {
  // Give a stray promise the chance to reject before the check.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // A stray rejection from any case fails the whole test here, after fast-check has finished, so
  // no shrunk example comes with it.
  expect(unhandled).toEqual([]);
  jest.restoreAllMocks();
});

/**
 * Both forms carry the token 'tok', spread last so that it replaces a generated one. Later
 * properties compare the stored token with this value.
 */
const signedIn = fc.oneof(
  fc.constant({ id: '7', token: 'tok', name: 'Bea' }),
  user.map((u) => ({ ...u, token: 'tok' })),
);

// The member as stored: the sign-in read them through the boundary already.
const storedMember = signedIn.map((member) => asUser(member));

/**
 * Puts data back without stubbing any action, so the loads under test are the real ones. A null
 * member still counts as authenticated.
 */
function resetAll(member: ReturnType<typeof asUser> | null) {
  useStore.setState({ ...initialAppState, user: member, isAuthenticated: true });
  useInitStore.setState(initialInitState);
  useProductsStore.setState(initialProductsState);
  useTradesStore.setState(initialTradesState);
  usePaymentLogsStore.setState(initialPaymentLogsState);
  useGlobalsStore.setState({ pagoMovilData: null, isLoading: false, error: null });
}

/**
 * Holds after any finished load, successful or not: no flag left up, and an error that is either
 * null or text with something in it. `Number.isInteger` also refuses NaN and numbers kept as text,
 * so a page of '2' fails.
 */
function expectPagingSettled(state: PagingFields) {
  expect(state.isLoading).toBe(false);
  expect(state.isRefreshing).toBe(false);
  expect(state.isFetchingMore).toBe(false);
  expect(state.error === null || (typeof state.error === 'string' && state.error !== '')).toBe(
    true,
  );
  expect(Number.isInteger(state.page)).toBe(true);
  expect(Number.isInteger(state.totalPages)).toBe(true);
  expect(typeof state.hasNextPage).toBe('boolean');
}

/**
 * Gives three stores one shape, so that one property serves them all. `body` generates a single
 * record, and `list` and `current` rename each store's own fields.
 */
type PagedTarget = {
  name: string;
  body: fc.Arbitrary<Record<string, unknown>>;
  load: (options?: { page?: number; refresh?: boolean }) => Promise<void>;
  loadOne: (id: number) => Promise<void>;
  /**
   * A function, not a value: the store replaces its state on each update, so a snapshot taken
   * before a load would show old flags.
   */
  state: () => PagingFields & { list: unknown[]; current: unknown };
};

const pagedTargets: PagedTarget[] = [
  {
    name: 'products',
    body: product,
    load: (o) => useProductsStore.getState().fetchProducts(o),
    loadOne: (id) => useProductsStore.getState().fetchProductById(id),
    state: () => {
      const s = useProductsStore.getState();
      return { ...s, list: s.products, current: s.currentProduct };
    },
  },
  {
    name: 'trades',
    body: trade,
    load: (o) => useTradesStore.getState().fetchTrades(o),
    loadOne: (id) => useTradesStore.getState().fetchTradeById(id),
    state: () => {
      const s = useTradesStore.getState();
      return { ...s, list: s.trades, current: s.currentTrade };
    },
  },
  {
    name: 'payment logs',
    body: paymentLog,
    load: (o) => usePaymentLogsStore.getState().fetchPaymentLogs(o),
    loadOne: (id) => usePaymentLogsStore.getState().fetchPaymentLogById(id),
    state: () => {
      const s = usePaymentLogsStore.getState();
      return { ...s, list: s.paymentLogs, current: s.currentPaymentLog };
    },
  },
];

describe.each(pagedTargets)('the $name store', ({ body, load, loadOne, state }) => {
  it('settles every load of generated pages with a list, plain flags and a text error', async () => {
    // Four outcomes for the four loads below. Each is either an envelope or a bare record, so a
    // list load can be answered with a single record and a detail load with a page.
    await fc.assert(
      fc.asyncProperty(
        storedMember,
        fc.array(fc.oneof(outcomeOf(envelopeOf(body)), outcomeOf(body)), {
          minLength: 4,
          maxLength: 4,
        }),
        fc.integer({ min: 1, max: 50 }),
        async (member, outcomes, id) => {
          resetAll(member);
          answerWith(get, outcomes);
          await load({ page: 1 });
          expectPagingSettled(state());
          // Continues from the page the store settled on, which an odd answer may have influenced;
          // the check above has already made sure it is an integer.
          await load({ page: state().page + 1 });
          await load({ page: 1, refresh: true });
          expectPagingSettled(state());
          expect(Array.isArray(state().list)).toBe(true);
          await loadOne(id);
          const { current, isLoading } = state();
          // This is the same flag the list loads use, so a failed detail load must lower it as
          // well.
          expect(isLoading).toBe(false);
          expect(current === null || isRecord(current)).toBe(true);
        },
      ),
      { numRuns: RUNS },
    );
  });
});

describe('the home load', () => {
  it('keeps a readable dashboard and member whatever "api/home" answers', async () => {
    await fc.assert(
      fc.asyncProperty(storedMember, outcomeOf(homeData), async (member, outcome) => {
        resetAll(member);
        // The single outcome repeats, so it answers however many requests the refresh makes.
        answerWith(get, [outcome]);
        // Awaited without a catch: a failed request must end up in the store's `error`, because a
        // rejection here fails the property.
        await refreshAllData();
        const { data, isLoading, error } = useInitStore.getState();
        expect(isLoading).toBe(false);
        // Exactly two endings are allowed: no data with an error text, or a readable dashboard
        // with a null error.
        if (data === null) expect(typeof error).toBe('string');
        else {
          expect(isRecord(data) && isRecord(data.summary)).toBe(true);
          expect(error).toBeNull();
          // The member lives in another store than the dashboard, and both must be usable after
          // the same load.
          const stored = useStore.getState().user;
          expect(isRecord(stored)).toBe(true);
          expect(Array.isArray(stored?.subscriptions)).toBe(true);
          expect(Array.isArray(stored?.paymentHistory)).toBe(true);
          // A home answer never takes the token away.
          expect(stored?.token).toBe('tok');
        }
      }),
      { numRuns: RUNS },
    );
  });
});

describe('the payment settings load', () => {
  it('settles with a text error or the answer, whatever the amount asked', async () => {
    await fc.assert(
      fc.asyncProperty(
        outcomeOf(paymentSettings),
        fc.oneof(fc.constant(undefined), fc.constant(null), fc.double({ noNaN: true })),
        async (outcome, usd) => {
          // No member is stored, so the settings must load without one.
          resetAll(null);
          answerWith(get, [outcome]);
          // The amount may be undefined, null, negative or infinite; only NaN is left out.
          await useGlobalsStore.getState().fetchPagoMovil(usd);
          const { isLoading, error, pagoMovilData } = useGlobalsStore.getState();
          expect(isLoading).toBe(false);
          // Failure is decided by the request alone. Any answered request must leave `error` null,
          // however odd its body, while a failed one must leave the data null as `resetAll` set
          // it.
          if (!outcome.ok) {
            expect(typeof error).toBe('string');
            expect(pagoMovilData).toBeNull();
          } else expect(error).toBeNull();
        },
      ),
      { numRuns: RUNS },
    );
  });
});

describe('creating a trade', () => {
  // Covers a missing list, an empty one, ids as numbers or text, and quantities of zero or below.
  const items = fc.oneof(
    fc.constant(undefined),
    fc.constant(null),
    fc.array(fc.record({ id: fc.oneof(fc.integer(), fc.string()), quantity: fc.integer() }), {
      maxLength: 4,
    }),
  );

  it('ends with the trade in front of the list or a Spanish reason, never both', async () => {
    await fc.assert(
      fc.asyncProperty(
        storedMember,
        items,
        outcomeOf(
          fc.oneof(fc.record({ success: oddValue, trade: fc.oneof(trade, oddValue) }), trade),
        ),
        async (member, input, outcome) => {
          resetAll(member);
          answerWith(post, [outcome]);
          const created = await useTradesStore.getState().createTrade({ items: input } as never);
          const s = useTradesStore.getState();
          expect(s.isCreatingTrade).toBe(false);
          // The returned value and the store must tell the same story: null goes with a reason, a
          // trade with success and no reason.
          if (created === null) {
            expect(s.isCreateSuccess).toBe(false);
            expect(typeof s.createError).toBe('string');
            expect(s.createError).not.toBe('');
          } else {
            expect(isRecord(created)).toBe(true);
            expect(s.isCreateSuccess).toBe(true);
            expect(s.createError).toBeNull();
            // `toBe` compares identity, so the list must hold the very object that was returned,
            // at index 0.
            expect(s.trades[0]).toBe(created);
          }
        },
      ),
      { numRuns: RUNS },
    );
  });
});

describe('the user refreshes', () => {
  it('reloads "/api/users/me" into a readable member, or fails with an error', async () => {
    // With `requiredKeys: []` the `user` key may be left out, so an empty body is among the
    // answers, next to users that are no record.
    await fc.assert(
      fc.asyncProperty(
        storedMember,
        outcomeOf(fc.record({ user: fc.oneof(user, oddValue) }, { requiredKeys: [] })),
        async (member, outcome) => {
          resetAll(member);
          answerWith(get, [outcome]);
          try {
            const reloaded = await fetchPayloadUserData();
            expect(isRecord(reloaded)).toBe(true);
            expect(useStore.getState().user?.token).toBe('tok');
          } catch (error) {
            expect(error).toBeInstanceOf(Error);
          }
          // Checked on both paths: a failed reload must still leave a member in the store.
          expect(isRecord(useStore.getState().user)).toBe(true);
        },
      ),
      { numRuns: RUNS },
    );
  });

  it('reads the ERP lists as lists and never fails, logging its own failures only', async () => {
    // Each failed request is logged; the log is checked here instead of printed hundreds of times.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await fc.assert(
      fc.asyncProperty(storedMember, oddValue, outcomeOf(user), async (member, odooId, outcome) => {
        resetAll(member);
        answerWith(get, [outcome]);
        // The id itself is an odd value here, and the call is awaited without a catch, so neither
        // a bad id nor a failed request may make it reject.
        const lists = await fetchOdooUserData(odooId as never);
        expect(Array.isArray(lists.subscriptions)).toBe(true);
        expect(Array.isArray(lists.paymentHistory)).toBe(true);
      }),
      { numRuns: RUNS },
    );
    // Holds the calls of all cases together. Only the first argument is compared, so any other
    // message sent to `console.error` during the property fails the test.
    for (const [prefix] of logged.mock.calls) {
      expect(prefix).toBe('[fetchOdooUserData] Error al obtener datos de Odoo:');
    }
  });
});

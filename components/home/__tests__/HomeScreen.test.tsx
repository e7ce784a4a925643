/*
 * Renders the whole home screen against real stores and checks what the member reads and where
 * each control leads. Most tests put a state into the stores through `show`, change it inside
 * `act` and look at the text on screen; the load function is a mock that writes nothing, so new
 * data or errors appear only when a test sets them. The load tests also run the real
 * `refreshAllData` first, because the screen may take over the load it made. The last groups cover
 * navigation and malformed dashboard answers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SLOW_NETWORK_TEXT } from '@/components/common/SlowNetworkNote';
import HomeScreen from '@/components/home/HomeScreen';
import type { HomeData, User } from '@/services/api/records';
import { initialInitState, useInitStore } from '@/store/init.store';
import { initialNetworkState, useNetworkStore } from '@/store/network.store';
import { refreshAllData } from '@/store/userRefresh';
import { useStore } from '@/store/useStore';
import { asHomeData, asUser } from '@/test/fixtures/records';
import { renderWithProviders } from '@/test/render';

/**
 * The `mock` prefix lets the hoisted `jest.mock` factory below refer to this constant. It has to
 * be read inside `useRouter`, since the factory can run before the constant is assigned. One
 * shared object also keeps the screen's callbacks stable between renders.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
  // Replaces the navigation theme alone; the app's own `useTheme` comes from another module and
  // stays real. The colour is the one expected on the refresh control.
  useTheme: () => ({ colors: { primary: '#0B3542' } }),
}));
// Each dashboard asks for credits to tell; here there are none, and nothing leaves the test.
jest.mock('@/services/api/paymentReportsService', () => ({
  paymentReportsService: {
    getMine: jest.fn(async () => ({ reports: [], notices: [] })),
    markSeen: jest.fn(async () => {}),
  },
}));

/**
 * Name, cedula, points, level and services all differ from those in `homeData`, so a text on
 * screen tells which of the two sources it came from.
 */
const storedUser: User = asUser({
  id: '7',
  token: 'tok',
  name: 'Bea Guardada',
  cedula: 'V111',
  points: 900,
  level: 2,
  subscriptions: [
    { id: 1, serviceName: 'Internet', status: 'pending', balance: 4, dueDate: '2026-01-01' },
  ],
});

/**
 * Mixes the shapes the screen has to cope with: a level sent as text, a balance that rounds to
 * zero, a picture given as a bare id, and payments whose `monto` is text, missing or a number. The
 * fourth payment is there to be cut off by the limit of three.
 */
const homeData: HomeData = asHomeData({
  user: {
    name: 'Ana Estelar',
    cedula: 'V20000001',
    points: 5000,
    level: '3',
    levelProgress: { nextLevel: 4, remainingThreshold: 12.5, percentage: 37.5 },
  },
  summary: {
    subscriptions: [
      {
        id: 1,
        icon: 'wifi',
        serviceName: 'Fibra 100',
        dueDate: '2026-01-15',
        balance: 10,
        status: 'pending',
      },
      {
        id: 2,
        icon: 'tv',
        serviceName: 'TV Galaxia',
        dueDate: '2026-01-20',
        balance: 2.5,
        status: 'pending',
      },
      {
        id: 3,
        icon: 'call',
        serviceName: 'Telefonía',
        dueDate: '2026-02-01',
        balance: 0.004,
        status: 'paid',
      },
    ],
    featured_products: [
      {
        id: 5,
        name: 'Gorra Nave Nodriza',
        pointsPrice: 800,
        image: { url: '/api/media/gorra.png' },
      },
      { id: 6, name: 'Llavero Alien', pointsPrice: 0, image: 4 },
    ],
    payment_history: [
      { id: 11, saleId: 'S-011', createdAt: '2026-01-02T12:00:00Z', input: { monto: '912.5' } },
      { id: 12, saleId: 'S-012', createdAt: '2026-01-03T12:00:00Z', input: {} },
      { id: 13, saleId: 'S-013', createdAt: '2026-01-04T12:00:00Z', input: { monto: 100 } },
      { id: 14, saleId: 'S-014', createdAt: '2026-01-05T12:00:00Z', input: { monto: 1 } },
    ],
  },
  homeAppSettings: { banners: [] },
});

/**
 * Resolves without touching the store, so `data`, `error` and `isLoading` stay as the test set
 * them while the calls are counted.
 */
const fetchHomeData = jest.fn(() => Promise.resolve());

/**
 * Starts from the initial init state, which drops any error or load time an earlier test left
 * behind. The stores are filled before the render because the mount effect already reads
 * `fetchHomeData` from them.
 */
function show(data: HomeData | null, isLoading = false) {
  useInitStore.setState({ ...initialInitState, data, isLoading, fetchHomeData });
  useStore.setState({ user: storedUser, theme: 'light' });
  return renderWithProviders(<HomeScreen />);
}

// The stores are modules and outlive a test, so the network state is put back by hand. Clearing
// the mocks empties their call lists but keeps their implementations.
beforeEach(() => {
  jest.clearAllMocks();
  useNetworkStore.setState(initialNetworkState);
});

describe('HomeScreen loading', () => {
  it('loads once when first shown and again on pull-to-refresh', () => {
    show(null, true);
    expect(fetchHomeData).toHaveBeenCalledTimes(1);
    const scroll = screen.getByTestId('home-scroll');
    expect(scroll.props.refreshControl.props.refreshing).toBe(true);
    expect(scroll.props.refreshControl.props.color).toBe('#0B3542');

    // The load is finished by hand. The arrival of data must not start another one, which the
    // total of 2 after the pull confirms.
    act(() => {
      useInitStore.setState({ isLoading: false, data: homeData });
    });
    expect(screen.getByTestId('home-scroll').props.refreshControl.props.refreshing).toBe(false);

    act(() => {
      // The handler is called directly, as the test has no pull gesture to perform.
      screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh();
    });
    expect(fetchHomeData).toHaveBeenCalledTimes(2);
  });

  it('takes the load sign-in has just waited for as its first one, once', async () => {
    useInitStore.setState({ ...initialInitState, data: homeData, fetchHomeData });
    // Makes the one call counted next; the first mount then takes that load over, so the count
    // stays at 1 until the second mount.
    await refreshAllData();
    expect(fetchHomeData).toHaveBeenCalledTimes(1);
    const first = show(homeData);
    expect(fetchHomeData).toHaveBeenCalledTimes(1);
    first.unmount();
    // Shown anew later (after a redemption, say), it loads again.
    show(homeData);
    expect(fetchHomeData).toHaveBeenCalledTimes(2);
  });

  it('loads anyway when that refresh failed over an earlier dashboard', async () => {
    // Fails the way the screen sees it, by leaving an error in the store instead of rejecting. The
    // earlier dashboard is still there, so having data is not enough to count as a fresh load.
    const failing = jest.fn(async () => {
      useInitStore.setState({ error: 'NETWORK_ERROR' });
    });
    useInitStore.setState({ ...initialInitState, data: homeData, fetchHomeData: failing });
    await refreshAllData();
    useStore.setState({ user: storedUser, theme: 'light' });
    renderWithProviders(<HomeScreen />);
    // One call from the refresh and one from the mount.
    expect(failing).toHaveBeenCalledTimes(2);
  });

  it('does not ask again when it appears while that refresh is still running', async () => {
    // Assigned when `slow` is called, because a promise runs its executor at once; the `!` tells
    // the compiler that it is set before use.
    let finish!: () => void;
    const slow = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    useInitStore.setState({ ...initialInitState, data: null, fetchHomeData: slow });
    // Left without an await on purpose: the screen has to mount while this load is still pending.
    const refreshing = refreshAllData();
    useStore.setState({ user: storedUser, theme: 'light' });
    renderWithProviders(<HomeScreen />);
    expect(slow).toHaveBeenCalledTimes(1);
    // Finishing and waiting inside `act` applies the updates that follow, so the last count also
    // shows that the end of the refresh starts no second load.
    await act(async () => {
      finish();
      await refreshing;
    });
    expect(slow).toHaveBeenCalledTimes(1);
  });

  it('loads anyway when the stored member changed after that refresh', async () => {
    useInitStore.setState({ ...initialInitState, data: homeData, fetchHomeData });
    await refreshAllData();
    // The changed points make this a different stored member from the one the refresh served, so
    // the mount loads again: 1 + 1 = 2 calls.
    act(() => {
      useStore.getState().login({ ...storedUser, points: 1 });
    });
    show(homeData);
    expect(fetchHomeData).toHaveBeenCalledTimes(2);
  });

  it('shows the stored member, and placeholders where the dashboard is still unknown', () => {
    show(null, true);
    expect(screen.getByText('Bea Guardada')).toBeTruthy();
    expect(screen.getByText('Terrícola: V111')).toBeTruthy();
    expect(screen.getByText('900')).toBeTruthy();
    // More than one place draws the level, so a query for a single match would fail.
    expect(screen.getAllByText('Nivel 2').length).toBeGreaterThan(0);
    // The stored member's services are not the backend's word of now: placeholders, not figures.
    expect(screen.queryByText('4.00')).toBeNull();
    // "Internet" belongs to the stored member alone; finding it would mean the old services had
    // been drawn.
    expect(screen.queryByText('Internet')).toBeNull();
    expect(screen.queryByRole('button', { name: /puntos/ })).toBeNull();
    expect(screen.getAllByTestId('skeleton').length).toBeGreaterThan(0);
    // Nothing is known yet, so nothing is said to be missing.
    expect(screen.queryByText('No hay ofertas disponibles')).toBeNull();
    expect(screen.queryByText('No hay pagos registrados')).toBeNull();
  });

  it('after 10 s of a first load, says the network is slow', () => {
    // Must come before the render: the wait starts with the mounted screen, and a timer set on the
    // real clock would not move with `advanceTimersByTime`.
    jest.useFakeTimers();
    try {
      show(null, true);
      expect(screen.queryByText(SLOW_NETWORK_TEXT)).toBeNull();
      act(() => jest.advanceTimersByTime(10_000));
      expect(screen.getByText(SLOW_NETWORK_TEXT)).toBeTruthy();
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock to the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('a failed first load says so in the ship\'s words, with "Reintentar", and never reads as an empty account', () => {
    show(null);
    // With no data and no load running, setting the error is what turns the placeholders into the
    // failure.
    act(() => useInitStore.setState({ error: 'NETWORK_ERROR' }));
    expect(screen.getByText('Perdimos contacto con la nave. Verifica tu señal.')).toBeTruthy();
    for (const empty of ['0.00', 'No tienes servicios activos', 'No hay pagos registrados']) {
      expect(screen.queryByText(empty)).toBeNull();
    }
    // The label of the dash on the balance card, which takes the place of a sum nobody knows.
    expect(screen.getByLabelText('Sin datos')).toBeTruthy();
    // Said once, where the services stand.
    expect(screen.getAllByRole('button', { name: 'Reintentar' })).toHaveLength(1);
    // Forgets the load made on mount, so the one call counted below is the button's.
    fetchHomeData.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(fetchHomeData).toHaveBeenCalledTimes(1);
  });

  it('marks each service with a report waiting for the bank', () => {
    // The payment date 2027-01-04 and the amount 930.75 both return in the mark, the date as
    // "04/01".
    const waiting = {
      id: 8,
      monto: 930.75,
      fechaPago: '2027-01-04',
      createdAt: '2027-01-04T15:00:00.000Z',
    };
    show(
      asHomeData({
        summary: {
          subscriptions: [
            {
              id: 1,
              serviceName: 'Fibra 100',
              balance: 25.5,
              status: 'pending',
              waitingReports: [waiting],
            },
            {
              id: 2,
              serviceName: 'TV Galaxia',
              balance: 10,
              status: 'pending',
              waitingReports: [],
            },
          ],
        },
      }),
    );
    // The bill still shows as owed until the bank confirms it, with the mark beside it.
    expect(screen.getByText('$25.50')).toBeTruthy();
    // Exactly one: the second service has an empty report list and gets no mark.
    expect(screen.getAllByText('En verificación · Bs. 930.75 reportado el 04/01')).toHaveLength(1);
    // 25.50 + 10 = 35.50: the waiting report is not taken off the total either.
    expect(screen.getByText('35.50')).toBeTruthy();
  });

  it('a failed refresh keeps every figure and says how old they are', () => {
    show(homeData);
    act(() => {
      // Twelve minutes in milliseconds, which the banner reads back as "12 min". As data is
      // present, the error goes to the banner and the sections keep their figures.
      useInitStore.setState({ error: 'Error 503', loadedAt: Date.now() - 12 * 60_000 });
    });
    expect(screen.getByText('Ana Estelar')).toBeTruthy();
    expect(screen.getByText('S-011')).toBeTruthy();
    expect(screen.getByText('No se pudo actualizar · datos de hace 12 min')).toBeTruthy();
  });

  it('offline, the banner says so and goes once a load succeeds', () => {
    show(homeData);
    act(() => {
      useInitStore.setState({ loadedAt: Date.now() - 3 * 60_000 });
      // No error is set here, so the offline wording comes from the network store alone, and a
      // noted answer is enough to remove it.
      useNetworkStore.setState({ isUnanswered: true });
    });
    expect(screen.getByText('Sin conexión · datos de hace 3 min')).toBeTruthy();
    act(() => useNetworkStore.getState().noteAnswer(true));
    expect(screen.queryByText(/Sin conexión/)).toBeNull();
  });

  it('reloads by itself when the network comes back', () => {
    show(homeData);
    // The reload hangs on the change from unreachable to reachable, so the network has to go down
    // first. The calls are cleared in between to leave the mount's load out of the count.
    act(() => useNetworkStore.setState({ isReachable: false }));
    fetchHomeData.mockClear();
    act(() => useNetworkStore.setState({ isReachable: true }));
    expect(fetchHomeData).toHaveBeenCalledTimes(1);
  });
});

describe('HomeScreen with home data', () => {
  it('shows the home member and the dashboard sections', () => {
    show(homeData);
    expect(screen.getByText('Ana Estelar')).toBeTruthy();
    expect(screen.getByText('Terrícola: V20000001')).toBeTruthy();
    expect(screen.getByText('5000')).toBeTruthy();
    // The balances 10, 2.5 and 0.004 come to 12.50 at two decimals. The total stands bare beside
    // its currency, while each card writes its own "$".
    expect(screen.getByText('12.50')).toBeTruthy();
    expect(screen.getByText('USD')).toBeTruthy();
    expect(screen.getByText('$10.00')).toBeTruthy();
    expect(screen.getByText('$2.50')).toBeTruthy();
    expect(screen.getByText('Aporte a la misión!')).toBeTruthy();
    expect(screen.getByText('Vence: 2026-01-15')).toBeTruthy();
    // From `remainingThreshold` 12.5 and `nextLevel` 4: the money gets two decimals, while the
    // percentage below keeps its 37.5.
    expect(screen.getByText('Faltan $12.50 para el Nivel 4')).toBeTruthy();
    expect(screen.getByText('5000 pts')).toBeTruthy();
    expect(screen.getByText('37.5%')).toBeTruthy();
    expect(screen.getByText('Premios - Nivel 3')).toBeTruthy();
    expect(screen.getByText(' 800 puntos')).toBeTruthy();
    expect(screen.getByText(' 0.00')).toBeTruthy();
  });

  it('lists the first three payments with their amounts', () => {
    show(homeData);
    expect(screen.getByText('S-011')).toBeTruthy();
    expect(screen.getByText('S-013')).toBeTruthy();
    expect(screen.queryByText('S-014')).toBeNull();
    // A given amount is written as it came, "912.5" or 100, without padding; the payment with an
    // empty `input` reads "Bs.0.00".
    expect(screen.getByText('Bs.912.5')).toBeTruthy();
    expect(screen.getByText('Bs.0.00')).toBeTruthy();
    expect(screen.getByText('Bs.100')).toBeTruthy();
  });

  it('shows no services when home sends an empty list, whatever the stored member had', () => {
    // The prizes are emptied as well because the one priced at 0 also draws "0.00", and
    // `getByText` fails on two matches.
    show({
      ...homeData,
      summary: { ...homeData.summary, subscriptions: [], featured_products: [] },
    });
    expect(screen.getByText('No tienes servicios activos')).toBeTruthy();
    expect(screen.getByText('0.00')).toBeTruthy();
    expect(screen.queryByText('Internet')).toBeNull();
  });

  it('lets a long service name and its contribution line wrap to a second line, not further', () => {
    show(homeData);
    // Cut at one line, "Aporte a la misión!" read "Aporte a la mis…" on a phone.
    for (const text of ['Fibra 100', 'Aporte a la misión!', '$10.00']) {
      expect(screen.getByText(text)).toHaveProp('numberOfLines', 2);
    }
  });

  it.each([
    ['light', '#FFFFFF'],
    ['system', '#FFFFFF'],
    ['dark', '#000000'],
  ] as const)('draws the header level badge for the %s choice in %s', (theme, colour) => {
    show(homeData);
    // Set after `show`, which itself puts the theme to light.
    act(() => {
      useStore.setState({ theme });
    });
    const badges = screen.getAllByText('Nivel 3');
    // The header badge comes first; the level card follows.
    expect(StyleSheet.flatten(badges[0].props.style).color).toBe(colour);
  });
});

describe('HomeScreen navigation', () => {
  // Each control is given as a function because nothing is rendered yet when the table is built;
  // the query has to wait until `show` has run.
  it.each([
    [
      'the recharge button',
      () => screen.getByRole('button', { name: 'Recargar saldo' }),
      '/recharge',
    ],
    ['all prizes', () => screen.getByRole('link', { name: 'Ver todos los premios' }), '/products'],
    ['a prize', () => screen.getByRole('button', { name: /Gorra Nave Nodriza/ }), '/product/5'],
    ['all payments', () => screen.getByRole('link', { name: 'Ver todos los pagos' }), '/history'],
    ['a payment', () => screen.getByRole('button', { name: /S-012/ }), '/payment-history/12'],
    [
      'the points badge',
      () => screen.getByRole('button', { name: /ver historial$/ }),
      '/points-history',
    ],
  ])('%s opens %s', (_control, find, path) => {
    show(homeData);
    fireEvent.press(find());
    expect(mockRouter.push).toHaveBeenCalledWith(path);
  });

  it('shows the picture of a prize as received and nothing for a bare media id', () => {
    show(homeData);
    const card = screen.getByRole('button', { name: /Gorra Nave Nodriza/ });
    // The picture is found by its `contentFit` prop, as it has no text to search for. Its relative
    // address must arrive unchanged.
    expect(within(card).UNSAFE_getByProps({ contentFit: 'contain' }).props.source).toEqual({
      uri: '/api/media/gorra.png',
    });
    // This prize has 4 as its image, an id without an address, so no picture may be drawn for it.
    const bare = screen.getByRole('button', { name: /Llavero Alien/ });
    expect(within(bare).UNSAFE_queryByProps({ contentFit: 'contain' })).toBeNull();
  });
});

describe('HomeScreen with odd home answers', () => {
  // Each row gives a dashboard and the texts that must still appear. A name sent as a record falls
  // back to the stored "Bea Guardada", a due date sent as one leaves "Vence: " with nothing after
  // it, and a banner whose image is a bare id reads "Sin imagen".
  it.each<[string, unknown, string[]]>([
    [
      'null and bare entries in the lists',
      {
        summary: {
          subscriptions: [
            null,
            3,
            { id: 1, serviceName: 'Fibra 100', status: 'pending', balance: 5 },
          ],
          featured_products: [null, { id: 5, name: 'Gorra Nave Nodriza', pointsPrice: 800 }],
          payment_history: [null, { id: 11, saleId: 'S-011', input: null }],
        },
        homeAppSettings: { banners: [null, { id: 1, image: 4 }] },
      },
      ['Fibra 100', 'Gorra Nave Nodriza', 'S-011', 'Bs.0.00', 'Sin imagen'],
    ],
    [
      'numbers sent as text',
      {
        user: { name: 'Ana', points: '2500', level: '3', levelProgress: { percentage: '40' } },
        summary: {
          subscriptions: [{ id: '1', serviceName: 'Fibra', balance: '10', status: 'pending' }],
          featured_products: [{ id: '5', name: 'Taza', pointsPrice: '300' }],
        },
      },
      ['2500', '2500 pts', 'Premios - Nivel 3', '10.00', '$10.00', ' 300 puntos', '40%'],
    ],
    [
      'records where texts belong',
      {
        user: { name: { first: 'Ana' } },
        summary: {
          subscriptions: [{ id: 1, serviceName: { es: 'Fibra' }, dueDate: {}, balance: 1 }],
          featured_products: [{ id: 5, name: { es: 'Taza' }, pointsPrice: 300 }],
        },
      },
      ['Bea Guardada', 'Vence: ', ' 300 puntos'],
    ],
  ])('draws %s', (_case, data, shown) => {
    // The rows are typed `unknown` so that they can hold shapes the record types forbid; the cast
    // lets them into the fixture builder.
    show(asHomeData(data as Record<string, unknown>));
    // Some texts may appear twice, such as "10.00" in a total and a list, so at least one match is
    // asked for instead of exactly one.
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });
});

// The odd answers of test/fixtures, sent through the real services and stores and drawn by the
// screens that show them: every screen gets complete records and draws the fallbacks.
import { screen, within } from '@testing-library/react-native';

import HomeScreen from '@/components/home/HomeScreen';
import PaymentDetailScreen from '@/components/payments/PaymentDetailScreen';
import PaymentsScreen from '@/components/payments/PaymentsScreen';
import AllProductsScreen from '@/components/products/AllProductsScreen';
import ProductDetailScreen from '@/components/products/ProductDetailScreen';
import PagoMovilScreen from '@/components/recharge/PagoMovilScreen';
import RechargeScreen from '@/components/recharge/RechargeScreen';
import ConfirmTradeScreen from '@/components/trades/ConfirmTradeScreen';
import TradeDetailScreen from '@/components/trades/TradeDetailScreen';
import TradesScreen from '@/components/trades/TradesScreen';
import { api } from '@/services/api/client';
import { useGlobalsStore } from '@/store/globals.store';
import { initialInitState, useInitStore } from '@/store/init.store';
import { usePaymentLogsStore } from '@/store/paymentLogs.store';
import { useProductsStore } from '@/store/products.store';
import { resetAllStores } from '@/store/resetAllStores';
import { useTradesStore } from '@/store/trades.store';
import { refreshAllData } from '@/store/userRefresh';
import { useStore } from '@/store/useStore';
import {
  HTML_PAGE,
  oddHome,
  oddPaymentLogPage,
  oddPaymentSettings,
  oddProductPage,
  oddProducts,
  oddTradePage,
} from '@/test/fixtures/oddAnswers';
import { asUser } from '@/test/fixtures/records';
import { renderWithProviders } from '@/test/render';

// Everything else in the router stays real. The header options draw nothing, and the theme offers
// just the primary colour.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  Stack: { Screen: () => null },
  useTheme: () => ({ colors: { primary: '#0B3542' } }),
}));

/** The backend's answers by path; the requests go no further than the client. */
function answer(byPath: Record<string, unknown>) {
  // Spying on a method that is already a spy returns the same spy, so a second `answer` within a
  // test replaces the answers of the first.
  jest.spyOn(api, 'get').mockImplementation(async (path: string) => {
    // The first key that begins the path wins, in the order written: '/api/products' also answers
    // '/api/products/6', so a narrower key has to come before a wider one. The leading slash
    // counts, and 'api/home' does not match '/api/home'.
    const key = Object.keys(byPath).find((prefix) => path.startsWith(prefix));
    // An unlisted path still succeeds with status 200 and no data. Testing the key instead of the
    // value lets a listed null go out as null.
    return { status: 200, data: key === undefined ? undefined : byPath[key] };
  });
}

beforeEach(() => {
  // Comes first, so that the member stored next is not cleared again. The 5000 points and level 3
  // are above the 300 points and level 1 the product tests read, so neither stands in the way of
  // redeeming.
  resetAllStores();
  useStore.setState({
    user: asUser({ id: '7', token: 'tok', name: 'Bea', points: 5000, level: 3 }),
    isAuthenticated: true,
    theme: 'light',
  });
  useGlobalsStore.setState({ pagoMovilData: null, isLoading: false, error: null });
});
afterEach(() => jest.restoreAllMocks());

describe('the catalogue and its product', () => {
  it('draws numbers sent as text, a record where the name belongs, nulls, and drops what is no record', async () => {
    answer({ '/api/products': oddProductPage });
    // Loaded before rendering, so the cards are there on the first draw and the lookups below need
    // not wait.
    await useProductsStore.getState().fetchProducts();
    renderWithProviders(<AllProductsScreen />);
    // Limited to the list, so that other buttons on the screen are not counted. The cards are then
    // checked by position, which makes their order part of the test.
    const cards = within(screen.getByTestId('products-list')).getAllByRole('button');
    expect(cards).toHaveLength(3);
    expect(within(cards[0]).getByText('Taza Galáctica')).toBeTruthy();
    expect(within(cards[0]).getByText('300 pts')).toBeTruthy();
    expect(within(cards[1]).getByText('300 pts')).toBeTruthy();
    expect(within(cards[2]).getByText('0 pts')).toBeTruthy();
  });

  it('opens a product whose name came as a record', async () => {
    answer({ '/api/products/6': oddProducts.objectsForTexts });
    renderWithProviders(<ProductDetailScreen id={6} />);
    // Nothing was loaded beforehand: the screen asks for the product itself, and `findByText`
    // waits for it. The lines after it can look at once, since the record is drawn by then.
    expect(await screen.findByText('300 puntos')).toBeTruthy();
    expect(screen.getByText('Descripción no disponible.')).toBeTruthy();
    expect(screen.getByText('¡Solo quedan 2 unidades!')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Canjear puntos' })).toBeEnabled();
  });

  it('confirms a product handed over with a record where the name belongs', () => {
    // The product travels as JSON text in a prop, so no answer is set up and nothing is awaited.
    renderWithProviders(
      <ConfirmTradeScreen product={JSON.stringify(oddProducts.objectsForTexts)} />,
    );
    expect(screen.getByText('300 puntos')).toBeTruthy();
    expect(screen.getByText('Nivel requerido: 1')).toBeTruthy();
  });

  it('shows an empty catalogue for an HTML page', async () => {
    // The page comes with status 200, so the request counts as answered, and the catalogue shows
    // its empty text. The home load treats the same page as an error.
    answer({ '/api/products': HTML_PAGE });
    await useProductsStore.getState().fetchProducts();
    renderWithProviders(<AllProductsScreen />);
    // An empty catalogue is asked for again when shown; the same page comes back.
    expect(await screen.findByText('No hay productos disponibles')).toBeTruthy();
  });
});

describe('a detail answer that is no record', () => {
  // Each row holds the path to answer, a function that builds the element inside the test, and the
  // text expected. `as const` keeps the rows as tuples, so each position has its own type when
  // destructured.
  const details = [
    ['/api/products/5', () => <ProductDetailScreen id={5} />, 'Producto no encontrado'],
    ['/api/trades/5', () => <TradeDetailScreen id={5} />, 'Canje no encontrado'],
    ['/api/payment-logs/5', () => <PaymentDetailScreen id={5} />, 'Pago no encontrado'],
  ] as const;

  // Three screens times four bodies make twelve tests. The title takes the first two values of a
  // row, so the body is there once as JSON for reading, where empty text shows as "", and once raw
  // for sending.
  it.each(
    details.flatMap(([path, draw, notFound]) =>
      [null, '', [], 'texto'].map(
        (sent) => [notFound, JSON.stringify(sent), path, draw, sent] as const,
      ),
    ),
  )('shows "%s" for %s', async (notFound, _shown, path, draw, sent) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    answer({ [path]: sent });
    renderWithProviders(draw());
    expect(await screen.findByText(notFound)).toBeTruthy();
  });
});

describe('trades', () => {
  // Runs after the outer `beforeEach`, so the trades are loaded into freshly reset stores with the
  // member signed in.
  beforeEach(async () => {
    answer({ '/api/trades': oddTradePage });
    await useTradesStore.getState().fetchTrades();
  });

  it('lists a code sent as a number and unknown or missing statuses as pending', () => {
    renderWithProviders(<TradesScreen />);
    // Looks inside the one row whose accessible name contains #1042. Searching the whole screen
    // would throw if another row showed the same status.
    expect(
      within(screen.getByRole('button', { name: /#1042/ })).getByText('Pendiente'),
    ).toBeTruthy();
    expect(
      within(screen.getByRole('button', { name: /#1042/ })).getByText('1250 pts'),
    ).toBeTruthy();
    // A plain string has to match the whole text, so '#10' does not also find '#1042'.
    expect(screen.getByText('#10')).toBeTruthy();
    expect(screen.getByText('0 pts')).toBeTruthy();
  });

  it('draws the lines of a trade whose product name came as a record', () => {
    // The lookups below do not wait, so the trade must appear on the first draw, from the list
    // loaded in `beforeEach`.
    renderWithProviders(<TradeDetailScreen id={9} />);
    expect(screen.getByText('Desconocido')).toBeTruthy();
    // Two units at 150 points give the total of 300. `getByText` accepts exactly one match, so
    // each of these texts must appear once.
    for (const text of ['Cant: 2', '150 pts/u', 'Total: 300 pts', 'Producto #7', 'Cant: 0']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The line with quantity 0 must total 0 and not turn into NaN or vanish.
    expect(screen.getByText('Total: 0 pts')).toBeTruthy();
  });
});

describe('home, recharge and Pago Móvil', () => {
  beforeEach(async () => {
    // Neither key is the beginning of the other, so their order does not matter here.
    answer({ 'api/home': oddHome, '/api/payment-settings': oddPaymentSettings });
    // As at sign-in: the home tab takes this load as its first one.
    await refreshAllData();
  });

  it('keeps the stored name when the home answer sends a record for it', () => {
    renderWithProviders(<HomeScreen />);
    for (const text of [
      'Bea',
      'Terrícola: 20000001',
      '2500',
      'Premios - Nivel 3',
      ' 300 puntos',
      'Bs.912.5',
      'Sin imagen',
      'TV Plus',
      'Vence: ',
    ]) {
      // Some of these texts may appear more than once on the screen, where `getByText` would
      // throw; one match is enough. 'Bea' is the name stored at sign-in.
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
  });

  it('offers for recharge a service whose name came as a record', () => {
    renderWithProviders(<RechargeScreen />);
    // The count shows that the service with the odd name is still offered and not dropped.
    expect(screen.getAllByRole('checkbox')).toHaveLength(2);
    expect(screen.getByText('$10.00')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'TV Plus' })).toBeTruthy();
  });

  it('works out the amount that came unreadable, and draws the account with its gaps', async () => {
    // The amount is given twice, as a number to the load and as text to the screen, the way a
    // route parameter arrives. Both must be 10 for the figure below to hold.
    await useGlobalsStore.getState().fetchPagoMovil(10);
    renderWithProviders(<PagoMovilScreen saleId="17" amount="10" />);
    expect(screen.getByText('Banco Nave - 102')).toBeTruthy();
    // Ten dollars come to 365, which is 36.5 per dollar.
    expect(screen.getByText('365 Bs.')).toBeTruthy();
    // Matches only a text that is a dash and nothing else, so the bank line with its dash is not
    // counted, and exactly one gap may be drawn.
    expect(screen.getByText('-')).toBeTruthy();
  });

  it('leaves the stored member as it was when the dashboard comes as an HTML page', async () => {
    answer({ 'api/home': HTML_PAGE });
    // The `beforeEach` has already loaded a good dashboard. Going back to the initial state makes
    // sure that what is checked below comes from the HTML answer.
    useInitStore.setState(initialInitState);
    await useInitStore.getState().fetchHomeData();
    // `toMatchObject` compares only the fields named, leaving the store's actions and other fields
    // aside.
    expect(useInitStore.getState()).toMatchObject({
      data: null,
      error: 'Error al obtener datos del inicio',
    });
    renderWithProviders(<HomeScreen />);
    expect(screen.getByText('Bea')).toBeTruthy();
    // Nothing came that could be read: a failure to say, not an empty history.
    expect(screen.getByText('Error al obtener datos del inicio')).toBeTruthy();
    // `queryByText` returns null when nothing matches, whereas `getByText` would throw before the
    // absence could be checked.
    expect(screen.queryByText('No hay pagos registrados')).toBeNull();
  });
});

describe('payments', () => {
  it('shows "0.00" for amounts that are missing or no amount at all', async () => {
    answer({ '/api/payment-logs': oddPaymentLogPage });
    // Filled before rendering, so the first draw already has the rows.
    await usePaymentLogsStore.getState().fetchPaymentLogs();
    renderWithProviders(<PaymentsScreen />);
    // Exactly two rows fall back to zero; a readable amount lost on the way would raise the count
    // and fail here.
    expect(screen.getAllByText('Bs. 0.00')).toHaveLength(2);
    expect(screen.getByText('Ref: 123456')).toBeTruthy();
    expect(screen.getByText('41')).toBeTruthy();
  });
});

/*
 * Checks the prize list by rendering the real AllProductsScreen over the product and member
 * stores, with routing and fetching replaced by mocks. Tests write store state through setup,
 * which then renders, and read the cards, spinners or messages by role, label or text. The
 * fetchProducts mock loads nothing, so what appears comes from the written state, and a request
 * shows only as a recorded call. The stores outlive a test, so product state is put back before
 * the next one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, RefreshControl } from 'react-native';

import { useProductsStore } from '@/store/products.store';
import { useStore } from '@/store/useStore';
import { asProduct, asUser } from '@/test/fixtures/records';
import { renderWithProviders } from '@/test/render';
import AllProductsScreen from '../AllProductsScreen';

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
// Jest lifts this call above the imports, so the factory runs before mockRouter has its value.
// That is why mockRouter is read only inside the useRouter function, at render time, and why React
// is required in here.
jest.mock('expo-router', () => {
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return {
    ...jest.requireActual('expo-router'),
    useRouter: () => mockRouter,
    Stack: {
      Screen: ({ options }: { options: { title: string } }) =>
        createElement(Text, { accessibilityRole: 'header' }, options.title),
    },
  };
});

const taza = asProduct({ id: 1, name: 'Taza Galáctica', pointsPrice: 300, level: 1, stock: 50 });
const telescopio = asProduct({
  id: 3,
  name: 'Telescopio Estelar',
  pointsPrice: 4000,
  level: '3',
  stock: 10,
});
const gorra = asProduct({
  id: 2,
  name: 'Gorra Nave Nodriza',
  pointsPrice: 800,
  level: 2,
  stock: 3,
});
const regalo = asProduct({ id: 4, name: 'Regalo Sorpresa', stock: 2 });

const fetchProducts = jest.fn(async () => undefined);

/**
 * The default member has 500 points and level 2: the 300-point taza is within reach, the 800-point
 * gorra is 300 short and the level 3 telescopio is locked. State is written before rendering, so
 * the first draw already sees it.
 */
function setup(
  state: Partial<ReturnType<typeof useProductsStore.getState>>,
  user: Record<string, unknown> = { points: 500, level: 2 },
) {
  useStore.setState({ user: asUser(user) });
  useProductsStore.setState({ fetchProducts, ...state });
  return renderWithProviders(<AllProductsScreen />);
}

/**
 * The name becomes a pattern so it may match just part of the button's label; getByRole throws
 * when no card or more than one matches.
 */
function card(name: string) {
  return screen.getByRole('button', { name: new RegExp(name) });
}

beforeEach(() => {
  jest.clearAllMocks();
  // The second argument replaces the state instead of merging, so flags such as isLoading or error
  // from the last test don't leak in.
  useProductsStore.setState(useProductsStore.getInitialState(), true);
});

describe('AllProductsScreen', () => {
  it('asks for the first page when shown, under the "Productos" header', () => {
    setup({ products: [taza] });
    expect(fetchProducts).toHaveBeenCalledWith();
    expect(screen.getByRole('header', { name: 'Productos' })).toBeTruthy();
  });

  it('shows only a spinner while the first page loads', () => {
    setup({ isLoading: true });
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    expect(screen.queryByText('No hay productos disponibles')).toBeNull();
  });

  it('prices affordable, unaffordable and locked cards', () => {
    setup({ products: [taza, gorra, telescopio, regalo] });
    expect(within(card('Taza Galáctica')).getByText('300 pts')).toBeTruthy();
    expect(within(card('Taza Galáctica')).queryByText(/Faltan/)).toBeNull();
    expect(within(card('Gorra Nave Nodriza')).getByText('(Faltan 300)')).toBeTruthy();
    // A locked prize the member can't afford either only shows its level.
    expect(within(card('Telescopio Estelar')).getByText('Nivel 3')).toBeTruthy();
    expect(within(card('Telescopio Estelar')).queryByText(/Faltan/)).toBeNull();
    // No price and no level count as 0, so this card is neither short of points nor locked.
    expect(within(card('Regalo Sorpresa')).getByText('0 pts')).toBeTruthy();
    expect(within(card('Regalo Sorpresa')).queryByText(/Nivel/)).toBeNull();
  });

  it('counts a member without level as level 1', () => {
    setup({ products: [taza, gorra] }, { points: 5000 });
    // 5000 points cover the price, so only the level can lock: a missing level reads as 1, below
    // the 2 this card asks for.
    expect(within(card('Gorra Nave Nodriza')).getByText('Nivel 2')).toBeTruthy();
    expect(within(card('Taza Galáctica')).queryByText(/Nivel/)).toBeNull();
  });

  it('explains a locked card instead of opening it, and opens the others', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    setup({ products: [taza, telescopio] });
    fireEvent.press(card('Telescopio Estelar'));
    expect(alert).toHaveBeenCalledWith(
      expect.any(String),
      'Necesitas ser nivel 3 para desbloquear este producto.',
      undefined,
    );
    expect(mockRouter.push).not.toHaveBeenCalled();
    fireEvent.press(card('Taza Galáctica'));
    expect(mockRouter.push).toHaveBeenCalledWith('/product/1');
  });

  it.each([
    ['a next page', { hasNextPage: true }, [{ page: 3 }]],
    ['no next page', { hasNextPage: false }, []],
    ['a load-more running', { hasNextPage: true, isFetchingMore: true }, []],
    ['a first-page load running', { hasNextPage: true, isLoading: true }, []],
  ])('reaching the end with %s', (_name, flags, calls) => {
    setup({ products: [taza, gorra], page: 2, ...flags });
    // Drops the call made on opening, leaving only what reaching the end triggers. From page 2 the
    // expected request is page 3.
    fetchProducts.mockClear();
    fireEvent(screen.getByTestId('products-list'), 'endReached');
    // mock.calls holds one argument list per call, so [{ page: 3 }] becomes [[{ page: 3 }]], and
    // an empty list demands that no request went out.
    expect(fetchProducts.mock.calls).toEqual(calls.map((call) => [call]));
  });

  it('shows a spinner below the cards while more load', () => {
    setup({ products: [taza], isFetchingMore: true });
    expect(screen.getByLabelText('Cargando más')).toBeTruthy();
  });

  it('refreshes the first page on pull', () => {
    setup({ products: [taza] });
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    // The last call is checked because opening the screen has already made one without arguments.
    expect(fetchProducts).toHaveBeenLastCalledWith({ page: 1, refresh: true });
  });

  it('says so when the catalogue is empty, without "Reintentar"', () => {
    setup({ products: [] });
    expect(screen.getByText('No hay productos disponibles')).toBeTruthy();
    expect(screen.queryByText('Reintentar')).toBeNull();
  });

  it('shows the error of an empty catalogue with "Reintentar"', () => {
    setup({ products: [], error: 'Network Error' });
    expect(screen.getByText('Network Error')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(fetchProducts).toHaveBeenLastCalledWith({ page: 1, refresh: true });
  });

  it('keeps the loaded cards when a load-more failed', () => {
    // The same error as in the test before, but with a card present: the message may replace the
    // list only when there are no cards.
    setup({ products: [taza], error: 'Network Error' });
    expect(card('Taza Galáctica')).toBeTruthy();
    expect(screen.queryByText('Network Error')).toBeNull();
  });

  it('redraws prices when the member points change', () => {
    setup({ products: [gorra] });
    expect(within(card('Gorra Nave Nodriza')).getByText('(Faltan 300)')).toBeTruthy();
    // act lets React finish the redraw before the next check; 800 points exactly meet the price of
    // 800.
    act(() => {
      useStore.setState({ user: asUser({ points: 800, level: 2 }) });
    });
    expect(within(card('Gorra Nave Nodriza')).queryByText(/Faltan/)).toBeNull();
  });
});

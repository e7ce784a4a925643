/*
 * Exercises the product screen through what a member sees and presses, with the real stores and
 * eligibility rule but a stubbed router and stubbed loading functions. `setup` writes the member
 * and the product into the stores, then renders the screen with the id read from `routeParam`, so
 * a test that needs another route value must assign it before calling `setup`. Because the fetch
 * stub never brings a product, what is shown depends only on the state given to `setup`. Stubs,
 * route value and product store are put back before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import type { Product } from '@/services/api/records';
import { useProductsStore } from '@/store/products.store';
import { useStore } from '@/store/useStore';
import { Colors } from '@/theme/colors';
import { contrastRatio } from '@/test/contrast';
import { asProduct, asUser } from '@/test/fixtures/records';
import { renderWithProviders } from '@/test/render';
import { routeId } from '@/utils/routeParams';
import { REASONS } from '../eligibility';
import ProductDetailScreen from '../ProductDetailScreen';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the imports and lets its factory
 * refer only to outside variables named this way.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
// The route's id, as the route file reads it and hands it to the screen.
let routeParam: string | string[] = '2';
// React and the text component are required inside the factory because it runs before this
// module's own imports are ready to use.
jest.mock('expo-router', () => {
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return {
    ...jest.requireActual('expo-router'),
    // Reads `mockRouter` only when a component calls the hook, by which time the constant has its
    // value.
    useRouter: () => mockRouter,
    Stack: {
      // Draws the screen's title as a header text, so tests can find by role a title that the
      // native stack would otherwise draw.
      Screen: ({ options }: { options: { title: string } }) =>
        createElement(Text, { accessibilityRole: 'header' }, options.title),
    },
  };
});

/**
 * Price and level equal those of the default member in `setup` (800 points, level 2), so the plain
 * case also checks that exactly enough is enough.
 */
const gorra: Product = asProduct({
  id: 2,
  name: 'Gorra Nave Nodriza',
  pointsPrice: 800,
  level: 2,
  stock: 3,
  description: {
    root: {
      children: [{ type: 'paragraph', children: [{ type: 'text', text: 'Para la tripulación.' }] }],
    },
  },
});

const fetchProductById = jest.fn(async () => undefined);
const clearCurrentProduct = jest.fn();

/**
 * `state` is spread last, so a test can add a loading flag or an error, or replace one of the
 * stubs.
 */
function setup(
  currentProduct: Product | null,
  user: { points?: number; level?: number } = { points: 800, level: 2 },
  state: Partial<ReturnType<typeof useProductsStore.getState>> = {},
) {
  // Both stores are filled before rendering, so the first render already sees the member and the
  // product.
  useStore.setState({ user: asUser(user) });
  useProductsStore.setState({ currentProduct, fetchProductById, clearCurrentProduct, ...state });
  return renderWithProviders(<ProductDetailScreen id={routeId(routeParam)} />);
}

/**
 * Finds the button by its accessible name in either state; the visible label can't serve, since it
 * reads "Agotado" when stock is short.
 */
const redeemButton = () => screen.getByRole('button', { name: /Canjear puntos|No puedes canjear/ });

beforeEach(() => {
  jest.clearAllMocks();
  routeParam = '2';
  // `true` replaces the whole state instead of merging, which also removes the stubs, errors and
  // flags the previous test put there.
  useProductsStore.setState(useProductsStore.getInitialState(), true);
});

describe('ProductDetailScreen loading', () => {
  it('loads the product of the route and clears it when closed', () => {
    // A parameter given twice arrives as an array; the first value is the one that counts.
    routeParam = ['2', '9'];
    const view = setup(null);
    expect(fetchProductById).toHaveBeenCalledWith(2);
    view.unmount();
    expect(clearCurrentProduct).toHaveBeenCalled();
  });

  it('loads nothing for an id that is not a number and says it was not found', () => {
    routeParam = 'abc';
    setup(null);
    expect(fetchProductById).not.toHaveBeenCalled();
    expect(screen.getByRole('header', { name: 'No encontrado' })).toBeTruthy();
    expect(screen.getByText('Producto no encontrado')).toBeTruthy();
  });

  it('shows the spinner first while loading', () => {
    // Product, old error and loading flag are all set at once, which proves that loading wins over
    // the other two.
    setup(gorra, undefined, { isLoading: true, error: 'old' });
    expect(screen.getByRole('header', { name: 'Cargando...' })).toBeTruthy();
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
  });

  it('shows a failed load with "Reintentar", which asks again, and "Volver"', () => {
    setup(null, undefined, { error: 'NETWORK_ERROR' });
    expect(screen.getByRole('header', { name: 'Error' })).toBeTruthy();
    expect(screen.getByText('Perdimos contacto con la nave. Verifica tu señal.')).toBeTruthy();
    // Mounting has already called the fetch once; clearing it makes the next expectation prove
    // that the press asked again.
    fetchProductById.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(fetchProductById).toHaveBeenCalledWith(2);
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(mockRouter.back).toHaveBeenCalled();
  });
});

describe('ProductDetailScreen detail', () => {
  it('shows the product and opens the confirmation with the product as JSON text', () => {
    setup(gorra);
    expect(screen.getByRole('header', { name: 'Detalle del Producto' })).toBeTruthy();
    expect(screen.getByText('Gorra Nave Nodriza')).toBeTruthy();
    expect(screen.getByText('800 puntos')).toBeTruthy();
    expect(screen.getByText('Descripción')).toBeTruthy();
    expect(screen.getByText('Para la tripulación.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Canjear puntos' }));
    // Takes the first argument of the first call to `push`.
    const [[target]] = mockRouter.push.mock.calls;
    expect(target.pathname).toBe('/Trade/confirm-trade/[id]');
    expect(target.params.id).toBe('2');
    expect(JSON.parse(target.params.product)).toEqual(gorra);
  });

  it.each(['light', 'dark'] as const)(
    'draws the few units left in an orange that reads on the %s background',
    (theme) => {
      useStore.setState({ theme });
      setup(gorra);
      const note = screen.getByText('¡Solo quedan 3 unidades!');
      // The note's style is an array; flattening it gives the colour that finally applies.
      const { color } = StyleSheet.flatten(note.props.style) as { color: string };
      // 4.5 is the WCAG AA minimum contrast for normal-size text.
      expect(contrastRatio(color, Colors[theme].background)).toBeGreaterThanOrEqual(4.5);
    },
  );

  // Columns are stock, expected note, button label and whether it can be pressed. The member
  // always meets price and level, so stock alone decides. Rows 4 and 5 stand on either side of the
  // low-stock limit, and a missing stock differs from 0: both disable the button, but only 0 gets
  // a note.
  it.each([
    ['4 units', 4, '¡Solo quedan 4 unidades!', 'Canjear puntos', true],
    ['2 units', 2, '¡Solo quedan 2 unidades!', 'Canjear puntos', true],
    ['1 unit', 1, '¡Solo queda 1 unidad!', 'Canjear puntos', true],
    ['5 units', 5, null, 'Canjear puntos', true],
    ['none left', 0, 'Agotado', 'Agotado', false],
    ['no stock field', undefined, null, 'Agotado', false],
    ['"3" sent as text', '3', '¡Solo quedan 3 unidades!', 'Canjear puntos', true],
    ['"0" sent as text', '0', 'Agotado', 'Agotado', false],
  ])('stock of %s', (_name, stock, note, label, enabled) => {
    setup(asProduct({ ...gorra, stock }));
    const button = redeemButton();
    expect(button).toHaveTextContent(label);
    // The note stands outside the button; the button's own label is not a note.
    const notes = screen
      .queryAllByText(/Solo queda|Agotado/)
      .filter((text) => !within(button).queryAllByText(/.+/).includes(text));
    // Compares the full list, so a second note or an unexpected one fails as well as a missing
    // one.
    expect(notes.map((text) => text.props.children)).toEqual(note ? [note] : []);
    if (enabled) expect(button).toBeEnabled();
    else {
      expect(button).toBeDisabled();
      // Only the stock is short: the reason stays empty.
      expect(button).toHaveAccessibleName('No puedes canjear este producto. ');
    }
  });

  // Each member is measured against 800 points and level 2: 799 is one point short, while 5000
  // points at level 1 lack only the level.
  it.each([
    ['short of both', { points: 100, level: 1 }, REASONS.both],
    ['short of level', { points: 5000, level: 1 }, REASONS.level],
    ['short of points', { points: 799, level: 2 }, REASONS.points],
  ])('%s gives the reason and a disabled button', (_name, user, reason) => {
    setup(gorra, user);
    expect(screen.getByText(reason)).toBeTruthy();
    expect(redeemButton()).toBeDisabled();
    expect(redeemButton()).toHaveAccessibleName(`No puedes canjear este producto. ${reason}`);
    // Pressing the disabled button must not reach the router.
    fireEvent.press(redeemButton());
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('shows "0 puntos" for a product without price and never lacks points or level', () => {
    // The member has 0 points and no level, which counts as level 1; a price of 0 is met by 0
    // points.
    setup(asProduct({ id: 5, name: 'Pin', stock: 1 }), { points: 0 });
    expect(screen.getByText('0 puntos')).toBeTruthy();
    expect(screen.queryByText(/insuficientes|no alcanzado/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Canjear puntos' })).toBeEnabled();
  });

  it('drops the reason at once when the member can redeem again', () => {
    setup(gorra, { points: 100, level: 2 });
    expect(screen.getByText(REASONS.points)).toBeTruthy();
    // Changes the store under the mounted screen: 900 points now cover the price of 800, and no
    // timer has to pass before the line is gone.
    act(() => {
      useStore.setState({ user: asUser({ points: 900, level: 2 }) });
    });
    expect(screen.queryByText(REASONS.points)).toBeNull();
    expect(screen.getByRole('button', { name: 'Canjear puntos' })).toBeEnabled();
  });
});

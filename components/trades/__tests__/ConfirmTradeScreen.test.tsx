/*
 * Checks the confirmation screen from the product it is given to the navigation after a
 * redemption. The trades store and the screen are real; the network post, the system alert, the
 * router and the member reload are replaced. open() stores a member and renders the screen,
 * confirm() ticks the terms and presses the button, and successButtons() digs the dialog's buttons
 * out of the recorded alert, since no native dialog is drawn. beforeEach sets up a successful
 * answer, which single tests override before they confirm.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { answeredFailure, api } from '@/services/api/client';
import { CREATE_TRADE_PATH } from '@/services/api/tradesService';
import { useTradesStore } from '@/store/trades.store';
import { fetchPayloadUserData } from '@/store/userRefresh';
import { useStore } from '@/store/useStore';
import { asProduct, asTrade, asUser } from '@/test/fixtures/records';
import { renderWithProviders } from '@/test/render';
import ConfirmTradeScreen from '../ConfirmTradeScreen';

const mockRouter = {
  push: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  // A plain function rather than a jest.fn, so no mock reset can change its answer. The tests
  // below expect dismissAll to run before replace.
  canDismiss: () => true,
  dismissAll: jest.fn(),
};
// Jest lifts this call above the imports, so the factory may use outside variables only if their
// names start with "mock", and it fetches React and Text itself.
jest.mock('expo-router', () => {
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return {
    ...jest.requireActual('expo-router'),
    // Reads mockRouter when the hook is called, not when the factory runs; at that earlier moment
    // the constant isn't initialised yet.
    useRouter: () => mockRouter,
    Stack: {
      // Draws the screen's title as a text with the header role, so getByRole('header') finds it
      // without a navigator around the screen.
      Screen: ({ options }: { options: { title: string } }) =>
        createElement(Text, { accessibilityRole: 'header' }, options.title),
    },
  };
});
jest.mock('@/store/userRefresh', () => ({ fetchPayloadUserData: jest.fn() }));

type Sent = Record<string, unknown>;

const reloadUser = jest.mocked(fetchPayloadUserData);
/**
 * Costs exactly what open()'s default member has, 800 points at level 2, so the plain cases also
 * prove that meeting a limit is enough.
 */
const gorra = { id: 2, name: 'Gorra Nave Nodriza', pointsPrice: 800, level: 2, stock: 3 };
const sentTrade = { id: 77, code: 'CNJ-0077', status: 'completed', totalPointsCost: 800 };
/**
 * The same trade in the form the app keeps it, for comparison with what the store holds after a
 * redemption.
 */
const created = asTrade(sentTrade);
const SUCCESS_TITLE = '¡Canje Exitoso!';

let alert: jest.SpyInstance;
let post: jest.SpyInstance;

/**
 * Passes the product as the route would, as text: an object becomes JSON, a string goes through
 * untouched so a test can send unreadable text, and null means no parameter at all. The member is
 * stored before rendering, so the first render already has the right points and level.
 */
function open(product: Sent | string | null = gorra, user: Sent = { points: 800, level: 2 }) {
  useStore.setState({ user: asUser(user) });
  const param =
    product === null ? undefined : typeof product === 'string' ? product : JSON.stringify(product);
  return renderWithProviders(<ConfirmTradeScreen product={param} />);
}

const confirmButton = () => screen.getByRole('button', { name: 'Confirmar Canje' });
const terms = () => screen.getByRole('checkbox');
/**
 * Finds the success dialog by its title and returns its third argument. With no such dialog the
 * list is empty, so reading onPress from its first entry throws and the test fails rather than
 * passing unnoticed.
 */
const successButtons = (): AlertButton[] =>
  alert.mock.calls.find(([title]) => title === SUCCESS_TITLE)?.[2] ?? [];

const refusal = answeredFailure;

beforeEach(() => {
  // Restoring comes first, because the spies and the reload answer set below would be undone by
  // it. Clearing then empties the call records, including those of the shared mockRouter, so
  // counts start from zero in each test.
  jest.restoreAllMocks();
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  post = jest
    .spyOn(api, 'post')
    .mockResolvedValue({ status: 200, data: { success: true, trade: sentTrade } });
  reloadUser.mockResolvedValue({ id: '1', points: 0 });
  // The true replaces the whole state instead of merging, which also brings back actions that a
  // test swapped out, such as fetchTrades.
  useTradesStore.setState(useTradesStore.getInitialState(), true);
});

describe('ConfirmTradeScreen summary and terms', () => {
  it('shows the product summary under the "Confirmar Canje" header', () => {
    // The points and the level appear as they came: 1234.5 isn't rounded or grouped, and a level
    // sent as text reads like a number.
    open({ ...gorra, pointsPrice: 1234.5, level: '2' });
    expect(screen.getByRole('header', { name: 'Confirmar Canje' })).toBeTruthy();
    expect(screen.getByText('Gorra Nave Nodriza')).toBeTruthy();
    expect(screen.getByText('1234.5 puntos')).toBeTruthy();
    expect(screen.getByText('Nivel requerido: 2')).toBeTruthy();
    expect(screen.getByText('Acepto los términos y condiciones del canje de puntos.')).toBeTruthy();
  });

  it.each([
    ['as the backend wrote it', '3 (Oro)', 'Nivel requerido: 3 (Oro)'],
    ['as text without digits', 'oro', 'Nivel requerido: oro'],
    ['0 when absent', undefined, 'Nivel requerido: 0'],
  ])('shows the required level %s', (_case, level, shown) => {
    open(asProduct({ ...gorra, level }));
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('enables the button only while the terms are ticked', () => {
    open();
    expect(terms()).not.toBeChecked();
    expect(confirmButton()).toBeDisabled();
    fireEvent.press(terms());
    expect(terms()).toBeChecked();
    expect(confirmButton()).toBeEnabled();
    fireEvent.press(terms());
    expect(confirmButton()).toBeDisabled();
  });

  // Each row breaks one condition and meets the others: 799 points against a price of 800, or
  // level 1 against 2. A product without a stock field counts as having none.
  it.each([
    ['stock 0', { ...gorra, stock: 0 }, { points: 5000, level: 3 }],
    ['no stock', { id: 2, pointsPrice: 800, level: 2 }, { points: 5000, level: 3 }],
    ['one point short', gorra, { points: 799, level: 2 }],
    ['one level short', gorra, { points: 5000, level: 1 }],
  ])('keeps the button disabled with the terms ticked: %s', (_name, product, user) => {
    open(product, user);
    // With the terms ticked, only the broken condition can be what keeps the button disabled.
    fireEvent.press(terms());
    expect(confirmButton()).toBeDisabled();
  });

  it('shows only the header without a product', () => {
    open(null);
    expect(screen.getByRole('header', { name: 'Confirmar Canje' })).toBeTruthy();
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  // 'null' is valid JSON but holds no product, so it ends like broken text. A parameter that is
  // absent, as in the test above, raises no alert.
  it.each([['{not json'], ['null']])('says it cannot read the product %p and goes back', (text) => {
    open(text);
    expect(alert).toHaveBeenCalledWith(
      'Error',
      'No se pudo cargar la información del producto',
      undefined,
    );
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });
});

describe('ConfirmTradeScreen redemption', () => {
  // The async act lets the answered post run its course before it returns, so the tests can look
  // at the result straight away. A test that wants to see the request still running has to press
  // the button itself.
  async function confirm() {
    fireEvent.press(terms());
    await act(async () => {
      fireEvent.press(confirmButton());
    });
  }

  it('sends one unit of the product and shows the success alert with the redemption code', async () => {
    open();
    await confirm();
    expect(post).toHaveBeenCalledWith(CREATE_TRADE_PATH, { products: [{ id: 2, quantity: 1 }] });
    expect(alert).toHaveBeenCalledWith(
      SUCCESS_TITLE,
      `Tu canje ha sido procesado correctamente. Tu código de canje es ${created.code}. Recibirás un correo con los detalles.`,
      expect.any(Array),
    );
    expect(successButtons().map((button) => button.text)).toEqual([
      'Ver mis canjes',
      'Volver al inicio',
    ]);
    // The new trade is put at the head of the stored list from the answer itself, without fetching
    // the list again.
    expect(useTradesStore.getState().trades[0]).toEqual(created);
  });

  it('covers the screen and ignores presses while the request runs', async () => {
    let answer!: (value: unknown) => void;
    // Keeps the request open until the test calls answer. A promise runs its executor at once, so
    // answer is set by the time it is used.
    post.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    open();
    fireEvent.press(terms());
    fireEvent.press(confirmButton());
    expect(screen.getByText('Procesando canje...')).toBeTruthy();
    // The second press comes while the first request is still open; the count of one shows it sent
    // nothing.
    fireEvent.press(confirmButton());
    expect(post).toHaveBeenCalledTimes(1);
    await act(async () => answer({ status: 200, data: { success: true, trade: sentTrade } }));
    expect(screen.queryByText('Procesando canje...')).toBeNull();
  });

  it('"Ver mis canjes" reloads the member first, then refreshes the trades and goes to the tab', async () => {
    let reloaded!: () => void;
    // Holds the member reload open, so the test can look at the moment between the press and the
    // navigation.
    reloadUser.mockReturnValue(new Promise((resolve) => (reloaded = () => resolve({ id: '1' }))));
    const fetchTrades = jest.fn(async () => undefined);
    open();
    await confirm();
    // Swapped in after the redemption, so the recorded call can only come from pressing the
    // dialog's button.
    useTradesStore.setState({ fetchTrades });
    // Not awaited yet on purpose: the press can't finish before reloaded() is called, and awaiting
    // it here would hang the test.
    const pressed = act(async () => successButtons()[0].onPress?.());
    expect(mockRouter.replace).not.toHaveBeenCalled();
    reloaded();
    await pressed;
    expect(fetchTrades).toHaveBeenCalledWith({ page: 1, refresh: true });
    expect(useTradesStore.getState().isCreateSuccess).toBe(false);
    expect(mockRouter.replace).toHaveBeenCalledWith('/(main)/(tabs)/trades');
    // invocationCallOrder counts across all mocks, so a smaller number means an earlier call: the
    // open screens are dismissed before the route is replaced.
    expect(mockRouter.dismissAll.mock.invocationCallOrder[0]).toBeLessThan(
      mockRouter.replace.mock.invocationCallOrder[0],
    );
  });

  it('"Volver al inicio" reloads the member and goes home, with the product and this screen gone', async () => {
    open();
    await confirm();
    await act(async () => successButtons()[1].onPress?.());
    expect(reloadUser).toHaveBeenCalledTimes(1);
    expect(useTradesStore.getState().isCreateSuccess).toBe(false);
    expect(mockRouter.replace).toHaveBeenCalledWith('/(main)/(tabs)');
    expect(mockRouter.dismissAll.mock.invocationCallOrder[0]).toBeLessThan(
      mockRouter.replace.mock.invocationCallOrder[0],
    );
  });

  // The index picks the dialog's button, 0 for the trades and 1 for home. A failed reload must not
  // trap the member in a finished redemption, so both buttons still reset isCreateSuccess and
  // navigate.
  it.each([
    [0, '/(main)/(tabs)/trades'],
    [1, '/(main)/(tabs)'],
  ])('a failed member reload is logged and button %i still leads on', async (index, route) => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    reloadUser.mockRejectedValue(new Error('Network Error'));
    open();
    await confirm();
    await act(async () => successButtons()[index].onPress?.());
    expect(logged).toHaveBeenCalledWith(
      '[ConfirmTradeScreen] Error refreshing user data:',
      expect.any(Error),
    );
    expect(useTradesStore.getState().isCreateSuccess).toBe(false);
    expect(mockRouter.replace).toHaveBeenCalledWith(route);
  });

  // The answers are functions, so a rejected promise is created only once post is called; one
  // built in the table would be rejected before any test could handle it. The last two rows show
  // that status 200 alone isn't enough: both the success flag and the trade are needed.
  it.each([
    [
      'a refusal for stock',
      () =>
        Promise.reject(refusal(400, { err_code: 'err_insufficient_stock', error: 'Sin stock' })),
      'Uno o más productos seleccionados no tienen stock disponible.',
    ],
    [
      'a refusal for points',
      () => Promise.reject(refusal(400, { err_code: 'err_user_not_have_funds' })),
      'No tienes puntos suficientes para realizar este canje.',
    ],
    [
      'a success without trade',
      () => Promise.resolve({ status: 200, data: { success: true } }),
      'Respuesta inesperada del servidor',
    ],
    [
      'an answer without success',
      () => Promise.resolve({ status: 200, data: { trade: sentTrade } }),
      'Respuesta inesperada del servidor',
    ],
  ])('shows %s in the footer, without the success alert', async (_name, answer, message) => {
    post.mockImplementation(answer);
    open();
    await confirm();
    expect(screen.getByText(message)).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
    // The member may try again: the conditions still hold and the terms stay ticked.
    expect(terms()).toBeChecked();
    expect(confirmButton()).toBeEnabled();
  });

  it('clears the refusal on a retry and when the screen is left', async () => {
    // Refuses only the first request; the second falls back to the successful answer from
    // beforeEach.
    post.mockRejectedValueOnce(refusal(400, { err_code: 'err_level_too_low' }));
    const view = open();
    await confirm();
    const message = 'Tu nivel actual no es suficiente para canjear este producto.';
    expect(screen.getByText(message)).toBeTruthy();
    // The stores aren't reset between the two openings, so a message left behind there would show
    // again on the new screen.
    view.unmount();
    open();
    expect(screen.queryByText(message)).toBeNull();
    expect(terms()).not.toBeChecked();
    await confirm();
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(SUCCESS_TITLE, expect.any(String), expect.any(Array)),
    );
  });
});

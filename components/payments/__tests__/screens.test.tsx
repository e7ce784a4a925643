/*
 * Renders the payment screens against the real payment log store, whose actions are replaced by
 * mocks. Each test sets the store state it needs, renders, and checks the texts, the fetch calls
 * or the header options. Since the mocked fetches change nothing, the state stays as the test left
 * it until it sets it again. The router and link opening are mocked as well, so navigation is
 * checked by its calls.
 */
import { RefreshControl, Share } from 'react-native';
import * as Linking from 'expo-linking';

import { SUPPORT_URL } from '@/config';
import type { PaymentLog } from '@/services/api/records';
import { initialPaymentLogsState, usePaymentLogsStore } from '@/store/paymentLogs.store';
import { asPaymentLog } from '@/test/fixtures/records';
import { act, fireEvent, renderWithProviders, screen, within } from '@/test/render';
import { routeId } from '@/utils/routeParams';

import { HistoryScreen } from '../HistoryScreen';
import PaymentDetailScreen from '../PaymentDetailScreen';
import PaymentHistoryScreen from '../PaymentHistoryScreen';
import PaymentsScreen from '../PaymentsScreen';

/**
 * Jest hoists `jest.mock` above the declarations and lets its factory refer to outer variables
 * only when their names start with `mock`, so the prefix has to stay.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
// The route's id, as the route file reads it and hands it to the detail screen.
let routeParam: string | string[] | undefined;
/**
 * A function, not a constant element, so that `routeParam` is read when a test renders, after the
 * test has set it.
 */
const detailScreen = () => <PaymentDetailScreen id={routeId(routeParam)} />;

jest.mock('expo-router', () => {
  const Stack = () => null;
  // The detail screen sets its header through Stack.Screen; its title is read from the props.
  Stack.Screen = jest.fn(() => null);
  // The rest of the router stays real. `useRouter` is an arrow that reads `mockRouter` only when
  // called; the factory itself runs during the imports, before that constant has a value.
  return {
    ...jest.requireActual('expo-router'),
    Stack,
    useRouter: () => mockRouter,
  };
});
jest.mock('expo-linking', () => ({ openURL: jest.fn(() => Promise.resolve(true)) }));

/**
 * Fetches the same mocked module the screens import, so the calls recorded on `Stack.Screen` are
 * theirs.
 */
const { Stack } = jest.requireMock('expo-router') as { Stack: { Screen: jest.Mock } };
/**
 * The newest render wins: earlier calls may carry the title of a previous state, such as
 * "Cargando..." before "Error".
 */
const lastHeader = () => Stack.Screen.mock.calls.at(-1)?.[0].options;

/**
 * `saleId` is 40 plus the id, so payment 57 shows "97" and the two numbers can't be confused in a
 * check. Leaving `monto` out gives a record with no input at all, which reads as "0.00".
 */
const log = (id: number, monto?: number | string | null): PaymentLog =>
  asPaymentLog({
    id,
    saleId: 40 + id,
    createdAt: '2026-05-10T15:00:00.000Z',
    referencia: `REF-${id}`,
    input: monto === undefined ? undefined : { monto },
  });

const fetchPaymentLogs = jest.fn(async () => {});
const fetchPaymentLogById = jest.fn(async () => {});
const clearCurrentPaymentLog = jest.fn();

// `clearAllMocks` empties the recorded calls but keeps the implementations, so the mocked router
// and fetches go on working. `setState` merges, so the initial state resets the data and the three
// mocks then stand in for the store's own actions.
beforeEach(() => {
  jest.clearAllMocks();
  routeParam = undefined;
  usePaymentLogsStore.setState({
    ...initialPaymentLogsState,
    fetchPaymentLogs,
    fetchPaymentLogById,
    clearCurrentPaymentLog,
  });
});

describe('HistoryScreen', () => {
  it('refreshes page 1 when shown and draws each payment', () => {
    // The second payment has no amount and accounts for the single "Bs. 0.00". `getByText` throws
    // on more than one match, so each amount must appear exactly once.
    usePaymentLogsStore.setState({ paymentLogs: [log(57, 912.5), log(58)] });
    renderWithProviders(<HistoryScreen />);
    expect(fetchPaymentLogs).toHaveBeenCalledWith({ page: 1, refresh: true });
    expect(screen.getByText('Bs. 912.5')).toBeTruthy();
    expect(screen.getByText('Bs. 0.00')).toBeTruthy();
    expect(screen.getByText('Ref: REF-57')).toBeTruthy();
    expect(screen.getAllByText('Exitoso')).toHaveLength(2);
    // The press lands on the sale id and travels up to the row's handler, which pushes the
    // payment's id, 57, and not the 97 it was found by.
    fireEvent.press(screen.getByText('97'));
    expect(mockRouter.push).toHaveBeenCalledWith('/payment-history/57');
  });

  it('says there are no payments, without "Reintentar", once the backend said so', () => {
    // The flag alone turns an empty list into "no payments"; the rows are empty from the reset.
    usePaymentLogsStore.setState({ isListLoaded: true });
    renderWithProviders(<HistoryScreen />);
    expect(screen.getByText('No hay pagos registrados')).toBeTruthy();
    expect(screen.queryByText('Reintentar')).toBeNull();
  });

  it('shows nothing while the first page loads', () => {
    usePaymentLogsStore.setState({ isLoading: true });
    renderWithProviders(<HistoryScreen />);
    expect(screen.queryByText('No hay pagos registrados')).toBeNull();
  });

  it('shows placeholders, never "no payments", while a first visit refreshes', () => {
    // `isListLoaded` is still false here, so the running refresh leads to the skeleton rows and
    // not to the empty text.
    usePaymentLogsStore.setState({ isRefreshing: true });
    renderWithProviders(<HistoryScreen />);
    expect(screen.getAllByTestId('skeleton').length).toBeGreaterThan(0);
    expect(screen.queryByText('No hay pagos registrados')).toBeNull();
  });

  it("says a lost signal in the ship's words", () => {
    usePaymentLogsStore.setState({ error: 'NETWORK_ERROR' });
    renderWithProviders(<HistoryScreen />);
    expect(screen.getByText('Perdimos contacto con la nave. Verifica tu señal.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeTruthy();
  });

  it('shows the error of an empty list with a retry', () => {
    usePaymentLogsStore.setState({ error: 'Usuario no autenticado' });
    renderWithProviders(<HistoryScreen />);
    // Drops the fetch made on mount; otherwise the last check would hold even if the retry did
    // nothing.
    fetchPaymentLogs.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(screen.getByText('Usuario no autenticado')).toBeTruthy();
    expect(fetchPaymentLogs).toHaveBeenCalledWith({ page: 1, refresh: true });
  });

  it('hides the error over a list that has items', () => {
    // The error belongs to the empty view, which isn't drawn once there is a row.
    usePaymentLogsStore.setState({ paymentLogs: [log(1, 5)], error: 'TIMEOUT' });
    renderWithProviders(<HistoryScreen />);
    expect(screen.queryByText('TIMEOUT')).toBeNull();
  });

  // Columns are the case name, `hasNextPage`, `isFetchingMore` and the expected request. The store
  // stands at page 2, so the one case that loads asks for page 3, without the `refresh` flag.
  it.each<[string, boolean, boolean, { page: number } | null]>([
    ['loads the next page', true, false, { page: 3 }],
    ['asks for nothing on the last page', false, false, null],
    ['asks for nothing while a page is on its way', true, true, null],
  ])('at the end of the list it %s', (_case, hasNextPage, isFetchingMore, expected) => {
    usePaymentLogsStore.setState({
      paymentLogs: [log(1, 5)],
      page: 2,
      hasNextPage,
      isFetchingMore,
    });
    renderWithProviders(<HistoryScreen />);
    // The mount has already asked for page 1, and the two cases that expect no request would fail
    // on that call.
    fetchPaymentLogs.mockClear();
    fireEvent(screen.getByTestId('payment-history-list'), 'endReached');
    if (expected) expect(fetchPaymentLogs).toHaveBeenCalledWith(expected);
    else expect(fetchPaymentLogs).not.toHaveBeenCalled();
  });

  it('refreshes page 1 on a pull', () => {
    usePaymentLogsStore.setState({ paymentLogs: [log(1, 5)] });
    renderWithProviders(<HistoryScreen />);
    fetchPaymentLogs.mockClear();
    // The pull is simulated by firing the handler of the list's `RefreshControl`, found by
    // component type because it has no text or role to search for.
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    expect(fetchPaymentLogs).toHaveBeenCalledWith({ page: 1, refresh: true });
  });
});

describe('PaymentsScreen', () => {
  it('titles the list "Historial de Pagos"', () => {
    usePaymentLogsStore.setState({ isListLoaded: true });
    renderWithProviders(<PaymentsScreen />);
    expect(screen.getByRole('header', { name: 'Historial de Pagos' })).toBeTruthy();
    expect(screen.getByText('No hay pagos registrados')).toBeTruthy();
  });
});

describe('PaymentHistoryScreen', () => {
  it('turns the stack header on and refreshes the shared list, keeping what it holds', () => {
    usePaymentLogsStore.setState({ paymentLogs: [log(57, 912.5)] });
    renderWithProviders(<PaymentHistoryScreen />);
    // `toMatchObject` checks these three options and ignores the rest, such as colours.
    expect(lastHeader()).toMatchObject({
      headerShown: true,
      title: 'Historial de Pagos',
      headerBackTitle: 'Atrás',
    });
    expect(fetchPaymentLogs).toHaveBeenCalledWith({ page: 1, refresh: true });
    expect(screen.getByText('Bs. 912.5')).toBeTruthy();
  });
});

describe('PaymentDetailScreen', () => {
  // `null` means that no id could be read. Leading digits are enough, so "12abc" gives 12; a
  // repeated parameter uses its first value; "abc" and "0" give no id and lead to the missing view
  // without a fetch.
  it.each<[string | string[], number | null]>([
    ['57', 57],
    ['12abc', 12],
    [['9', '10'], 9],
    ['abc', null],
    ['0', null],
  ])('the parameter %j fetches %p', (id, expected) => {
    routeParam = id;
    renderWithProviders(detailScreen());
    if (expected === null) {
      expect(fetchPaymentLogById).not.toHaveBeenCalled();
      expect(screen.getByText('Pago no encontrado')).toBeTruthy();
      expect(lastHeader()).toMatchObject({ title: 'Detalle de Pago', headerBackTitle: 'Atrás' });
    } else {
      expect(fetchPaymentLogById).toHaveBeenCalledWith(expected);
    }
  });

  it('clears the payment when it goes away', () => {
    routeParam = '57';
    // The store outlives the screen, so the payment has to be cleared on unmount or it would still
    // be there for the next detail screen.
    const { unmount } = renderWithProviders(detailScreen());
    unmount();
    expect(clearCurrentPaymentLog).toHaveBeenCalled();
  });

  it('shows "Cargando..." while loading and "Error" with "Volver" after a failure', () => {
    routeParam = '57';
    // Both fields are set on purpose: the loading title must win over the error.
    usePaymentLogsStore.setState({ isLoading: true, error: 'x' });
    renderWithProviders(detailScreen());
    expect(lastHeader()).toMatchObject({ title: 'Cargando...' });
    // Changes the store under the mounted screen, with `act` flushing the redraw before the header
    // is read again.
    act(() =>
      usePaymentLogsStore.setState({
        isLoading: false,
        error: 'Error al obtener el registro de pago',
      }),
    );
    expect(lastHeader()).toMatchObject({ title: 'Error' });
    expect(screen.getByText('Error al obtener el registro de pago')).toBeTruthy();
    expect(screen.queryByText('Pago no encontrado')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it("says a lost signal in the ship's words, not its code", () => {
    routeParam = '57';
    usePaymentLogsStore.setState({ isLoading: false, error: 'NETWORK_ERROR' });
    renderWithProviders(detailScreen());
    expect(screen.getByText('Perdimos contacto con la nave. Verifica tu señal.')).toBeTruthy();
  });

  it('shows the receipt, shares it and opens the support link', async () => {
    routeParam = '57';
    // The record is put into the store directly, since the mocked fetch wouldn't deliver one.
    usePaymentLogsStore.setState({ currentPaymentLog: log(57) });
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    renderWithProviders(detailScreen());
    expect(lastHeader()).toMatchObject({ title: 'Detalle de Pago', headerBackTitle: 'Atrás' });
    expect(screen.getByText('Bs. 0.00')).toBeTruthy();
    expect(screen.getByText('Pago Exitoso')).toBeTruthy();
    expect(screen.getByText('REF-57')).toBeTruthy();

    // Sharing is asynchronous, so the async `act` lets its promise settle before the checks.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /Compartir Comprobante/ }));
    });
    // The service is 97, from 40 + 57, and the amount falls back to "0.00" as on the card.
    expect(share).toHaveBeenCalledWith({
      message: 'Comprobante de Pago Ixoo!\nServicio: 97\nMonto: Bs. 0.00\nReferencia: REF-57',
    });

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Reportar un problema' }));
    });
    expect(Linking.openURL).toHaveBeenCalledWith(SUPPORT_URL);
  });

  // Objects in place of the reference and the service would make React throw if they reached a
  // `Text` as they are, so the fixture's conversion must yield something drawable.
  it('draws a receipt whose reference and service came malformed', () => {
    routeParam = '57';
    const malformed = asPaymentLog({
      id: 57,
      input: { monto: 5 },
      saleId: { id: 4 },
      referencia: { ref: 1 },
    });
    usePaymentLogsStore.setState({ currentPaymentLog: malformed, paymentLogs: [malformed] });
    renderWithProviders(detailScreen());
    expect(screen.getByText('Pago Exitoso')).toBeTruthy();
    expect(screen.getByText('Referencia')).toBeTruthy();
  });

  it('only logs a failed share', async () => {
    routeParam = '57';
    usePaymentLogsStore.setState({ currentPaymentLog: log(57, 5) });
    // The rejection goes through `shareText` into the handler's `catch`. Replacing `console.error`
    // both keeps the expected error out of the test output and gives the check something to count.
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no sheet'));
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderWithProviders(detailScreen());
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /Compartir Comprobante/ }));
    });
    expect(logged).toHaveBeenCalled();
    // The button is still there with its label, so a failed share leaves the screen usable for
    // another try.
    expect(
      within(screen.getByRole('button', { name: /Compartir/ })).getByText('Compartir Comprobante'),
    ).toBeTruthy();
  });
});

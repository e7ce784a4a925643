/*
 * Renders the four recharge screens and checks what they show, where they navigate and what they
 * copy. Each test seeds the stores and `params` before rendering; the settings fetch is a stub
 * that loads nothing, so data reaches a screen only through what the test puts in the stores or
 * passes as props. Updates made later inside `act` show that a mounted screen follows its stores.
 */
import * as Clipboard from 'expo-clipboard';
import { Alert } from 'react-native';

import type { User } from '@/services/api/records';
import { useGlobalsStore } from '@/store/globals.store';
import { useInitStore } from '@/store/init.store';
import { useStore } from '@/store/useStore';
import { asHomeData, asPaymentSettings, asUser } from '@/test/fixtures/records';
import { act, fireEvent, renderWithProviders, screen, waitFor } from '@/test/render';
import { spyOnRouter, type RouterSpies } from '@/test/router';

import PagoMovilScreen from '../PagoMovilScreen';
import { oldRateText } from '../RateNotice';
import PaymentMethodsScreen from '../PaymentMethodsScreen';
import RechargeScreen from '../RechargeScreen';
import SuccessScreen from '../SuccessScreen';

let mockRouter: RouterSpies;
// The route's parameters, as the route files hand them to the screens.
let params: { saleId?: string; amount?: string } = {};

// Jest hoists this above the imports, so the screens get the stub too. Clearing mocks wipes its
// calls but keeps this resolving implementation.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

/**
 * Status and balance are set against each other: 19 is pending but owes nothing and is still
 * listed, while 20 has a balance of 30 but is paid and must not appear.
 */
const user: User = asUser({
  id: '7',
  name: 'Ana',
  subscriptions: [
    { id: 17, name: 'fibra-17', serviceName: 'Fibra 100', balance: 25.5, status: 'pending' },
    { id: 18, name: 'tv-18', serviceName: 'TV Plus', balance: 10, status: 'pending' },
    { id: 19, name: 'cero', serviceName: 'Sin deuda', balance: 0, status: 'pending' },
    { id: 20, name: 'old', serviceName: 'Pagada', balance: 30, status: 'paid' },
  ],
});

/**
 * The lower-case document type lets the tests see it shown as "J-". No amount is named, so the
 * screen has to work one out from a rate.
 */
const entry = {
  bankName: 'Banco de Venezuela',
  code: '0102',
  phone: '04141234567',
  dni: { type: 'j', number: '12345678' },
};

/**
 * Resolves without touching the store, so no answer overwrites what a test has seeded.
 */
const fetchPagoMovil = jest.fn(async () => {});
let alertSpy: jest.SpyInstance;

beforeEach(() => {
  // The clipboard and fetch mocks live as long as the module; without this, the
  // `not.toHaveBeenCalled` checks would see calls from earlier tests.
  jest.clearAllMocks();
  params = {};
  // The stores outlive each test, so whatever one test left in them has to be replaced before the
  // next renders.
  useStore.setState({ user });
  useInitStore.setState({ data: null });
  useGlobalsStore.setState({
    pagoMovilData: null,
    isLoading: false,
    error: null,
    loadedAt: null,
    fetchPagoMovil,
  });
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  mockRouter = spyOnRouter();
});

afterEach(() => alertSpy.mockRestore());

describe('RechargeScreen', () => {
  // Shared by the test that expects the message and the one that expects its absence, so the
  // second can't pass merely through a different spelling.
  const NOTHING_TO_PAY = 'Todo al día, Terrícola: no tienes servicios pendientes por pagar.';
  // A function, not a stored element, so each check queries the tree as it stands after the last
  // press.
  const continueButton = () => screen.getByRole('button', { name: 'Continuar' });

  it('lists the pending subscriptions and toggles one selection', () => {
    renderWithProviders(<RechargeScreen />);
    expect(screen.getByText('Pagar servicios específicos')).toBeTruthy();
    expect(screen.queryByText('Pagada')).toBeNull();
    // The zero-balance row and the total.
    expect(screen.getAllByText('$0.00')).toHaveLength(2);
    expect(continueButton()).toBeDisabled();

    // Matches only the start of the accessible name, so whatever follows the service name doesn't
    // matter.
    fireEvent.press(screen.getByRole('checkbox', { name: /^Fibra 100\b/ }));
    expect(screen.getByRole('checkbox', { name: /^Fibra 100\b/ })).toBeChecked();
    // Once in the row and once in the total, which now follows the selection.
    expect(screen.getAllByText('$25.50')).toHaveLength(2);
    expect(continueButton()).toBeEnabled();

    fireEvent.press(screen.getByRole('checkbox', { name: /^TV Plus\b/ }));
    expect(screen.getByRole('checkbox', { name: /^Fibra 100\b/ })).not.toBeChecked();
    // The total is 10, not 35.50: the second tap moved the selection instead of adding to it.
    expect(screen.getAllByText('$10.00')).toHaveLength(2);

    fireEvent.press(screen.getByRole('checkbox', { name: /^TV Plus\b/ }));
    expect(screen.getAllByText('$0.00')).toHaveLength(2);
    expect(continueButton()).toBeDisabled();
  });

  it('keeps "Continuar" off for a zero balance', () => {
    renderWithProviders(<RechargeScreen />);
    // Tapping a row is not enough to continue: this one leaves the total at 0.
    fireEvent.press(screen.getByRole('checkbox', { name: /^Sin deuda\b/ }));
    expect(continueButton()).toBeDisabled();
  });

  it('continues with the id and the amount in plain decimals', () => {
    renderWithProviders(<RechargeScreen />);
    fireEvent.press(screen.getByRole('checkbox', { name: /^Fibra 100\b/ }));
    fireEvent.press(continueButton());
    // The numeric id travels as text, and the amount as '25.5' rather than the '$25.50' on screen.
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/recharge/payment-methods',
      params: { saleId: '17', amount: '25.5' },
    });
  });

  // The second case leaves only subscription 20, whose balance of 30 must not count because it is
  // paid.
  it.each([
    ['no services', []],
    ['only paid services', user.subscriptions.filter((sub) => sub.status !== 'pending')],
  ])('tells a member with %s that there is nothing to pay', (_case, subscriptions) => {
    useStore.setState({ user: { ...user, subscriptions } });
    renderWithProviders(<RechargeScreen />);
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    expect(screen.getByText(NOTHING_TO_PAY)).toBeTruthy();
    expect(screen.getByText('Total a pagar:')).toBeTruthy();
    expect(continueButton()).toBeDisabled();
  });

  it('says nothing of the kind while a service waits to be paid', () => {
    renderWithProviders(<RechargeScreen />);
    expect(screen.queryByText(NOTHING_TO_PAY)).toBeNull();
  });
});

describe('PaymentMethodsScreen', () => {
  it('asks for the payment settings and forwards its parameters', () => {
    params = { saleId: '17', amount: '25.5' };
    renderWithProviders(<PaymentMethodsScreen {...params} />);
    // Called with no argument at all, unlike the Pago Móvil screen, which passes a dollar amount.
    expect(fetchPagoMovil).toHaveBeenCalledWith();
    expect(screen.getByText('Selecciona un método de pago')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Pago Móvil' }));
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/recharge/pago-movil',
      params: { saleId: '17', amount: '25.5' },
    });
  });

  it('opens Pago Móvil without parameters when it had none, and "Cancelar" goes back', () => {
    renderWithProviders(<PaymentMethodsScreen {...params} />);
    fireEvent.press(screen.getByRole('button', { name: 'Pago Móvil' }));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/recharge/pago-movil', params: {} });
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(mockRouter.back).toHaveBeenCalled();
  });
});

describe('PagoMovilScreen', () => {
  it('works the bolívares out from the rate and fetches for the dollar amount', () => {
    params = { saleId: '17', amount: '25.5' };
    useGlobalsStore.setState({
      pagoMovilData: asPaymentSettings({ data: { pago_movil: [entry], usd_rate: { tasa: 36.5 } } }),
    });
    renderWithProviders(<PagoMovilScreen {...params} />);
    // The text parameter '25.5' has become a number by the time it reaches the fetch.
    expect(fetchPagoMovil).toHaveBeenCalledWith(25.5);
    expect(screen.getByText('Información de Pago a Realizar')).toBeTruthy();
    // 25.5 dollars × 36.5 = 930.75. The field below holds the same figure without the unit, and is
    // locked.
    expect(screen.getByText('930.75 Bs.')).toBeTruthy();
    expect(screen.getByText('J-12345678')).toBeTruthy();
    expect(screen.getByText('Banco de Venezuela - 0102')).toBeTruthy();
    expect(screen.getByLabelText('Monto').props.value).toBe('930.75');
    expect(screen.getByLabelText('Monto').props.editable).toBe(false);
  });

  it('follows a rate that arrives later, and the locked amount takes it', () => {
    // No stored subscription has this id; its number, 42, is read out of the text itself. The
    // dollar amount therefore has to come from the parameter.
    params = { saleId: 'odoo-sub-42', amount: '25' };
    useGlobalsStore.setState({
      pagoMovilData: asPaymentSettings({ data: { pago_movil: [entry] } }),
    });
    renderWithProviders(<PagoMovilScreen {...params} />);
    // Neither store has a rate yet, so the amount stays unknown instead of showing as zero.
    expect(screen.getByText('Calculando...')).toBeTruthy();
    expect(screen.getByLabelText('Monto').props.value).toBe('');
    // The rate arrives through the home data, not the settings, and gives 25 × 36.5 = 912.5. The
    // form must pick it up although it was first shown empty.
    act(() =>
      useInitStore.setState({ data: asHomeData({ summary: { usd_rate: { tasa: 36.5 } } }) }),
    );
    expect(screen.getByText('912.5 Bs.')).toBeTruthy();
    expect(screen.getByLabelText('Monto').props.value).toBe('912.5');
  });

  it('asks with usdAmount 0 and leaves the amount editable when nothing names a subscription', () => {
    // With no settings loaded, the accounts come from the home data. The given 850 is kept as it
    // is; working it out from the rate would give 0 × 40 = 0.
    useInitStore.setState({
      data: asHomeData({
        summary: { pago_movil: [{ ...entry, amount: 850 }], usd_rate: { tasa: 40 } },
      }),
    });
    renderWithProviders(<PagoMovilScreen {...params} />);
    expect(fetchPagoMovil).toHaveBeenCalledWith(0);
    expect(screen.getByText('850 Bs.')).toBeTruthy();
    expect(screen.getByLabelText('Monto').props.editable).toBe(true);
  });

  it("says the amounts come from an older rate, and not when the rate is today's", () => {
    params = { saleId: '17', amount: '25.5' };
    const yesterday = new Date();
    // On the first of a month this sets day 0, which Date rolls back to the last day of the month
    // before.
    yesterday.setDate(yesterday.getDate() - 1);
    // With no home data, the rate comes from the settings, so their load time is the one that
    // dates the amounts.
    useGlobalsStore.setState({
      pagoMovilData: asPaymentSettings({ data: { pago_movil: [entry], usd_rate: { tasa: 36.5 } } }),
      loadedAt: yesterday.getTime(),
    });
    renderWithProviders(<PagoMovilScreen {...params} />);
    expect(screen.getByText(oldRateText(yesterday.getTime()))).toBeTruthy();
    expect(screen.getByText('930.75 Bs.')).toBeTruthy();

    // Only the load time changes, to today, so the notice has to go without any new rate arriving.
    act(() => useGlobalsStore.setState({ loadedAt: Date.now() }));
    expect(screen.queryByText(/Montos calculados/)).toBeNull();
  });

  it('shows no cards without entries', () => {
    renderWithProviders(<PagoMovilScreen {...params} />);
    // Only the cards depend on having accounts; the form to report a payment stays.
    expect(screen.queryByText('Información de Pago a Realizar')).toBeNull();
    expect(screen.getByText('Registrar Pago Móvil')).toBeTruthy();
  });

  // What is copied can differ from what is shown: the document loses its "J-" and the amount its
  // "Bs.", while the full data puts the bank code first and each item on its own line.
  it.each([
    ['Copiar Banco', 'Banco de Venezuela - 0102', 'Banco - Codigo banco copiado al portapapeles'],
    ['Copiar Teléfono', '04141234567', 'Teléfono copiado al portapapeles'],
    ['Copiar Documento', '12345678', 'Número de documento copiado al portapapeles'],
    ['Copiar Monto', '930.75', 'Monto copiado al portapapeles'],
    [
      'Copiar datos bancarios',
      '(0102) Banco de Venezuela\n04141234567\nJ-12345678\n930.75',
      'Datos bancarios copiados al portapapeles',
    ],
  ])('%s copies the text and confirms', async (button, text, message) => {
    // The amount alone is enough to work out 930.75; no subscription needs to be named.
    params = { amount: '25.5' };
    useGlobalsStore.setState({
      pagoMovilData: asPaymentSettings({ data: { pago_movil: [entry], usd_rate: { tasa: 36.5 } } }),
    });
    renderWithProviders(<PagoMovilScreen {...params} />);
    fireEvent.press(screen.getByRole('button', { name: button }));
    // The confirmation follows the clipboard's promise, so it isn't there yet right after the
    // press.
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('Copiado', message, undefined));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(text);
  });

  it('copies nothing while the amount is being worked out, and shows nothing when the copy fails', async () => {
    useGlobalsStore.setState({
      pagoMovilData: asPaymentSettings({ data: { pago_movil: [entry] } }),
    });
    renderWithProviders(<PagoMovilScreen {...params} />);
    // With no rate the amount is unknown, so there is no text to copy.
    fireEvent.press(screen.getByRole('button', { name: 'Copiar Monto' }));
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();

    jest.spyOn(console, 'warn').mockImplementationOnce(() => {});
    // Rejects a single call; later ones resolve again. The line above silences the one warning
    // this failure logs.
    (Clipboard.setStringAsync as jest.Mock).mockRejectedValueOnce(new Error('denied'));
    // The async `act` lets the rejection be handled before the check below, which would otherwise
    // pass simply by running too early.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Copiar Teléfono' }));
    });
    expect(alertSpy).not.toHaveBeenCalled();
  });
});

describe('SuccessScreen', () => {
  it('closes the stacked screens, then goes home', () => {
    renderWithProviders(<SuccessScreen />);
    expect(screen.getByText('¡Recarga Exitosa!')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Volver al Inicio' }));
    expect(mockRouter.dismissAll).toHaveBeenCalled();
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
    // Jest numbers calls across all mocks, so a lower number means an earlier call. The two checks
    // above would pass in either order.
    expect(mockRouter.dismissAll.mock.invocationCallOrder[0]).toBeLessThan(
      mockRouter.replace.mock.invocationCallOrder[0],
    );
  });
});

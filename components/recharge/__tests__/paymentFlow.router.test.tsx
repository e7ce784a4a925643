/*
 * Drives the mobile payment flow through the real form, processing and success screens inside the
 * real main layout, with the network edge replaced. A test opens the form by URL, presses the
 * register button, and decides through the mocked register call whether the report succeeds, fails
 * or stays pending. Alerts are captured in a list and answered by calling their button handlers.
 * The assertions look at the navigation stack as well as the visible text, since a leftover
 * processing screen would be hidden yet still mounted. Stores and mocks are shared across tests
 * and set again before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Alert, Text, type AlertButton } from 'react-native';

import PagoMovilRoute from '@/app/(main)/recharge/pago-movil';
import ProcessingScreen from '@/components/recharge/ProcessingScreen';
import SuccessScreen from '@/components/recharge/SuccessScreen';
import MainLayout from '@/components/shell/MainLayout';
import { ApiError } from '@/services/api/client';
import { usersService } from '@/services/api/usersService';
import { OFFLINE_RATE_TEXT } from '@/components/recharge/RateNotice';
import { OFFLINE_REPORT_MESSAGE } from '@/components/recharge/usePaymentReport';
import { probeReachable } from '@/platform/network';
import { useGlobalsStore } from '@/store/globals.store';
import { initialNetworkState, useNetworkStore } from '@/store/network.store';
import { useStore } from '@/store/useStore';
import { refreshAllData } from '@/store/userRefresh';
import { asPaymentSettings, asUser } from '@/test/fixtures/records';
import { cleanupRouter } from '@/test/router';

jest.mock('@/services/api/usersService', () => ({
  usersService: { registerMobilePayment: jest.fn() },
}));
jest.mock('@/store/userRefresh', () => ({ refreshAllData: jest.fn(async () => {}) }));
// The rest of the module stays real. The probe answers false by default, so a test that wants the
// network back must say so.
jest.mock('@/platform/network', () => ({
  ...jest.requireActual('@/platform/network'),
  probeReachable: jest.fn(async () => false),
}));

const register = jest.mocked(usersService.registerMobilePayment);
const PROCESSING = 'Procesando tu pago...';
// Screens further down the stack are hidden from queries as from screen readers; counted here.
const processingScreens = () =>
  screen.queryAllByText(PROCESSING, { includeHiddenElements: true }).length;
/**
 * The failure used throughout: an ApiError with a code, not a plain Error.
 */
const timeout = new ApiError({ message: 'TIMEOUT', code: 'TIMEOUT' });

function HomeTab() {
  return <Text>pantalla home</Text>;
}

// The main stack names these screens; this flow never opens them.
const elsewhere = [
  '(tabs)/_layout',
  'recharge/index',
  'recharge/payment-methods',
  'Trade/confirm-trade/[id]',
  'promotions',
  'recommendations',
  'offers',
  'products',
  'payment-history/[id]',
  'history',
  'edit-profile',
];

/**
 * The layout, form, processing and success routes use the app's own components. The other screens
 * are bare Slots, there so that the names the layout declares resolve, and the home tab is one
 * line of text that tests can look for.
 */
const routes = {
  _layout: Slot,
  '(main)/_layout': MainLayout,
  ...Object.fromEntries(elsewhere.map((name) => [`(main)/${name}`, Slot])),
  '(main)/(tabs)/index': HomeTab,
  '(main)/recharge/pago-movil': PagoMovilRoute,
  '(main)/recharge/processing': ProcessingScreen,
  '(main)/recharge/success': SuccessScreen,
};

let alerts: { title: string; buttons: AlertButton[] }[];

beforeEach(() => {
  useNetworkStore.setState(initialNetworkState);
  // A reset drops queued one-time answers as well as recorded calls, so an answer one test did not
  // use cannot reach the next. refreshAllData is only cleared, which keeps its async
  // implementation.
  register.mockReset();
  jest.mocked(refreshAllData).mockClear();
  alerts = [];
  // Nothing is displayed. The title and buttons are kept so that answerAlert can play the member's
  // choice; a call without buttons is stored with an empty list.
  jest.spyOn(Alert, 'alert').mockImplementation((title, _message, buttons) => {
    alerts.push({ title, buttons: buttons ?? [] });
  });
  jest.spyOn(console, 'error').mockImplementation(() => {});
  useStore.setState({
    user: asUser({
      id: '7',
      token: 't',
      subscriptions: [{ id: 17, serviceName: 'Fibra', balance: 25.5, status: 'pending' }],
    }),
    isAuthenticated: true,
  });
  // The rate of 36.5 and the 25.5 dollars in the URL give the 930.75 that expectOnForm looks for.
  // fetchPagoMovil is stubbed so that a fetch started by a screen cannot replace this data.
  useGlobalsStore.setState({
    pagoMovilData: asPaymentSettings({
      data: {
        pago_movil: [{ bankName: 'Banco de Venezuela', code: '0102', phone: '0414', dni: {} }],
        usd_rate: { tasa: 36.5 },
      },
    }),
    isLoading: false,
    error: null,
    fetchPagoMovil: jest.fn(async () => {}),
  });
});

afterEach(() => {
  cleanupRouter();
  jest.restoreAllMocks();
});

/**
 * Fills in what the form cannot know by itself. The amount is left alone because it comes
 * prefilled, and the bank is chosen by opening the picker and pressing a row.
 */
function openForm() {
  renderRouter(routes, { initialUrl: '/recharge/pago-movil?saleId=17&amount=25.5' });
  fireEvent.changeText(screen.getByLabelText('Referencia Bancaria'), '000123');
  fireEvent.changeText(screen.getByLabelText('Teléfono'), '04121234567');
  fireEvent.changeText(screen.getByLabelText('Cédula del Pagador'), '12345678');
  fireEvent.press(screen.getByRole('button', { name: /^Banco Emisor, / }));
  fireEvent.press(screen.getByRole('button', { name: /Banco Plaza/ }));
}

/**
 * The async act lets promise callbacks started by the press settle, so a mocked answer that is
 * already rejected or resolved has taken effect when this returns.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

async function answerAlert(text: string) {
  const button = alerts.at(-1)?.buttons.find((b) => b.text === text);
  // Failing here keeps a missing alert or a changed label from passing as a press that did
  // nothing.
  if (!button) throw new Error(`No alert button "${text}"`);
  await act(async () => {
    button.onPress?.();
  });
}

/** The form is what the member sees, with what they typed, and nothing of processing is left. */
function expectOnForm() {
  // The count includes hidden screens, so zero means processing was removed and not merely
  // covered. It comes before the form checks, which by themselves could not tell the difference.
  expect(processingScreens()).toBe(0);
  expect(screen.getByLabelText('Referencia Bancaria')).toHaveDisplayValue('000123');
  expect(screen.getByLabelText('Monto')).toHaveDisplayValue('930.75');
  expect(screen.getByText('Banco Plaza, Banco Universal (0138)')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Registrar Pago' })).toBeEnabled();
}

describe('a payment report that fails', () => {
  it('brings the member back to the form under the "Error" alert; "Cancelar" leaves them there', async () => {
    register.mockRejectedValue(timeout);
    openForm();
    await press('Registrar Pago');
    expect(alerts.map((alert) => alert.title)).toEqual(['Error']);
    expectOnForm();
    await answerAlert('Cancelar');
    expectOnForm();
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('"Reintentar" shows one processing screen, and a refusal after it ends on the form', async () => {
    // The promise executor runs at once, so answer is set by the time the mock is configured; the
    // exclamation mark tells TypeScript so.
    let answer!: (result: { ok: boolean; message: string }) => void;
    // The first report times out and the retry hangs, which holds the processing screen open long
    // enough to be counted.
    register
      .mockRejectedValueOnce(timeout)
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    openForm();
    await press('Registrar Pago');
    await answerAlert('Reintentar');
    // A retry that pushed a second processing screen over the first would count 2 here, while the
    // visible text alone would look right.
    expect(processingScreens()).toBe(1);
    expect(screen.getByText(PROCESSING)).toBeTruthy();
    expect(register).toHaveBeenCalledTimes(2);

    // This is a completed answer with ok false, not a rejection, hence the different alert title.
    await act(async () => answer({ ok: false, message: '' }));
    expect(alerts.map((alert) => alert.title)).toEqual(['Error', 'Error en el pago']);
    await answerAlert('OK');
    expectOnForm();
  });

  it('a retry that succeeds leaves no processing screen behind the success screen', async () => {
    // Two one-time answers in order: the first call rejects, the retry resolves.
    register.mockRejectedValueOnce(timeout).mockResolvedValueOnce({ ok: true, message: '' });
    openForm();
    await press('Registrar Pago');
    await answerAlert('Reintentar');
    expect(screen.getByText('¡Recarga Exitosa!')).toBeTruthy();
    expect(processingScreens()).toBe(0);
    await press('Volver al Inicio');
    expect(screen.getByText('pantalla home')).toBeTruthy();
    expect(screen.queryByText('Registrar Pago Móvil')).toBeNull();
  });

  it('stays on the form when the member had already left processing by going back', async () => {
    let fail!: (error: unknown) => void;
    register.mockReturnValue(new Promise((_resolve, reject) => (fail = reject)));
    openForm();
    await press('Registrar Pago');
    expect(processingScreens()).toBe(1);
    expect(screen.getByText(PROCESSING)).toBeTruthy();
    act(() => {
      // The system back action, while the report is still on its way.
      router.back();
    });
    expect(processingScreens()).toBe(0);
    // The report fails after its screen is gone. A late step back would then leave the form
    // itself, which expectOnForm would catch.
    await act(async () => fail(timeout));
    expectOnForm();
  });
});

describe('the processing screen', () => {
  it('gives way at once when it is opened with no report out, as by a reload of the page', () => {
    // Opened by URL, the screen has no form beneath it to return to, so the member lands on home.
    renderRouter(routes, { initialUrl: '/recharge/processing' });
    expect(processingScreens()).toBe(0);
    expect(screen.getByText('pantalla home')).toBeTruthy();
  });
});

describe('a payment report without network', () => {
  it('says the rate cannot be confirmed and holds the report back, the form as typed', async () => {
    // Set before the form renders, so the rate notice is there from the first look.
    useNetworkStore.setState({ isUnanswered: true });
    openForm();
    expect(screen.getByText(OFFLINE_RATE_TEXT)).toBeTruthy();
    await press('Registrar Pago');
    // The stored state is not the last word: pressing the button probes the network, and the
    // report is held because the probe says false.
    expect(jest.mocked(probeReachable)).toHaveBeenCalled();
    expect(register).not.toHaveBeenCalled();
    expect(Alert.alert).toHaveBeenCalledWith('Sin conexión', OFFLINE_REPORT_MESSAGE, [
      { text: 'OK' },
    ]);
    expectOnForm();

    // The signal is back: the same report goes out.
    jest.mocked(probeReachable).mockResolvedValueOnce(true);
    // The test leaves isUnanswered as it was; one true from the probe is enough to let the report
    // out. The count of 1 that follows also proves the first press sent nothing.
    register.mockResolvedValueOnce({ ok: true, message: '' });
    await press('Registrar Pago');
    expect(register).toHaveBeenCalledTimes(1);
    expect(screen.getByText('¡Recarga Exitosa!')).toBeTruthy();
  });
});

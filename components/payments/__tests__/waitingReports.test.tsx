/*
 * Follows payment reports from the backend's answer to what the member sees in the payments tab
 * and in the home notices. Only the edges are replaced, chiefly `api.get` and `api.post`, so the
 * service, the store and the components run their real code in between. The stores are shared by
 * all the tests here, which is why state is put back before each one. A test sets the answer of
 * `get` first, then renders or loads.
 */
import { Alert, RefreshControl } from 'react-native';

import { usePaymentNotices } from '@/components/home/usePaymentNotices';
import { api, ApiError } from '@/services/api/client';
import { paymentPendingSchema, paymentReportsService } from '@/services/api/paymentReportsService';
import { initialPaymentLogsState, usePaymentLogsStore } from '@/store/paymentLogs.store';
import { deferred } from '@/services/api/__fixtures__/loopbackServer';
import { initialInitState, useInitStore } from '@/store/init.store';
import { initialNetworkState, useNetworkStore } from '@/store/network.store';
import {
  connectPaymentReports,
  initialPaymentReportsState,
  usePaymentReportsStore,
} from '@/store/paymentReports.store';
import { refreshAllData } from '@/store/userRefresh';
import { useStore } from '@/store/useStore';
import { asUser } from '@/test/fixtures/records';
import { act, fireEvent, renderWithProviders, screen, waitFor } from '@/test/render';

import PaymentsScreen from '../PaymentsScreen';
import { WITHDRAW_OFFLINE_MESSAGE, WITHDRAW_TITLE } from '../WaitingReports';

// The rest of the module stays real because the tests build a real `ApiError`, whose code
// `withdraw` reads.
jest.mock('@/services/api/client', () => ({
  ...jest.requireActual('@/services/api/client'),
  api: { get: jest.fn(), post: jest.fn() },
}));
// Stands in for the full reload after a withdrawal, so the tests can check that it was asked for
// without running it.
jest.mock('@/store/userRefresh', () => ({ refreshAllData: jest.fn(async () => {}) }));
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => ({ push: jest.fn() }),
}));

const get = api.get as jest.Mock;
const post = api.post as jest.Mock;
/**
 * Put into the logs store below, so loading the payments list does not go through `get` and the
 * counts of `get` calls speak of reports alone.
 */
const fetchPaymentLogs = jest.fn(async () => {});

/**
 * A report in the backend's raw form, pending unless told otherwise. Id 1 gets reference "001";
 * `fields` comes last so that it can override any default.
 */
const waiting = (id: number, fields: Record<string, unknown>) => ({
  id,
  referencia: `00${id}`,
  monto: 930.75,
  fechaPago: '2026-12-20',
  status: 'pending',
  reason: '',
  serviceName: 'Internet Fibra 100 Mbps',
  saleName: 'S00042',
  ...fields,
});

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so a rejection set by one test would last
  // into the next. The default answer of `post` is therefore set again below.
  jest.clearAllMocks();
  usePaymentReportsStore.setState(initialPaymentReportsState);
  usePaymentLogsStore.setState({ ...initialPaymentLogsState, fetchPaymentLogs });
  post.mockResolvedValue({ data: { ok: true } });
});

describe('the member’s reports as the backend answers them', () => {
  it('keeps the readable ones and drops what is no report', async () => {
    // Mixes readable and unreadable entries. The unknown status is read as pending and the text
    // "12.5" as a number, while the bare string and the id that is no number are dropped. The
    // notice's numeric reference becomes text.
    get.mockResolvedValue({
      data: {
        reports: [waiting(1, { status: 'archived', monto: '12.5' }), 'junk', { id: 'x' }],
        notices: [{ id: 3, referencia: 9, monto: 365, points: 100 }],
      },
    });
    expect(await paymentReportsService.getMine()).toEqual({
      reports: [expect.objectContaining({ id: 1, status: 'pending', monto: 12.5 })],
      notices: [{ id: 3, referencia: '9', monto: 365, points: 100 }],
    });
    // A body that is no object gives two empty lists instead of an error.
    get.mockResolvedValue({ data: 'not json' });
    expect(await paymentReportsService.getMine()).toEqual({ reports: [], notices: [] });
  });

  // Only the `payment_pending` code counts as waiting; another code, or an answer that is plain
  // text, parses to false without throwing.
  it.each([
    [
      { ok: false, code: 'payment_pending', message: 'El banco aún no confirma la transferencia.' },
      true,
    ],
    [{ ok: false, code: 'payment_repeated' }, false],
    ['text', false],
  ])('a report answered %j is waiting: %s', (answer, pending) => {
    expect(paymentPendingSchema.parse(answer)).toBe(pending);
  });
});

describe('the payments tab', () => {
  it('lists waiting, rejected and lapsed reports above the payments', async () => {
    get.mockResolvedValue({
      data: {
        reports: [
          waiting(1, {}),
          waiting(2, { status: 'rejected', reason: 'La referencia no aparece' }),
          waiting(3, { status: 'expired' }),
        ],
        notices: [],
      },
    });
    renderWithProviders(<PaymentsScreen />);
    // Waits for the first load; the other rows come with the same answer, so they can be read
    // directly afterwards.
    expect(await screen.findByLabelText('Pago reportado 001: En verificación')).toBeTruthy();
    expect(screen.getByLabelText('Pago reportado 002: Rechazado')).toBeTruthy();
    expect(screen.getByText('Motivo: La referencia no aparece')).toBeTruthy();
    expect(screen.getByLabelText('Pago reportado 003: Vencido')).toBeTruthy();
    // Once per row: the three reports share service, amount and date.
    expect(screen.getAllByText('Internet Fibra 100 Mbps · S00042')).toHaveLength(3);
    expect(screen.getAllByText('Bs. 930.75')).toHaveLength(3);
    expect(screen.getByText('Ref: 001')).toBeTruthy();
    expect(screen.getAllByText('2026-12-20')).toHaveLength(3);
  });

  it('shows no section without reports, and a pull reloads both lists', async () => {
    get.mockResolvedValue({ data: { reports: [], notices: [] } });
    renderWithProviders(<PaymentsScreen />);
    await waitFor(() => expect(get).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('Pagos reportados')).toBeNull();
    // Forgets the calls made so far, so the check below can only be met by the pull.
    fetchPaymentLogs.mockClear();
    // The answer changes before the pull, so seeing report 004 proves that the reports were
    // fetched again along with the payments.
    get.mockResolvedValue({ data: { reports: [waiting(4, {})], notices: [] } });
    await act(async () => {
      // Fires the control's refresh handler directly, since a pull gesture has no counterpart in
      // the test renderer.
      fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    });
    expect(fetchPaymentLogs).toHaveBeenCalledWith({ page: 1, refresh: true });
    expect(await screen.findByLabelText('Pago reportado 004: En verificación')).toBeTruthy();
  });
});

/**
 * Runs the notices hook and nothing else, so it is tested without the rest of the dashboard.
 */
function Home() {
  usePaymentNotices();
  return null;
}

describe('the dashboard’s notice of credited reports', () => {
  it('tells each credit once, and tells the backend it was told', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const notices = [
      { id: 7, referencia: '20261225', monto: 930.75, points: 255 },
      { id: 8, referencia: '20261226', monto: 365, points: 100 },
    ];
    get.mockResolvedValue({ data: { reports: [], notices } });
    renderWithProviders(<Home />);
    // Mounting the hook fetches nothing; the notices reach it through the store, once `load` runs.
    expect(get).not.toHaveBeenCalled();
    await act(() => usePaymentReportsStore.getState().load());
    // Two credits give two alerts but a single request carrying both ids.
    await waitFor(() =>
      expect(post).toHaveBeenCalledWith('/api/odoo/payment-reports/seen', { ids: [7, 8] }),
    );
    // The first two arguments of each alert are its title and message; 365 is shown as "Bs.
    // 365.00".
    expect(alert.mock.calls.map((call) => [call[0], call[1]])).toEqual([
      ['¡Pago confirmado!', 'Bs. 930.75 · +255 puntos'],
      ['¡Pago confirmado!', 'Bs. 365.00 · +100 puntos'],
    ]);
    expect(usePaymentReportsStore.getState().notices).toEqual([]);

    // A second load before the backend heard back tells nothing again; a new credit is told.
    get.mockResolvedValue({
      data: {
        reports: [],
        notices: [...notices, { id: 9, referencia: '1', monto: 10, points: 5 }],
      },
    });
    // Ids 7 and 8 come back together with the new 9. Only 9 is told and sent, so the alerts go
    // from two to three and the second request holds `[9]`.
    await act(() => usePaymentReportsStore.getState().load());
    await waitFor(() => expect(post).toHaveBeenCalledTimes(2));
    expect(post).toHaveBeenLastCalledWith('/api/odoo/payment-reports/seen', { ids: [9] });
    expect(alert).toHaveBeenCalledTimes(3);
  });

  it('is heard with each home load, beside it rather than after it', async () => {
    // Links the reports to the home load, and has to run before that load starts for the reports
    // to be fetched with it.
    connectPaymentReports();
    // Keeps the home load open until the test resolves it, which makes the order of the two loads
    // visible.
    const home = deferred<void>();
    get.mockResolvedValue({ data: { reports: [waiting(1, {})], notices: [] } });
    useInitStore.setState({
      ...initialInitState,
      // Imitates a home load through its `isLoading` flag alone: true, a wait on `home`, then
      // false.
      fetchHomeData: async () => {
        useInitStore.setState({ isLoading: true });
        await home.promise;
        useInitStore.setState({ isLoading: false });
      },
    });
    const load = useInitStore.getState().fetchHomeData();
    // The report arrives while `home` is still unresolved, so its loading does not wait for the
    // home data.
    await waitFor(() => expect(usePaymentReportsStore.getState().reports).toHaveLength(1));
    expect(get).toHaveBeenCalledTimes(1);
    home.resolve();
    await load;
    // Still one request: the end of the home load does not fetch the reports a second time.
    expect(get).toHaveBeenCalledTimes(1);
  });
});

describe('"Anular reporte"', () => {
  let alert: jest.SpyInstance;
  // Buttons of the latest alert, its third argument, or an empty list when there was no alert or
  // it had no buttons.
  const lastButtons = () =>
    (alert.mock.calls.at(-1)?.[2] ?? []) as { text: string; onPress?: () => void }[];
  // Presses a button of the latest alert by its text. One without a handler, such as "Cancelar",
  // does nothing, and neither does a text that matches no button. The async `act` lets the
  // promises started by the press settle.
  const choose = async (text: string) => {
    await act(async () => {
      lastButtons()
        .find((button) => button.text === text)
        ?.onPress?.();
    });
  };

  // Runs after the outer `beforeEach`. The network state is reset because one test below marks the
  // backend unreachable. Report 1 is pending with a picture, report 2 rejected without one, so the
  // two kinds of row appear side by side.
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    useNetworkStore.setState(initialNetworkState);
    useStore.setState({ user: asUser({ id: '7', token: 'tok' }) });
    get.mockResolvedValue({
      data: {
        reports: [
          waiting(1, {
            comprobante: { url: 'http://nave/f.jpg', thumbnailUrl: 'http://nave/t.jpg' },
          }),
          waiting(2, { status: 'rejected', reason: 'No aparece' }),
        ],
        notices: [],
      },
    });
  });

  // Puts the real `Alert.alert` back, so the next test spies on it afresh.
  afterEach(() => alert.mockRestore());

  it('is offered on waiting reports only; confirmed, the report leaves the list and home is read again', async () => {
    renderWithProviders(<PaymentsScreen />);
    await screen.findByLabelText('Pago reportado 001: En verificación');
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: 'Anular reporte 002' })).toBeNull();
    // Its picture, asked for with the member's own token.
    expect(screen.getByLabelText('Captura del banco del pago 001').props.source).toEqual([
      { uri: 'http://nave/t.jpg', headers: { Authorization: 'Bearer tok' } },
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Anular reporte 001' }));
    expect(alert.mock.calls.at(-1)?.[0]).toBe(WITHDRAW_TITLE);
    expect(alert.mock.calls.at(-1)?.[1]).toContain('Bs. 930.75 con la referencia 001');
    // "Cancelar" keeps it, and sends nothing.
    await choose('Cancelar');
    expect(post).not.toHaveBeenCalled();

    // Asks a second time, since the first question was cancelled; this one is confirmed.
    fireEvent.press(screen.getByRole('button', { name: 'Anular reporte 001' }));
    await choose('Anular reporte');
    expect(post).toHaveBeenCalledWith('/api/odoo/payment-reports/withdraw', { id: 1 });
    // The row leaves once the store has the answer, so its absence is waited for rather than
    // checked at once.
    await waitFor(() =>
      expect(screen.queryByLabelText('Pago reportado 001: En verificación')).toBeNull(),
    );
    expect(screen.getByLabelText('Pago reportado 002: Rechazado')).toBeTruthy();
    expect(refreshAllData).toHaveBeenCalled();
  });

  it('tells the member when the crew or the bank decided first, and reads the list again', async () => {
    // The code is what matters: `report_decided` takes the branch that shows the backend's message
    // and reloads, not the general error handling.
    const decided = new ApiError({
      message: 'La nave ya acreditó este pago: no se puede anular.',
      code: 'report_decided',
      status: 409,
    });
    post.mockRejectedValue(decided);
    // Swallows the one error that `withdraw` logs, keeping the test output readable.
    jest.spyOn(console, 'error').mockImplementationOnce(() => {});
    renderWithProviders(<PaymentsScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Anular reporte 001' }));
    // Drops the load made on mounting, so the `get` checked below is the reload after the refusal.
    get.mockClear();
    await choose('Anular reporte');
    // The last argument is undefined because this alert is shown without buttons of its own.
    expect(alert).toHaveBeenLastCalledWith(
      'No se pudo anular',
      'La nave ya acreditó este pago: no se puede anular.',
      undefined,
    );
    expect(get).toHaveBeenCalledWith('/api/odoo/payment-reports');
    // The mocked list has not changed, so the report is still there after the reload: a refused
    // withdrawal does not remove it.
    expect(screen.getByLabelText('Pago reportado 001: En verificación')).toBeTruthy();
  });

  it('is held back without network: nothing is sent and the report stays', async () => {
    renderWithProviders(<PaymentsScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Anular reporte 001' }));
    // The connection goes after the question opens and before it is answered, which shows that it
    // is checked on confirming, not when the button is first pressed.
    act(() => useNetworkStore.setState({ isReachable: false }));
    // Makes real network calls fail too, so a check that goes through `fetch` cannot find the
    // backend reachable.
    jest.spyOn(global, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
    await choose('Anular reporte');
    expect(post).not.toHaveBeenCalled();
    expect(alert).toHaveBeenLastCalledWith('Sin conexión', WITHDRAW_OFFLINE_MESSAGE, undefined);
    expect(screen.getByLabelText('Pago reportado 001: En verificación')).toBeTruthy();
  });
});

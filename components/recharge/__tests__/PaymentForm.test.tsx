/*
 * Drives the payment form as a member would, by label, role and return key, with the real
 * submission hook behind it. The payment service, the data reload, the picture picker and the
 * proof upload are mocks, and the router and the alert are spies. A typical test renders the form,
 * fills it with `fillReport`, sends it with `submit`, then reads the calls that reached the mocks
 * and the texts on screen. Alert buttons are pressed by calling the handlers the spy received. The
 * mocks live as long as the module, so recorded calls must be cleared before each test.
 */
import type { ReactElement } from 'react';
import { Alert } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiError } from '@/services/api/client';
import { pickProofPicture } from '@/platform/proofPicture';
import { paymentReportsService } from '@/services/api/paymentReportsService';
import { usersService } from '@/services/api/usersService';
import { isOffline, useNetworkStore, initialNetworkState } from '@/store/network.store';
import { usePaymentReportsStore } from '@/store/paymentReports.store';
import { refreshAllData } from '@/store/userRefresh';
import { Colors } from '@/theme/colors';
import { act, fireEvent, renderWithProviders, screen, waitFor, within } from '@/test/render';
import { forgetFocus, keyboardHints, lastFocused, pressReturn } from '@/test/keyboard';
import { spyOnRouter, type RouterSpies } from '@/test/router';
import { formatDateForInput } from '@/utils/dates';

import { PaymentForm } from '../PaymentForm';
import { usePaymentReport } from '../usePaymentReport';

let mockRouter: RouterSpies;

// Jest lifts these `jest.mock` calls above the imports, so the form and its hook receive the mocks
// although the imports are written first. The factory names one method only: any other member of
// `usersService` is undefined in these tests.
jest.mock('@/services/api/usersService', () => ({
  usersService: { registerMobilePayment: jest.fn() },
}));
jest.mock('@/store/userRefresh', () => ({ refreshAllData: jest.fn() }));
jest.mock('@/platform/proofPicture', () => ({ pickProofPicture: jest.fn() }));
// The other exports of the module stay real and only the service object is replaced. `getMine`
// answers with empty lists, so a load of the member's reports finds none.
jest.mock('@/services/api/paymentReportsService', () => ({
  ...jest.requireActual('@/services/api/paymentReportsService'),
  paymentReportsService: {
    uploadProof: jest.fn(),
    getMine: jest.fn(async () => ({ reports: [], notices: [] })),
  },
}));

/** The form wired as the Pago Móvil screen wires it: the report is sent and followed there. */
function ReportForm(props: { saleId?: string; initialAmount?: number | null }) {
  // The hook is the real one, so these tests cover the form and its submission together. `sending`
  // flows back into the form, and the test of the second tap depends on that.
  const report = usePaymentReport();
  return <PaymentForm {...props} onSubmit={report.submit} sending={report.sending} />;
}

/**
 * The module mocks above make these imports `jest.fn()`s already; the casts only give TypeScript
 * the mock methods.
 */
const register = usersService.registerMobilePayment as jest.Mock;
const refresh = refreshAllData as jest.Mock;
let alertSpy: jest.SpyInstance;

beforeEach(() => {
  // Drops the recorded calls of earlier tests. Without it `toHaveBeenCalledTimes(1)` and lookups
  // such as `mock.calls[0]` would also see those.
  jest.clearAllMocks();
  // By default the reload succeeds, so a submission runs through to its end unless a test sets
  // another outcome.
  refresh.mockResolvedValue(undefined);
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Keeps expected failures out of the test output and records them too: some tests below check
  // what was logged.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  mockRouter = spyOnRouter();
});

// Puts the real `Alert.alert`, `console.error` and whatever else a test spied on, such as `fetch`
// or the store's `load`, back in place.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Gives a valid value to each field that the rules check, and leaves the date and the document
 * type at their defaults. Pass `amount: false` when the form gets its amount from `initialAmount`,
 * as it does with a locked amount. The reference is typed with spaces around it, and later tests
 * expect them unchanged in the field and in the body sent.
 */
function fillReport({ amount = true }: { amount?: boolean } = {}) {
  fireEvent.changeText(screen.getByLabelText('Referencia Bancaria'), ' 000123 ');
  if (amount) fireEvent.changeText(screen.getByLabelText('Monto'), '930,75');
  fireEvent.changeText(screen.getByLabelText('Teléfono'), '04121234567');
  fireEvent.changeText(screen.getByLabelText('Cédula del Pagador'), '12345678');
  // Matched by the start of its name, so the press works whatever follows the comma.
  fireEvent.press(screen.getByRole('button', { name: /^Banco Emisor, / }));
  fireEvent.press(screen.getByRole('button', { name: /Banco Plaza/ }));
}

/**
 * The async `act` lets the promises started by the press settle before a test goes on; without it
 * the expectations would run while the hook is still awaiting. The pattern covers both names of
 * the button, so the same helper can also tap it while a report is being sent.
 */
async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: /Registrar Pago$|Enviando/ }));
  });
}

// The render helper wraps in a provider; a rerender must keep it, or the form would remount.
const inProviders = (ui: ReactElement) => <SafeAreaProvider>{ui}</SafeAreaProvider>;

/**
 * The third argument of `Alert.alert` is the list of buttons, in the order the form passes them.
 * `call` chooses the alert, counted from 0 within the test.
 */
const alertButtons = (call = 0) =>
  alertSpy.mock.calls[call][2] as { text: string; onPress?: () => void }[];

describe('PaymentForm fields', () => {
  it('normalises the amount as it is typed', () => {
    renderWithProviders(<ReportForm />);
    // The letter and the second point are dropped while the first point stays: "12a.3.4" becomes
    // "12.34".
    fireEvent.changeText(screen.getByLabelText('Monto'), '12a.3.4');
    expect(screen.getByLabelText('Monto').props.value).toBe('12.34');
  });

  it('starts with the initial amount in plain decimals and today as the date', () => {
    renderWithProviders(<ReportForm initialAmount={912.5} />);
    // No padding to two decimals: the number 912.5 becomes the text "912.5".
    expect(screen.getByLabelText('Monto').props.value).toBe('912.5');
    expect(screen.getByText(formatDateForInput(new Date()))).toBeTruthy();
  });

  // Five messages and no more, because the date and the document type start with a value.
  it('shows the five messages of an untouched form and sends nothing', async () => {
    renderWithProviders(<ReportForm />);
    await submit();
    for (const message of [
      'Referencia bancaria requerida',
      'Monto requerido y debe ser mayor a 0',
      'Teléfono inválido. Ej: 04121234567',
      'Cédula requerida y debe ser numérica',
      'Código de banco requerido (4 dígitos)',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    // The rules run before anything else, so a refused form neither calls the service nor opens
    // the processing screen.
    expect(register).not.toHaveBeenCalled();
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('clears a message as soon as its field is edited into a valid value, and only then', async () => {
    renderWithProviders(<ReportForm />);
    await submit();
    const phone = screen.getByLabelText('Teléfono');
    // An edit alone isn't enough: "0412" is still too short and the message stays, until the full
    // eleven digits satisfy the rule.
    fireEvent.changeText(phone, '0412');
    expect(screen.getByText('Teléfono inválido. Ej: 04121234567')).toBeTruthy();
    fireEvent.changeText(phone, '04121234567');
    expect(screen.queryByText('Teléfono inválido. Ej: 04121234567')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Referencia Bancaria'), '123');
    expect(screen.queryByText('Referencia bancaria requerida')).toBeNull();
    // A chosen bank is a valid one.
    fireEvent.press(screen.getByRole('button', { name: /^Banco Emisor, / }));
    fireEvent.press(screen.getByRole('button', { name: /Banco Plaza/ }));
    expect(screen.queryByText('Código de banco requerido (4 dígitos)')).toBeNull();
    // The fields not yet mended keep theirs.
    expect(screen.getByText('Monto requerido y debe ser mayor a 0')).toBeTruthy();
    expect(screen.getByText('Cédula requerida y debe ser numérica')).toBeTruthy();
  });

  it('adds no message while a field is edited: only a submission checks the rules', async () => {
    renderWithProviders(<ReportForm />);
    fireEvent.changeText(screen.getByLabelText('Teléfono'), '0412');
    expect(screen.queryByText('Teléfono inválido. Ej: 04121234567')).toBeNull();
    fillReport();
    await submit();
    // Shows that the submission passed the rules, so the edit that follows breaks a field that was
    // valid when sent.
    expect(register).toHaveBeenCalledTimes(1);
    // Valid at the submission, broken afterwards: still no message until the next one.
    fireEvent.changeText(screen.getByLabelText('Teléfono'), '0412');
    expect(screen.queryByText('Teléfono inválido. Ej: 04121234567')).toBeNull();
  });

  it('checks every rule again at the next submission', async () => {
    renderWithProviders(<ReportForm />);
    await submit();
    // Spaces alone count as empty, so the message survives this edit.
    fireEvent.changeText(screen.getByLabelText('Referencia Bancaria'), '   ');
    expect(screen.getByText('Referencia bancaria requerida')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Referencia Bancaria'), '123');
    // The reference passes this time and its message stays away, while the phone, still untouched,
    // fails again and stops the report.
    await submit();
    expect(screen.queryByText('Referencia bancaria requerida')).toBeNull();
    expect(screen.getByText('Teléfono inválido. Ej: 04121234567')).toBeTruthy();
    expect(register).not.toHaveBeenCalled();
  });

  it('holds a non-numeric subscription id under the button and in its dialog', async () => {
    // The id "4a" is the only thing wrong here: the amount comes from the prop and `fillReport`
    // supplies the rest.
    renderWithProviders(<ReportForm saleId="4a" initialAmount={10} />);
    fillReport({ amount: false });
    await submit();
    // One copy is under the button and the other in the dialog.
    expect(screen.getAllByText('El ID debe ser numérico')).toHaveLength(2);
    expect(screen.getByText('Error de ID de suscripción')).toBeTruthy();
    expect(register).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(screen.queryByText('Error de ID de suscripción')).toBeNull();
    // `getByText` throws on two matches, so this proves that closing removed the dialog's copy and
    // left the one under the button.
    expect(screen.getByText('El ID debe ser numérico')).toBeTruthy();
  });
});

describe('the keyboard', () => {
  it('moves through the typed fields, past a locked amount, and sends from the document number', async () => {
    register.mockResolvedValue({ ok: true, message: '' });
    renderWithProviders(<ReportForm saleId="42" initialAmount={930.75} />);
    // The first three fields offer "next" and the document number "send", which matches what the
    // return key does in each of them below.
    expect(
      ['Referencia Bancaria', 'Monto', 'Teléfono', 'Cédula del Pagador'].map((label) =>
        keyboardHints(label),
      ),
    ).toEqual([
      { returnKeyType: 'next', autoComplete: 'off', textContentType: undefined },
      { returnKeyType: 'next', autoComplete: 'off', textContentType: undefined },
      { returnKeyType: 'next', autoComplete: 'tel', textContentType: 'telephoneNumber' },
      { returnKeyType: 'send', autoComplete: undefined, textContentType: undefined },
    ]);
    fillReport({ amount: false });
    // Filling the form comes first, so that the focus read below comes from the return key alone.
    forgetFocus();
    await pressReturn('Referencia Bancaria');
    // "Monto" is passed over: naming a subscription locks the amount, and a field that can't be
    // edited must not take the focus.
    expect(lastFocused()).toBe('Teléfono');
    await pressReturn('Teléfono');
    expect(lastFocused()).toBe('Cédula del Pagador');
    // Moving between fields sends nothing; only the return key on the last one does.
    expect(register).not.toHaveBeenCalled();
    await pressReturn('Cédula del Pagador');
    expect(register).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).toHaveBeenCalledWith('/recharge/success');
  });

  it('goes from the reference to an amount the member types', async () => {
    renderWithProviders(<ReportForm />);
    // With no subscription named the amount is editable, so here it takes its place between the
    // reference and the phone.
    forgetFocus();
    await pressReturn('Referencia Bancaria');
    expect(lastFocused()).toBe('Monto');
    await pressReturn('Monto');
    expect(lastFocused()).toBe('Teléfono');
  });

  it('checks every rule from the document number, as the button does, and sends nothing', async () => {
    renderWithProviders(<ReportForm />);
    // The return key goes through the same checks as the button. The missing bank is reported too,
    // although it is chosen in a picker and the keyboard never reaches it.
    await pressReturn('Cédula del Pagador');
    expect(screen.getByText('Referencia bancaria requerida')).toBeTruthy();
    expect(screen.getByText('Código de banco requerido (4 dígitos)')).toBeTruthy();
    expect(register).not.toHaveBeenCalled();
  });
});

describe('the locked amount', () => {
  it('cannot be edited when a subscription is named, and is drawn in the muted colour', () => {
    renderWithProviders(<ReportForm saleId="42" initialAmount={930.75} />);
    // The lock comes from `saleId`: the same field without one is editable and drawn in the normal
    // text colour.
    expect(screen.getByLabelText('Monto').props.editable).toBe(false);
    expect(screen.getByLabelText('Monto')).toHaveStyle({ color: Colors.light.icon });
  });

  it('takes the amount once it is known, while it is still empty', () => {
    const { rerender } = renderWithProviders(<ReportForm saleId="42" />);
    // A named subscription whose amount hasn't arrived leaves the field empty rather than showing
    // a zero.
    expect(screen.getByLabelText('Monto').props.value).toBe('');
    rerender(inProviders(<ReportForm saleId="42" initialAmount={930.75} />));
    expect(screen.getByLabelText('Monto').props.value).toBe('930.75');
    // Only an empty field is filled. With 930.75 already there, a later 1000 changes nothing, so
    // the amount can't move under the member.
    rerender(inProviders(<ReportForm saleId="42" initialAmount={1000} />));
    expect(screen.getByLabelText('Monto').props.value).toBe('930.75');
  });

  it('leaves an editable amount to the member', () => {
    const { rerender } = renderWithProviders(<ReportForm />);
    expect(screen.getByLabelText('Monto')).toHaveStyle({ color: Colors.light.text });
    // Without a subscription, `initialAmount` counts only at the first render. One that arrives
    // later must not write into a field the member may be using.
    rerender(inProviders(<ReportForm initialAmount={930.75} />));
    expect(screen.getByLabelText('Monto').props.value).toBe('');
  });
});

describe('the pickers', () => {
  it('sets the bank and empties the search only on a choice', () => {
    renderWithProviders(<ReportForm />);
    fireEvent.press(screen.getByRole('button', { name: /^Banco Emisor, / }));
    fireEvent.changeText(screen.getByLabelText('Buscar banco'), '0102 ');
    expect(screen.getByText('No se encontraron bancos')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Buscar banco'), 'plaza');
    // Closing through the backdrop chooses nothing, so "plaza" is still in the search when the
    // picker opens again.
    fireEvent(screen.getByTestId('overlay-backdrop'), 'press');
    fireEvent.press(screen.getByRole('button', { name: /^Banco Emisor, / }));
    expect(screen.getByLabelText('Buscar banco').props.value).toBe('plaza');
    fireEvent.press(screen.getByRole('button', { name: /Banco Plaza/ }));
    expect(screen.getByText('Banco Plaza, Banco Universal (0138)')).toBeTruthy();
    // After a choice the picker opens with an empty search, ready to show the banks unfiltered.
    fireEvent.press(screen.getByRole('button', { name: /^Banco Emisor, / }));
    expect(screen.getByLabelText('Buscar banco').props.value).toBe('');
  });

  it('sends the chosen document type in lower case', async () => {
    register.mockResolvedValue({ ok: true });
    renderWithProviders(<ReportForm />);
    fillReport();
    fireEvent.press(screen.getByRole('button', { name: 'Tipo de documento' }));
    fireEvent.press(screen.getByRole('button', { name: 'E' }));
    // Looks inside the button only, so an "E" elsewhere on the screen can't satisfy the check.
    expect(
      within(screen.getByRole('button', { name: 'Tipo de documento' })).getByText('E'),
    ).toBeTruthy();
    await submit();
    // The form shows "E" but the body carries "e".
    expect(register.mock.calls[0][0].identificadorCedula).toBe('e');
  });

  // Each row gives a start date, the taps made in the picker and the date expected after
  // confirming. A day that the new month lacks falls back to that month's last day: 31 January
  // with "febrero" gives the 28th in 2025 and the 29th in 2024, and 29 February 2024 moved to 2025
  // gives the 28th. With no taps the date comes back as it was.
  it.each<[string, string, [string, string][], string]>([
    [
      '31 January, then February of a common year',
      '2025-01-31',
      [['Mes', 'febrero']],
      '2025-02-28',
    ],
    ['31 January, then February of a leap year', '2024-01-31', [['Mes', 'febrero']], '2024-02-29'],
    [
      '29 February of a leap year, then a common year',
      '2024-02-29',
      [['Año', '2025']],
      '2025-02-28',
    ],
    ['10 May confirmed unchanged', '2026-05-10', [], '2026-05-10'],
  ])('clamps the draft: %s', (_case, start, taps, expected) => {
    // Fixes today at 15 June 2026 (months count from 0), so the picker opens on the same date
    // whenever the tests run. `nextTick` and `setImmediate` stay real, so work queued on them
    // still runs without advancing the fake clock.
    jest.useFakeTimers({ now: new Date(2026, 5, 15), doNotFake: ['nextTick', 'setImmediate'] });
    try {
      renderWithProviders(<ReportForm />);
      if (start !== formatDateForInput(new Date())) {
        // Reach the start date through the picker itself.
        const [y, m, d] = start.split('-').map(Number);
        fireEvent.press(screen.getByRole('button', { name: /^Fecha de Pago, / }));
        const months = within(screen.getByLabelText('Mes'));
        // Year, then month, then day. The day must come last: the draft starts in June, which has
        // no 31st, and a month tapped after the day could clamp it.
        fireEvent.press(within(screen.getByLabelText('Año')).getByText(String(y)));
        // The options are in calendar order and the list counts from 0, so month 1 is entry 0.
        fireEvent.press(months.getAllByRole('option')[m - 1]);
        fireEvent.press(within(screen.getByLabelText('Día')).getByText(String(d)));
        fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));
      }
      // Makes sure the start date was really confirmed; otherwise the clamp below would start from
      // another day.
      expect(screen.getByText(start)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: /^Fecha de Pago, / }));
      for (const [column, entry] of taps) {
        fireEvent.press(within(screen.getByLabelText(column)).getByText(entry));
      }
      fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));
      expect(screen.getByText(expected)).toBeTruthy();
    } finally {
      // In `finally`, so that a failed expectation doesn't leave the fake clock running for the
      // tests that follow.
      jest.useRealTimers();
    }
  });

  it('discards the draft on "Cancelar"', () => {
    renderWithProviders(<ReportForm />);
    const today = formatDateForInput(new Date());
    fireEvent.press(screen.getByRole('button', { name: /^Fecha de Pago, / }));
    // Taps a month other than the current one, February in January and January otherwise. The
    // draft then differs from today, and a draft that was wrongly kept would show.
    fireEvent.press(
      within(screen.getByLabelText('Mes')).getAllByRole('option')[
        new Date().getMonth() === 0 ? 1 : 0
      ],
    );
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(screen.getByText(today)).toBeTruthy();
  });
});

describe('submission', () => {
  const timeout = new ApiError({ message: 'TIMEOUT', code: 'TIMEOUT' });
  const repeated = new ApiError({
    message: 'Pago repetido',
    code: 'payment_repeated',
    status: 409,
    response: { status: 409, data: { code: 'payment_repeated' } },
  });
  const invalidReference = new ApiError({
    message: 'Referencia',
    code: 'invalid_reference',
    status: 400,
    response: { status: 400, data: { code: 'invalid_reference' } },
  });

  it('pushes processing, sends the body, reloads and replaces with success', async () => {
    // One list shared by four mocks: it records the order of calls across them, which separate
    // call counts can't show.
    const order: string[] = [];
    mockRouter.push.mockImplementation((path: string) => order.push(`push ${path}`));
    register.mockImplementation(async () => {
      order.push('send');
      return { ok: true };
    });
    refresh.mockImplementation(async () => {
      order.push('refresh');
    });
    mockRouter.replace.mockImplementation((path: string) => order.push(`replace ${path}`));

    renderWithProviders(<ReportForm saleId="42" initialAmount={930.75} />);
    fillReport({ amount: false });
    await submit();

    // Processing opens before the request leaves, so the member sees it during the wait. The
    // reload comes before success, so the data is fresh when that screen appears.
    expect(order).toEqual([
      'push /recharge/processing',
      'send',
      'refresh',
      'replace /recharge/success',
    ]);
    // The subscription id and the document number go as numbers, although they were text in the
    // form. The reference stays text and keeps its leading zeros and its spaces; the bank goes as
    // its four-digit code, and "v" is the document type of a form where none was chosen.
    expect(register).toHaveBeenCalledWith({
      saleId: 42,
      referencia: ' 000123 ',
      monto: 930.75,
      telefono: '04121234567',
      cedulaPagador: 12345678,
      fechaPago: formatDateForInput(new Date()),
      bancoEmisor: '0138',
      identificadorCedula: 'v',
    });
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('still reaches success when the reload fails', async () => {
    register.mockResolvedValue({ ok: true });
    // By now the payment is registered, so a failed reload is only logged and must not look like a
    // failed payment.
    refresh.mockRejectedValue(new Error('home down'));
    renderWithProviders(<ReportForm />);
    fillReport();
    await submit();
    expect(mockRouter.replace).toHaveBeenCalledWith('/recharge/success');
    expect(console.error).toHaveBeenCalledWith(
      '[PaymentForm] Error refreshing user data:',
      expect.any(Error),
    );
  });

  // Any answer whose `ok` isn't true counts as a refusal. The service's message is shown when
  // there is one; an empty message is replaced by "Error en el pago".
  it.each<[string, unknown, string]>([
    ['ok false with a message', { ok: false, message: 'Monto no coincide' }, 'Monto no coincide'],
    ['ok false without a message', { ok: false }, 'Error en el pago'],
    ['no ok at all', { message: '' }, 'Error en el pago'],
  ])(
    '%s goes back to the form and shows "Error en el pago" over it',
    async (_case, result, message) => {
      // The service reads the answer whole: a missing `ok` is false, a missing message empty.
      register.mockResolvedValue({ ok: false, message: '', ...(result as object) });
      renderWithProviders(<ReportForm />);
      fillReport();
      await submit();
      expect(alertSpy).toHaveBeenCalledWith('Error en el pago', message, [
        expect.objectContaining({ text: 'OK' }),
      ]);
      expect(mockRouter.replace).not.toHaveBeenCalled();
      // One step back undoes the single push of processing and uncovers the form, which stayed
      // mounted underneath and still holds what was typed.
      expect(mockRouter.back).toHaveBeenCalledTimes(1);
      // "OK" only closes the alert: the member is on the form already.
      act(() => alertButtons()[0].onPress?.());
      expect(mockRouter.back).toHaveBeenCalledTimes(1);
      expect(screen.getByLabelText('Referencia Bancaria').props.value).toBe(' 000123 ');
      expect(screen.getByRole('button', { name: 'Registrar Pago' })).toBeTruthy();
    },
  );

  it('a report waiting for the bank is good news on hold: "OK" stays on the form, "Ver mis pagos" opens the payments tab', async () => {
    const waiting = 'El banco aún no confirma la transferencia.';
    // `ok` is false here as well; it is `pending` that turns the refusal into the "Pago en
    // verificación" alert.
    register.mockResolvedValue({ ok: false, message: waiting, pending: true });
    // Stubs the store's own `load`, so that "Ver mis pagos" can be checked without a real load of
    // the reports.
    const load = jest.spyOn(usePaymentReportsStore.getState(), 'load').mockResolvedValue();
    renderWithProviders(<ReportForm />);
    fillReport();
    await submit();
    expect(alertSpy).toHaveBeenCalledWith(
      'Pago en verificación',
      `${waiting}\n\nTe avisaremos aquí en cuanto la nave lo acredite.`,
      [expect.objectContaining({ text: 'Ver mis pagos' }), expect.objectContaining({ text: 'OK' })],
    );
    // Home marks the service as waiting from now on.
    expect(refresh).toHaveBeenCalledTimes(1);
    // "OK" is the second button in this alert, after "Ver mis pagos".
    act(() => alertButtons()[1].onPress?.());
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Referencia Bancaria').props.value).toBe(' 000123 ');

    act(() => alertButtons()[0].onPress?.());
    // The reports are loaded again on the way to the payments tab, so the one just sent can appear
    // there.
    expect(load).toHaveBeenCalled();
    expect(mockRouter.replace).toHaveBeenCalledWith('/(main)/(tabs)/payments');
  });

  it.each<[string, ApiError, string]>([
    ['a repeated payment', repeated, 'Pago ya registrado anteriormente.'],
    [
      'an invalid reference',
      invalidReference,
      'La referencia bancaria ingresada no es válida. Por favor verifica e intenta de nuevo.',
    ],
    ['a time-out', timeout, 'La transmisión tardó demasiado. Por favor, intenta de nuevo.'],
  ])(
    '%s goes back to the form and shows the "Error" alert with retry',
    async (_case, failure, message) => {
      register.mockRejectedValue(failure);
      renderWithProviders(<ReportForm />);
      fillReport();
      await submit();
      // The text is chosen by the kind of failure and isn't the error's own message: "Pago
      // repetido" is shown as "Pago ya registrado anteriormente."
      expect(alertSpy).toHaveBeenCalledWith('Error', message, [
        expect.objectContaining({ text: 'Cancelar', style: 'cancel' }),
        expect.objectContaining({ text: 'Reintentar' }),
      ]);
      expect(console.error).toHaveBeenCalledWith('[Registrar Pago] Error:', failure);
      expect(mockRouter.back).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('button', { name: 'Registrar Pago' })).toBeTruthy();
    },
  );

  it('"Reintentar" submits again, pushing processing once more', async () => {
    // Two answers used in order: the first attempt times out and the retry succeeds.
    register.mockRejectedValueOnce(timeout).mockResolvedValueOnce({ ok: true });
    renderWithProviders(<ReportForm />);
    fillReport();
    await submit();
    await act(async () => {
      alertButtons()[1].onPress?.();
    });
    expect(register).toHaveBeenCalledTimes(2);
    // The retry sends the same body, since the form kept its values.
    expect(register.mock.calls[1][0]).toEqual(register.mock.calls[0][0]);
    // The failure went back and closed processing, so the retry has to push it again.
    expect(mockRouter.push).toHaveBeenCalledTimes(2);
    expect(mockRouter.replace).toHaveBeenCalledWith('/recharge/success');
  });

  it('ignores a second tap while the report is on its way', async () => {
    // Keeps the promise's `resolve` in `answer`, so the request stays pending until the test
    // decides to answer it.
    let answer: (value: unknown) => void = () => {};
    register.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderWithProviders(<ReportForm />);
    fillReport();
    await submit();
    expect(screen.getByRole('button', { name: 'Enviando...' })).toBeDisabled();
    // `submit` finds the button under its "Enviando..." name; the tap must start neither a second
    // request nor a second processing screen.
    await submit();
    expect(register).toHaveBeenCalledTimes(1);
    expect(mockRouter.push).toHaveBeenCalledTimes(1);
    await act(async () => answer({ ok: true }));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/recharge/success'));
    expect(screen.getByRole('button', { name: 'Registrar Pago' })).toBeTruthy();
  });
});

describe('the picture of the bank’s confirmation', () => {
  const pick = pickProofPicture as jest.Mock;
  const upload = paymentReportsService.uploadProof as jest.Mock;
  // The size is in bytes: 312 * 1024 is shown as "312 KB". `part` can stay empty because the
  // upload is a mock and never reads it.
  const picture = {
    uri: 'file:///captura.jpg',
    width: 900,
    height: 1600,
    size: 312 * 1024,
    part: {},
  };

  beforeEach(() => {
    // The store outlives a test, and the offline one below marks the network unreachable; without
    // this reset, later tests would start offline.
    useNetworkStore.setState(initialNetworkState);
    pick.mockResolvedValue({ kind: 'picked', picture });
    // 77 stands for the uploaded picture: the report is expected to carry it as `comprobante`.
    upload.mockResolvedValue(77);
    register.mockResolvedValue({ ok: true });
  });

  // Presses one of the two picture buttons and returns once the picker has answered and the field
  // has finished. Submitting sooner could send the report without its picture.
  async function attach(source = 'Tomar foto') {
    // Counted before the press, so the wait ends on the call made by this press and not on an
    // earlier one.
    const before = pick.mock.calls.length;
    fireEvent.press(screen.getByRole('button', { name: source }));
    // The picker loads on demand; the field waits while the picture is prepared.
    await waitFor(() => expect(pick.mock.calls.length).toBe(before + 1));
    await waitFor(() => expect(screen.queryByText('Preparando la captura...')).toBeNull());
  }

  it('is optional: a report without one goes as before, and nothing is uploaded', async () => {
    renderWithProviders(<ReportForm />);
    fillReport();
    await submit();
    expect(upload).not.toHaveBeenCalled();
    // The key itself has to be absent from the body: one present with an undefined value would
    // fail this check.
    expect(register.mock.calls[0][0]).not.toHaveProperty('comprobante');
  });

  it('goes first and the report names it; tried again, the report reuses it', async () => {
    // The upload succeeds and only the report fails, which leaves an uploaded picture for the
    // retry to use.
    register.mockRejectedValueOnce(new ApiError({ message: 'TIMEOUT', code: 'TIMEOUT' }));
    renderWithProviders(<ReportForm />);
    fillReport();
    await attach('Elegir de la galería');
    expect(pick).toHaveBeenCalledWith('library');
    expect(screen.getByText('Captura lista · 312 KB')).toBeTruthy();
    await submit();
    expect(upload).toHaveBeenCalledWith(picture);
    expect(register.mock.calls[0][0]).toMatchObject({ comprobante: 77 });
    await act(async () => {
      alertButtons()[1].onPress?.();
    });
    // Still one upload after two attempts: the id 77 is kept and sent again, so the picture
    // doesn't travel twice.
    expect(upload).toHaveBeenCalledTimes(1);
    expect(register.mock.calls[1][0]).toMatchObject({ comprobante: 77 });
    expect(mockRouter.replace).toHaveBeenCalledWith('/recharge/success');
  });

  it('a failed upload sends no report and offers to try again', async () => {
    upload.mockRejectedValueOnce(new ApiError({ message: 'NETWORK_ERROR', code: 'NETWORK_ERROR' }));
    renderWithProviders(<ReportForm />);
    fillReport();
    await attach();
    await submit();
    // The upload comes before the report, so when it fails the report never leaves and no payment
    // is registered without its picture.
    expect(register).not.toHaveBeenCalled();
    expect(alertSpy).toHaveBeenCalledWith(
      'Error',
      'Perdimos contacto con la nave. Verifica tu señal.',
      [
        expect.objectContaining({ text: 'Cancelar' }),
        expect.objectContaining({ text: 'Reintentar' }),
      ],
    );
  });

  it('offline, is held back with the report: nothing leaves, and the picture stays in the form', async () => {
    // A request that reaches the real `fetch` fails as well, so no answer can mark the network
    // reachable again during the test.
    jest.spyOn(global, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
    renderWithProviders(<ReportForm />);
    fillReport();
    await attach();
    // Goes offline only after the picture is attached, so that there is a picture to hold back.
    act(() => useNetworkStore.setState({ isReachable: false }));
    expect(isOffline()).toBe(true);
    await submit();
    expect(upload).not.toHaveBeenCalled();
    expect(register).not.toHaveBeenCalled();
    expect(alertSpy.mock.calls.at(-1)?.[0]).toBe('Sin conexión');
    expect(screen.getByText('Captura lista · 312 KB')).toBeTruthy();
  });

  // The picker can fail in two ways: it answers `denied`, or it throws. Each has its own alert
  // title, and neither leaves a picture in the form.
  it.each([
    ['the camera refused', { kind: 'denied' }, 'Sin acceso a la cámara'],
    ['a picture that can’t be read', new Error('decode'), 'No pudimos usar esa imagen'],
  ])('tells the member of %s, and keeps no picture', async (_case, outcome, title) => {
    // An `Error` row makes the picker reject; the other row is its normal answer.
    if (outcome instanceof Error) pick.mockRejectedValue(outcome);
    else pick.mockResolvedValue(outcome);
    renderWithProviders(<ReportForm />);
    await attach();
    expect(alertSpy.mock.calls.at(-1)?.[0]).toBe(title);
    expect(screen.queryByText(/Captura lista/)).toBeNull();
  });

  it('"Quitar" takes it off before sending', async () => {
    renderWithProviders(<ReportForm />);
    fillReport();
    await attach();
    fireEvent.press(screen.getByRole('button', { name: 'Quitar la captura' }));
    await submit();
    // The mock upload would succeed, so no call here means that the picture really left the form.
    expect(upload).not.toHaveBeenCalled();
  });
});

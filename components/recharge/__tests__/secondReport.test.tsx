/*
 * Checks that a member with a report still waiting is asked before another goes out, first through
 * the hook alone, then through the Pago Móvil screen. A spy takes the alert's place, so a test
 * reads the recorded call and answers by running a button's handler itself. The hook returns a
 * function that takes the sending callback, and the callback's call count shows whether a report
 * was let through. The screen test fills the user and globals stores before rendering, since the
 * screen's texts come from them.
 */
import { Alert, type AlertButton } from 'react-native';

import type { ServiceReport } from '@/services/api/records';
import { usePaymentReportsStore } from '@/store/paymentReports.store';
import { useStore } from '@/store/useStore';
import { asPaymentSettings, asUser } from '@/test/fixtures/records';
import { act, renderHook, renderWithProviders, screen } from '@/test/render';
import { spyOnRouter, type RouterSpies } from '@/test/router';
import { useGlobalsStore } from '@/store/globals.store';

import PagoMovilScreen from '../PagoMovilScreen';
import { SECOND_REPORT_TITLE, useSecondReportQuestion } from '../useSecondReportQuestion';

let alertSpy: jest.SpyInstance;
let mockRouter: RouterSpies;

/**
 * The question takes its day from `createdAt`: 15:00 UTC is 11:00 in Venezuela, so both clocks
 * give 04/01.
 */
const reported = (id: number, monto = 930.75): ServiceReport => ({
  id,
  monto,
  fechaPago: '2027-01-04',
  createdAt: '2027-01-04T15:00:00.000Z',
});

/** The buttons of the last alert shown. */
const buttons = () => (alertSpy.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
/**
 * A label the last alert lacks makes this do nothing, without an error, so a test must check what
 * the press caused.
 */
const press = (text: string) =>
  act(() =>
    buttons()
      .find((button) => button.text === text)
      ?.onPress?.(),
  );

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so exact call counts start from zero in each
  // test.
  jest.clearAllMocks();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  mockRouter = spyOnRouter();
  jest.spyOn(usePaymentReportsStore.getState(), 'load').mockResolvedValue();
});

afterEach(() => alertSpy.mockRestore());

describe('the question before another report for the same service', () => {
  it('is asked once the screen opens, and "Reportar otro" lets the report go without asking again', () => {
    const send = jest.fn();
    const { result } = renderHook(() => useSecondReportQuestion([reported(1)]));
    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(alertSpy.mock.calls[0][0]).toBe(SECOND_REPORT_TITLE);
    expect(buttons().map((button) => button.text)).toEqual(['Ver mis pagos', 'Reportar otro']);
    press('Reportar otro');
    expect(mockRouter.replace).not.toHaveBeenCalled();

    // The answer given on opening covers this send: the callback runs at once and the alert count
    // stays at 1.
    act(() => result.current(send));
    expect(send).toHaveBeenCalledTimes(1);
    expect(alertSpy).toHaveBeenCalledTimes(1);
  });

  it('is asked again before sending once another report has come to wait, and sends only on "Reportar otro"', () => {
    const send = jest.fn();
    const { result, rerender } = renderHook(
      ({ waiting }: { waiting: ServiceReport[] }) => useSecondReportQuestion(waiting),
      { initialProps: { waiting: [] as ServiceReport[] } },
    );
    expect(alertSpy).not.toHaveBeenCalled();
    act(() => result.current(send));
    expect(send).toHaveBeenCalledTimes(1);

    // The report just sent now waits for the bank: the same form sent again is asked about first.
    rerender({ waiting: [reported(2, 547.5)] });
    // The callback is held while the question is open, so its count stays at 1 until "Reportar
    // otro" runs it and makes it 2.
    act(() => result.current(send));
    expect(send).toHaveBeenCalledTimes(1);
    expect(alertSpy.mock.calls.at(-1)?.[1]).toContain('Bs. 547.5');
    press('Reportar otro');
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('"Ver mis pagos" leaves the flow for the payments tab and sends nothing', () => {
    const send = jest.fn();
    mockRouter.canDismiss.mockReturnValue(true);
    const { result } = renderHook(() => useSecondReportQuestion([reported(3)]));
    press('Ver mis pagos');
    // Choosing to leave is no consent: a send tried afterwards must still be held back.
    act(() => result.current(send));
    press('Ver mis pagos');
    expect(send).not.toHaveBeenCalled();
    expect(mockRouter.dismissAll).toHaveBeenCalled();
    expect(mockRouter.replace).toHaveBeenCalledWith('/(main)/(tabs)/payments');
    expect(usePaymentReportsStore.getState().load).toHaveBeenCalled();
  });
});

describe('Pago Móvil for a service with a report waiting', () => {
  const entry = {
    bankName: 'Banesco',
    code: '0134',
    phone: '0424',
    dni: { type: 'j', number: '1' },
  };

  it('says what waits, asks first, and says what the bolívares stand for', () => {
    useStore.setState({
      user: asUser({
        subscriptions: [
          {
            id: 17,
            serviceName: 'Fibra',
            balance: 25.5,
            status: 'pending',
            waitingReports: [reported(1)],
          },
        ],
      }),
    });
    // `fetchPagoMovil` is stubbed so that a fetch by the screen can't replace the rate and account
    // set here.
    useGlobalsStore.setState({
      pagoMovilData: asPaymentSettings({
        data: { pago_movil: [entry], usd_rate: { tasa: 36.5, fecha: '2027-01-04' } },
      }),
      fetchPagoMovil: jest.fn(async () => {}),
    });
    // `saleId` is text while the subscription's id is the number 17; `resolveSubscriptionId`
    // compares them as strings.
    renderWithProviders(<PagoMovilScreen saleId="17" amount="25.5" />);
    expect(screen.getByText('En verificación · Bs. 930.75 reportado el 04/01')).toBeTruthy();
    expect(alertSpy).toHaveBeenCalledWith(
      SECOND_REPORT_TITLE,
      'Ya reportaste un pago de Bs. 930.75 para este servicio el 04/01, que está en verificación. ¿Reportar otro pago?',
      expect.any(Array),
    );
    // The basis shows both factors with two decimals: 25.5 × 36.5 = 930.75, the same amount as the
    // waiting report.
    expect(screen.getByText('$25.50 a 36.50 Bs./$ (tasa del 04/01/2027)')).toBeTruthy();
  });
});

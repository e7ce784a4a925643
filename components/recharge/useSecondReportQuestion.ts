import { router } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { leaveFlowTo } from '@/components/shell/leaveFlow';
import { showAlert } from '@/platform/alert';
import type { ServiceReport } from '@/services/api/records';
import { usePaymentReportsStore } from '@/store/paymentReports.store';

import { secondReportQuestion } from './pagoMovil';

export const SECOND_REPORT_TITLE = '¿Otro pago para este servicio?';

/**
 * Before paying a service whose earlier report still waits for the bank, the member is asked
 * whether this is really another payment: once when the screen opens, before any money moves,
 * and again before sending when a report has come to wait since ("Reportar otro" each time
 * answers for the reports then waiting). "Ver mis pagos" leaves for the payments tab.
 */
export function useSecondReportQuestion(waiting: readonly ServiceReport[]) {
  const answered = useRef(new Set<number>());
  const latest = useRef(waiting);
  useEffect(() => {
    latest.current = waiting;
  }, [waiting]);

  const ask = useCallback((onAnotherPayment?: () => void) => {
    const reports = latest.current;
    showAlert(SECOND_REPORT_TITLE, secondReportQuestion(reports), [
      {
        text: 'Ver mis pagos',
        onPress: () => {
          void usePaymentReportsStore.getState().load();
          leaveFlowTo(router, '/(main)/(tabs)/payments');
        },
      },
      {
        text: 'Reportar otro',
        onPress: () => {
          for (const report of reports) answered.current.add(report.id);
          onAnotherPayment?.();
        },
      },
    ]);
  }, []);

  const unanswered = useCallback(
    () => latest.current.some((report) => !answered.current.has(report.id)),
    [],
  );

  // Asked as the screen opens, from what the member's services already say.
  useEffect(() => {
    if (unanswered()) ask();
  }, [ask, unanswered]);

  /** Runs `send` at once, or once the member has said it is another payment. */
  return useCallback(
    (send: () => void) => {
      if (unanswered()) ask(send);
      else send();
    },
    [ask, unanswered],
  );
}

import { router } from 'expo-router';
import { useRef, useState } from 'react';

import { leaveFlowTo } from '@/components/shell/leaveFlow';
import { showAlert } from '@/platform/alert';
import type { ProofPicture } from '@/platform/pictureTypes';
import { handleError } from '@/services/api/errors';
import { paymentReportsService } from '@/services/api/paymentReportsService';
import { canReachBackend, isOffline } from '@/store/network.store';
import { usePaymentReportsStore } from '@/store/paymentReports.store';
import { reportPayment } from '@/store/payments';
import { refreshAllData } from '@/store/userRefresh';

import type { PaymentValues } from './PaymentForm';
import { buildPaymentRequest } from './paymentReport';
import { closeProcessing, openProcessing, replaceProcessing } from './processing';

export const PENDING_TITLE = 'Pago en verificación';
export const PENDING_PROMISE = 'Te avisaremos aquí en cuanto la nave lo acredite.';

/**
 * A report the bank has not confirmed yet is kept and credited when the transfer shows up: good
 * news on hold. "OK" leaves the member on the form, values and all, in case something was mistyped.
 */
function showPendingAlert(message: string): void {
  const reason = message !== '' ? message : 'El banco aún no confirma la transferencia.';
  showAlert(PENDING_TITLE, `${reason}\n\n${PENDING_PROMISE}`, [
    {
      text: 'Ver mis pagos',
      onPress: () => {
        void usePaymentReportsStore.getState().load();
        leaveFlowTo(router, '/(main)/(tabs)/payments');
      },
    },
    { text: 'OK' },
  ]);
}

export const OFFLINE_REPORT_MESSAGE =
  'Sin conexión con la nave. Tu reporte no se envió: los datos (y la captura, si la adjuntaste) siguen en el formulario y podrás enviarlo cuando vuelva la señal.';

/**
 * Sends a checked payment report: the processing screen covers the form for the whole exchange,
 * a registered payment reloads the member's data and ends on the success screen, and every
 * failure takes the member back to the form, which keeps its values, with an alert over it.
 */
export function usePaymentReport() {
  const [sending, setSending] = useState(false);
  // The state redraws the button; the ref stops a second tap within the same frame.
  const sendingRef = useRef(false);

  // The picture already sent, by its address: a report tried again sends it once.
  const uploaded = useRef<{ uri: string; id: number } | null>(null);

  async function proofId(picture: ProofPicture): Promise<number> {
    if (uploaded.current?.uri === picture.uri) return uploaded.current.id;
    const id = await paymentReportsService.uploadProof(picture);
    uploaded.current = { uri: picture.uri, id };
    return id;
  }

  async function send(values: PaymentValues, picture: ProofPicture | null): Promise<void> {
    if (sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    // Without network the report is held back before anything leaves; the form keeps it all.
    if (isOffline() && !(await canReachBackend())) {
      sendingRef.current = false;
      setSending(false);
      showAlert('Sin conexión', OFFLINE_REPORT_MESSAGE, [{ text: 'OK' }]);
      return;
    }
    const report = buildPaymentRequest(values, values.saleId);
    openProcessing();
    try {
      // The picture goes first: the report then names it, and a report never waits half-sent.
      const comprobante = picture ? await proofId(picture) : undefined;
      const result = await reportPayment(
        comprobante === undefined ? report : { ...report, comprobante },
      );
      if (result.ok) {
        try {
          await refreshAllData();
        } catch (error) {
          console.error('[PaymentForm] Error refreshing user data:', error);
        }
        replaceProcessing('/recharge/success');
      } else if (result.pending) {
        closeProcessing();
        // Home and the payments tab show the report waiting from now on: home's load brings the
        // member's reports with it.
        void refreshAllData();
        showPendingAlert(result.message);
      } else {
        closeProcessing();
        const message = result.message !== '' ? result.message : 'Error en el pago';
        showAlert('Error en el pago', message, [{ text: 'OK' }]);
      }
    } catch (error) {
      console.error('[Registrar Pago] Error:', error);
      closeProcessing();
      // The retry sends the same report again, processing screen and all.
      handleError(error, () => {
        void send(values, picture);
      });
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  }

  return {
    sending,
    submit: (values: PaymentValues, picture: ProofPicture | null) => {
      void send(values, picture);
    },
  };
}

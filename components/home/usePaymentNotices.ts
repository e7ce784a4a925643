import { useEffect } from 'react';

import { showAlert } from '@/platform/alert';
import type { PaymentNotice } from '@/services/api/paymentReportsService';
import { usePaymentReportsStore } from '@/store/paymentReports.store';
import { formatBolivares } from '@/utils/money';

export const CREDITED_TITLE = '¡Pago confirmado!';

/** "Bs. 930.75 · +255 puntos": what a credited report brought. */
export function creditedText(notice: PaymentNotice): string {
  return `${formatBolivares(notice.monto.toFixed(2))} · +${notice.points} puntos`;
}

/**
 * Tells the member, once per report, of the credits the loads heard of while they were away
 * (each home load asks). The backend keeps what was told, so another device or a new install
 * does not tell it again.
 */
export function usePaymentNotices(): void {
  const notices = usePaymentReportsStore((s) => s.notices);
  useEffect(() => {
    if (notices.length === 0) return;
    for (const notice of notices) showAlert(CREDITED_TITLE, creditedText(notice), [{ text: 'OK' }]);
    void usePaymentReportsStore.getState().noticesTold(notices);
  }, [notices]);
}

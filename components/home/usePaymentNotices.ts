import { useEffect } from 'react';

import { showAlert } from '@/platform/alert';
import { paymentReportsService, type PaymentNotice } from '@/services/api/paymentReportsService';
import type { HomeData } from '@/services/api/records';
import { usePaymentReportsStore } from '@/store/paymentReports.store';
import { formatBolivares } from '@/utils/money';

export const CREDITED_TITLE = '¡Pago confirmado!';

/** "Bs. 930.75 · +255 puntos": what a credited report brought. */
export function creditedText(notice: PaymentNotice): string {
  return `${formatBolivares(notice.monto.toFixed(2))} · +${notice.points} puntos`;
}

// Two loads close together may both hear of a credit before the backend has been told it was shown.
const told = new Set<number>();

async function tellCredits(): Promise<void> {
  const notices = (await usePaymentReportsStore.getState().load()).filter(
    (notice) => !told.has(notice.id),
  );
  if (notices.length === 0) return;
  for (const notice of notices) {
    told.add(notice.id);
    showAlert(CREDITED_TITLE, creditedText(notice), [{ text: 'OK' }]);
  }
  try {
    await paymentReportsService.markSeen(notices.map((notice) => notice.id));
  } catch (error) {
    // Not recorded: the next start tells the member again, which is better than never.
    console.warn('[Home] Could not record the payment notices as seen:', error);
  }
}

/**
 * Each load of the dashboard asks whether reports were credited while the member was away, and
 * tells them once per report. The backend keeps what was told, so another device or a new install
 * does not tell it again.
 */
export function usePaymentNotices(data: HomeData | null): void {
  useEffect(() => {
    if (data) void tellCredits();
  }, [data]);
}

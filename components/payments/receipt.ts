import type { PaymentLog } from '@/services/api/records';
import { formatBolivares } from '@/utils/money';

/** The four lines the member shares as the payment's receipt. */
export function receiptText(log: PaymentLog): string {
  return [
    'Comprobante de Pago Ixoo!',
    `Servicio: ${log.saleId}`,
    `Monto: ${formatBolivares(log.input.monto)}`,
    `Referencia: ${log.referencia}`,
  ].join('\n');
}

import { paymentAmountText, shownText } from '@/services/api/readings';
import type { PaymentLog } from '@/services/api/records';

function shown(value: unknown): string {
  return shownText(value) ?? '';
}

/** The four lines the member shares as the payment's receipt. */
export function receiptText(log: PaymentLog): string {
  return [
    'Comprobante de Pago Ixoo!',
    `Servicio: ${shown(log.saleId)}`,
    `Monto: Bs. ${paymentAmountText(log.input)}`,
    `Referencia: ${shown(log.referencia)}`,
  ].join('\n');
}

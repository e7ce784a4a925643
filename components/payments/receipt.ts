import { getBankLabel } from '@/components/recharge/paymentReport';
import type { PaymentLog } from '@/services/api/records';
import { formatBolivares, formatRate, formatUsd } from '@/utils/money';
import { formatPoints, wholePoints } from '@/utils/points';

/** `shareLabel`: the line's label in the shared text, where "Servicio" already names the sale. */
export type ReceiptLine = { label: string; shareLabel: string; value: string };

/**
 * What a receipt adds to the amount, the date and the reference, each only when the payment log
 * carries it: an old log may know no service name, rate or bank.
 */
export function receiptLines(log: PaymentLog): ReceiptLine[] {
  const lines: ReceiptLine[] = [];
  if (log.serviceName)
    lines.push({ label: 'Servicio', shareLabel: 'Plan', value: log.serviceName });
  if (log.amountUsd !== null) {
    const rate = log.tasa ? ` a ${formatRate(log.tasa)}` : '';
    const value = `${formatUsd(log.amountUsd)} acreditados${rate}`;
    lines.push({ label: 'Acreditado', shareLabel: 'Acreditado', value });
  }
  if (log.bancoEmisor) {
    const value = getBankLabel(log.bancoEmisor) || log.bancoEmisor;
    lines.push({ label: 'Banco emisor', shareLabel: 'Banco emisor', value });
  }
  if (log.points !== null) {
    const value = `+${formatPoints(wholePoints(log.points), 'puntos')}`;
    lines.push({ label: 'Puntos', shareLabel: 'Puntos', value });
  }
  return lines;
}

/** The receipt the member shares: its four first lines as ever, then what the log adds. */
export function receiptText(log: PaymentLog): string {
  return [
    'Comprobante de Pago Ixoo!',
    `Servicio: ${log.saleId}`,
    `Monto: ${formatBolivares(log.input.monto)}`,
    `Referencia: ${log.referencia}`,
    ...receiptLines(log).map(({ shareLabel, value }) => `${shareLabel}: ${value}`),
  ].join('\n');
}

import type { PointsLine, PointsLineKind } from '@/services/api/pointsHistory';
import { formatCaracasDateTime } from '@/utils/dates';
import { formatPoints, wholePoints } from '@/utils/points';

const TITLES: Record<PointsLineKind, string> = {
  payment: 'Pago acreditado',
  trade: 'Canje',
  adjustment: 'Ajuste',
  trade_refund: 'Devolución de canje',
  other: 'Movimiento de puntos',
};

// A true minus sign, as wide as the plus: amounts line up down the list.
const MINUS = '\u2212';

export type PointsLineView = {
  title: string;
  /** What the line was about: the service and reference, the code and prizes, the reason. */
  detail: string;
  /** What the crew wrote for the member. */
  note: string;
  date: string;
  amount: string;
  isCredit: boolean;
  balance: string;
};

const joined = (...parts: (string | null | undefined)[]) =>
  parts.filter((part): part is string => Boolean(part)).join(' · ');

/** "+255", "−800", "0". */
export function signedPoints(amount: number): string {
  const whole = Math.round(amount);
  if (whole > 0) return `+${whole}`;
  if (whole < 0) return `${MINUS}${-whole}`;
  return '0';
}

function detailOf(line: PointsLine): string {
  switch (line.kind) {
    case 'payment':
      return joined(line.service, line.reference && `Ref: ${line.reference}`);
    case 'trade':
    case 'trade_refund':
      return joined(line.code, line.prizes.join(', '));
    case 'adjustment':
      return line.reasonLabel ?? '';
    default:
      return '';
  }
}

/** A ledger line in the member's words. */
export function pointsLineView(line: PointsLine): PointsLineView {
  return {
    title: TITLES[line.kind],
    detail: detailOf(line),
    note: line.note ?? '',
    date: formatCaracasDateTime(line.date),
    amount: signedPoints(line.amount),
    isCredit: line.amount > 0,
    balance:
      line.balanceAfter === null
        ? ''
        : `Saldo: ${formatPoints(wholePoints(line.balanceAfter), 'pts')}`,
  };
}

import type { Trade } from '@/services/api/records';
import type { Palette } from '@/theme/colors';
import { SemanticColors } from '@/theme/semantic';
import { formatSpanishDateTime } from '@/utils/dates';

const CREATED = 'Tu canje ha sido procesado correctamente.';
const MAIL = 'Recibirás un correo con los detalles.';

/** The success dialog's words: the code to collect with, as soon as the backend gave one. */
export function tradeCreatedMessage(code: string | null | undefined): string {
  return code ? `${CREATED} Tu código de canje es ${code}. ${MAIL}` : `${CREATED} ${MAIL}`;
}

export type VoucherState = { text: string; color: string };

/** Where the redemption stands for the member collecting it, with the day staff closed it. */
export function voucherState(
  trade: Pick<Trade, 'status' | 'closedAt'>,
  colors: Palette,
): VoucherState {
  const on = trade.closedAt ? ` el ${formatSpanishDateTime(trade.closedAt)}` : '';
  switch (trade.status) {
    case 'completed':
      return { text: `Entregado${on}`, color: colors.tint };
    case 'cancelled':
      return { text: `Cancelado${on} · puntos devueltos`, color: SemanticColors.danger };
    default:
      return { text: 'Pendiente de entrega', color: SemanticColors.warning };
  }
}

/** The first prize of the redemption by name, and how many more lines it holds. */
export function tradePrizeName(trade: Pick<Trade, 'products'>): string | null {
  const [first, ...rest] = trade.products;
  if (!first || typeof first.product === 'string') return null;
  return rest.length > 0 ? `${first.product.name} y ${rest.length} más` : first.product.name;
}

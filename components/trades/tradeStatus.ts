import type { Palette } from '@/theme/colors';
import type { IconSymbolName } from '@/theme/iconMap';
import { SemanticColors } from '@/theme/semantic';
import type { Trade } from '@/services/api/records';
import { formatPoints } from '@/utils/points';

export type TradeStatusLook = { label: string; color: string };
export type TradeCardStatusLook = TradeStatusLook & { icon: IconSymbolName };

/** The trades list knows three states: every status it doesn't name is shown as pending. */
export function tradeCardStatus(status: string, colors: Palette): TradeCardStatusLook {
  if (status === 'completed') {
    return { label: 'Completado', icon: 'checkmark.circle.fill', color: colors.tint };
  }
  if (status === 'cancelled') {
    return { label: 'Cancelado', icon: 'xmark.circle.fill', color: SemanticColors.danger };
  }
  return { label: 'Pendiente', icon: 'clock.fill', color: SemanticColors.warning };
}

/** The detail tells "pending" apart from a status the app doesn't know. */
export function tradeDetailStatus(status: string, colors: Palette): TradeStatusLook {
  switch (status) {
    case 'completed':
      return { label: 'Completado', color: colors.tint };
    case 'pending':
      return { label: 'Pendiente', color: SemanticColors.warning };
    case 'cancelled':
      return { label: 'Cancelado', color: SemanticColors.danger };
    default:
      return { label: 'Desconocido', color: SemanticColors.warning };
  }
}

/** "#" and the redemption code, or the trade's id when there is no code. */
export function tradeTitle(trade: Pick<Trade, 'id' | 'code'>): string {
  return `#${trade.code ?? trade.id}`;
}

/** The backend's total for the trade. */
export function tradePointsText(totalPointsCost: number): string {
  return formatPoints(totalPointsCost, 'pts');
}

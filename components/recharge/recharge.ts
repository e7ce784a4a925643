/*
 * Turns a member's subscriptions into payable items, prices the chosen one and packs the choice
 * into route parameters. Pending subscriptions become items, the selection holds only ids, and the
 * total is looked up from the items each time. The parameters leave as strings and are filtered
 * again when passed on.
 */
import type { Id, Subscription } from '@/services/api/records';
import type { IconSymbolName } from '@/theme/iconMap';
import { SemanticColors } from '@/theme/semantic';
import { plainDecimal } from '@/utils/money';

export type RechargeItem = { id: Id; label: string; price: number };

export type PaymentMethod = {
  id: 'pago_movil';
  label: string;
  icon: IconSymbolName;
  color: string;
};

export const PAYMENT_METHODS: readonly PaymentMethod[] = [
  { id: 'pago_movil', label: 'Pago Móvil', icon: 'iphone', color: SemanticColors.success },
];

export function rechargeItems(subscriptions: Subscription[] | null | undefined): RechargeItem[] {
  return (subscriptions ?? [])
    .filter((sub) => sub.status === 'pending')
    .map((sub) => ({ id: sub.id, label: sub.serviceName, price: sub.balance }));
}

/** One subscription is paid at a time: a tap on the chosen one clears the choice. */
export function toggleSelection(selection: readonly Id[], id: Id): Id[] {
  return selection.includes(id) ? [] : [id];
}

/**
 * An id with no matching item adds 0, so a selection that outlives its item lowers the total
 * instead of throwing.
 */
export function selectionTotal(items: readonly RechargeItem[], selection: readonly Id[]): number {
  return selection.reduce<number>(
    (sum, id) => sum + (items.find((item) => item.id === id)?.price ?? 0),
    0,
  );
}

export type PaymentParams = { saleId?: string; amount?: string };

/**
 * An empty selection with total 0 gives {}; one chosen item priced 0 still gives its saleId, but
 * no amount.
 */
export function continueParams(selection: readonly Id[], total: number): PaymentParams {
  const params: PaymentParams = {};
  if (selection.length === 1) params.saleId = String(selection[0]);
  if (total > 0) params.amount = plainDecimal(total);
  return params;
}

/** The method screen hands on only what it was given, never an empty parameter. */
export function forwardParams(saleId: unknown, amount: unknown): PaymentParams {
  // Route parameters may also arrive as arrays or undefined; anything but a non-empty string is
  // dropped.
  const params: PaymentParams = {};
  if (typeof saleId === 'string' && saleId !== '') params.saleId = saleId;
  if (typeof amount === 'string' && amount !== '') params.amount = amount;
  return params;
}

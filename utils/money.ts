// Amounts as the member reads them: dollars with two decimals, bolívars as the backend sent them.

/** Two decimals, point separator, no grouping: 12.5 → "12.50". */
export function usdDigits(amount: number): string {
  return amount.toFixed(2);
}

/** "$" and two decimals: 12.5 → "$12.50". */
export function formatUsd(amount: number): string {
  return `$${usdDigits(amount)}`;
}

/** A decimal number written plainly: 25.5 stays "25.5", never "25.50". */
export function plainDecimal(value: number): string {
  return String(value);
}

/**
 * Where "Bs." stands: before the amount with a blank (the payment history and its receipt),
 * before it without one (the compact rows of the home screen), or after it (the amount to
 * transfer on a Pago Móvil card).
 */
export type BolivaresLayout = 'spaced' | 'compact' | 'trailing';

/** A bolívar amount, unrounded, as received: "Bs. 912.5", "Bs.912.5" or "912.5 Bs.". */
export function formatBolivares(
  amount: string | number,
  layout: BolivaresLayout = 'spaced',
): string {
  if (layout === 'trailing') return `${amount} Bs.`;
  return layout === 'compact' ? `Bs.${amount}` : `Bs. ${amount}`;
}

/**
 * A dollar rate, bolívares per dollar: two decimals at least, as a rate is quoted ("36.50"), and
 * every decimal the backend sent beyond them ("36.4567"), never rounded away.
 */
export function formatRate(rate: number): string {
  const plain = plainDecimal(rate);
  const decimals = plain.split('.')[1]?.length ?? 0;
  return `${decimals > 2 ? plain : rate.toFixed(2)} Bs./$`;
}

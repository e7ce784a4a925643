// The readings every screen shares, so that a value the backend sends as text, null or an odd
// type is read the same way everywhere.

export function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Base-10 whole number from a number or from a text's leading digits; nothing when none reads. */
export function readWholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value !== 'string') return undefined;
  const parsed = parseInt(value, 10);
  return Number.isNaN(parsed) ? undefined : parsed;
}

/** A finite number from a number or a numeric text; nothing otherwise. */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** A member's level: 1 when absent, empty, zero or unreadable. */
export function memberLevel(level: unknown): number {
  const read = readWholeNumber(level);
  return read ? read : 1;
}

/** The level a product requires: 0 when absent, empty or unreadable. */
export function requiredLevel(level: unknown): number {
  return readWholeNumber(level) ?? 0;
}

/** Points or any count that must be a number: 0 when absent or not a number. */
export function countOrZero(value: unknown): number {
  return readNumber(value) ?? 0;
}

/** Non-empty text, or nothing. */
export function textOrUndefined(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** Text to draw as it came (an empty one too) or a number written out; anything else is absent. */
export function shownText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return textOrUndefined(value);
}

/**
 * A list of records: anything that is not a list reads as an empty one, and entries that are not
 * records (a null, a bare number) are dropped, since every screen reads fields of each entry.
 */
export function listOr<T>(value: unknown): T[] {
  if (!Array.isArray(value)) return [];
  return value.every(isRecord) ? (value as T[]) : (value.filter(isRecord) as T[]);
}

/** "$" and two decimals: 12.5 → "$12.50". */
export function formatUsd(amount: unknown): string {
  return `$${usdDigits(amount)}`;
}

/** Two decimals, point separator, no grouping. */
export function usdDigits(amount: unknown): string {
  return (readNumber(amount) ?? 0).toFixed(2);
}

/** Points as a whole number (nearest), no grouping. */
export function formatPointsNumber(points: unknown): string {
  return String(Math.round(readNumber(points) ?? 0));
}

/** The bolívar amount of a reported payment as received, or "0.00" when there is none. */
export function paymentAmountText(input: unknown): string {
  if (!isRecord(input)) return '0.00';
  const monto = input.monto;
  if (isAbsent(monto)) return '0.00';
  if (typeof monto === 'number') return Number.isFinite(monto) ? String(monto) : '0.00';
  // A list or an object here is a malformed record, not an amount to print.
  return typeof monto === 'string' ? monto : '0.00';
}

/** A decimal number written plainly: 25.5 stays "25.5", never "25.50". */
export function plainDecimal(value: number): string {
  return String(value);
}

/** Text of an id for routes and filters: 42 → "42". */
export function idText(id: unknown): string | undefined {
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id === 'string' && id !== '') return id;
  return undefined;
}

/** A route parameter that may come as a list: the first value counts. */
export function firstParam(param: string | string[] | undefined): string | undefined {
  return Array.isArray(param) ? param[0] : param;
}

/** A route id read as a whole number; nothing for an unreadable or zero id. */
export function routeId(param: string | string[] | undefined): number | undefined {
  const read = readWholeNumber(firstParam(param));
  return read ? read : undefined;
}

import type {
  HomeData,
  PagoMovilEntry,
  PaymentSettings,
  ServiceReport,
  Subscription,
} from '@/services/api/records';
import { isSameLocalDay } from '@/utils/age';
import { formatCalendarDay, formatDayMonth } from '@/utils/dates';
import { formatBolivares, formatRate, formatUsd, plainDecimal } from '@/utils/money';

const ODOO_SUBSCRIPTION = /^odoo-sub-(\d+)$/;

/** The numeric id of the subscription being paid, or nothing when it cannot be told. */
export function resolveSubscriptionId(
  subscriptions: Subscription[] | null | undefined,
  saleId: unknown,
): number | undefined {
  if (!subscriptions || typeof saleId !== 'string') return undefined;
  const odoo = ODOO_SUBSCRIPTION.exec(saleId);
  if (odoo) return Number(odoo[1]);
  const match = subscriptions.find((sub) => String(sub.id) === saleId || sub.name === saleId);
  // Odoo only knows numeric ids: a subscription known by text alone cannot be paid against.
  return match && typeof match.id === 'number' ? match.id : undefined;
}

function readAmount(text: string): number {
  const amount = Number(text);
  return text.trim() !== '' && Number.isFinite(amount) ? amount : 0;
}

export function resolveDollarAmount(
  amountParam: unknown,
  subscriptionId: number | undefined,
  subscriptions: Subscription[] | null | undefined,
): number {
  if (typeof amountParam === 'string' && amountParam !== '') return readAmount(amountParam);
  if (subscriptionId === undefined || !subscriptions) return 0;
  return subscriptions.find((sub) => sub.id === subscriptionId)?.balance ?? 0;
}

/** Bolívares per dollar; the home data's rate is the fresher one when both are present. */
export function resolveRate(
  home: HomeData | null | undefined,
  settings: PaymentSettings | null | undefined,
): number {
  return home?.summary.usd_rate.tasa || settings?.data.usd_rate.tasa || 0;
}

/** The day the rate `resolveRate` gives took effect ("YYYY-MM-DD"), when its source says. */
export function resolveRateDay(
  home: HomeData | null | undefined,
  settings: PaymentSettings | null | undefined,
): string | null {
  const source = home?.summary.usd_rate.tasa ? home.summary.usd_rate : settings?.data.usd_rate;
  return source?.fecha ?? null;
}

/** What the bolívares stand for: "$25.50 a 36.50 Bs./$ (tasa del 04/01/2027)"; none without both. */
export function amountBasisText(
  dollars: number,
  rate: number,
  rateDay: string | null,
): string | null {
  if (!(dollars > 0) || !(rate > 0)) return null;
  const day = formatCalendarDay(rateDay);
  return `${formatUsd(dollars)} a ${formatRate(rate)}${day ? ` (tasa del ${day})` : ''}`;
}

/** What Pago Móvil asks before another report for a service whose report still waits. */
export function secondReportQuestion(reports: readonly ServiceReport[]): string {
  const [newest] = reports;
  const amount = formatBolivares(newest.monto);
  const day = formatDayMonth(newest.createdAt);
  return reports.length === 1
    ? `Ya reportaste un pago de ${amount} para este servicio el ${day}, que está en verificación. ¿Reportar otro pago?`
    : `Ya reportaste ${reports.length} pagos para este servicio (el último, de ${amount}, el ${day}), que están en verificación. ¿Reportar otro pago?`;
}

/**
 * Which receiving account fits the member's bank, when the settings hold several: the one of
 * that same bank, if exactly one is. None when it can't be told.
 */
export function fittingAccount(
  entries: readonly PagoMovilEntry[],
  memberBank: string | null | undefined,
): PagoMovilEntry | undefined {
  if (entries.length < 2 || !memberBank) return undefined;
  const same = entries.filter((entry) => entry.code === memberBank);
  return same.length === 1 ? same[0] : undefined;
}

/** What the screen says above several receiving accounts: which to pay, or that any will do. */
export function accountsHint(
  entries: readonly PagoMovilEntry[],
  fitting: PagoMovilEntry | undefined,
): string | null {
  if (entries.length < 2) return null;
  if (fitting) {
    const others =
      entries.length === 2
        ? 'La otra cuenta también es válida.'
        : 'Las otras cuentas también son válidas.';
    return `Paga a la cuenta de ${fitting.bankName}: es tu mismo banco. ${others}`;
  }
  return entries.length === 2
    ? 'Puedes pagar a cualquiera de las dos cuentas: ambas son válidas.'
    : `Puedes pagar a cualquiera de estas ${entries.length} cuentas: todas son válidas.`;
}

function roundToCents(value: number): number {
  return Math.round(value * 100) / 100;
}

/** The receiving accounts, each with the bolívar amount the backend gave or worked out here. */
export function settleEntries(
  settings: PaymentSettings | null | undefined,
  home: HomeData | null | undefined,
  dollarAmount: number,
  rate: number,
): PagoMovilEntry[] {
  const fromSettings = settings?.data.pago_movil ?? [];
  const source = fromSettings.length > 0 ? fromSettings : (home?.summary.pago_movil ?? []);
  return source.map((entry) => {
    if (entry.amount !== null) return { ...entry };
    return { ...entry, amount: rate > 0 ? roundToCents(dollarAmount * rate) : null };
  });
}

export type EntryTexts = {
  bank: string;
  phone: string;
  document: string;
  documentNumber: string;
  /** Plain decimals, or nothing while the amount is not known. */
  amount: string | undefined;
  amountShown: string;
  allData: string;
};

/** What a card shows and copies for one receiving account. */
export function entryTexts(entry: PagoMovilEntry): EntryTexts {
  const { bankName, code, phone } = entry;
  const documentNumber = entry.dni.number;
  const document = `${entry.dni.type.toUpperCase()}-${documentNumber}`;
  const amount = entry.amount === null ? undefined : plainDecimal(entry.amount);
  return {
    bank: `${bankName} - ${code}`,
    phone,
    document,
    documentNumber,
    amount,
    amountShown: amount === undefined ? 'Calculando...' : formatBolivares(amount, 'trailing'),
    allData: [`(${code}) ${bankName}`, phone, document, amount ?? ''].join('\n'),
  };
}

/**
 * When the bolívar amounts on show were fixed: the load of the settings whose amounts the
 * backend gave, and the load of the rate the others were worked out from; the older of the two.
 * None while no amount is known.
 */
export function amountsLoadedAt(
  settings: { data: PaymentSettings | null | undefined; loadedAt: number | null },
  home: { data: HomeData | null | undefined; loadedAt: number | null },
): number | null {
  const fromSettings = (settings.data?.data.pago_movil ?? []).length > 0;
  const entries = fromSettings
    ? (settings.data?.data.pago_movil ?? [])
    : (home.data?.summary.pago_movil ?? []);
  const times: (number | null)[] = [];
  if (entries.some((entry) => entry.amount !== null)) {
    times.push(fromSettings ? settings.loadedAt : home.loadedAt);
  }
  if (entries.some((entry) => entry.amount === null)) {
    if (home.data?.summary.usd_rate.tasa) times.push(home.loadedAt);
    else if (settings.data?.data.usd_rate.tasa) times.push(settings.loadedAt);
  }
  const known = times.filter((time): time is number => time !== null);
  return known.length > 0 ? Math.min(...known) : null;
}

export type RateStanding = 'current' | 'offline' | 'old';

/** Whether the amounts can be trusted as today's: offline, the rate can't be confirmed at all. */
export function rateStanding(offline: boolean, loadedAt: number | null, now: number): RateStanding {
  if (offline) return 'offline';
  return loadedAt !== null && !isSameLocalDay(loadedAt, now) ? 'old' : 'current';
}

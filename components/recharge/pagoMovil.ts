import type {
  HomeData,
  PagoMovilEntry,
  PaymentSettings,
  Subscription,
} from '@/services/api/records';
import { isAbsent, listOr, plainDecimal, readNumber } from '@/services/api/readings';

const ODOO_SUBSCRIPTION = /^odoo-sub-(\d+)$/;

/** The numeric id of the subscription being paid, or nothing when it cannot be told. */
export function resolveSubscriptionId(
  subscriptions: Subscription[] | null | undefined,
  saleId: unknown,
): number | undefined {
  if (!Array.isArray(subscriptions) || typeof saleId !== 'string') return undefined;
  const odoo = ODOO_SUBSCRIPTION.exec(saleId);
  if (odoo) return Number(odoo[1]);
  const match = listOr<Subscription>(subscriptions).find(
    (sub) => String(sub.id) === saleId || sub.name === saleId,
  );
  // Odoo only knows numeric ids: a subscription known by text alone cannot be paid against.
  return match && typeof match.id === 'number' ? match.id : undefined;
}

export function resolveDollarAmount(
  amountParam: unknown,
  subscriptionId: number | undefined,
  subscriptions: Subscription[] | null | undefined,
): number {
  if (typeof amountParam === 'string' && amountParam !== '') return readNumber(amountParam) ?? 0;
  if (subscriptionId === undefined || !Array.isArray(subscriptions)) return 0;
  const subscription = listOr<Subscription>(subscriptions).find((sub) => sub.id === subscriptionId);
  return readNumber(subscription?.balance) ?? 0;
}

function positiveRate(value: unknown): number | undefined {
  const rate = readNumber(value);
  return rate ? rate : undefined;
}

/** Bolívares per dollar; the home data's rate is the fresher one when both are present. */
export function resolveRate(
  home: HomeData | null | undefined,
  settings: PaymentSettings | null | undefined,
): number {
  return (
    positiveRate(home?.summary?.usd_rate?.tasa) ?? positiveRate(settings?.data?.usd_rate?.tasa) ?? 0
  );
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
  const fromSettings = settings?.data?.pago_movil;
  const fromHome = home?.summary?.pago_movil;
  const source =
    Array.isArray(fromSettings) && fromSettings.length > 0
      ? fromSettings
      : Array.isArray(fromHome)
        ? fromHome
        : [];
  return source.map((entry) => {
    if (!isAbsent(entry?.amount)) return { ...entry };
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

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** What a card shows and copies for one receiving account. */
export function entryTexts(entry: PagoMovilEntry): EntryTexts {
  const bankName = text(entry.bankName);
  const code = text(entry.code);
  const phone = text(entry.phone);
  const documentNumber = text(entry.dni?.number);
  const document = `${text(entry.dni?.type).toUpperCase()}-${documentNumber}`;
  const known = readNumber(entry.amount);
  const amount = known === undefined ? undefined : plainDecimal(known);
  return {
    bank: `${bankName} - ${code}`,
    phone,
    document,
    documentNumber,
    amount,
    amountShown: amount === undefined ? 'Calculando...' : `${amount} Bs.`,
    allData: [`(${code}) ${bankName}`, phone, document, amount ?? ''].join('\n'),
  };
}

// The records that cross the app, read once where they arrive. Each field's fallback (`z.catch`)
// and coercions are the readings every screen relies on; past this point a field has its type and
// screens draw it as it is. Keys are the backend's own; a key the app does not know is kept as
// it was sent. A value that is not a record at all is no record: the services tell it apart.
import * as z from '@/utils/zod';

import { isRecord } from './fields';
import { getDescriptionText } from './richText';

/** Text as sent, an empty one too; a number is written out. */
const text = z.union([z.string(), z.pipe(z.number(), z.transform(String))]);
/** Like `text`, but an empty text says nothing (an optional text, an id written as text). */
const filledText = z.union([
  z.string().check(z.minLength(1)),
  z.pipe(z.number(), z.transform(String)),
]);
/** A decimal number, or a text that holds one whole ("12.5"; " 3 "; not "3abc"). */
const decimal = z.union([
  z.number(),
  z.pipe(z.string().check(z.trim(), z.minLength(1)), z.coerce.number()),
]);
/** A base-10 whole number, from a number or from the leading digits of a text ("4 estrellas"). */
const whole = z.union([
  z.pipe(z.number(), z.transform(Math.trunc)),
  z.pipe(
    z.pipe(
      z.string(),
      z.transform((value: string) => parseInt(value, 10)),
    ),
    z.number(),
  ),
]);
/** An id as sent: a number, or a non-empty text. */
const anyId = z.union([z.number(), z.string().check(z.minLength(1))]);
/** `true` only for a JSON true; anything else says no. */
const isTrue = z.pipe(
  z.optional(z.unknown()),
  z.transform((value: unknown) => value === true),
);
/** JSON null, a missing key or an empty text: nothing was said. */
const nothing = z.union([z.null(), z.undefined(), z.literal('')]);

/**
 * A list keeps its records only: entries that are no record (a null, a bare number) drop out, and
 * so do those `keep` turns down.
 */
function listOf<T extends z.ZodType>(item: T, keep: (entry: z.output<T>) => boolean = () => true) {
  return z.pipe(
    z.array(z.catch(z.nullable(item), null)),
    z.transform((entries: (z.output<T> | null)[]) =>
      entries.filter((entry): entry is z.output<T> => entry !== null && keep(entry)),
    ),
  );
}

/** A level, or a level number of progress: 0, like an empty text, says nothing. */
const levelNumber = whole.check(z.refine((level) => level !== 0));

/** A report of the member's still waiting for the bank, as the service it pays lists it. */
const serviceReportSchema = z.looseObject({
  id: z.catch(whole, 0),
  monto: z.catch(decimal, 0),
  fechaPago: z.catch(text, ''),
  createdAt: z.catch(text, ''),
});
export type ServiceReport = z.output<typeof serviceReportSchema>;

export const subscriptionSchema = z.looseObject({
  // A number, or a text such as "odoo-sub-17" that the payment screens resolve.
  id: z.catch(anyId, ''),
  name: z.catch(z.nullable(text), null),
  serviceName: z.catch(text, ''),
  icon: z.catch(text, ''),
  dueDate: z.catch(text, ''),
  balance: z.catch(decimal, 0),
  status: z.catch(text, ''),
  // Newest first; none when the backend says nothing of them.
  waitingReports: z.catch(listOf(serviceReportSchema), []),
});
export type Subscription = z.output<typeof subscriptionSchema>;

const paymentInputSchema = z.looseObject({ monto: z.catch(text, '0.00') });

export const paymentLogSchema = z.looseObject({
  id: z.catch(whole, 0),
  saleId: z.catch(text, ''),
  createdAt: z.catch(z.string(), ''),
  referencia: z.catch(text, ''),
  // The receipt's figures, each absent from a log that doesn't carry it.
  serviceName: z.catch(z.nullable(filledText), null),
  amountUsd: z.catch(z.nullable(decimal), null),
  tasa: z.catch(z.nullable(decimal), null),
  bancoEmisor: z.catch(z.nullable(filledText), null),
  points: z.catch(z.nullable(decimal), null),
  // The report as it was sent; the app shows only its amount, "0.00" when there is none.
  input: z.catch(paymentInputSchema, () => ({ monto: '0.00' })),
});
export type PaymentLog = z.output<typeof paymentLogSchema>;
/** One of the member's last payments, as the home data lists them. */
export type PaymentHistoryEntry = PaymentLog;

const mediaSchema = z.looseObject({ url: z.catch(filledText, ''), alt: z.catch(filledText, '') });
export type Media = z.output<typeof mediaSchema>;
const noMedia = (): Media => ({ url: '', alt: '' });

/** A product picture: a media record, or a bare media id the backend did not expand. */
export type ProductImage = Media | number | null;

// "Nivel requerido" shows the required level as the backend wrote it; `level` is its reading.
// A product handed on as JSON already carries that text, and keeps it.
function withLevelText(value: unknown): unknown {
  return isRecord(value) && !('levelText' in value) ? { ...value, levelText: value.level } : value;
}

const productFields = z.looseObject({
  id: z.catch(whole, 0),
  name: z.catch(text, ''),
  image: z.catch(z.nullable(z.union([z.number(), mediaSchema])), null),
  pointsPrice: z.catch(decimal, 0),
  // A required level that holds no digits can't be compared: it reads as null, which no member
  // reaches, so the app never offers what the backend would refuse.
  level: z.catch(
    z.pipe(
      z.union([
        z.pipe(
          nothing,
          z.transform(() => 0),
        ),
        whole,
      ]),
      z.transform((level: number): number | null => level),
    ),
    null,
  ),
  // Absent is not 0: only a stock of 0 is announced as "Agotado".
  stock: z.catch(z.nullable(decimal), null),
  levelText: z.catch(filledText, '0'),
  /** The description as plain paragraphs. */
  description: z.pipe(z.optional(z.unknown()), z.transform(getDescriptionText)),
});
export const productSchema = z.pipe(z.transform(withLevelText), productFields);
export type Product = z.output<typeof productSchema>;

export const tradeLineSchema = z.looseObject({
  // Its record when the backend expanded it, else its id as text.
  product: z.catch(z.union([productSchema, filledText]), ''),
  quantity: z.catch(decimal, 0),
  pointsPerUnit: z.catch(decimal, 0),
});
export type TradeLine = z.output<typeof tradeLineSchema>;

export const tradeSchema = z.looseObject({
  id: z.catch(whole, 0),
  code: z.catch(z.nullable(filledText), null),
  // "completed", "cancelled", "pending" or any other text the screens tell apart.
  status: z.catch(text, ''),
  totalPointsCost: z.catch(decimal, 0),
  createdAt: z.catch(z.string(), ''),
  /** When staff handed the prizes over or cancelled the redemption; empty while it waits. */
  closedAt: z.catch(z.string(), ''),
  products: z.catch(listOf(tradeLineSchema), []),
});
export type Trade = z.output<typeof tradeSchema>;

const levelProgressSchema = z.looseObject({
  currentLevel: z.catch(z.nullable(levelNumber), null),
  // Shown as the backend wrote it ("3 (Oro)"); a 0 or an empty text means the top level.
  nextLevel: z.catch(
    z.nullable(
      z.pipe(
        z.union([
          z.string().check(z.minLength(1)),
          z.number().check(z.refine((level) => level !== 0)),
        ]),
        z.transform(String),
      ),
    ),
    null,
  ),
  remainingThreshold: z.catch(decimal, 0),
  // Shown as the backend wrote it ("37.50"); the bar reads the number in it.
  percentage: z.catch(z.nullable(filledText), null),
});
export type LevelProgress = z.output<typeof levelProgressSchema>;

// The member's level: 1 when it says nothing, as it does with 0 or an empty text.
const memberLevel = z.union([
  z.pipe(
    z.union([z.literal(''), z.literal(0)]),
    z.transform(() => 1),
  ),
  levelNumber,
]);

const member = {
  id: anyId,
  token: text,
  email: text,
  name: text,
  cedula: text,
  phone: text,
  fechaDeNacimiento: z.string(),
  points: decimal,
  level: memberLevel,
  levelProgress: levelProgressSchema,
  subscriptions: listOf(subscriptionSchema),
  paymentHistory: listOf(paymentLogSchema),
  odoo_id: whole,
  estadoVerificacion: text,
};

/** The signed-in member, whole: as stored on the device and shown everywhere. */
export const userSchema = z.looseObject({
  // As sent, a number or its text: sign-in stores it as text, registration as it came.
  id: z.catch(member.id, ''),
  token: z.catch(member.token, ''),
  email: z.catch(member.email, ''),
  // Absent is kept apart from empty: headers show "Usuario" and "N/A" only for a missing value.
  name: z.catch(z.nullable(member.name), null),
  cedula: z.catch(z.nullable(member.cedula), null),
  phone: z.catch(z.nullable(member.phone), null),
  fechaDeNacimiento: z.catch(z.nullable(member.fechaDeNacimiento), null),
  points: z.catch(member.points, 0),
  level: z.catch(member.level, 1),
  levelProgress: z.catch(z.nullable(member.levelProgress), null),
  subscriptions: z.catch(member.subscriptions, []),
  paymentHistory: z.catch(member.paymentHistory, []),
  odoo_id: z.catch(member.odoo_id, 0),
  estadoVerificacion: z.catch(member.estadoVerificacion, ''),
});
export type User = z.output<typeof userSchema>;

/** A field an answer may carry; absent when it is missing, null or doesn't read. */
const carried = <T extends z.ZodType>(reading: T) => z.catch(z.optional(reading), undefined);

function withoutAbsent<T extends object>(fields: T): T {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)) as T;
}

const carriedFields = z.looseObject({
  id: carried(member.id),
  token: carried(member.token),
  email: carried(member.email),
  name: carried(member.name),
  cedula: carried(member.cedula),
  phone: carried(member.phone),
  fechaDeNacimiento: carried(member.fechaDeNacimiento),
  points: carried(member.points),
  level: carried(member.level),
  levelProgress: carried(member.levelProgress),
  subscriptions: carried(member.subscriptions),
  paymentHistory: carried(member.paymentHistory),
  odoo_id: carried(member.odoo_id),
  estadoVerificacion: carried(member.estadoVerificacion),
});

/**
 * The member's fields an answer carries, and only those, to lay over the stored member: a
 * field left out keeps what the stored member had there. A level that says nothing is level 1.
 */
export const userFieldsSchema = z.pipe(
  carriedFields,
  z.transform((fields: z.output<typeof carriedFields>) => withoutAbsent(fields)),
);
export type UserFields = z.output<typeof userFieldsSchema>;

export const bannerSchema = z.looseObject({
  id: z.catch(filledText, ''),
  link: z.catch(z.nullable(filledText), null),
  image: z.catch(mediaSchema, noMedia),
});
export type Banner = z.output<typeof bannerSchema>;

const dniSchema = z.looseObject({ type: z.catch(text, ''), number: z.catch(text, '') });

export const pagoMovilEntrySchema = z.looseObject({
  bankName: z.catch(text, ''),
  code: z.catch(text, ''),
  phone: z.catch(text, ''),
  dni: z.catch(dniSchema, () => ({ type: '', number: '' })),
  // Bolívares to transfer; absent when the app works the amount out from the dollar rate.
  amount: z.catch(z.nullable(decimal), null),
});
export type PagoMovilEntry = z.output<typeof pagoMovilEntrySchema>;

const usdRateSchema = z.looseObject({
  tasa: z.catch(decimal, 0),
  // The day the rate took effect, "YYYY-MM-DD".
  fecha: z.catch(z.nullable(filledText), null),
});
const noRate = () => ({ tasa: 0, fecha: null });

const homeSummarySchema = z.looseObject({
  // Absent is kept apart from empty: an empty list means "no services now".
  subscriptions: z.union([
    z.pipe(
      z.union([z.null(), z.undefined()]),
      z.transform(() => null),
    ),
    z.catch(listOf(subscriptionSchema), []),
  ]),
  payment_history: z.catch(listOf(paymentLogSchema), []),
  featured_products: z.catch(listOf(productSchema), []),
  usd_rate: z.catch(usdRateSchema, noRate),
  pago_movil: z.catch(listOf(pagoMovilEntrySchema), []),
});
export type HomeSummary = z.output<typeof homeSummarySchema>;

/** The answer of "api/home"; an answer without `summary` is no dashboard at all. */
export const homeAnswerSchema = z.looseObject({
  user: z.catch(userFieldsSchema, () => ({})),
  summary: z.catch(z.nullable(homeSummarySchema), null),
  homeAppSettings: z.catch(
    z.looseObject({
      banners: z.catch(listOf(bannerSchema), []),
      /** Where and how prizes are collected, as staff wrote it. */
      pickupInstructions: z.catch(z.string(), ''),
    }),
    () => ({ banners: [], pickupInstructions: '' }),
  ),
});
export type HomeData = z.output<typeof homeAnswerSchema> & { summary: HomeSummary };

export const paymentSettingsSchema = z.looseObject({
  data: z.catch(
    z.looseObject({
      pago_movil: z.catch(listOf(pagoMovilEntrySchema), []),
      usd_rate: z.catch(usdRateSchema, noRate),
    }),
    () => ({ pago_movil: [], usd_rate: noRate() }),
  ),
});
export type PaymentSettings = z.output<typeof paymentSettingsSchema>;

export type PagedResult<T> = {
  docs: T[];
  page: number | null;
  totalPages: number;
  hasNextPage: boolean;
};

/** The envelope of every list answer; `page` is null when the backend left it out. */
export function pagedSchema<T extends z.ZodType>(item: T) {
  return z.looseObject({
    docs: z.catch(listOf(item), []),
    page: z.catch(z.nullable(whole), null),
    totalPages: z.catch(whole, 1),
    hasNextPage: isTrue,
  });
}

/** What a list answer that is no record at all holds: nothing, on one page. */
export function emptyPage<T>(): PagedResult<T> {
  return { docs: [], page: null, totalPages: 1, hasNextPage: false };
}

export type Id = number | string;

export { filledText, isTrue, listOf, text };

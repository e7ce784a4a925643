// The records that cross the app, read once where they arrive. Each field's `.catch` and
// coercions are the readings every screen relies on; past this point a field has its type and
// screens draw it as it is. Keys are the backend's own; a key the app does not know is kept as
// it was sent. A value that is not a record at all is no record: the services tell it apart.
import { z } from 'zod';

import { isRecord } from './fields';
import { getDescriptionText } from './richText';

/** Text as sent, an empty one too; a number is written out. */
const text = z.union([z.string(), z.number().transform(String)]);
/** Like `text`, but an empty text says nothing (an optional text, an id written as text). */
const filledText = z.union([z.string().min(1), z.number().transform(String)]);
/** A decimal number, or a text that holds one whole ("12.5"; " 3 "; not "3abc"). */
const decimal = z.union([z.number(), z.string().trim().min(1).pipe(z.coerce.number())]);
/** A base-10 whole number, from a number or from the leading digits of a text ("4 estrellas"). */
const whole = z.union([
  z.number().transform(Math.trunc),
  z
    .string()
    .transform((value) => parseInt(value, 10))
    .pipe(z.number()),
]);
/** An id as sent: a number, or a non-empty text. */
const anyId = z.union([z.number(), z.string().min(1)]);
/** `true` only for a JSON true; anything else says no. */
const isTrue = z
  .unknown()
  .optional()
  .transform((value) => value === true);
/** JSON null, a missing key or an empty text: nothing was said. */
const nothing = z.union([z.null(), z.undefined(), z.literal('')]);

/** A list keeps its records only: entries that are no record (a null, a bare number) drop out. */
function listOf<T extends z.ZodType>(item: T) {
  return z
    .array(item.nullable().catch(null))
    .transform((entries) => entries.filter((entry): entry is z.output<T> => entry !== null));
}

/** A level, or a level number of progress: 0, like an empty text, says nothing. */
const levelNumber = whole.refine((level) => level !== 0);

export const subscriptionSchema = z.looseObject({
  // A number, or a text such as "odoo-sub-17" that the payment screens resolve.
  id: anyId.catch(''),
  name: text.nullable().catch(null),
  serviceName: text.catch(''),
  icon: text.catch(''),
  dueDate: text.catch(''),
  balance: decimal.catch(0),
  status: text.catch(''),
});
export type Subscription = z.output<typeof subscriptionSchema>;

const paymentInputSchema = z.looseObject({ monto: text.catch('0.00') });

export const paymentLogSchema = z.looseObject({
  id: whole.catch(0),
  saleId: text.catch(''),
  createdAt: z.string().catch(''),
  referencia: text.catch(''),
  // The report as it was sent; the app shows only its amount, "0.00" when there is none.
  input: paymentInputSchema.catch(() => ({ monto: '0.00' })),
});
export type PaymentLog = z.output<typeof paymentLogSchema>;
/** One of the member's last payments, as the home data lists them. */
export type PaymentHistoryEntry = PaymentLog;

const mediaSchema = z.looseObject({ url: filledText.catch(''), alt: filledText.catch('') });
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
  id: whole.catch(0),
  name: text.catch(''),
  image: z.union([z.number(), mediaSchema]).nullable().catch(null),
  pointsPrice: decimal.catch(0),
  // A required level that holds no digits can't be compared: it reads as null, which no member
  // reaches, so the app never offers what the backend would refuse.
  level: nothing
    .transform(() => 0)
    .or(whole)
    .transform((level): number | null => level)
    .catch(null),
  // Absent is not 0: only a stock of 0 is announced as "Agotado".
  stock: decimal.nullable().catch(null),
  levelText: filledText.catch('0'),
  /** The description as plain paragraphs. */
  description: z.unknown().optional().transform(getDescriptionText),
});
export const productSchema = z.preprocess(withLevelText, productFields);
export type Product = z.output<typeof productSchema>;

export const tradeLineSchema = z.looseObject({
  // Its record when the backend expanded it, else its id as text.
  product: z.union([productSchema, filledText]).catch(''),
  quantity: decimal.catch(0),
  pointsPerUnit: decimal.catch(0),
});
export type TradeLine = z.output<typeof tradeLineSchema>;

export const tradeSchema = z.looseObject({
  id: whole.catch(0),
  code: filledText.nullable().catch(null),
  // "completed", "cancelled", "pending" or any other text the screens tell apart.
  status: text.catch(''),
  totalPointsCost: decimal.catch(0),
  createdAt: z.string().catch(''),
  products: listOf(tradeLineSchema).catch([]),
});
export type Trade = z.output<typeof tradeSchema>;

const levelProgressSchema = z.looseObject({
  currentLevel: levelNumber.nullable().catch(null),
  // Shown as the backend wrote it ("3 (Oro)"); a 0 or an empty text means the top level.
  nextLevel: z
    .union([z.string().min(1), z.number().refine((level) => level !== 0)])
    .transform(String)
    .nullable()
    .catch(null),
  remainingThreshold: decimal.catch(0),
  // Shown as the backend wrote it ("37.50"); the bar reads the number in it.
  percentage: filledText.nullable().catch(null),
});
export type LevelProgress = z.output<typeof levelProgressSchema>;

// The member's level: 1 when it says nothing, as it does with 0 or an empty text.
const memberLevel = z
  .union([z.literal(''), z.literal(0)])
  .transform(() => 1)
  .or(levelNumber);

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
  id: member.id.catch(''),
  token: member.token.catch(''),
  email: member.email.catch(''),
  // Absent is kept apart from empty: headers show "Usuario" and "N/A" only for a missing value.
  name: member.name.nullable().catch(null),
  cedula: member.cedula.nullable().catch(null),
  phone: member.phone.nullable().catch(null),
  fechaDeNacimiento: member.fechaDeNacimiento.nullable().catch(null),
  points: member.points.catch(0),
  level: member.level.catch(1),
  levelProgress: member.levelProgress.nullable().catch(null),
  subscriptions: member.subscriptions.catch([]),
  paymentHistory: member.paymentHistory.catch([]),
  odoo_id: member.odoo_id.catch(0),
  estadoVerificacion: member.estadoVerificacion.catch(''),
});
export type User = z.output<typeof userSchema>;

/** A field an answer may carry; absent when it is missing, null or doesn't read. */
const carried = <T extends z.ZodType>(reading: T) => reading.optional().catch(undefined);

function withoutAbsent<T extends object>(fields: T): T {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)) as T;
}

/**
 * The member's fields an answer carries, and only those, to lay over the stored member: a
 * field left out keeps what the stored member had there. A level that says nothing is level 1.
 */
export const userFieldsSchema = z
  .looseObject({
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
  })
  .transform(withoutAbsent);
export type UserFields = z.output<typeof userFieldsSchema>;

export const bannerSchema = z.looseObject({
  id: filledText.catch(''),
  link: filledText.nullable().catch(null),
  image: mediaSchema.catch(noMedia),
});
export type Banner = z.output<typeof bannerSchema>;

const dniSchema = z.looseObject({ type: text.catch(''), number: text.catch('') });

export const pagoMovilEntrySchema = z.looseObject({
  bankName: text.catch(''),
  code: text.catch(''),
  phone: text.catch(''),
  dni: dniSchema.catch(() => ({ type: '', number: '' })),
  // Bolívares to transfer; absent when the app works the amount out from the dollar rate.
  amount: decimal.nullable().catch(null),
});
export type PagoMovilEntry = z.output<typeof pagoMovilEntrySchema>;

const usdRateSchema = z.looseObject({ tasa: decimal.catch(0) });
const noRate = () => ({ tasa: 0 });

const homeSummarySchema = z.looseObject({
  // Absent is kept apart from empty: an empty list means "no services now".
  subscriptions: z
    .union([z.null(), z.undefined()])
    .transform(() => null)
    .or(listOf(subscriptionSchema).catch([])),
  payment_history: listOf(paymentLogSchema).catch([]),
  featured_products: listOf(productSchema).catch([]),
  usd_rate: usdRateSchema.catch(noRate),
  pago_movil: listOf(pagoMovilEntrySchema).catch([]),
});
export type HomeSummary = z.output<typeof homeSummarySchema>;

/** The answer of "api/home"; an answer without `summary` is no dashboard at all. */
export const homeAnswerSchema = z.looseObject({
  user: userFieldsSchema.catch(() => ({})),
  summary: homeSummarySchema.nullable().catch(null),
  homeAppSettings: z
    .looseObject({ banners: listOf(bannerSchema).catch([]) })
    .catch(() => ({ banners: [] })),
});
export type HomeData = z.output<typeof homeAnswerSchema> & { summary: HomeSummary };

export const paymentSettingsSchema = z.looseObject({
  data: z
    .looseObject({
      pago_movil: listOf(pagoMovilEntrySchema).catch([]),
      usd_rate: usdRateSchema.catch(noRate),
    })
    .catch(() => ({ pago_movil: [], usd_rate: noRate() })),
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
    docs: listOf(item).catch([]),
    page: whole.nullable().catch(null),
    totalPages: whole.catch(1),
    hasNextPage: isTrue,
  });
}

/** What a list answer that is no record at all holds: nothing, on one page. */
export function emptyPage<T>(): PagedResult<T> {
  return { docs: [], page: null, totalPages: 1, hasNextPage: false };
}

export type Id = number | string;

export { filledText, isTrue, listOf, text };

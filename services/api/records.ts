// The records that cross the app, read once where they arrive. Each schema's fallbacks are the
// readings every screen relies on; past this point a field has its type and screens draw it as
// it is. Keys are the backend's own; a key the app does not know is kept as it was sent.
import { z } from 'zod';

import {
  plainText,
  anyId,
  decimal,
  fieldsOf,
  filledText,
  isRecord,
  isTrue,
  listOf,
  maybe,
  or,
  record,
  sent,
  text,
  whole,
} from './fields';
import { getDescriptionText } from './richText';

/** A level or a level number of progress: 0, like an empty text, says nothing. */
const levelNumber = whole.transform((level) => (level === 0 ? undefined : level));

export const subscriptionSchema = record({
  // A number, or a text such as "odoo-sub-17" that the payment screens resolve.
  id: or(anyId, ''),
  name: or(text, null),
  serviceName: or(text, ''),
  icon: or(text, ''),
  dueDate: or(text, ''),
  balance: or(decimal, 0),
  status: or(text, ''),
});
export type Subscription = z.output<typeof subscriptionSchema>;

export const paymentLogSchema = record({
  id: or(whole, 0),
  saleId: or(text, ''),
  createdAt: or(plainText, ''),
  referencia: or(text, ''),
  // The report as it was sent; the app shows only its amount, "0.00" when there is none.
  input: record({ monto: or(text, '0.00') }),
});
export type PaymentLog = z.output<typeof paymentLogSchema>;
/** One of the member's last payments, as the home data lists them. */
export type PaymentHistoryEntry = PaymentLog;

const mediaSchema = record({ url: or(filledText, ''), alt: or(filledText, '') });
export type Media = z.output<typeof mediaSchema>;

/** A product picture: a media record, or a bare media id the backend did not expand. */
export type ProductImage = Media | number | null;

const productImage = sent.transform((value): ProductImage => {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return maybe(mediaSchema).parse(value) ?? null;
});

// A required level that holds no digits can't be compared: it reads as null, which no member
// reaches, so the app never offers what the backend would refuse.
const requiredLevel = sent.transform((value): number | null => {
  if (value === undefined || value === null || value === '') return 0;
  return whole.parse(value) ?? null;
});

export const productSchema = record({
  id: or(whole, 0),
  name: or(text, ''),
  image: productImage,
  pointsPrice: or(decimal, 0),
  level: requiredLevel,
  // Absent is not 0: only a stock of 0 is announced as "Agotado".
  stock: or(decimal, null),
  /** The description as plain paragraphs. */
  description: sent.transform(getDescriptionText),
});
export type Product = z.output<typeof productSchema>;

/** The product of a trade line: its record when the backend expanded it, else its id as text. */
const lineProduct = sent.transform((value): Product | string =>
  isRecord(value) ? productSchema.parse(value) : (filledText.parse(value) ?? ''),
);

export const tradeLineSchema = record({
  product: lineProduct,
  quantity: or(decimal, 0),
  pointsPerUnit: or(decimal, 0),
});
export type TradeLine = z.output<typeof tradeLineSchema>;

export const tradeSchema = record({
  id: or(whole, 0),
  code: or(filledText, null),
  // "completed", "cancelled", "pending" or any other text the screens tell apart.
  status: or(text, ''),
  totalPointsCost: or(decimal, 0),
  createdAt: or(plainText, ''),
  products: or(listOf(tradeLineSchema), []),
});
export type Trade = z.output<typeof tradeSchema>;

const levelProgressSchema = record({
  currentLevel: or(levelNumber, null),
  nextLevel: or(levelNumber, null),
  remainingThreshold: or(decimal, 0),
  percentage: or(decimal, null),
});
export type LevelProgress = z.output<typeof levelProgressSchema>;

// Every field of the member as it reads on its own, absent when the answer says nothing of it.
const userReaders = {
  id: anyId,
  token: text,
  email: text,
  name: text,
  cedula: text,
  phone: text,
  fechaDeNacimiento: plainText,
  points: decimal,
  level: levelNumber,
  levelProgress: maybe(levelProgressSchema),
  subscriptions: listOf(subscriptionSchema),
  paymentHistory: listOf(paymentLogSchema),
  odoo_id: whole,
  estadoVerificacion: text,
};

/** The signed-in member, whole: as stored on the device and shown everywhere. */
export const userSchema = record({
  // As sent, a number or its text: sign-in stores it as text, registration as it came.
  id: or(userReaders.id, ''),
  token: or(userReaders.token, ''),
  email: or(userReaders.email, ''),
  // Absent is kept apart from empty: headers show "Usuario" and "N/A" only for a missing value.
  name: or(userReaders.name, null),
  cedula: or(userReaders.cedula, null),
  phone: or(userReaders.phone, null),
  fechaDeNacimiento: or(userReaders.fechaDeNacimiento, null),
  points: or(userReaders.points, 0),
  level: or(userReaders.level, 1),
  levelProgress: or(userReaders.levelProgress, null),
  subscriptions: or(userReaders.subscriptions, []),
  paymentHistory: or(userReaders.paymentHistory, []),
  odoo_id: or(userReaders.odoo_id, 0),
  estadoVerificacion: or(userReaders.estadoVerificacion, ''),
});
export type User = z.output<typeof userSchema>;

/** The member's fields an answer carries, to lay over the stored member. */
export const userFieldsSchema = fieldsOf(userReaders);
export type UserFields = z.output<typeof userFieldsSchema>;

export const bannerSchema = record({
  id: or(filledText, ''),
  link: or(filledText, null),
  image: mediaSchema,
});
export type Banner = z.output<typeof bannerSchema>;

export const pagoMovilEntrySchema = record({
  bankName: or(text, ''),
  code: or(text, ''),
  phone: or(text, ''),
  dni: record({ type: or(text, ''), number: or(text, '') }),
  // Bolívares to transfer; absent when the app works the amount out from the dollar rate.
  amount: or(decimal, null),
});
export type PagoMovilEntry = z.output<typeof pagoMovilEntrySchema>;

const usdRateSchema = record({ tasa: or(decimal, 0) });

const homeSummarySchema = record({
  // Absent is kept apart from empty: an empty list means "no services now".
  subscriptions: or(listOf(subscriptionSchema), null),
  payment_history: or(listOf(paymentLogSchema), []),
  featured_products: or(listOf(productSchema), []),
  usd_rate: usdRateSchema,
  pago_movil: or(listOf(pagoMovilEntrySchema), []),
});
export type HomeSummary = z.output<typeof homeSummarySchema>;

/** The answer of "api/home"; an answer without `summary` is no dashboard at all. */
export const homeAnswerSchema = record({
  user: userFieldsSchema,
  summary: or(maybe(homeSummarySchema), null),
  homeAppSettings: record({ banners: or(listOf(bannerSchema), []) }),
});
export type HomeData = Omit<z.output<typeof homeAnswerSchema>, 'summary'> & {
  summary: HomeSummary;
};

export const paymentSettingsSchema = record({
  data: record({
    pago_movil: or(listOf(pagoMovilEntrySchema), []),
    usd_rate: usdRateSchema,
  }),
});
export type PaymentSettings = z.output<typeof paymentSettingsSchema>;

/** The envelope of every list answer; `page` is null when the backend left it out. */
export function pagedSchema<T>(item: z.ZodType<T, unknown>) {
  return record({
    docs: or(listOf(item), []),
    page: or(whole, null),
    totalPages: or(whole, 1),
    hasNextPage: isTrue,
  });
}
export type PagedResult<T> = {
  docs: T[];
  page: number | null;
  totalPages: number;
  hasNextPage: boolean;
};

export type Id = number | string;

// What the app relies on from each backend call, read once where the answer arrives. A list or
// a single record of a collection is read with the record schemas of `records.ts`.
import { plainText, isTrue, listOf, maybe, or, record, sent, text } from './fields';
import {
  pagedSchema,
  paymentLogSchema,
  productSchema,
  subscriptionSchema,
  tradeSchema,
  userFieldsSchema,
  userSchema,
} from './records';

/**
 * The body of any failure: its code, its words, and the `errors` list as sent, whose first
 * entry may carry the code instead.
 */
export const failureBodySchema = record({
  code: or(plainText, ''),
  error: or(plainText, ''),
  message: or(plainText, ''),
  errors: sent.transform((errors) => (Array.isArray(errors) ? (errors as unknown[]) : undefined)),
});
export const failureEntrySchema = record({ code: or(plainText, '') });

/** POST "/api/users/login": the member and the bearer token. */
export const loginAnswerSchema = record({ user: maybe(userSchema), token: or(text, '') });

/** GET "/api/users/me": the member's own record. */
export const meAnswerSchema = record({ user: maybe(userFieldsSchema) });

/** PATCH "/api/users/{id}": the updated member under `doc`. */
export const updateAnswerSchema = record({ doc: maybe(userFieldsSchema) });

/** POST "/api/users/refresh-token". */
export const refreshAnswerSchema = record({
  token: text,
  user: maybe(userFieldsSchema),
  exp: sent.transform((exp) => (typeof exp === 'number' ? exp : undefined)),
});

/** GET "/api/odoo/user-data": the member's services and payments as the ERP holds them. */
export const odooUserDataSchema = record({
  subscriptions: or(listOf(subscriptionSchema), []),
  paymentHistory: or(listOf(paymentLogSchema), []),
});

/** POST "/api/odoo/payment": `ok` only when the payment was registered, else why not. */
export const mobilePaymentResultSchema = record({ ok: isTrue, message: or(text, '') });

/** A refused redemption: the backend's code for the reason, and its own words. */
export const tradeRefusalSchema = record({ err_code: or(plainText, ''), error: or(plainText, '') });

/** POST "/api/trades/v1/create-proccess": the new trade, when the backend made it. */
export const createdTradeSchema = record({
  success: sent.transform(Boolean),
  trade: or(maybe(tradeSchema), null),
});

export const productPageSchema = pagedSchema(productSchema);
export const tradePageSchema = pagedSchema(tradeSchema);
export const paymentLogPageSchema = pagedSchema(paymentLogSchema);

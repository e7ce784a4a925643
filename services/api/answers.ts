// What the app relies on from each backend call, read once where the answer arrives. A list or
// a single record of a collection is read with the record schemas of `records.ts`.
import { z } from 'zod';

import {
  isTrue,
  listOf,
  pagedSchema,
  paymentLogSchema,
  productSchema,
  subscriptionSchema,
  text,
  tradeSchema,
  userFieldsSchema,
  userSchema,
} from './records';

/**
 * The body of any failure: its code, its words, and the `errors` list as sent, whose first
 * entry may carry the code instead.
 */
export const failureBodySchema = z.looseObject({
  code: z.string().catch(''),
  err_code: z.string().catch(''),
  error: z.string().catch(''),
  message: z.string().catch(''),
  errors: z.array(z.unknown()).optional().catch(undefined),
});
export const failureEntrySchema = z.looseObject({ code: z.string().catch('') });

/** POST "/api/users/login": the member and the bearer token. */
export const loginAnswerSchema = z.looseObject({
  user: userSchema.optional().catch(undefined),
  token: text.catch(''),
});

/** GET "/api/users/me": the member's own record. */
export const meAnswerSchema = z.looseObject({ user: userFieldsSchema.optional().catch(undefined) });

/** PATCH "/api/users/{id}": the updated member under `doc`. */
export const updateAnswerSchema = z.looseObject({
  doc: userFieldsSchema.optional().catch(undefined),
});

/** POST "/api/users/refresh-token". */
export const refreshAnswerSchema = z.looseObject({
  token: text.optional().catch(undefined),
  user: userFieldsSchema.optional().catch(undefined),
  exp: z.number().optional().catch(undefined),
});

/** GET "/api/odoo/user-data": the member's services and payments as the ERP holds them. */
export const odooUserDataSchema = z.looseObject({
  subscriptions: listOf(subscriptionSchema).catch([]),
  paymentHistory: listOf(paymentLogSchema).catch([]),
});

/** POST "/api/odoo/payment": `ok` only when the payment was registered, else why not. */
export const mobilePaymentResultSchema = z.looseObject({ ok: isTrue, message: text.catch('') });

/** POST "/api/trades/v1/create-proccess": the new trade, when the backend made it. */
export const createdTradeSchema = z.looseObject({
  success: z.unknown().optional().transform(Boolean),
  trade: tradeSchema.nullable().catch(null),
});

export const productPageSchema = pagedSchema(productSchema);
export const tradePageSchema = pagedSchema(tradeSchema);
export const paymentLogPageSchema = pagedSchema(paymentLogSchema);

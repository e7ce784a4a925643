// What the app relies on from each backend call, read once where the answer arrives. A list or
// a single record of a collection is read with the record schemas of `records.ts`.
import * as z from '@/utils/zod';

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
  code: z.catch(z.string(), ''),
  err_code: z.catch(z.string(), ''),
  error: z.catch(z.string(), ''),
  message: z.catch(z.string(), ''),
  errors: z.catch(z.optional(z.array(z.unknown())), undefined),
});
export const failureEntrySchema = z.looseObject({ code: z.catch(z.string(), '') });

/** POST "/api/users/login": the member and the bearer token. */
export const loginAnswerSchema = z.looseObject({
  user: z.catch(z.optional(userSchema), undefined),
  token: z.catch(text, ''),
});

/** GET "/api/users/me": the member's own record. */
export const meAnswerSchema = z.looseObject({
  user: z.catch(z.optional(userFieldsSchema), undefined),
});

/** PATCH "/api/users/{id}": the updated member under `doc`. */
export const updateAnswerSchema = z.looseObject({
  doc: z.catch(z.optional(userFieldsSchema), undefined),
});

/** POST "/api/users/refresh-token". */
export const refreshAnswerSchema = z.looseObject({
  token: z.catch(z.optional(text), undefined),
  user: z.catch(z.optional(userFieldsSchema), undefined),
  exp: z.catch(z.optional(z.number()), undefined),
});

/** GET "/api/odoo/user-data": the member's services and payments as the ERP holds them. */
export const odooUserDataSchema = z.looseObject({
  subscriptions: z.catch(listOf(subscriptionSchema), []),
  paymentHistory: z.catch(listOf(paymentLogSchema), []),
});

/** POST "/api/odoo/payment": `ok` only when the payment was registered, else why not. */
export const mobilePaymentResultSchema = z.looseObject({ ok: isTrue, message: z.catch(text, '') });

/** POST "/api/trades/v1/create-proccess": the new trade, when the backend made it. */
export const createdTradeSchema = z.looseObject({
  success: z.pipe(z.optional(z.unknown()), z.transform(Boolean)),
  trade: z.catch(z.nullable(tradeSchema), null),
});

export const productPageSchema = pagedSchema(productSchema);
export const tradePageSchema = pagedSchema(tradeSchema);
export const paymentLogPageSchema = pagedSchema(paymentLogSchema);

/** An answer that only tells the member something. */
export const messageAnswerSchema = z.looseObject({ message: z.catch(z.string(), '') });

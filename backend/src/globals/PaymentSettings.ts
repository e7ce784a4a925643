/*
 * Holds the dollar rate and the Pago Móvil accounts, readable by anyone and editable by admins.
 * After each save the remembered copy is forgotten, and a changed rate is also written to
 * dollar-rates with today's Caracas date, in the same request.
 */
import type { GlobalConfig } from 'payload'

import { anyone, isAdmin } from '../access'
import { withFlag } from '../lib/context'
import { forgetGlobal } from '../lib/globals'
import { caracasToday } from '../lib/validation'

export const PaymentSettings: GlobalConfig = {
  slug: 'payment-settings',
  access: { read: anyone, update: isAdmin },
  hooks: {
    afterChange: [
      async ({ doc, previousDoc, req, context }) => {
        forgetGlobal('payment-settings')
        // A rate changed here takes effect today, and is kept in the history like any other.
        if (!context.fromRateHistory && doc.tasa !== previousDoc?.tasa && doc.tasa > 0) {
          // The two flags stop an endless loop between this global and dollar-rates: a save that
          // came from the history is not recorded again, and the record created here carries its
          // own flag to show where it came from.
          await withFlag(req, 'fromPaymentSettings', () =>
            req.payload.create({
              collection: 'dollar-rates',
              data: { rate: doc.tasa, effectiveDate: caracasToday(), ...(req.user ? { author: req.user.id } : {}) },
              overrideAccess: true,
              depth: 0,
              req,
            }),
          )
        }
        return doc
      },
    ],
  },
  fields: [
    {
      name: 'tasa',
      type: 'number',
      required: true,
      min: 0.0001,
      admin: { description: 'Bolívares por dólar, vigente desde hoy. Para otra fecha, usa Tasas del dólar.' },
    },
    {
      name: 'pago_movil',
      type: 'array',
      fields: [
        { name: 'bankName', type: 'text', required: true },
        { name: 'code', type: 'text', required: true },
        { name: 'phone', type: 'text', required: true },
        {
          name: 'dni',
          type: 'group',
          fields: [
            { name: 'type', type: 'select', options: ['v', 'e', 'j', 'g', 'p'], required: true },
            { name: 'number', type: 'text', required: true },
          ],
        },
      ],
    },
  ],
}

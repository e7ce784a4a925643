/*
 * Holds the bolívar-per-dollar rate and the Pago Móvil accounts in one Payload global that anyone
 * can read and only admins can update. Each save runs the same hook: it calls `forgetGlobal`, then
 * passes a changed, positive rate on to `recordRateFromSettings` unless that rate is already the
 * one in force.
 */
import type { GlobalConfig } from 'payload'

import { anyone, hiddenUnless, isAdmin, isAdminUser } from '../server/access'
import { GROUPS } from '../server/groups'
import { changedBy } from '../server/fields/changedBy'
import { forgetGlobal } from '../server/globals'
import { rateInForceToday, recordRateFromSettings } from './rates'

/**
 * Each letter becomes an option such as { label: 'V', value: 'v' }. The stored value stays
 * lowercase, like the letters `readPaymentReport` accepts.
 */
const DOCUMENT_TYPES = ['v', 'e', 'j', 'g', 'p'].map((value) => ({ label: value.toUpperCase(), value }))

export const PaymentSettings: GlobalConfig = {
  slug: 'payment-settings',
  label: 'Tasa y datos bancarios',
  admin: { group: GROUPS.settings, hidden: hiddenUnless(isAdminUser) },
  // The rate and the accounts members pay into: a supervisor's alone.
  access: { read: anyone, readVersions: isAdmin, update: isAdmin },
  versions: { drafts: false },
  hooks: {
    afterChange: [
      async ({ doc, previousDoc, req }) => {
        // Runs on every save, before the rate is compared, because an edit to the accounts alone
        // changes this global too.
        forgetGlobal('payment-settings')
        // A rate changed here takes effect today, and is kept in the history like any other; one the
        // history itself brought in is there already.
        if (doc.tasa !== previousDoc?.tasa && doc.tasa > 0 && (await rateInForceToday(req)) !== doc.tasa) {
          // Going from 36 to 40 while 36 is in force records 40; if 40 is already in force,
          // nothing is recorded.
          await recordRateFromSettings(req, doc.tasa)
        }
        return doc
      },
    ],
  },
  fields: [
    changedBy,
    {
      name: 'tasa',
      label: 'Tasa (Bs. por dólar)',
      type: 'number',
      required: true,
      min: 0.0001,
      admin: { description: 'Bolívares por dólar, vigente desde hoy. Para otra fecha, usa Tasas del dólar.' },
    },
    {
      name: 'pago_movil',
      label: 'Cuentas de Pago Móvil',
      labels: { singular: 'Cuenta', plural: 'Cuentas' },
      type: 'array',
      fields: [
        { name: 'bankName', label: 'Banco', type: 'text', required: true },
        { name: 'code', label: 'Código del banco', type: 'text', required: true },
        { name: 'phone', label: 'Teléfono', type: 'text', required: true },
        {
          name: 'dni',
          label: 'Documento',
          type: 'group',
          fields: [
            { name: 'type', label: 'Tipo', type: 'select', options: DOCUMENT_TYPES, required: true },
            { name: 'number', label: 'Número', type: 'text', required: true },
          ],
        },
      ],
    },
  ],
}

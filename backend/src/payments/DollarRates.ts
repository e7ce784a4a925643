import type { CollectionConfig } from 'payload'

import { hiddenUnless, isAdmin, isAdminUser } from '../server/access'
import { dayField } from '../server/fields/day'
import { bringRateToSettings, newestRateInForce } from './rates'
import { caracasToday, readDate } from '../server/validation'
import { GROUPS } from '../server/groups'

/**
 * Every dollar rate the programme has used, with the day it took effect and who set it: a payment is
 * valued at the rate of the day it was made. Rows are never changed or removed; a new rate is a new
 * row. The current rate of the payment settings is kept in step with the newest row in force.
 */
export const DollarRates: CollectionConfig = {
  slug: 'dollar-rates',
  labels: { singular: 'Tasa del dólar', plural: 'Tasas del dólar' },
  admin: {
    useAsTitle: 'effectiveDate',
    group: GROUPS.settings,
    hidden: hiddenUnless(isAdminUser),
    defaultColumns: ['effectiveDate', 'rate', 'author', 'createdAt'],
    description: 'Historial de la tasa. Un pago se valora a la tasa vigente el día en que se hizo.',
  },
  access: { read: isAdmin, create: isAdmin, update: () => false, delete: () => false },
  defaultSort: '-effectiveDate',
  hooks: {
    beforeChange: [
      ({ data, req, operation }) => {
        if (operation === 'create' && req.user && data.author === undefined) data.author = req.user.id
        return data
      },
    ],
    afterChange: [
      async ({ doc, req, operation }) => {
        if (operation !== 'create' || doc.effectiveDate > caracasToday()) return doc
        if ((await newestRateInForce(req))?.id === doc.id) await bringRateToSettings(req, doc.rate)
        return doc
      },
    ],
  },
  fields: [
    { name: 'rate', label: 'Bs. por dólar', type: 'number', required: true, min: 0.0001 },
    dayField({
      name: 'effectiveDate',
      label: 'Vigente desde',
      required: true,
      index: true,
      defaultValue: () => caracasToday(),
      validate: (value: unknown) => (readDate(value) === value ? true : 'Formato AAAA-MM-DD.'),
    }),
    {
      name: 'author',
      label: 'Registrada por',
      type: 'relationship',
      relationTo: 'users',
      access: { create: () => false, update: () => false },
      admin: { readOnly: true },
    },
  ],
}

/*
 * Describes the prizes that points can buy, each with a price, a minimum level and a stock. The
 * redemption endpoint reads these three numbers to accept or refuse a trade, and lowers the stock
 * when it accepts.
 */
import type { CollectionConfig } from 'payload'

import { anyone, isAdmin } from '../access'
import { TOP_LEVEL } from '../lib/levels'

export const Products: CollectionConfig = {
  slug: 'products',
  admin: { useAsTitle: 'name', defaultColumns: ['name', 'level', 'pointsPrice', 'stock'] },
  access: { read: anyone, create: isAdmin, update: isAdmin, delete: isAdmin },
  defaultSort: 'id',
  fields: [
    { name: 'name', type: 'text', required: true, maxLength: 120 },
    { name: 'description', type: 'richText' },
    { name: 'image', type: 'upload', relationTo: 'media' },
    {
      name: 'pointsPrice',
      type: 'number',
      required: true,
      min: 0,
      admin: { step: 1 },
      // `Number.isInteger` turns down null, undefined and numeric text such as "5" as well as 2.5,
      // so an empty price gets this same message.
      validate: (value: unknown) => (Number.isInteger(value) ? true : 'Los puntos son un número entero.'),
    },
    {
      name: 'level',
      type: 'number',
      required: true,
      min: 1,
      max: TOP_LEVEL,
      admin: { step: 1 },
      validate: (value: unknown) => (Number.isInteger(value) ? true : 'El nivel es un número entero.'),
    },
    {
      name: 'stock',
      type: 'number',
      required: true,
      min: 0,
      defaultValue: 0,
      admin: { step: 1 },
      // Redemptions subtract whole quantities, so a whole stock stays whole: 5 less 2 leaves 3.
      validate: (value: unknown) => (Number.isInteger(value) ? true : 'El stock es un número entero.'),
    },
    { name: 'category', type: 'relationship', relationTo: 'categories' },
  ],
}

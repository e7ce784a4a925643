/*
 * Defines the prizes of the catalogue, each with a price in points, a level and a stock. Anyone
 * may read them, while writes and version history need the catalogue check. Images and categories
 * are links to their own collections, not copies kept here.
 */
import type { CollectionConfig } from 'payload'

import { anyone, hiddenUnless, isCatalogue, isCatalogueUser } from '../server/access'
import { TOP_LEVEL } from '../points'
import { GROUPS } from '../server/groups'
import { changedBy } from '../server/fields/changedBy'

/**
 * Lists come ordered by id unless a query asks for another sort, which keeps their order steady
 * between requests.
 */
export const Products: CollectionConfig = {
  slug: 'products',
  labels: { singular: 'Premio', plural: 'Premios' },
  admin: {
    useAsTitle: 'name',
    group: GROUPS.catalogue,
    defaultColumns: ['name', 'level', 'pointsPrice', 'stock', 'featured', 'category'],
    listSearchableFields: ['name'],
    hidden: hiddenUnless(isCatalogueUser),
  },
  access: { read: anyone, readVersions: isCatalogue, create: isCatalogue, update: isCatalogue, delete: isCatalogue },
  versions: { drafts: false },
  defaultSort: 'id',
  fields: [
    { name: 'name', label: 'Nombre', type: 'text', required: true, maxLength: 120 },
    { name: 'description', label: 'Descripción', type: 'richText' },
    { name: 'image', label: 'Imagen', type: 'upload', relationTo: 'media' },
    {
      name: 'pointsPrice',
      label: 'Puntos',
      type: 'number',
      required: true,
      min: 0,
      admin: { step: 1 },
      // Number.isInteger accepts 150 but refuses 12.5, the text "150" and an empty value, all with
      // the same message; the step of 1 only guides the input.
      validate: (value: unknown) => (Number.isInteger(value) ? true : 'Los puntos son un número entero.'),
    },
    {
      name: 'level',
      label: 'Nivel',
      type: 'number',
      required: true,
      min: 1,
      max: TOP_LEVEL,
      admin: { step: 1 },
      // The same whole-number test as for the points, so 1.5 is refused and no prize sits between
      // two levels.
      validate: (value: unknown) => (Number.isInteger(value) ? true : 'El nivel es un número entero.'),
    },
    {
      name: 'stock',
      label: 'Stock',
      type: 'number',
      required: true,
      min: 0,
      defaultValue: 0,
      admin: { step: 1 },
      // The default of 0 passes this test, so a prize saved without touching the field starts with
      // no stock.
      validate: (value: unknown) => (Number.isInteger(value) ? true : 'El stock es un número entero.'),
    },
    {
      name: 'featured',
      label: 'Destacado',
      type: 'checkbox',
      defaultValue: false,
      index: true,
      admin: {
        description:
          'Los destacados salen primero en el inicio (hasta 10 por nivel); sin destacados, los primeros del nivel.',
      },
    },
    changedBy,
    { name: 'category', label: 'Categoría', type: 'relationship', relationTo: 'categories' },
  ],
}

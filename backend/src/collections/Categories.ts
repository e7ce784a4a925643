/*
 * Defines the catalogue's categories: anyone reads them, while writing needs the isCatalogue
 * check.
 */
import type { CollectionConfig } from 'payload'

import { anyone, hiddenUnless, isCatalogue, isCatalogueUser } from '../access'
import { GROUPS } from './groups'

/**
 * hidden only affects the panel; access is what governs the API. Names are unique.
 */
export const Categories: CollectionConfig = {
  slug: 'categories',
  labels: { singular: 'Categoría', plural: 'Categorías' },
  admin: { useAsTitle: 'name', group: GROUPS.catalogue, hidden: hiddenUnless(isCatalogueUser) },
  access: { read: anyone, create: isCatalogue, update: isCatalogue, delete: isCatalogue },
  fields: [{ name: 'name', label: 'Nombre', type: 'text', required: true, unique: true }],
}

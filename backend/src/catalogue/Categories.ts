/*
 * Defines the categories that products point to. Anyone may read them, while writing and reading
 * old versions need the catalogue role check. Names are unique, so a second category with the same
 * name is refused.
 */
import type { CollectionConfig } from 'payload'

import { anyone, hiddenUnless, isCatalogue, isCatalogueUser } from '../server/access'
import { changedBy } from '../server/fields/changedBy'
import { GROUPS } from '../server/groups'

export const Categories: CollectionConfig = {
  slug: 'categories',
  labels: { singular: 'Categoría', plural: 'Categorías' },
  admin: { useAsTitle: 'name', group: GROUPS.catalogue, hidden: hiddenUnless(isCatalogueUser) },
  access: { read: anyone, readVersions: isCatalogue, create: isCatalogue, update: isCatalogue, delete: isCatalogue },
  versions: { drafts: false },
  fields: [{ name: 'name', label: 'Nombre', type: 'text', required: true, unique: true }, changedBy],
}

import type { CollectionConfig } from 'payload'

import { anyone, isAdmin } from '../access'

export const Categories: CollectionConfig = {
  slug: 'categories',
  admin: { useAsTitle: 'name' },
  access: { read: anyone, create: isAdmin, update: isAdmin, delete: isAdmin },
  fields: [{ name: 'name', type: 'text', required: true, unique: true }],
}

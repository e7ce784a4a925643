import type { CollectionConfig } from 'payload'

import { isAdmin } from '../access'

/** The ERP's customers as the programme knows them: who may join, and under which ERP id. */
export const Customers: CollectionConfig = {
  slug: 'customers',
  admin: { useAsTitle: 'cedula', group: 'ERP' },
  access: { read: isAdmin, create: isAdmin, update: isAdmin, delete: isAdmin },
  fields: [
    { name: 'cedula', type: 'text', required: true, unique: true, index: true },
    { name: 'odoo_id', type: 'number', required: true, unique: true },
    { name: 'name', type: 'text' },
  ],
}

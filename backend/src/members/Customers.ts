import type { CollectionConfig } from 'payload'

import { hiddenUnless, isAdmin, isAdminUser } from '../server/access'
import { GROUPS } from '../server/groups'

/** The ERP's customers as the programme knows them: who may join, and under which ERP id. */
export const Customers: CollectionConfig = {
  slug: 'customers',
  labels: { singular: 'Cliente del ERP', plural: 'Clientes del ERP' },
  admin: {
    useAsTitle: 'cedula',
    group: GROUPS.members,
    defaultColumns: ['cedula', 'name', 'odoo_id'],
    listSearchableFields: ['cedula', 'name'],
    hidden: hiddenUnless(isAdminUser),
  },
  access: { read: isAdmin, create: isAdmin, update: isAdmin, delete: isAdmin },
  fields: [
    { name: 'cedula', label: 'Cédula', type: 'text', required: true, unique: true, index: true },
    { name: 'odoo_id', label: 'Id en el ERP', type: 'number', required: true, unique: true },
    { name: 'name', label: 'Nombre', type: 'text' },
  ],
}

/*
 * Keeps what each user owes for a service, with owners reading under `adminOrOwnRecords` and
 * writes left to `isAdmin`.
 */
import type { CollectionConfig } from 'payload'

import { adminOrOwnRecords, isAdmin } from '../access'

/**
 * `name` is unique across users, so two records cannot share one. `dueDate` is text, so the
 * default sort compares characters, not calendar days: "10" comes before "9".
 */
export const Subscriptions: CollectionConfig = {
  slug: 'subscriptions',
  admin: { useAsTitle: 'name', group: 'ERP', defaultColumns: ['name', 'serviceName', 'user', 'balance', 'status'] },
  access: { read: adminOrOwnRecords, create: isAdmin, update: isAdmin, delete: isAdmin },
  defaultSort: 'dueDate',
  fields: [
    { name: 'name', type: 'text', required: true, unique: true },
    { name: 'user', type: 'relationship', relationTo: 'users', required: true, index: true },
    { name: 'serviceName', type: 'text', required: true },
    { name: 'icon', type: 'text', required: true, admin: { description: 'Nombre de un icono de Ionicons.' } },
    { name: 'dueDate', type: 'text', required: true },
    { name: 'balance', type: 'number', required: true, min: 0 },
    { name: 'status', type: 'select', options: ['pending', 'paid'], required: true },
  ],
}

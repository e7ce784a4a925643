import type { CollectionConfig } from 'payload'

import { adminOrOwnRecords, isAdmin } from '../access'

export const PaymentLogs: CollectionConfig = {
  slug: 'payment-logs',
  admin: { useAsTitle: 'referencia', defaultColumns: ['referencia', 'user', 'saleId', 'createdAt'] },
  access: { read: adminOrOwnRecords, create: isAdmin, update: isAdmin, delete: isAdmin },
  defaultSort: '-createdAt',
  fields: [
    { name: 'user', type: 'relationship', relationTo: 'users', required: true, index: true },
    // The sale paid, by its own reference as the ERP names it ("S00042"): what the member reads.
    { name: 'saleId', type: 'text' },
    // Stored trimmed: a reference can be used for one payment only.
    { name: 'referencia', type: 'text', required: true, unique: true, index: true },
    { name: 'amountUsd', type: 'number', min: 0 },
    { name: 'input', type: 'json' },
  ],
}

import type { CollectionConfig } from 'payload'

import { adminOrOwnRecords, isAdmin } from '../access'

/** The ledger of every change to a member's points; the balance itself lives on the user. */
export const Points: CollectionConfig = {
  slug: 'points',
  access: { read: adminOrOwnRecords, create: isAdmin, update: isAdmin, delete: isAdmin },
  defaultSort: '-date',
  fields: [
    { name: 'user', type: 'relationship', relationTo: 'users', required: true, index: true },
    { name: 'amount', type: 'number', required: true },
    { name: 'reason', type: 'select', options: ['trade', 'payment', 'adjustment'], required: true },
    { name: 'date', type: 'date', required: true },
    { name: 'trade', type: 'relationship', relationTo: 'trades' },
    { name: 'paymentLog', type: 'relationship', relationTo: 'payment-logs' },
  ],
}

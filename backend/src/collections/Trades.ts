import type { CollectionConfig } from 'payload'

import { adminOrOwnRecords, isAdmin } from '../access'
import { createTradeEndpoint } from '../endpoints/createTrade'

export const TRADE_STATUSES = ['pending', 'completed', 'cancelled'] as const

export const Trades: CollectionConfig = {
  slug: 'trades',
  admin: { useAsTitle: 'code', defaultColumns: ['code', 'user', 'status', 'totalPointsCost', 'createdAt'] },
  // Members redeem through the endpoint below, which checks and charges; the REST create is for admins.
  access: { read: adminOrOwnRecords, create: isAdmin, update: isAdmin, delete: isAdmin },
  defaultSort: '-createdAt',
  endpoints: [createTradeEndpoint],
  fields: [
    { name: 'code', type: 'text', required: true, unique: true, index: true },
    { name: 'user', type: 'relationship', relationTo: 'users', required: true, index: true },
    { name: 'status', type: 'select', options: [...TRADE_STATUSES], defaultValue: 'completed', required: true },
    { name: 'totalPointsCost', type: 'number', required: true, min: 0 },
    {
      name: 'products',
      type: 'array',
      minRows: 1,
      fields: [
        { name: 'product', type: 'relationship', relationTo: 'products', required: true },
        { name: 'quantity', type: 'number', required: true, min: 1 },
        { name: 'pointsPerUnit', type: 'number', required: true, min: 0 },
      ],
    },
  ],
}

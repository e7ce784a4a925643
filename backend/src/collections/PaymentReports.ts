import type { CollectionConfig } from 'payload'

import { hiddenUnless, isAdmin, isCashier, isCashierUser } from '../access'
import { GROUPS } from './groups'

export const REPORT_STATUSES = ['pending', 'settled', 'closed'] as const

/**
 * Every Pago Móvil report a member sent. One the bank had not confirmed stays `pending` and is
 * credited as soon as staff record the matching received transfer; `closed` ones were superseded
 * by another report of the same transfer.
 */
export const PaymentReports: CollectionConfig = {
  slug: 'payment-reports',
  labels: { singular: 'Reporte de pago', plural: 'Reportes de pago' },
  admin: {
    useAsTitle: 'referencia',
    group: GROUPS.payments,
    hidden: hiddenUnless(isCashierUser),
    defaultColumns: ['referencia', 'user', 'status', 'saleId', 'createdAt'],
  },
  access: { read: isCashier, create: isCashier, update: isCashier, delete: isAdmin },
  versions: { drafts: false },
  defaultSort: '-createdAt',
  fields: [
    { name: 'user', type: 'relationship', relationTo: 'users', required: true, index: true },
    { name: 'saleId', type: 'number', required: true },
    { name: 'referencia', type: 'text', required: true, index: true },
    {
      name: 'status',
      type: 'select',
      options: [...REPORT_STATUSES],
      required: true,
      defaultValue: 'pending',
      index: true,
    },
    { name: 'input', type: 'json', required: true },
    { name: 'paymentLog', type: 'relationship', relationTo: 'payment-logs' },
  ],
}

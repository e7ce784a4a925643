/*
 * Stores what each member owes for a service: a USD balance, a due date and a pending or paid
 * status. Staff and the owning member read it through `staffOrOwnRecords`, and admins edit it.
 * Payments reach it through `creditPayment`, which bypasses that access and writes balance and
 * status together.
 */
import type { CollectionConfig } from 'payload'

import { hiddenUnless, isAdmin, isCashierUser, staffOrOwnRecords } from '../server/access'
import { dayField } from '../server/fields/day'
import { GROUPS } from '../server/groups'

/**
 * No hook here ties `status` to `balance`, so a writer must set both. `creditPayment` floors the
 * balance at zero to respect `min: 0`: 12 USD paid against 10 leaves 0 and 'paid'.
 */
export const Subscriptions: CollectionConfig = {
  slug: 'subscriptions',
  labels: { singular: 'Servicio', plural: 'Servicios' },
  admin: {
    useAsTitle: 'name',
    group: GROUPS.payments,
    defaultColumns: ['name', 'serviceName', 'user', 'balance', 'dueDate', 'status'],
    listSearchableFields: ['name', 'serviceName'],
    hidden: hiddenUnless(isCashierUser),
  },
  access: { read: staffOrOwnRecords(isCashierUser), create: isAdmin, update: isAdmin, delete: isAdmin },
  defaultSort: 'dueDate',
  fields: [
    { name: 'name', label: 'Venta', type: 'text', required: true, unique: true },
    { name: 'user', label: 'Terrícola', type: 'relationship', relationTo: 'users', required: true, index: true },
    { name: 'serviceName', label: 'Servicio', type: 'text', required: true },
    {
      name: 'icon',
      label: 'Icono',
      type: 'text',
      required: true,
      admin: { description: 'Nombre de un icono de Ionicons.' },
    },
    dayField({ name: 'dueDate', label: 'Vence', required: true }),
    { name: 'balance', label: 'Saldo (USD)', type: 'number', required: true, min: 0 },
    {
      name: 'status',
      label: 'Estado',
      type: 'select',
      options: [
        { label: 'Pendiente', value: 'pending' },
        { label: 'Pagado', value: 'paid' },
      ],
      required: true,
    },
  ],
}

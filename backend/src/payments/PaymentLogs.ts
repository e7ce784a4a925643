import type { CollectionConfig, Field } from 'payload'

import { hiddenUnless, isAdmin, isCashierUser, staffOrOwnRecords } from '../server/access'
import { pagesAfterRecord } from '../server/keyset'
import { byMember } from '../members'
import { GROUPS } from '../server/groups'

/** One detail of the report as the member sent it, shown on its own instead of the stored blob. */
const reported = (name: string, label: string, key: string): Field => ({
  name,
  label,
  type: 'text',
  virtual: true,
  admin: { readOnly: true },
  hooks: {
    afterRead: [
      ({ siblingData }) => {
        const input = siblingData?.input as Record<string, unknown> | null | undefined
        const value = input && typeof input === 'object' ? input[key] : undefined
        return value === undefined || value === null ? undefined : String(value)
      },
    ],
  },
})

// The app pages a member's payments after the last one shown; staff search them by member.
const withPages = pagesAfterRecord('createdAt')

export const PaymentLogs: CollectionConfig = {
  slug: 'payment-logs',
  labels: { singular: 'Pago acreditado', plural: 'Pagos acreditados' },
  admin: {
    useAsTitle: 'referencia',
    group: GROUPS.payments,
    defaultColumns: ['referencia', 'user', 'saleId', 'serviceName', 'amountUsd', 'createdAt'],
    listSearchableFields: ['referencia', 'saleId', 'user'],
    hidden: hiddenUnless(isCashierUser),
  },
  access: { read: staffOrOwnRecords(isCashierUser), create: isAdmin, update: isAdmin, delete: isAdmin },
  defaultSort: '-createdAt',
  hooks: { ...withPages, beforeOperation: [byMember, ...withPages.beforeOperation] },
  fields: [
    { name: 'user', label: 'Terrícola', type: 'relationship', relationTo: 'users', required: true, index: true },
    // The sale paid, by its own reference as the ERP names it ("S00042"): what the member reads.
    { name: 'saleId', label: 'Venta', type: 'text' },
    // Stored trimmed: a reference can be used for one payment only.
    { name: 'referencia', label: 'Referencia', type: 'text', required: true, unique: true, index: true },
    // What the member's receipt says: the service, the dollars credited at which rate, the paying
    // bank and the points earned, fixed when the payment was credited.
    { name: 'serviceName', label: 'Servicio', type: 'text' },
    { name: 'amountUsd', label: 'Monto (USD)', type: 'number', min: 0 },
    { name: 'tasa', label: 'Tasa (Bs. por dólar)', type: 'number', min: 0 },
    { name: 'points', label: 'Puntos ganados', type: 'number', min: 0 },
    reported('reportedAmount', 'Monto reportado (Bs.)', 'monto'),
    reported('reportedDate', 'Fecha del pago', 'fechaPago'),
    { name: 'bancoEmisor', label: 'Banco emisor', type: 'text' },
    reported('reportedPhone', 'Teléfono del pagador', 'telefono'),
    reported('reportedDocument', 'Cédula del pagador', 'cedulaPagador'),
    // The report as the app sent it, for the app's own reading; the panel shows it field by field.
    { name: 'input', label: 'Reporte', type: 'json', admin: { hidden: true } },
  ],
}

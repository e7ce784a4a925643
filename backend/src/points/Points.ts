import type { CollectionConfig } from 'payload'

import { hiddenUnless, isAdmin, isAdminUser, nobody, nobodyField, staffOrOwnRecords } from '../server/access'
import { applyAdjustment, stampAdjustment } from './ledger'
import { byMember } from '../members'
import { GROUPS } from '../server/groups'

export const ADJUSTMENT_REASONS = [
  { label: 'Corrección', value: 'correccion' },
  { label: 'Compensación', value: 'compensacion' },
  { label: 'Promoción', value: 'promocion' },
  { label: 'Reverso', value: 'reverso' },
]

/** What staff must give with every adjustment; the lines the server writes itself carry neither. */
const adjustmentDetail = (message: string, allowed?: string[]) => (value: unknown) => {
  const given = typeof value === 'string' && value.trim() !== ''
  return given && (!allowed || allowed.includes(value)) ? true : message
}

// Shown once a line exists: on a new line these are the server's to write.
const onceWritten = { readOnly: true, condition: (data: { id?: unknown }) => data?.id !== undefined }

/**
 * The ledger of every change to a member's points; the balance on the member is its sum. Lines are
 * never changed or deleted, by anyone. Staff's create is a points adjustment, which moves the
 * balance in the same transaction.
 */
export const Points: CollectionConfig = {
  slug: 'points',
  labels: { singular: 'Movimiento de puntos', plural: 'Movimientos de puntos' },
  admin: {
    group: GROUPS.members,
    useAsTitle: 'id',
    defaultColumns: ['user', 'amount', 'balanceAfter', 'reason', 'adjustmentReason', 'note', 'author', 'date'],
    // The ledger is looked up by whose it is: the member's name, cédula, e-mail or phone.
    listSearchableFields: ['user'],
    description:
      'Cada punto que un terrícola tiene o gastó. Para corregir un saldo, crea un movimiento: es un ajuste con su motivo y su nota.',
    hidden: hiddenUnless(isAdminUser),
  },
  access: { read: staffOrOwnRecords(isAdminUser), create: isAdmin, update: nobody, delete: nobody },
  disableDuplicate: true,
  defaultSort: '-date',
  hooks: { beforeOperation: [byMember], beforeChange: [stampAdjustment], afterChange: [applyAdjustment] },
  fields: [
    {
      name: 'user',
      label: 'Terrícola',
      type: 'relationship',
      relationTo: 'users',
      required: true,
      index: true,
      filterOptions: { role: { equals: 'member' } },
    },
    {
      name: 'amount',
      label: 'Puntos',
      type: 'number',
      required: true,
      admin: { step: 1, description: 'Positivo suma puntos, negativo los quita.' },
      validate: (value: unknown) =>
        Number.isInteger(value) && value !== 0 ? true : 'Un número entero distinto de cero.',
    },
    {
      // Written with the line, in its transaction, once the balance has moved: a page of the
      // history then reads its balances off its own lines, however long the history behind it.
      name: 'balanceAfter',
      label: 'Saldo después',
      type: 'number',
      access: { create: nobodyField, update: nobodyField },
      admin: { ...onceWritten, description: 'Los puntos del terrícola una vez contado este movimiento.' },
    },
    {
      name: 'adjustmentReason',
      label: 'Motivo del ajuste',
      type: 'select',
      options: ADJUSTMENT_REASONS,
      validate: adjustmentDetail(
        'Elige el motivo del ajuste.',
        ADJUSTMENT_REASONS.map((option) => option.value),
      ),
    },
    {
      name: 'note',
      label: 'Nota',
      type: 'textarea',
      maxLength: 500,
      admin: { description: 'Por qué se ajusta el saldo, en palabras que el terrícola entienda.' },
      validate: adjustmentDetail('Escribe una nota para el ajuste.'),
    },
    {
      name: 'reason',
      label: 'Tipo',
      type: 'select',
      options: [
        { label: 'Canje', value: 'trade' },
        { label: 'Pago', value: 'payment' },
        { label: 'Ajuste', value: 'adjustment' },
        { label: 'Devolución de canje', value: 'trade_refund' },
      ],
      required: true,
      defaultValue: 'adjustment',
      admin: { readOnly: true },
    },
    {
      name: 'date',
      label: 'Fecha',
      type: 'date',
      required: true,
      defaultValue: () => new Date().toISOString(),
      admin: { readOnly: true, date: { pickerAppearance: 'dayAndTime' } },
    },
    {
      name: 'author',
      label: 'Hecho por',
      type: 'relationship',
      relationTo: 'users',
      // Who on staff made it: the panel's business, never the member's.
      access: { read: ({ req }) => isAdminUser(req.user), create: nobodyField, update: nobodyField },
      admin: onceWritten,
    },
    { name: 'trade', label: 'Canje', type: 'relationship', relationTo: 'trades', admin: onceWritten },
    {
      name: 'paymentLog',
      label: 'Pago',
      type: 'relationship',
      relationTo: 'payment-logs',
      admin: onceWritten,
    },
  ],
}

import type { CollectionAfterChangeHook, CollectionConfig, FieldAccess } from 'payload'

import {
  hiddenUnless,
  isCashier,
  isStaffUser,
  nobody,
  nobodyField,
  staffOrOwnRecords,
  isCashierUser,
  type MaybeUser,
} from '../server/access'
import { createTradeEndpoint } from './createTrade'
import { closeTrade, keepSentStatus, prizeNamesOf } from './fulfilment'
import { byMember } from '../members'
import { sendTradeClosed } from './tradeMail'
import { GROUPS } from '../server/groups'
import { changedBy } from '../server/fields/changedBy'
import { pagesAfterRecord } from '../server/keyset'

export const TRADE_STATUSES = ['pending', 'completed', 'cancelled'] as const

const STATUS_LABELS: Record<(typeof TRADE_STATUSES)[number], string> = {
  pending: 'Pendiente',
  completed: 'Entregado',
  cancelled: 'Cancelado',
}

const closes = (status: unknown, previous: unknown) =>
  previous === 'pending' && status !== undefined && status !== 'pending'

const tellMemberOfClosing: CollectionAfterChangeHook = async ({ doc, previousDoc, operation, req }) => {
  if (operation === 'update' && closes(doc.status, previousDoc?.status)) await sendTradeClosed(req, doc)
  return doc
}

// Everything but the status is the redemption as the member made it.
const asRedeemed = { access: { create: nobodyField, update: nobodyField } }

/** The status and its note, the cashiers' to set while the redemption waits; closed, nobody's. */
const whilePending: FieldAccess = ({ req, doc }) =>
  isCashierUser(req.user as MaybeUser) && ((doc as { status?: string } | undefined)?.status ?? 'pending') === 'pending'

// The app pages a member's redemptions after the last one shown.
const withPages = pagesAfterRecord('createdAt')

export const Trades: CollectionConfig = {
  slug: 'trades',
  labels: { singular: 'Canje', plural: 'Canjes' },
  admin: {
    group: GROUPS.trades,
    useAsTitle: 'code',
    defaultColumns: ['code', 'prizeNames', 'user', 'status', 'totalPointsCost', 'createdAt'],
    listSearchableFields: ['code', 'user'],
    // A closed redemption is the record of what happened: nothing in it is saved again.
    components: {
      edit: { SaveButton: { path: '/admin/SaveWhileOpen#SaveWhileOpen', clientProps: { open: ['pending'] } } },
    },
    description:
      'Los canjes nacen pendientes: márcalos entregados al dar el premio, o cancélalos para devolver puntos y stock.',
    hidden: hiddenUnless(isCashierUser),
  },
  // Members redeem through the endpoint below, which checks and charges; nobody creates one by hand.
  access: {
    read: staffOrOwnRecords(isCashierUser),
    readVersions: isCashier,
    create: nobody,
    update: isCashier,
    delete: nobody,
  },
  disableDuplicate: true,
  // Saved filters of the list, such as the redemptions waiting to be handed out.
  enableQueryPresets: true,
  versions: { drafts: false },
  defaultSort: '-createdAt',
  endpoints: [createTradeEndpoint],
  hooks: {
    ...withPages,
    beforeOperation: [keepSentStatus, byMember, ...withPages.beforeOperation],
    beforeChange: [closeTrade],
    afterChange: [tellMemberOfClosing],
  },
  fields: [
    {
      name: 'closing',
      type: 'ui',
      admin: { disableListColumn: true, components: { Field: '/admin/Closed#TradeClosing' } },
    },
    { name: 'code', label: 'Código', type: 'text', required: true, unique: true, index: true, ...asRedeemed },
    {
      name: 'user',
      label: 'Terrícola',
      type: 'relationship',
      relationTo: 'users',
      required: true,
      index: true,
      ...asRedeemed,
    },
    {
      name: 'status',
      label: 'Estado',
      type: 'select',
      options: TRADE_STATUSES.map((value) => ({ value, label: STATUS_LABELS[value] })),
      defaultValue: 'pending',
      required: true,
      index: true,
      access: { create: nobodyField, update: whilePending },
    },
    {
      name: 'closingNote',
      label: 'Nota al cerrarlo',
      type: 'textarea',
      maxLength: 500,
      access: { create: nobodyField, update: whilePending },
      admin: { description: 'Opcional: por qué se cancela, o quién lo retiró.' },
    },
    {
      name: 'closedBy',
      label: 'Cerrado por',
      type: 'relationship',
      relationTo: 'users',
      access: { create: nobodyField, update: nobodyField },
      admin: { readOnly: true, position: 'sidebar', condition: (data) => Boolean(data?.closedBy) },
    },
    {
      // The member reads it too: when the prizes were handed over or the points given back.
      name: 'closedAt',
      label: 'Entregado o cancelado el',
      type: 'date',
      access: { create: nobodyField, update: nobodyField },
      admin: {
        readOnly: true,
        position: 'sidebar',
        date: { pickerAppearance: 'dayAndTime' },
        condition: (data) => Boolean(data?.closedAt),
      },
    },
    { name: 'totalPointsCost', label: 'Puntos', type: 'number', required: true, min: 0, ...asRedeemed },
    changedBy,
    {
      name: 'prizeNames',
      label: 'Premios',
      type: 'text',
      virtual: true,
      admin: { readOnly: true },
      hooks: {
        // Staff read the prizes by name; the app has them in the lines.
        afterRead: [({ data, req }) => (data && isStaffUser(req.user) ? prizeNamesOf(req, data) : undefined)],
      },
    },
    {
      name: 'products',
      label: 'Premios',
      labels: { singular: 'Premio', plural: 'Premios' },
      type: 'array',
      minRows: 1,
      ...asRedeemed,
      fields: [
        { name: 'product', label: 'Premio', type: 'relationship', relationTo: 'products', required: true },
        { name: 'quantity', label: 'Cantidad', type: 'number', required: true, min: 1 },
        { name: 'pointsPerUnit', label: 'Puntos por unidad', type: 'number', required: true, min: 0 },
      ],
    },
  ],
}

/*
 * Stores redemptions and controls how their status moves. The fields spread with `asRedeemed`
 * refuse writes that go through access rules, while the status can be updated under
 * `isCashierField`. On an update, `closeTrade` runs first, `stampClosing` then adds the closing
 * time to the same data, and `tellMemberOfClosing` sends the mail after the write. The stamp and
 * the mail both ask `closes`, so they agree on what counts as closing.
 */
import type { CollectionAfterChangeHook, CollectionBeforeChangeHook, CollectionConfig } from 'payload'

import {
  hiddenUnless,
  isCashier,
  isCashierField,
  isStaffUser,
  nobody,
  nobodyField,
  staffOrOwnRecords,
  isCashierUser,
} from '../access'
import { createTradeEndpoint } from '../endpoints/createTrade'
import { closeTrade, prizeNamesOf } from '../lib/fulfilment'
import { sendTradeClosed } from '../lib/tradeMail'
import { GROUPS } from './groups'
import { changedBy } from '../fields/changedBy'
import { pagesAfterRecord } from '../lib/keyset'

/**
 * `as const` keeps the literal values, which type the keys of `STATUS_LABELS`: a status added here
 * without a label there fails to compile.
 */
export const TRADE_STATUSES = ['pending', 'completed', 'cancelled'] as const

const STATUS_LABELS: Record<(typeof TRADE_STATUSES)[number], string> = {
  pending: 'Pendiente',
  completed: 'Entregado',
  cancelled: 'Cancelado',
}

/**
 * True only for the step out of `pending`. From pending to completed it holds; from completed to
 * cancelled it does not, so a closed trade is not stamped or announced twice. An undefined status
 * means a partial update that leaves it alone, and does not count.
 */
const closes = (status: unknown, previous: unknown) =>
  previous === 'pending' && status !== undefined && status !== 'pending'

// The member reads when the prizes were handed over or the points given back.
const stampClosing: CollectionBeforeChangeHook = ({ data, originalDoc, operation }) => {
  // Field access is checked before `beforeChange` hooks run, so this value is stored although
  // `closedAt` refuses writes from requests. The time comes from the server's clock, in UTC.
  if (operation === 'update' && closes(data.status, originalDoc?.status)) data.closedAt = new Date().toISOString()
  return data
}

const tellMemberOfClosing: CollectionAfterChangeHook = async ({ doc, previousDoc, operation, req }) => {
  // Compares the saved document with the one before it, so editing another field of a closed trade
  // sends nothing. The send is awaited, so the update does not finish before it settles.
  if (operation === 'update' && closes(doc.status, previousDoc?.status)) await sendTradeClosed(req, doc)
  return doc
}

// Everything but the status is the redemption as the member made it.
const asRedeemed = { access: { create: nobodyField, update: nobodyField } }

/**
 * `create: nobody` does not stop the endpoint, which creates with `overrideAccess`.
 * `pagesAfterRecord` is spread last into `hooks`, so a `beforeChange` or `afterChange` key in its
 * result would replace the list above it. `prizeNames` is virtual: it is worked out on read, for
 * staff, and has no stored value to query.
 */
export const Trades: CollectionConfig = {
  slug: 'trades',
  labels: { singular: 'Canje', plural: 'Canjes' },
  admin: {
    group: GROUPS.trades,
    useAsTitle: 'code',
    defaultColumns: ['code', 'prizeNames', 'user', 'status', 'totalPointsCost', 'createdAt'],
    listSearchableFields: ['code'],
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
    beforeChange: [closeTrade, stampClosing],
    afterChange: [tellMemberOfClosing],
    ...pagesAfterRecord('createdAt'),
  },
  fields: [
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
      access: { create: nobodyField, update: isCashierField },
    },
    { name: 'totalPointsCost', label: 'Puntos', type: 'number', required: true, min: 0, ...asRedeemed },
    {
      name: 'closedAt',
      label: 'Entregado o cancelado el',
      type: 'date',
      access: { create: nobodyField, update: nobodyField },
      admin: { readOnly: true, date: { pickerAppearance: 'dayAndTime' } },
    },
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

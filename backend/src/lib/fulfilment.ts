import { APIError, type CollectionBeforeChangeHook, type PayloadRequest } from 'payload'

import type { Trade } from '../payload-types'
import { recordLedgerEntry } from './ledger'
import { addTo } from './rows'

const CLOSED = 'Este canje ya fue entregado o cancelado: no se puede cambiar.'

const idOf = (value: number | { id: number }) => (typeof value === 'number' ? value : value.id)

/**
 * A redemption is born pending and is closed once: handed out (`completed`) or cancelled. The
 * change is claimed by one conditional write, so of two staff closing it at once one is refused,
 * and a cancel gives the points and the stock back in the same transaction, with its ledger line.
 */
export const closeTrade: CollectionBeforeChangeHook<Trade> = async ({ data, originalDoc, operation, req }) => {
  if (operation !== 'update' || !originalDoc || data.status === undefined || data.status === originalDoc.status)
    return data
  const claimed =
    originalDoc.status === 'pending' && data.status !== 'pending'
      ? await req.payload.db.updateOne({
          collection: 'trades',
          where: { and: [{ id: { equals: originalDoc.id } }, { status: { equals: 'pending' } }] },
          data: { status: data.status, updatedAt: new Date().toISOString() },
          options: { atomic: true },
          req,
        })
      : null
  if (!claimed) throw new APIError(CLOSED, 409, { code: 'trade_closed' }, true)
  if (data.status === 'cancelled') await refundTrade(req, originalDoc)
  return data
}

const refundTrade = async (req: PayloadRequest, trade: Trade) => {
  // A prize deleted since has no stock to take the units back.
  for (const line of trade.products ?? []) await addTo(req, 'products', idOf(line.product), 'stock', line.quantity)
  const member = idOf(trade.user)
  await addTo(req, 'users', member, 'points', trade.totalPointsCost)
  await recordLedgerEntry(req, {
    user: member,
    amount: trade.totalPointsCost,
    reason: 'trade_refund',
    trade: trade.id,
    ...(typeof req.user?.id === 'number' ? { author: req.user.id } : {}),
  })
}

/** The prizes of a redemption in words ("2 × Taza"), from their names by id. */
export const describePrizes = (lines: NonNullable<Trade['products']>, names: Map<number, string>): string =>
  lines
    .map((line) => `${line.quantity} × ${names.get(idOf(line.product)) ?? `premio ${idOf(line.product)}`}`)
    .join(', ')

/** The prizes of a redemption in words, for the panel's list. */
export const prizeNamesOf = async (req: PayloadRequest, trade: Pick<Trade, 'products'>): Promise<string> => {
  const lines = trade.products ?? []
  const ids = lines.map((line) => idOf(line.product)).filter((id) => typeof id === 'number')
  const unread = ids.filter((id) => !lines.some((line) => typeof line.product === 'object' && line.product.id === id))
  const names = new Map<number, string>()
  for (const line of lines) if (typeof line.product === 'object') names.set(line.product.id, line.product.name)
  if (unread.length > 0) {
    const { docs } = await req.payload.find({
      collection: 'products',
      where: { id: { in: unread } },
      select: { name: true },
      depth: 0,
      limit: unread.length,
      pagination: false,
      overrideAccess: true,
      req,
    })
    for (const doc of docs) names.set(doc.id, doc.name)
  }
  return describePrizes(lines, names)
}

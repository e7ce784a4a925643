import { APIError, type CollectionBeforeChangeHook, type PayloadRequest } from 'payload'

import type { Trade } from '../payload-types'
import { sentFields } from '../server/context'
import { relationId } from '../server/fieldValues'
import { accountName } from '../members'
import { recordLedgerEntry } from '../points'
import { addTo, claimRow } from '../server/rows'

const CLOSED_AS: Record<string, string> = { completed: 'entregado', cancelled: 'cancelado' }

/** What the loser of two closings is told: how the redemption was closed, and by whom. */
const closedMessage = async (req: PayloadRequest, id: number) => {
  const trade = await req.payload.findByID({
    collection: 'trades',
    id,
    depth: 0,
    overrideAccess: true,
    disableErrors: true,
    req,
  })
  const by = await accountName(req, trade?.closedBy ?? trade?.changedBy)
  const how = `${CLOSED_AS[trade?.status ?? ''] ?? 'cerrado'}${by ? ` por ${by}` : ''}`
  return `Este canje ya fue ${how}: no se puede cambiar.`
}

// What each update of a redemption was sent: once it is closed, its status and note are no longer
// the sender's to write, and a change of either must be refused, not dropped.
const sentClosing = sentFields('tradeSent', ['status', 'closingNote'])

export const keepSentStatus = sentClosing.keep

/**
 * A redemption is born pending and is closed once: handed out (`completed`) or cancelled. The
 * change is claimed by one conditional write, so of two staff closing it at once one is refused
 * (told who closed it, and how), and a cancel gives the points and the stock back in the same
 * transaction, with its ledger line. A closed one refuses any new status, its own included: the
 * second of two cancellations has moved nothing and must hear so.
 */
export const closeTrade: CollectionBeforeChangeHook<Trade> = async ({ data, originalDoc, operation, req }) => {
  if (operation !== 'update' || !originalDoc) return data
  const sent = sentClosing.of(req, originalDoc.id) ?? data
  const status = sent.status as Trade['status'] | undefined
  const noteChanged = sent.closingNote !== undefined && (sent.closingNote || null) !== (originalDoc.closingNote || null)
  if (originalDoc.status !== 'pending' && noteChanged && status === undefined) {
    throw new APIError(await closedMessage(req, originalDoc.id), 409, { code: 'trade_closed' }, true)
  }
  if (status === undefined || (originalDoc.status === 'pending' && status === 'pending')) return data
  const closing = {
    status,
    closedBy: typeof req.user?.id === 'number' ? req.user.id : null,
    closedAt: new Date().toISOString(),
  }
  const claimed =
    originalDoc.status === 'pending'
      ? await claimRow(req, 'trades', originalDoc.id, { status: { equals: 'pending' } }, closing)
      : null
  if (!claimed) throw new APIError(await closedMessage(req, originalDoc.id), 409, { code: 'trade_closed' }, true)
  if (status === 'cancelled') await refundTrade(req, originalDoc)
  return { ...data, ...closing }
}

/** What a cancelled redemption gives back: every prize's units to its stock, and the points it cost. */
export type Refund = { member: number; points: number; stock: { product: number; quantity: number }[] }

export const refundOf = (trade: Pick<Trade, 'user' | 'products' | 'totalPointsCost'>): Refund => {
  const stock = new Map<number, number>()
  for (const line of trade.products ?? []) {
    const product = relationId(line.product)
    stock.set(product, (stock.get(product) ?? 0) + line.quantity)
  }
  return {
    member: relationId(trade.user),
    points: trade.totalPointsCost,
    stock: [...stock].map(([product, quantity]) => ({ product, quantity })),
  }
}

const refundTrade = async (req: PayloadRequest, trade: Trade) => {
  const refund = refundOf(trade)
  // A prize deleted since has no stock to take the units back.
  for (const { product, quantity } of refund.stock) await addTo(req, 'products', product, 'stock', quantity)
  await addTo(req, 'users', refund.member, 'points', refund.points)
  await recordLedgerEntry(req, {
    user: refund.member,
    amount: refund.points,
    reason: 'trade_refund',
    trade: trade.id,
    ...(typeof req.user?.id === 'number' ? { author: req.user.id } : {}),
  })
}

/** The prizes of a redemption in words ("2 × Taza"), from their names by id. */
export const describePrizes = (lines: NonNullable<Trade['products']>, names: Map<number, string>): string =>
  lines
    .map((line) => `${line.quantity} × ${names.get(relationId(line.product)) ?? `premio ${relationId(line.product)}`}`)
    .join(', ')

type NameBatch = { ids: Set<number>; sent: boolean; names: Promise<Map<number, string>> }

// The names a request is about to read, gathered from every redemption it reads at once.
const nameBatches = new WeakMap<PayloadRequest, NameBatch>()

/**
 * Prize names by id, read once for every redemption of a list: each row asks in the same turn,
 * and one query answers them all (a page of the panel's list would otherwise make one a row).
 */
const prizeNamesById = (req: PayloadRequest, ids: number[]): Promise<Map<number, string>> => {
  let batch = nameBatches.get(req)
  if (!batch || batch.sent) {
    const ids = new Set<number>()
    const next: NameBatch = {
      ids,
      sent: false,
      names: new Promise((resolve, reject) =>
        setImmediate(() => {
          next.sent = true
          req.payload
            .find({
              collection: 'products',
              where: { id: { in: [...ids] } },
              select: { name: true },
              depth: 0,
              limit: ids.size,
              pagination: false,
              overrideAccess: true,
              req,
            })
            .then(({ docs }) => resolve(new Map(docs.map((doc) => [doc.id, doc.name]))), reject)
        }),
      ),
    }
    nameBatches.set(req, next)
    batch = next
  }
  for (const id of ids) batch.ids.add(id)
  return batch.names
}

/** The prizes of a redemption in words, for the panel's list. */
export const prizeNamesOf = async (req: PayloadRequest, trade: Pick<Trade, 'products'>): Promise<string> => {
  const lines = trade.products ?? []
  const names = new Map<number, string>()
  for (const line of lines) if (typeof line.product === 'object') names.set(line.product.id, line.product.name)
  const unread = lines.map((line) => relationId(line.product)).filter((id) => !names.has(id))
  if (unread.length > 0) for (const [id, name] of await prizeNamesById(req, unread)) names.set(id, name)
  return describePrizes(lines, names)
}

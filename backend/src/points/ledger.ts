import { APIError, type CollectionAfterChangeHook, type CollectionBeforeChangeHook, type PayloadRequest } from 'payload'

import type { Point } from '../payload-types'
import { addTo, takeIfEnough } from '../server/rows'

type LedgerEntry = {
  user: number
  amount: number
  reason: Exclude<Point['reason'], 'adjustment'> | 'adjustment'
  trade?: number
  paymentLog?: number
  author?: number
  note?: string
}

/**
 * The member's points as the request's transaction sees them. Every writer of a ledger line has
 * moved the balance first, in the same transaction, by an update that holds the member's row until
 * it commits: no other line of that member can land in between, on any number of processes.
 */
const balanceNow = async (req: PayloadRequest, member: number): Promise<number> => {
  const held = (await req.payload.db.findOne({
    collection: 'users',
    where: { id: { equals: member } },
    select: { points: true },
    req,
  })) as { points?: number | null } | null
  return Number(held?.points ?? 0)
}

/**
 * One line of the points ledger, written in the request's transaction, after the balance it
 * explains has moved. It goes straight to the database adapter: the collection's hooks are staff's
 * adjustment, which would move the balance a second time, and every field is given here.
 */
export const recordLedgerEntry = async (req: PayloadRequest, entry: LedgerEntry) => {
  const balanceAfter = await balanceNow(req, entry.user)
  return req.payload.db.create({
    collection: 'points',
    data: { ...entry, balanceAfter, date: new Date().toISOString() },
    req,
  }) as Promise<Point>
}

const NOT_ENOUGH = 'El terrícola no tiene puntos suficientes para este ajuste.'
const NO_MEMBER = 'Ese terrícola no existe.'

const actorId = (req: PayloadRequest): number | undefined =>
  typeof req.user?.id === 'number' ? req.user.id : undefined

/**
 * A line created by staff is an adjustment and nothing else: its reason, date and author are the
 * server's, whatever the form sent.
 */
export const stampAdjustment: CollectionBeforeChangeHook = ({ data, operation, req }) => {
  if (operation !== 'create') return data
  return {
    user: data.user,
    amount: data.amount,
    adjustmentReason: data.adjustmentReason,
    note: typeof data.note === 'string' ? data.note.trim() : data.note,
    reason: 'adjustment',
    date: new Date().toISOString(),
    author: actorId(req),
  }
}

/**
 * Staff's adjustment moves the member's balance in the same transaction as its line: the balance
 * is the sum of the ledger, and a debit never takes it below zero.
 */
export const applyAdjustment: CollectionAfterChangeHook<Point> = async ({ doc, operation, req }) => {
  if (operation !== 'create') return doc
  const member = typeof doc.user === 'object' ? doc.user.id : doc.user
  const moved =
    doc.amount < 0
      ? await takeIfEnough(req, 'users', member, 'points', -doc.amount)
      : await addTo(req, 'users', member, 'points', doc.amount)
  if (!moved) {
    const exists = await req.payload.db.findOne({ collection: 'users', where: { id: { equals: member } }, req })
    throw new APIError(exists ? NOT_ENOUGH : NO_MEMBER, 400, { code: 'adjustment_refused' }, true)
  }
  const balanceAfter = await balanceNow(req, member)
  await req.payload.db.updateOne({ collection: 'points', id: doc.id, data: { balanceAfter }, req, returning: false })
  return { ...doc, balanceAfter }
}

/**
 * The points ledger explains every point a member holds. Redemptions, payments and adjustments
 * write their own line; a balance a member is created with (an opening balance, the seed's) is
 * written here as an adjustment, in the same transaction as the account.
 */
export const recordPointsAdjustment: CollectionAfterChangeHook = async ({ doc, previousDoc, operation, req }) => {
  const before = operation === 'create' ? 0 : Number(previousDoc?.points ?? 0)
  const after = Number(doc.points ?? 0)
  if (after === before) return doc
  await recordLedgerEntry(req, { user: doc.id, amount: after - before, reason: 'adjustment' })
  return doc
}

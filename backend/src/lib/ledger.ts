import type { CollectionAfterChangeHook, PayloadRequest } from 'payload'

type LedgerEntry = {
  user: number
  amount: number
  reason: 'trade' | 'payment' | 'adjustment'
  trade?: number
  paymentLog?: number
}

/** One line of the points ledger, written in the request's transaction. */
export const recordLedgerEntry = (req: PayloadRequest, entry: LedgerEntry) =>
  req.payload.create({
    collection: 'points',
    overrideAccess: true,
    depth: 0,
    req,
    data: { ...entry, date: new Date().toISOString() },
  })

/**
 * The points ledger explains every point a member holds. Redemptions and payments change the
 * balance below the collection's hooks and write their own entry; any other change of the balance,
 * such as an opening balance or an operator's correction in the admin panel, is written here as an
 * adjustment, in the same transaction as the change.
 */
export const recordPointsAdjustment: CollectionAfterChangeHook = async ({ doc, previousDoc, operation, req }) => {
  const before = operation === 'create' ? 0 : Number(previousDoc?.points ?? 0)
  const after = Number(doc.points ?? 0)
  if (after === before) return doc
  await recordLedgerEntry(req, { user: doc.id, amount: after - before, reason: 'adjustment' })
  return doc
}

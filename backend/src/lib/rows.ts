import type { CollectionSlug, DataFromCollectionSlug, PayloadRequest, Where } from 'payload'

// Writes straight to the database adapter, in the request's transaction: one UPDATE each, with its
// condition inside the statement, so two server processes on one database can't both pass it.
// They skip the collection's hooks, which is why they touch nothing a hook derives.

type Counted = { collection: 'users' | 'products'; id: number; field: 'points' | 'stock' }

/** Adds `amount` (negative to take) to a number field of one record, in one UPDATE with `condition`. */
const increment = async (
  req: PayloadRequest,
  { collection, id, field }: Counted,
  amount: number,
  condition?: Where,
): Promise<boolean> => {
  const updated = await req.payload.db.updateOne({
    collection,
    where: { and: [{ id: { equals: id } }, ...(condition ? [condition] : [])] },
    data: { [field]: { $inc: amount }, updatedAt: new Date().toISOString() },
    options: { atomic: true },
    req,
  })
  return updated !== null
}

/**
 * Takes `amount` off a number field of one record only while the field holds at least that much.
 * False when it does not (nothing is written): points and stock never go below zero, however many
 * requests race for the last of them.
 */
export const takeIfEnough = (
  req: PayloadRequest,
  collection: Counted['collection'],
  id: number,
  field: Counted['field'],
  amount: number,
): Promise<boolean> => increment(req, { collection, id, field }, -amount, { [field]: { greater_than_equal: amount } })

/** Gives `amount` back to a number field of one record (a refund, an adjustment); false when there is no such record. */
export const addTo = (
  req: PayloadRequest,
  collection: Counted['collection'],
  id: number,
  field: Counted['field'],
  amount: number,
): Promise<boolean> => increment(req, { collection, id, field }, amount)

/**
 * Holds one record for the rest of the transaction and reads it as it stands once held: a second
 * transaction after the same record waits here until the first has ended, then reads what the
 * first left. `unclaimed` adds a condition; the answer is null when the record doesn't meet it.
 * (An update of `updatedAt`: the form of SELECT ... FOR UPDATE that both adapters speak. `since`
 * writes back the `updatedAt` the record had, for a hold that must not look like a change.)
 */
export const holdRecord = async <S extends CollectionSlug>(
  req: PayloadRequest,
  collection: S,
  id: number,
  { unclaimed, since }: { unclaimed?: string; since?: string | null } = {},
): Promise<DataFromCollectionSlug<S> | null> =>
  req.payload.db.updateOne({
    collection,
    where: {
      and: [{ id: { equals: id } }, ...(unclaimed ? [{ [unclaimed]: { exists: false } }] : [])],
    },
    data: { updatedAt: since ?? new Date().toISOString() },
    options: { atomic: true },
    req,
  })

/**
 * Writes fields of a record held with `holdRecord` in one plain UPDATE. Payload's own update writes
 * a record as an upsert, which on Postgres locks the row as if its key changed, and so waits for
 * every transaction that has merely inserted a row pointing at it (a payment report, a ledger line)
 * while those may be waiting for this one: a deadlock. Nothing derived is recomputed here.
 */
export const writeHeld = <S extends CollectionSlug>(
  req: PayloadRequest,
  collection: S,
  id: number,
  data: Partial<DataFromCollectionSlug<S>>,
): Promise<DataFromCollectionSlug<S> | null> =>
  req.payload.db.updateOne({
    collection,
    where: { id: { equals: id } },
    data: { ...data, updatedAt: new Date().toISOString() },
    options: { atomic: true },
    req,
  })

import { sql } from '@payloadcms/db-postgres'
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

/**
 * Moves one record on from the state `condition` describes, in one conditional UPDATE: of two
 * requests deciding the same record at once, exactly one finds it still in that state and gets the
 * record back; the other gets null and must move nothing. On Postgres the second waits for the
 * first's transaction to end and then reads what it left.
 */
export const claimRow = <S extends CollectionSlug>(
  req: PayloadRequest,
  collection: S,
  id: number,
  condition: Where,
  data: Partial<DataFromCollectionSlug<S>>,
): Promise<DataFromCollectionSlug<S> | null> =>
  req.payload.db.updateOne({
    collection,
    where: { and: [{ id: { equals: id } }, condition] },
    data: { ...data, updatedAt: new Date().toISOString() },
    options: { atomic: true },
    req,
  })

// The first key of the advisory locks on payment references (the second is the reference's hash).
const REFERENCE_LOCKS = 3_400_034

type SqlSession = { db: { execute: (query: unknown) => Promise<unknown> } }

/**
 * Holds a bank reference for the rest of the transaction, so that a member's report and the bank's
 * transfer of the same reference (and staff's decisions on it) take turns, even from two server
 * processes: each reads what the one before it committed, and neither misses the other's row. On
 * Postgres a transaction-scoped advisory lock; SQLite already runs one write transaction at a time.
 */
export const holdReference = async (req: PayloadRequest, reference: string): Promise<void> => {
  const db = req.payload.db as unknown as { name: string; sessions?: Record<string, SqlSession> }
  if (db.name !== 'postgres') return
  const id = await req.transactionID
  const session = id === undefined || id === null ? undefined : db.sessions?.[String(id)]
  if (!session) throw new Error('a reference is held only inside a transaction')
  await session.db.execute(sql`SELECT pg_advisory_xact_lock(${REFERENCE_LOCKS}, hashtext(${reference}))`)
}

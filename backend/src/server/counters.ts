import { ValidationError, type Payload, type PayloadRequest } from 'payload'

import { withLocalTransaction } from './transaction'

const COLLECTION = 'throttle-counters'

type Row = { id: number | string; key: string; count: number; expiresAt: number; blockedUntil?: number | null }

// Each step is a transaction of its own, begun outside any other: on SQLite a write outside one
// would wait for the process's own write lock by blocking its thread, and on Postgres a refused
// insert ends the transaction it is in. A counter's steps never join the request's transaction,
// so a count stands even when the request's work is rolled back.
const step = <T>(payload: Payload, work: (req: PayloadRequest) => Promise<T>) => withLocalTransaction(payload, work)

// A plain read: it needs no transaction, and may run while the request holds one.
const findRow = async (payload: Payload, key: string) =>
  (await payload.db.findOne({ collection: COLLECTION, where: { key: { equals: key } } })) as Row | null

/** Adds one to the row while it stays under `limit` and unexpired: one conditional UPDATE. */
const countIfUnder = (payload: Payload, key: string, limit: number, now: number) =>
  step(payload, async (req) =>
    payload.db.updateOne({
      collection: COLLECTION,
      where: {
        and: [{ key: { equals: key } }, { count: { less_than: limit } }, { expiresAt: { greater_than: now } }],
      },
      data: { count: { $inc: 1 } },
      options: { atomic: true },
      req,
    }),
  )

/** Writes `data` only if the row still holds the count (and expiry) it was read with. */
const replaceIf = (payload: Payload, row: Row, data: Partial<Row>) =>
  step(payload, async (req) =>
    payload.db.updateOne({
      collection: COLLECTION,
      where: {
        and: [{ key: { equals: row.key } }, { count: { equals: row.count } }, { expiresAt: { equals: row.expiresAt } }],
      },
      data,
      options: { atomic: true },
      req,
    }),
  )

/**
 * A new row; false when another request created it first (it may be gone again already: a
 * sign-in that succeeds deletes its row), and the caller reads again. Rows long expired go as new
 * ones come.
 */
const createRow = async (payload: Payload, data: Omit<Row, 'id'>, now: number) => {
  try {
    await step(payload, (req) => payload.db.create({ collection: COLLECTION, data, req }))
  } catch (error) {
    if (error instanceof ValidationError || (await findRow(payload, data.key))) return false
    throw error
  }
  await step(payload, (req) =>
    payload.db.deleteMany({ collection: COLLECTION, where: { expiresAt: { less_than: now - 60_000 } }, req }),
  )
  return true
}

/**
 * At most `limit` events per key in each window of `windowMs`, counted in the database: a row per
 * key holding its current window, which starts with the key's first event (not on the clock, so
 * a burst can't straddle two windows and pass twice the limit). The row is counted up only while
 * under the limit and in its window, and a new window replaces an ended one only as it was read.
 */
export const createSharedRateLimit = ({
  name,
  limit,
  windowMs,
}: {
  name: string
  limit: number
  windowMs: number
}) => ({
  /** Counts one event; answers how many ms the key must wait when it is over its limit, else 0. */
  async hit(db: Payload, key: string, now = Date.now()): Promise<number> {
    const rowKey = `limit:${name}|${key}`
    const fresh = { count: 1, expiresAt: now + windowMs, blockedUntil: 0 }
    // Each round, at least one of the tries racing for the row moves it on.
    for (let attempt = 0; attempt < 50; attempt += 1) {
      if (await countIfUnder(db, rowKey, limit, now)) return 0
      const row = await findRow(db, rowKey)
      if (!row) {
        if (await createRow(db, { key: rowKey, ...fresh }, now)) return 0
      } else if (row.expiresAt <= now) {
        if (await replaceIf(db, row, fresh)) return 0
      } else if (row.count >= limit) {
        return row.expiresAt - now
      }
    }
    return windowMs
  },
})

/**
 * Growing waits after failures, counted in the database: `free` tries go through, then each
 * further one must wait twice as long as the one before, from `baseMs` up to `maxMs`; a key
 * quiet for `forgetMs` starts afresh. A try counts as failed from the moment it starts (a success
 * deletes the row), so parallel guesses on any number of processes can't slip past the count:
 * each try moves the count on from the value it read, or reads again.
 */
export const createSharedBackoff = ({
  name,
  free,
  baseMs,
  maxMs,
  forgetMs,
}: {
  name: string
  free: number
  baseMs: number
  maxMs: number
  forgetMs: number
}) => ({
  /** How long the key must still wait, without counting a try: for checks made inside a transaction. */
  async blockedFor(db: Payload, key: string, now = Date.now()): Promise<number> {
    const row = await findRow(db, `backoff:${name}|${key}`)
    return row && row.expiresAt > now ? Math.max(0, (row.blockedUntil ?? 0) - now) : 0
  },
  /** Starts a try: answers the ms still to wait (the try is refused), or 0 when it may go ahead. */
  async begin(db: Payload, key: string, now = Date.now()): Promise<number> {
    const rowKey = `backoff:${name}|${key}`
    // Each round at least one of the tries racing for the row moves it on.
    for (let attempt = 0; attempt < 50; attempt += 1) {
      const row = await findRow(db, rowKey)
      const live = row && row.expiresAt > now ? row : undefined
      const blockedUntil = live?.blockedUntil ?? 0
      if (blockedUntil > now) return blockedUntil - now
      const failures = (live?.count ?? 0) + 1
      const beyond = failures - free
      const next = {
        count: failures,
        expiresAt: now + forgetMs,
        blockedUntil: beyond >= 0 ? now + Math.min(maxMs, baseMs * 2 ** beyond) : 0,
      }
      const written = row ? await replaceIf(db, row, next) : await createRow(db, { key: rowKey, ...next }, now)
      if (written) return 0
    }
    // Tries this close together are a burst: the burst waits.
    return baseMs
  },
  async succeed(payload: Payload, key: string) {
    await step(payload, (req) =>
      payload.db.deleteMany({ collection: COLLECTION, where: { key: { equals: `backoff:${name}|${key}` } }, req }),
    )
  },
})

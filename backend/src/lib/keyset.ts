import type { Where } from 'payload'

/** A row a page ends with: the value of the list's order and its id, the tie-breaker. */
export type Cursor = { id: number; at: string }

/** Newest first by `field`, then by id: a total order, so a page after a row never skips or repeats one. */
export const newestFirst = (field: string): string[] => [`-${field}`, '-id']

/**
 * The rows after `cursor` in `newestFirst(field)` order. The bound on `field` alone comes first so
 * that an index on (field, id), or on (owner, field, id), starts the scan at the cursor instead of
 * reading every newer row to drop it.
 */
export const olderThan = (field: string, cursor: Cursor): Where => ({
  and: [
    { [field]: { less_than_equal: cursor.at } },
    { or: [{ [field]: { less_than: cursor.at } }, { id: { less_than: cursor.id } }] },
  ],
})

/** A whole number of at least 1 from a query parameter, or undefined. */
export const positiveInt = (value: unknown): number | undefined => {
  const number = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : Number.NaN
  return Number.isSafeInteger(number) && number >= 1 ? number : undefined
}

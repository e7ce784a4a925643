import {
  APIError,
  type CollectionAfterOperationHook,
  type CollectionBeforeOperationHook,
  type CollectionSlug,
  type PayloadRequest,
  type Where,
} from 'payload'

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

type ListArgs = {
  id?: unknown
  where?: Where
  sort?: unknown
  page?: number
  limit?: number
  overrideAccess?: boolean
  currentDepth?: number
  req?: PayloadRequest
}
type PageResult = {
  docs: unknown[]
  totalDocs: number
  limit: number
  page?: number
  totalPages: number
  hasNextPage: boolean
  hasPrevPage: boolean
  nextPage?: number | null
  prevPage?: number | null
  pagingCounter: number
}

const refuse = (message: string) => new APIError(message, 400, { code: 'validation_error', error: message }, true)

/**
 * A list read under the caller's own rights (the app's, or REST), which `?after=ID` pages from the
 * record it names: the app sends the last record it shows, and the next page is read from there
 * on an index, however deep, repeating nothing when newer records arrive meanwhile. `page` keeps
 * working as before. Every such list is ordered newest first by `field` and then by id, so that a
 * page by number and a page after a record agree.
 */
export const pagesAfterRecord = (field: string) => {
  // The whole list's filter, by the arguments of the read it was narrowed for.
  const narrowed = new WeakMap<object, Where | undefined>()
  const order = newestFirst(field)

  const beforeOperation: CollectionBeforeOperationHook = async ({ args, operation, req, collection }) => {
    const list = args as ListArgs
    if (operation !== 'read' || list.overrideAccess || list.currentDepth !== undefined || list.id !== undefined) {
      return args
    }
    const asked = typeof list.sort === 'string' ? list.sort.split(',') : list.sort
    const byField =
      asked === undefined || (Array.isArray(asked) && [`-${field}`, order.join()].includes(asked.map(String).join()))
    const afterParam = (req.query as Record<string, unknown> | undefined)?.after
    if (afterParam === undefined) return byField ? { ...args, sort: order } : args
    const after = positiveInt(afterParam)
    if (after === undefined) throw refuse('El parámetro after debe ser el id de un registro.')
    if (!byField) throw refuse(`El parámetro after solo sirve con el orden por defecto (-${field}).`)
    // Read as the caller: a record they may not read is no place to start from.
    const { docs } = await req.payload.find({
      collection: collection.slug as CollectionSlug,
      where: { id: { equals: after } },
      select: { [field]: true },
      depth: 0,
      limit: 1,
      overrideAccess: false,
      user: req.user,
    })
    const start = docs[0] as unknown as Record<string, unknown> | undefined
    if (!start) throw refuse('Ese registro no está en tu lista.')
    const next = {
      ...args,
      sort: order,
      page: 1,
      where: { and: [list.where ?? {}, olderThan(field, { id: after, at: String(start[field]) })] },
    }
    narrowed.set(next, list.where)
    return next
  }

  // The page the rows after the record make, counted over the caller's whole list.
  const afterOperation: CollectionAfterOperationHook = async ({ args, operation, result, collection, req }) => {
    if (operation !== 'find' || !narrowed.has(args)) return result
    const page = result as unknown as PageResult
    const { totalDocs } = await req.payload.count({
      collection: collection.slug as CollectionSlug,
      where: narrowed.get(args),
      overrideAccess: false,
      user: req.user,
    })
    const newer = totalDocs - page.totalDocs
    const number = Math.floor(newer / page.limit) + 1
    return {
      ...page,
      totalDocs,
      totalPages: Math.ceil(totalDocs / page.limit),
      page: number,
      pagingCounter: newer + 1,
      hasPrevPage: newer > 0,
      prevPage: number > 1 ? number - 1 : null,
      nextPage: page.hasNextPage ? number + 1 : null,
    } as never
  }

  return { beforeOperation: [beforeOperation], afterOperation: [afterOperation] }
}

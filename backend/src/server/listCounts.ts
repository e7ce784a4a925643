import { AsyncLocalStorage } from 'node:async_hooks'

import { sql } from '@payloadcms/db-postgres'
import type { CollectionConfig } from 'payload'

import { isStaffUser, type MaybeUser } from './access'
import { readSettings } from '../settings'

/**
 * Past this many matching rows (`LIST_COUNT_CAP`, 10,000) a staff list stops counting. Payload
 * counts every page of a list for its total; over a provider's ledger or payment logs that count
 * walks millions of rows on every click, while staff never page that far: they filter.
 */
export const listCountCap = (): number => readSettings().listCountCap

// Set while a staff list's page is read, for the count that page makes.
const staffPage = new AsyncLocalStorage<true>()

type Joined = { type?: string; condition: unknown; table: unknown }
type CountArgs = { column?: unknown; db: any; joins: Joined[]; tableName: string; where: unknown }
type Adapter = {
  tables: Record<string, any>
  find: (args: { pagination?: boolean; req?: { user?: unknown } }) => Promise<unknown>
  countDistinct: (args: CountArgs) => Promise<number>
}

/**
 * The rows a where matches, counted up to one past the cap: the count stops as soon as it knows
 * the list is longer, reading no more rows than that from the index or the table.
 */
async function countUpToCap(this: Adapter, { db, joins, tableName, where }: CountArgs): Promise<number> {
  const table = this.tables[tableName]
  let matching = db.select({ id: table.id }).from(table).where(where).$dynamic()
  for (const { type, condition, table: joined } of joins) matching = matching[type ?? 'leftJoin'](joined, condition)
  // A join to many rows repeats a row once for each: each counts once.
  if (joins.length > 0) matching = matching.groupBy(table.id)
  const [row] = await db.select({ total: sql<number>`count(*)` }).from(matching.limit(listCountCap() + 1).as('capped'))
  return Number(row?.total ?? 0)
}

/**
 * The database adapter with staff's paged lists counted up to the cap + 1: below it the
 * total is exact, above it the panel says "más de 10.000". Members' lists (their own records,
 * small) and the server's own counts stay exact.
 */
export const withCappedListCounts = <T extends { init: (...args: never[]) => unknown }>(base: T): T => ({
  ...base,
  init: (...args: Parameters<T['init']>) => {
    const adapter = base.init(...args) as Adapter
    const { find, countDistinct } = adapter
    adapter.find = function (this: Adapter, findArgs) {
      const staffList = findArgs.pagination !== false && isStaffUser(findArgs.req?.user as MaybeUser)
      return staffList ? staffPage.run(true, () => find.call(this, findArgs)) : find.call(this, findArgs)
    }
    adapter.countDistinct = function (this: Adapter, countArgs) {
      return staffPage.getStore() && !countArgs.column
        ? countUpToCap.call(this, countArgs)
        : countDistinct.call(this, countArgs)
    }
    return adapter as ReturnType<T['init']>
  },
})

/** Every list in the panel says so under its table when its total is only "more than the cap". */
export const withCappedTotalNote = (collections: CollectionConfig[]): CollectionConfig[] =>
  collections.map((collection) => ({
    ...collection,
    admin: {
      ...collection.admin,
      components: {
        ...collection.admin?.components,
        afterListTable: [...(collection.admin?.components?.afterListTable ?? []), '/admin/CappedTotal#CappedTotal'],
      },
    },
  }))

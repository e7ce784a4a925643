/*
 * Adds a balance to points lines and builds the list and text-search indexes from the SQL shared
 * in `largeProvider`; the way down drops the indexes and the column but leaves pg_trgm installed.
 */
import { MigrateUpArgs, MigrateDownArgs, sql } from '@payloadcms/db-postgres'

import {
  createListIndex,
  createTrigramIndex,
  dropTrigramIndex,
  FILL_BALANCES,
  LIST_INDEXES,
  SEARCHED_TEXT,
} from '../largeProvider'

export async function up({ db }: MigrateUpArgs): Promise<void> {
  await db.execute(sql`
   ALTER TABLE "points" ADD COLUMN "balance_after" numeric;`)
  // For a member holding 100 points with lines of 30 and then 20, the older line gets 100 - (50 -
  // 30) = 80.
  await db.execute(sql.raw(FILL_BALANCES))
  for (const index of LIST_INDEXES) await db.execute(sql.raw(createListIndex(index)))
  // A trusted extension: the database's owner may create it.
  await db.execute(sql`CREATE EXTENSION IF NOT EXISTS pg_trgm;`)
  // These indexes name `gin_trgm_ops`, which pg_trgm provides, so the extension has to come first.
  for (const searched of SEARCHED_TEXT) await db.execute(sql.raw(createTrigramIndex(searched)))
}

export async function down({ db }: MigrateDownArgs): Promise<void> {
  for (const searched of SEARCHED_TEXT) await db.execute(sql.raw(dropTrigramIndex(searched)))
  for (const [name] of LIST_INDEXES) await db.execute(sql.raw(`DROP INDEX IF EXISTS "${name}"`))
  await db.execute(sql`
   ALTER TABLE "points" DROP COLUMN "balance_after";`)
}

/*
 * Runs, one after another, the statement createTrigramIndex builds for each ACCOUNT_SEARCH_TEXT
 * entry, and dropTrigramIndex's on the way down, so both directions follow one list.
 */
import { MigrateUpArgs, MigrateDownArgs, sql } from '@payloadcms/db-postgres'

import { ACCOUNT_SEARCH_TEXT, createTrigramIndex, dropTrigramIndex } from '../largeProvider'

export async function up({ db }: MigrateUpArgs): Promise<void> {
  for (const searched of ACCOUNT_SEARCH_TEXT) await db.execute(sql.raw(createTrigramIndex(searched)))
}

export async function down({ db }: MigrateDownArgs): Promise<void> {
  for (const searched of ACCOUNT_SEARCH_TEXT) await db.execute(sql.raw(dropTrigramIndex(searched)))
}

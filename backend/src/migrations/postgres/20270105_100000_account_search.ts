import { MigrateUpArgs, MigrateDownArgs, sql } from '@payloadcms/db-postgres'

import { ACCOUNT_SEARCH_TEXT, trigramIndexName } from '../largeProvider'

export async function up({ db }: MigrateUpArgs): Promise<void> {
  for (const searched of ACCOUNT_SEARCH_TEXT) {
    const [table, column] = searched
    await db.execute(
      sql.raw(
        `CREATE INDEX IF NOT EXISTS "${trigramIndexName(searched)}" ON "${table}" USING gin ("${column}" gin_trgm_ops)`,
      ),
    )
  }
}

export async function down({ db }: MigrateDownArgs): Promise<void> {
  for (const searched of ACCOUNT_SEARCH_TEXT)
    await db.execute(sql.raw(`DROP INDEX IF EXISTS "${trigramIndexName(searched)}"`))
}

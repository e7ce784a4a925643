import { MigrateUpArgs, MigrateDownArgs, sql } from '@payloadcms/db-sqlite'

import { createListIndex, FILL_BALANCES, LIST_INDEXES } from '../largeProvider'

// SQLite has no trigram index: the panel's searches for any part of a text read the whole table,
// which a one-process programme on a SQLite file can afford; a provider's worth of members runs on Postgres.
export async function up({ db }: MigrateUpArgs): Promise<void> {
  await db.run(sql`ALTER TABLE \`points\` ADD \`balance_after\` numeric;`)
  await db.run(sql.raw(FILL_BALANCES))
  for (const index of LIST_INDEXES) await db.run(sql.raw(createListIndex(index)))
}

export async function down({ db }: MigrateDownArgs): Promise<void> {
  for (const [name] of LIST_INDEXES) await db.run(sql.raw(`DROP INDEX IF EXISTS "${name}"`))
  await db.run(sql`ALTER TABLE \`points\` DROP COLUMN \`balance_after\`;`)
}

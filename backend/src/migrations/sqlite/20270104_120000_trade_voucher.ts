/*
 * Adds closed_at to trades and pickup_instructions to home_app_settings, each with a version_ twin
 * in the table that keeps that record's versions. The columns are nullable with no default, so
 * existing rows read NULL. Going down drops all four, and the values stored there are lost.
 */
import { MigrateUpArgs, MigrateDownArgs, sql } from '@payloadcms/db-sqlite'

export async function up({ db, payload, req }: MigrateUpArgs): Promise<void> {
  await db.run(sql`ALTER TABLE \`trades\` ADD \`closed_at\` text;`)
  await db.run(sql`ALTER TABLE \`_trades_v\` ADD \`version_closed_at\` text;`)
  await db.run(sql`ALTER TABLE \`home_app_settings\` ADD \`pickup_instructions\` text;`)
  await db.run(sql`ALTER TABLE \`_home_app_settings_v\` ADD \`version_pickup_instructions\` text;`)
}

export async function down({ db, payload, req }: MigrateDownArgs): Promise<void> {
  await db.run(sql`ALTER TABLE \`trades\` DROP COLUMN \`closed_at\`;`)
  await db.run(sql`ALTER TABLE \`_trades_v\` DROP COLUMN \`version_closed_at\`;`)
  await db.run(sql`ALTER TABLE \`home_app_settings\` DROP COLUMN \`pickup_instructions\`;`)
  await db.run(sql`ALTER TABLE \`_home_app_settings_v\` DROP COLUMN \`version_pickup_instructions\`;`)
}

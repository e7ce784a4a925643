import { MigrateUpArgs, MigrateDownArgs, sql } from '@payloadcms/db-sqlite'

// A payment log names the sale it paid by the sale's own reference ("S00042"), not by the
// subscription's row id. The column is changed in place rather than by rebuilding the table:
// migrations run inside a transaction, where foreign keys can't be switched off, and dropping
// the table would empty every received transfer's link to the payment it was credited to.

export async function up({ db }: MigrateUpArgs): Promise<void> {
  await db.run(sql`ALTER TABLE \`payment_logs\` ADD COLUMN \`sale_reference\` text;`)
  await db.run(sql`UPDATE \`payment_logs\` SET \`sale_reference\` = COALESCE(
    (SELECT \`name\` FROM \`subscriptions\` WHERE \`subscriptions\`.\`id\` = \`payment_logs\`.\`sale_id\`),
    CAST(\`sale_id\` AS text)
  ) WHERE \`sale_id\` IS NOT NULL;`)
  await db.run(sql`ALTER TABLE \`payment_logs\` DROP COLUMN \`sale_id\`;`)
  await db.run(sql`ALTER TABLE \`payment_logs\` RENAME COLUMN \`sale_reference\` TO \`sale_id\`;`)
}

export async function down({ db }: MigrateDownArgs): Promise<void> {
  await db.run(sql`ALTER TABLE \`payment_logs\` ADD COLUMN \`sale_number\` numeric;`)
  await db.run(sql`UPDATE \`payment_logs\` SET \`sale_number\` = COALESCE(
    (SELECT \`id\` FROM \`subscriptions\` WHERE \`subscriptions\`.\`name\` = \`payment_logs\`.\`sale_id\`),
    CASE WHEN \`sale_id\` NOT GLOB '*[^0-9]*' AND \`sale_id\` <> '' THEN CAST(\`sale_id\` AS integer) END
  ) WHERE \`sale_id\` IS NOT NULL;`)
  await db.run(sql`ALTER TABLE \`payment_logs\` DROP COLUMN \`sale_id\`;`)
  await db.run(sql`ALTER TABLE \`payment_logs\` RENAME COLUMN \`sale_number\` TO \`sale_id\`;`)
}

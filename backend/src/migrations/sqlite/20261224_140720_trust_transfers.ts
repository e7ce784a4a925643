/*
 * Adds two payment tables to the SQLite schema, one for transfers received and one for payments
 * reported by users, and links both into Payload's document-lock relations table. The up step
 * creates each table before the indexes and reference columns that name it, and ends by removing
 * two login-lockout columns from users. The down step drops the new tables, rebuilds the relations
 * table without their columns, and adds the users columns back. Statements are awaited one by one
 * because later ones rely on the schema left by earlier ones. Rolling back brings back structure,
 * not data: rows of the dropped tables and the old lockout values are gone.
 */
import { MigrateUpArgs, MigrateDownArgs, sql } from '@payloadcms/db-sqlite'

export async function up({ db, payload, req }: MigrateUpArgs): Promise<void> {
  // The link to payment_logs is nullable and set to null when the log is deleted, so a transfer
  // outlives the payment it was tied to. Both timestamps default to the current UTC time as ISO
  // text with milliseconds, but a default applies only on insert, so a later update must write
  // updated_at itself.
  await db.run(sql`CREATE TABLE \`received_transfers\` (
  	\`id\` integer PRIMARY KEY NOT NULL,
  	\`reference\` text NOT NULL,
  	\`amount_bs\` numeric NOT NULL,
  	\`date\` text NOT NULL,
  	\`bank\` text NOT NULL,
  	\`payer_phone\` text NOT NULL,
  	\`payer_document\` text NOT NULL,
  	\`payment_log_id\` integer,
  	\`updated_at\` text DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) NOT NULL,
  	\`created_at\` text DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) NOT NULL,
  	FOREIGN KEY (\`payment_log_id\`) REFERENCES \`payment_logs\`(\`id\`) ON UPDATE no action ON DELETE set null
  );
  `)
  // This index is a rule as well as a lookup aid: a second transfer with the same reference is
  // rejected by the database, so inserting code must expect a constraint error on a repeat.
  await db.run(sql`CREATE UNIQUE INDEX \`received_transfers_reference_idx\` ON \`received_transfers\` (\`reference\`);`)
  await db.run(sql`CREATE INDEX \`received_transfers_payment_log_idx\` ON \`received_transfers\` (\`payment_log_id\`);`)
  await db.run(sql`CREATE INDEX \`received_transfers_updated_at_idx\` ON \`received_transfers\` (\`updated_at\`);`)
  await db.run(sql`CREATE INDEX \`received_transfers_created_at_idx\` ON \`received_transfers\` (\`created_at\`);`)
  // A report starts as 'pending' unless the insert says otherwise, and its payment_log_id may stay
  // null. The sale_id column has numeric affinity and no foreign key: the text '42' is stored as
  // the number 42, while text that doesn't look like a number, such as 'S00042', is kept as text.
  await db.run(sql`CREATE TABLE \`payment_reports\` (
  	\`id\` integer PRIMARY KEY NOT NULL,
  	\`user_id\` integer NOT NULL,
  	\`sale_id\` numeric NOT NULL,
  	\`referencia\` text NOT NULL,
  	\`status\` text DEFAULT 'pending' NOT NULL,
  	\`input\` text NOT NULL,
  	\`payment_log_id\` integer,
  	\`updated_at\` text DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) NOT NULL,
  	\`created_at\` text DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) NOT NULL,
  	FOREIGN KEY (\`user_id\`) REFERENCES \`users\`(\`id\`) ON UPDATE no action ON DELETE set null,
  	FOREIGN KEY (\`payment_log_id\`) REFERENCES \`payment_logs\`(\`id\`) ON UPDATE no action ON DELETE set null
  );
  `)
  await db.run(sql`CREATE INDEX \`payment_reports_user_idx\` ON \`payment_reports\` (\`user_id\`);`)
  // Unlike the reference on received_transfers, this index isn't unique, so several reports may
  // carry the same referencia.
  await db.run(sql`CREATE INDEX \`payment_reports_referencia_idx\` ON \`payment_reports\` (\`referencia\`);`)
  await db.run(sql`CREATE INDEX \`payment_reports_status_idx\` ON \`payment_reports\` (\`status\`);`)
  await db.run(sql`CREATE INDEX \`payment_reports_payment_log_idx\` ON \`payment_reports\` (\`payment_log_id\`);`)
  await db.run(sql`CREATE INDEX \`payment_reports_updated_at_idx\` ON \`payment_reports\` (\`updated_at\`);`)
  await db.run(sql`CREATE INDEX \`payment_reports_created_at_idx\` ON \`payment_reports\` (\`created_at\`);`)
  // SQLite accepts an added column with a REFERENCES clause, while foreign keys are enforced, only
  // if its default is null. Existing lock rows therefore start with null here and in the next
  // column.
  await db.run(sql`ALTER TABLE \`payload_locked_documents_rels\` ADD \`received_transfers_id\` integer REFERENCES received_transfers(id);`)
  await db.run(sql`ALTER TABLE \`payload_locked_documents_rels\` ADD \`payment_reports_id\` integer REFERENCES payment_reports(id);`)
  await db.run(sql`CREATE INDEX \`payload_locked_documents_rels_received_transfers_id_idx\` ON \`payload_locked_documents_rels\` (\`received_transfers_id\`);`)
  await db.run(sql`CREATE INDEX \`payload_locked_documents_rels_payment_reports_id_idx\` ON \`payload_locked_documents_rels\` (\`payment_reports_id\`);`)
  // Dropping these two columns discards the stored values for every user.
  await db.run(sql`ALTER TABLE \`users\` DROP COLUMN \`login_attempts\`;`)
  await db.run(sql`ALTER TABLE \`users\` DROP COLUMN \`lock_until\`;`)
}

export async function down({ db, payload, req }: MigrateDownArgs): Promise<void> {
  await db.run(sql`DROP TABLE \`received_transfers\`;`)
  await db.run(sql`DROP TABLE \`payment_reports\`;`)
  await db.run(sql`PRAGMA foreign_keys=OFF;`)
  // The table is built under a temporary name with the wanted columns only, then filled and
  // swapped in. SQLite refuses to drop a column that is still indexed, and the two columns added
  // by the up step both are; a rebuild leaves columns and indexes behind together.
  await db.run(sql`CREATE TABLE \`__new_payload_locked_documents_rels\` (
  	\`id\` integer PRIMARY KEY NOT NULL,
  	\`order\` integer,
  	\`parent_id\` integer NOT NULL,
  	\`path\` text NOT NULL,
  	\`users_id\` integer,
  	\`media_id\` integer,
  	\`categories_id\` integer,
  	\`products_id\` integer,
  	\`trades_id\` integer,
  	\`payment_logs_id\` integer,
  	\`points_id\` integer,
  	\`customers_id\` integer,
  	\`subscriptions_id\` integer,
  	FOREIGN KEY (\`parent_id\`) REFERENCES \`payload_locked_documents\`(\`id\`) ON UPDATE no action ON DELETE cascade,
  	FOREIGN KEY (\`users_id\`) REFERENCES \`users\`(\`id\`) ON UPDATE no action ON DELETE cascade,
  	FOREIGN KEY (\`media_id\`) REFERENCES \`media\`(\`id\`) ON UPDATE no action ON DELETE cascade,
  	FOREIGN KEY (\`categories_id\`) REFERENCES \`categories\`(\`id\`) ON UPDATE no action ON DELETE cascade,
  	FOREIGN KEY (\`products_id\`) REFERENCES \`products\`(\`id\`) ON UPDATE no action ON DELETE cascade,
  	FOREIGN KEY (\`trades_id\`) REFERENCES \`trades\`(\`id\`) ON UPDATE no action ON DELETE cascade,
  	FOREIGN KEY (\`payment_logs_id\`) REFERENCES \`payment_logs\`(\`id\`) ON UPDATE no action ON DELETE cascade,
  	FOREIGN KEY (\`points_id\`) REFERENCES \`points\`(\`id\`) ON UPDATE no action ON DELETE cascade,
  	FOREIGN KEY (\`customers_id\`) REFERENCES \`customers\`(\`id\`) ON UPDATE no action ON DELETE cascade,
  	FOREIGN KEY (\`subscriptions_id\`) REFERENCES \`subscriptions\`(\`id\`) ON UPDATE no action ON DELETE cascade
  );
  `)
  // Both column lists are spelled out in the same order, so values land correctly whatever the
  // physical order of the old table. Ids are copied unchanged. The double quotes are needed for
  // "order", which is an SQL keyword.
  await db.run(sql`INSERT INTO \`__new_payload_locked_documents_rels\`("id", "order", "parent_id", "path", "users_id", "media_id", "categories_id", "products_id", "trades_id", "payment_logs_id", "points_id", "customers_id", "subscriptions_id") SELECT "id", "order", "parent_id", "path", "users_id", "media_id", "categories_id", "products_id", "trades_id", "payment_logs_id", "points_id", "customers_id", "subscriptions_id" FROM \`payload_locked_documents_rels\`;`)
  await db.run(sql`DROP TABLE \`payload_locked_documents_rels\`;`)
  // The rename can only follow the drop, because two tables can't share a name.
  await db.run(sql`ALTER TABLE \`__new_payload_locked_documents_rels\` RENAME TO \`payload_locked_documents_rels\`;`)
  await db.run(sql`PRAGMA foreign_keys=ON;`)
  // Dropping the old table removed its indexes too, so each one has to be created again. Index
  // names are unique across the whole SQLite schema, which is why this has to wait until the old
  // table is gone.
  await db.run(sql`CREATE INDEX \`payload_locked_documents_rels_order_idx\` ON \`payload_locked_documents_rels\` (\`order\`);`)
  await db.run(sql`CREATE INDEX \`payload_locked_documents_rels_parent_idx\` ON \`payload_locked_documents_rels\` (\`parent_id\`);`)
  await db.run(sql`CREATE INDEX \`payload_locked_documents_rels_path_idx\` ON \`payload_locked_documents_rels\` (\`path\`);`)
  await db.run(sql`CREATE INDEX \`payload_locked_documents_rels_users_id_idx\` ON \`payload_locked_documents_rels\` (\`users_id\`);`)
  await db.run(sql`CREATE INDEX \`payload_locked_documents_rels_media_id_idx\` ON \`payload_locked_documents_rels\` (\`media_id\`);`)
  await db.run(sql`CREATE INDEX \`payload_locked_documents_rels_categories_id_idx\` ON \`payload_locked_documents_rels\` (\`categories_id\`);`)
  await db.run(sql`CREATE INDEX \`payload_locked_documents_rels_products_id_idx\` ON \`payload_locked_documents_rels\` (\`products_id\`);`)
  await db.run(sql`CREATE INDEX \`payload_locked_documents_rels_trades_id_idx\` ON \`payload_locked_documents_rels\` (\`trades_id\`);`)
  await db.run(sql`CREATE INDEX \`payload_locked_documents_rels_payment_logs_id_idx\` ON \`payload_locked_documents_rels\` (\`payment_logs_id\`);`)
  await db.run(sql`CREATE INDEX \`payload_locked_documents_rels_points_id_idx\` ON \`payload_locked_documents_rels\` (\`points_id\`);`)
  await db.run(sql`CREATE INDEX \`payload_locked_documents_rels_customers_id_idx\` ON \`payload_locked_documents_rels\` (\`customers_id\`);`)
  await db.run(sql`CREATE INDEX \`payload_locked_documents_rels_subscriptions_id_idx\` ON \`payload_locked_documents_rels\` (\`subscriptions_id\`);`)
  // Existing users read 0 here and null in lock_until, whatever they held before the up step ran.
  await db.run(sql`ALTER TABLE \`users\` ADD \`login_attempts\` numeric DEFAULT 0;`)
  await db.run(sql`ALTER TABLE \`users\` ADD \`lock_until\` text;`)
}

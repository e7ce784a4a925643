/*
 * Creates a table of keyed counters with an expiry and a block time, and gives the document-lock
 * relations table a column that can point to a counter. Going up only adds to the schema. Going
 * down drops the counters and rebuilds the relations table with the columns it had once the
 * transfer and report tables were in place, so its column list has to agree with the migration
 * that added those. Counter rows are not saved anywhere on rollback.
 */
import { MigrateUpArgs, MigrateDownArgs, sql } from '@payloadcms/db-sqlite'

export async function up({ db, payload, req }: MigrateUpArgs): Promise<void> {
  // The expires_at value has no default, so every insert must supply it, while count starts at 0
  // when omitted. The blocked_until column also defaults to 0 but permits null, so code reading it
  // has to cope with both. There are no created or updated timestamps here.
  await db.run(sql`CREATE TABLE \`throttle_counters\` (
  	\`id\` integer PRIMARY KEY NOT NULL,
  	\`key\` text NOT NULL,
  	\`count\` numeric DEFAULT 0 NOT NULL,
  	\`expires_at\` numeric NOT NULL,
  	\`blocked_until\` numeric DEFAULT 0
  );
  `)
  // One row per key is enforced here. Two writers that both try to insert the same new key can't
  // both succeed, and the loser gets a constraint error unless its statement handles the conflict.
  await db.run(sql`CREATE UNIQUE INDEX \`throttle_counters_key_idx\` ON \`throttle_counters\` (\`key\`);`)
  // Lets rows be found by expiry time without scanning the whole table.
  await db.run(sql`CREATE INDEX \`throttle_counters_expires_at_idx\` ON \`throttle_counters\` (\`expires_at\`);`)
  // Nullable with no default, so lock rows that already exist simply hold null.
  await db.run(sql`ALTER TABLE \`payload_locked_documents_rels\` ADD \`throttle_counters_id\` integer REFERENCES throttle_counters(id);`)
  await db.run(sql`CREATE INDEX \`payload_locked_documents_rels_throttle_counters_id_idx\` ON \`payload_locked_documents_rels\` (\`throttle_counters_id\`);`)
}

export async function down({ db, payload, req }: MigrateDownArgs): Promise<void> {
  // The two indexes on this table disappear with it, so they need no statements of their own.
  await db.run(sql`DROP TABLE \`throttle_counters\`;`)
  await db.run(sql`PRAGMA foreign_keys=OFF;`)
  // This definition keeps received_transfers_id and payment_reports_id, which an earlier migration
  // added. Leaving them out would lose those links when the old table is dropped. Only
  // throttle_counters_id is absent, and each foreign key deletes the lock relation when the
  // document it points to is deleted.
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
  	\`received_transfers_id\` integer,
  	\`payment_reports_id\` integer,
  	FOREIGN KEY (\`parent_id\`) REFERENCES \`payload_locked_documents\`(\`id\`) ON UPDATE no action ON DELETE cascade,
  	FOREIGN KEY (\`users_id\`) REFERENCES \`users\`(\`id\`) ON UPDATE no action ON DELETE cascade,
  	FOREIGN KEY (\`media_id\`) REFERENCES \`media\`(\`id\`) ON UPDATE no action ON DELETE cascade,
  	FOREIGN KEY (\`categories_id\`) REFERENCES \`categories\`(\`id\`) ON UPDATE no action ON DELETE cascade,
  	FOREIGN KEY (\`products_id\`) REFERENCES \`products\`(\`id\`) ON UPDATE no action ON DELETE cascade,
  	FOREIGN KEY (\`trades_id\`) REFERENCES \`trades\`(\`id\`) ON UPDATE no action ON DELETE cascade,
  	FOREIGN KEY (\`payment_logs_id\`) REFERENCES \`payment_logs\`(\`id\`) ON UPDATE no action ON DELETE cascade,
  	FOREIGN KEY (\`points_id\`) REFERENCES \`points\`(\`id\`) ON UPDATE no action ON DELETE cascade,
  	FOREIGN KEY (\`customers_id\`) REFERENCES \`customers\`(\`id\`) ON UPDATE no action ON DELETE cascade,
  	FOREIGN KEY (\`subscriptions_id\`) REFERENCES \`subscriptions\`(\`id\`) ON UPDATE no action ON DELETE cascade,
  	FOREIGN KEY (\`received_transfers_id\`) REFERENCES \`received_transfers\`(\`id\`) ON UPDATE no action ON DELETE cascade,
  	FOREIGN KEY (\`payment_reports_id\`) REFERENCES \`payment_reports\`(\`id\`) ON UPDATE no action ON DELETE cascade
  );
  `)
  // The copy names every kept column on both sides, so the two lists must stay in step if either
  // is edited. A row that pointed to a counter is still copied, just without that link.
  await db.run(sql`INSERT INTO \`__new_payload_locked_documents_rels\`("id", "order", "parent_id", "path", "users_id", "media_id", "categories_id", "products_id", "trades_id", "payment_logs_id", "points_id", "customers_id", "subscriptions_id", "received_transfers_id", "payment_reports_id") SELECT "id", "order", "parent_id", "path", "users_id", "media_id", "categories_id", "products_id", "trades_id", "payment_logs_id", "points_id", "customers_id", "subscriptions_id", "received_transfers_id", "payment_reports_id" FROM \`payload_locked_documents_rels\`;`)
  await db.run(sql`DROP TABLE \`payload_locked_documents_rels\`;`)
  // From here on the rebuilt table answers to the usual name, and the statements below can index
  // it.
  await db.run(sql`ALTER TABLE \`__new_payload_locked_documents_rels\` RENAME TO \`payload_locked_documents_rels\`;`)
  await db.run(sql`PRAGMA foreign_keys=ON;`)
  // The indexes went away with the old table, so the full set is created again, apart from the one
  // on throttle_counters_id.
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
  // These last two serve the columns that came with the transfer and report tables; a shorter list
  // copied from the older rollback would miss them.
  await db.run(sql`CREATE INDEX \`payload_locked_documents_rels_received_transfers_id_idx\` ON \`payload_locked_documents_rels\` (\`received_transfers_id\`);`)
  await db.run(sql`CREATE INDEX \`payload_locked_documents_rels_payment_reports_id_idx\` ON \`payload_locked_documents_rels\` (\`payment_reports_id\`);`)
}

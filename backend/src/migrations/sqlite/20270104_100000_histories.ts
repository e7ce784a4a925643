/*
 * Gives SQLite the tables that keep category versions and member profile changes, and drops the
 * account version tables along with what they held. On the way up the two history tables and their
 * indexes come first, then the old account versions go, and last categories and the document locks
 * each gain a column. On the way down the account version tables return empty, the histories are
 * dropped, and the two altered tables are rebuilt without their added columns. Statements run one
 * at a time on the same handle, and later ones rely on tables that earlier ones made or renamed.
 */
import { MigrateUpArgs, MigrateDownArgs, sql } from '@payloadcms/db-sqlite'

/**
 * Every statement is awaited before the next starts, because an index needs its table and the
 * locks column at the end references profile_changes. A statement that fails rejects the promise,
 * and those after it don't run.
 */
export async function up({ db, payload, req }: MigrateUpArgs): Promise<void> {
  // One row per saved version of a category: parent_id points to the category, and the version_
  // columns hold its values as they stood. Both references turn null on delete, so a version
  // outlives its category and the user who changed it. The row's own created_at and updated_at are
  // filled by default, while version_created_at and version_updated_at belong to the saved values
  // and may be null. The default stamps are UTC text with milliseconds, ending such as
  // T09:05:07.250Z, so sorting them as text sorts them by time.
  await db.run(sql`CREATE TABLE \`_categories_v\` (
  	\`id\` integer PRIMARY KEY NOT NULL,
  	\`parent_id\` integer,
  	\`version_name\` text NOT NULL,
  	\`version_changed_by_id\` integer,
  	\`version_updated_at\` text,
  	\`version_created_at\` text,
  	\`created_at\` text DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) NOT NULL,
  	\`updated_at\` text DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) NOT NULL,
  	FOREIGN KEY (\`parent_id\`) REFERENCES \`categories\`(\`id\`) ON UPDATE no action ON DELETE set null,
  	FOREIGN KEY (\`version_changed_by_id\`) REFERENCES \`users\`(\`id\`) ON UPDATE no action ON DELETE set null
  );
  `)
  await db.run(sql`CREATE INDEX \`_categories_v_parent_idx\` ON \`_categories_v\` (\`parent_id\`);`)
  await db.run(sql`CREATE INDEX \`_categories_v_version_version_name_idx\` ON \`_categories_v\` (\`version_name\`);`)
  await db.run(sql`CREATE INDEX \`_categories_v_version_version_changed_by_idx\` ON \`_categories_v\` (\`version_changed_by_id\`);`)
  await db.run(sql`CREATE INDEX \`_categories_v_version_version_updated_at_idx\` ON \`_categories_v\` (\`version_updated_at\`);`)
  await db.run(sql`CREATE INDEX \`_categories_v_version_version_created_at_idx\` ON \`_categories_v\` (\`version_created_at\`);`)
  await db.run(sql`CREATE INDEX \`_categories_v_created_at_idx\` ON \`_categories_v\` (\`created_at\`);`)
  await db.run(sql`CREATE INDEX \`_categories_v_updated_at_idx\` ON \`_categories_v\` (\`updated_at\`);`)
  // One row per changed field, not per save: field says which one, with its value before and after
  // as text, either of which may be null. Nothing here is unique, so a member gathers as many rows
  // as there were changes, and the latest is found by created_at, then id. The Postgres staff
  // panel migration reads a table of the same name that way to learn who locked an account.
  // Deleting the member or the author leaves the row in place with that reference null.
  await db.run(sql`CREATE TABLE \`profile_changes\` (
  	\`id\` integer PRIMARY KEY NOT NULL,
  	\`member_id\` integer,
  	\`field\` text NOT NULL,
  	\`before\` text,
  	\`after\` text,
  	\`author_id\` integer,
  	\`updated_at\` text DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) NOT NULL,
  	\`created_at\` text DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) NOT NULL,
  	FOREIGN KEY (\`member_id\`) REFERENCES \`users\`(\`id\`) ON UPDATE no action ON DELETE set null,
  	FOREIGN KEY (\`author_id\`) REFERENCES \`users\`(\`id\`) ON UPDATE no action ON DELETE set null
  );
  `)
  // SQLite doesn't index a foreign key by itself. Without this index and the author's, deleting a
  // user would scan the whole table for the rows whose reference must turn null.
  await db.run(sql`CREATE INDEX \`profile_changes_member_idx\` ON \`profile_changes\` (\`member_id\`);`)
  await db.run(sql`CREATE INDEX \`profile_changes_author_idx\` ON \`profile_changes\` (\`author_id\`);`)
  await db.run(sql`CREATE INDEX \`profile_changes_updated_at_idx\` ON \`profile_changes\` (\`updated_at\`);`)
  await db.run(sql`CREATE INDEX \`profile_changes_created_at_idx\` ON \`profile_changes\` (\`created_at\`);`)
  // The accounts' old versions held their password hashes, salts and sessions: dropped, and the
  // pages they filled overwritten, not merely left free inside the file.
  await db.run(sql`PRAGMA secure_delete = ON;`)
  // The sessions go first because their _parent_id references _users_v: the child table is gone
  // before its parent is dropped. Both drops must stay between the two secure_delete lines.
  await db.run(sql`DROP TABLE \`_users_v_version_sessions\`;`)
  await db.run(sql`DROP TABLE \`_users_v\`;`)
  // The setting belongs to the connection, not to this migration, so it would go on overwriting
  // every later delete made through the same connection.
  await db.run(sql`PRAGMA secure_delete = OFF;`)
  // Categories already there read null here, meaning no known author. While foreign keys are
  // enforced, SQLite accepts an added REFERENCES column only if its default is null, so don't give
  // this one another default.
  await db.run(sql`ALTER TABLE \`categories\` ADD \`changed_by_id\` integer REFERENCES users(id);`)
  await db.run(sql`CREATE INDEX \`categories_changed_by_idx\` ON \`categories\` (\`changed_by_id\`);`)
  // Payload's lock relations hold one nullable column per collection, and a row fills the one for
  // the document it locks. The profile_changes collection needs its own, added after the table it
  // references exists.
  await db.run(sql`ALTER TABLE \`payload_locked_documents_rels\` ADD \`profile_changes_id\` integer REFERENCES profile_changes(id);`)
  await db.run(sql`CREATE INDEX \`payload_locked_documents_rels_profile_changes_id_idx\` ON \`payload_locked_documents_rels\` (\`profile_changes_id\`);`)
}

/**
 * Brings back structure, not data: the account versions and sessions that up dropped stay gone,
 * and the category versions and profile changes gathered since are lost too.
 */
export async function down({ db, payload, req }: MigrateDownArgs): Promise<void> {
  // It may be created before _users_v, which it references: SQLite looks for the parent table when
  // rows are written, not when the child is declared. Deleting an account version then deletes its
  // sessions by cascade.
  await db.run(sql`CREATE TABLE \`_users_v_version_sessions\` (
  	\`_order\` integer NOT NULL,
  	\`_parent_id\` integer NOT NULL,
  	\`id\` integer PRIMARY KEY NOT NULL,
  	\`_uuid\` text NOT NULL,
  	\`created_at\` text,
  	\`expires_at\` text NOT NULL,
  	FOREIGN KEY (\`_parent_id\`) REFERENCES \`_users_v\`(\`id\`) ON UPDATE no action ON DELETE cascade
  );
  `)
  await db.run(sql`CREATE INDEX \`_users_v_version_sessions_order_idx\` ON \`_users_v_version_sessions\` (\`_order\`);`)
  await db.run(sql`CREATE INDEX \`_users_v_version_sessions_parent_id_idx\` ON \`_users_v_version_sessions\` (\`_parent_id\`);`)
  // No rows are inserted, so the salt, hash and reset token columns return with nothing in them.
  // The defaults, such as level 1 and role 'member', apply only to versions saved after the
  // rollback. Name, role and email are the version_ columns that can't be null.
  await db.run(sql`CREATE TABLE \`_users_v\` (
  	\`id\` integer PRIMARY KEY NOT NULL,
  	\`parent_id\` integer,
  	\`version_name\` text NOT NULL,
  	\`version_cedula\` text,
  	\`version_phone\` text,
  	\`version_fecha_de_nacimiento\` text,
  	\`version_points\` numeric DEFAULT 0,
  	\`version_contribution_usd\` numeric DEFAULT 0,
  	\`version_level\` numeric DEFAULT 1,
  	\`version_odoo_id\` numeric DEFAULT 0,
  	\`version_estado_verificacion\` text DEFAULT 'pendiente',
  	\`version_role\` text DEFAULT 'member' NOT NULL,
  	\`version_is_locked\` integer DEFAULT false,
  	\`version_changed_by_id\` integer,
  	\`version_locked_at\` text,
  	\`version_updated_at\` text,
  	\`version_created_at\` text,
  	\`version_email\` text NOT NULL,
  	\`version_reset_password_token\` text,
  	\`version_reset_password_expiration\` text,
  	\`version_salt\` text,
  	\`version_hash\` text,
  	\`version_reset_password_requested_at\` text,
  	\`created_at\` text DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) NOT NULL,
  	\`updated_at\` text DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) NOT NULL,
  	FOREIGN KEY (\`parent_id\`) REFERENCES \`users\`(\`id\`) ON UPDATE no action ON DELETE set null,
  	FOREIGN KEY (\`version_changed_by_id\`) REFERENCES \`users\`(\`id\`) ON UPDATE no action ON DELETE set null
  );
  `)
  await db.run(sql`CREATE INDEX \`_users_v_parent_idx\` ON \`_users_v\` (\`parent_id\`);`)
  await db.run(sql`CREATE INDEX \`_users_v_version_version_cedula_idx\` ON \`_users_v\` (\`version_cedula\`);`)
  await db.run(sql`CREATE INDEX \`_users_v_version_version_changed_by_idx\` ON \`_users_v\` (\`version_changed_by_id\`);`)
  await db.run(sql`CREATE INDEX \`_users_v_version_version_locked_at_idx\` ON \`_users_v\` (\`version_locked_at\`);`)
  await db.run(sql`CREATE INDEX \`_users_v_version_version_updated_at_idx\` ON \`_users_v\` (\`version_updated_at\`);`)
  await db.run(sql`CREATE INDEX \`_users_v_version_version_created_at_idx\` ON \`_users_v\` (\`version_created_at\`);`)
  await db.run(sql`CREATE INDEX \`_users_v_version_version_email_idx\` ON \`_users_v\` (\`version_email\`);`)
  await db.run(sql`CREATE INDEX \`_users_v_created_at_idx\` ON \`_users_v\` (\`created_at\`);`)
  await db.run(sql`CREATE INDEX \`_users_v_updated_at_idx\` ON \`_users_v\` (\`updated_at\`);`)
  // Its seven indexes go with it. Since its parent_id references categories, dropping it here
  // leaves no version rows for the rebuild of categories below to touch.
  await db.run(sql`DROP TABLE \`_categories_v\`;`)
  await db.run(sql`DROP TABLE \`profile_changes\`;`)
  await db.run(sql`PRAGMA foreign_keys=OFF;`)
  // The rebuild takes four steps: create the narrower table under a temporary name, copy the rows,
  // drop the old table, rename the new one. Leaving changed_by_id out of this list is what removes
  // the column.
  await db.run(sql`CREATE TABLE \`__new_categories\` (
  	\`id\` integer PRIMARY KEY NOT NULL,
  	\`name\` text NOT NULL,
  	\`updated_at\` text DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) NOT NULL,
  	\`created_at\` text DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) NOT NULL
  );
  `)
  // Columns are paired by position, so both lists must keep the same order. The ids and both
  // stamps are copied rather than generated, so a category keeps its number and its dates. Mind
  // the spelling in the SELECT: SQLite can read a double-quoted name that matches no column as a
  // string, so "nam" would copy the text nam into every row instead of failing.
  await db.run(sql`INSERT INTO \`__new_categories\`("id", "name", "updated_at", "created_at") SELECT "id", "name", "updated_at", "created_at" FROM \`categories\`;`)
  await db.run(sql`DROP TABLE \`categories\`;`)
  await db.run(sql`ALTER TABLE \`__new_categories\` RENAME TO \`categories\`;`)
  await db.run(sql`PRAGMA foreign_keys=ON;`)
  // Indexes went with the old table, so they are made again on the new one. This one also enforces
  // that no two categories share a name, and creating it fails if two rows do.
  await db.run(sql`CREATE UNIQUE INDEX \`categories_name_idx\` ON \`categories\` (\`name\`);`)
  await db.run(sql`CREATE INDEX \`categories_updated_at_idx\` ON \`categories\` (\`updated_at\`);`)
  await db.run(sql`CREATE INDEX \`categories_created_at_idx\` ON \`categories\` (\`created_at\`);`)
  // Same rebuild as for categories, this time leaving out profile_changes_id. Each reference
  // cascades, so a row disappears with the lock that owns it or with the document it points to.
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
  	\`dollar_rates_id\` integer,
  	\`throttle_counters_id\` integer,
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
  	FOREIGN KEY (\`payment_reports_id\`) REFERENCES \`payment_reports\`(\`id\`) ON UPDATE no action ON DELETE cascade,
  	FOREIGN KEY (\`dollar_rates_id\`) REFERENCES \`dollar_rates\`(\`id\`) ON UPDATE no action ON DELETE cascade,
  	FOREIGN KEY (\`throttle_counters_id\`) REFERENCES \`throttle_counters\`(\`id\`) ON UPDATE no action ON DELETE cascade
  );
  `)
  await db.run(sql`INSERT INTO \`__new_payload_locked_documents_rels\`("id", "order", "parent_id", "path", "users_id", "media_id", "categories_id", "products_id", "trades_id", "payment_logs_id", "points_id", "customers_id", "subscriptions_id", "received_transfers_id", "payment_reports_id", "dollar_rates_id", "throttle_counters_id") SELECT "id", "order", "parent_id", "path", "users_id", "media_id", "categories_id", "products_id", "trades_id", "payment_logs_id", "points_id", "customers_id", "subscriptions_id", "received_transfers_id", "payment_reports_id", "dollar_rates_id", "throttle_counters_id" FROM \`payload_locked_documents_rels\`;`)
  await db.run(sql`DROP TABLE \`payload_locked_documents_rels\`;`)
  await db.run(sql`ALTER TABLE \`__new_payload_locked_documents_rels\` RENAME TO \`payload_locked_documents_rels\`;`)
  // Index names are shared across the whole SQLite database, so these can only be created once
  // dropping the old table has freed them.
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
  await db.run(sql`CREATE INDEX \`payload_locked_documents_rels_received_transfers_id_idx\` ON \`payload_locked_documents_rels\` (\`received_transfers_id\`);`)
  await db.run(sql`CREATE INDEX \`payload_locked_documents_rels_payment_reports_id_idx\` ON \`payload_locked_documents_rels\` (\`payment_reports_id\`);`)
  await db.run(sql`CREATE INDEX \`payload_locked_documents_rels_dollar_rates_id_idx\` ON \`payload_locked_documents_rels\` (\`dollar_rates_id\`);`)
  await db.run(sql`CREATE INDEX \`payload_locked_documents_rels_throttle_counters_id_idx\` ON \`payload_locked_documents_rels\` (\`throttle_counters_id\`);`)
}

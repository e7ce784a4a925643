/*
 * Adds a record of each imported statement and ties received transfers to it, along with where a
 * transfer came from, who recorded it and when it was confirmed; payment reports gain a conflict
 * flag, a staff note and a tasa. Each column added to a table with versions is added to its
 * version table too, under the version_ prefix. On the way down received_transfers and its
 * versions are rebuilt by copying into narrower tables, while the payment report columns are
 * dropped in place. The order of statements matters both ways: tables before their references and
 * indexes, and an index before the column it covers is dropped.
 */
import { MigrateUpArgs, MigrateDownArgs, sql } from '@payloadcms/db-sqlite'

/**
 * statement_imports is created first because three later columns reference it: one on
 * received_transfers, one on its versions and one on the document locks. The rest only adds
 * columns and indexes, so the rows already there stay as they are and read the new columns'
 * defaults.
 */
export async function up({ db, payload, req }: MigrateUpArgs): Promise<void> {
  // One row per import, with the file's name and checksum both required. The five counters start
  // at 0 rather than null, so they can be added up without a null check, though an explicit null
  // is still accepted. The database doesn't check that recorded, confirmed, skipped and failed add
  // up to rows. Deleting the user who imported the file keeps the row and turns imported_by_id
  // null.
  await db.run(sql`CREATE TABLE \`statement_imports\` (
  	\`id\` integer PRIMARY KEY NOT NULL,
  	\`file_name\` text NOT NULL,
  	\`checksum\` text NOT NULL,
  	\`imported_by_id\` integer,
  	\`rows\` numeric DEFAULT 0,
  	\`recorded\` numeric DEFAULT 0,
  	\`confirmed\` numeric DEFAULT 0,
  	\`skipped\` numeric DEFAULT 0,
  	\`failed\` numeric DEFAULT 0,
  	\`updated_at\` text DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) NOT NULL,
  	\`created_at\` text DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) NOT NULL,
  	FOREIGN KEY (\`imported_by_id\`) REFERENCES \`users\`(\`id\`) ON UPDATE no action ON DELETE set null
  );
  `)
  // A plain index, not a unique one: finding an earlier import by its checksum is quick, but the
  // table itself accepts two rows with the same checksum.
  await db.run(sql`CREATE INDEX \`statement_imports_checksum_idx\` ON \`statement_imports\` (\`checksum\`);`)
  await db.run(sql`CREATE INDEX \`statement_imports_imported_by_idx\` ON \`statement_imports\` (\`imported_by_id\`);`)
  await db.run(sql`CREATE INDEX \`statement_imports_updated_at_idx\` ON \`statement_imports\` (\`updated_at\`);`)
  await db.run(sql`CREATE INDEX \`statement_imports_created_at_idx\` ON \`statement_imports\` (\`created_at\`);`)
  // Existing rows take the default, so every transfer recorded before this migration reads as
  // 'manual'. The column is plain text with no CHECK, so the database accepts other values as
  // well.
  await db.run(sql`ALTER TABLE \`received_transfers\` ADD \`source\` text DEFAULT 'manual';`)
  await db.run(sql`ALTER TABLE \`received_transfers\` ADD \`recorded_by_id\` integer REFERENCES users(id);`)
  // Null for transfers already there, and for any not tied to an import. Like recorded_by_id
  // above, it has to default to null: SQLite refuses any other default on an added REFERENCES
  // column while foreign keys are enforced.
  await db.run(sql`ALTER TABLE \`received_transfers\` ADD \`statement_import_id\` integer REFERENCES statement_imports(id);`)
  // This and tasa have no default, so older transfers read null, which means no value was kept and
  // mustn't be treated as 0 or as a date.
  await db.run(sql`ALTER TABLE \`received_transfers\` ADD \`confirmed_at\` text;`)
  await db.run(sql`ALTER TABLE \`received_transfers\` ADD \`tasa\` numeric;`)
  await db.run(sql`CREATE INDEX \`received_transfers_source_idx\` ON \`received_transfers\` (\`source\`);`)
  await db.run(sql`CREATE INDEX \`received_transfers_recorded_by_idx\` ON \`received_transfers\` (\`recorded_by_id\`);`)
  await db.run(sql`CREATE INDEX \`received_transfers_statement_import_idx\` ON \`received_transfers\` (\`statement_import_id\`);`)
  // The version table takes the same five fields as received_transfers, since a version stores the
  // full set of values and saving one would fail on a missing column. Versions saved earlier also
  // read 'manual' here, even though they were written before the field existed.
  await db.run(sql`ALTER TABLE \`_received_transfers_v\` ADD \`version_source\` text DEFAULT 'manual';`)
  await db.run(sql`ALTER TABLE \`_received_transfers_v\` ADD \`version_recorded_by_id\` integer REFERENCES users(id);`)
  await db.run(sql`ALTER TABLE \`_received_transfers_v\` ADD \`version_statement_import_id\` integer REFERENCES statement_imports(id);`)
  await db.run(sql`ALTER TABLE \`_received_transfers_v\` ADD \`version_confirmed_at\` text;`)
  await db.run(sql`ALTER TABLE \`_received_transfers_v\` ADD \`version_tasa\` numeric;`)
  await db.run(sql`CREATE INDEX \`_received_transfers_v_version_version_source_idx\` ON \`_received_transfers_v\` (\`version_source\`);`)
  await db.run(sql`CREATE INDEX \`_received_transfers_v_version_version_recorded_by_idx\` ON \`_received_transfers_v\` (\`version_recorded_by_id\`);`)
  await db.run(sql`CREATE INDEX \`_received_transfers_v_version_version_statement_import_idx\` ON \`_received_transfers_v\` (\`version_statement_import_id\`);`)
  // Null on reports already there, unlike conflict below, which has a default.
  await db.run(sql`ALTER TABLE \`payment_reports\` ADD \`tasa\` numeric;`)
  // SQLite has no boolean type: false is stored as the integer 0. Existing reports therefore read
  // 0 and are found by a search for reports without a conflict. The column isn't NOT NULL, so a
  // null written on purpose would match neither 0 nor 1.
  await db.run(sql`ALTER TABLE \`payment_reports\` ADD \`conflict\` integer DEFAULT false;`)
  await db.run(sql`ALTER TABLE \`payment_reports\` ADD \`staff_note\` text;`)
  await db.run(sql`CREATE INDEX \`payment_reports_conflict_idx\` ON \`payment_reports\` (\`conflict\`);`)
  // The same three fields for the report versions, with the same defaults, so a version can hold
  // whatever its report holds.
  await db.run(sql`ALTER TABLE \`_payment_reports_v\` ADD \`version_tasa\` numeric;`)
  await db.run(sql`ALTER TABLE \`_payment_reports_v\` ADD \`version_conflict\` integer DEFAULT false;`)
  await db.run(sql`ALTER TABLE \`_payment_reports_v\` ADD \`version_staff_note\` text;`)
  await db.run(sql`CREATE INDEX \`_payment_reports_v_version_version_conflict_idx\` ON \`_payment_reports_v\` (\`version_conflict\`);`)
  // Lets Payload lock a statement import while it is being edited, as it does for other
  // collections through their own columns in this table. Null in every lock row already there.
  await db.run(sql`ALTER TABLE \`payload_locked_documents_rels\` ADD \`statement_imports_id\` integer REFERENCES statement_imports(id);`)
  await db.run(sql`CREATE INDEX \`payload_locked_documents_rels_statement_imports_id_idx\` ON \`payload_locked_documents_rels\` (\`statement_imports_id\`);`)
}

/**
 * The import records and the values in the added columns are lost; running up again brings the
 * columns back with their defaults, not with what they held. A transfer that came from an import
 * would then read 'manual'.
 */
export async function down({ db, payload, req }: MigrateDownArgs): Promise<void> {
  await db.run(sql`DROP TABLE \`statement_imports\`;`)
  await db.run(sql`PRAGMA foreign_keys=OFF;`)
  // The old shape of the table: source, recorded_by_id, statement_import_id, confirmed_at and tasa
  // are left out, and the other 13 columns keep their types and constraints. It carries a
  // temporary name until the rows are copied, because the old table still holds the real one.
  await db.run(sql`CREATE TABLE \`__new_received_transfers\` (
  	\`id\` integer PRIMARY KEY NOT NULL,
  	\`changed_by_id\` integer,
  	\`reference\` text NOT NULL,
  	\`amount_bs\` numeric NOT NULL,
  	\`date\` text NOT NULL,
  	\`bank\` text NOT NULL,
  	\`payer_phone\` text NOT NULL,
  	\`payer_document\` text NOT NULL,
  	\`payment_log_id\` integer,
  	\`match_status\` text,
  	\`match_note\` text,
  	\`updated_at\` text DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) NOT NULL,
  	\`created_at\` text DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) NOT NULL,
  	FOREIGN KEY (\`changed_by_id\`) REFERENCES \`users\`(\`id\`) ON UPDATE no action ON DELETE set null,
  	FOREIGN KEY (\`payment_log_id\`) REFERENCES \`payment_logs\`(\`id\`) ON UPDATE no action ON DELETE set null
  );
  `)
  // Both lists hold the same 13 columns in the same order, as SQLite pairs them by position and
  // not by name. Copying id keeps each transfer's number, and copying the stamps stops the
  // defaults from dating every row to the moment of the rollback. A column added to one list must
  // be added to the other and to the table above.
  await db.run(sql`INSERT INTO \`__new_received_transfers\`("id", "changed_by_id", "reference", "amount_bs", "date", "bank", "payer_phone", "payer_document", "payment_log_id", "match_status", "match_note", "updated_at", "created_at") SELECT "id", "changed_by_id", "reference", "amount_bs", "date", "bank", "payer_phone", "payer_document", "payment_log_id", "match_status", "match_note", "updated_at", "created_at" FROM \`received_transfers\`;`)
  await db.run(sql`DROP TABLE \`received_transfers\`;`)
  // Possible only after the drop above has freed the name. Foreign keys find their parent table by
  // name, so those that name received_transfers now lead to the rebuilt table.
  await db.run(sql`ALTER TABLE \`__new_received_transfers\` RENAME TO \`received_transfers\`;`)
  await db.run(sql`PRAGMA foreign_keys=ON;`)
  // Dropping the old table removed its indexes as well, so all six are made again. They keep their
  // former names, which were taken until that drop, as index names are shared across the whole
  // database.
  await db.run(sql`CREATE INDEX \`received_transfers_changed_by_idx\` ON \`received_transfers\` (\`changed_by_id\`);`)
  // The one unique index of the six: a transfer's reference can be stored only once. Leaving it
  // out would let the same transfer be recorded twice after a rollback.
  await db.run(sql`CREATE UNIQUE INDEX \`received_transfers_reference_idx\` ON \`received_transfers\` (\`reference\`);`)
  await db.run(sql`CREATE INDEX \`received_transfers_payment_log_idx\` ON \`received_transfers\` (\`payment_log_id\`);`)
  await db.run(sql`CREATE INDEX \`received_transfers_match_status_idx\` ON \`received_transfers\` (\`match_status\`);`)
  await db.run(sql`CREATE INDEX \`received_transfers_updated_at_idx\` ON \`received_transfers\` (\`updated_at\`);`)
  await db.run(sql`CREATE INDEX \`received_transfers_created_at_idx\` ON \`received_transfers\` (\`created_at\`);`)
  // The versions get the same treatment, after received_transfers has its name back, since
  // parent_id references it. The version_ columns for the five added fields are the ones left out.
  await db.run(sql`CREATE TABLE \`__new__received_transfers_v\` (
  	\`id\` integer PRIMARY KEY NOT NULL,
  	\`parent_id\` integer,
  	\`version_changed_by_id\` integer,
  	\`version_reference\` text NOT NULL,
  	\`version_amount_bs\` numeric NOT NULL,
  	\`version_date\` text NOT NULL,
  	\`version_bank\` text NOT NULL,
  	\`version_payer_phone\` text NOT NULL,
  	\`version_payer_document\` text NOT NULL,
  	\`version_payment_log_id\` integer,
  	\`version_match_status\` text,
  	\`version_match_note\` text,
  	\`version_updated_at\` text,
  	\`version_created_at\` text,
  	\`created_at\` text DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) NOT NULL,
  	\`updated_at\` text DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) NOT NULL,
  	FOREIGN KEY (\`parent_id\`) REFERENCES \`received_transfers\`(\`id\`) ON UPDATE no action ON DELETE set null,
  	FOREIGN KEY (\`version_changed_by_id\`) REFERENCES \`users\`(\`id\`) ON UPDATE no action ON DELETE set null,
  	FOREIGN KEY (\`version_payment_log_id\`) REFERENCES \`payment_logs\`(\`id\`) ON UPDATE no action ON DELETE set null
  );
  `)
  // Copies parent_id along with the saved values, so each version stays tied to whatever transfer
  // it points to at this moment, or to none if that is null. The row's own stamps come last in
  // both lists, after the version_ ones; swapping the pairs would go unnoticed, as all four are
  // text.
  await db.run(sql`INSERT INTO \`__new__received_transfers_v\`("id", "parent_id", "version_changed_by_id", "version_reference", "version_amount_bs", "version_date", "version_bank", "version_payer_phone", "version_payer_document", "version_payment_log_id", "version_match_status", "version_match_note", "version_updated_at", "version_created_at", "created_at", "updated_at") SELECT "id", "parent_id", "version_changed_by_id", "version_reference", "version_amount_bs", "version_date", "version_bank", "version_payer_phone", "version_payer_document", "version_payment_log_id", "version_match_status", "version_match_note", "version_updated_at", "version_created_at", "created_at", "updated_at" FROM \`_received_transfers_v\`;`)
  await db.run(sql`DROP TABLE \`_received_transfers_v\`;`)
  await db.run(sql`ALTER TABLE \`__new__received_transfers_v\` RENAME TO \`_received_transfers_v\`;`)
  await db.run(sql`CREATE INDEX \`_received_transfers_v_parent_idx\` ON \`_received_transfers_v\` (\`parent_id\`);`)
  await db.run(sql`CREATE INDEX \`_received_transfers_v_version_version_changed_by_idx\` ON \`_received_transfers_v\` (\`version_changed_by_id\`);`)
  // Not unique here, unlike the index on received_transfers: a transfer saved three times has
  // three versions with the same reference.
  await db.run(sql`CREATE INDEX \`_received_transfers_v_version_version_reference_idx\` ON \`_received_transfers_v\` (\`version_reference\`);`)
  await db.run(sql`CREATE INDEX \`_received_transfers_v_version_version_payment_log_idx\` ON \`_received_transfers_v\` (\`version_payment_log_id\`);`)
  await db.run(sql`CREATE INDEX \`_received_transfers_v_version_version_match_status_idx\` ON \`_received_transfers_v\` (\`version_match_status\`);`)
  await db.run(sql`CREATE INDEX \`_received_transfers_v_version_version_updated_at_idx\` ON \`_received_transfers_v\` (\`version_updated_at\`);`)
  await db.run(sql`CREATE INDEX \`_received_transfers_v_version_version_created_at_idx\` ON \`_received_transfers_v\` (\`version_created_at\`);`)
  await db.run(sql`CREATE INDEX \`_received_transfers_v_created_at_idx\` ON \`_received_transfers_v\` (\`created_at\`);`)
  await db.run(sql`CREATE INDEX \`_received_transfers_v_updated_at_idx\` ON \`_received_transfers_v\` (\`updated_at\`);`)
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
  // SQLite refuses to drop a column that an index still uses, so the index on conflict goes before
  // the column does.
  await db.run(sql`DROP INDEX \`payment_reports_conflict_idx\`;`)
  // These three columns reference no other table, so they are dropped in place with no rebuild,
  // and the table's other indexes stay as they are.
  await db.run(sql`ALTER TABLE \`payment_reports\` DROP COLUMN \`tasa\`;`)
  await db.run(sql`ALTER TABLE \`payment_reports\` DROP COLUMN \`conflict\`;`)
  await db.run(sql`ALTER TABLE \`payment_reports\` DROP COLUMN \`staff_note\`;`)
  // Same order for the versions: the index first, then version_conflict with its two neighbours.
  await db.run(sql`DROP INDEX \`_payment_reports_v_version_version_conflict_idx\`;`)
  await db.run(sql`ALTER TABLE \`_payment_reports_v\` DROP COLUMN \`version_tasa\`;`)
  await db.run(sql`ALTER TABLE \`_payment_reports_v\` DROP COLUMN \`version_conflict\`;`)
  await db.run(sql`ALTER TABLE \`_payment_reports_v\` DROP COLUMN \`version_staff_note\`;`)
}

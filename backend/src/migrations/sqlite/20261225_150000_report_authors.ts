/*
 * Adds a nullable changed_by_id, pointing at users, to received transfers, payment reports and
 * their version tables, each with an index. The way up is four column additions that leave
 * existing rows in place. The way down rebuilds each table without the column: create a __new_
 * table, copy the rows, drop the old table, rename the new one, then create the indexes again. The
 * authors recorded in the column are lost on the way down. Both version tables must already have
 * the shape given by the report_versions step.
 */
import { MigrateUpArgs, MigrateDownArgs, sql } from '@payloadcms/db-sqlite'

export async function up({ db, payload, req }: MigrateUpArgs): Promise<void> {
  // Rows already present get null here, meaning no known author. The column has to stay nullable
  // without a default: SQLite refuses to add a NOT NULL column with no default, and with foreign
  // keys enforced an added REFERENCES column must default to null.
  await db.run(sql`ALTER TABLE \`received_transfers\` ADD \`changed_by_id\` integer REFERENCES users(id);`)
  await db.run(sql`CREATE INDEX \`received_transfers_changed_by_idx\` ON \`received_transfers\` (\`changed_by_id\`);`)
  // Version tables prefix the record's fields with version_, so changed_by_id becomes
  // version_changed_by_id. The record and version columns have to be added together, or a version
  // could not hold everything its record does.
  await db.run(sql`ALTER TABLE \`_received_transfers_v\` ADD \`version_changed_by_id\` integer REFERENCES users(id);`)
  await db.run(sql`CREATE INDEX \`_received_transfers_v_version_version_changed_by_idx\` ON \`_received_transfers_v\` (\`version_changed_by_id\`);`)
  await db.run(sql`ALTER TABLE \`payment_reports\` ADD \`changed_by_id\` integer REFERENCES users(id);`)
  await db.run(sql`CREATE INDEX \`payment_reports_changed_by_idx\` ON \`payment_reports\` (\`changed_by_id\`);`)
  // This alters the table that report_versions created. Run in the opposite order, that step would
  // drop the table together with this column.
  await db.run(sql`ALTER TABLE \`_payment_reports_v\` ADD \`version_changed_by_id\` integer REFERENCES users(id);`)
  await db.run(sql`CREATE INDEX \`_payment_reports_v_version_version_changed_by_idx\` ON \`_payment_reports_v\` (\`version_changed_by_id\`);`)
}

/**
 * Rebuilds the tables because SQLite's DROP COLUMN refuses a column that is still indexed. Each
 * record table is handled before its version table, whose parent_id refers to it. The CREATE
 * statements have to match the tables as they stood before up, since any column, default or key
 * left out of them disappears with the old table.
 */
export async function down({ db, payload, req }: MigrateDownArgs): Promise<void> {
  await db.run(sql`PRAGMA foreign_keys=OFF;`)
  // Built under a temporary name because the old table still holds both the real name and the rows
  // to copy. The columns are those of received_transfers without changed_by_id.
  await db.run(sql`CREATE TABLE \`__new_received_transfers\` (
  	\`id\` integer PRIMARY KEY NOT NULL,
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
  	FOREIGN KEY (\`payment_log_id\`) REFERENCES \`payment_logs\`(\`id\`) ON UPDATE no action ON DELETE set null
  );
  `)
  // Both column lists are written out in the same order, twelve names each, because values are
  // matched by position. Copying id keeps the parent_id values in the version table meaningful,
  // and copying the timestamps stops the defaults from stamping the time of the rollback. Check
  // the spelling when editing: SQLite may read a double-quoted name that matches no column as a
  // plain string and copy that text into every row.
  await db.run(sql`INSERT INTO \`__new_received_transfers\`("id", "reference", "amount_bs", "date", "bank", "payer_phone", "payer_document", "payment_log_id", "match_status", "match_note", "updated_at", "created_at") SELECT "id", "reference", "amount_bs", "date", "bank", "payer_phone", "payer_document", "payment_log_id", "match_status", "match_note", "updated_at", "created_at" FROM \`received_transfers\`;`)
  // The old table may go only once the copy has succeeded; a failed INSERT rejects the awaited
  // call, so this line is not reached. Its indexes go with it.
  await db.run(sql`DROP TABLE \`received_transfers\`;`)
  // The foreign key in _received_transfers_v names its parent by table name, so it resolves to the
  // rebuilt table once the rename is done.
  await db.run(sql`ALTER TABLE \`__new_received_transfers\` RENAME TO \`received_transfers\`;`)
  await db.run(sql`PRAGMA foreign_keys=ON;`)
  // Indexes come after the drop because their names were taken until then. This is the one unique
  // index in the rollback: two copied rows with the same reference would make it fail. The
  // changed_by index is not created again, as its column is gone.
  await db.run(sql`CREATE UNIQUE INDEX \`received_transfers_reference_idx\` ON \`received_transfers\` (\`reference\`);`)
  await db.run(sql`CREATE INDEX \`received_transfers_payment_log_idx\` ON \`received_transfers\` (\`payment_log_id\`);`)
  await db.run(sql`CREATE INDEX \`received_transfers_match_status_idx\` ON \`received_transfers\` (\`match_status\`);`)
  await db.run(sql`CREATE INDEX \`received_transfers_updated_at_idx\` ON \`received_transfers\` (\`updated_at\`);`)
  await db.run(sql`CREATE INDEX \`received_transfers_created_at_idx\` ON \`received_transfers\` (\`created_at\`);`)
  // The double underscore in the middle of the name comes from the __new_ prefix meeting the
  // table's own leading underscore. The parent key refers to received_transfers, which by now is
  // the rebuilt table.
  await db.run(sql`CREATE TABLE \`__new__received_transfers_v\` (
  	\`id\` integer PRIMARY KEY NOT NULL,
  	\`parent_id\` integer,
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
  	FOREIGN KEY (\`version_payment_log_id\`) REFERENCES \`payment_logs\`(\`id\`) ON UPDATE no action ON DELETE set null
  );
  `)
  // Foreign keys are enforced again at this point, so each copied parent_id must be null or match
  // a row in received_transfers. That holds for existing links because the earlier copy kept the
  // ids. Fifteen columns are carried over, and version_changed_by_id is the one left behind.
  await db.run(sql`INSERT INTO \`__new__received_transfers_v\`("id", "parent_id", "version_reference", "version_amount_bs", "version_date", "version_bank", "version_payer_phone", "version_payer_document", "version_payment_log_id", "version_match_status", "version_match_note", "version_updated_at", "version_created_at", "created_at", "updated_at") SELECT "id", "parent_id", "version_reference", "version_amount_bs", "version_date", "version_bank", "version_payer_phone", "version_payer_document", "version_payment_log_id", "version_match_status", "version_match_note", "version_updated_at", "version_created_at", "created_at", "updated_at" FROM \`_received_transfers_v\`;`)
  await db.run(sql`DROP TABLE \`_received_transfers_v\`;`)
  await db.run(sql`ALTER TABLE \`__new__received_transfers_v\` RENAME TO \`_received_transfers_v\`;`)
  // These are the same eight indexes that the report_versions step creates, under the same names,
  // so the table ends up as that step left it.
  await db.run(sql`CREATE INDEX \`_received_transfers_v_parent_idx\` ON \`_received_transfers_v\` (\`parent_id\`);`)
  await db.run(sql`CREATE INDEX \`_received_transfers_v_version_version_reference_idx\` ON \`_received_transfers_v\` (\`version_reference\`);`)
  await db.run(sql`CREATE INDEX \`_received_transfers_v_version_version_payment_log_idx\` ON \`_received_transfers_v\` (\`version_payment_log_id\`);`)
  await db.run(sql`CREATE INDEX \`_received_transfers_v_version_version_match_status_idx\` ON \`_received_transfers_v\` (\`version_match_status\`);`)
  await db.run(sql`CREATE INDEX \`_received_transfers_v_version_version_updated_at_idx\` ON \`_received_transfers_v\` (\`version_updated_at\`);`)
  await db.run(sql`CREATE INDEX \`_received_transfers_v_version_version_created_at_idx\` ON \`_received_transfers_v\` (\`version_created_at\`);`)
  await db.run(sql`CREATE INDEX \`_received_transfers_v_created_at_idx\` ON \`_received_transfers_v\` (\`created_at\`);`)
  await db.run(sql`CREATE INDEX \`_received_transfers_v_updated_at_idx\` ON \`_received_transfers_v\` (\`updated_at\`);`)
  // Same procedure for the reports. The 'pending' default matters only for later inserts that omit
  // the status; the copy below supplies each row's own value.
  await db.run(sql`CREATE TABLE \`__new_payment_reports\` (
  	\`id\` integer PRIMARY KEY NOT NULL,
  	\`user_id\` integer NOT NULL,
  	\`sale_id\` numeric NOT NULL,
  	\`referencia\` text NOT NULL,
  	\`monto\` numeric NOT NULL,
  	\`fecha_pago\` text NOT NULL,
  	\`banco_emisor\` text NOT NULL,
  	\`telefono\` text NOT NULL,
  	\`identificador_cedula\` text NOT NULL,
  	\`cedula_pagador\` numeric NOT NULL,
  	\`status\` text DEFAULT 'pending' NOT NULL,
  	\`decision\` text,
  	\`decision_reason\` text,
  	\`decided_by_id\` integer,
  	\`decided_at\` text,
  	\`payment_log_id\` integer,
  	\`member_notified_at\` text,
  	\`updated_at\` text DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) NOT NULL,
  	\`created_at\` text DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) NOT NULL,
  	FOREIGN KEY (\`user_id\`) REFERENCES \`users\`(\`id\`) ON UPDATE no action ON DELETE set null,
  	FOREIGN KEY (\`decided_by_id\`) REFERENCES \`users\`(\`id\`) ON UPDATE no action ON DELETE set null,
  	FOREIGN KEY (\`payment_log_id\`) REFERENCES \`payment_logs\`(\`id\`) ON UPDATE no action ON DELETE set null
  );
  `)
  // Nineteen columns on each side, again matched by position. A column added to only one list
  // makes the statement fail, while two names swapped in one list would put values in the wrong
  // columns, often without an error, as SQLite does not enforce declared types strictly.
  await db.run(sql`INSERT INTO \`__new_payment_reports\`("id", "user_id", "sale_id", "referencia", "monto", "fecha_pago", "banco_emisor", "telefono", "identificador_cedula", "cedula_pagador", "status", "decision", "decision_reason", "decided_by_id", "decided_at", "payment_log_id", "member_notified_at", "updated_at", "created_at") SELECT "id", "user_id", "sale_id", "referencia", "monto", "fecha_pago", "banco_emisor", "telefono", "identificador_cedula", "cedula_pagador", "status", "decision", "decision_reason", "decided_by_id", "decided_at", "payment_log_id", "member_notified_at", "updated_at", "created_at" FROM \`payment_reports\`;`)
  await db.run(sql`DROP TABLE \`payment_reports\`;`)
  await db.run(sql`ALTER TABLE \`__new_payment_reports\` RENAME TO \`payment_reports\`;`)
  // The referencia index below is a plain one, so two reports may carry the same reference, unlike
  // received transfers, where the reference is unique.
  await db.run(sql`CREATE INDEX \`payment_reports_user_idx\` ON \`payment_reports\` (\`user_id\`);`)
  await db.run(sql`CREATE INDEX \`payment_reports_referencia_idx\` ON \`payment_reports\` (\`referencia\`);`)
  await db.run(sql`CREATE INDEX \`payment_reports_status_idx\` ON \`payment_reports\` (\`status\`);`)
  await db.run(sql`CREATE INDEX \`payment_reports_decided_by_idx\` ON \`payment_reports\` (\`decided_by_id\`);`)
  await db.run(sql`CREATE INDEX \`payment_reports_payment_log_idx\` ON \`payment_reports\` (\`payment_log_id\`);`)
  await db.run(sql`CREATE INDEX \`payment_reports_updated_at_idx\` ON \`payment_reports\` (\`updated_at\`);`)
  await db.run(sql`CREATE INDEX \`payment_reports_created_at_idx\` ON \`payment_reports\` (\`created_at\`);`)
  // Has to match the _payment_reports_v layout of the report_versions step, since rolling back
  // further relies on finding that table under its usual name.
  await db.run(sql`CREATE TABLE \`__new__payment_reports_v\` (
  	\`id\` integer PRIMARY KEY NOT NULL,
  	\`parent_id\` integer,
  	\`version_user_id\` integer NOT NULL,
  	\`version_sale_id\` numeric NOT NULL,
  	\`version_referencia\` text NOT NULL,
  	\`version_monto\` numeric NOT NULL,
  	\`version_fecha_pago\` text NOT NULL,
  	\`version_banco_emisor\` text NOT NULL,
  	\`version_telefono\` text NOT NULL,
  	\`version_identificador_cedula\` text NOT NULL,
  	\`version_cedula_pagador\` numeric NOT NULL,
  	\`version_status\` text DEFAULT 'pending' NOT NULL,
  	\`version_decision\` text,
  	\`version_decision_reason\` text,
  	\`version_decided_by_id\` integer,
  	\`version_decided_at\` text,
  	\`version_payment_log_id\` integer,
  	\`version_member_notified_at\` text,
  	\`version_updated_at\` text,
  	\`version_created_at\` text,
  	\`created_at\` text DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) NOT NULL,
  	\`updated_at\` text DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) NOT NULL,
  	FOREIGN KEY (\`parent_id\`) REFERENCES \`payment_reports\`(\`id\`) ON UPDATE no action ON DELETE set null,
  	FOREIGN KEY (\`version_user_id\`) REFERENCES \`users\`(\`id\`) ON UPDATE no action ON DELETE set null,
  	FOREIGN KEY (\`version_decided_by_id\`) REFERENCES \`users\`(\`id\`) ON UPDATE no action ON DELETE set null,
  	FOREIGN KEY (\`version_payment_log_id\`) REFERENCES \`payment_logs\`(\`id\`) ON UPDATE no action ON DELETE set null
  );
  `)
  // Twenty-two columns are copied, both pairs of timestamps among them: the version_ pair
  // describes the report, the other the version row.
  await db.run(sql`INSERT INTO \`__new__payment_reports_v\`("id", "parent_id", "version_user_id", "version_sale_id", "version_referencia", "version_monto", "version_fecha_pago", "version_banco_emisor", "version_telefono", "version_identificador_cedula", "version_cedula_pagador", "version_status", "version_decision", "version_decision_reason", "version_decided_by_id", "version_decided_at", "version_payment_log_id", "version_member_notified_at", "version_updated_at", "version_created_at", "created_at", "updated_at") SELECT "id", "parent_id", "version_user_id", "version_sale_id", "version_referencia", "version_monto", "version_fecha_pago", "version_banco_emisor", "version_telefono", "version_identificador_cedula", "version_cedula_pagador", "version_status", "version_decision", "version_decision_reason", "version_decided_by_id", "version_decided_at", "version_payment_log_id", "version_member_notified_at", "version_updated_at", "version_created_at", "created_at", "updated_at" FROM \`_payment_reports_v\`;`)
  await db.run(sql`DROP TABLE \`_payment_reports_v\`;`)
  await db.run(sql`ALTER TABLE \`__new__payment_reports_v\` RENAME TO \`_payment_reports_v\`;`)
  // The ten indexes of the report_versions step, restored once the old table has released their
  // names.
  await db.run(sql`CREATE INDEX \`_payment_reports_v_parent_idx\` ON \`_payment_reports_v\` (\`parent_id\`);`)
  await db.run(sql`CREATE INDEX \`_payment_reports_v_version_version_user_idx\` ON \`_payment_reports_v\` (\`version_user_id\`);`)
  await db.run(sql`CREATE INDEX \`_payment_reports_v_version_version_referencia_idx\` ON \`_payment_reports_v\` (\`version_referencia\`);`)
  await db.run(sql`CREATE INDEX \`_payment_reports_v_version_version_status_idx\` ON \`_payment_reports_v\` (\`version_status\`);`)
  await db.run(sql`CREATE INDEX \`_payment_reports_v_version_version_decided_by_idx\` ON \`_payment_reports_v\` (\`version_decided_by_id\`);`)
  await db.run(sql`CREATE INDEX \`_payment_reports_v_version_version_payment_log_idx\` ON \`_payment_reports_v\` (\`version_payment_log_id\`);`)
  await db.run(sql`CREATE INDEX \`_payment_reports_v_version_version_updated_at_idx\` ON \`_payment_reports_v\` (\`version_updated_at\`);`)
  await db.run(sql`CREATE INDEX \`_payment_reports_v_version_version_created_at_idx\` ON \`_payment_reports_v\` (\`version_created_at\`);`)
  await db.run(sql`CREATE INDEX \`_payment_reports_v_created_at_idx\` ON \`_payment_reports_v\` (\`created_at\`);`)
  await db.run(sql`CREATE INDEX \`_payment_reports_v_updated_at_idx\` ON \`_payment_reports_v\` (\`updated_at\`);`)
}

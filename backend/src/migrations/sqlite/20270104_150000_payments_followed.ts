/*
 * Gives payment proofs a table of their own, links payment reports and their versions to it, and
 * adds four columns to payment_logs, filled for older rows from subscriptions, points,
 * dollar_rates and the JSON in input. Going up, the proofs table comes first because later columns
 * reference it, and the fills come last because they write to columns just added. Going down takes
 * two routes: tables whose new columns carry a foreign key or an index are rebuilt by create,
 * copy, drop and rename, while payment_logs loses its columns in place. Each statement is awaited
 * in turn, so a failure stops the ones after it.
 */
import { MigrateUpArgs, MigrateDownArgs, sql } from '@payloadcms/db-sqlite'

export async function up({ db, payload, req }: MigrateUpArgs): Promise<void> {
  // The integer primary key is SQLite's own row id, so an insert may leave it out. The timestamp
  // defaults write UTC text with milliseconds, in the shape YYYY-MM-DDTHH:MM:SS.SSSZ, which sorts
  // in time order as plain text. The file columns are nullable, the sizes_thumbnail ones included,
  // so a row can exist without a thumbnail.
  await db.run(sql`CREATE TABLE \`payment_proofs\` (
  	\`id\` integer PRIMARY KEY NOT NULL,
  	\`user_id\` integer NOT NULL,
  	\`updated_at\` text DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) NOT NULL,
  	\`created_at\` text DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) NOT NULL,
  	\`url\` text,
  	\`thumbnail_u_r_l\` text,
  	\`filename\` text,
  	\`mime_type\` text,
  	\`filesize\` numeric,
  	\`width\` numeric,
  	\`height\` numeric,
  	\`focal_x\` numeric,
  	\`focal_y\` numeric,
  	\`sizes_thumbnail_url\` text,
  	\`sizes_thumbnail_width\` numeric,
  	\`sizes_thumbnail_height\` numeric,
  	\`sizes_thumbnail_mime_type\` text,
  	\`sizes_thumbnail_filesize\` numeric,
  	\`sizes_thumbnail_filename\` text,
  	FOREIGN KEY (\`user_id\`) REFERENCES \`users\`(\`id\`) ON UPDATE no action ON DELETE set null
  );
  `)
  await db.run(sql`CREATE INDEX \`payment_proofs_user_idx\` ON \`payment_proofs\` (\`user_id\`);`)
  await db.run(sql`CREATE INDEX \`payment_proofs_updated_at_idx\` ON \`payment_proofs\` (\`updated_at\`);`)
  await db.run(sql`CREATE INDEX \`payment_proofs_created_at_idx\` ON \`payment_proofs\` (\`created_at\`);`)
  // Two proofs can't share a stored filename: the second insert fails. SQLite counts NULLs as
  // distinct here, so several rows without a filename are still accepted. The thumbnail filename
  // index below it is a plain one and doesn't enforce this.
  await db.run(sql`CREATE UNIQUE INDEX \`payment_proofs_filename_idx\` ON \`payment_proofs\` (\`filename\`);`)
  await db.run(sql`CREATE INDEX \`payment_proofs_sizes_thumbnail_sizes_thumbnail_filename_idx\` ON \`payment_proofs\` (\`sizes_thumbnail_filename\`);`)
  // The four payment_logs columns have no default, so old rows start as NULL, and the fills
  // further down take NULL to mean not yet known. They must stay nullable, since some logs can't
  // be completed: one whose sale_id matches no subscription of the same user, for example, keeps a
  // NULL service_name.
  await db.run(sql`ALTER TABLE \`payment_logs\` ADD \`service_name\` text;`)
  await db.run(sql`ALTER TABLE \`payment_logs\` ADD \`tasa\` numeric;`)
  await db.run(sql`ALTER TABLE \`payment_logs\` ADD \`points\` numeric;`)
  await db.run(sql`ALTER TABLE \`payment_logs\` ADD \`banco_emisor\` text;`)
  // With foreign keys enforced, SQLite adds a REFERENCES column only if its default is NULL.
  // Reports made before this migration therefore start with no proof attached.
  await db.run(sql`ALTER TABLE \`payment_reports\` ADD \`comprobante_id\` integer REFERENCES payment_proofs(id);`)
  // SQLite stores false as 0, and existing rows read that default at once. A filter on superseded
  // = 0 thus finds the old reports too, with no separate fill.
  await db.run(sql`ALTER TABLE \`payment_reports\` ADD \`superseded\` integer DEFAULT false;`)
  await db.run(sql`ALTER TABLE \`payment_reports\` ADD \`withdrawn_at\` text;`)
  await db.run(sql`CREATE INDEX \`payment_reports_comprobante_idx\` ON \`payment_reports\` (\`comprobante_id\`);`)
  await db.run(sql`CREATE INDEX \`payment_reports_superseded_idx\` ON \`payment_reports\` (\`superseded\`);`)
  // The versions table repeats each report column under a version_ prefix, so the three additions
  // to payment_reports are made here as well. A column added to one table and not the other would
  // leave a version unable to hold the whole report. Old versions read NULL, 0 and NULL.
  await db.run(sql`ALTER TABLE \`_payment_reports_v\` ADD \`version_comprobante_id\` integer REFERENCES payment_proofs(id);`)
  await db.run(sql`ALTER TABLE \`_payment_reports_v\` ADD \`version_superseded\` integer DEFAULT false;`)
  await db.run(sql`ALTER TABLE \`_payment_reports_v\` ADD \`version_withdrawn_at\` text;`)
  await db.run(sql`CREATE INDEX \`_payment_reports_v_version_version_comprobante_idx\` ON \`_payment_reports_v\` (\`version_comprobante_id\`);`)
  await db.run(sql`CREATE INDEX \`_payment_reports_v_version_version_superseded_idx\` ON \`_payment_reports_v\` (\`version_superseded\`);`)
  // This table has one nullable column for each kind of document a lock can point at, so a new
  // kind needs its own column and index here.
  await db.run(sql`ALTER TABLE \`payload_locked_documents_rels\` ADD \`payment_proofs_id\` integer REFERENCES payment_proofs(id);`)
  await db.run(sql`CREATE INDEX \`payload_locked_documents_rels_payment_proofs_id_idx\` ON \`payload_locked_documents_rels\` (\`payment_proofs_id\`);`)
  // The receipt's figures for the payments credited before logs kept them, where the rows tell them:
  // the service by its sale, the points from the ledger line the payment wrote (or, where none was
  // written, the 10 a dollar every credit earned), the paying bank from the report as sent, and the
  // rate as the kept rate of the payment's day that gives the dollars credited, else the bolívars
  // over the dollars.
  await db.run(sql`UPDATE \`payment_logs\` SET \`service_name\` = (
    SELECT s.\`service_name\` FROM \`subscriptions\` s
    WHERE s.\`name\` = \`payment_logs\`.\`sale_id\` AND s.\`user_id\` = \`payment_logs\`.\`user_id\`
  ) WHERE \`service_name\` IS NULL;`)
  // SUM over no rows gives NULL, not 0, and that is what lets COALESCE move on to the second
  // source. Ledger lines of 40 and 5 for one log give 45, and lines that add up to 0 keep 0. With
  // no payment line, the dollars are multiplied by 10 and the cast drops the fraction: 12.57 gives
  // 125.7, stored as 125. With neither a line nor an amount_usd, points stays NULL.
  await db.run(sql`UPDATE \`payment_logs\` SET \`points\` = COALESCE(
    (SELECT SUM(p.\`amount\`) FROM \`points\` p WHERE p.\`payment_log_id\` = \`payment_logs\`.\`id\` AND p.\`reason\` = 'payment'),
    CASE WHEN \`amount_usd\` IS NOT NULL THEN CAST(\`amount_usd\` * 10 AS INTEGER) END
  ) WHERE \`points\` IS NULL;`)
  // The tests keep json_extract to logs whose input is a JSON object with a text bancoEmisor. A
  // NULL or malformed input, an array, a missing key or a numeric value leaves the column NULL.
  // The extracted text comes without its JSON quotes and goes into a text column, so a value such
  // as "0999" keeps its leading zero.
  await db.run(sql`UPDATE \`payment_logs\` SET \`banco_emisor\` = json_extract(\`input\`, '$.bancoEmisor')
    WHERE \`banco_emisor\` IS NULL AND json_valid(\`input\`) AND json_type(\`input\`) = 'object'
      AND json_type(\`input\`, '$.bancoEmisor') = 'text';`)
  // The subquery walks back from the newest rate effective by fechaPago and takes the first that
  // reproduces amount_usd to the cent. With monto 1000 and amount_usd 25, a newest rate of 50
  // gives 20 and is passed over, and an older 40 gives 25 and is kept. If none fits, or fechaPago
  // is missing, the quotient is used: 1000 over 24 gives 41.67. The cast to REAL matters, as two
  // integers would divide to 41. Logs without a positive amount_usd or a positive numeric monto
  // keep NULL.
  await db.run(sql`UPDATE \`payment_logs\` SET \`tasa\` = COALESCE(
    (SELECT r.\`rate\` FROM \`dollar_rates\` r
      WHERE r.\`effective_date\` <= json_extract(\`payment_logs\`.\`input\`, '$.fechaPago')
        AND ROUND(CAST(json_extract(\`payment_logs\`.\`input\`, '$.monto') AS REAL) / r.\`rate\`, 2) = \`payment_logs\`.\`amount_usd\`
      ORDER BY r.\`effective_date\` DESC, r.\`id\` DESC LIMIT 1),
    ROUND(CAST(json_extract(\`input\`, '$.monto') AS REAL) / \`amount_usd\`, 2)
  ) WHERE \`tasa\` IS NULL AND \`amount_usd\` > 0 AND json_valid(\`input\`) AND json_type(\`input\`) = 'object'
    AND json_type(\`input\`, '$.monto') IN ('integer', 'real')
    AND CAST(json_extract(\`input\`, '$.monto') AS REAL) > 0;`)
}

/**
 * SQLite refuses DROP COLUMN for a column that is indexed or part of a foreign key. That is why
 * the two report tables and the lock table are rebuilt whole, while payment_logs is altered
 * directly at the end. What was stored in the removed columns isn't saved anywhere.
 */
export async function down({ db, payload, req }: MigrateDownArgs): Promise<void> {
  await db.run(sql`DROP TABLE \`payment_proofs\`;`)
  await db.run(sql`PRAGMA foreign_keys=OFF;`)
  // This lists the report columns without comprobante_id, superseded and withdrawn_at. The tasa
  // and banco_emisor here are the report's own and must stay: the columns of the same names that
  // up added belong to payment_logs.
  await db.run(sql`CREATE TABLE \`__new_payment_reports\` (
  	\`id\` integer PRIMARY KEY NOT NULL,
  	\`changed_by_id\` integer,
  	\`user_id\` integer NOT NULL,
  	\`sale_id\` numeric NOT NULL,
  	\`referencia\` text NOT NULL,
  	\`monto\` numeric NOT NULL,
  	\`fecha_pago\` text NOT NULL,
  	\`banco_emisor\` text NOT NULL,
  	\`telefono\` text NOT NULL,
  	\`identificador_cedula\` text NOT NULL,
  	\`cedula_pagador\` numeric NOT NULL,
  	\`tasa\` numeric,
  	\`status\` text DEFAULT 'pending' NOT NULL,
  	\`conflict\` integer DEFAULT false,
  	\`staff_note\` text,
  	\`decision\` text,
  	\`decision_reason\` text,
  	\`decided_by_id\` integer,
  	\`decided_at\` text,
  	\`payment_log_id\` integer,
  	\`member_notified_at\` text,
  	\`updated_at\` text DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) NOT NULL,
  	\`created_at\` text DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) NOT NULL,
  	FOREIGN KEY (\`changed_by_id\`) REFERENCES \`users\`(\`id\`) ON UPDATE no action ON DELETE set null,
  	FOREIGN KEY (\`user_id\`) REFERENCES \`users\`(\`id\`) ON UPDATE no action ON DELETE set null,
  	FOREIGN KEY (\`decided_by_id\`) REFERENCES \`users\`(\`id\`) ON UPDATE no action ON DELETE set null,
  	FOREIGN KEY (\`payment_log_id\`) REFERENCES \`payment_logs\`(\`id\`) ON UPDATE no action ON DELETE set null
  );
  `)
  // Both lists must keep the same columns in the same order, because SQLite matches them by
  // position. Copying id unchanged keeps the links from versions and lock rows valid. Take care
  // when editing: SQLite can read a double-quoted name that matches no column as a text literal,
  // so a misspelling in the SELECT may fill a column with its own name instead of failing.
  await db.run(sql`INSERT INTO \`__new_payment_reports\`("id", "changed_by_id", "user_id", "sale_id", "referencia", "monto", "fecha_pago", "banco_emisor", "telefono", "identificador_cedula", "cedula_pagador", "tasa", "status", "conflict", "staff_note", "decision", "decision_reason", "decided_by_id", "decided_at", "payment_log_id", "member_notified_at", "updated_at", "created_at") SELECT "id", "changed_by_id", "user_id", "sale_id", "referencia", "monto", "fecha_pago", "banco_emisor", "telefono", "identificador_cedula", "cedula_pagador", "tasa", "status", "conflict", "staff_note", "decision", "decision_reason", "decided_by_id", "decided_at", "payment_log_id", "member_notified_at", "updated_at", "created_at" FROM \`payment_reports\`;`)
  // The old table can go only after the copy has succeeded, since from here on the rows exist only
  // in the new one.
  await db.run(sql`DROP TABLE \`payment_reports\`;`)
  // Foreign keys name their parent table by its text, so tables that reference payment_reports
  // find the rebuilt one as soon as it takes that name.
  await db.run(sql`ALTER TABLE \`__new_payment_reports\` RENAME TO \`payment_reports\`;`)
  // Enforcement returns before the other two rebuilds, so their copies are checked row by row. A
  // version whose parent_id has no matching report would make its insert fail, which is why
  // payment_reports has to be back under its final name by now.
  await db.run(sql`PRAGMA foreign_keys=ON;`)
  // Dropping a table drops its indexes, so each one has to be made again. It can't be done before
  // the drop, because index names are unique across the database and the old table still held
  // them. The indexes on comprobante_id and superseded are left out along with their columns.
  await db.run(sql`CREATE INDEX \`payment_reports_changed_by_idx\` ON \`payment_reports\` (\`changed_by_id\`);`)
  await db.run(sql`CREATE INDEX \`payment_reports_user_idx\` ON \`payment_reports\` (\`user_id\`);`)
  await db.run(sql`CREATE INDEX \`payment_reports_referencia_idx\` ON \`payment_reports\` (\`referencia\`);`)
  await db.run(sql`CREATE INDEX \`payment_reports_status_idx\` ON \`payment_reports\` (\`status\`);`)
  await db.run(sql`CREATE INDEX \`payment_reports_conflict_idx\` ON \`payment_reports\` (\`conflict\`);`)
  await db.run(sql`CREATE INDEX \`payment_reports_decided_by_idx\` ON \`payment_reports\` (\`decided_by_id\`);`)
  await db.run(sql`CREATE INDEX \`payment_reports_payment_log_idx\` ON \`payment_reports\` (\`payment_log_id\`);`)
  await db.run(sql`CREATE INDEX \`payment_reports_updated_at_idx\` ON \`payment_reports\` (\`updated_at\`);`)
  await db.run(sql`CREATE INDEX \`payment_reports_created_at_idx\` ON \`payment_reports\` (\`created_at\`);`)
  // Deleting a report sets parent_id to NULL, so its versions remain but are no longer tied to it.
  // The table holds two pairs of timestamps: version_created_at and version_updated_at carry the
  // report's values and have no default, while created_at and updated_at belong to the version row
  // itself.
  await db.run(sql`CREATE TABLE \`__new__payment_reports_v\` (
  	\`id\` integer PRIMARY KEY NOT NULL,
  	\`parent_id\` integer,
  	\`version_changed_by_id\` integer,
  	\`version_user_id\` integer NOT NULL,
  	\`version_sale_id\` numeric NOT NULL,
  	\`version_referencia\` text NOT NULL,
  	\`version_monto\` numeric NOT NULL,
  	\`version_fecha_pago\` text NOT NULL,
  	\`version_banco_emisor\` text NOT NULL,
  	\`version_telefono\` text NOT NULL,
  	\`version_identificador_cedula\` text NOT NULL,
  	\`version_cedula_pagador\` numeric NOT NULL,
  	\`version_tasa\` numeric,
  	\`version_status\` text DEFAULT 'pending' NOT NULL,
  	\`version_conflict\` integer DEFAULT false,
  	\`version_staff_note\` text,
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
  	FOREIGN KEY (\`version_changed_by_id\`) REFERENCES \`users\`(\`id\`) ON UPDATE no action ON DELETE set null,
  	FOREIGN KEY (\`version_user_id\`) REFERENCES \`users\`(\`id\`) ON UPDATE no action ON DELETE set null,
  	FOREIGN KEY (\`version_decided_by_id\`) REFERENCES \`users\`(\`id\`) ON UPDATE no action ON DELETE set null,
  	FOREIGN KEY (\`version_payment_log_id\`) REFERENCES \`payment_logs\`(\`id\`) ON UPDATE no action ON DELETE set null
  );
  `)
  // The same position rule holds as for the reports copy. The unprefixed created_at and updated_at
  // are carried over too; if they were left out, the defaults would stamp every old version with
  // the time of this migration.
  await db.run(sql`INSERT INTO \`__new__payment_reports_v\`("id", "parent_id", "version_changed_by_id", "version_user_id", "version_sale_id", "version_referencia", "version_monto", "version_fecha_pago", "version_banco_emisor", "version_telefono", "version_identificador_cedula", "version_cedula_pagador", "version_tasa", "version_status", "version_conflict", "version_staff_note", "version_decision", "version_decision_reason", "version_decided_by_id", "version_decided_at", "version_payment_log_id", "version_member_notified_at", "version_updated_at", "version_created_at", "created_at", "updated_at") SELECT "id", "parent_id", "version_changed_by_id", "version_user_id", "version_sale_id", "version_referencia", "version_monto", "version_fecha_pago", "version_banco_emisor", "version_telefono", "version_identificador_cedula", "version_cedula_pagador", "version_tasa", "version_status", "version_conflict", "version_staff_note", "version_decision", "version_decision_reason", "version_decided_by_id", "version_decided_at", "version_payment_log_id", "version_member_notified_at", "version_updated_at", "version_created_at", "created_at", "updated_at" FROM \`_payment_reports_v\`;`)
  await db.run(sql`DROP TABLE \`_payment_reports_v\`;`)
  await db.run(sql`ALTER TABLE \`__new__payment_reports_v\` RENAME TO \`_payment_reports_v\`;`)
  // These are made anew because the old indexes went with the dropped table. Both pairs of
  // timestamps get an index, so versions can be sorted by the report's times or by their own.
  await db.run(sql`CREATE INDEX \`_payment_reports_v_parent_idx\` ON \`_payment_reports_v\` (\`parent_id\`);`)
  await db.run(sql`CREATE INDEX \`_payment_reports_v_version_version_changed_by_idx\` ON \`_payment_reports_v\` (\`version_changed_by_id\`);`)
  await db.run(sql`CREATE INDEX \`_payment_reports_v_version_version_user_idx\` ON \`_payment_reports_v\` (\`version_user_id\`);`)
  await db.run(sql`CREATE INDEX \`_payment_reports_v_version_version_referencia_idx\` ON \`_payment_reports_v\` (\`version_referencia\`);`)
  await db.run(sql`CREATE INDEX \`_payment_reports_v_version_version_status_idx\` ON \`_payment_reports_v\` (\`version_status\`);`)
  await db.run(sql`CREATE INDEX \`_payment_reports_v_version_version_conflict_idx\` ON \`_payment_reports_v\` (\`version_conflict\`);`)
  await db.run(sql`CREATE INDEX \`_payment_reports_v_version_version_decided_by_idx\` ON \`_payment_reports_v\` (\`version_decided_by_id\`);`)
  await db.run(sql`CREATE INDEX \`_payment_reports_v_version_version_payment_log_idx\` ON \`_payment_reports_v\` (\`version_payment_log_id\`);`)
  await db.run(sql`CREATE INDEX \`_payment_reports_v_version_version_updated_at_idx\` ON \`_payment_reports_v\` (\`version_updated_at\`);`)
  await db.run(sql`CREATE INDEX \`_payment_reports_v_version_version_created_at_idx\` ON \`_payment_reports_v\` (\`version_created_at\`);`)
  await db.run(sql`CREATE INDEX \`_payment_reports_v_created_at_idx\` ON \`_payment_reports_v\` (\`created_at\`);`)
  await db.run(sql`CREATE INDEX \`_payment_reports_v_updated_at_idx\` ON \`_payment_reports_v\` (\`updated_at\`);`)
  // The same table without payment_proofs_id. Every foreign key cascades, so deleting either the
  // lock or the document it points at removes the row instead of leaving it with an empty link.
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
  	\`statement_imports_id\` integer,
  	\`payment_reports_id\` integer,
  	\`dollar_rates_id\` integer,
  	\`throttle_counters_id\` integer,
  	\`profile_changes_id\` integer,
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
  	FOREIGN KEY (\`statement_imports_id\`) REFERENCES \`statement_imports\`(\`id\`) ON UPDATE no action ON DELETE cascade,
  	FOREIGN KEY (\`payment_reports_id\`) REFERENCES \`payment_reports\`(\`id\`) ON UPDATE no action ON DELETE cascade,
  	FOREIGN KEY (\`dollar_rates_id\`) REFERENCES \`dollar_rates\`(\`id\`) ON UPDATE no action ON DELETE cascade,
  	FOREIGN KEY (\`throttle_counters_id\`) REFERENCES \`throttle_counters\`(\`id\`) ON UPDATE no action ON DELETE cascade,
  	FOREIGN KEY (\`profile_changes_id\`) REFERENCES \`profile_changes\`(\`id\`) ON UPDATE no action ON DELETE cascade
  );
  `)
  // This copy comes after the reports rebuild, so each payment_reports_id is checked against the
  // final table, where the ids are unchanged. The quotes around order are needed, because it is an
  // SQL keyword.
  await db.run(sql`INSERT INTO \`__new_payload_locked_documents_rels\`("id", "order", "parent_id", "path", "users_id", "media_id", "categories_id", "products_id", "trades_id", "payment_logs_id", "points_id", "customers_id", "subscriptions_id", "received_transfers_id", "statement_imports_id", "payment_reports_id", "dollar_rates_id", "throttle_counters_id", "profile_changes_id") SELECT "id", "order", "parent_id", "path", "users_id", "media_id", "categories_id", "products_id", "trades_id", "payment_logs_id", "points_id", "customers_id", "subscriptions_id", "received_transfers_id", "statement_imports_id", "payment_reports_id", "dollar_rates_id", "throttle_counters_id", "profile_changes_id" FROM \`payload_locked_documents_rels\`;`)
  await db.run(sql`DROP TABLE \`payload_locked_documents_rels\`;`)
  await db.run(sql`ALTER TABLE \`__new_payload_locked_documents_rels\` RENAME TO \`payload_locked_documents_rels\`;`)
  // One index for each remaining document kind, plus order, parent and path. The cascades rely on
  // them as well: without an index on its column, deleting a document would scan this whole table
  // for rows that point at it.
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
  await db.run(sql`CREATE INDEX \`payload_locked_documents_rels_statement_imports_id_idx\` ON \`payload_locked_documents_rels\` (\`statement_imports_id\`);`)
  await db.run(sql`CREATE INDEX \`payload_locked_documents_rels_payment_reports_id_idx\` ON \`payload_locked_documents_rels\` (\`payment_reports_id\`);`)
  await db.run(sql`CREATE INDEX \`payload_locked_documents_rels_dollar_rates_id_idx\` ON \`payload_locked_documents_rels\` (\`dollar_rates_id\`);`)
  await db.run(sql`CREATE INDEX \`payload_locked_documents_rels_throttle_counters_id_idx\` ON \`payload_locked_documents_rels\` (\`throttle_counters_id\`);`)
  await db.run(sql`CREATE INDEX \`payload_locked_documents_rels_profile_changes_id_idx\` ON \`payload_locked_documents_rels\` (\`profile_changes_id\`);`)
  // These four columns have no index and no foreign key, so SQLite can drop them in place and the
  // table keeps its other indexes. Running up again fills them only from what other rows still
  // tell, so a tasa whose input has no numeric monto would come back as NULL.
  await db.run(sql`ALTER TABLE \`payment_logs\` DROP COLUMN \`service_name\`;`)
  await db.run(sql`ALTER TABLE \`payment_logs\` DROP COLUMN \`tasa\`;`)
  await db.run(sql`ALTER TABLE \`payment_logs\` DROP COLUMN \`points\`;`)
  await db.run(sql`ALTER TABLE \`payment_logs\` DROP COLUMN \`banco_emisor\`;`)
}

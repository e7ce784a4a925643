/*
 * Adds a table of dollar rates, matching fields on received transfers, and typed columns plus
 * decision fields on payment reports. The central step is a data move: values held as JSON in the
 * input column of payment_reports are copied to real columns, and only then is input dropped.
 * Going down reverses that by building the JSON from the columns inside a new payment_reports
 * table that replaces the current one. Order matters in both directions, since each source column
 * must be read before it disappears. Rates, match results and decisions are not kept on rollback.
 */
import { MigrateUpArgs, MigrateDownArgs, sql } from '@payloadcms/db-sqlite'

export async function up({ db }: MigrateUpArgs): Promise<void> {
  // A rate must have a value and an effective date, but its author is optional. Deleting that user
  // sets author_id to null and leaves the rate in place.
  await db.run(sql`CREATE TABLE \`dollar_rates\` (
  	\`id\` integer PRIMARY KEY NOT NULL,
  	\`rate\` numeric NOT NULL,
  	\`effective_date\` text NOT NULL,
  	\`author_id\` integer,
  	\`updated_at\` text DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) NOT NULL,
  	\`created_at\` text DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) NOT NULL,
  	FOREIGN KEY (\`author_id\`) REFERENCES \`users\`(\`id\`) ON UPDATE no action ON DELETE set null
  );
  `)
  // The index isn't unique, so the database accepts several rates with the same effective date,
  // and code that looks one up must decide which of them wins.
  await db.run(sql`CREATE INDEX \`dollar_rates_effective_date_idx\` ON \`dollar_rates\` (\`effective_date\`);`)
  await db.run(sql`CREATE INDEX \`dollar_rates_author_idx\` ON \`dollar_rates\` (\`author_id\`);`)
  await db.run(sql`CREATE INDEX \`dollar_rates_updated_at_idx\` ON \`dollar_rates\` (\`updated_at\`);`)
  await db.run(sql`CREATE INDEX \`dollar_rates_created_at_idx\` ON \`dollar_rates\` (\`created_at\`);`)
  // Both match columns are nullable without a default, so transfers stored before this migration
  // have a null status, which readers must treat as a possible value.
  await db.run(sql`ALTER TABLE \`received_transfers\` ADD \`match_status\` text;`)
  await db.run(sql`ALTER TABLE \`received_transfers\` ADD \`match_note\` text;`)
  await db.run(sql`CREATE INDEX \`received_transfers_match_status_idx\` ON \`received_transfers\` (\`match_status\`);`)
  // These defaults outlive the data step. A report whose input isn't valid JSON is skipped by the
  // update and keeps them, and a later insert that omits a column gets them too, so a monto of 0
  // can mean that no amount was given.
  await db.run(sql`ALTER TABLE \`payment_reports\` ADD \`monto\` numeric DEFAULT 0 NOT NULL;`)
  await db.run(sql`ALTER TABLE \`payment_reports\` ADD \`fecha_pago\` text DEFAULT '' NOT NULL;`)
  await db.run(sql`ALTER TABLE \`payment_reports\` ADD \`banco_emisor\` text DEFAULT '' NOT NULL;`)
  await db.run(sql`ALTER TABLE \`payment_reports\` ADD \`telefono\` text DEFAULT '' NOT NULL;`)
  // The default is lower case to agree with the data step, which lowercases whatever it reads from
  // the JSON.
  await db.run(sql`ALTER TABLE \`payment_reports\` ADD \`identificador_cedula\` text DEFAULT 'v' NOT NULL;`)
  await db.run(sql`ALTER TABLE \`payment_reports\` ADD \`cedula_pagador\` numeric DEFAULT 0 NOT NULL;`)
  // The decision fields and the notification time are nullable, so reports that predate this
  // migration begin with all of them null, whatever their status says.
  await db.run(sql`ALTER TABLE \`payment_reports\` ADD \`decision\` text;`)
  await db.run(sql`ALTER TABLE \`payment_reports\` ADD \`decision_reason\` text;`)
  // A column added with REFERENCES must default to null while foreign keys are enforced, which
  // suits reports that nobody has decided yet.
  await db.run(sql`ALTER TABLE \`payment_reports\` ADD \`decided_by_id\` integer REFERENCES users(id);`)
  await db.run(sql`ALTER TABLE \`payment_reports\` ADD \`decided_at\` text;`)
  await db.run(sql`ALTER TABLE \`payment_reports\` ADD \`member_notified_at\` text;`)
  await db.run(sql`CREATE INDEX \`payment_reports_decided_by_idx\` ON \`payment_reports\` (\`decided_by_id\`);`)
  // Hand-written data step: each report's fields move out of the JSON the member's app sent.
  // SQLite adds a NOT NULL column only with a default, hence the defaults above.
  await db.run(sql`UPDATE \`payment_reports\` SET
    \`monto\` = COALESCE(json_extract(\`input\`, '$.monto'), 0),
    \`fecha_pago\` = COALESCE(json_extract(\`input\`, '$.fechaPago'), ''),
    \`banco_emisor\` = COALESCE(json_extract(\`input\`, '$.bancoEmisor'), ''),
    \`telefono\` = COALESCE(json_extract(\`input\`, '$.telefono'), ''),
    \`identificador_cedula\` = lower(COALESCE(json_extract(\`input\`, '$.identificadorCedula'), 'v')),
    \`cedula_pagador\` = COALESCE(json_extract(\`input\`, '$.cedulaPagador'), 0)
    WHERE json_valid(\`input\`);`)
  // This has to come after the update, because the JSON is the only source of the new values. For
  // example, an input of {"monto": "150.50", "identificadorCedula": "V"} has by now given monto
  // 150.5, since numeric affinity converts the text, identificador_cedula 'v', cedula_pagador 0,
  // and empty text for the phone, bank and payment date.
  await db.run(sql`ALTER TABLE \`payment_reports\` DROP COLUMN \`input\`;`)
  // Lock rows that already exist get null in this column.
  await db.run(
    sql`ALTER TABLE \`payload_locked_documents_rels\` ADD \`dollar_rates_id\` integer REFERENCES dollar_rates(id);`,
  )
  await db.run(
    sql`CREATE INDEX \`payload_locked_documents_rels_dollar_rates_id_idx\` ON \`payload_locked_documents_rels\` (\`dollar_rates_id\`);`,
  )
}

export async function down({ db }: MigrateDownArgs): Promise<void> {
  // The four indexes on dollar_rates are dropped along with the table.
  await db.run(sql`DROP TABLE \`dollar_rates\`;`)
  await db.run(sql`PRAGMA foreign_keys=OFF;`)
  // The old shape needs input as NOT NULL with no default, and SQLite can't add such a column to
  // an existing table. So a new table is created and filled with input already computed for each
  // row.
  await db.run(sql`CREATE TABLE \`__new_payment_reports\` (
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
  // Single-quoted names are JSON keys and double-quoted ones are columns. The keys match the paths
  // the up step reads, so running up again recovers the same fields. A report with monto 150 and
  // no bank yields "monto":150 and "bancoEmisor":"", so a field once missing from the JSON returns
  // as its default instead of staying absent. The identifier letter stays lower case. Ids and
  // timestamps are copied unchanged.
  await db.run(
    sql`INSERT INTO \`__new_payment_reports\`("id", "user_id", "sale_id", "referencia", "status", "input", "payment_log_id", "updated_at", "created_at") SELECT "id", "user_id", "sale_id", "referencia", "status", json_object('saleId', "sale_id", 'referencia', "referencia", 'monto', "monto", 'telefono', "telefono", 'cedulaPagador', "cedula_pagador", 'fechaPago', "fecha_pago", 'bancoEmisor', "banco_emisor", 'identificadorCedula', "identificador_cedula"), "payment_log_id", "updated_at", "created_at" FROM \`payment_reports\`;`,
  )
  // The copy above must be complete before this, because the separate columns exist nowhere else.
  await db.run(sql`DROP TABLE \`payment_reports\`;`)
  // Foreign keys in other tables refer to payment_reports by name, so they resolve to the rebuilt
  // table after this rename.
  await db.run(sql`ALTER TABLE \`__new_payment_reports\` RENAME TO \`payment_reports\`;`)
  await db.run(sql`PRAGMA foreign_keys=ON;`)
  // The earlier indexes went with the dropped table. The one on decided_by_id isn't created again,
  // since that column no longer exists.
  await db.run(sql`CREATE INDEX \`payment_reports_user_idx\` ON \`payment_reports\` (\`user_id\`);`)
  await db.run(sql`CREATE INDEX \`payment_reports_referencia_idx\` ON \`payment_reports\` (\`referencia\`);`)
  await db.run(sql`CREATE INDEX \`payment_reports_status_idx\` ON \`payment_reports\` (\`status\`);`)
  await db.run(sql`CREATE INDEX \`payment_reports_payment_log_idx\` ON \`payment_reports\` (\`payment_log_id\`);`)
  await db.run(sql`CREATE INDEX \`payment_reports_updated_at_idx\` ON \`payment_reports\` (\`updated_at\`);`)
  await db.run(sql`CREATE INDEX \`payment_reports_created_at_idx\` ON \`payment_reports\` (\`created_at\`);`)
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
  // Both lists name the same columns in the same order, and ids are carried over as they are. Any
  // column not named here is left behind when the old table is dropped.
  await db.run(
    sql`INSERT INTO \`__new_payload_locked_documents_rels\`("id", "order", "parent_id", "path", "users_id", "media_id", "categories_id", "products_id", "trades_id", "payment_logs_id", "points_id", "customers_id", "subscriptions_id", "received_transfers_id", "payment_reports_id") SELECT "id", "order", "parent_id", "path", "users_id", "media_id", "categories_id", "products_id", "trades_id", "payment_logs_id", "points_id", "customers_id", "subscriptions_id", "received_transfers_id", "payment_reports_id" FROM \`payload_locked_documents_rels\`;`,
  )
  await db.run(sql`DROP TABLE \`payload_locked_documents_rels\`;`)
  // The temporary name ends here, and the index statements that follow need the final one.
  await db.run(sql`ALTER TABLE \`__new_payload_locked_documents_rels\` RENAME TO \`payload_locked_documents_rels\`;`)
  // Index names must be unique within the schema, so these can be reused only because dropping the
  // old table released them.
  await db.run(
    sql`CREATE INDEX \`payload_locked_documents_rels_order_idx\` ON \`payload_locked_documents_rels\` (\`order\`);`,
  )
  await db.run(
    sql`CREATE INDEX \`payload_locked_documents_rels_parent_idx\` ON \`payload_locked_documents_rels\` (\`parent_id\`);`,
  )
  await db.run(
    sql`CREATE INDEX \`payload_locked_documents_rels_path_idx\` ON \`payload_locked_documents_rels\` (\`path\`);`,
  )
  await db.run(
    sql`CREATE INDEX \`payload_locked_documents_rels_users_id_idx\` ON \`payload_locked_documents_rels\` (\`users_id\`);`,
  )
  await db.run(
    sql`CREATE INDEX \`payload_locked_documents_rels_media_id_idx\` ON \`payload_locked_documents_rels\` (\`media_id\`);`,
  )
  await db.run(
    sql`CREATE INDEX \`payload_locked_documents_rels_categories_id_idx\` ON \`payload_locked_documents_rels\` (\`categories_id\`);`,
  )
  await db.run(
    sql`CREATE INDEX \`payload_locked_documents_rels_products_id_idx\` ON \`payload_locked_documents_rels\` (\`products_id\`);`,
  )
  await db.run(
    sql`CREATE INDEX \`payload_locked_documents_rels_trades_id_idx\` ON \`payload_locked_documents_rels\` (\`trades_id\`);`,
  )
  await db.run(
    sql`CREATE INDEX \`payload_locked_documents_rels_payment_logs_id_idx\` ON \`payload_locked_documents_rels\` (\`payment_logs_id\`);`,
  )
  await db.run(
    sql`CREATE INDEX \`payload_locked_documents_rels_points_id_idx\` ON \`payload_locked_documents_rels\` (\`points_id\`);`,
  )
  await db.run(
    sql`CREATE INDEX \`payload_locked_documents_rels_customers_id_idx\` ON \`payload_locked_documents_rels\` (\`customers_id\`);`,
  )
  await db.run(
    sql`CREATE INDEX \`payload_locked_documents_rels_subscriptions_id_idx\` ON \`payload_locked_documents_rels\` (\`subscriptions_id\`);`,
  )
  await db.run(
    sql`CREATE INDEX \`payload_locked_documents_rels_received_transfers_id_idx\` ON \`payload_locked_documents_rels\` (\`received_transfers_id\`);`,
  )
  await db.run(
    sql`CREATE INDEX \`payload_locked_documents_rels_payment_reports_id_idx\` ON \`payload_locked_documents_rels\` (\`payment_reports_id\`);`,
  )
  // The index has to go first, because SQLite refuses to drop a column that an index still uses.
  // The match_note column was never indexed by the up step and needs no such preparation.
  await db.run(sql`DROP INDEX \`received_transfers_match_status_idx\`;`)
  // These columns are dropped in place, so received_transfers keeps its rows and other indexes
  // without a rebuild.
  await db.run(sql`ALTER TABLE \`received_transfers\` DROP COLUMN \`match_status\`;`)
  await db.run(sql`ALTER TABLE \`received_transfers\` DROP COLUMN \`match_note\`;`)
}

/*
 * Replaces the tables _received_transfers_v and _payment_reports_v with new ones holding a
 * version_ column for each kept field, plus parent_id and the version row's own timestamps.
 * Statements are awaited one by one because each depends on the one before: a table has to be
 * dropped before its name can be reused, and has to exist before it can be indexed. The
 * report_authors step adds a column to both tables, so it has to run after this one. Rolling back
 * here runs no SQL.
 */
import { MigrateUpArgs, MigrateDownArgs, sql } from '@payloadcms/db-sqlite'

// The version tables of payment reports and received transfers were laid out for the records as
// they stood before reports kept their fields as columns and transfers their reconciliation. No
// version can have been written between the two steps, so the tables are laid out again, empty,
// in the shape of today's records.

export async function up({ db }: MigrateUpArgs): Promise<void> {
  // Dropping a table also removes its rows and its indexes, which frees the index names reused
  // below, since SQLite keeps index names unique across the whole database. There is no IF EXISTS,
  // so the step fails if either table is missing.
  await db.run(sql`DROP TABLE \`_payment_reports_v\`;`)
  await db.run(sql`DROP TABLE \`_received_transfers_v\`;`)
  // version_updated_at and version_created_at hold the record's own times and may be null, while
  // created_at and updated_at belong to the version row and default to the moment of insertion. In
  // that default %f prints seconds with three decimals, so 5.25 seconds becomes 05.250, and the
  // text sorts in time order. Deleting a transfer leaves its versions in place with parent_id set
  // to null.
  await db.run(sql`CREATE TABLE \`_received_transfers_v\` (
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
  await db.run(sql`CREATE INDEX \`_received_transfers_v_parent_idx\` ON \`_received_transfers_v\` (\`parent_id\`);`)
  // A plain index, although the reference is unique in received_transfers itself: several versions
  // of one transfer carry the same reference, and a unique index would refuse the second.
  await db.run(sql`CREATE INDEX \`_received_transfers_v_version_version_reference_idx\` ON \`_received_transfers_v\` (\`version_reference\`);`)
  await db.run(sql`CREATE INDEX \`_received_transfers_v_version_version_payment_log_idx\` ON \`_received_transfers_v\` (\`version_payment_log_id\`);`)
  await db.run(sql`CREATE INDEX \`_received_transfers_v_version_version_match_status_idx\` ON \`_received_transfers_v\` (\`version_match_status\`);`)
  await db.run(sql`CREATE INDEX \`_received_transfers_v_version_version_updated_at_idx\` ON \`_received_transfers_v\` (\`version_updated_at\`);`)
  await db.run(sql`CREATE INDEX \`_received_transfers_v_version_version_created_at_idx\` ON \`_received_transfers_v\` (\`version_created_at\`);`)
  await db.run(sql`CREATE INDEX \`_received_transfers_v_created_at_idx\` ON \`_received_transfers_v\` (\`created_at\`);`)
  await db.run(sql`CREATE INDEX \`_received_transfers_v_updated_at_idx\` ON \`_received_transfers_v\` (\`updated_at\`);`)
  // The version_ columns repeat the constraints of payment_reports, including the 'pending'
  // default for the status, so a change to that table's columns has to be made here as well. The
  // decision, payment log and notification columns accept null, so a report can be versioned
  // before anything has been decided.
  await db.run(sql`CREATE TABLE \`_payment_reports_v\` (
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

/**
 * After this the two tables still have the shape that up gave them, along with any rows written
 * since.
 */
export async function down(_: MigrateDownArgs): Promise<void> {
  // The earlier steps' own down migrations remove or reshape these tables.
}

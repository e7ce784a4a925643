/*
 * Builds the whole first SQLite schema for the Payload backend, and drops it all on rollback. The
 * tables cover users, products, trades, payments, points, customers and subscriptions, then
 * Payload's own bookkeeping, then two settings tables. Rows are tied together by foreign keys of
 * two kinds: rows that belong to a parent, such as sessions or trade lines, are deleted with it,
 * while most links between independent records are set to null. Statements run one after another,
 * each table followed by its indexes.
 */
import { MigrateUpArgs, MigrateDownArgs, sql } from '@payloadcms/db-sqlite'

/**
 * Nothing here says IF NOT EXISTS, so running it against a database that already has one of these
 * tables stops with an error. Each call carries a single statement, unlike the Postgres
 * migrations, which put many into one string. The backslashes only escape SQLite's backtick
 * quoting inside the template literal.
 */
export async function up({ db, payload, req }: MigrateUpArgs): Promise<void> {
  // This table refers to "users" before that table exists. SQLite accepts that, because it looks
  // up the referenced table when rows change and not when the table is created. The same holds for
  // the trade lines, the banners and the pago_movil rows further down.
  await db.run(sql`CREATE TABLE \`users_sessions\` (
  	\`_order\` integer NOT NULL,
  	\`_parent_id\` integer NOT NULL,
  	\`id\` text PRIMARY KEY NOT NULL,
  	\`created_at\` text,
  	\`expires_at\` text NOT NULL,
  	FOREIGN KEY (\`_parent_id\`) REFERENCES \`users\`(\`id\`) ON UPDATE no action ON DELETE cascade
  );
  `)
  await db.run(sql`CREATE INDEX \`users_sessions_order_idx\` ON \`users_sessions\` (\`_order\`);`)
  await db.run(sql`CREATE INDEX \`users_sessions_parent_id_idx\` ON \`users_sessions\` (\`_parent_id\`);`)
  // SQLite has no date, boolean or enum columns, so dates are text, "is_locked" is 0 or 1, and
  // "role" accepts any string as far as the database is concerned. The strftime default yields
  // text such as 2026-12-22T22:38:31.000Z, which sorts in time order as plain text. It applies on
  // insert only; no trigger refreshes "updated_at" on later changes.
  await db.run(sql`CREATE TABLE \`users\` (
  	\`id\` integer PRIMARY KEY NOT NULL,
  	\`name\` text NOT NULL,
  	\`cedula\` text NOT NULL,
  	\`phone\` text,
  	\`fecha_de_nacimiento\` text,
  	\`points\` numeric DEFAULT 0,
  	\`contribution_usd\` numeric DEFAULT 0,
  	\`level\` numeric DEFAULT 1,
  	\`odoo_id\` numeric DEFAULT 0,
  	\`estado_verificacion\` text DEFAULT 'pendiente',
  	\`role\` text DEFAULT 'member' NOT NULL,
  	\`is_locked\` integer DEFAULT false,
  	\`updated_at\` text DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) NOT NULL,
  	\`created_at\` text DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) NOT NULL,
  	\`email\` text NOT NULL,
  	\`reset_password_token\` text,
  	\`reset_password_expiration\` text,
  	\`salt\` text,
  	\`hash\` text,
  	\`reset_password_requested_at\` text,
  	\`login_attempts\` numeric DEFAULT 0,
  	\`lock_until\` text
  );
  `)
  // Two accounts cannot share a cedula. The comparison is on exact text, so "V123" and "v123"
  // would count as different values.
  await db.run(sql`CREATE UNIQUE INDEX \`users_cedula_idx\` ON \`users\` (\`cedula\`);`)
  await db.run(sql`CREATE INDEX \`users_updated_at_idx\` ON \`users\` (\`updated_at\`);`)
  await db.run(sql`CREATE INDEX \`users_created_at_idx\` ON \`users\` (\`created_at\`);`)
  // A second account with the same email is refused here, again by exact text. "phone" and
  // "odoo_id" have no such index, so many users can hold the default "odoo_id" of 0.
  await db.run(sql`CREATE UNIQUE INDEX \`users_email_idx\` ON \`users\` (\`email\`);`)
  // Only "alt" and the two dates are required. The file details may be null, so a row can exist
  // without a file name or size.
  await db.run(sql`CREATE TABLE \`media\` (
  	\`id\` integer PRIMARY KEY NOT NULL,
  	\`alt\` text NOT NULL,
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
  	\`focal_y\` numeric
  );
  `)
  await db.run(sql`CREATE INDEX \`media_updated_at_idx\` ON \`media\` (\`updated_at\`);`)
  await db.run(sql`CREATE INDEX \`media_created_at_idx\` ON \`media\` (\`created_at\`);`)
  // SQLite treats nulls as distinct in a unique index, so any number of rows may lack a file name,
  // while two rows with the same name are refused.
  await db.run(sql`CREATE UNIQUE INDEX \`media_filename_idx\` ON \`media\` (\`filename\`);`)
  await db.run(sql`CREATE TABLE \`categories\` (
  	\`id\` integer PRIMARY KEY NOT NULL,
  	\`name\` text NOT NULL,
  	\`updated_at\` text DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) NOT NULL,
  	\`created_at\` text DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) NOT NULL
  );
  `)
  // A category name can be used once, compared with case taken into account.
  await db.run(sql`CREATE UNIQUE INDEX \`categories_name_idx\` ON \`categories\` (\`name\`);`)
  await db.run(sql`CREATE INDEX \`categories_updated_at_idx\` ON \`categories\` (\`updated_at\`);`)
  await db.run(sql`CREATE INDEX \`categories_created_at_idx\` ON \`categories\` (\`created_at\`);`)
  // Removing an image or a category leaves the product in place with that link set to null, so
  // readers must cope with products that have neither. "points_price" and "level" have no default
  // and must be supplied, while "stock" starts at 0. No CHECK stops "stock" from going below zero,
  // so that limit is up to the code that writes it.
  await db.run(sql`CREATE TABLE \`products\` (
  	\`id\` integer PRIMARY KEY NOT NULL,
  	\`name\` text NOT NULL,
  	\`description\` text,
  	\`image_id\` integer,
  	\`points_price\` numeric NOT NULL,
  	\`level\` numeric NOT NULL,
  	\`stock\` numeric DEFAULT 0 NOT NULL,
  	\`category_id\` integer,
  	\`updated_at\` text DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) NOT NULL,
  	\`created_at\` text DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) NOT NULL,
  	FOREIGN KEY (\`image_id\`) REFERENCES \`media\`(\`id\`) ON UPDATE no action ON DELETE set null,
  	FOREIGN KEY (\`category_id\`) REFERENCES \`categories\`(\`id\`) ON UPDATE no action ON DELETE set null
  );
  `)
  await db.run(sql`CREATE INDEX \`products_image_idx\` ON \`products\` (\`image_id\`);`)
  await db.run(sql`CREATE INDEX \`products_category_idx\` ON \`products\` (\`category_id\`);`)
  await db.run(sql`CREATE INDEX \`products_updated_at_idx\` ON \`products\` (\`updated_at\`);`)
  await db.run(sql`CREATE INDEX \`products_created_at_idx\` ON \`products\` (\`created_at\`);`)
  // One row per product line of a trade, kept in sequence by "_order" and deleted together with
  // the trade. "points_per_unit" is stored on the line itself, so a later change to the product's
  // "points_price" does not alter past trades. The key is text, unlike the integer ids of the main
  // tables.
  await db.run(sql`CREATE TABLE \`trades_products\` (
  	\`_order\` integer NOT NULL,
  	\`_parent_id\` integer NOT NULL,
  	\`id\` text PRIMARY KEY NOT NULL,
  	\`product_id\` integer NOT NULL,
  	\`quantity\` numeric NOT NULL,
  	\`points_per_unit\` numeric NOT NULL,
  	FOREIGN KEY (\`product_id\`) REFERENCES \`products\`(\`id\`) ON UPDATE no action ON DELETE set null,
  	FOREIGN KEY (\`_parent_id\`) REFERENCES \`trades\`(\`id\`) ON UPDATE no action ON DELETE cascade
  );
  `)
  await db.run(sql`CREATE INDEX \`trades_products_order_idx\` ON \`trades_products\` (\`_order\`);`)
  await db.run(sql`CREATE INDEX \`trades_products_parent_id_idx\` ON \`trades_products\` (\`_parent_id\`);`)
  await db.run(sql`CREATE INDEX \`trades_products_product_idx\` ON \`trades_products\` (\`product_id\`);`)
  // The total is stored, not derived. A trade with one line of 2 units at 150 points should carry
  // 300, but no constraint compares "total_points_cost" with the lines, so whoever writes one must
  // keep the other in step. A trade inserted without a status counts as 'completed'.
  await db.run(sql`CREATE TABLE \`trades\` (
  	\`id\` integer PRIMARY KEY NOT NULL,
  	\`code\` text NOT NULL,
  	\`user_id\` integer NOT NULL,
  	\`status\` text DEFAULT 'completed' NOT NULL,
  	\`total_points_cost\` numeric NOT NULL,
  	\`updated_at\` text DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) NOT NULL,
  	\`created_at\` text DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) NOT NULL,
  	FOREIGN KEY (\`user_id\`) REFERENCES \`users\`(\`id\`) ON UPDATE no action ON DELETE set null
  );
  `)
  // Inserting a trade with a code already in use fails, so the code alone identifies a trade.
  await db.run(sql`CREATE UNIQUE INDEX \`trades_code_idx\` ON \`trades\` (\`code\`);`)
  await db.run(sql`CREATE INDEX \`trades_user_idx\` ON \`trades\` (\`user_id\`);`)
  await db.run(sql`CREATE INDEX \`trades_updated_at_idx\` ON \`trades\` (\`updated_at\`);`)
  await db.run(sql`CREATE INDEX \`trades_created_at_idx\` ON \`trades\` (\`created_at\`);`)
  // "sale_id", "amount_usd" and "input" may be null; the user and the reference are the fields a
  // log cannot do without.
  await db.run(sql`CREATE TABLE \`payment_logs\` (
  	\`id\` integer PRIMARY KEY NOT NULL,
  	\`user_id\` integer NOT NULL,
  	\`sale_id\` numeric,
  	\`referencia\` text NOT NULL,
  	\`amount_usd\` numeric,
  	\`input\` text,
  	\`updated_at\` text DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) NOT NULL,
  	\`created_at\` text DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) NOT NULL,
  	FOREIGN KEY (\`user_id\`) REFERENCES \`users\`(\`id\`) ON UPDATE no action ON DELETE set null
  );
  `)
  await db.run(sql`CREATE INDEX \`payment_logs_user_idx\` ON \`payment_logs\` (\`user_id\`);`)
  // One reference can be logged only once across all users, so a second insert for the same
  // payment reference raises a constraint error that the caller has to handle.
  await db.run(sql`CREATE UNIQUE INDEX \`payment_logs_referencia_idx\` ON \`payment_logs\` (\`referencia\`);`)
  await db.run(sql`CREATE INDEX \`payment_logs_updated_at_idx\` ON \`payment_logs\` (\`updated_at\`);`)
  await db.run(sql`CREATE INDEX \`payment_logs_created_at_idx\` ON \`payment_logs\` (\`created_at\`);`)
  // Each row records one amount with its reason and date. Both links to an origin are optional and
  // independent: a row may name a trade, a payment log, neither, or both, as nothing in the schema
  // makes them exclude each other. Deleting the trade or log clears the link but keeps the amount,
  // so the history of points stays whole.
  await db.run(sql`CREATE TABLE \`points\` (
  	\`id\` integer PRIMARY KEY NOT NULL,
  	\`user_id\` integer NOT NULL,
  	\`amount\` numeric NOT NULL,
  	\`reason\` text NOT NULL,
  	\`date\` text NOT NULL,
  	\`trade_id\` integer,
  	\`payment_log_id\` integer,
  	\`updated_at\` text DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) NOT NULL,
  	\`created_at\` text DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) NOT NULL,
  	FOREIGN KEY (\`user_id\`) REFERENCES \`users\`(\`id\`) ON UPDATE no action ON DELETE set null,
  	FOREIGN KEY (\`trade_id\`) REFERENCES \`trades\`(\`id\`) ON UPDATE no action ON DELETE set null,
  	FOREIGN KEY (\`payment_log_id\`) REFERENCES \`payment_logs\`(\`id\`) ON UPDATE no action ON DELETE set null
  );
  `)
  // These three indexes serve lookups by user, trade and payment log. They are not unique, so
  // several rows may point at the same trade or log.
  await db.run(sql`CREATE INDEX \`points_user_idx\` ON \`points\` (\`user_id\`);`)
  await db.run(sql`CREATE INDEX \`points_trade_idx\` ON \`points\` (\`trade_id\`);`)
  await db.run(sql`CREATE INDEX \`points_payment_log_idx\` ON \`points\` (\`payment_log_id\`);`)
  await db.run(sql`CREATE INDEX \`points_updated_at_idx\` ON \`points\` (\`updated_at\`);`)
  await db.run(sql`CREATE INDEX \`points_created_at_idx\` ON \`points\` (\`created_at\`);`)
  // This table has no foreign key to "users". The two can be matched only by value, through
  // "cedula" or "odoo_id", and a customer may exist without any account.
  await db.run(sql`CREATE TABLE \`customers\` (
  	\`id\` integer PRIMARY KEY NOT NULL,
  	\`cedula\` text NOT NULL,
  	\`odoo_id\` numeric NOT NULL,
  	\`name\` text,
  	\`updated_at\` text DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) NOT NULL,
  	\`created_at\` text DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) NOT NULL
  );
  `)
  // With both columns unique and required, each cedula goes with exactly one "odoo_id" and the
  // other way round. Changing either to a value held by another row fails.
  await db.run(sql`CREATE UNIQUE INDEX \`customers_cedula_idx\` ON \`customers\` (\`cedula\`);`)
  await db.run(sql`CREATE UNIQUE INDEX \`customers_odoo_id_idx\` ON \`customers\` (\`odoo_id\`);`)
  await db.run(sql`CREATE INDEX \`customers_updated_at_idx\` ON \`customers\` (\`updated_at\`);`)
  await db.run(sql`CREATE INDEX \`customers_created_at_idx\` ON \`customers\` (\`created_at\`);`)
  // "due_date" is text like the other dates, and "status" has no default, so every insert must
  // state it.
  await db.run(sql`CREATE TABLE \`subscriptions\` (
  	\`id\` integer PRIMARY KEY NOT NULL,
  	\`name\` text NOT NULL,
  	\`user_id\` integer NOT NULL,
  	\`service_name\` text NOT NULL,
  	\`icon\` text NOT NULL,
  	\`due_date\` text NOT NULL,
  	\`balance\` numeric NOT NULL,
  	\`status\` text NOT NULL,
  	\`updated_at\` text DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) NOT NULL,
  	\`created_at\` text DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) NOT NULL,
  	FOREIGN KEY (\`user_id\`) REFERENCES \`users\`(\`id\`) ON UPDATE no action ON DELETE set null
  );
  `)
  // Uniqueness covers the name alone and not name plus user, so two users cannot have
  // subscriptions with the same name.
  await db.run(sql`CREATE UNIQUE INDEX \`subscriptions_name_idx\` ON \`subscriptions\` (\`name\`);`)
  await db.run(sql`CREATE INDEX \`subscriptions_user_idx\` ON \`subscriptions\` (\`user_id\`);`)
  await db.run(sql`CREATE INDEX \`subscriptions_updated_at_idx\` ON \`subscriptions\` (\`updated_at\`);`)
  await db.run(sql`CREATE INDEX \`subscriptions_created_at_idx\` ON \`subscriptions\` (\`created_at\`);`)
  await db.run(sql`CREATE TABLE \`payload_kv\` (
  	\`id\` integer PRIMARY KEY NOT NULL,
  	\`key\` text NOT NULL,
  	\`data\` text NOT NULL
  );
  `)
  // One value per key: writing an existing key has to be an update or an upsert, since a plain
  // insert fails.
  await db.run(sql`CREATE UNIQUE INDEX \`payload_kv_key_idx\` ON \`payload_kv\` (\`key\`);`)
  // Holds the lock itself; what a lock covers is either named in "global_slug" or listed in the
  // rels table that follows.
  await db.run(sql`CREATE TABLE \`payload_locked_documents\` (
  	\`id\` integer PRIMARY KEY NOT NULL,
  	\`global_slug\` text,
  	\`updated_at\` text DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) NOT NULL,
  	\`created_at\` text DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) NOT NULL
  );
  `)
  await db.run(sql`CREATE INDEX \`payload_locked_documents_global_slug_idx\` ON \`payload_locked_documents\` (\`global_slug\`);`)
  await db.run(sql`CREATE INDEX \`payload_locked_documents_updated_at_idx\` ON \`payload_locked_documents\` (\`updated_at\`);`)
  await db.run(sql`CREATE INDEX \`payload_locked_documents_created_at_idx\` ON \`payload_locked_documents\` (\`created_at\`);`)
  // One nullable column for each of the nine collections lets a single table point at any kind of
  // document. These links cascade, because a row whose target has gone would point at nothing. A
  // new collection needs its own column, foreign key and index here, as the Postgres migrations do
  // for their "throttle_counters" and "dollar_rates" tables.
  await db.run(sql`CREATE TABLE \`payload_locked_documents_rels\` (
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
  // "value" is text, and the index on "key" is not unique, so different users can each have a row
  // under the same key. The owner is recorded in the rels table below.
  await db.run(sql`CREATE TABLE \`payload_preferences\` (
  	\`id\` integer PRIMARY KEY NOT NULL,
  	\`key\` text,
  	\`value\` text,
  	\`updated_at\` text DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) NOT NULL,
  	\`created_at\` text DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) NOT NULL
  );
  `)
  await db.run(sql`CREATE INDEX \`payload_preferences_key_idx\` ON \`payload_preferences\` (\`key\`);`)
  await db.run(sql`CREATE INDEX \`payload_preferences_updated_at_idx\` ON \`payload_preferences\` (\`updated_at\`);`)
  await db.run(sql`CREATE INDEX \`payload_preferences_created_at_idx\` ON \`payload_preferences\` (\`created_at\`);`)
  // Deleting a user removes the link row only. The preference row it belonged to stays, since the
  // cascade runs from parent to child.
  await db.run(sql`CREATE TABLE \`payload_preferences_rels\` (
  	\`id\` integer PRIMARY KEY NOT NULL,
  	\`order\` integer,
  	\`parent_id\` integer NOT NULL,
  	\`path\` text NOT NULL,
  	\`users_id\` integer,
  	FOREIGN KEY (\`parent_id\`) REFERENCES \`payload_preferences\`(\`id\`) ON UPDATE no action ON DELETE cascade,
  	FOREIGN KEY (\`users_id\`) REFERENCES \`users\`(\`id\`) ON UPDATE no action ON DELETE cascade
  );
  `)
  await db.run(sql`CREATE INDEX \`payload_preferences_rels_order_idx\` ON \`payload_preferences_rels\` (\`order\`);`)
  await db.run(sql`CREATE INDEX \`payload_preferences_rels_parent_idx\` ON \`payload_preferences_rels\` (\`parent_id\`);`)
  await db.run(sql`CREATE INDEX \`payload_preferences_rels_path_idx\` ON \`payload_preferences_rels\` (\`path\`);`)
  await db.run(sql`CREATE INDEX \`payload_preferences_rels_users_id_idx\` ON \`payload_preferences_rels\` (\`users_id\`);`)
  // Payload writes the name and batch number of each applied migration here, so this first
  // migration has to create the table before its own run can be recorded.
  await db.run(sql`CREATE TABLE \`payload_migrations\` (
  	\`id\` integer PRIMARY KEY NOT NULL,
  	\`name\` text,
  	\`batch\` numeric,
  	\`updated_at\` text DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) NOT NULL,
  	\`created_at\` text DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) NOT NULL
  );
  `)
  await db.run(sql`CREATE INDEX \`payload_migrations_updated_at_idx\` ON \`payload_migrations\` (\`updated_at\`);`)
  await db.run(sql`CREATE INDEX \`payload_migrations_created_at_idx\` ON \`payload_migrations\` (\`created_at\`);`)
  // Banners are ordered child rows of the settings row and disappear with it. "link" is optional,
  // the image is not.
  await db.run(sql`CREATE TABLE \`home_app_settings_banners\` (
  	\`_order\` integer NOT NULL,
  	\`_parent_id\` integer NOT NULL,
  	\`id\` text PRIMARY KEY NOT NULL,
  	\`image_id\` integer NOT NULL,
  	\`link\` text,
  	FOREIGN KEY (\`image_id\`) REFERENCES \`media\`(\`id\`) ON UPDATE no action ON DELETE set null,
  	FOREIGN KEY (\`_parent_id\`) REFERENCES \`home_app_settings\`(\`id\`) ON UPDATE no action ON DELETE cascade
  );
  `)
  await db.run(sql`CREATE INDEX \`home_app_settings_banners_order_idx\` ON \`home_app_settings_banners\` (\`_order\`);`)
  await db.run(sql`CREATE INDEX \`home_app_settings_banners_parent_id_idx\` ON \`home_app_settings_banners\` (\`_parent_id\`);`)
  await db.run(sql`CREATE INDEX \`home_app_settings_banners_image_idx\` ON \`home_app_settings_banners\` (\`image_id\`);`)
  // Unlike the main tables, the dates here are nullable and have no default, so they stay null
  // unless the writer fills them.
  await db.run(sql`CREATE TABLE \`home_app_settings\` (
  	\`id\` integer PRIMARY KEY NOT NULL,
  	\`updated_at\` text,
  	\`created_at\` text
  );
  `)
  // Code, phone and document number are text so that leading zeros survive: '0102' stays '0102',
  // whereas a numeric column would store 102.
  await db.run(sql`CREATE TABLE \`payment_settings_pago_movil\` (
  	\`_order\` integer NOT NULL,
  	\`_parent_id\` integer NOT NULL,
  	\`id\` text PRIMARY KEY NOT NULL,
  	\`bank_name\` text NOT NULL,
  	\`code\` text NOT NULL,
  	\`phone\` text NOT NULL,
  	\`dni_type\` text NOT NULL,
  	\`dni_number\` text NOT NULL,
  	FOREIGN KEY (\`_parent_id\`) REFERENCES \`payment_settings\`(\`id\`) ON UPDATE no action ON DELETE cascade
  );
  `)
  await db.run(sql`CREATE INDEX \`payment_settings_pago_movil_order_idx\` ON \`payment_settings_pago_movil\` (\`_order\`);`)
  await db.run(sql`CREATE INDEX \`payment_settings_pago_movil_parent_id_idx\` ON \`payment_settings_pago_movil\` (\`_parent_id\`);`)
  // "tasa" is required and has no default, so the settings row cannot be created without a rate.
  await db.run(sql`CREATE TABLE \`payment_settings\` (
  	\`id\` integer PRIMARY KEY NOT NULL,
  	\`tasa\` numeric NOT NULL,
  	\`updated_at\` text,
  	\`created_at\` text
  );
  `)
}

/**
 * Removes all 21 tables in the order they were created, and every row with them. No DROP INDEX is
 * needed, as SQLite drops a table's indexes along with it. Without IF EXISTS, a second run fails
 * on its first statement.
 */
export async function down({ db, payload, req }: MigrateDownArgs): Promise<void> {
  await db.run(sql`DROP TABLE \`users_sessions\`;`)
  await db.run(sql`DROP TABLE \`users\`;`)
  await db.run(sql`DROP TABLE \`media\`;`)
  await db.run(sql`DROP TABLE \`categories\`;`)
  await db.run(sql`DROP TABLE \`products\`;`)
  await db.run(sql`DROP TABLE \`trades_products\`;`)
  await db.run(sql`DROP TABLE \`trades\`;`)
  await db.run(sql`DROP TABLE \`payment_logs\`;`)
  await db.run(sql`DROP TABLE \`points\`;`)
  await db.run(sql`DROP TABLE \`customers\`;`)
  await db.run(sql`DROP TABLE \`subscriptions\`;`)
  await db.run(sql`DROP TABLE \`payload_kv\`;`)
  await db.run(sql`DROP TABLE \`payload_locked_documents\`;`)
  await db.run(sql`DROP TABLE \`payload_locked_documents_rels\`;`)
  await db.run(sql`DROP TABLE \`payload_preferences\`;`)
  await db.run(sql`DROP TABLE \`payload_preferences_rels\`;`)
  // The record of applied migrations goes too, so afterwards the database looks as if no migration
  // had ever run.
  await db.run(sql`DROP TABLE \`payload_migrations\`;`)
  await db.run(sql`DROP TABLE \`home_app_settings_banners\`;`)
  await db.run(sql`DROP TABLE \`home_app_settings\`;`)
  await db.run(sql`DROP TABLE \`payment_settings_pago_movil\`;`)
  await db.run(sql`DROP TABLE \`payment_settings\`;`)
}

/*
 * Builds the whole Postgres schema in one direction and removes it in the other, as plain SQL sent
 * through the handle the migration runner passes in. The up step lays down enum types, tables,
 * foreign keys and indexes in that order; the down step drops the tables and then the types. The
 * two are a pair: a table or type created by one has to be dropped by the other, or a later up run
 * stops on a name that already exists. Neither step reads existing rows or returns anything; a
 * failed statement rejects the promise.
 */
import { MigrateUpArgs, MigrateDownArgs, sql } from '@payloadcms/db-postgres'

/**
 * The order of the batch matters at its ends and is free in its middle. Enum types come first
 * because columns such as users.role are declared with them. Foreign keys are added only once the
 * tables exist, so tables can be created in any order: users_sessions is created before the users
 * table it points to, and products before nothing but after media and categories by chance, not
 * need. Indexes come last. The CREATE statements have no IF NOT EXISTS, so running this against a
 * database that already has the schema fails at the first enum type.
 */
export async function up({ db, payload, req }: MigrateUpArgs): Promise<void> {
  // Unique indexes make the database the last judge of duplicates: a second user with the same
  // cedula or email is refused even when two requests race, and so is a repeated trade code or
  // payment_logs referencia. In payment_reports the referencia index is not unique, so several
  // reports may carry one reference. Child rows cascade while optional links are cleared: deleting
  // a trade with three trades_products rows removes all three, but a points row for it stays with
  // trade_id null. Keep the text free of interpolated values, since Postgres refuses several
  // commands in one parameterised query.
  await db.execute(sql`
   CREATE TYPE "public"."enum_users_estado_verificacion" AS ENUM('pendiente', 'verificado');
  CREATE TYPE "public"."enum_users_role" AS ENUM('member', 'admin');
  CREATE TYPE "public"."enum_trades_status" AS ENUM('pending', 'completed', 'cancelled');
  CREATE TYPE "public"."enum_points_reason" AS ENUM('trade', 'payment', 'adjustment');
  CREATE TYPE "public"."enum_subscriptions_status" AS ENUM('pending', 'paid');
  CREATE TYPE "public"."enum_payment_reports_status" AS ENUM('pending', 'settled', 'closed');
  CREATE TYPE "public"."enum_payment_settings_pago_movil_dni_type" AS ENUM('v', 'e', 'j', 'g', 'p');
  CREATE TABLE "users_sessions" (
  	"_order" integer NOT NULL,
  	"_parent_id" integer NOT NULL,
  	"id" varchar PRIMARY KEY NOT NULL,
  	"created_at" timestamp(3) with time zone,
  	"expires_at" timestamp(3) with time zone NOT NULL
  );
  
  CREATE TABLE "users" (
  	"id" serial PRIMARY KEY NOT NULL,
  	"name" varchar NOT NULL,
  	"cedula" varchar NOT NULL,
  	"phone" varchar,
  	"fecha_de_nacimiento" varchar,
  	"points" numeric DEFAULT 0,
  	"contribution_usd" numeric DEFAULT 0,
  	"level" numeric DEFAULT 1,
  	"odoo_id" numeric DEFAULT 0,
  	"estado_verificacion" "enum_users_estado_verificacion" DEFAULT 'pendiente',
  	"role" "enum_users_role" DEFAULT 'member' NOT NULL,
  	"is_locked" boolean DEFAULT false,
  	"updated_at" timestamp(3) with time zone DEFAULT now() NOT NULL,
  	"created_at" timestamp(3) with time zone DEFAULT now() NOT NULL,
  	"email" varchar NOT NULL,
  	"reset_password_token" varchar,
  	"reset_password_expiration" timestamp(3) with time zone,
  	"salt" varchar,
  	"hash" varchar,
  	"reset_password_requested_at" timestamp(3) with time zone
  );
  
  CREATE TABLE "media" (
  	"id" serial PRIMARY KEY NOT NULL,
  	"alt" varchar NOT NULL,
  	"updated_at" timestamp(3) with time zone DEFAULT now() NOT NULL,
  	"created_at" timestamp(3) with time zone DEFAULT now() NOT NULL,
  	"url" varchar,
  	"thumbnail_u_r_l" varchar,
  	"filename" varchar,
  	"mime_type" varchar,
  	"filesize" numeric,
  	"width" numeric,
  	"height" numeric,
  	"focal_x" numeric,
  	"focal_y" numeric
  );
  
  CREATE TABLE "categories" (
  	"id" serial PRIMARY KEY NOT NULL,
  	"name" varchar NOT NULL,
  	"updated_at" timestamp(3) with time zone DEFAULT now() NOT NULL,
  	"created_at" timestamp(3) with time zone DEFAULT now() NOT NULL
  );
  
  CREATE TABLE "products" (
  	"id" serial PRIMARY KEY NOT NULL,
  	"name" varchar NOT NULL,
  	"description" jsonb,
  	"image_id" integer,
  	"points_price" numeric NOT NULL,
  	"level" numeric NOT NULL,
  	"stock" numeric DEFAULT 0 NOT NULL,
  	"category_id" integer,
  	"updated_at" timestamp(3) with time zone DEFAULT now() NOT NULL,
  	"created_at" timestamp(3) with time zone DEFAULT now() NOT NULL
  );
  
  CREATE TABLE "trades_products" (
  	"_order" integer NOT NULL,
  	"_parent_id" integer NOT NULL,
  	"id" varchar PRIMARY KEY NOT NULL,
  	"product_id" integer NOT NULL,
  	"quantity" numeric NOT NULL,
  	"points_per_unit" numeric NOT NULL
  );
  
  CREATE TABLE "trades" (
  	"id" serial PRIMARY KEY NOT NULL,
  	"code" varchar NOT NULL,
  	"user_id" integer NOT NULL,
  	"status" "enum_trades_status" DEFAULT 'completed' NOT NULL,
  	"total_points_cost" numeric NOT NULL,
  	"updated_at" timestamp(3) with time zone DEFAULT now() NOT NULL,
  	"created_at" timestamp(3) with time zone DEFAULT now() NOT NULL
  );
  
  CREATE TABLE "payment_logs" (
  	"id" serial PRIMARY KEY NOT NULL,
  	"user_id" integer NOT NULL,
  	"sale_id" varchar,
  	"referencia" varchar NOT NULL,
  	"amount_usd" numeric,
  	"input" jsonb,
  	"updated_at" timestamp(3) with time zone DEFAULT now() NOT NULL,
  	"created_at" timestamp(3) with time zone DEFAULT now() NOT NULL
  );
  
  CREATE TABLE "points" (
  	"id" serial PRIMARY KEY NOT NULL,
  	"user_id" integer NOT NULL,
  	"amount" numeric NOT NULL,
  	"reason" "enum_points_reason" NOT NULL,
  	"date" timestamp(3) with time zone NOT NULL,
  	"trade_id" integer,
  	"payment_log_id" integer,
  	"updated_at" timestamp(3) with time zone DEFAULT now() NOT NULL,
  	"created_at" timestamp(3) with time zone DEFAULT now() NOT NULL
  );
  
  CREATE TABLE "customers" (
  	"id" serial PRIMARY KEY NOT NULL,
  	"cedula" varchar NOT NULL,
  	"odoo_id" numeric NOT NULL,
  	"name" varchar,
  	"updated_at" timestamp(3) with time zone DEFAULT now() NOT NULL,
  	"created_at" timestamp(3) with time zone DEFAULT now() NOT NULL
  );
  
  CREATE TABLE "subscriptions" (
  	"id" serial PRIMARY KEY NOT NULL,
  	"name" varchar NOT NULL,
  	"user_id" integer NOT NULL,
  	"service_name" varchar NOT NULL,
  	"icon" varchar NOT NULL,
  	"due_date" varchar NOT NULL,
  	"balance" numeric NOT NULL,
  	"status" "enum_subscriptions_status" NOT NULL,
  	"updated_at" timestamp(3) with time zone DEFAULT now() NOT NULL,
  	"created_at" timestamp(3) with time zone DEFAULT now() NOT NULL
  );
  
  CREATE TABLE "received_transfers" (
  	"id" serial PRIMARY KEY NOT NULL,
  	"reference" varchar NOT NULL,
  	"amount_bs" numeric NOT NULL,
  	"date" varchar NOT NULL,
  	"bank" varchar NOT NULL,
  	"payer_phone" varchar NOT NULL,
  	"payer_document" varchar NOT NULL,
  	"payment_log_id" integer,
  	"updated_at" timestamp(3) with time zone DEFAULT now() NOT NULL,
  	"created_at" timestamp(3) with time zone DEFAULT now() NOT NULL
  );
  
  CREATE TABLE "payment_reports" (
  	"id" serial PRIMARY KEY NOT NULL,
  	"user_id" integer NOT NULL,
  	"sale_id" numeric NOT NULL,
  	"referencia" varchar NOT NULL,
  	"status" "enum_payment_reports_status" DEFAULT 'pending' NOT NULL,
  	"input" jsonb NOT NULL,
  	"payment_log_id" integer,
  	"updated_at" timestamp(3) with time zone DEFAULT now() NOT NULL,
  	"created_at" timestamp(3) with time zone DEFAULT now() NOT NULL
  );
  
  CREATE TABLE "payload_kv" (
  	"id" serial PRIMARY KEY NOT NULL,
  	"key" varchar NOT NULL,
  	"data" jsonb NOT NULL
  );
  
  CREATE TABLE "payload_locked_documents" (
  	"id" serial PRIMARY KEY NOT NULL,
  	"global_slug" varchar,
  	"updated_at" timestamp(3) with time zone DEFAULT now() NOT NULL,
  	"created_at" timestamp(3) with time zone DEFAULT now() NOT NULL
  );
  
  CREATE TABLE "payload_locked_documents_rels" (
  	"id" serial PRIMARY KEY NOT NULL,
  	"order" integer,
  	"parent_id" integer NOT NULL,
  	"path" varchar NOT NULL,
  	"users_id" integer,
  	"media_id" integer,
  	"categories_id" integer,
  	"products_id" integer,
  	"trades_id" integer,
  	"payment_logs_id" integer,
  	"points_id" integer,
  	"customers_id" integer,
  	"subscriptions_id" integer,
  	"received_transfers_id" integer,
  	"payment_reports_id" integer
  );
  
  CREATE TABLE "payload_preferences" (
  	"id" serial PRIMARY KEY NOT NULL,
  	"key" varchar,
  	"value" jsonb,
  	"updated_at" timestamp(3) with time zone DEFAULT now() NOT NULL,
  	"created_at" timestamp(3) with time zone DEFAULT now() NOT NULL
  );
  
  CREATE TABLE "payload_preferences_rels" (
  	"id" serial PRIMARY KEY NOT NULL,
  	"order" integer,
  	"parent_id" integer NOT NULL,
  	"path" varchar NOT NULL,
  	"users_id" integer
  );
  
  CREATE TABLE "payload_migrations" (
  	"id" serial PRIMARY KEY NOT NULL,
  	"name" varchar,
  	"batch" numeric,
  	"updated_at" timestamp(3) with time zone DEFAULT now() NOT NULL,
  	"created_at" timestamp(3) with time zone DEFAULT now() NOT NULL
  );
  
  CREATE TABLE "home_app_settings_banners" (
  	"_order" integer NOT NULL,
  	"_parent_id" integer NOT NULL,
  	"id" varchar PRIMARY KEY NOT NULL,
  	"image_id" integer NOT NULL,
  	"link" varchar
  );
  
  CREATE TABLE "home_app_settings" (
  	"id" serial PRIMARY KEY NOT NULL,
  	"updated_at" timestamp(3) with time zone,
  	"created_at" timestamp(3) with time zone
  );
  
  CREATE TABLE "payment_settings_pago_movil" (
  	"_order" integer NOT NULL,
  	"_parent_id" integer NOT NULL,
  	"id" varchar PRIMARY KEY NOT NULL,
  	"bank_name" varchar NOT NULL,
  	"code" varchar NOT NULL,
  	"phone" varchar NOT NULL,
  	"dni_type" "enum_payment_settings_pago_movil_dni_type" NOT NULL,
  	"dni_number" varchar NOT NULL
  );
  
  CREATE TABLE "payment_settings" (
  	"id" serial PRIMARY KEY NOT NULL,
  	"tasa" numeric NOT NULL,
  	"updated_at" timestamp(3) with time zone,
  	"created_at" timestamp(3) with time zone
  );
  
  ALTER TABLE "users_sessions" ADD CONSTRAINT "users_sessions_parent_id_fk" FOREIGN KEY ("_parent_id") REFERENCES "public"."users"("id") ON DELETE cascade ON UPDATE no action;
  ALTER TABLE "products" ADD CONSTRAINT "products_image_id_media_id_fk" FOREIGN KEY ("image_id") REFERENCES "public"."media"("id") ON DELETE set null ON UPDATE no action;
  ALTER TABLE "products" ADD CONSTRAINT "products_category_id_categories_id_fk" FOREIGN KEY ("category_id") REFERENCES "public"."categories"("id") ON DELETE set null ON UPDATE no action;
  ALTER TABLE "trades_products" ADD CONSTRAINT "trades_products_product_id_products_id_fk" FOREIGN KEY ("product_id") REFERENCES "public"."products"("id") ON DELETE set null ON UPDATE no action;
  ALTER TABLE "trades_products" ADD CONSTRAINT "trades_products_parent_id_fk" FOREIGN KEY ("_parent_id") REFERENCES "public"."trades"("id") ON DELETE cascade ON UPDATE no action;
  ALTER TABLE "trades" ADD CONSTRAINT "trades_user_id_users_id_fk" FOREIGN KEY ("user_id") REFERENCES "public"."users"("id") ON DELETE set null ON UPDATE no action;
  ALTER TABLE "payment_logs" ADD CONSTRAINT "payment_logs_user_id_users_id_fk" FOREIGN KEY ("user_id") REFERENCES "public"."users"("id") ON DELETE set null ON UPDATE no action;
  ALTER TABLE "points" ADD CONSTRAINT "points_user_id_users_id_fk" FOREIGN KEY ("user_id") REFERENCES "public"."users"("id") ON DELETE set null ON UPDATE no action;
  ALTER TABLE "points" ADD CONSTRAINT "points_trade_id_trades_id_fk" FOREIGN KEY ("trade_id") REFERENCES "public"."trades"("id") ON DELETE set null ON UPDATE no action;
  ALTER TABLE "points" ADD CONSTRAINT "points_payment_log_id_payment_logs_id_fk" FOREIGN KEY ("payment_log_id") REFERENCES "public"."payment_logs"("id") ON DELETE set null ON UPDATE no action;
  ALTER TABLE "subscriptions" ADD CONSTRAINT "subscriptions_user_id_users_id_fk" FOREIGN KEY ("user_id") REFERENCES "public"."users"("id") ON DELETE set null ON UPDATE no action;
  ALTER TABLE "received_transfers" ADD CONSTRAINT "received_transfers_payment_log_id_payment_logs_id_fk" FOREIGN KEY ("payment_log_id") REFERENCES "public"."payment_logs"("id") ON DELETE set null ON UPDATE no action;
  ALTER TABLE "payment_reports" ADD CONSTRAINT "payment_reports_user_id_users_id_fk" FOREIGN KEY ("user_id") REFERENCES "public"."users"("id") ON DELETE set null ON UPDATE no action;
  ALTER TABLE "payment_reports" ADD CONSTRAINT "payment_reports_payment_log_id_payment_logs_id_fk" FOREIGN KEY ("payment_log_id") REFERENCES "public"."payment_logs"("id") ON DELETE set null ON UPDATE no action;
  ALTER TABLE "payload_locked_documents_rels" ADD CONSTRAINT "payload_locked_documents_rels_parent_fk" FOREIGN KEY ("parent_id") REFERENCES "public"."payload_locked_documents"("id") ON DELETE cascade ON UPDATE no action;
  ALTER TABLE "payload_locked_documents_rels" ADD CONSTRAINT "payload_locked_documents_rels_users_fk" FOREIGN KEY ("users_id") REFERENCES "public"."users"("id") ON DELETE cascade ON UPDATE no action;
  ALTER TABLE "payload_locked_documents_rels" ADD CONSTRAINT "payload_locked_documents_rels_media_fk" FOREIGN KEY ("media_id") REFERENCES "public"."media"("id") ON DELETE cascade ON UPDATE no action;
  ALTER TABLE "payload_locked_documents_rels" ADD CONSTRAINT "payload_locked_documents_rels_categories_fk" FOREIGN KEY ("categories_id") REFERENCES "public"."categories"("id") ON DELETE cascade ON UPDATE no action;
  ALTER TABLE "payload_locked_documents_rels" ADD CONSTRAINT "payload_locked_documents_rels_products_fk" FOREIGN KEY ("products_id") REFERENCES "public"."products"("id") ON DELETE cascade ON UPDATE no action;
  ALTER TABLE "payload_locked_documents_rels" ADD CONSTRAINT "payload_locked_documents_rels_trades_fk" FOREIGN KEY ("trades_id") REFERENCES "public"."trades"("id") ON DELETE cascade ON UPDATE no action;
  ALTER TABLE "payload_locked_documents_rels" ADD CONSTRAINT "payload_locked_documents_rels_payment_logs_fk" FOREIGN KEY ("payment_logs_id") REFERENCES "public"."payment_logs"("id") ON DELETE cascade ON UPDATE no action;
  ALTER TABLE "payload_locked_documents_rels" ADD CONSTRAINT "payload_locked_documents_rels_points_fk" FOREIGN KEY ("points_id") REFERENCES "public"."points"("id") ON DELETE cascade ON UPDATE no action;
  ALTER TABLE "payload_locked_documents_rels" ADD CONSTRAINT "payload_locked_documents_rels_customers_fk" FOREIGN KEY ("customers_id") REFERENCES "public"."customers"("id") ON DELETE cascade ON UPDATE no action;
  ALTER TABLE "payload_locked_documents_rels" ADD CONSTRAINT "payload_locked_documents_rels_subscriptions_fk" FOREIGN KEY ("subscriptions_id") REFERENCES "public"."subscriptions"("id") ON DELETE cascade ON UPDATE no action;
  ALTER TABLE "payload_locked_documents_rels" ADD CONSTRAINT "payload_locked_documents_rels_received_transfers_fk" FOREIGN KEY ("received_transfers_id") REFERENCES "public"."received_transfers"("id") ON DELETE cascade ON UPDATE no action;
  ALTER TABLE "payload_locked_documents_rels" ADD CONSTRAINT "payload_locked_documents_rels_payment_reports_fk" FOREIGN KEY ("payment_reports_id") REFERENCES "public"."payment_reports"("id") ON DELETE cascade ON UPDATE no action;
  ALTER TABLE "payload_preferences_rels" ADD CONSTRAINT "payload_preferences_rels_parent_fk" FOREIGN KEY ("parent_id") REFERENCES "public"."payload_preferences"("id") ON DELETE cascade ON UPDATE no action;
  ALTER TABLE "payload_preferences_rels" ADD CONSTRAINT "payload_preferences_rels_users_fk" FOREIGN KEY ("users_id") REFERENCES "public"."users"("id") ON DELETE cascade ON UPDATE no action;
  ALTER TABLE "home_app_settings_banners" ADD CONSTRAINT "home_app_settings_banners_image_id_media_id_fk" FOREIGN KEY ("image_id") REFERENCES "public"."media"("id") ON DELETE set null ON UPDATE no action;
  ALTER TABLE "home_app_settings_banners" ADD CONSTRAINT "home_app_settings_banners_parent_id_fk" FOREIGN KEY ("_parent_id") REFERENCES "public"."home_app_settings"("id") ON DELETE cascade ON UPDATE no action;
  ALTER TABLE "payment_settings_pago_movil" ADD CONSTRAINT "payment_settings_pago_movil_parent_id_fk" FOREIGN KEY ("_parent_id") REFERENCES "public"."payment_settings"("id") ON DELETE cascade ON UPDATE no action;
  CREATE INDEX "users_sessions_order_idx" ON "users_sessions" USING btree ("_order");
  CREATE INDEX "users_sessions_parent_id_idx" ON "users_sessions" USING btree ("_parent_id");
  CREATE UNIQUE INDEX "users_cedula_idx" ON "users" USING btree ("cedula");
  CREATE INDEX "users_updated_at_idx" ON "users" USING btree ("updated_at");
  CREATE INDEX "users_created_at_idx" ON "users" USING btree ("created_at");
  CREATE UNIQUE INDEX "users_email_idx" ON "users" USING btree ("email");
  CREATE INDEX "media_updated_at_idx" ON "media" USING btree ("updated_at");
  CREATE INDEX "media_created_at_idx" ON "media" USING btree ("created_at");
  CREATE UNIQUE INDEX "media_filename_idx" ON "media" USING btree ("filename");
  CREATE UNIQUE INDEX "categories_name_idx" ON "categories" USING btree ("name");
  CREATE INDEX "categories_updated_at_idx" ON "categories" USING btree ("updated_at");
  CREATE INDEX "categories_created_at_idx" ON "categories" USING btree ("created_at");
  CREATE INDEX "products_image_idx" ON "products" USING btree ("image_id");
  CREATE INDEX "products_category_idx" ON "products" USING btree ("category_id");
  CREATE INDEX "products_updated_at_idx" ON "products" USING btree ("updated_at");
  CREATE INDEX "products_created_at_idx" ON "products" USING btree ("created_at");
  CREATE INDEX "trades_products_order_idx" ON "trades_products" USING btree ("_order");
  CREATE INDEX "trades_products_parent_id_idx" ON "trades_products" USING btree ("_parent_id");
  CREATE INDEX "trades_products_product_idx" ON "trades_products" USING btree ("product_id");
  CREATE UNIQUE INDEX "trades_code_idx" ON "trades" USING btree ("code");
  CREATE INDEX "trades_user_idx" ON "trades" USING btree ("user_id");
  CREATE INDEX "trades_updated_at_idx" ON "trades" USING btree ("updated_at");
  CREATE INDEX "trades_created_at_idx" ON "trades" USING btree ("created_at");
  CREATE INDEX "payment_logs_user_idx" ON "payment_logs" USING btree ("user_id");
  CREATE UNIQUE INDEX "payment_logs_referencia_idx" ON "payment_logs" USING btree ("referencia");
  CREATE INDEX "payment_logs_updated_at_idx" ON "payment_logs" USING btree ("updated_at");
  CREATE INDEX "payment_logs_created_at_idx" ON "payment_logs" USING btree ("created_at");
  CREATE INDEX "points_user_idx" ON "points" USING btree ("user_id");
  CREATE INDEX "points_trade_idx" ON "points" USING btree ("trade_id");
  CREATE INDEX "points_payment_log_idx" ON "points" USING btree ("payment_log_id");
  CREATE INDEX "points_updated_at_idx" ON "points" USING btree ("updated_at");
  CREATE INDEX "points_created_at_idx" ON "points" USING btree ("created_at");
  CREATE UNIQUE INDEX "customers_cedula_idx" ON "customers" USING btree ("cedula");
  CREATE UNIQUE INDEX "customers_odoo_id_idx" ON "customers" USING btree ("odoo_id");
  CREATE INDEX "customers_updated_at_idx" ON "customers" USING btree ("updated_at");
  CREATE INDEX "customers_created_at_idx" ON "customers" USING btree ("created_at");
  CREATE UNIQUE INDEX "subscriptions_name_idx" ON "subscriptions" USING btree ("name");
  CREATE INDEX "subscriptions_user_idx" ON "subscriptions" USING btree ("user_id");
  CREATE INDEX "subscriptions_updated_at_idx" ON "subscriptions" USING btree ("updated_at");
  CREATE INDEX "subscriptions_created_at_idx" ON "subscriptions" USING btree ("created_at");
  CREATE UNIQUE INDEX "received_transfers_reference_idx" ON "received_transfers" USING btree ("reference");
  CREATE INDEX "received_transfers_payment_log_idx" ON "received_transfers" USING btree ("payment_log_id");
  CREATE INDEX "received_transfers_updated_at_idx" ON "received_transfers" USING btree ("updated_at");
  CREATE INDEX "received_transfers_created_at_idx" ON "received_transfers" USING btree ("created_at");
  CREATE INDEX "payment_reports_user_idx" ON "payment_reports" USING btree ("user_id");
  CREATE INDEX "payment_reports_referencia_idx" ON "payment_reports" USING btree ("referencia");
  CREATE INDEX "payment_reports_status_idx" ON "payment_reports" USING btree ("status");
  CREATE INDEX "payment_reports_payment_log_idx" ON "payment_reports" USING btree ("payment_log_id");
  CREATE INDEX "payment_reports_updated_at_idx" ON "payment_reports" USING btree ("updated_at");
  CREATE INDEX "payment_reports_created_at_idx" ON "payment_reports" USING btree ("created_at");
  CREATE UNIQUE INDEX "payload_kv_key_idx" ON "payload_kv" USING btree ("key");
  CREATE INDEX "payload_locked_documents_global_slug_idx" ON "payload_locked_documents" USING btree ("global_slug");
  CREATE INDEX "payload_locked_documents_updated_at_idx" ON "payload_locked_documents" USING btree ("updated_at");
  CREATE INDEX "payload_locked_documents_created_at_idx" ON "payload_locked_documents" USING btree ("created_at");
  CREATE INDEX "payload_locked_documents_rels_order_idx" ON "payload_locked_documents_rels" USING btree ("order");
  CREATE INDEX "payload_locked_documents_rels_parent_idx" ON "payload_locked_documents_rels" USING btree ("parent_id");
  CREATE INDEX "payload_locked_documents_rels_path_idx" ON "payload_locked_documents_rels" USING btree ("path");
  CREATE INDEX "payload_locked_documents_rels_users_id_idx" ON "payload_locked_documents_rels" USING btree ("users_id");
  CREATE INDEX "payload_locked_documents_rels_media_id_idx" ON "payload_locked_documents_rels" USING btree ("media_id");
  CREATE INDEX "payload_locked_documents_rels_categories_id_idx" ON "payload_locked_documents_rels" USING btree ("categories_id");
  CREATE INDEX "payload_locked_documents_rels_products_id_idx" ON "payload_locked_documents_rels" USING btree ("products_id");
  CREATE INDEX "payload_locked_documents_rels_trades_id_idx" ON "payload_locked_documents_rels" USING btree ("trades_id");
  CREATE INDEX "payload_locked_documents_rels_payment_logs_id_idx" ON "payload_locked_documents_rels" USING btree ("payment_logs_id");
  CREATE INDEX "payload_locked_documents_rels_points_id_idx" ON "payload_locked_documents_rels" USING btree ("points_id");
  CREATE INDEX "payload_locked_documents_rels_customers_id_idx" ON "payload_locked_documents_rels" USING btree ("customers_id");
  CREATE INDEX "payload_locked_documents_rels_subscriptions_id_idx" ON "payload_locked_documents_rels" USING btree ("subscriptions_id");
  CREATE INDEX "payload_locked_documents_rels_received_transfers_id_idx" ON "payload_locked_documents_rels" USING btree ("received_transfers_id");
  CREATE INDEX "payload_locked_documents_rels_payment_reports_id_idx" ON "payload_locked_documents_rels" USING btree ("payment_reports_id");
  CREATE INDEX "payload_preferences_key_idx" ON "payload_preferences" USING btree ("key");
  CREATE INDEX "payload_preferences_updated_at_idx" ON "payload_preferences" USING btree ("updated_at");
  CREATE INDEX "payload_preferences_created_at_idx" ON "payload_preferences" USING btree ("created_at");
  CREATE INDEX "payload_preferences_rels_order_idx" ON "payload_preferences_rels" USING btree ("order");
  CREATE INDEX "payload_preferences_rels_parent_idx" ON "payload_preferences_rels" USING btree ("parent_id");
  CREATE INDEX "payload_preferences_rels_path_idx" ON "payload_preferences_rels" USING btree ("path");
  CREATE INDEX "payload_preferences_rels_users_id_idx" ON "payload_preferences_rels" USING btree ("users_id");
  CREATE INDEX "payload_migrations_updated_at_idx" ON "payload_migrations" USING btree ("updated_at");
  CREATE INDEX "payload_migrations_created_at_idx" ON "payload_migrations" USING btree ("created_at");
  CREATE INDEX "home_app_settings_banners_order_idx" ON "home_app_settings_banners" USING btree ("_order");
  CREATE INDEX "home_app_settings_banners_parent_id_idx" ON "home_app_settings_banners" USING btree ("_parent_id");
  CREATE INDEX "home_app_settings_banners_image_idx" ON "home_app_settings_banners" USING btree ("image_id");
  CREATE INDEX "payment_settings_pago_movil_order_idx" ON "payment_settings_pago_movil" USING btree ("_order");
  CREATE INDEX "payment_settings_pago_movil_parent_id_idx" ON "payment_settings_pago_movil" USING btree ("_parent_id");`)
}

/**
 * Undoes the up step by removing the tables with all their rows, so it gives back an empty place
 * for the schema and not the earlier data; running up again recreates the structure only. That
 * includes payload_migrations, the table this schema defines for migration names and batches.
 * There is no IF EXISTS, so every name listed must be present: a second run in a row fails at
 * users_sessions. A table or enum added to the up step needs its own DROP here.
 */
export async function down({ db, payload, req }: MigrateDownArgs): Promise<void> {
  // CASCADE on a table removes the foreign keys that point to it, not the rows of the tables
  // holding them, which is why users can be dropped while trades and points still refer to it and
  // the tables need no child-first order. The types are dropped without CASCADE, so they must stay
  // after the tables: Postgres refuses to drop enum_users_role, for example, while the users.role
  // column still uses it. The indexes need no statements of their own because they go with their
  // tables, as do the sequences behind the serial ids.
  await db.execute(sql`
   DROP TABLE "users_sessions" CASCADE;
  DROP TABLE "users" CASCADE;
  DROP TABLE "media" CASCADE;
  DROP TABLE "categories" CASCADE;
  DROP TABLE "products" CASCADE;
  DROP TABLE "trades_products" CASCADE;
  DROP TABLE "trades" CASCADE;
  DROP TABLE "payment_logs" CASCADE;
  DROP TABLE "points" CASCADE;
  DROP TABLE "customers" CASCADE;
  DROP TABLE "subscriptions" CASCADE;
  DROP TABLE "received_transfers" CASCADE;
  DROP TABLE "payment_reports" CASCADE;
  DROP TABLE "payload_kv" CASCADE;
  DROP TABLE "payload_locked_documents" CASCADE;
  DROP TABLE "payload_locked_documents_rels" CASCADE;
  DROP TABLE "payload_preferences" CASCADE;
  DROP TABLE "payload_preferences_rels" CASCADE;
  DROP TABLE "payload_migrations" CASCADE;
  DROP TABLE "home_app_settings_banners" CASCADE;
  DROP TABLE "home_app_settings" CASCADE;
  DROP TABLE "payment_settings_pago_movil" CASCADE;
  DROP TABLE "payment_settings" CASCADE;
  DROP TYPE "public"."enum_users_estado_verificacion";
  DROP TYPE "public"."enum_users_role";
  DROP TYPE "public"."enum_trades_status";
  DROP TYPE "public"."enum_points_reason";
  DROP TYPE "public"."enum_subscriptions_status";
  DROP TYPE "public"."enum_payment_reports_status";
  DROP TYPE "public"."enum_payment_settings_pago_movil_dni_type";`)
}

/*
 * Moves the PostgreSQL schema behind a Payload CMS backend one step forward or back. Going
 * forward, it adds version-history tables for users, products, trades, received transfers, payment
 * reports and two settings globals, plus storage for saved query presets, wider role and
 * points-reason enums, and columns on the live tables recording who changed or authored a row.
 * Going back, it removes those objects and narrows the enums again. Each direction sends its whole
 * SQL script in one execute call, and the statement order matters because later statements depend
 * on types, tables and columns handled earlier. The two scripts must be kept as mirror images when
 * either is edited.
 */
import { MigrateUpArgs, MigrateDownArgs, sql } from '@payloadcms/db-postgres'

/**
 * Applies the change without copying any data: the history tables start empty, and existing live
 * rows get null in the new nullable columns, except products.featured, which is filled with false
 * by its default. The new trades.status default of 'pending' affects later inserts that omit the
 * status; stored trades keep theirs. Dropping NOT NULL on users.cedula lets accounts exist without
 * that value, which matters for a rollback because down() puts the constraint back. The script has
 * no IF NOT EXISTS guards, so running it against a schema that already has these objects fails at
 * the first duplicate.
 */
export async function up({ db, payload, req }: MigrateUpArgs): Promise<void> {
  // Enum types come first because the tables use them as column types, and foreign keys follow all
  // the tables, so _users_v_version_sessions can be created before the _users_v it references.
  // Each BEFORE 'admin' inserts directly ahead of admin: member, admin becomes member, cajero,
  // admin, then catalogo and supervisor land after cajero, matching the order in
  // enum__users_v_version_role. PostgreSQL refuses to use a value added by ALTER TYPE until its
  // transaction commits, so don't add statements here that use the new role values. Array rows
  // cascade with their version row, while a history row outlives its deleted source with parent_id
  // set to null.
  await db.execute(sql`
   CREATE TYPE "public"."enum__users_v_version_estado_verificacion" AS ENUM('pendiente', 'verificado');
  CREATE TYPE "public"."enum__users_v_version_role" AS ENUM('member', 'cajero', 'catalogo', 'supervisor', 'admin');
  CREATE TYPE "public"."enum__trades_v_version_status" AS ENUM('pending', 'completed', 'cancelled');
  CREATE TYPE "public"."enum_points_adjustment_reason" AS ENUM('correccion', 'compensacion', 'promocion', 'reverso');
  CREATE TYPE "public"."enum__payment_reports_v_version_status" AS ENUM('pending', 'settled', 'closed');
  CREATE TYPE "public"."enum_payload_query_presets_access_read_constraint" AS ENUM('everyone', 'onlyMe', 'specificUsers');
  CREATE TYPE "public"."enum_payload_query_presets_access_update_constraint" AS ENUM('everyone', 'onlyMe', 'specificUsers');
  CREATE TYPE "public"."enum_payload_query_presets_access_delete_constraint" AS ENUM('everyone', 'onlyMe', 'specificUsers');
  CREATE TYPE "public"."enum_payload_query_presets_related_collection" AS ENUM('trades');
  CREATE TYPE "public"."enum__payment_settings_v_version_pago_movil_dni_type" AS ENUM('v', 'e', 'j', 'g', 'p');
  ALTER TYPE "public"."enum_users_role" ADD VALUE 'cajero' BEFORE 'admin';
  ALTER TYPE "public"."enum_users_role" ADD VALUE 'catalogo' BEFORE 'admin';
  ALTER TYPE "public"."enum_users_role" ADD VALUE 'supervisor' BEFORE 'admin';
  ALTER TYPE "public"."enum_points_reason" ADD VALUE 'trade_refund';
  CREATE TABLE "_users_v_version_sessions" (
  	"_order" integer NOT NULL,
  	"_parent_id" integer NOT NULL,
  	"id" serial PRIMARY KEY NOT NULL,
  	"_uuid" varchar NOT NULL,
  	"created_at" timestamp(3) with time zone,
  	"expires_at" timestamp(3) with time zone NOT NULL
  );
  
  CREATE TABLE "_users_v" (
  	"id" serial PRIMARY KEY NOT NULL,
  	"parent_id" integer,
  	"version_name" varchar NOT NULL,
  	"version_cedula" varchar,
  	"version_phone" varchar,
  	"version_fecha_de_nacimiento" varchar,
  	"version_points" numeric DEFAULT 0,
  	"version_contribution_usd" numeric DEFAULT 0,
  	"version_level" numeric DEFAULT 1,
  	"version_odoo_id" numeric DEFAULT 0,
  	"version_estado_verificacion" "enum__users_v_version_estado_verificacion" DEFAULT 'pendiente',
  	"version_role" "enum__users_v_version_role" DEFAULT 'member' NOT NULL,
  	"version_is_locked" boolean DEFAULT false,
  	"version_changed_by_id" integer,
  	"version_locked_at" timestamp(3) with time zone,
  	"version_updated_at" timestamp(3) with time zone,
  	"version_created_at" timestamp(3) with time zone,
  	"version_email" varchar NOT NULL,
  	"version_reset_password_token" varchar,
  	"version_reset_password_expiration" timestamp(3) with time zone,
  	"version_salt" varchar,
  	"version_hash" varchar,
  	"version_reset_password_requested_at" timestamp(3) with time zone,
  	"created_at" timestamp(3) with time zone DEFAULT now() NOT NULL,
  	"updated_at" timestamp(3) with time zone DEFAULT now() NOT NULL
  );
  
  CREATE TABLE "_products_v" (
  	"id" serial PRIMARY KEY NOT NULL,
  	"parent_id" integer,
  	"version_name" varchar NOT NULL,
  	"version_description" jsonb,
  	"version_image_id" integer,
  	"version_points_price" numeric NOT NULL,
  	"version_level" numeric NOT NULL,
  	"version_stock" numeric DEFAULT 0 NOT NULL,
  	"version_featured" boolean DEFAULT false,
  	"version_changed_by_id" integer,
  	"version_category_id" integer,
  	"version_updated_at" timestamp(3) with time zone,
  	"version_created_at" timestamp(3) with time zone,
  	"created_at" timestamp(3) with time zone DEFAULT now() NOT NULL,
  	"updated_at" timestamp(3) with time zone DEFAULT now() NOT NULL
  );
  
  CREATE TABLE "_trades_v_version_products" (
  	"_order" integer NOT NULL,
  	"_parent_id" integer NOT NULL,
  	"id" serial PRIMARY KEY NOT NULL,
  	"product_id" integer NOT NULL,
  	"quantity" numeric NOT NULL,
  	"points_per_unit" numeric NOT NULL,
  	"_uuid" varchar
  );
  
  CREATE TABLE "_trades_v" (
  	"id" serial PRIMARY KEY NOT NULL,
  	"parent_id" integer,
  	"version_code" varchar NOT NULL,
  	"version_user_id" integer NOT NULL,
  	"version_status" "enum__trades_v_version_status" DEFAULT 'pending' NOT NULL,
  	"version_total_points_cost" numeric NOT NULL,
  	"version_changed_by_id" integer,
  	"version_updated_at" timestamp(3) with time zone,
  	"version_created_at" timestamp(3) with time zone,
  	"created_at" timestamp(3) with time zone DEFAULT now() NOT NULL,
  	"updated_at" timestamp(3) with time zone DEFAULT now() NOT NULL
  );
  
  CREATE TABLE "_received_transfers_v" (
  	"id" serial PRIMARY KEY NOT NULL,
  	"parent_id" integer,
  	"version_reference" varchar NOT NULL,
  	"version_amount_bs" numeric NOT NULL,
  	"version_date" varchar NOT NULL,
  	"version_bank" varchar NOT NULL,
  	"version_payer_phone" varchar NOT NULL,
  	"version_payer_document" varchar NOT NULL,
  	"version_payment_log_id" integer,
  	"version_updated_at" timestamp(3) with time zone,
  	"version_created_at" timestamp(3) with time zone,
  	"created_at" timestamp(3) with time zone DEFAULT now() NOT NULL,
  	"updated_at" timestamp(3) with time zone DEFAULT now() NOT NULL
  );
  
  CREATE TABLE "_payment_reports_v" (
  	"id" serial PRIMARY KEY NOT NULL,
  	"parent_id" integer,
  	"version_user_id" integer NOT NULL,
  	"version_sale_id" numeric NOT NULL,
  	"version_referencia" varchar NOT NULL,
  	"version_status" "enum__payment_reports_v_version_status" DEFAULT 'pending' NOT NULL,
  	"version_input" jsonb NOT NULL,
  	"version_payment_log_id" integer,
  	"version_updated_at" timestamp(3) with time zone,
  	"version_created_at" timestamp(3) with time zone,
  	"created_at" timestamp(3) with time zone DEFAULT now() NOT NULL,
  	"updated_at" timestamp(3) with time zone DEFAULT now() NOT NULL
  );
  
  CREATE TABLE "payload_query_presets" (
  	"id" serial PRIMARY KEY NOT NULL,
  	"title" varchar NOT NULL,
  	"is_shared" boolean DEFAULT false,
  	"access_read_constraint" "enum_payload_query_presets_access_read_constraint" DEFAULT 'onlyMe',
  	"access_update_constraint" "enum_payload_query_presets_access_update_constraint" DEFAULT 'onlyMe',
  	"access_delete_constraint" "enum_payload_query_presets_access_delete_constraint" DEFAULT 'onlyMe',
  	"where" jsonb,
  	"columns" jsonb,
  	"group_by" varchar,
  	"related_collection" "enum_payload_query_presets_related_collection" NOT NULL,
  	"is_temp" boolean,
  	"updated_at" timestamp(3) with time zone DEFAULT now() NOT NULL,
  	"created_at" timestamp(3) with time zone DEFAULT now() NOT NULL
  );
  
  CREATE TABLE "payload_query_presets_rels" (
  	"id" serial PRIMARY KEY NOT NULL,
  	"order" integer,
  	"parent_id" integer NOT NULL,
  	"path" varchar NOT NULL,
  	"users_id" integer
  );
  
  CREATE TABLE "_home_app_settings_v_version_banners" (
  	"_order" integer NOT NULL,
  	"_parent_id" integer NOT NULL,
  	"id" serial PRIMARY KEY NOT NULL,
  	"image_id" integer NOT NULL,
  	"link" varchar,
  	"_uuid" varchar
  );
  
  CREATE TABLE "_home_app_settings_v" (
  	"id" serial PRIMARY KEY NOT NULL,
  	"version_changed_by_id" integer,
  	"version_updated_at" timestamp(3) with time zone,
  	"version_created_at" timestamp(3) with time zone,
  	"created_at" timestamp(3) with time zone DEFAULT now() NOT NULL,
  	"updated_at" timestamp(3) with time zone DEFAULT now() NOT NULL
  );
  
  CREATE TABLE "_payment_settings_v_version_pago_movil" (
  	"_order" integer NOT NULL,
  	"_parent_id" integer NOT NULL,
  	"id" serial PRIMARY KEY NOT NULL,
  	"bank_name" varchar NOT NULL,
  	"code" varchar NOT NULL,
  	"phone" varchar NOT NULL,
  	"dni_type" "enum__payment_settings_v_version_pago_movil_dni_type" NOT NULL,
  	"dni_number" varchar NOT NULL,
  	"_uuid" varchar
  );
  
  CREATE TABLE "_payment_settings_v" (
  	"id" serial PRIMARY KEY NOT NULL,
  	"version_changed_by_id" integer,
  	"version_tasa" numeric NOT NULL,
  	"version_updated_at" timestamp(3) with time zone,
  	"version_created_at" timestamp(3) with time zone,
  	"created_at" timestamp(3) with time zone DEFAULT now() NOT NULL,
  	"updated_at" timestamp(3) with time zone DEFAULT now() NOT NULL
  );
  
  ALTER TABLE "users" ALTER COLUMN "cedula" DROP NOT NULL;
  ALTER TABLE "trades" ALTER COLUMN "status" SET DEFAULT 'pending';
  ALTER TABLE "points" ALTER COLUMN "reason" SET DEFAULT 'adjustment';
  ALTER TABLE "users" ADD COLUMN "changed_by_id" integer;
  ALTER TABLE "users" ADD COLUMN "locked_at" timestamp(3) with time zone;
  ALTER TABLE "products" ADD COLUMN "featured" boolean DEFAULT false;
  ALTER TABLE "products" ADD COLUMN "changed_by_id" integer;
  ALTER TABLE "trades" ADD COLUMN "changed_by_id" integer;
  ALTER TABLE "points" ADD COLUMN "adjustment_reason" "enum_points_adjustment_reason";
  ALTER TABLE "points" ADD COLUMN "note" varchar;
  ALTER TABLE "points" ADD COLUMN "author_id" integer;
  ALTER TABLE "home_app_settings" ADD COLUMN "changed_by_id" integer;
  ALTER TABLE "payment_settings" ADD COLUMN "changed_by_id" integer;
  ALTER TABLE "_users_v_version_sessions" ADD CONSTRAINT "_users_v_version_sessions_parent_id_fk" FOREIGN KEY ("_parent_id") REFERENCES "public"."_users_v"("id") ON DELETE cascade ON UPDATE no action;
  ALTER TABLE "_users_v" ADD CONSTRAINT "_users_v_parent_id_users_id_fk" FOREIGN KEY ("parent_id") REFERENCES "public"."users"("id") ON DELETE set null ON UPDATE no action;
  ALTER TABLE "_users_v" ADD CONSTRAINT "_users_v_version_changed_by_id_users_id_fk" FOREIGN KEY ("version_changed_by_id") REFERENCES "public"."users"("id") ON DELETE set null ON UPDATE no action;
  ALTER TABLE "_products_v" ADD CONSTRAINT "_products_v_parent_id_products_id_fk" FOREIGN KEY ("parent_id") REFERENCES "public"."products"("id") ON DELETE set null ON UPDATE no action;
  ALTER TABLE "_products_v" ADD CONSTRAINT "_products_v_version_image_id_media_id_fk" FOREIGN KEY ("version_image_id") REFERENCES "public"."media"("id") ON DELETE set null ON UPDATE no action;
  ALTER TABLE "_products_v" ADD CONSTRAINT "_products_v_version_changed_by_id_users_id_fk" FOREIGN KEY ("version_changed_by_id") REFERENCES "public"."users"("id") ON DELETE set null ON UPDATE no action;
  ALTER TABLE "_products_v" ADD CONSTRAINT "_products_v_version_category_id_categories_id_fk" FOREIGN KEY ("version_category_id") REFERENCES "public"."categories"("id") ON DELETE set null ON UPDATE no action;
  ALTER TABLE "_trades_v_version_products" ADD CONSTRAINT "_trades_v_version_products_product_id_products_id_fk" FOREIGN KEY ("product_id") REFERENCES "public"."products"("id") ON DELETE set null ON UPDATE no action;
  ALTER TABLE "_trades_v_version_products" ADD CONSTRAINT "_trades_v_version_products_parent_id_fk" FOREIGN KEY ("_parent_id") REFERENCES "public"."_trades_v"("id") ON DELETE cascade ON UPDATE no action;
  ALTER TABLE "_trades_v" ADD CONSTRAINT "_trades_v_parent_id_trades_id_fk" FOREIGN KEY ("parent_id") REFERENCES "public"."trades"("id") ON DELETE set null ON UPDATE no action;
  ALTER TABLE "_trades_v" ADD CONSTRAINT "_trades_v_version_user_id_users_id_fk" FOREIGN KEY ("version_user_id") REFERENCES "public"."users"("id") ON DELETE set null ON UPDATE no action;
  ALTER TABLE "_trades_v" ADD CONSTRAINT "_trades_v_version_changed_by_id_users_id_fk" FOREIGN KEY ("version_changed_by_id") REFERENCES "public"."users"("id") ON DELETE set null ON UPDATE no action;
  ALTER TABLE "_received_transfers_v" ADD CONSTRAINT "_received_transfers_v_parent_id_received_transfers_id_fk" FOREIGN KEY ("parent_id") REFERENCES "public"."received_transfers"("id") ON DELETE set null ON UPDATE no action;
  ALTER TABLE "_received_transfers_v" ADD CONSTRAINT "_received_transfers_v_version_payment_log_id_payment_logs_id_fk" FOREIGN KEY ("version_payment_log_id") REFERENCES "public"."payment_logs"("id") ON DELETE set null ON UPDATE no action;
  ALTER TABLE "_payment_reports_v" ADD CONSTRAINT "_payment_reports_v_parent_id_payment_reports_id_fk" FOREIGN KEY ("parent_id") REFERENCES "public"."payment_reports"("id") ON DELETE set null ON UPDATE no action;
  ALTER TABLE "_payment_reports_v" ADD CONSTRAINT "_payment_reports_v_version_user_id_users_id_fk" FOREIGN KEY ("version_user_id") REFERENCES "public"."users"("id") ON DELETE set null ON UPDATE no action;
  ALTER TABLE "_payment_reports_v" ADD CONSTRAINT "_payment_reports_v_version_payment_log_id_payment_logs_id_fk" FOREIGN KEY ("version_payment_log_id") REFERENCES "public"."payment_logs"("id") ON DELETE set null ON UPDATE no action;
  ALTER TABLE "payload_query_presets_rels" ADD CONSTRAINT "payload_query_presets_rels_parent_fk" FOREIGN KEY ("parent_id") REFERENCES "public"."payload_query_presets"("id") ON DELETE cascade ON UPDATE no action;
  ALTER TABLE "payload_query_presets_rels" ADD CONSTRAINT "payload_query_presets_rels_users_fk" FOREIGN KEY ("users_id") REFERENCES "public"."users"("id") ON DELETE cascade ON UPDATE no action;
  ALTER TABLE "_home_app_settings_v_version_banners" ADD CONSTRAINT "_home_app_settings_v_version_banners_image_id_media_id_fk" FOREIGN KEY ("image_id") REFERENCES "public"."media"("id") ON DELETE set null ON UPDATE no action;
  ALTER TABLE "_home_app_settings_v_version_banners" ADD CONSTRAINT "_home_app_settings_v_version_banners_parent_id_fk" FOREIGN KEY ("_parent_id") REFERENCES "public"."_home_app_settings_v"("id") ON DELETE cascade ON UPDATE no action;
  ALTER TABLE "_home_app_settings_v" ADD CONSTRAINT "_home_app_settings_v_version_changed_by_id_users_id_fk" FOREIGN KEY ("version_changed_by_id") REFERENCES "public"."users"("id") ON DELETE set null ON UPDATE no action;
  ALTER TABLE "_payment_settings_v_version_pago_movil" ADD CONSTRAINT "_payment_settings_v_version_pago_movil_parent_id_fk" FOREIGN KEY ("_parent_id") REFERENCES "public"."_payment_settings_v"("id") ON DELETE cascade ON UPDATE no action;
  ALTER TABLE "_payment_settings_v" ADD CONSTRAINT "_payment_settings_v_version_changed_by_id_users_id_fk" FOREIGN KEY ("version_changed_by_id") REFERENCES "public"."users"("id") ON DELETE set null ON UPDATE no action;
  CREATE INDEX "_users_v_version_sessions_order_idx" ON "_users_v_version_sessions" USING btree ("_order");
  CREATE INDEX "_users_v_version_sessions_parent_id_idx" ON "_users_v_version_sessions" USING btree ("_parent_id");
  CREATE INDEX "_users_v_parent_idx" ON "_users_v" USING btree ("parent_id");
  CREATE INDEX "_users_v_version_version_cedula_idx" ON "_users_v" USING btree ("version_cedula");
  CREATE INDEX "_users_v_version_version_changed_by_idx" ON "_users_v" USING btree ("version_changed_by_id");
  CREATE INDEX "_users_v_version_version_locked_at_idx" ON "_users_v" USING btree ("version_locked_at");
  CREATE INDEX "_users_v_version_version_updated_at_idx" ON "_users_v" USING btree ("version_updated_at");
  CREATE INDEX "_users_v_version_version_created_at_idx" ON "_users_v" USING btree ("version_created_at");
  CREATE INDEX "_users_v_version_version_email_idx" ON "_users_v" USING btree ("version_email");
  CREATE INDEX "_users_v_created_at_idx" ON "_users_v" USING btree ("created_at");
  CREATE INDEX "_users_v_updated_at_idx" ON "_users_v" USING btree ("updated_at");
  CREATE INDEX "_products_v_parent_idx" ON "_products_v" USING btree ("parent_id");
  CREATE INDEX "_products_v_version_version_image_idx" ON "_products_v" USING btree ("version_image_id");
  CREATE INDEX "_products_v_version_version_featured_idx" ON "_products_v" USING btree ("version_featured");
  CREATE INDEX "_products_v_version_version_changed_by_idx" ON "_products_v" USING btree ("version_changed_by_id");
  CREATE INDEX "_products_v_version_version_category_idx" ON "_products_v" USING btree ("version_category_id");
  CREATE INDEX "_products_v_version_version_updated_at_idx" ON "_products_v" USING btree ("version_updated_at");
  CREATE INDEX "_products_v_version_version_created_at_idx" ON "_products_v" USING btree ("version_created_at");
  CREATE INDEX "_products_v_created_at_idx" ON "_products_v" USING btree ("created_at");
  CREATE INDEX "_products_v_updated_at_idx" ON "_products_v" USING btree ("updated_at");
  CREATE INDEX "_trades_v_version_products_order_idx" ON "_trades_v_version_products" USING btree ("_order");
  CREATE INDEX "_trades_v_version_products_parent_id_idx" ON "_trades_v_version_products" USING btree ("_parent_id");
  CREATE INDEX "_trades_v_version_products_product_idx" ON "_trades_v_version_products" USING btree ("product_id");
  CREATE INDEX "_trades_v_parent_idx" ON "_trades_v" USING btree ("parent_id");
  CREATE INDEX "_trades_v_version_version_code_idx" ON "_trades_v" USING btree ("version_code");
  CREATE INDEX "_trades_v_version_version_user_idx" ON "_trades_v" USING btree ("version_user_id");
  CREATE INDEX "_trades_v_version_version_status_idx" ON "_trades_v" USING btree ("version_status");
  CREATE INDEX "_trades_v_version_version_changed_by_idx" ON "_trades_v" USING btree ("version_changed_by_id");
  CREATE INDEX "_trades_v_version_version_updated_at_idx" ON "_trades_v" USING btree ("version_updated_at");
  CREATE INDEX "_trades_v_version_version_created_at_idx" ON "_trades_v" USING btree ("version_created_at");
  CREATE INDEX "_trades_v_created_at_idx" ON "_trades_v" USING btree ("created_at");
  CREATE INDEX "_trades_v_updated_at_idx" ON "_trades_v" USING btree ("updated_at");
  CREATE INDEX "_received_transfers_v_parent_idx" ON "_received_transfers_v" USING btree ("parent_id");
  CREATE INDEX "_received_transfers_v_version_version_reference_idx" ON "_received_transfers_v" USING btree ("version_reference");
  CREATE INDEX "_received_transfers_v_version_version_payment_log_idx" ON "_received_transfers_v" USING btree ("version_payment_log_id");
  CREATE INDEX "_received_transfers_v_version_version_updated_at_idx" ON "_received_transfers_v" USING btree ("version_updated_at");
  CREATE INDEX "_received_transfers_v_version_version_created_at_idx" ON "_received_transfers_v" USING btree ("version_created_at");
  CREATE INDEX "_received_transfers_v_created_at_idx" ON "_received_transfers_v" USING btree ("created_at");
  CREATE INDEX "_received_transfers_v_updated_at_idx" ON "_received_transfers_v" USING btree ("updated_at");
  CREATE INDEX "_payment_reports_v_parent_idx" ON "_payment_reports_v" USING btree ("parent_id");
  CREATE INDEX "_payment_reports_v_version_version_user_idx" ON "_payment_reports_v" USING btree ("version_user_id");
  CREATE INDEX "_payment_reports_v_version_version_referencia_idx" ON "_payment_reports_v" USING btree ("version_referencia");
  CREATE INDEX "_payment_reports_v_version_version_status_idx" ON "_payment_reports_v" USING btree ("version_status");
  CREATE INDEX "_payment_reports_v_version_version_payment_log_idx" ON "_payment_reports_v" USING btree ("version_payment_log_id");
  CREATE INDEX "_payment_reports_v_version_version_updated_at_idx" ON "_payment_reports_v" USING btree ("version_updated_at");
  CREATE INDEX "_payment_reports_v_version_version_created_at_idx" ON "_payment_reports_v" USING btree ("version_created_at");
  CREATE INDEX "_payment_reports_v_created_at_idx" ON "_payment_reports_v" USING btree ("created_at");
  CREATE INDEX "_payment_reports_v_updated_at_idx" ON "_payment_reports_v" USING btree ("updated_at");
  CREATE INDEX "payload_query_presets_updated_at_idx" ON "payload_query_presets" USING btree ("updated_at");
  CREATE INDEX "payload_query_presets_created_at_idx" ON "payload_query_presets" USING btree ("created_at");
  CREATE INDEX "payload_query_presets_rels_order_idx" ON "payload_query_presets_rels" USING btree ("order");
  CREATE INDEX "payload_query_presets_rels_parent_idx" ON "payload_query_presets_rels" USING btree ("parent_id");
  CREATE INDEX "payload_query_presets_rels_path_idx" ON "payload_query_presets_rels" USING btree ("path");
  CREATE INDEX "payload_query_presets_rels_users_id_idx" ON "payload_query_presets_rels" USING btree ("users_id");
  CREATE INDEX "_home_app_settings_v_version_banners_order_idx" ON "_home_app_settings_v_version_banners" USING btree ("_order");
  CREATE INDEX "_home_app_settings_v_version_banners_parent_id_idx" ON "_home_app_settings_v_version_banners" USING btree ("_parent_id");
  CREATE INDEX "_home_app_settings_v_version_banners_image_idx" ON "_home_app_settings_v_version_banners" USING btree ("image_id");
  CREATE INDEX "_home_app_settings_v_version_version_changed_by_idx" ON "_home_app_settings_v" USING btree ("version_changed_by_id");
  CREATE INDEX "_home_app_settings_v_created_at_idx" ON "_home_app_settings_v" USING btree ("created_at");
  CREATE INDEX "_home_app_settings_v_updated_at_idx" ON "_home_app_settings_v" USING btree ("updated_at");
  CREATE INDEX "_payment_settings_v_version_pago_movil_order_idx" ON "_payment_settings_v_version_pago_movil" USING btree ("_order");
  CREATE INDEX "_payment_settings_v_version_pago_movil_parent_id_idx" ON "_payment_settings_v_version_pago_movil" USING btree ("_parent_id");
  CREATE INDEX "_payment_settings_v_version_version_changed_by_idx" ON "_payment_settings_v" USING btree ("version_changed_by_id");
  CREATE INDEX "_payment_settings_v_created_at_idx" ON "_payment_settings_v" USING btree ("created_at");
  CREATE INDEX "_payment_settings_v_updated_at_idx" ON "_payment_settings_v" USING btree ("updated_at");
  ALTER TABLE "users" ADD CONSTRAINT "users_changed_by_id_users_id_fk" FOREIGN KEY ("changed_by_id") REFERENCES "public"."users"("id") ON DELETE set null ON UPDATE no action;
  ALTER TABLE "products" ADD CONSTRAINT "products_changed_by_id_users_id_fk" FOREIGN KEY ("changed_by_id") REFERENCES "public"."users"("id") ON DELETE set null ON UPDATE no action;
  ALTER TABLE "trades" ADD CONSTRAINT "trades_changed_by_id_users_id_fk" FOREIGN KEY ("changed_by_id") REFERENCES "public"."users"("id") ON DELETE set null ON UPDATE no action;
  ALTER TABLE "points" ADD CONSTRAINT "points_author_id_users_id_fk" FOREIGN KEY ("author_id") REFERENCES "public"."users"("id") ON DELETE set null ON UPDATE no action;
  ALTER TABLE "home_app_settings" ADD CONSTRAINT "home_app_settings_changed_by_id_users_id_fk" FOREIGN KEY ("changed_by_id") REFERENCES "public"."users"("id") ON DELETE set null ON UPDATE no action;
  ALTER TABLE "payment_settings" ADD CONSTRAINT "payment_settings_changed_by_id_users_id_fk" FOREIGN KEY ("changed_by_id") REFERENCES "public"."users"("id") ON DELETE set null ON UPDATE no action;
  CREATE INDEX "users_changed_by_idx" ON "users" USING btree ("changed_by_id");
  CREATE INDEX "users_locked_at_idx" ON "users" USING btree ("locked_at");
  CREATE INDEX "products_featured_idx" ON "products" USING btree ("featured");
  CREATE INDEX "products_changed_by_idx" ON "products" USING btree ("changed_by_id");
  CREATE INDEX "trades_status_idx" ON "trades" USING btree ("status");
  CREATE INDEX "trades_changed_by_idx" ON "trades" USING btree ("changed_by_id");
  CREATE INDEX "points_author_idx" ON "points" USING btree ("author_id");
  CREATE INDEX "home_app_settings_changed_by_idx" ON "home_app_settings" USING btree ("changed_by_id");
  CREATE INDEX "payment_settings_changed_by_idx" ON "payment_settings" USING btree ("changed_by_id");`)
}

/**
 * Reverts the schema and discards what was stored in it: version history, query presets, lock
 * times, featured flags, adjustment notes and the changed-by and author references are not saved
 * anywhere first. The remaining rows must also fit the older, stricter schema. A user whose role
 * is 'cajero', 'catalogo' or 'supervisor' makes the cast to the two-value role enum fail, and a
 * user with a null cedula makes SET NOT NULL fail, so such rows have to be changed before rolling
 * back. For example, a 'supervisor' row must become 'member' or 'admin' beforehand.
 */
export async function down({ db, payload, req }: MigrateDownArgs): Promise<void> {
  // CASCADE on the table drops also removes foreign keys pointing at them, so
  // payload_query_presets can go before payload_query_presets_rels. PostgreSQL has no statement to
  // remove an enum value, so users.role is turned into text, its type dropped and recreated with
  // member and admin, and the column cast back. Its default is first reset to 'member'::text
  // because a default still typed as the enum would block DROP TYPE. The other enum types go last,
  // since DROP TYPE without CASCADE fails while a column uses them: points.adjustment_reason, for
  // instance, must be dropped before enum_points_adjustment_reason.
  await db.execute(sql`
   ALTER TABLE "_users_v_version_sessions" DISABLE ROW LEVEL SECURITY;
  ALTER TABLE "_users_v" DISABLE ROW LEVEL SECURITY;
  ALTER TABLE "_products_v" DISABLE ROW LEVEL SECURITY;
  ALTER TABLE "_trades_v_version_products" DISABLE ROW LEVEL SECURITY;
  ALTER TABLE "_trades_v" DISABLE ROW LEVEL SECURITY;
  ALTER TABLE "_received_transfers_v" DISABLE ROW LEVEL SECURITY;
  ALTER TABLE "_payment_reports_v" DISABLE ROW LEVEL SECURITY;
  ALTER TABLE "payload_query_presets" DISABLE ROW LEVEL SECURITY;
  ALTER TABLE "payload_query_presets_rels" DISABLE ROW LEVEL SECURITY;
  ALTER TABLE "_home_app_settings_v_version_banners" DISABLE ROW LEVEL SECURITY;
  ALTER TABLE "_home_app_settings_v" DISABLE ROW LEVEL SECURITY;
  ALTER TABLE "_payment_settings_v_version_pago_movil" DISABLE ROW LEVEL SECURITY;
  ALTER TABLE "_payment_settings_v" DISABLE ROW LEVEL SECURITY;
  DROP TABLE "_users_v_version_sessions" CASCADE;
  DROP TABLE "_users_v" CASCADE;
  DROP TABLE "_products_v" CASCADE;
  DROP TABLE "_trades_v_version_products" CASCADE;
  DROP TABLE "_trades_v" CASCADE;
  DROP TABLE "_received_transfers_v" CASCADE;
  DROP TABLE "_payment_reports_v" CASCADE;
  DROP TABLE "payload_query_presets" CASCADE;
  DROP TABLE "payload_query_presets_rels" CASCADE;
  DROP TABLE "_home_app_settings_v_version_banners" CASCADE;
  DROP TABLE "_home_app_settings_v" CASCADE;
  DROP TABLE "_payment_settings_v_version_pago_movil" CASCADE;
  DROP TABLE "_payment_settings_v" CASCADE;
  ALTER TABLE "users" DROP CONSTRAINT "users_changed_by_id_users_id_fk";
  
  ALTER TABLE "products" DROP CONSTRAINT "products_changed_by_id_users_id_fk";
  
  ALTER TABLE "trades" DROP CONSTRAINT "trades_changed_by_id_users_id_fk";
  
  ALTER TABLE "points" DROP CONSTRAINT "points_author_id_users_id_fk";
  
  ALTER TABLE "home_app_settings" DROP CONSTRAINT "home_app_settings_changed_by_id_users_id_fk";
  
  ALTER TABLE "payment_settings" DROP CONSTRAINT "payment_settings_changed_by_id_users_id_fk";
  
  ALTER TABLE "users" ALTER COLUMN "role" SET DATA TYPE text;
  ALTER TABLE "users" ALTER COLUMN "role" SET DEFAULT 'member'::text;
  DROP TYPE "public"."enum_users_role";
  CREATE TYPE "public"."enum_users_role" AS ENUM('member', 'admin');
  ALTER TABLE "users" ALTER COLUMN "role" SET DEFAULT 'member'::"public"."enum_users_role";
  ALTER TABLE "users" ALTER COLUMN "role" SET DATA TYPE "public"."enum_users_role" USING "role"::"public"."enum_users_role";
  ALTER TABLE "points" ALTER COLUMN "reason" SET DATA TYPE text;
  DROP TYPE "public"."enum_points_reason";
  CREATE TYPE "public"."enum_points_reason" AS ENUM('trade', 'payment', 'adjustment');
  ALTER TABLE "points" ALTER COLUMN "reason" SET DATA TYPE "public"."enum_points_reason" USING "reason"::"public"."enum_points_reason";
  DROP INDEX "users_changed_by_idx";
  DROP INDEX "users_locked_at_idx";
  DROP INDEX "products_featured_idx";
  DROP INDEX "products_changed_by_idx";
  DROP INDEX "trades_status_idx";
  DROP INDEX "trades_changed_by_idx";
  DROP INDEX "points_author_idx";
  DROP INDEX "home_app_settings_changed_by_idx";
  DROP INDEX "payment_settings_changed_by_idx";
  ALTER TABLE "users" ALTER COLUMN "cedula" SET NOT NULL;
  ALTER TABLE "trades" ALTER COLUMN "status" SET DEFAULT 'completed';
  ALTER TABLE "points" ALTER COLUMN "reason" DROP DEFAULT;
  ALTER TABLE "users" DROP COLUMN "changed_by_id";
  ALTER TABLE "users" DROP COLUMN "locked_at";
  ALTER TABLE "products" DROP COLUMN "featured";
  ALTER TABLE "products" DROP COLUMN "changed_by_id";
  ALTER TABLE "trades" DROP COLUMN "changed_by_id";
  ALTER TABLE "points" DROP COLUMN "adjustment_reason";
  ALTER TABLE "points" DROP COLUMN "note";
  ALTER TABLE "points" DROP COLUMN "author_id";
  ALTER TABLE "home_app_settings" DROP COLUMN "changed_by_id";
  ALTER TABLE "payment_settings" DROP COLUMN "changed_by_id";
  DROP TYPE "public"."enum__users_v_version_estado_verificacion";
  DROP TYPE "public"."enum__users_v_version_role";
  DROP TYPE "public"."enum__trades_v_version_status";
  DROP TYPE "public"."enum_points_adjustment_reason";
  DROP TYPE "public"."enum__payment_reports_v_version_status";
  DROP TYPE "public"."enum_payload_query_presets_access_read_constraint";
  DROP TYPE "public"."enum_payload_query_presets_access_update_constraint";
  DROP TYPE "public"."enum_payload_query_presets_access_delete_constraint";
  DROP TYPE "public"."enum_payload_query_presets_related_collection";
  DROP TYPE "public"."enum__payment_settings_v_version_pago_movil_dni_type";`)
}

/*
 * Replaces whole-row versions of accounts with a table of single-field changes, and gives
 * categories a version table of their own. Going up, it creates `_categories_v` and
 * `profile_changes`, drops `_users_v` with its sessions table, then ties the new tables to
 * accounts, categories and Payload's document locks. The way down declares the dropped tables
 * again and removes the added ones. Both directions change structure alone: no row is copied
 * between the old history and the new, so what a dropped table held goes with it.
 */
import { MigrateUpArgs, MigrateDownArgs, sql } from '@payloadcms/db-postgres'

/**
 * The order of the batch follows its dependencies: a table has to exist before a foreign key can
 * name it, and a column before it can be indexed. History kept in `_users_v` isn't carried into
 * `profile_changes`, which starts empty, as does `_categories_v`: a category that exists already
 * has no version row until something writes one. `changed_by_id` has no default, so it is null on
 * the categories already stored.
 */
export async function up({ db, payload, req }: MigrateUpArgs): Promise<void> {
  // A `profile_changes` row holds one field's name with its text before and after, either of which
  // may be null. Its links to the member and the author are set to null when that account is
  // deleted, so the row outlives both, while a document lock pointing at a change is deleted with
  // it. The two enum types are dropped last because columns of `_users_v` are declared with them,
  // and DROP TYPE without CASCADE refuses while a column still uses the type.
  await db.execute(sql`
   CREATE TABLE "_categories_v" (
  	"id" serial PRIMARY KEY NOT NULL,
  	"parent_id" integer,
  	"version_name" varchar NOT NULL,
  	"version_changed_by_id" integer,
  	"version_updated_at" timestamp(3) with time zone,
  	"version_created_at" timestamp(3) with time zone,
  	"created_at" timestamp(3) with time zone DEFAULT now() NOT NULL,
  	"updated_at" timestamp(3) with time zone DEFAULT now() NOT NULL
  );
  
  CREATE TABLE "profile_changes" (
  	"id" serial PRIMARY KEY NOT NULL,
  	"member_id" integer,
  	"field" varchar NOT NULL,
  	"before" varchar,
  	"after" varchar,
  	"author_id" integer,
  	"updated_at" timestamp(3) with time zone DEFAULT now() NOT NULL,
  	"created_at" timestamp(3) with time zone DEFAULT now() NOT NULL
  );
  
  ALTER TABLE "_users_v_version_sessions" DISABLE ROW LEVEL SECURITY;
  ALTER TABLE "_users_v" DISABLE ROW LEVEL SECURITY;
  DROP TABLE "_users_v_version_sessions" CASCADE;
  DROP TABLE "_users_v" CASCADE;
  ALTER TABLE "categories" ADD COLUMN "changed_by_id" integer;
  ALTER TABLE "payload_locked_documents_rels" ADD COLUMN "profile_changes_id" integer;
  ALTER TABLE "_categories_v" ADD CONSTRAINT "_categories_v_parent_id_categories_id_fk" FOREIGN KEY ("parent_id") REFERENCES "public"."categories"("id") ON DELETE set null ON UPDATE no action;
  ALTER TABLE "_categories_v" ADD CONSTRAINT "_categories_v_version_changed_by_id_users_id_fk" FOREIGN KEY ("version_changed_by_id") REFERENCES "public"."users"("id") ON DELETE set null ON UPDATE no action;
  ALTER TABLE "profile_changes" ADD CONSTRAINT "profile_changes_member_id_users_id_fk" FOREIGN KEY ("member_id") REFERENCES "public"."users"("id") ON DELETE set null ON UPDATE no action;
  ALTER TABLE "profile_changes" ADD CONSTRAINT "profile_changes_author_id_users_id_fk" FOREIGN KEY ("author_id") REFERENCES "public"."users"("id") ON DELETE set null ON UPDATE no action;
  CREATE INDEX "_categories_v_parent_idx" ON "_categories_v" USING btree ("parent_id");
  CREATE INDEX "_categories_v_version_version_name_idx" ON "_categories_v" USING btree ("version_name");
  CREATE INDEX "_categories_v_version_version_changed_by_idx" ON "_categories_v" USING btree ("version_changed_by_id");
  CREATE INDEX "_categories_v_version_version_updated_at_idx" ON "_categories_v" USING btree ("version_updated_at");
  CREATE INDEX "_categories_v_version_version_created_at_idx" ON "_categories_v" USING btree ("version_created_at");
  CREATE INDEX "_categories_v_created_at_idx" ON "_categories_v" USING btree ("created_at");
  CREATE INDEX "_categories_v_updated_at_idx" ON "_categories_v" USING btree ("updated_at");
  CREATE INDEX "profile_changes_member_idx" ON "profile_changes" USING btree ("member_id");
  CREATE INDEX "profile_changes_author_idx" ON "profile_changes" USING btree ("author_id");
  CREATE INDEX "profile_changes_updated_at_idx" ON "profile_changes" USING btree ("updated_at");
  CREATE INDEX "profile_changes_created_at_idx" ON "profile_changes" USING btree ("created_at");
  ALTER TABLE "categories" ADD CONSTRAINT "categories_changed_by_id_users_id_fk" FOREIGN KEY ("changed_by_id") REFERENCES "public"."users"("id") ON DELETE set null ON UPDATE no action;
  ALTER TABLE "payload_locked_documents_rels" ADD CONSTRAINT "payload_locked_documents_rels_profile_changes_fk" FOREIGN KEY ("profile_changes_id") REFERENCES "public"."profile_changes"("id") ON DELETE cascade ON UPDATE no action;
  CREATE INDEX "categories_changed_by_idx" ON "categories" USING btree ("changed_by_id");
  CREATE INDEX "payload_locked_documents_rels_profile_changes_id_idx" ON "payload_locked_documents_rels" USING btree ("profile_changes_id");
  DROP TYPE "public"."enum__users_v_version_estado_verificacion";
  DROP TYPE "public"."enum__users_v_version_role";`)
}

/**
 * Describes the account version tables as they were shaped, not what they held: they are created
 * empty. The rows gathered in `profile_changes` and `_categories_v` are dropped, and so is the
 * note of who last changed each category, so anything worth keeping has to be exported beforehand.
 */
export async function down({ db, payload, req }: MigrateDownArgs): Promise<void> {
  // The enum types come first because `version_estado_verificacion` and `version_role` are
  // declared with them, and their defaults ('pendiente', 'member') must be among the listed
  // values. A session row's `_parent_id` refers to a version in `_users_v`, not to an account, and
  // is deleted with that version; a deleted account instead leaves its versions behind with a null
  // `parent_id`. Of the NOT NULL columns, `version_name` and `version_email` have no default, so
  // an insert must supply both.
  await db.execute(sql`
   CREATE TYPE "public"."enum__users_v_version_estado_verificacion" AS ENUM('pendiente', 'verificado');
  CREATE TYPE "public"."enum__users_v_version_role" AS ENUM('member', 'cajero', 'catalogo', 'supervisor', 'admin');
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
  
  ALTER TABLE "_categories_v" DISABLE ROW LEVEL SECURITY;
  ALTER TABLE "profile_changes" DISABLE ROW LEVEL SECURITY;
  DROP TABLE "_categories_v" CASCADE;
  DROP TABLE "profile_changes" CASCADE;
  ALTER TABLE "categories" DROP CONSTRAINT "categories_changed_by_id_users_id_fk";
  
  ALTER TABLE "payload_locked_documents_rels" DROP CONSTRAINT "payload_locked_documents_rels_profile_changes_fk";
  
  DROP INDEX "categories_changed_by_idx";
  DROP INDEX "payload_locked_documents_rels_profile_changes_id_idx";
  ALTER TABLE "_users_v_version_sessions" ADD CONSTRAINT "_users_v_version_sessions_parent_id_fk" FOREIGN KEY ("_parent_id") REFERENCES "public"."_users_v"("id") ON DELETE cascade ON UPDATE no action;
  ALTER TABLE "_users_v" ADD CONSTRAINT "_users_v_parent_id_users_id_fk" FOREIGN KEY ("parent_id") REFERENCES "public"."users"("id") ON DELETE set null ON UPDATE no action;
  ALTER TABLE "_users_v" ADD CONSTRAINT "_users_v_version_changed_by_id_users_id_fk" FOREIGN KEY ("version_changed_by_id") REFERENCES "public"."users"("id") ON DELETE set null ON UPDATE no action;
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
  ALTER TABLE "categories" DROP COLUMN "changed_by_id";
  ALTER TABLE "payload_locked_documents_rels" DROP COLUMN "profile_changes_id";`)
}

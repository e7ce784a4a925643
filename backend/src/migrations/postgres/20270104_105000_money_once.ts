/*
 * Adds a table of statement imports and ties received transfers to it. Transfers also gain their
 * source, who recorded them, when they were confirmed and a `tasa`; payment reports gain a `tasa`,
 * a conflict flag and a staff note. Each column added to those two tables is repeated in its
 * version table under the `version_` prefix, so a later change to one has to be made to the other
 * as well. The way down is written to remove the same objects and saves none of their values.
 */
import { MigrateUpArgs, MigrateDownArgs, sql } from '@payloadcms/db-postgres'

/**
 * Rows already stored are settled by column defaults, with no update: existing transfers read as
 * `source` 'manual' and existing reports as `conflict` false, and so do their versions. The
 * columns without a default (`recorded_by_id`, `statement_import_id`, `confirmed_at`, `tasa`,
 * `staff_note`) are null on those rows, so code that reads them has to allow for null. The enum
 * types precede the columns declared with them, and `statement_imports` precedes the foreign keys
 * that point to it.
 */
export async function up({ db, payload, req }: MigrateUpArgs): Promise<void> {
  // The index on `checksum` speeds up a lookup but isn't unique, so the table itself accepts two
  // imports with the same one. Deleting an import keeps its transfers and sets their
  // `statement_import_id` to null, while a document lock on it is deleted too. Postgres keeps 63
  // bytes of an identifier, so the 73-character name of the foreign key from
  // `_received_transfers_v` to the imports is stored cut short, and a search of the catalogue has
  // to use the shortened form.
  await db.execute(sql`
   CREATE TYPE "public"."enum_received_transfers_source" AS ENUM('manual', 'statement');
  CREATE TYPE "public"."enum__received_transfers_v_version_source" AS ENUM('manual', 'statement');
  CREATE TABLE "statement_imports" (
  	"id" serial PRIMARY KEY NOT NULL,
  	"file_name" varchar NOT NULL,
  	"checksum" varchar NOT NULL,
  	"imported_by_id" integer,
  	"rows" numeric DEFAULT 0,
  	"recorded" numeric DEFAULT 0,
  	"confirmed" numeric DEFAULT 0,
  	"skipped" numeric DEFAULT 0,
  	"failed" numeric DEFAULT 0,
  	"updated_at" timestamp(3) with time zone DEFAULT now() NOT NULL,
  	"created_at" timestamp(3) with time zone DEFAULT now() NOT NULL
  );
  
  ALTER TABLE "received_transfers" ADD COLUMN "source" "enum_received_transfers_source" DEFAULT 'manual';
  ALTER TABLE "received_transfers" ADD COLUMN "recorded_by_id" integer;
  ALTER TABLE "received_transfers" ADD COLUMN "statement_import_id" integer;
  ALTER TABLE "received_transfers" ADD COLUMN "confirmed_at" timestamp(3) with time zone;
  ALTER TABLE "received_transfers" ADD COLUMN "tasa" numeric;
  ALTER TABLE "_received_transfers_v" ADD COLUMN "version_source" "enum__received_transfers_v_version_source" DEFAULT 'manual';
  ALTER TABLE "_received_transfers_v" ADD COLUMN "version_recorded_by_id" integer;
  ALTER TABLE "_received_transfers_v" ADD COLUMN "version_statement_import_id" integer;
  ALTER TABLE "_received_transfers_v" ADD COLUMN "version_confirmed_at" timestamp(3) with time zone;
  ALTER TABLE "_received_transfers_v" ADD COLUMN "version_tasa" numeric;
  ALTER TABLE "payment_reports" ADD COLUMN "tasa" numeric;
  ALTER TABLE "payment_reports" ADD COLUMN "conflict" boolean DEFAULT false;
  ALTER TABLE "payment_reports" ADD COLUMN "staff_note" varchar;
  ALTER TABLE "_payment_reports_v" ADD COLUMN "version_tasa" numeric;
  ALTER TABLE "_payment_reports_v" ADD COLUMN "version_conflict" boolean DEFAULT false;
  ALTER TABLE "_payment_reports_v" ADD COLUMN "version_staff_note" varchar;
  ALTER TABLE "payload_locked_documents_rels" ADD COLUMN "statement_imports_id" integer;
  ALTER TABLE "statement_imports" ADD CONSTRAINT "statement_imports_imported_by_id_users_id_fk" FOREIGN KEY ("imported_by_id") REFERENCES "public"."users"("id") ON DELETE set null ON UPDATE no action;
  CREATE INDEX "statement_imports_checksum_idx" ON "statement_imports" USING btree ("checksum");
  CREATE INDEX "statement_imports_imported_by_idx" ON "statement_imports" USING btree ("imported_by_id");
  CREATE INDEX "statement_imports_updated_at_idx" ON "statement_imports" USING btree ("updated_at");
  CREATE INDEX "statement_imports_created_at_idx" ON "statement_imports" USING btree ("created_at");
  ALTER TABLE "received_transfers" ADD CONSTRAINT "received_transfers_recorded_by_id_users_id_fk" FOREIGN KEY ("recorded_by_id") REFERENCES "public"."users"("id") ON DELETE set null ON UPDATE no action;
  ALTER TABLE "received_transfers" ADD CONSTRAINT "received_transfers_statement_import_id_statement_imports_id_fk" FOREIGN KEY ("statement_import_id") REFERENCES "public"."statement_imports"("id") ON DELETE set null ON UPDATE no action;
  ALTER TABLE "_received_transfers_v" ADD CONSTRAINT "_received_transfers_v_version_recorded_by_id_users_id_fk" FOREIGN KEY ("version_recorded_by_id") REFERENCES "public"."users"("id") ON DELETE set null ON UPDATE no action;
  ALTER TABLE "_received_transfers_v" ADD CONSTRAINT "_received_transfers_v_version_statement_import_id_statement_imports_id_fk" FOREIGN KEY ("version_statement_import_id") REFERENCES "public"."statement_imports"("id") ON DELETE set null ON UPDATE no action;
  ALTER TABLE "payload_locked_documents_rels" ADD CONSTRAINT "payload_locked_documents_rels_statement_imports_fk" FOREIGN KEY ("statement_imports_id") REFERENCES "public"."statement_imports"("id") ON DELETE cascade ON UPDATE no action;
  CREATE INDEX "received_transfers_source_idx" ON "received_transfers" USING btree ("source");
  CREATE INDEX "received_transfers_recorded_by_idx" ON "received_transfers" USING btree ("recorded_by_id");
  CREATE INDEX "received_transfers_statement_import_idx" ON "received_transfers" USING btree ("statement_import_id");
  CREATE INDEX "_received_transfers_v_version_version_source_idx" ON "_received_transfers_v" USING btree ("version_source");
  CREATE INDEX "_received_transfers_v_version_version_recorded_by_idx" ON "_received_transfers_v" USING btree ("version_recorded_by_id");
  CREATE INDEX "_received_transfers_v_version_version_statement_import_idx" ON "_received_transfers_v" USING btree ("version_statement_import_id");
  CREATE INDEX "payment_reports_conflict_idx" ON "payment_reports" USING btree ("conflict");
  CREATE INDEX "_payment_reports_v_version_version_conflict_idx" ON "_payment_reports_v" USING btree ("version_conflict");
  CREATE INDEX "payload_locked_documents_rels_statement_imports_id_idx" ON "payload_locked_documents_rels" USING btree ("statement_imports_id");`)
}

/**
 * The transfers and reports themselves stay; the import records, rates, conflict flags, staff
 * notes and confirmation times don't. Applying the migration again later wouldn't bring the
 * sources back: a transfer that was 'statement' would then read 'manual', as the column default is
 * all that fills it.
 */
export async function down({ db, payload, req }: MigrateDownArgs): Promise<void> {
  // Indexes are dropped before the columns they cover: Postgres removes an index along with its
  // column, and a DROP INDEX without IF EXISTS would then fail on the missing name. The two enum
  // types come last, once `source` and `version_source` no longer use them.
  await db.execute(sql`
   ALTER TABLE "statement_imports" DISABLE ROW LEVEL SECURITY;
  DROP TABLE "statement_imports" CASCADE;
  ALTER TABLE "received_transfers" DROP CONSTRAINT "received_transfers_recorded_by_id_users_id_fk";
  
  ALTER TABLE "received_transfers" DROP CONSTRAINT "received_transfers_statement_import_id_statement_imports_id_fk";
  
  ALTER TABLE "_received_transfers_v" DROP CONSTRAINT "_received_transfers_v_version_recorded_by_id_users_id_fk";
  
  ALTER TABLE "_received_transfers_v" DROP CONSTRAINT "_received_transfers_v_version_statement_import_id_statement_imports_id_fk";
  
  ALTER TABLE "payload_locked_documents_rels" DROP CONSTRAINT "payload_locked_documents_rels_statement_imports_fk";
  
  DROP INDEX "received_transfers_source_idx";
  DROP INDEX "received_transfers_recorded_by_idx";
  DROP INDEX "received_transfers_statement_import_idx";
  DROP INDEX "_received_transfers_v_version_version_source_idx";
  DROP INDEX "_received_transfers_v_version_version_recorded_by_idx";
  DROP INDEX "_received_transfers_v_version_version_statement_import_idx";
  DROP INDEX "payment_reports_conflict_idx";
  DROP INDEX "_payment_reports_v_version_version_conflict_idx";
  DROP INDEX "payload_locked_documents_rels_statement_imports_id_idx";
  ALTER TABLE "received_transfers" DROP COLUMN "source";
  ALTER TABLE "received_transfers" DROP COLUMN "recorded_by_id";
  ALTER TABLE "received_transfers" DROP COLUMN "statement_import_id";
  ALTER TABLE "received_transfers" DROP COLUMN "confirmed_at";
  ALTER TABLE "received_transfers" DROP COLUMN "tasa";
  ALTER TABLE "_received_transfers_v" DROP COLUMN "version_source";
  ALTER TABLE "_received_transfers_v" DROP COLUMN "version_recorded_by_id";
  ALTER TABLE "_received_transfers_v" DROP COLUMN "version_statement_import_id";
  ALTER TABLE "_received_transfers_v" DROP COLUMN "version_confirmed_at";
  ALTER TABLE "_received_transfers_v" DROP COLUMN "version_tasa";
  ALTER TABLE "payment_reports" DROP COLUMN "tasa";
  ALTER TABLE "payment_reports" DROP COLUMN "conflict";
  ALTER TABLE "payment_reports" DROP COLUMN "staff_note";
  ALTER TABLE "_payment_reports_v" DROP COLUMN "version_tasa";
  ALTER TABLE "_payment_reports_v" DROP COLUMN "version_conflict";
  ALTER TABLE "_payment_reports_v" DROP COLUMN "version_staff_note";
  ALTER TABLE "payload_locked_documents_rels" DROP COLUMN "statement_imports_id";
  DROP TYPE "public"."enum_received_transfers_source";
  DROP TYPE "public"."enum__received_transfers_v_version_source";`)
}

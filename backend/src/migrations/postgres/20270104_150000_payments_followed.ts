/*
 * Lets a payment report be withdrawn, superseded or linked to an uploaded proof, and lets a
 * payment log carry the figures of its receipt. Going up takes two batches: the first changes the
 * schema, the second fills the new log columns from subscriptions, points lines, stored rates and
 * the report kept as JSON in `input`. The second relies on the columns the first has added. The
 * way down is written to remove the added objects and narrow the status enums again, with no copy
 * of the proofs' rows or the filled figures.
 */
import { MigrateUpArgs, MigrateDownArgs, sql } from '@payloadcms/db-postgres'

/**
 * Each fill touches rows where its column is still null, and a log whose sources don't answer
 * keeps the null, except that points fall back to the dollars: 12.57 gives FLOOR(125.7) = 125. For
 * `tasa`, rates dated up to `fechaPago` are tried newest first until one reproduces the credited
 * dollars. With 1000 bolívars and 27.43 dollars, a rate of 36.45 matches, as 1000 / 36.45 rounds
 * to 27.43; plain division would give 36.46. The test for `amount_usd` above 0 keeps that division
 * from hitting zero.
 */
export async function up({ db, payload, req }: MigrateUpArgs): Promise<void> {
  // Postgres doesn't let a value added to an existing enum be used in the transaction that adds
  // it, so 'withdrawn' is declared here and no statement in this migration writes it. Reports
  // already stored get `superseded` false from the default, and a null proof and withdrawal time.
  // The unique index on `filename` keeps two proofs from sharing a file name, though several may
  // have none, as nulls don't collide. Deleting a proof leaves its report in place with a null
  // `comprobante_id`.
  await db.execute(sql`
   ALTER TYPE "public"."enum_payment_reports_status" ADD VALUE 'withdrawn';
  ALTER TYPE "public"."enum__payment_reports_v_version_status" ADD VALUE 'withdrawn';
  CREATE TABLE "payment_proofs" (
  	"id" serial PRIMARY KEY NOT NULL,
  	"user_id" integer NOT NULL,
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
  	"focal_y" numeric,
  	"sizes_thumbnail_url" varchar,
  	"sizes_thumbnail_width" numeric,
  	"sizes_thumbnail_height" numeric,
  	"sizes_thumbnail_mime_type" varchar,
  	"sizes_thumbnail_filesize" numeric,
  	"sizes_thumbnail_filename" varchar
  );
  
  ALTER TABLE "payment_logs" ADD COLUMN "service_name" varchar;
  ALTER TABLE "payment_logs" ADD COLUMN "tasa" numeric;
  ALTER TABLE "payment_logs" ADD COLUMN "points" numeric;
  ALTER TABLE "payment_logs" ADD COLUMN "banco_emisor" varchar;
  ALTER TABLE "payment_reports" ADD COLUMN "comprobante_id" integer;
  ALTER TABLE "payment_reports" ADD COLUMN "superseded" boolean DEFAULT false;
  ALTER TABLE "payment_reports" ADD COLUMN "withdrawn_at" timestamp(3) with time zone;
  ALTER TABLE "_payment_reports_v" ADD COLUMN "version_comprobante_id" integer;
  ALTER TABLE "_payment_reports_v" ADD COLUMN "version_superseded" boolean DEFAULT false;
  ALTER TABLE "_payment_reports_v" ADD COLUMN "version_withdrawn_at" timestamp(3) with time zone;
  ALTER TABLE "payload_locked_documents_rels" ADD COLUMN "payment_proofs_id" integer;
  ALTER TABLE "payment_proofs" ADD CONSTRAINT "payment_proofs_user_id_users_id_fk" FOREIGN KEY ("user_id") REFERENCES "public"."users"("id") ON DELETE set null ON UPDATE no action;
  CREATE INDEX "payment_proofs_user_idx" ON "payment_proofs" USING btree ("user_id");
  CREATE INDEX "payment_proofs_updated_at_idx" ON "payment_proofs" USING btree ("updated_at");
  CREATE INDEX "payment_proofs_created_at_idx" ON "payment_proofs" USING btree ("created_at");
  CREATE UNIQUE INDEX "payment_proofs_filename_idx" ON "payment_proofs" USING btree ("filename");
  CREATE INDEX "payment_proofs_sizes_thumbnail_sizes_thumbnail_filename_idx" ON "payment_proofs" USING btree ("sizes_thumbnail_filename");
  ALTER TABLE "payment_reports" ADD CONSTRAINT "payment_reports_comprobante_id_payment_proofs_id_fk" FOREIGN KEY ("comprobante_id") REFERENCES "public"."payment_proofs"("id") ON DELETE set null ON UPDATE no action;
  ALTER TABLE "_payment_reports_v" ADD CONSTRAINT "_payment_reports_v_version_comprobante_id_payment_proofs_id_fk" FOREIGN KEY ("version_comprobante_id") REFERENCES "public"."payment_proofs"("id") ON DELETE set null ON UPDATE no action;
  ALTER TABLE "payload_locked_documents_rels" ADD CONSTRAINT "payload_locked_documents_rels_payment_proofs_fk" FOREIGN KEY ("payment_proofs_id") REFERENCES "public"."payment_proofs"("id") ON DELETE cascade ON UPDATE no action;
  CREATE INDEX "payment_reports_comprobante_idx" ON "payment_reports" USING btree ("comprobante_id");
  CREATE INDEX "payment_reports_superseded_idx" ON "payment_reports" USING btree ("superseded");
  CREATE INDEX "_payment_reports_v_version_version_comprobante_idx" ON "_payment_reports_v" USING btree ("version_comprobante_id");
  CREATE INDEX "_payment_reports_v_version_version_superseded_idx" ON "_payment_reports_v" USING btree ("version_superseded");
  CREATE INDEX "payload_locked_documents_rels_payment_proofs_id_idx" ON "payload_locked_documents_rels" USING btree ("payment_proofs_id");`)
  // The receipt's figures for the payments credited before logs kept them, where the rows tell them:
  // the service by its sale, the points from the ledger line the payment wrote (or, where none was
  // written, the 10 a dollar every credit earned), the paying bank from the report as sent, and the
  // rate as the kept rate of the payment's day that gives the dollars credited, else the bolívars
  // over the dollars.
  await db.execute(sql`
  UPDATE "payment_logs" pl SET "service_name" = s."service_name"
    FROM "subscriptions" s
    WHERE pl."service_name" IS NULL AND s."name" = pl."sale_id" AND s."user_id" = pl."user_id";
  UPDATE "payment_logs" pl SET "points" = COALESCE(
    (SELECT SUM(p."amount") FROM "points" p WHERE p."payment_log_id" = pl."id" AND p."reason" = 'payment'),
    FLOOR(pl."amount_usd" * 10)
  ) WHERE pl."points" IS NULL;
  UPDATE "payment_logs" SET "banco_emisor" = "input"->>'bancoEmisor'
    WHERE "banco_emisor" IS NULL AND jsonb_typeof("input") = 'object' AND jsonb_typeof("input"->'bancoEmisor') = 'string';
  UPDATE "payment_logs" pl SET "tasa" = COALESCE(
    (SELECT r."rate" FROM "dollar_rates" r
      WHERE r."effective_date" <= pl."input"->>'fechaPago'
        AND ROUND(("pl"."input"->>'monto')::numeric / r."rate", 2) = pl."amount_usd"
      ORDER BY r."effective_date" DESC, r."id" DESC LIMIT 1),
    ROUND((pl."input"->>'monto')::numeric / pl."amount_usd", 2)
  ) WHERE pl."tasa" IS NULL AND pl."amount_usd" > 0 AND jsonb_typeof(pl."input") = 'object'
    AND jsonb_typeof(pl."input"->'monto') = 'number' AND (pl."input"->>'monto')::numeric > 0;`)
}

/**
 * Proof rows and the log columns go without a copy. Applying the migration again would work the
 * log figures out afresh from the rows present by then, so a service name, rate or point count
 * written since could come out different or null.
 */
export async function down({ db, payload, req }: MigrateDownArgs): Promise<void> {
  // Postgres has no statement that removes one value from an enum, hence the detour through text:
  // the column and its default are turned to text so that nothing depends on the type, the type is
  // dropped and declared with five values, and then default and column are pointed at it. The cast
  // back needs each stored status to be one of those five, in `payment_reports` and in its version
  // table alike. The two tables have separate enum types, so the sequence is written once for
  // each.
  await db.execute(sql`
   ALTER TABLE "payment_proofs" DISABLE ROW LEVEL SECURITY;
  DROP TABLE "payment_proofs" CASCADE;
  ALTER TABLE "payment_reports" DROP CONSTRAINT "payment_reports_comprobante_id_payment_proofs_id_fk";
  
  ALTER TABLE "_payment_reports_v" DROP CONSTRAINT "_payment_reports_v_version_comprobante_id_payment_proofs_id_fk";
  
  ALTER TABLE "payload_locked_documents_rels" DROP CONSTRAINT "payload_locked_documents_rels_payment_proofs_fk";
  
  ALTER TABLE "payment_reports" ALTER COLUMN "status" SET DATA TYPE text;
  ALTER TABLE "payment_reports" ALTER COLUMN "status" SET DEFAULT 'pending'::text;
  DROP TYPE "public"."enum_payment_reports_status";
  CREATE TYPE "public"."enum_payment_reports_status" AS ENUM('pending', 'settled', 'rejected', 'expired', 'closed');
  ALTER TABLE "payment_reports" ALTER COLUMN "status" SET DEFAULT 'pending'::"public"."enum_payment_reports_status";
  ALTER TABLE "payment_reports" ALTER COLUMN "status" SET DATA TYPE "public"."enum_payment_reports_status" USING "status"::"public"."enum_payment_reports_status";
  ALTER TABLE "_payment_reports_v" ALTER COLUMN "version_status" SET DATA TYPE text;
  ALTER TABLE "_payment_reports_v" ALTER COLUMN "version_status" SET DEFAULT 'pending'::text;
  DROP TYPE "public"."enum__payment_reports_v_version_status";
  CREATE TYPE "public"."enum__payment_reports_v_version_status" AS ENUM('pending', 'settled', 'rejected', 'expired', 'closed');
  ALTER TABLE "_payment_reports_v" ALTER COLUMN "version_status" SET DEFAULT 'pending'::"public"."enum__payment_reports_v_version_status";
  ALTER TABLE "_payment_reports_v" ALTER COLUMN "version_status" SET DATA TYPE "public"."enum__payment_reports_v_version_status" USING "version_status"::"public"."enum__payment_reports_v_version_status";
  DROP INDEX "payment_reports_comprobante_idx";
  DROP INDEX "payment_reports_superseded_idx";
  DROP INDEX "_payment_reports_v_version_version_comprobante_idx";
  DROP INDEX "_payment_reports_v_version_version_superseded_idx";
  DROP INDEX "payload_locked_documents_rels_payment_proofs_id_idx";
  ALTER TABLE "payment_logs" DROP COLUMN "service_name";
  ALTER TABLE "payment_logs" DROP COLUMN "tasa";
  ALTER TABLE "payment_logs" DROP COLUMN "points";
  ALTER TABLE "payment_logs" DROP COLUMN "banco_emisor";
  ALTER TABLE "payment_reports" DROP COLUMN "comprobante_id";
  ALTER TABLE "payment_reports" DROP COLUMN "superseded";
  ALTER TABLE "payment_reports" DROP COLUMN "withdrawn_at";
  ALTER TABLE "_payment_reports_v" DROP COLUMN "version_comprobante_id";
  ALTER TABLE "_payment_reports_v" DROP COLUMN "version_superseded";
  ALTER TABLE "_payment_reports_v" DROP COLUMN "version_withdrawn_at";
  ALTER TABLE "payload_locked_documents_rels" DROP COLUMN "payment_proofs_id";`)
}

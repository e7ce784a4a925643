/*
 * Moves payment reports from a single JSON "input" column to typed columns, and adds the fields
 * for deciding a report, matching a received transfer and keeping dollar rates. Going up runs in
 * two calls: the first changes the schema with the new report columns still nullable, the second
 * fills them from "input", makes them required and drops "input". Going down walks the same path
 * backwards, rebuilding the JSON from the columns before they disappear. The data steps therefore
 * depend on their place between the adding and the dropping of columns.
 */
import { MigrateUpArgs, MigrateDownArgs, sql } from '@payloadcms/db-postgres'

/**
 * Report rows may already exist, so adding "monto" and its siblings as NOT NULL straight away
 * would fail; the second call must follow the first. In that call an input of {"monto": "12.5",
 * "identificadorCedula": "V"} gives monto 12.5, identificador_cedula 'v' and cedula_pagador 0,
 * because absent keys take a fallback. A value that is present but not numeric, or a letter
 * outside the enum, makes the cast raise an error instead of taking the fallback.
 */
export async function up({ db }: MigrateUpArgs): Promise<void> {
  // Both new status values go in before 'closed', so the order becomes pending, settled, rejected,
  // expired, closed. Postgres refuses to use an enum value in the transaction that added it, so no
  // statement in this function may write 'rejected' or 'expired'. The index on "effective_date" is
  // not unique, which lets several rates share a date, and deleting a user keeps the rates and
  // decisions while clearing their link to that user.
  await db.execute(sql`
   CREATE TYPE "public"."enum_received_transfers_match_status" AS ENUM('credited', 'unmatched', 'conflict');
  CREATE TYPE "public"."enum_payment_reports_identificador_cedula" AS ENUM('v', 'e', 'j', 'g', 'p');
  CREATE TYPE "public"."enum_payment_reports_decision" AS ENUM('credit', 'reject');
  ALTER TYPE "public"."enum_payment_reports_status" ADD VALUE 'rejected' BEFORE 'closed';
  ALTER TYPE "public"."enum_payment_reports_status" ADD VALUE 'expired' BEFORE 'closed';
  CREATE TABLE "dollar_rates" (
  	"id" serial PRIMARY KEY NOT NULL,
  	"rate" numeric NOT NULL,
  	"effective_date" varchar NOT NULL,
  	"author_id" integer,
  	"updated_at" timestamp(3) with time zone DEFAULT now() NOT NULL,
  	"created_at" timestamp(3) with time zone DEFAULT now() NOT NULL
  );
  
  ALTER TABLE "received_transfers" ADD COLUMN "match_status" "enum_received_transfers_match_status";
  ALTER TABLE "received_transfers" ADD COLUMN "match_note" varchar;
  ALTER TABLE "payment_reports" ADD COLUMN "monto" numeric;
  ALTER TABLE "payment_reports" ADD COLUMN "fecha_pago" varchar;
  ALTER TABLE "payment_reports" ADD COLUMN "banco_emisor" varchar;
  ALTER TABLE "payment_reports" ADD COLUMN "telefono" varchar;
  ALTER TABLE "payment_reports" ADD COLUMN "identificador_cedula" "enum_payment_reports_identificador_cedula";
  ALTER TABLE "payment_reports" ADD COLUMN "cedula_pagador" numeric;
  ALTER TABLE "payment_reports" ADD COLUMN "decision" "enum_payment_reports_decision";
  ALTER TABLE "payment_reports" ADD COLUMN "decision_reason" varchar;
  ALTER TABLE "payment_reports" ADD COLUMN "decided_by_id" integer;
  ALTER TABLE "payment_reports" ADD COLUMN "decided_at" timestamp(3) with time zone;
  ALTER TABLE "payment_reports" ADD COLUMN "member_notified_at" timestamp(3) with time zone;
  ALTER TABLE "payload_locked_documents_rels" ADD COLUMN "dollar_rates_id" integer;
  ALTER TABLE "dollar_rates" ADD CONSTRAINT "dollar_rates_author_id_users_id_fk" FOREIGN KEY ("author_id") REFERENCES "public"."users"("id") ON DELETE set null ON UPDATE no action;
  CREATE INDEX "dollar_rates_effective_date_idx" ON "dollar_rates" USING btree ("effective_date");
  CREATE INDEX "dollar_rates_author_idx" ON "dollar_rates" USING btree ("author_id");
  CREATE INDEX "dollar_rates_updated_at_idx" ON "dollar_rates" USING btree ("updated_at");
  CREATE INDEX "dollar_rates_created_at_idx" ON "dollar_rates" USING btree ("created_at");
  ALTER TABLE "payment_reports" ADD CONSTRAINT "payment_reports_decided_by_id_users_id_fk" FOREIGN KEY ("decided_by_id") REFERENCES "public"."users"("id") ON DELETE set null ON UPDATE no action;
  ALTER TABLE "payload_locked_documents_rels" ADD CONSTRAINT "payload_locked_documents_rels_dollar_rates_fk" FOREIGN KEY ("dollar_rates_id") REFERENCES "public"."dollar_rates"("id") ON DELETE cascade ON UPDATE no action;
  CREATE INDEX "received_transfers_match_status_idx" ON "received_transfers" USING btree ("match_status");
  CREATE INDEX "payment_reports_decided_by_idx" ON "payment_reports" USING btree ("decided_by_id");
  CREATE INDEX "payload_locked_documents_rels_dollar_rates_id_idx" ON "payload_locked_documents_rels" USING btree ("dollar_rates_id");
  `)
  // Hand-written data step: each report's fields move out of the JSON the member's app sent; the
  // columns are required once every row has them.
  await db.execute(sql`
  UPDATE "payment_reports" SET
    "monto" = COALESCE(("input"->>'monto')::numeric, 0),
    "fecha_pago" = COALESCE("input"->>'fechaPago', ''),
    "banco_emisor" = COALESCE("input"->>'bancoEmisor', ''),
    "telefono" = COALESCE("input"->>'telefono', ''),
    "identificador_cedula" = COALESCE(lower("input"->>'identificadorCedula'), 'v')::"enum_payment_reports_identificador_cedula",
    "cedula_pagador" = COALESCE(("input"->>'cedulaPagador')::numeric, 0);
  ALTER TABLE "payment_reports" ALTER COLUMN "monto" SET NOT NULL;
  ALTER TABLE "payment_reports" ALTER COLUMN "fecha_pago" SET NOT NULL;
  ALTER TABLE "payment_reports" ALTER COLUMN "banco_emisor" SET NOT NULL;
  ALTER TABLE "payment_reports" ALTER COLUMN "telefono" SET NOT NULL;
  ALTER TABLE "payment_reports" ALTER COLUMN "identificador_cedula" SET NOT NULL;
  ALTER TABLE "payment_reports" ALTER COLUMN "cedula_pagador" SET NOT NULL;
  ALTER TABLE "payment_reports" DROP COLUMN "input";`)
}

/**
 * The round trip loses information. Rejected and expired reports both come back as 'closed', and
 * decisions, match notes, notification times and dollar rates are gone. The rebuilt JSON holds
 * what the columns held, so a letter sent as "V" returns as "v" and a field that was missing
 * returns with its fallback.
 */
export async function down({ db }: MigrateDownArgs): Promise<void> {
  // Postgres cannot remove a value from an enum, so "status" turns into text, the two newer values
  // are rewritten to 'closed', and the type is recreated with three values. The rewrite has to
  // come before the cast back, which would fail on 'rejected' or 'expired'. The default is set to
  // text first because a default that still mentions the enum would block DROP TYPE. The last
  // three types go at the very end, once no column uses them.
  await db.execute(sql`
   ALTER TABLE "dollar_rates" DISABLE ROW LEVEL SECURITY;
  DROP TABLE "dollar_rates" CASCADE;
  ALTER TABLE "payment_reports" DROP CONSTRAINT "payment_reports_decided_by_id_users_id_fk";
  
  ALTER TABLE "payload_locked_documents_rels" DROP CONSTRAINT "payload_locked_documents_rels_dollar_rates_fk";
  
  ALTER TABLE "payment_reports" ALTER COLUMN "status" SET DATA TYPE text;
  ALTER TABLE "payment_reports" ALTER COLUMN "status" SET DEFAULT 'pending'::text;
  UPDATE "payment_reports" SET "status" = 'closed' WHERE "status" IN ('rejected', 'expired');
  DROP TYPE "public"."enum_payment_reports_status";
  CREATE TYPE "public"."enum_payment_reports_status" AS ENUM('pending', 'settled', 'closed');
  ALTER TABLE "payment_reports" ALTER COLUMN "status" SET DEFAULT 'pending'::"public"."enum_payment_reports_status";
  ALTER TABLE "payment_reports" ALTER COLUMN "status" SET DATA TYPE "public"."enum_payment_reports_status" USING "status"::"public"."enum_payment_reports_status";
  DROP INDEX "received_transfers_match_status_idx";
  DROP INDEX "payment_reports_decided_by_idx";
  DROP INDEX "payload_locked_documents_rels_dollar_rates_id_idx";
  ALTER TABLE "payment_reports" ADD COLUMN "input" jsonb;
  UPDATE "payment_reports" SET "input" = jsonb_build_object('saleId', "sale_id", 'referencia', "referencia", 'monto', "monto", 'telefono', "telefono", 'cedulaPagador', "cedula_pagador", 'fechaPago', "fecha_pago", 'bancoEmisor', "banco_emisor", 'identificadorCedula', "identificador_cedula");
  ALTER TABLE "payment_reports" ALTER COLUMN "input" SET NOT NULL;
  ALTER TABLE "received_transfers" DROP COLUMN "match_status";
  ALTER TABLE "received_transfers" DROP COLUMN "match_note";
  ALTER TABLE "payment_reports" DROP COLUMN "monto";
  ALTER TABLE "payment_reports" DROP COLUMN "fecha_pago";
  ALTER TABLE "payment_reports" DROP COLUMN "banco_emisor";
  ALTER TABLE "payment_reports" DROP COLUMN "telefono";
  ALTER TABLE "payment_reports" DROP COLUMN "identificador_cedula";
  ALTER TABLE "payment_reports" DROP COLUMN "cedula_pagador";
  ALTER TABLE "payment_reports" DROP COLUMN "decision";
  ALTER TABLE "payment_reports" DROP COLUMN "decision_reason";
  ALTER TABLE "payment_reports" DROP COLUMN "decided_by_id";
  ALTER TABLE "payment_reports" DROP COLUMN "decided_at";
  ALTER TABLE "payment_reports" DROP COLUMN "member_notified_at";
  ALTER TABLE "payload_locked_documents_rels" DROP COLUMN "dollar_rates_id";
  DROP TYPE "public"."enum_received_transfers_match_status";
  DROP TYPE "public"."enum_payment_reports_identificador_cedula";
  DROP TYPE "public"."enum_payment_reports_decision";`)
}

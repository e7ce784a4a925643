/*
 * Replaces the two version tables with empty ones whose "version_" columns mirror the report and
 * transfer records, including the decision and match fields added by the payment_life step. It has
 * to run after that step to match the live columns, and before report_authors, which adds one more
 * column to each of these tables. Each version row carries a full copy of the record's fields next
 * to a "parent_id" that points at the live record. Only the way up does any work; the way down
 * leaves the tables standing.
 */
import { MigrateUpArgs, MigrateDownArgs, sql } from '@payloadcms/db-postgres'

// The version tables of payment reports and received transfers were laid out for the records as
// they stood before reports kept their fields as columns and transfers their reconciliation. No
// version can have been written between the two steps, so the tables are laid out again, empty,
// in the shape of today's records.

export async function up({ db }: MigrateUpArgs): Promise<void> {
  // The tables are dropped before the status type because a column of "_payment_reports_v" uses
  // it, and the type is then recreated under the same name. Its five values follow the order the
  // live enum has after payment_life: pending, settled, closed, with rejected and expired put in
  // before closed. The version tables have enum types of their own, so a value added to a live
  // enum must be added here as well. Deleting a live record sets "parent_id" to null and keeps its
  // versions. The indexes are not unique, since many versions share one reference.
  await db.execute(sql`
  DROP TABLE "_payment_reports_v" CASCADE;
  DROP TABLE "_received_transfers_v" CASCADE;
  DROP TYPE "public"."enum__payment_reports_v_version_status";
  CREATE TYPE "public"."enum__received_transfers_v_version_match_status" AS ENUM('credited', 'unmatched', 'conflict');
  CREATE TYPE "public"."enum__payment_reports_v_version_identificador_cedula" AS ENUM('v', 'e', 'j', 'g', 'p');
  CREATE TYPE "public"."enum__payment_reports_v_version_status" AS ENUM('pending', 'settled', 'rejected', 'expired', 'closed');
  CREATE TYPE "public"."enum__payment_reports_v_version_decision" AS ENUM('credit', 'reject');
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
  	"version_match_status" "enum__received_transfers_v_version_match_status",
  	"version_match_note" varchar,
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
  	"version_monto" numeric NOT NULL,
  	"version_fecha_pago" varchar NOT NULL,
  	"version_banco_emisor" varchar NOT NULL,
  	"version_telefono" varchar NOT NULL,
  	"version_identificador_cedula" "enum__payment_reports_v_version_identificador_cedula" NOT NULL,
  	"version_cedula_pagador" numeric NOT NULL,
  	"version_status" "enum__payment_reports_v_version_status" DEFAULT 'pending' NOT NULL,
  	"version_decision" "enum__payment_reports_v_version_decision",
  	"version_decision_reason" varchar,
  	"version_decided_by_id" integer,
  	"version_decided_at" timestamp(3) with time zone,
  	"version_payment_log_id" integer,
  	"version_member_notified_at" timestamp(3) with time zone,
  	"version_updated_at" timestamp(3) with time zone,
  	"version_created_at" timestamp(3) with time zone,
  	"created_at" timestamp(3) with time zone DEFAULT now() NOT NULL,
  	"updated_at" timestamp(3) with time zone DEFAULT now() NOT NULL
  );
  ALTER TABLE "_received_transfers_v" ADD CONSTRAINT "_received_transfers_v_parent_id_received_transfers_id_fk" FOREIGN KEY ("parent_id") REFERENCES "public"."received_transfers"("id") ON DELETE set null ON UPDATE no action;
  ALTER TABLE "_received_transfers_v" ADD CONSTRAINT "_received_transfers_v_version_payment_log_id_payment_logs_id_fk" FOREIGN KEY ("version_payment_log_id") REFERENCES "public"."payment_logs"("id") ON DELETE set null ON UPDATE no action;
  ALTER TABLE "_payment_reports_v" ADD CONSTRAINT "_payment_reports_v_parent_id_payment_reports_id_fk" FOREIGN KEY ("parent_id") REFERENCES "public"."payment_reports"("id") ON DELETE set null ON UPDATE no action;
  ALTER TABLE "_payment_reports_v" ADD CONSTRAINT "_payment_reports_v_version_user_id_users_id_fk" FOREIGN KEY ("version_user_id") REFERENCES "public"."users"("id") ON DELETE set null ON UPDATE no action;
  ALTER TABLE "_payment_reports_v" ADD CONSTRAINT "_payment_reports_v_version_decided_by_id_users_id_fk" FOREIGN KEY ("version_decided_by_id") REFERENCES "public"."users"("id") ON DELETE set null ON UPDATE no action;
  ALTER TABLE "_payment_reports_v" ADD CONSTRAINT "_payment_reports_v_version_payment_log_id_payment_logs_id_fk" FOREIGN KEY ("version_payment_log_id") REFERENCES "public"."payment_logs"("id") ON DELETE set null ON UPDATE no action;
  CREATE INDEX "_received_transfers_v_parent_idx" ON "_received_transfers_v" USING btree ("parent_id");
  CREATE INDEX "_received_transfers_v_version_version_reference_idx" ON "_received_transfers_v" USING btree ("version_reference");
  CREATE INDEX "_received_transfers_v_version_version_payment_log_idx" ON "_received_transfers_v" USING btree ("version_payment_log_id");
  CREATE INDEX "_received_transfers_v_version_version_match_status_idx" ON "_received_transfers_v" USING btree ("version_match_status");
  CREATE INDEX "_received_transfers_v_version_version_updated_at_idx" ON "_received_transfers_v" USING btree ("version_updated_at");
  CREATE INDEX "_received_transfers_v_version_version_created_at_idx" ON "_received_transfers_v" USING btree ("version_created_at");
  CREATE INDEX "_received_transfers_v_created_at_idx" ON "_received_transfers_v" USING btree ("created_at");
  CREATE INDEX "_received_transfers_v_updated_at_idx" ON "_received_transfers_v" USING btree ("updated_at");
  CREATE INDEX "_payment_reports_v_parent_idx" ON "_payment_reports_v" USING btree ("parent_id");
  CREATE INDEX "_payment_reports_v_version_version_user_idx" ON "_payment_reports_v" USING btree ("version_user_id");
  CREATE INDEX "_payment_reports_v_version_version_referencia_idx" ON "_payment_reports_v" USING btree ("version_referencia");
  CREATE INDEX "_payment_reports_v_version_version_status_idx" ON "_payment_reports_v" USING btree ("version_status");
  CREATE INDEX "_payment_reports_v_version_version_decided_by_idx" ON "_payment_reports_v" USING btree ("version_decided_by_id");
  CREATE INDEX "_payment_reports_v_version_version_payment_log_idx" ON "_payment_reports_v" USING btree ("version_payment_log_id");
  CREATE INDEX "_payment_reports_v_version_version_updated_at_idx" ON "_payment_reports_v" USING btree ("version_updated_at");
  CREATE INDEX "_payment_reports_v_version_version_created_at_idx" ON "_payment_reports_v" USING btree ("version_created_at");
  CREATE INDEX "_payment_reports_v_created_at_idx" ON "_payment_reports_v" USING btree ("created_at");
  CREATE INDEX "_payment_reports_v_updated_at_idx" ON "_payment_reports_v" USING btree ("updated_at");`)
}

/**
 * Runs no SQL, so after a rollback both tables keep the columns and enum types that the way up
 * gave them. This does not get in the way of payment_life's own rollback: that step drops the live
 * enum types, and the version columns use separate types with the "enum__" prefix, so nothing here
 * still depends on what it removes. The "version_changed_by_id" columns are already gone by then
 * if report_authors was rolled back first, as the reverse order requires. The argument is named
 * with an underscore because it is not used.
 */
export async function down(_: MigrateDownArgs): Promise<void> {
  // The earlier steps' own down migrations remove or reshape these tables.
}

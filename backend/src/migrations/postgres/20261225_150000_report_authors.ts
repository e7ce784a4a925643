/*
 * Gives payment reports, received transfers and the version tables of both a nullable link to a
 * user, so a record and each of its saved versions can name one. It relies on the report_versions
 * step having run: that step recreates the version tables without this column, and would discard
 * it if it came later.
 */
import { MigrateUpArgs, MigrateDownArgs, sql } from '@payloadcms/db-postgres'

export async function up({ db, payload, req }: MigrateUpArgs): Promise<void> {
  // The columns carry no default and no NOT NULL, so existing rows stay valid with null. Null
  // therefore covers both rows older than this step and rows whose user was since deleted, as the
  // foreign keys clear the link and keep the row.
  await db.execute(sql`
   ALTER TABLE "received_transfers" ADD COLUMN "changed_by_id" integer;
  ALTER TABLE "_received_transfers_v" ADD COLUMN "version_changed_by_id" integer;
  ALTER TABLE "payment_reports" ADD COLUMN "changed_by_id" integer;
  ALTER TABLE "_payment_reports_v" ADD COLUMN "version_changed_by_id" integer;
  ALTER TABLE "received_transfers" ADD CONSTRAINT "received_transfers_changed_by_id_users_id_fk" FOREIGN KEY ("changed_by_id") REFERENCES "public"."users"("id") ON DELETE set null ON UPDATE no action;
  ALTER TABLE "_received_transfers_v" ADD CONSTRAINT "_received_transfers_v_version_changed_by_id_users_id_fk" FOREIGN KEY ("version_changed_by_id") REFERENCES "public"."users"("id") ON DELETE set null ON UPDATE no action;
  ALTER TABLE "payment_reports" ADD CONSTRAINT "payment_reports_changed_by_id_users_id_fk" FOREIGN KEY ("changed_by_id") REFERENCES "public"."users"("id") ON DELETE set null ON UPDATE no action;
  ALTER TABLE "_payment_reports_v" ADD CONSTRAINT "_payment_reports_v_version_changed_by_id_users_id_fk" FOREIGN KEY ("version_changed_by_id") REFERENCES "public"."users"("id") ON DELETE set null ON UPDATE no action;
  CREATE INDEX "received_transfers_changed_by_idx" ON "received_transfers" USING btree ("changed_by_id");
  CREATE INDEX "_received_transfers_v_version_version_changed_by_idx" ON "_received_transfers_v" USING btree ("version_changed_by_id");
  CREATE INDEX "payment_reports_changed_by_idx" ON "payment_reports" USING btree ("changed_by_id");
  CREATE INDEX "_payment_reports_v_version_version_changed_by_idx" ON "_payment_reports_v" USING btree ("version_changed_by_id");`)
}

export async function down({ db, payload, req }: MigrateDownArgs): Promise<void> {
  // Constraints and indexes go before the columns they are built on; dropping a column first would
  // take its index along, and the later DROP INDEX would fail. The stored user links are lost.
  await db.execute(sql`
   ALTER TABLE "received_transfers" DROP CONSTRAINT "received_transfers_changed_by_id_users_id_fk";
  
  ALTER TABLE "_received_transfers_v" DROP CONSTRAINT "_received_transfers_v_version_changed_by_id_users_id_fk";
  
  ALTER TABLE "payment_reports" DROP CONSTRAINT "payment_reports_changed_by_id_users_id_fk";
  
  ALTER TABLE "_payment_reports_v" DROP CONSTRAINT "_payment_reports_v_version_changed_by_id_users_id_fk";
  
  DROP INDEX "received_transfers_changed_by_idx";
  DROP INDEX "_received_transfers_v_version_version_changed_by_idx";
  DROP INDEX "payment_reports_changed_by_idx";
  DROP INDEX "_payment_reports_v_version_version_changed_by_idx";
  ALTER TABLE "received_transfers" DROP COLUMN "changed_by_id";
  ALTER TABLE "_received_transfers_v" DROP COLUMN "version_changed_by_id";
  ALTER TABLE "payment_reports" DROP COLUMN "changed_by_id";
  ALTER TABLE "_payment_reports_v" DROP COLUMN "version_changed_by_id";`)
}

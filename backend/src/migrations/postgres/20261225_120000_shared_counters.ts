/*
 * Adds the Postgres table that holds one counter row per key, and takes it away again on rollback.
 * Payload's table of document locks gains a column pointing at the counters, so a lock can refer
 * to a counter row.
 */
import { MigrateUpArgs, MigrateDownArgs, sql } from '@payloadcms/db-postgres'

export async function up({ db, payload, req }: MigrateUpArgs): Promise<void> {
  // The unique index on "key" makes a second insert for the same key fail, so two rows can never
  // split one count. Deleting a counter cascades to the lock rows that point at it.
  await db.execute(sql`
   CREATE TABLE "throttle_counters" (
  	"id" serial PRIMARY KEY NOT NULL,
  	"key" varchar NOT NULL,
  	"count" numeric DEFAULT 0 NOT NULL,
  	"expires_at" numeric NOT NULL,
  	"blocked_until" numeric DEFAULT 0
  );
  
  ALTER TABLE "payload_locked_documents_rels" ADD COLUMN "throttle_counters_id" integer;
  CREATE UNIQUE INDEX "throttle_counters_key_idx" ON "throttle_counters" USING btree ("key");
  CREATE INDEX "throttle_counters_expires_at_idx" ON "throttle_counters" USING btree ("expires_at");
  ALTER TABLE "payload_locked_documents_rels" ADD CONSTRAINT "payload_locked_documents_rels_throttle_counters_fk" FOREIGN KEY ("throttle_counters_id") REFERENCES "public"."throttle_counters"("id") ON DELETE cascade ON UPDATE no action;
  CREATE INDEX "payload_locked_documents_rels_throttle_counters_id_idx" ON "payload_locked_documents_rels" USING btree ("throttle_counters_id");`)
}

export async function down({ db, payload, req }: MigrateDownArgs): Promise<void> {
  await db.execute(sql`
   ALTER TABLE "throttle_counters" DISABLE ROW LEVEL SECURITY;
  DROP TABLE "throttle_counters" CASCADE;
  ALTER TABLE "payload_locked_documents_rels" DROP CONSTRAINT "payload_locked_documents_rels_throttle_counters_fk";
  
  DROP INDEX "payload_locked_documents_rels_throttle_counters_id_idx";
  ALTER TABLE "payload_locked_documents_rels" DROP COLUMN "throttle_counters_id";`)
}

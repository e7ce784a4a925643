import { MigrateUpArgs, MigrateDownArgs, sql } from '@payloadcms/db-postgres'

// Added columns only. The role's column keeps its default of 'member', as on SQLite (where
// dropping it would rebuild the table): the collection gives a sign-up that role itself and refuses
// an account staff create without one.

export async function up({ db }: MigrateUpArgs): Promise<void> {
  await db.execute(sql`
  ALTER TABLE "users" ADD COLUMN "locked_by_id" integer;
  ALTER TABLE "users" ADD COLUMN "display_name" varchar;
  ALTER TABLE "users" ADD COLUMN "phone_digits" varchar;
  ALTER TABLE "trades" ADD COLUMN "closing_note" varchar;
  ALTER TABLE "trades" ADD COLUMN "closed_by_id" integer;
  ALTER TABLE "_trades_v" ADD COLUMN "version_closing_note" varchar;
  ALTER TABLE "_trades_v" ADD COLUMN "version_closed_by_id" integer;
  ALTER TABLE "users" ADD CONSTRAINT "users_locked_by_id_users_id_fk" FOREIGN KEY ("locked_by_id") REFERENCES "public"."users"("id") ON DELETE set null ON UPDATE no action;
  ALTER TABLE "trades" ADD CONSTRAINT "trades_closed_by_id_users_id_fk" FOREIGN KEY ("closed_by_id") REFERENCES "public"."users"("id") ON DELETE set null ON UPDATE no action;
  ALTER TABLE "_trades_v" ADD CONSTRAINT "_trades_v_version_closed_by_id_users_id_fk" FOREIGN KEY ("version_closed_by_id") REFERENCES "public"."users"("id") ON DELETE set null ON UPDATE no action;
  CREATE INDEX "users_locked_by_idx" ON "users" USING btree ("locked_by_id");
  CREATE INDEX "users_display_name_idx" ON "users" USING btree ("display_name");
  CREATE INDEX "users_phone_digits_idx" ON "users" USING btree ("phone_digits");
  CREATE INDEX "trades_closed_by_idx" ON "trades" USING btree ("closed_by_id");
  CREATE INDEX "_trades_v_version_version_closed_by_idx" ON "_trades_v" USING btree ("version_closed_by_id");`)

  // The copies searches read, for the accounts already there (the collection keeps them from now on).
  await db.execute(sql`
  UPDATE "users" SET
    "display_name" = "name" || COALESCE(' · ' || NULLIF("cedula", ''), '') || COALESCE(' · ' || NULLIF("email", ''), ''),
    "phone_digits" = NULLIF(regexp_replace(COALESCE("phone", ''), '\\D', '', 'g'), '');
  UPDATE "users" SET "phone_digits" = CASE
      WHEN "phone_digits" LIKE '58%' AND length("phone_digits") = 12 THEN '0' || substr("phone_digits", 3)
      WHEN length("phone_digits") = 10 AND substr("phone_digits", 1, 1) <> '0' THEN '0' || "phone_digits"
      ELSE "phone_digits" END
    WHERE "phone_digits" IS NOT NULL;`)
  // Who locked each locked account, as its profile history tells it: the member themself when they
  // deleted their profile, or a staff account.
  await db.execute(sql`
  UPDATE "users" SET "locked_by_id" = (
      SELECT "author_id" FROM "profile_changes"
      WHERE "profile_changes"."member_id" = "users"."id" AND "field" = 'Bloqueado' AND "after" = 'Sí'
      ORDER BY "created_at" DESC, "id" DESC LIMIT 1)
    WHERE "is_locked" = true;`)
}

export async function down({ db }: MigrateDownArgs): Promise<void> {
  await db.execute(sql`
   ALTER TABLE "users" DROP CONSTRAINT "users_locked_by_id_users_id_fk";
  
  ALTER TABLE "trades" DROP CONSTRAINT "trades_closed_by_id_users_id_fk";
  
  ALTER TABLE "_trades_v" DROP CONSTRAINT "_trades_v_version_closed_by_id_users_id_fk";
  
  DROP INDEX "users_locked_by_idx";
  DROP INDEX "users_display_name_idx";
  DROP INDEX "users_phone_digits_idx";
  DROP INDEX "trades_closed_by_idx";
  DROP INDEX "_trades_v_version_version_closed_by_idx";
  ALTER TABLE "users" DROP COLUMN "locked_by_id";
  ALTER TABLE "users" DROP COLUMN "display_name";
  ALTER TABLE "users" DROP COLUMN "phone_digits";
  ALTER TABLE "trades" DROP COLUMN "closing_note";
  ALTER TABLE "trades" DROP COLUMN "closed_by_id";
  ALTER TABLE "_trades_v" DROP COLUMN "version_closing_note";
  ALTER TABLE "_trades_v" DROP COLUMN "version_closed_by_id";`)
}

/*
 * Adds a closing time to trades and pickup instructions to the home app settings, each mirrored in
 * its version table; the way down drops the four columns with their values.
 */
import { MigrateUpArgs, MigrateDownArgs, sql } from '@payloadcms/db-postgres'

/**
 * There is no default or backfill, so trades stored before this have a null `closed_at`.
 */
export async function up({ db, payload, req }: MigrateUpArgs): Promise<void> {
  await db.execute(sql`
   ALTER TABLE "trades" ADD COLUMN "closed_at" timestamp(3) with time zone;
  ALTER TABLE "_trades_v" ADD COLUMN "version_closed_at" timestamp(3) with time zone;
  ALTER TABLE "home_app_settings" ADD COLUMN "pickup_instructions" varchar;
  ALTER TABLE "_home_app_settings_v" ADD COLUMN "version_pickup_instructions" varchar;`)
}

export async function down({ db, payload, req }: MigrateDownArgs): Promise<void> {
  await db.execute(sql`
   ALTER TABLE "trades" DROP COLUMN "closed_at";
  ALTER TABLE "_trades_v" DROP COLUMN "version_closed_at";
  ALTER TABLE "home_app_settings" DROP COLUMN "pickup_instructions";
  ALTER TABLE "_home_app_settings_v" DROP COLUMN "version_pickup_instructions";`)
}

/*
 * Moves the users, trades and _trades_v tables forward and back in SQLite. The way up adds
 * nullable columns and their indexes, then fills the new users columns from data already stored;
 * phone_digits is stripped of punctuation before its prefix is rewritten. closing_note and
 * closed_by_id, with their version_ twins, get no fill, so rows already there hold NULL. The way
 * down rebuilds the three tables without the added columns: users, then trades, then _trades_v,
 * since the later ones hold foreign keys to the earlier. Statements are awaited one by one on the
 * same db handle.
 */
import { MigrateUpArgs, MigrateDownArgs, sql } from '@payloadcms/db-sqlite'

// Added columns only. The role's column keeps its default of 'member': the collection gives a
// sign-up that role itself and refuses an account staff create without one, and dropping a
// column's default would rebuild the users table.

export async function up({ db }: MigrateUpArgs): Promise<void> {
  // With foreign keys enforced, SQLite accepts an added REFERENCES column only if its default is
  // NULL, so none is given. Deleting the account named here clears the id and leaves the locked
  // row in place.
  await db.run(sql`ALTER TABLE \`users\` ADD \`locked_by_id\` integer REFERENCES users(id) ON DELETE set null;`)
  await db.run(sql`ALTER TABLE \`users\` ADD \`display_name\` text;`)
  // NULL means no digits to search by: the phone is missing, or holds nothing but the six
  // characters the fill strips (plus, hyphen, space, dot and both brackets). Other characters are
  // kept as they are.
  await db.run(sql`ALTER TABLE \`users\` ADD \`phone_digits\` text;`)
  await db.run(sql`CREATE INDEX \`users_locked_by_idx\` ON \`users\` (\`locked_by_id\`);`)
  await db.run(sql`CREATE INDEX \`users_display_name_idx\` ON \`users\` (\`display_name\`);`)
  await db.run(sql`CREATE INDEX \`users_phone_digits_idx\` ON \`users\` (\`phone_digits\`);`)
  await db.run(sql`ALTER TABLE \`trades\` ADD \`closing_note\` text;`)
  await db.run(sql`ALTER TABLE \`trades\` ADD \`closed_by_id\` integer REFERENCES users(id) ON DELETE set null;`)
  await db.run(sql`CREATE INDEX \`trades_closed_by_idx\` ON \`trades\` (\`closed_by_id\`);`)
  // The versions table mirrors a trade's fields under a version_ prefix, so a column added to
  // trades needs its twin here, with the same type and foreign key.
  await db.run(sql`ALTER TABLE \`_trades_v\` ADD \`version_closing_note\` text;`)
  await db.run(sql`ALTER TABLE \`_trades_v\` ADD \`version_closed_by_id\` integer REFERENCES users(id) ON DELETE set null;`)
  await db.run(
    sql`CREATE INDEX \`_trades_v_version_version_closed_by_idx\` ON \`_trades_v\` (\`version_closed_by_id\`);`,
  )

  // The copies searches read, for the accounts already there (the collection keeps them from now on).
  await db.run(sql`UPDATE \`users\` SET
    \`display_name\` = \`name\` || COALESCE(' · ' || NULLIF(\`cedula\`, ''), '') || COALESCE(' · ' || NULLIF(\`email\`, ''), ''),
    \`phone_digits\` = NULLIF(REPLACE(REPLACE(REPLACE(REPLACE(REPLACE(REPLACE(\`phone\`, '+', ''), '-', ''), ' ', ''), '.', ''), '(', ''), ')', ''), '');`)
  // Brings both ways of writing a number to the form with a leading 0. '+58 412-555-0199' arrives
  // here as '584125550199', 12 digits, and becomes '04125550199'; '4125550199', 10 digits without
  // a leading 0, becomes the same. Any other length or prefix stays as stripped. Run before the
  // stripping, the length tests would count punctuation and miss.
  await db.run(sql`UPDATE \`users\` SET \`phone_digits\` = CASE
      WHEN \`phone_digits\` LIKE '58%' AND length(\`phone_digits\`) = 12 THEN '0' || substr(\`phone_digits\`, 3)
      WHEN length(\`phone_digits\`) = 10 AND substr(\`phone_digits\`, 1, 1) <> '0' THEN '0' || \`phone_digits\`
      ELSE \`phone_digits\` END
    WHERE \`phone_digits\` IS NOT NULL;`)
  // Who locked each locked account, as its profile history tells it: the member themself when they
  // deleted their profile, or a staff account.
  await db.run(sql`UPDATE \`users\` SET \`locked_by_id\` = (
      SELECT \`author_id\` FROM \`profile_changes\`
      WHERE \`profile_changes\`.\`member_id\` = \`users\`.\`id\` AND \`field\` = 'Bloqueado' AND \`after\` = 'Sí'
      ORDER BY \`created_at\` DESC, \`id\` DESC LIMIT 1)
    WHERE \`is_locked\` = 1;`)
}

/**
 * SQLite's DROP COLUMN refuses a column that is indexed or part of a foreign key, so each table is
 * rebuilt: create under a temporary name, copy, drop the old one, rename, index again. Running up
 * afterwards refills display_name, phone_digits and locked_by_id, but closing notes and who closed
 * a trade are gone for good.
 */
export async function down({ db }: MigrateDownArgs): Promise<void> {
  // When foreign keys are enforced, SQLite deletes a table's rows implicitly before dropping it,
  // which fires the ON DELETE actions of the tables that point at it.
  await db.run(sql`PRAGMA foreign_keys=OFF;`)
  // Nothing carries over from the old definition, so defaults, NOT NULL marks and the
  // changed_by_id key are restated here; one left out would vanish with the old table.
  await db.run(sql`CREATE TABLE \`__new_users\` (
  	\`id\` integer PRIMARY KEY NOT NULL,
  	\`name\` text NOT NULL,
  	\`cedula\` text,
  	\`phone\` text,
  	\`fecha_de_nacimiento\` text,
  	\`points\` numeric DEFAULT 0,
  	\`contribution_usd\` numeric DEFAULT 0,
  	\`level\` numeric DEFAULT 1,
  	\`odoo_id\` numeric DEFAULT 0,
  	\`estado_verificacion\` text DEFAULT 'pendiente',
  	\`role\` text DEFAULT 'member' NOT NULL,
  	\`is_locked\` integer DEFAULT false,
  	\`changed_by_id\` integer,
  	\`locked_at\` text,
  	\`updated_at\` text DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) NOT NULL,
  	\`created_at\` text DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) NOT NULL,
  	\`email\` text NOT NULL,
  	\`reset_password_token\` text,
  	\`reset_password_expiration\` text,
  	\`salt\` text,
  	\`hash\` text,
  	\`reset_password_requested_at\` text,
  	FOREIGN KEY (\`changed_by_id\`) REFERENCES \`users\`(\`id\`) ON UPDATE no action ON DELETE set null
  );
  `)
  // The two column lists must match in order, since values are paired by position. Ids are copied
  // too, which keeps references from other tables valid. SQLite can read a double-quoted name that
  // matches no column as a string literal, so a misspelling in the SELECT may fill a column with
  // text instead of failing.
  await db.run(sql`INSERT INTO \`__new_users\`("id", "name", "cedula", "phone", "fecha_de_nacimiento", "points", "contribution_usd", "level", "odoo_id", "estado_verificacion", "role", "is_locked", "changed_by_id", "locked_at", "updated_at", "created_at", "email", "reset_password_token", "reset_password_expiration", "salt", "hash", "reset_password_requested_at") SELECT "id", "name", "cedula", "phone", "fecha_de_nacimiento", "points", "contribution_usd", "level", "odoo_id", "estado_verificacion", "role", "is_locked", "changed_by_id", "locked_at", "updated_at", "created_at", "email", "reset_password_token", "reset_password_expiration", "salt", "hash", "reset_password_requested_at" FROM \`users\`;`)
  await db.run(sql`DROP TABLE \`users\`;`)
  // The changed_by_id key was declared against users, not __new_users, so after the rename it
  // points at its own table.
  await db.run(sql`ALTER TABLE \`__new_users\` RENAME TO \`users\`;`)
  await db.run(sql`PRAGMA foreign_keys=ON;`)
  // Indexes went with the dropped table, and index names are shared across the schema, so these
  // can only be created after the drop. The unique index lets many rows have a NULL cedula but
  // refuses two equal values, two empty strings included.
  await db.run(sql`CREATE UNIQUE INDEX \`users_cedula_idx\` ON \`users\` (\`cedula\`);`)
  await db.run(sql`CREATE INDEX \`users_changed_by_idx\` ON \`users\` (\`changed_by_id\`);`)
  await db.run(sql`CREATE INDEX \`users_locked_at_idx\` ON \`users\` (\`locked_at\`);`)
  await db.run(sql`CREATE INDEX \`users_updated_at_idx\` ON \`users\` (\`updated_at\`);`)
  await db.run(sql`CREATE INDEX \`users_created_at_idx\` ON \`users\` (\`created_at\`);`)
  await db.run(sql`CREATE UNIQUE INDEX \`users_email_idx\` ON \`users\` (\`email\`);`)
  await db.run(sql`CREATE TABLE \`__new_trades\` (
  	\`id\` integer PRIMARY KEY NOT NULL,
  	\`code\` text NOT NULL,
  	\`user_id\` integer NOT NULL,
  	\`status\` text DEFAULT 'pending' NOT NULL,
  	\`total_points_cost\` numeric NOT NULL,
  	\`changed_by_id\` integer,
  	\`updated_at\` text DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) NOT NULL,
  	\`created_at\` text DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) NOT NULL,
  	FOREIGN KEY (\`user_id\`) REFERENCES \`users\`(\`id\`) ON UPDATE no action ON DELETE set null,
  	FOREIGN KEY (\`changed_by_id\`) REFERENCES \`users\`(\`id\`) ON UPDATE no action ON DELETE set null
  );
  `)
  await db.run(sql`INSERT INTO \`__new_trades\`("id", "code", "user_id", "status", "total_points_cost", "changed_by_id", "updated_at", "created_at") SELECT "id", "code", "user_id", "status", "total_points_cost", "changed_by_id", "updated_at", "created_at" FROM \`trades\`;`)
  await db.run(sql`DROP TABLE \`trades\`;`)
  await db.run(sql`ALTER TABLE \`__new_trades\` RENAME TO \`trades\`;`)
  await db.run(sql`CREATE UNIQUE INDEX \`trades_code_idx\` ON \`trades\` (\`code\`);`)
  await db.run(sql`CREATE INDEX \`trades_user_idx\` ON \`trades\` (\`user_id\`);`)
  await db.run(sql`CREATE INDEX \`trades_status_idx\` ON \`trades\` (\`status\`);`)
  await db.run(sql`CREATE INDEX \`trades_changed_by_idx\` ON \`trades\` (\`changed_by_id\`);`)
  await db.run(sql`CREATE INDEX \`trades_updated_at_idx\` ON \`trades\` (\`updated_at\`);`)
  await db.run(sql`CREATE INDEX \`trades_created_at_idx\` ON \`trades\` (\`created_at\`);`)
  // By now users and trades are the rebuilt tables under their final names, which is what these
  // three foreign keys name.
  await db.run(sql`CREATE TABLE \`__new__trades_v\` (
  	\`id\` integer PRIMARY KEY NOT NULL,
  	\`parent_id\` integer,
  	\`version_code\` text NOT NULL,
  	\`version_user_id\` integer NOT NULL,
  	\`version_status\` text DEFAULT 'pending' NOT NULL,
  	\`version_total_points_cost\` numeric NOT NULL,
  	\`version_changed_by_id\` integer,
  	\`version_updated_at\` text,
  	\`version_created_at\` text,
  	\`created_at\` text DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) NOT NULL,
  	\`updated_at\` text DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) NOT NULL,
  	FOREIGN KEY (\`parent_id\`) REFERENCES \`trades\`(\`id\`) ON UPDATE no action ON DELETE set null,
  	FOREIGN KEY (\`version_user_id\`) REFERENCES \`users\`(\`id\`) ON UPDATE no action ON DELETE set null,
  	FOREIGN KEY (\`version_changed_by_id\`) REFERENCES \`users\`(\`id\`) ON UPDATE no action ON DELETE set null
  );
  `)
  await db.run(sql`INSERT INTO \`__new__trades_v\`("id", "parent_id", "version_code", "version_user_id", "version_status", "version_total_points_cost", "version_changed_by_id", "version_updated_at", "version_created_at", "created_at", "updated_at") SELECT "id", "parent_id", "version_code", "version_user_id", "version_status", "version_total_points_cost", "version_changed_by_id", "version_updated_at", "version_created_at", "created_at", "updated_at" FROM \`_trades_v\`;`)
  await db.run(sql`DROP TABLE \`_trades_v\`;`)
  await db.run(sql`ALTER TABLE \`__new__trades_v\` RENAME TO \`_trades_v\`;`)
  await db.run(sql`CREATE INDEX \`_trades_v_parent_idx\` ON \`_trades_v\` (\`parent_id\`);`)
  // Not unique, unlike trades_code_idx: several versions of one trade carry the same code.
  await db.run(sql`CREATE INDEX \`_trades_v_version_version_code_idx\` ON \`_trades_v\` (\`version_code\`);`)
  await db.run(sql`CREATE INDEX \`_trades_v_version_version_user_idx\` ON \`_trades_v\` (\`version_user_id\`);`)
  await db.run(sql`CREATE INDEX \`_trades_v_version_version_status_idx\` ON \`_trades_v\` (\`version_status\`);`)
  await db.run(sql`CREATE INDEX \`_trades_v_version_version_changed_by_idx\` ON \`_trades_v\` (\`version_changed_by_id\`);`)
  await db.run(sql`CREATE INDEX \`_trades_v_version_version_updated_at_idx\` ON \`_trades_v\` (\`version_updated_at\`);`)
  await db.run(sql`CREATE INDEX \`_trades_v_version_version_created_at_idx\` ON \`_trades_v\` (\`version_created_at\`);`)
  await db.run(sql`CREATE INDEX \`_trades_v_created_at_idx\` ON \`_trades_v\` (\`created_at\`);`)
  await db.run(sql`CREATE INDEX \`_trades_v_updated_at_idx\` ON \`_trades_v\` (\`updated_at\`);`)
}

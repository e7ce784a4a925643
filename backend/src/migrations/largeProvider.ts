// Statements the large-provider migration runs on both engines (plain SQL both speak). Kept apart
// from the generated ones: Payload declares no composite, ordered or partial index.

/**
 * The balance after each ledger line written before lines carried their own: the member's points
 * less every newer line, as the history worked it out until then, newest first by date and id.
 */
export const FILL_BALANCES = `
  UPDATE "points" AS "p" SET "balance_after" = "s"."held" - ("s"."total" - "s"."running")
  FROM (
    SELECT "l"."id",
      COALESCE("u"."points", 0) AS "held",
      SUM("l"."amount") OVER (PARTITION BY "l"."user_id" ORDER BY "l"."date", "l"."id") AS "running",
      SUM("l"."amount") OVER (PARTITION BY "l"."user_id") AS "total"
    FROM "points" AS "l" JOIN "users" AS "u" ON "u"."id" = "l"."user_id"
  ) AS "s"
  WHERE "p"."id" = "s"."id" AND "p"."balance_after" IS NULL`

/** One index per default order of a list and per filter staff use every day, newest first. */
export const LIST_INDEXES: [name: string, table: string, columns: string, where?: string][] = [
  ['points_date_id_idx', 'points', '"date" DESC, "id" DESC'],
  ['points_user_date_id_idx', 'points', '"user_id", "date" DESC, "id" DESC'],
  ['points_reason_date_id_idx', 'points', '"reason", "date" DESC, "id" DESC'],
  ['payment_logs_created_at_id_idx', 'payment_logs', '"created_at" DESC, "id" DESC'],
  ['payment_logs_user_created_at_id_idx', 'payment_logs', '"user_id", "created_at" DESC, "id" DESC'],
  ['trades_created_at_id_idx', 'trades', '"created_at" DESC, "id" DESC'],
  ['trades_user_created_at_id_idx', 'trades', '"user_id", "created_at" DESC, "id" DESC'],
  ['trades_status_created_at_id_idx', 'trades', '"status", "created_at" DESC, "id" DESC'],
  ['payment_reports_created_at_id_idx', 'payment_reports', '"created_at" DESC, "id" DESC'],
  ['payment_reports_user_created_at_id_idx', 'payment_reports', '"user_id", "created_at" DESC, "id" DESC'],
  ['payment_reports_status_created_at_id_idx', 'payment_reports', '"status", "created_at" DESC, "id" DESC'],
  // The statement import's nearest pending reports: the same amount a day either side.
  ['payment_reports_pending_amount_day_idx', 'payment_reports', '"monto", "fecha_pago"', `"status" = 'pending'`],
  ['received_transfers_created_at_id_idx', 'received_transfers', '"created_at" DESC, "id" DESC'],
  [
    'received_transfers_match_status_created_at_id_idx',
    'received_transfers',
    '"match_status", "created_at" DESC, "id" DESC',
  ],
  ['users_role_id_idx', 'users', '"role", "id"'],
]

/** The text the panel's search boxes look into: any part of it, which only trigrams find without a scan. */
export const SEARCHED_TEXT: [table: string, column: string][] = [
  ['users', 'name'],
  ['users', 'email'],
  ['users', 'cedula'],
  ['users', 'phone'],
  ['payment_logs', 'referencia'],
  ['payment_logs', 'sale_id'],
  ['trades', 'code'],
  ['payment_reports', 'referencia'],
  ['received_transfers', 'reference'],
]

// Columns added after the first trigram indexes, which the panel's searches of accounts read
// (`accountSearch`): without an index of their own, one of them in an OR reads the whole table.
export const ACCOUNT_SEARCH_TEXT: [table: string, column: string][] = [
  ['users', 'display_name'],
  ['users', 'phone_digits'],
]

export const createListIndex = ([name, table, columns, where]: (typeof LIST_INDEXES)[number]) =>
  `CREATE INDEX IF NOT EXISTS "${name}" ON "${table}" (${columns})${where ? ` WHERE ${where}` : ''}`

export const trigramIndexName = ([table, column]: (typeof SEARCHED_TEXT)[number]) => `${table}_${column}_trgm_idx`

/** A trigram index for `like` searches of any part of a column (Postgres, `pg_trgm`). */
export const createTrigramIndex = (searched: (typeof SEARCHED_TEXT)[number]) =>
  `CREATE INDEX IF NOT EXISTS "${trigramIndexName(searched)}" ON "${searched[0]}" USING gin ("${searched[1]}" gin_trgm_ops)`

export const dropTrigramIndex = (searched: (typeof SEARCHED_TEXT)[number]) =>
  `DROP INDEX IF EXISTS "${trigramIndexName(searched)}"`

// A provider's worth of data, written by SQL straight into a migrated and seeded Postgres database:
// 100,000 members, 2,000,000 ledger lines, 500,000 payments, 200,000 redemptions, 100,000 payment
// reports (5,000 pending), 300,000 received transfers and 2,000 prizes, with one member who has
// 20,000 lines, 5,000 payments and 2,000 redemptions. Spread over the last year; every member's
// points are the sum of their ledger, and every line carries the balance after it.

export const LARGE = {
  members: 100_000,
  ledger: 2_000_000,
  payments: 500_000,
  trades: 200_000,
  reports: 100_000,
  pendingReports: 5_000,
  transfers: 300_000,
  prizes: 2_000,
  heavy: { ledger: 20_000, payments: 5_000, trades: 2_000 },
}

/** The same data set in `share` of its size, for a trial of the script. */
export const scaled = (sizes, share) => {
  const of = (value) => Math.max(10, Math.round(value * share))
  return {
    ...Object.fromEntries(
      Object.entries(sizes)
        .filter(([, value]) => typeof value === 'number')
        .map(([key, value]) => [key, of(value)]),
    ),
    heavy: Object.fromEntries(Object.entries(sizes.heavy).map(([key, value]) => [key, of(value)])),
  }
}

// The member with a long history, and the address every bulk member signs in with.
export const HEAVY_MEMBER = 'miembro0@carga.test'
export const bulkMember = (index) => `miembro${index}@carga.test`

const YEAR_SECONDS = 365 * 86_400

/** The statements, in order; `$HEAVY`-style values are worked out by the statements themselves. */
const statements = ({ members, ledger, payments, trades, reports, pendingReports, transfers, prizes, heavy }) => [
  // Every bulk member signs in with the demo's password: their hash is the main demo member's.
  `INSERT INTO users (name, cedula, phone, email, role, points, contribution_usd, level, odoo_id, estado_verificacion, hash, salt)
   SELECT 'Tripulante ' || g, 'V' || (40000000 + g), '+58-412-' || lpad(g::text, 7, '0'), 'miembro' || g || '@carga.test',
          'member', 0, (g % 500)::numeric, 1 + g % 4, 500000 + g, 'verificado', t.hash, t.salt
   FROM generate_series(0, ${members - 1}) g, (SELECT hash, salt FROM users WHERE email = 'terricola@nave.test') t`,
  `CREATE TEMP TABLE bulk AS SELECT min(id) AS first_member, (SELECT max(id) FROM products) AS last_prize
   FROM users WHERE email LIKE 'miembro%@carga.test'`,
  `INSERT INTO products (name, points_price, level, stock, featured)
   SELECT 'Premio de carga ' || g, 100 + g % 900, 1 + g % 4, 100000, false FROM generate_series(1, ${prizes}) g`,
  // Owner of the g-th row: the heavy member for the first `heavy` rows, then everyone else in turn.
  `CREATE FUNCTION pg_temp.owner(g bigint, heavy bigint) RETURNS integer LANGUAGE sql IMMUTABLE AS
   $$ SELECT (SELECT first_member FROM bulk) + CASE WHEN g <= heavy THEN 0 ELSE 1 + (g % ${members - 1}) END $$`,
  `CREATE FUNCTION pg_temp.ago(g bigint, total bigint) RETURNS timestamptz LANGUAGE sql IMMUTABLE AS
   $$ SELECT now() - make_interval(secs => (g * ${YEAR_SECONDS}.0 / total) + 60) $$`,
  `INSERT INTO payment_logs (user_id, sale_id, referencia, amount_usd, created_at, updated_at)
   SELECT pg_temp.owner(g, ${heavy.payments}), 'S' || lpad((g % 90000)::text, 5, '0'), lpad(g::text, 12, '0'),
          10 + g % 40, pg_temp.ago(g, ${payments}), pg_temp.ago(g, ${payments})
   FROM generate_series(1, ${payments}) g`,
  `INSERT INTO trades (code, user_id, status, total_points_cost, created_at, updated_at)
   SELECT 'CARGA-' || lpad(g::text, 6, '0'), pg_temp.owner(g, ${heavy.trades}),
          (CASE WHEN g % 50 = 0 THEN 'pending' ELSE 'completed' END)::enum_trades_status,
          100 + g % 900, pg_temp.ago(g, ${trades}), pg_temp.ago(g, ${trades})
   FROM generate_series(1, ${trades}) g`,
  `INSERT INTO trades_products (_order, _parent_id, id, product_id, quantity, points_per_unit)
   SELECT 1, t.id, 'carga-' || t.id, (SELECT last_prize FROM bulk) + 1 + t.id % ${prizes}, 1, t.total_points_cost
   FROM trades t WHERE t.code LIKE 'CARGA-%'`,
  // A line for every payment and every redemption, and adjustments for the rest of the ledger.
  `INSERT INTO points (user_id, amount, reason, date, payment_log_id, created_at, updated_at)
   SELECT user_id, 10 * amount_usd, 'payment', created_at, id, created_at, created_at
   FROM payment_logs WHERE referencia ~ '^[0-9]{12}$'`,
  `INSERT INTO points (user_id, amount, reason, date, trade_id, created_at, updated_at)
   SELECT user_id, -total_points_cost, 'trade', created_at, id, created_at, created_at
   FROM trades WHERE code LIKE 'CARGA-%'`,
  `INSERT INTO points (user_id, amount, reason, adjustment_reason, note, date, created_at, updated_at)
   SELECT pg_temp.owner(g, ${heavy.ledger - heavy.payments - heavy.trades}), 1000 + g % 500, 'adjustment', 'promocion',
          'Carga de prueba', pg_temp.ago(g, ${ledger - payments - trades}), now(), now()
   FROM generate_series(1, ${ledger - payments - trades}) g`,
  `INSERT INTO payment_reports (user_id, sale_id, referencia, monto, fecha_pago, banco_emisor, telefono,
          identificador_cedula, cedula_pagador, status, created_at, updated_at)
   SELECT pg_temp.owner(g, 0), 1, 'R' || lpad(g::text, 9, '0'), 100 + g % 5000 + 0.5,
          to_char(pg_temp.ago(g, CASE WHEN g <= ${pendingReports} THEN ${pendingReports * 13} ELSE ${reports} END), 'YYYY-MM-DD'),
          '0102', '04121234567', 'v', 30000000 + g,
          (CASE WHEN g <= ${pendingReports} THEN 'pending' ELSE 'settled' END)::enum_payment_reports_status,
          pg_temp.ago(g, CASE WHEN g <= ${pendingReports} THEN ${pendingReports * 13} ELSE ${reports} END), now()
   FROM generate_series(1, ${reports}) g`,
  `INSERT INTO received_transfers (reference, amount_bs, date, bank, payer_phone, payer_document, payment_log_id,
          match_status, created_at, updated_at)
   SELECT 'T' || lpad(g::text, 11, '0'), 100 + g % 5000 + 0.25, to_char(pg_temp.ago(g, ${transfers}), 'YYYY-MM-DD'),
          '0134', '04141234567', 'V' || (20000000 + g), l.id, 'credited', pg_temp.ago(g, ${transfers}), now()
   FROM generate_series(1, ${transfers}) g
   LEFT JOIN payment_logs l ON l.referencia = lpad(g::text, 12, '0')`,
  // Points are the sum of the ledger; each line carries the balance it left.
  `UPDATE users u SET points = s.total FROM (SELECT user_id, sum(amount) AS total FROM points GROUP BY user_id) s
   WHERE u.id = s.user_id AND u.email LIKE 'miembro%@carga.test'`,
  `UPDATE points p SET balance_after = s.running
   FROM (SELECT id, sum(amount) OVER (PARTITION BY user_id ORDER BY date, id) AS running FROM points) s
   WHERE p.id = s.id AND p.balance_after IS NULL`,
  'DROP TABLE bulk',
]

/** Writes the data set through `client` (a pg client on the backend's database); answers the seconds it took. */
export const writeLargeData = async (client, sizes = LARGE, log = () => {}) => {
  const started = performance.now()
  for (const statement of statements(sizes)) {
    const step = performance.now()
    await client.query(statement)
    log(`${statement.trim().split(/\s+/).slice(0, 3).join(' ')}: ${((performance.now() - step) / 1000).toFixed(1)} s`)
  }
  // Fresh statistics and visibility maps: plans as a database that has lived with the rows.
  await client.query('VACUUM ANALYZE')
  return (performance.now() - started) / 1000
}

/** Members whose points are not the sum of their ledger, and how many members were checked. */
export const checkPointsAgainstLedger = async (client) => {
  const { rows } = await client.query(`
    SELECT count(*) FILTER (WHERE coalesce(u.points, 0) <> coalesce(l.total, 0)) AS wrong, count(*) AS members,
           (SELECT count(*) FROM points WHERE balance_after IS NULL) AS unbalanced
    FROM users u LEFT JOIN (SELECT user_id, sum(amount) AS total FROM points GROUP BY user_id) l ON l.user_id = u.id
    WHERE u.role = 'member'`)
  return { wrong: Number(rows[0].wrong), members: Number(rows[0].members), unbalanced: Number(rows[0].unbalanced) }
}

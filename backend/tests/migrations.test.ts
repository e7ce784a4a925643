/*
 * Migrates a temporary SQLite database in two stages and checks what the second stage does to rows
 * already in it. The setup applies the list up to the migration ending in `_trust_transfers`,
 * inserts rows as raw SQL, then applies the full list. The tests only read, so they share that one
 * database and don't depend on each other's order. Their expected values all trace back to the
 * inserted rows, so changing an amount, an id or a spelling there changes what the tests must
 * expect.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import type { Payload } from 'payload'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

/**
 * Rows come back keyed by column name (`sale_id`), not by Payload's field name (`saleId`).
 */
type Row = Record<string, unknown>

let payload: Payload
let dir: string
let migrations: { name: string }[]

/**
 * Goes straight to the database client, so no hook, access rule or field mapping of Payload stands
 * between a test and the stored values.
 */
const query = async (text: string): Promise<Row[]> =>
  ((await (payload.db as any).client.execute(text)) as { rows: Row[] }).rows

// A database as the last release left it, with a payment credited from a received transfer.
beforeAll(async () => {
  // The folder must exist before the environment names a database file inside it.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ixo-migrations-test-'))
  Object.assign(process.env, {
    DATABASE_PATH: path.join(dir, 'test.db'),
    PAYLOAD_SECRET: 'test-secret-not-for-production',
    PUBLIC_URL: 'http://127.0.0.1:4999',
    LOG_LEVEL: 'fatal',
  })
  // Imported here and not at the top, because static imports are evaluated before this hook runs,
  // when the environment above is not yet set.
  const [{ default: config }, { getPayload }, list] = await Promise.all([
    import('../src/payload.config'),
    import('payload'),
    import('../src/migrations/sqlite'),
  ])
  migrations = list.migrations
  payload = await getPayload({ config })
  // `slice` leaves its end out, so the + 1 keeps the named migration in the first stage. If no
  // name matched, -1 + 1 would give an empty first stage and no tables to insert into.
  const released = migrations.findIndex((migration) => migration.name.endsWith('_trust_transfers')) + 1
  await payload.db.migrate({ migrations: migrations.slice(0, released) as never })
  // Written as rows: the collections of today have columns the released schema did not.
  await query(
    `INSERT INTO users (id, name, cedula, email, phone, role, points) VALUES (7, 'M', 'V30000099', 'm@nave.test', '+58-412-7654321', 'member', 300)`,
  )
  await query(
    `INSERT INTO users_sessions (_order, _parent_id, id, expires_at) VALUES (1, 7, 'a-session', '2099-01-01')`,
  )
  const member = { id: 7 }
  await query(
    `INSERT INTO subscriptions (id, name, user_id, service_name, icon, due_date, balance, status) VALUES (3, 'S00042', 7, 'Fibra', 'wifi', '2027-01-01', 0, 'paid')`,
  )
  const sale = { id: 3 }
  await query(`INSERT INTO products (id, name, points_price, level, stock) VALUES (4, 'Taza', 200, 1, 3)`)
  await query(
    `INSERT INTO trades (id, code, user_id, status, total_points_cost) VALUES (5, 'CNJ-OLD001', 7, 'completed', 200)`,
  )
  await query(
    `INSERT INTO trades_products (_order, _parent_id, id, product_id, quantity, points_per_unit) VALUES (1, 5, 'line', 4, 1, 200)`,
  )
  // With the 255 added below, these lines sum to 555 while the member holds 300, so balances
  // summed up from zero would not end at the member's points.
  await query(
    `INSERT INTO points (user_id, amount, reason, date, trade_id) VALUES (7, 500, 'adjustment', '2026-01-01', NULL), (7, -200, 'trade', '2026-01-02', 5)`,
  )
  // Log 9 has everything a receipt needs; log 10 names a subscription that doesn't exist and has
  // neither amount nor input, to cover the fallbacks.
  await query(
    `INSERT INTO payment_logs (id, user_id, sale_id, referencia, amount_usd, input) VALUES
      (9, ${member.id}, ${sale.id}, '20261225', 25.5, '{"monto":930.75,"fechaPago":"2026-12-24","bancoEmisor":"0102"}'),
      (10, ${member.id}, 9999, '20261226', NULL, NULL)`,
  )
  await query(
    `INSERT INTO points (user_id, amount, reason, date, payment_log_id) VALUES (7, 255, 'payment', '2026-12-24', 9)`,
  )
  await query(`INSERT INTO received_transfers (reference, amount_bs, date, bank, payer_phone, payer_document, payment_log_id)
    VALUES ('20261225', 930.75, '2026-12-24', '0102', '04121234567', 'V12345678', 9)`)
  await query(`INSERT INTO payment_reports (user_id, sale_id, referencia, status, input) VALUES (${member.id}, ${sale.id}, '4821', 'pending',
    '{"referencia":"4821","monto":930.75,"telefono":"04121234567","cedulaPagador":12345678,"fechaPago":"2026-12-24","bancoEmisor":"0102","identificadorCedula":"v"}')`)
  // Payload records the migrations it has applied, so the full list runs just the remaining ones,
  // now over filled tables.
  await payload.db.migrate({ migrations: migrations as never })
})

afterAll(async () => {
  await payload?.destroy()
  fs.rmSync(dir, { recursive: true, force: true })
})

describe('the back office’s rebuilt tables', () => {
  // SQLite deletes a table's rows when it is dropped with foreign keys on, which can cascade to
  // child rows or clear their references. These checks would show either loss.
  it('keep every member’s sessions, services, redemptions and ledger lines pointing at them', async () => {
    expect(await query('SELECT _parent_id FROM users_sessions')).toEqual([{ _parent_id: 7 }])
    expect(await query('SELECT user_id FROM subscriptions')).toEqual([{ user_id: 7 }])
    expect(await query('SELECT user_id, status FROM trades')).toEqual([{ user_id: 7, status: 'completed' }])
    expect(await query('SELECT _parent_id FROM trades_products')).toEqual([{ _parent_id: 5 }])
    expect(await query('SELECT user_id, trade_id FROM points ORDER BY id')).toEqual([
      { user_id: 7, trade_id: null },
      { user_id: 7, trade_id: 5 },
      { user_id: 7, trade_id: null },
    ])
    // A rebuild may switch foreign keys off on this connection; they must be on again afterwards.
    expect(await query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }])
  })
})

describe('payment logs naming their sale by its reference', () => {
  // Log 9 held 3, the id of the subscription named S00042. Both results are strings because the
  // column now holds text.
  it('turns each logged subscription id into that sale’s reference', async () => {
    expect(await query('SELECT id, sale_id FROM payment_logs ORDER BY id')).toEqual([
      { id: 9, sale_id: 'S00042' },
      // No such subscription any more: the old id is kept, written out.
      { id: 10, sale_id: '9999' },
    ])
  })

  it('keeps every received transfer linked to the payment it was credited to', async () => {
    expect(await query(`SELECT payment_log_id FROM received_transfers WHERE reference = '20261225'`)).toEqual([
      { payment_log_id: 9 },
    ])
  })

  // The rate is 930.75 Bs. / 25.5 USD = 36.5, and 255 equals the ledger line linked to log 9. Log
  // 10 must get null, not 0, which would read as a real figure.
  it('gives the logs of before their receipt’s figures where the rows tell them, and nothing made up', async () => {
    expect(await query('SELECT id, service_name, tasa, banco_emisor, points FROM payment_logs ORDER BY id')).toEqual([
      { id: 9, service_name: 'Fibra', tasa: 36.5, banco_emisor: '0102', points: 255 },
      { id: 10, service_name: null, tasa: null, banco_emisor: null, points: null },
    ])
  })

  it('reads the logs through Payload as text', async () => {
    const log = await payload.findByID({ collection: 'payment-logs', id: 9, depth: 0, overrideAccess: true })
    expect(log.saleId).toBe('S00042')
  })
})

describe('payment reports with fields of their own', () => {
  // The types matter as well as the values: `telefono` stays text and keeps its leading zero,
  // while `monto` and `cedulaPagador` are numbers.
  it('moves each report’s fields out of the JSON it was stored as', async () => {
    const { docs } = await payload.find({ collection: 'payment-reports', depth: 0, overrideAccess: true })
    expect(docs).toEqual([
      expect.objectContaining({
        referencia: '4821',
        status: 'pending',
        monto: 930.75,
        telefono: '04121234567',
        cedulaPagador: 12345678,
        fechaPago: '2026-12-24',
        bancoEmisor: '0102',
        identificadorCedula: 'v',
      }),
    ])
  })
})

describe('ledger lines with their balance', () => {
  // Starts from the 300 points held now and undoes one line at a time: the last line left 300, the
  // one before 300 - 255 = 45, the first 45 + 200 = 245.
  it('gives each old line the balance it left, worked back from the member’s points', async () => {
    expect(await query('SELECT amount, balance_after FROM points ORDER BY id')).toEqual([
      { amount: 500, balance_after: 245 },
      { amount: -200, balance_after: 45 },
      { amount: 255, balance_after: 300 },
    ])
  })
})

describe('accounts found in any spelling', () => {
  // The phone loses its punctuation and its +58 becomes a leading 0, so +58-412-7654321 is
  // searched as 04127654321.
  it('gives the accounts already there the copies searches read: the picker’s line and the phone’s digits', async () => {
    expect(await query('SELECT display_name, phone_digits, locked_by_id FROM users WHERE id = 7')).toEqual([
      { display_name: 'M · V30000099 · m@nave.test', phone_digits: '04127654321', locked_by_id: null },
    ])
  })
})

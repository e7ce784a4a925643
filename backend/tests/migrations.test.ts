import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import type { Payload } from 'payload'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

type Row = Record<string, unknown>

let payload: Payload
let dir: string
let migrations: { name: string }[]

const query = async (text: string): Promise<Row[]> =>
  ((await (payload.db as any).client.execute(text)) as { rows: Row[] }).rows

// A database as the last release left it, with a payment credited from a received transfer.
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ixo-migrations-test-'))
  Object.assign(process.env, {
    DATABASE_PATH: path.join(dir, 'test.db'),
    PAYLOAD_SECRET: 'test-secret-not-for-production',
    PUBLIC_URL: 'http://127.0.0.1:4999',
    LOG_LEVEL: 'fatal',
  })
  const [{ default: config }, { getPayload }, list] = await Promise.all([
    import('../src/payload.config'),
    import('payload'),
    import('../src/migrations/sqlite'),
  ])
  migrations = list.migrations
  payload = await getPayload({ config })
  const released = migrations.findIndex((migration) => migration.name.endsWith('_trust_transfers')) + 1
  await payload.db.migrate({ migrations: migrations.slice(0, released) as never })
  const member = await payload.create({
    collection: 'users',
    overrideAccess: true,
    data: {
      email: 'm@nave.test',
      password: 'a-long-password',
      name: 'M',
      cedula: 'V30000099',
      phone: '+58-414-3000099',
      fechaDeNacimiento: '1990-01-01',
      role: 'member',
    } as never,
  })
  const sale = await payload.create({
    collection: 'subscriptions',
    overrideAccess: true,
    data: {
      name: 'S00042',
      user: member.id,
      serviceName: 'Fibra',
      icon: 'wifi',
      dueDate: '2027-01-01',
      balance: 0,
      status: 'paid',
    } as never,
  })
  await query(
    `INSERT INTO payment_logs (id, user_id, sale_id, referencia) VALUES (9, ${member.id}, ${sale.id}, '20261225'), (10, ${member.id}, 9999, '20261226')`,
  )
  await query(`INSERT INTO received_transfers (reference, amount_bs, date, bank, payer_phone, payer_document, payment_log_id)
    VALUES ('20261225', 930.75, '2026-12-24', '0102', '04121234567', 'V12345678', 9)`)
  await query(`INSERT INTO payment_reports (user_id, sale_id, referencia, status, input) VALUES (${member.id}, ${sale.id}, '4821', 'pending',
    '{"referencia":"4821","monto":930.75,"telefono":"04121234567","cedulaPagador":12345678,"fechaPago":"2026-12-24","bancoEmisor":"0102","identificadorCedula":"v"}')`)
  await payload.db.migrate({ migrations: migrations as never })
})

afterAll(async () => {
  await payload?.destroy()
  fs.rmSync(dir, { recursive: true, force: true })
})

describe('payment logs naming their sale by its reference', () => {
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

  it('reads the logs through Payload as text', async () => {
    const log = await payload.findByID({ collection: 'payment-logs', id: 9, depth: 0, overrideAccess: true })
    expect(log.saleId).toBe('S00042')
  })
})

describe('payment reports with fields of their own', () => {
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

import fs from 'node:fs'
import path from 'node:path'

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'

import { sendLater } from '../src/lib/email'
import { withLocalTransaction } from '../src/lib/transaction'
import { ADMIN, startTestBackend, type Backend } from './harness'
import { createOutbox } from './outbox'

type Doc = Record<string, any>

let backend: Backend
let admin: string
let adminId: number
const outbox = createOutbox()
const { mailTo } = outbox

beforeAll(async () => {
  backend = await startTestBackend({ EMAIL_OUTBOX_DIR: outbox.folder, PENDING_REPORT_LIMIT: '3' })
  const signedIn = await backend.login(ADMIN.email, ADMIN.password)
  admin = signedIn.token
  adminId = signedIn.user.id
})

afterAll(async () => {
  await backend?.close()
  outbox.remove()
})

let serial = 770000
const nextReference = () => String((serial += 1))

/** A report as the app sends it: 365 Bs. paid from 04141234567 by V12345678 through 0102. */
const report = (saleId: number, overrides: Doc = {}): Doc => ({
  saleId,
  referencia: nextReference(),
  monto: 365,
  telefono: '04141234567',
  cedulaPagador: 12345678,
  fechaPago: '2026-12-10',
  bancoEmisor: '0102',
  identificadorCedula: 'v',
  ...overrides,
})

const transferFor = (sent: Doc, overrides: Doc = {}) => ({
  reference: sent.referencia,
  amountBs: sent.monto,
  date: sent.fechaPago,
  bank: sent.bancoEmisor,
  payerPhone: sent.telefono,
  payerDocument: `V${sent.cedulaPagador}`,
  ...overrides,
})

const find = async (collection: string, where: Doc = {}) =>
  (await backend.payload.find({ collection: collection as never, where: where as never, limit: 1000, depth: 0 }))
    .docs as Doc[]

const member = async (email: string) => {
  const [user] = await find('users', { email: { equals: email } })
  const subscriptions = await find('subscriptions', { user: { equals: user.id } })
  const ledger = await find('points', { user: { equals: user.id } })
  return {
    id: user.id as number,
    points: Number(user.points),
    ledger: ledger.reduce((sum, entry) => sum + Number(entry.amount), 0),
    contributionUsd: Number(user.contributionUsd),
    subscriptions: subscriptions.map((entry) => ({ id: entry.id as number, balance: Number(entry.balance) })),
  }
}

const pay = async (email: string, body: Doc) => {
  const { token } = await backend.login(email)
  return backend.api('POST', '/api/odoo/payment', { token, body })
}

const recordTransfer = async (transfer: Doc) => {
  const answer = await backend.api('POST', '/api/received-transfers', { token: admin, body: transfer })
  expect(answer.status, JSON.stringify(answer.body)).toBe(201)
  return answer.body.doc as Doc
}

const reportOf = async (referencia: string) =>
  (await find('payment-reports', { referencia: { equals: referencia } }))[0]

const memberReports = async (email: string) => {
  const { token } = await backend.login(email)
  const answer = await backend.api('GET', '/api/odoo/payment-reports', { token })
  expect(answer.status).toBe(200)
  return answer.body as { reports: Doc[]; notices: Doc[] }
}

describe('a transfer saved with a typo', () => {
  it('credits nothing, names the differing field, and credits once when corrected', async () => {
    const before = await member('pagos@nave.test')
    const sent = report(before.subscriptions[0].id)
    expect((await pay('pagos@nave.test', sent)).body.code).toBe('payment_pending')

    const typo = await recordTransfer(transferFor(sent, { payerPhone: '04141234568' }))
    expect(typo).toMatchObject({ matchStatus: 'unmatched', paymentLog: null })
    expect(typo.matchNote).toContain('difiere el teléfono')
    expect(typo.matchNote).toContain('Tripulante Pagos')
    expect((await member('pagos@nave.test')).points).toBe(before.points)

    const fixed = await backend.api('PATCH', `/api/received-transfers/${typo.id}`, {
      token: admin,
      body: { payerPhone: '04141234567' },
    })
    expect(fixed.status).toBe(200)
    expect(fixed.body.doc).toMatchObject({ matchStatus: 'credited', paymentLog: expect.any(Number) })
    expect(fixed.body.doc.matchNote).toMatch(/^Acreditada a Tripulante Pagos .* Bs\. 365\.00 · 100 puntos/)

    // Saving it again changes nothing: the transfer is spent.
    await backend.api('PATCH', `/api/received-transfers/${typo.id}`, { token: admin, body: { bank: '0102' } })
    const after = await member('pagos@nave.test')
    expect(after.points).toBe(before.points + 100)
    expect(after.ledger).toBe(after.points)
    expect(await reportOf(sent.referencia)).toMatchObject({ status: 'settled', paymentLog: fixed.body.doc.paymentLog })
  })
})

describe('a report’s status', () => {
  it('can’t be set by hand, nor what the member reported: it stays pending and moves no money', async () => {
    const before = await member('perfil@nave.test')
    const sent = report(before.subscriptions[0].id)
    await pay('perfil@nave.test', sent)
    const { id } = await reportOf(sent.referencia)
    const answer = await backend.api('PATCH', `/api/payment-reports/${id}?depth=0`, {
      token: admin,
      body: { status: 'settled', monto: 1, telefono: '04240000000' },
    })
    expect(answer.status).toBe(200)
    expect(await reportOf(sent.referencia)).toMatchObject({
      status: 'pending',
      paymentLog: null,
      monto: 365,
      telefono: '04141234567',
    })
    expect(await member('perfil@nave.test')).toEqual(before)
  })
})

describe('staff’s two actions', () => {
  it.each([
    ['no reason', { decision: 'credit' }],
    ['a reason of blanks', { decision: 'reject', decisionReason: '   ' }],
  ])('refuse %s', async (_case, body) => {
    const { subscriptions } = await member('tema@nave.test')
    const sent = report(subscriptions[0].id)
    await pay('tema@nave.test', sent)
    const { id } = await reportOf(sent.referencia)
    const answer = await backend.api('PATCH', `/api/payment-reports/${id}?depth=0`, { token: admin, body })
    expect(answer.status).toBe(400)
    expect(await reportOf(sent.referencia)).toMatchObject({ status: 'pending', decision: null })
  })

  it('"Acreditar" credits the reported amount at once, with who and why, and mails the receipt', async () => {
    const before = await member('salir@nave.test')
    const sent = report(before.subscriptions[0].id, { monto: 912.5 })
    await pay('salir@nave.test', sent)
    const { id } = await reportOf(sent.referencia)
    const answer = await backend.api('PATCH', `/api/payment-reports/${id}?depth=0`, {
      token: admin,
      body: { decision: 'credit', decisionReason: 'Comprobante verificado con el banco por teléfono' },
    })
    expect(answer.status).toBe(200)
    expect(answer.body.doc).toMatchObject({
      status: 'settled',
      decidedBy: adminId,
      decisionReason: 'Comprobante verificado con el banco por teléfono',
      decidedAt: expect.any(String),
      paymentLog: expect.any(Number),
    })
    const after = await member('salir@nave.test')
    // 912.5 Bs. at 36.5 is 25 USD: 250 points, the 25 owed paid.
    expect(after.points).toBe(before.points + 250)
    expect(after.ledger).toBe(after.points)
    expect(after.contributionUsd).toBe(before.contributionUsd + 25)
    expect(after.subscriptions[0]).toEqual({ id: before.subscriptions[0].id, balance: 0 })

    const [receipt] = await mailTo('salir@nave.test')
    expect(receipt.subject).toBe(`Comprobante de pago · Ref. ${sent.referencia}`)
    expect(receipt.text).toContain('Monto: Bs. 912.50 (USD 25.00)')
    expect(receipt.text).toContain('Puntos ganados: +250')

    // A decision is final: a second one changes nothing.
    await backend.api('PATCH', `/api/payment-reports/${id}?depth=0`, {
      token: admin,
      body: { decision: 'reject', decisionReason: 'otra cosa' },
    })
    expect(await reportOf(sent.referencia)).toMatchObject({ status: 'settled', decision: 'credit' })
    expect((await member('salir@nave.test')).points).toBe(after.points)
  })

  it('"Acreditar" money the statement does not show is a supervisor’s decision; a cajero credits against the transfer recorded', async () => {
    const email = `caja-${nextReference()}@nave.test`
    const created = await backend.api('POST', '/api/users', {
      token: admin,
      body: { email, password: 'una-clave-del-equipo', name: 'Caja del día', role: 'cajero' },
    })
    expect(created.status, JSON.stringify(created.body)).toBe(201)
    const { token: cashier } = await backend.login(email, 'una-clave-del-equipo')

    const before = await member('entrega@nave.test')
    const sent = report(before.subscriptions[0].id)
    await pay('entrega@nave.test', sent)
    const { id } = await reportOf(sent.referencia)
    const credit = { decision: 'credit', decisionReason: 'El miembro mostró el comprobante' }
    const refused = await backend.api('PATCH', `/api/payment-reports/${id}?depth=0`, { token: cashier, body: credit })
    expect(refused.status).toBe(403)
    expect(await reportOf(sent.referencia)).toMatchObject({ status: 'pending', decision: null })

    // The bank's transfer, recorded with another phone: it matches nothing by itself.
    await recordTransfer(transferFor(sent, { payerPhone: '04149999999' }))
    const answer = await backend.api('PATCH', `/api/payment-reports/${id}?depth=0`, { token: cashier, body: credit })
    expect(answer.status, JSON.stringify(answer.body)).toBe(200)
    expect(answer.body.doc).toMatchObject({
      status: 'settled',
      decidedBy: created.body.doc.id,
      changedBy: created.body.doc.id,
    })
    expect((await member('entrega@nave.test')).points).toBe(before.points + 100)
  })

  it('"Rechazar" credits nothing; the member reads the reason and gets a notice', async () => {
    const before = await member('claro@nave.test')
    const sent = report(before.subscriptions[1].id)
    await pay('claro@nave.test', sent)
    const { id } = await reportOf(sent.referencia)
    const reason = 'La referencia no aparece en el estado de cuenta'
    const answer = await backend.api('PATCH', `/api/payment-reports/${id}?depth=0`, {
      token: admin,
      body: { decision: 'reject', decisionReason: reason },
    })
    expect(answer.body.doc).toMatchObject({ status: 'rejected', decidedBy: adminId, decisionReason: reason })
    expect(await member('claro@nave.test')).toEqual(before)

    const { reports } = await memberReports('claro@nave.test')
    expect(reports.find((entry) => entry.referencia === sent.referencia)).toMatchObject({
      status: 'rejected',
      reason,
      monto: 365,
      fechaPago: '2026-12-10',
      serviceName: 'Televisión Digital',
    })
    const [notice] = await mailTo('claro@nave.test')
    expect(notice.subject).toBe(`Tu reporte de pago Ref. ${sent.referencia} no fue acreditado`)
    expect(notice.text).toContain(`Motivo: ${reason}`)
  })
})

describe('the member’s own reports', () => {
  it('lists waiting ones, never another member’s, and tells of a later credit once', async () => {
    const { subscriptions } = await member('oscuro@nave.test')
    const sent = report(subscriptions[0].id, { monto: 930.75 })
    await pay('oscuro@nave.test', sent)
    const waiting = await memberReports('oscuro@nave.test')
    expect(waiting.reports).toEqual([
      expect.objectContaining({ referencia: sent.referencia, status: 'pending', monto: 930.75, reason: '' }),
    ])
    expect((await memberReports('teclado@nave.test')).reports).toEqual([])

    await recordTransfer(transferFor(sent))
    const { token } = await backend.login('oscuro@nave.test')
    const { reports, notices } = await memberReports('oscuro@nave.test')
    expect(notices).toEqual([{ id: expect.any(Number), referencia: sent.referencia, monto: 930.75, points: 255 }])
    expect(reports).toEqual([])

    // Another member can't mark it seen; the member can, once.
    const other = await backend.login('teclado@nave.test')
    const ids = { ids: [notices[0].id] }
    await backend.api('POST', '/api/odoo/payment-reports/seen', { token: other.token, body: ids })
    expect((await memberReports('oscuro@nave.test')).notices).toHaveLength(1)
    expect((await backend.api('POST', '/api/odoo/payment-reports/seen', { token, body: ids })).status).toBe(200)
    expect((await memberReports('oscuro@nave.test')).notices).toEqual([])
  })

  it('a report credited while the member waits for the answer leaves no notice', async () => {
    const { subscriptions } = await member('correo@nave.test')
    const sent = report(subscriptions[0].id)
    await recordTransfer(transferFor(sent))
    expect((await pay('correo@nave.test', sent)).body).toEqual({ ok: true, message: 'Pago registrado' })
    expect((await memberReports('correo@nave.test')).notices).toEqual([])
  })

  it('caps the reports waiting at once, and lapsed ones read "expired" and free the cap', async () => {
    const { id, subscriptions } = await member('borrar@nave.test')
    const sent = [1, 2, 3].map(() => report(subscriptions[0].id))
    for (const entry of sent) expect((await pay('borrar@nave.test', entry)).status).toBe(202)
    const refused = await pay('borrar@nave.test', report(subscriptions[0].id))
    expect(refused.status).toBe(429)
    expect(refused.body).toMatchObject({
      ok: false,
      code: 'too_many_pending',
      error: expect.stringContaining('3 pagos'),
    })

    const oldest = await reportOf(sent[0].referencia)
    await backend.payload.db.updateOne({
      collection: 'payment-reports',
      where: { id: { equals: oldest.id } },
      data: { createdAt: '2026-01-01T00:00:00.000Z' },
    })
    expect((await memberReports('borrar@nave.test')).reports.map((entry) => entry.status)).toEqual([
      'pending',
      'pending',
      'expired',
    ])
    expect((await pay('borrar@nave.test', report(subscriptions[0].id))).status).toBe(202)
    // The lapsed one is kept for staff, and its transfer no longer credits it.
    expect(await reportOf(sent[0].referencia)).toMatchObject({ status: 'expired', user: id })
    expect((await recordTransfer(transferFor(sent[0]))).matchStatus).toBe('unmatched')
  })
})

describe('reports of one transfer', () => {
  it('the oldest matching report wins; the member’s later copy is closed', async () => {
    const before = await member('home@nave.test')
    const first = report(before.subscriptions[0].id)
    const second = { ...first, saleId: before.subscriptions[1].id }
    await pay('home@nave.test', first)
    await pay('home@nave.test', second)
    await recordTransfer(transferFor(first))
    const reports = await find('payment-reports', { referencia: { equals: first.referencia } })
    expect(reports.map((entry) => [entry.saleId, entry.status]).sort()).toEqual(
      [
        [first.saleId, 'settled'],
        [second.saleId, 'closed'],
      ].sort(),
    )
  })

  it('matching reports of two members credit nobody: the transfer is held "en conflicto"', async () => {
    const owner = await member('canje@nave.test')
    const copycat = await member('teclado@nave.test')
    const sent = report(owner.subscriptions[1].id)
    await pay('canje@nave.test', sent)
    expect((await pay('teclado@nave.test', { ...sent, saleId: copycat.subscriptions[1].id })).status).toBe(202)

    const transfer = await recordTransfer(transferFor(sent))
    expect(transfer).toMatchObject({ matchStatus: 'conflict', paymentLog: null })
    expect(transfer.matchNote).toContain('Tripulante Canje')
    expect(transfer.matchNote).toContain('Tripulante Teclado')
    expect(await member('canje@nave.test')).toEqual(owner)
    expect(await member('teclado@nave.test')).toEqual(copycat)
    for (const email of ['canje@nave.test', 'teclado@nave.test']) {
      const { reports } = await memberReports(email)
      expect(reports.find((entry) => entry.referencia === sent.referencia)?.status).toBe('pending')
    }
  })
})

describe('the bank’s statement', () => {
  const sample = fs.readFileSync(path.join(import.meta.dirname, '../samples/estado-de-cuenta-demo.csv'), 'utf8')
  const load = (csv: string, commit: boolean, token = admin) =>
    backend.api('POST', '/api/received-transfers/import-statement', { token, body: { csv, commit } })

  it.each([
    ['1.234,56', 1234.56],
    ['1234,56', 1234.56],
    ['1,234.56', 1234.56],
    ['1234.56', 1234.56],
    ['Bs. 930,75', 930.75],
    ['365', 365],
    ['1.234.567,5', 1234567.5],
    ['0,00', undefined],
    ['diez', undefined],
    ['12,345', 12345],
  ])('reads the amount %s as %s', async (text, amount) => {
    const { readStatementAmount } = await import('../src/lib/statement')
    expect(readStatementAmount(text)).toBe(amount)
  })

  it('previews without writing, imports in one go with an outcome per row, and a second import credits nothing', async () => {
    // The demo's member reported the statement's first transfer before the bank's file came in.
    const before = await member('tema@nave.test')
    const sent = {
      saleId: before.subscriptions[1].id,
      referencia: '0004827315',
      monto: 365,
      telefono: '04141234567',
      cedulaPagador: 12345678,
      fechaPago: '2026-12-20',
      bancoEmisor: '0134',
      identificadorCedula: 'v',
    }
    expect((await pay('tema@nave.test', sent)).status).toBe(202)

    const preview = await load(sample, false)
    expect(preview.status).toBe(200)
    expect(preview.body.rows.map((row: Doc) => [row.line, row.outcome])).toEqual([
      [2, 'new'],
      [3, 'new'],
      [4, 'skipped'],
      [5, 'invalid'],
    ])
    expect(await find('received-transfers', { reference: { equals: '0004827315' } })).toEqual([])

    const imported = await load(sample, true)
    expect(imported.body.rows).toEqual([
      expect.objectContaining({
        line: 2,
        outcome: 'credited',
        reference: '0004827315',
        amountBs: 365,
        date: '2026-12-20',
        bank: '0134',
        payerPhone: '04141234567',
        payerDocument: 'V12345678',
        message: expect.stringContaining('Acreditada a Tripulante Tema'),
      }),
      expect.objectContaining({ line: 3, outcome: 'unmatched', amountBs: 1234.56, payerPhone: '04245550101' }),
      expect.objectContaining({ line: 4, outcome: 'skipped', message: 'Ya registrada: misma referencia y banco.' }),
      expect.objectContaining({
        line: 5,
        outcome: 'invalid',
        message: 'La referencia debe tener entre 4 y 20 dígitos.',
      }),
    ])
    const after = await member('tema@nave.test')
    expect(after.points).toBe(before.points + 100)

    const again = await load(sample, true)
    expect(again.body.rows.map((row: Doc) => row.outcome)).toEqual(['skipped', 'skipped', 'skipped', 'invalid'])
    expect(await member('tema@nave.test')).toEqual(after)
    expect(await find('received-transfers', { reference: { in: ['0004827315', '0009911204'] } })).toHaveLength(2)
  })

  it.each([
    ['no header it knows', 'a;b;c\n1;2;3\n', 'Faltan columnas en el encabezado'],
    ['a header alone', 'Fecha;Referencia;Monto;Banco;Teléfono;Cédula\n', 'El archivo no trae movimientos.'],
  ])('refuses a file with %s', async (_case, csv, message) => {
    const answer = await load(csv, true)
    expect(answer.status).toBe(400)
    expect(answer.body.message).toContain(message)
  })

  it('is for staff alone', async () => {
    const { token } = await backend.login('tema@nave.test')
    expect((await load(sample, false, token)).status).toBe(403)
  })
})

// Last: the rates it adds value every later payment of this file.
describe('the dollar rate of the payment’s day', () => {
  it('values a transfer at the rate in force on its date, keeps who set each rate, and the app’s rate is the current one', async () => {
    for (const [rate, effectiveDate] of [
      [36.5, '2026-11-01'],
      [40.25, '2026-12-15'],
    ] as const) {
      const answer = await backend.api('POST', '/api/dollar-rates?depth=0', {
        token: admin,
        body: { rate, effectiveDate },
      })
      expect(answer.status).toBe(201)
      expect(answer.body.doc.author).toBe(adminId)
    }
    // A rate set in the payment settings takes effect today, and is kept too.
    await backend.api('POST', '/api/globals/payment-settings', { token: admin, body: { tasa: 41 } })
    const today = (await find('dollar-rates', { rate: { equals: 41 } }))[0]
    expect(today).toMatchObject({ author: adminId })
    expect((await backend.api('GET', '/api/payment-settings')).body.data.usd_rate).toEqual({ tasa: 41 })

    const before = await member('capitan@nave.test')
    const early = report(before.subscriptions[0].id, { fechaPago: '2026-12-10' })
    const late = report(before.subscriptions[0].id, { fechaPago: '2026-12-16', monto: 402.5 })
    for (const sent of [early, late]) {
      await recordTransfer(transferFor(sent))
      expect((await pay('capitan@nave.test', sent)).status).toBe(200)
    }
    // 365 Bs. at 36.5 and 402.5 Bs. at 40.25: ten dollars each.
    const logs = await find('payment-logs', { referencia: { in: [early.referencia, late.referencia] } })
    expect(logs.map((log) => Number(log.amountUsd))).toEqual([10, 10])
    expect((await member('capitan@nave.test')).points).toBe(before.points + 200)

    expect(
      (await backend.api('PATCH', `/api/dollar-rates/${today.id}`, { token: admin, body: { rate: 1 } })).status,
    ).toBe(403)
  })

  it('a rate entered ahead of its day is what members are shown from that day on, with nobody saving anything again', async () => {
    const DAY_MS = 86_400_000
    // Caracas is four hours behind UTC all year.
    const tomorrow = new Date(Date.now() - 4 * 3_600_000 + DAY_MS).toISOString().slice(0, 10)
    const settings = async () => (await backend.api('GET', '/api/payment-settings?usdAmount=10')).body.data
    const shownToday = (await settings()).usd_rate.tasa
    const entered = await backend.api('POST', '/api/dollar-rates?depth=0', {
      token: admin,
      body: { rate: 52.5, effectiveDate: tomorrow },
    })
    expect(entered.status).toBe(201)
    expect((await settings()).usd_rate).toEqual({ tasa: shownToday })

    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      vi.setSystemTime(Date.now() + DAY_MS)
      const onItsDay = await settings()
      expect(onItsDay.usd_rate).toEqual({ tasa: 52.5 })
      expect(onItsDay.pago_movil[0].amount).toBe(525)
      const { token } = await backend.login('capitan@nave.test')
      expect((await backend.api('GET', '/api/home', { token })).body.summary.usd_rate).toEqual({ tasa: 52.5 })
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('the e-mails of a write', () => {
  it('go out once its transaction commits, and never when it is rolled back', async () => {
    const message = (to: string) => ({ to, subject: 'Comprobante de pago · Ref. 1', text: 'Acreditado.' })
    await withLocalTransaction(backend.payload, async (req) => {
      await req.payload.find({ collection: 'users', limit: 1, depth: 0, req })
      sendLater(req, message('kept@nave.test'))
      await new Promise((resolve) => setTimeout(resolve, 300))
      // Not while the write may still be undone.
      expect(await mailTo('kept@nave.test', 0)).toEqual([])
    })
    expect(await mailTo('kept@nave.test')).toHaveLength(1)

    // A statement's later row failing undoes the earlier rows' credits: their members hear nothing.
    await expect(
      withLocalTransaction(backend.payload, async (req) => {
        await req.payload.find({ collection: 'users', limit: 1, depth: 0, req })
        sendLater(req, message('undone@nave.test'))
        throw new Error('a later row failed')
      }),
    ).rejects.toThrow('a later row failed')
    expect(await mailTo('undone@nave.test')).toEqual([])
  })
})

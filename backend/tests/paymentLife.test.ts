/*
 * Follows a payment in Bs. through the HTTP API: a member reports it, staff record the bank's
 * transfer or import a statement, and a match or a staff decision credits points, lowers the
 * subscription's balance and sends mail. Tests build a report, derive from it the transfer that
 * matches, change one detail, and compare snapshots of the member taken before and after. Backend,
 * outbox, reference counter and admin session are shared, and what one test writes stays for the
 * next. Amounts are checked against a snapshot rather than fixed totals, but some cases rely on an
 * account having no earlier reports or mail. The blocks on dollar rates come late because they
 * change the rate that later payments are valued at.
 */
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'

import { APIError } from 'payload'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'

import { sendLater } from '../src/server/email'
import { caracasToday } from '../src/server/validation'
import { withLocalTransaction } from '../src/server/transaction'
import { ADMIN, startTestBackend, type Backend } from './harness'
import { createOutbox } from './outbox'

type Doc = Record<string, any>

let backend: Backend
let admin: string
let adminId: number
const outbox = createOutbox()
const { mailTo } = outbox

beforeAll(async () => {
  // A cap of three keeps the cap test short. It holds per member, so a report that a test leaves
  // pending uses up one of that member's three places for the tests after it.
  backend = await startTestBackend({ EMAIL_OUTBOX_DIR: outbox.folder, PENDING_REPORT_LIMIT: '3' })
  const signedIn = await backend.login(ADMIN.email, ADMIN.password)
  admin = signedIn.token
  // Kept to compare with the fields that say who acted: decidedBy, recordedBy, changedBy and
  // author.
  adminId = signedIn.user.id
})

afterAll(async () => {
  // A failed start leaves backend undefined; the outbox folder still has to go.
  await backend?.close()
  outbox.remove()
})

let serial = 770000
/**
 * Counts up from 770001, so no two tests share a reference unless they mean to, and one test's
 * transfer can't match another's report. Six digits also satisfy the rule of 4 to 20 digits for a
 * reference.
 */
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

/**
 * Builds the bank's side of a report with the compared fields equal, so it matches unless an
 * override makes it differ. The payer's letter and number travel apart in the report and joined
 * here: 'v' and 12345678 become V12345678.
 */
const transferFor = (sent: Doc, overrides: Doc = {}) => ({
  reference: sent.referencia,
  amountBs: sent.monto,
  date: sent.fechaPago,
  bank: sent.bancoEmisor,
  payerPhone: sent.telefono,
  payerDocument: `V${sent.cedulaPagador}`,
  ...overrides,
})

/**
 * The limit is set high because Payload returns ten documents by default, which would cut ledgers
 * and counts short. Depth 0 leaves relations as ids, so paymentLog or user can be compared with a
 * number. The local API skips access control by default, so the tests see what a member could not.
 */
const find = async (collection: string, where: Doc = {}) =>
  (await backend.payload.find({ collection: collection as never, where: where as never, limit: 1000, depth: 0 }))
    .docs as Doc[]

/**
 * A snapshot of what a credit can change. The points total on the user and the sum of the points
 * entries are read separately, so a credit written to one and not the other shows up. Comparing
 * two whole snapshots with toEqual is how the tests state that no money moved.
 */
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

/**
 * Signs in anew and reports as the member. The answer is returned unchecked because the outcome
 * varies: 202 while the report waits for its transfer, 200 when a transfer already recorded
 * matches, 429 over the cap.
 */
const pay = async (email: string, body: Doc) => {
  const { token } = await backend.login(email)
  return backend.api('POST', '/api/odoo/payment', { token, body })
}

/**
 * Matching runs within this request, so the returned document already carries its matchStatus,
 * matchNote and paymentLog. The body is passed to expect as the message, so a failure prints the
 * backend's own reason.
 */
const recordTransfer = async (transfer: Doc) => {
  const answer = await backend.api('POST', '/api/received-transfers', { token: admin, body: transfer })
  expect(answer.status, JSON.stringify(answer.body)).toBe(201)
  return answer.body.doc as Doc
}

/** A cashier's account of this file's own, signed in. */
const cashier = async () => {
  // Takes a number from the reference counter, so each call makes a new account and several tests
  // can have their own cashier.
  const email = `caja-${nextReference()}@nave.test`
  const created = await backend.api('POST', '/api/users', {
    token: admin,
    body: { email, password: 'una-clave-del-equipo', name: 'Caja del día', role: 'cajero' },
  })
  expect(created.status, JSON.stringify(created.body)).toBe(201)
  return { id: created.body.doc.id as number, token: (await backend.login(email, 'una-clave-del-equipo')).token }
}

/**
 * Depth 0 makes decidedBy, changedBy and paymentLog come back as ids instead of whole documents.
 */
const decide = (id: number, token: string, body: Doc) =>
  backend.api('PATCH', `/api/payment-reports/${id}?depth=0`, { token, body })

/**
 * Takes the first report found. Tests where two reports share a reference query the collection
 * themselves.
 */
const reportOf = async (referencia: string) =>
  (await find('payment-reports', { referencia: { equals: referencia } }))[0]

/**
 * The member's own view: reports carry the status and reason shown to them, and notices tell of
 * credits made after they had their answer.
 */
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

    // The phone ends in 8 instead of 7 and all else agrees. The note has to name both the
    // differing field and the member whose report came close, so staff know what to correct.
    const typo = await recordTransfer(transferFor(sent, { payerPhone: '04141234568' }))
    expect(typo).toMatchObject({ matchStatus: 'unmatched', paymentLog: null })
    expect(typo.matchNote).toContain('difiere el teléfono')
    expect(typo.matchNote).toContain('Tripulante Pagos')
    expect((await member('pagos@nave.test')).points).toBe(before.points)

    // Saving the correction runs the matching again within the request, so the answer itself shows
    // the credit.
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
    // 365 Bs. at a rate of 36.5 is 10 USD, and each dollar earns ten points: 100. The second save
    // above must not add another 100.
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
    // The update answers 200 though it changes nothing: fields that can't be set by hand are
    // dropped, not refused. That is why the stored report is read back instead of relying on the
    // status.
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
  // Both decisions need a reason, and three spaces count as none. The refusal must leave the
  // report pending, with no decision stored.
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
    // The admin decides here with no transfer recorded at all, which a cashier may not do, as the
    // next test shows.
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
    // The total and the ledger must move together.
    expect(after.ledger).toBe(after.points)
    expect(after.contributionUsd).toBe(before.contributionUsd + 25)
    expect(after.subscriptions[0]).toEqual({ id: before.subscriptions[0].id, balance: 0 })

    // Taking the first mail works because no earlier test causes mail to this account. The same
    // holds where the other tests here read a receipt or a notice this way.
    const [receipt] = await mailTo('salir@nave.test')
    // The receipt is written for people: 912.5 becomes 912.50, and the stored 2026-12-10 reads
    // 10/12/2026.
    expect(receipt.subject).toBe(`Comprobante de pago · Ref. ${sent.referencia}`)
    expect(receipt.text).toContain('Monto: Bs. 912.50 (USD 25.00)')
    expect(receipt.text).toContain('Puntos ganados: +250')
    expect(receipt.text).toContain('Fecha de pago: 10/12/2026')

    // A decision is final: a second one is told who took the first, and changes nothing.
    const second = await decide(id, admin, { decision: 'reject', decisionReason: 'otra cosa' })
    expect(second.status).toBe(409)
    expect(second.body.message).toBe(
      'Otro miembro del equipo ya decidió este reporte: Acreditado por Operador de la Nave.',
    )
    expect(await reportOf(sent.referencia)).toMatchObject({ status: 'settled', decision: 'credit' })
    expect((await member('salir@nave.test')).points).toBe(after.points)
  })

  it('a cajero credits only against a transfer that matches exactly; otherwise the differences are listed and a supervisor credits the reported amount, saying so', async () => {
    const cajero = await cashier()
    const before = await member('entrega@nave.test')
    const sent = report(before.subscriptions[0].id)
    await pay('entrega@nave.test', sent)
    const { id } = await reportOf(sent.referencia)
    const credit = { decision: 'credit', decisionReason: 'El miembro mostró el comprobante' }
    // No transfer carries this reference yet, so a cashier has nothing to credit against and gets
    // 403.
    const unseen = await decide(id, cajero.token, credit)
    expect(unseen.status).toBe(403)
    expect(unseen.body.message).toContain('decisión de un supervisor')
    expect(await reportOf(sent.referencia)).toMatchObject({ status: 'pending', decision: null })

    // The bank's transfer, recorded with another phone and ten times the amount: it matches nothing.
    const transfer = await recordTransfer(transferFor(sent, { payerPhone: '04149999999', amountBs: 3650 }))
    const refused = await decide(id, cajero.token, credit)
    expect(refused.status).toBe(403)
    expect(refused.body.message).toBe(
      `La transferencia registrada con la referencia ${sent.referencia} no coincide con el reporte: difiere el monto, el teléfono. Solo un supervisor puede acreditarlo.`,
    )
    // The same differences come as data next to the sentence, so a client can use the code and the
    // list without parsing Spanish text.
    expect(refused.body.errors[0].data).toEqual({
      code: 'credit_needs_supervisor',
      differences: ['el monto', 'el teléfono'],
    })
    // A refused attempt leaves no trace: neither the decision nor the cashier's id is stored, and
    // the snapshot is unchanged.
    expect(await reportOf(sent.referencia)).toMatchObject({ status: 'pending', decision: null, decidedBy: null })
    expect(await member('entrega@nave.test')).toEqual(before)

    // Same decision by the admin; the spread keeps 'credit' and the later key replaces the reason.
    const answer = await decide(id, admin, { ...credit, decisionReason: 'Verificado con el banco por teléfono' })
    expect(answer.status, JSON.stringify(answer.body)).toBe(200)
    expect(answer.body.doc).toMatchObject({ status: 'settled', decidedBy: adminId, changedBy: adminId })
    // This sentence has to appear twice, in the report's staffNote and in the transfer's
    // matchNote, so either record explains why 365.00 was credited against a transfer of 3650.00.
    const said = 'Se acreditó el monto reportado, Bs. 365.00; la transferencia registrada dice Bs. 3650.00.'
    expect(answer.body.doc.staffNote).toContain(said)
    expect(answer.body.doc.staffNote).toContain('difiere: el monto, el teléfono')
    const [used] = await find('received-transfers', { id: { equals: transfer.id } })
    // The differing transfer is tied to the same payment log as the report, which marks it as used
    // although its details never matched.
    expect(used.paymentLog).toBe(answer.body.doc.paymentLog)
    expect(used.matchNote).toContain('A mano, por Operador de la Nave: Verificado con el banco por teléfono')
    expect(used.matchNote).toContain(said)
    // 365 Bs. at 36.5: ten dollars, a hundred points, not a thousand.
    const after = await member('entrega@nave.test')
    expect(after.points).toBe(before.points + 100)
    expect(after.ledger).toBe(after.points)
    const [receipt] = await mailTo('entrega@nave.test')
    expect(receipt.text).toContain('Monto: Bs. 365.00 (USD 10.00)')
  })

  it('a decision, once taken, keeps its reason; one settled by a match takes none', async () => {
    const { subscriptions } = await member('perfil@nave.test')
    const rejected = report(subscriptions[0].id)
    await pay('perfil@nave.test', rejected)
    const { id } = await reportOf(rejected.referencia)
    expect((await decide(id, admin, { decision: 'reject', decisionReason: 'No aparece en el banco' })).status).toBe(200)

    const matched = report(subscriptions[0].id)
    // Recording the transfer before the report makes the payment settle at once with 200. That
    // gives a settled report on which nobody took a decision.
    await recordTransfer(transferFor(matched))
    expect((await pay('perfil@nave.test', matched)).status).toBe(200)
    const settled = await reportOf(matched.referencia)

    // Each update carries a reason and no decision. Both are refused with 409: the rejected report
    // keeps the reason it was given, and the matched one keeps null, since nobody decided it.
    for (const [reportId, decisionReason] of [
      [id, 'Otro motivo'],
      [settled.id, 'Un motivo añadido después'],
    ] as const) {
      const answer = await decide(reportId, admin, { decisionReason })
      expect(answer.status).toBe(409)
      expect(answer.body.message).toBe('El motivo de un reporte ya decidido no se puede cambiar.')
    }
    expect(await reportOf(rejected.referencia)).toMatchObject({ decisionReason: 'No aparece en el banco' })
    expect(await reportOf(matched.referencia)).toMatchObject({ status: 'settled', decisionReason: null })
  })

  it('"Rechazar" credits nothing; the member reads the reason and gets a notice', async () => {
    const before = await member('claro@nave.test')
    // The second subscription is used because its service name is checked in the member's list
    // below.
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

    // The member's list gives the reason under its own key, in the very words staff typed,
    // together with the amount, date and service that identify the payment.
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
    // 930.75 Bs. at 36.5 is 25.5 USD, which makes the 255 points of the notice below.
    const sent = report(subscriptions[0].id, { monto: 930.75 })
    await pay('oscuro@nave.test', sent)
    const waiting = await memberReports('oscuro@nave.test')
    expect(waiting.reports).toEqual([
      expect.objectContaining({ referencia: sent.referencia, status: 'pending', monto: 930.75, reason: '' }),
    ])
    // An empty list proves the separation because no earlier test reports as this member. A later
    // test does, so the order of the two matters.
    expect((await memberReports('teclado@nave.test')).reports).toEqual([])

    await recordTransfer(transferFor(sent))
    const { token } = await backend.login('oscuro@nave.test')
    const { reports, notices } = await memberReports('oscuro@nave.test')
    expect(notices).toEqual([{ id: expect.any(Number), referencia: sent.referencia, monto: 930.75, points: 255 }])
    // Once credited, the report leaves the list and the notice takes its place.
    expect(reports).toEqual([])

    // Another member can't mark it seen; the member can, once.
    const other = await backend.login('teclado@nave.test')
    const ids = { ids: [notices[0].id] }
    // The status of this call is not checked; what counts is that the owner's notice is still
    // there afterwards.
    await backend.api('POST', '/api/odoo/payment-reports/seen', { token: other.token, body: ids })
    expect((await memberReports('oscuro@nave.test')).notices).toHaveLength(1)
    expect((await backend.api('POST', '/api/odoo/payment-reports/seen', { token, body: ids })).status).toBe(200)
    expect((await memberReports('oscuro@nave.test')).notices).toEqual([])
  })

  it('a report credited while the member waits for the answer leaves no notice', async () => {
    const { subscriptions } = await member('correo@nave.test')
    const sent = report(subscriptions[0].id)
    // With the transfer already there, the credit happens while the member waits, and the answer
    // itself says so. A notice on top would tell them twice.
    await recordTransfer(transferFor(sent))
    expect((await pay('correo@nave.test', sent)).body).toEqual({ ok: true, message: 'Pago registrado' })
    expect((await memberReports('correo@nave.test')).notices).toEqual([])
  })

  it('caps the reports waiting at once, and lapsed ones read "expired" and free the cap', async () => {
    const { id, subscriptions } = await member('borrar@nave.test')
    // Each report gets its own reference, so these are three separate payments that fill the cap
    // of three.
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
    // Sets the creation date back through the database adapter, which makes the report old enough
    // to lapse without any waiting.
    await backend.payload.db.updateOne({
      collection: 'payment-reports',
      where: { id: { equals: oldest.id } },
      data: { createdAt: '2026-01-01T00:00:00.000Z' },
    })
    // Newest first: the report set back in time comes last and reads as expired, while the two
    // others still wait.
    expect((await memberReports('borrar@nave.test')).reports.map((entry) => entry.status)).toEqual([
      'pending',
      'pending',
      'expired',
    ])
    // Two pending reports remain under the cap of three, so one more fits.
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
    // The same payment reported for the member's other subscription. All that differs is saleId,
    // so both reports match the transfer, and it can pay for just one of them.
    const second = { ...first, saleId: before.subscriptions[1].id }
    await pay('home@nave.test', first)
    await pay('home@nave.test', second)
    await recordTransfer(transferFor(first))
    const reports = await find('payment-reports', { referencia: { equals: first.referencia } })
    // Both sides are sorted because the test cares which report got which status, not the order in
    // which the query returns them.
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
    // The second member sends the owner's reference, phone and document with a subscription of
    // their own. The backend accepts it as pending, since at this point nothing tells the two
    // reports apart.
    expect((await pay('teclado@nave.test', { ...sent, saleId: copycat.subscriptions[1].id })).status).toBe(202)

    const transfer = await recordTransfer(transferFor(sent))
    // The transfer is recorded but held: no payment log, and a note naming both members, so staff
    // can choose.
    expect(transfer).toMatchObject({ matchStatus: 'conflict', paymentLog: null })
    expect(transfer.matchNote).toContain('Tripulante Canje')
    expect(transfer.matchNote).toContain('Tripulante Teclado')
    expect(await member('canje@nave.test')).toEqual(owner)
    expect(await member('teclado@nave.test')).toEqual(copycat)
    // The conflict is for staff to see. Each member still reads a plain "pending".
    for (const email of ['canje@nave.test', 'teclado@nave.test']) {
      const { reports } = await memberReports(email)
      expect(reports.find((entry) => entry.referencia === sent.referencia)?.status).toBe('pending')
    }
    const [first, second] = await find('payment-reports', { referencia: { equals: sent.referencia } })
    for (const entry of [first, second]) {
      expect(entry).toMatchObject({
        status: 'pending',
        conflict: true,
        staffNote: expect.stringContaining('En conflicto'),
      })
    }

    // A cashier credits the owner's: it matches the transfer exactly. The other stays pending to its
    // member, marked for staff, until staff reject it and tell them why.
    const cajero = await cashier()
    // The query promises no order, so the owner's report is picked by its user and the other one
    // follows from that.
    const ownerReport = first.user === owner.id ? first : second
    const copyReport = first.user === owner.id ? second : first
    const credited = await decide(ownerReport.id, cajero.token, {
      decision: 'credit',
      decisionReason: 'Es su teléfono',
    })
    expect(credited.status, JSON.stringify(credited.body)).toBe(200)
    expect((await member('canje@nave.test')).points).toBe(owner.points + 100)
    // Crediting one report doesn't close the other. It keeps its conflict mark, and its note now
    // says who was credited and through which report.
    const [waiting] = await find('payment-reports', { id: { equals: copyReport.id } })
    expect(waiting).toMatchObject({ status: 'pending', conflict: true })
    expect(waiting.staffNote).toContain(`ya se acreditó a Tripulante Canje (reporte ${ownerReport.id})`)
    expect(
      (await memberReports('teclado@nave.test')).reports.find((entry) => entry.id === copyReport.id),
    ).toMatchObject({
      status: 'pending',
    })

    const reason = 'La transferencia es de otro miembro'
    expect((await decide(copyReport.id, cajero.token, { decision: 'reject', decisionReason: reason })).status).toBe(200)
    expect(
      (await memberReports('teclado@nave.test')).reports.find((entry) => entry.id === copyReport.id),
    ).toMatchObject({
      status: 'rejected',
      reason,
    })
    const [notice] = await mailTo('teclado@nave.test')
    expect(notice.text).toContain(`Motivo: ${reason}`)
    // From report to rejection, the second member's points, balances and contribution never moved.
    expect(await member('teclado@nave.test')).toEqual(copycat)
  })
})

describe('the bank’s statement', () => {
  // Read while the tests are being collected, before beforeAll runs, so a sample file that can't
  // be read fails the whole suite at once.
  const sample = fs.readFileSync(path.join(import.meta.dirname, '../samples/estado-de-cuenta-demo.csv'), 'utf8')
  // The default token is evaluated at each call, so it is the one beforeAll has set by then, not
  // the undefined value of collection time. With commit false the file is just previewed.
  const load = (csv: string, commit: boolean, token = admin, extra: Doc = {}) =>
    backend.api('POST', '/api/received-transfers/import-statement', { token, body: { csv, commit, ...extra } })

  // Banks write amounts in both styles. When both separators occur, the last one marks the
  // decimals: 1.234,56 and 1,234.56 are the same amount. A lone comma followed by two digits is a
  // decimal comma, but by three it groups thousands, so 12,345 is 12345. Zero and plain words give
  // undefined, which is no amount at all.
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
    const { readStatementAmount } = await import('../src/payments/statement')
    expect(readStatementAmount(text)).toBe(amount)
  })

  it('previews without writing, imports in one go with an outcome per row, and a second import credits nothing', async () => {
    // The demo's member reported the statement's first transfer before the bank's file came in.
    const before = await member('tema@nave.test')
    // These values repeat the statement's first transfer exactly, bank and date included; a
    // difference in a compared field would leave that row unmatched.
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
      [2, 'credit'],
      [3, 'new'],
      [4, 'skipped'],
      [5, 'invalid'],
    ])
    // The row foretold as a credit is still not stored after the preview.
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
      // The demo's transfer of that reference was typed by hand with another date.
      expect.objectContaining({
        line: 4,
        outcome: 'skipped',
        message: 'Ya registrada a mano con otros datos: difiere la fecha. Revísala con el banco.',
      }),
      expect.objectContaining({
        line: 5,
        outcome: 'invalid',
        message: 'La referencia debe tener entre 4 y 20 dígitos.',
      }),
    ])
    const after = await member('tema@nave.test')
    expect(after.points).toBe(before.points + 100)

    // The rows recorded the first time are skipped now. The invalid one was never recorded, so it
    // is judged afresh and stays invalid.
    const again = await load(sample, true)
    expect(again.body.rows.map((row: Doc) => row.outcome)).toEqual(['skipped', 'skipped', 'skipped', 'invalid'])
    expect(await member('tema@nave.test')).toEqual(after)
    // Two references, two documents: neither was stored a second time.
    expect(await find('received-transfers', { reference: { in: ['0004827315', '0009911204'] } })).toHaveLength(2)
  })

  // A file that can't be read as a statement is refused whole with 400, unlike a single bad row,
  // which gets an outcome of its own while the rest go on.
  it.each([
    ['no header it knows', 'a;b;c\n1;2;3\n', 'No se encontró el encabezado: faltan las columnas'],
    ['a header alone', 'Fecha;Referencia;Monto;Banco;Teléfono;Cédula\n', 'El archivo no trae movimientos.'],
  ])('refuses a file with %s', async (_case, csv, message) => {
    const answer = await load(csv, true)
    expect(answer.status).toBe(400)
    expect(answer.body.message).toContain(message)
  })

  it('is for staff alone', async () => {
    const { token } = await backend.login('tema@nave.test')
    // Even a preview is refused to a member, with 403.
    expect((await load(sample, false, token)).status).toBe(403)
  })

  it('a cajero imports: kept with its file, checksum and author, a row at a time (one failing undoes and blocks nothing), and it confirms a transfer typed by hand', async () => {
    const cajero = await cashier()
    // The five roles: typed is entered by hand and also in the file, unbacked is entered by hand
    // and left out of the file, fresh is in the file alone, failing is made to fail, and last
    // follows it to show that the import carries on.
    const [typed, unbacked, fresh, failing, last] = [1, 2, 3, 4, 5].map(() => nextReference())
    const bank = {
      amountBs: 365,
      date: '2026-12-20',
      bank: '0105',
      payerPhone: '04241112233',
      payerDocument: 'V20111222',
    }
    // Entered by the admin, so source is manual, no import is linked, and the rate is stored with
    // the transfer from the start.
    for (const reference of [typed, unbacked]) {
      expect(await recordTransfer({ ...bank, reference })).toMatchObject({
        source: 'manual',
        recordedBy: adminId,
        statementImport: null,
        tasa: expect.any(Number),
      })
    }
    // The same details as in bank, written the statement's way: 365,00 for 365, 0424-1112233 for
    // 04241112233, V-20.111.222 for V20111222. They must read back as equal, or the typed transfer
    // would be reported as different instead of confirmed.
    const line = (reference: string) =>
      `20/12/2026;${reference};PAGO MOVIL;365,00;0105 - Mercantil;0424-1112233;V-20.111.222`
    const csv = [
      'Fecha;Referencia;Descripción;Monto;Banco;Teléfono;Cédula/RIF',
      ...[typed, fresh, failing, last].map(line),
    ].join('\n')

    // The failure is not set up yet, so the failing row previews as 'new' like the others.
    const preview = await load(csv, false, cajero.token)
    expect(preview.body.rows.map((row: Doc) => row.outcome)).toEqual(['confirm', 'new', 'new', 'new'])
    const create = backend.payload.create.bind(backend.payload)
    // The spy takes effect because the backend serves requests in this process with this same
    // payload object. It fails for one reference in one collection and passes everything else
    // through.
    const spy = vi.spyOn(backend.payload, 'create').mockImplementation(((args: Doc) => {
      if (args.collection === 'received-transfers' && args.data.reference === failing) {
        // The last argument marks the error as public, which lets its message reach the row's
        // outcome.
        throw new APIError('El banco de pruebas se cayó.', 503, undefined, true)
      }
      return create(args as never)
    }) as never)
    let imported
    try {
      imported = await load(csv, true, cajero.token, { fileName: 'estado-enero.csv' })
    } finally {
      // Restored even when the import throws, or the later tests would run against the mock.
      spy.mockRestore()
    }
    expect(imported.status).toBe(200)
    expect(imported.body.rows.map((row: Doc) => [row.reference, row.outcome])).toEqual([
      [typed, 'confirmed'],
      [fresh, 'unmatched'],
      [failing, 'failed'],
      [last, 'unmatched'],
    ])
    expect(imported.body.rows[2].message).toBe('El banco de pruebas se cayó.')
    // The checksum is the SHA-256 of the text as sent. The counts cover the file's four rows: two
    // recorded, one confirmed, one failed.
    const [kept] = await find('statement-imports', { id: { equals: imported.body.statementImport } })
    expect(kept).toMatchObject({
      fileName: 'estado-enero.csv',
      checksum: createHash('sha256').update(csv).digest('hex'),
      importedBy: cajero.id,
      rows: 4,
      recorded: 2,
      confirmed: 1,
      failed: 1,
    })
    const recorded = await find('received-transfers', { reference: { in: [typed, unbacked, fresh, failing] } })
    const byReference = new Map(recorded.map((doc) => [doc.reference, doc]))
    // Being confirmed links the import and a time to the transfer, while source stays manual: it
    // still says how the transfer first came in.
    expect(byReference.get(typed)).toMatchObject({
      source: 'manual',
      statementImport: kept.id,
      confirmedAt: expect.any(String),
    })
    expect(byReference.get(fresh)).toMatchObject({
      source: 'statement',
      statementImport: kept.id,
      recordedBy: cajero.id,
    })
    // The failed row left nothing behind, although the rows before and after it were stored.
    expect(byReference.has(failing)).toBe(false)
    // Staff typing a transfer can't pass it off as one of the bank's statement.
    expect(
      await recordTransfer({ ...bank, reference: nextReference(), statementImport: kept.id, source: 'statement' }),
    ).toMatchObject({ source: 'manual', statementImport: null })

    // The supervisors' card: typed by hand, no statement behind it, a day on.
    const { unbackedTransfers } = await import('../src/admin/DayWork')
    // The argument is the moment to judge from. Two days ahead, the transfer typed a moment ago is
    // old enough to list; without an argument, judged from now, it is still too fresh. The
    // confirmed one stays out in either case because an import backs it.
    const stale = await find('received-transfers', unbackedTransfers(Date.now() + 2 * 86_400_000))
    expect(stale.map((doc) => doc.reference)).toContain(unbacked)
    expect(stale.map((doc) => doc.reference)).not.toContain(typed)
    expect((await find('received-transfers', unbackedTransfers())).map((doc) => doc.reference)).not.toContain(unbacked)

    // Again: the failed row is recorded now, and nothing else twice.
    const again = await load(csv, true, cajero.token, { fileName: 'estado-enero.csv' })
    expect(again.body.rows.map((row: Doc) => row.outcome)).toEqual(['skipped', 'skipped', 'unmatched', 'skipped'])
  })
})

// Last: the rates it adds value every later payment of this file.
describe('the dollar rate of the payment’s day', () => {
  it('values a transfer at the rate in force on its date, keeps who set each rate, and the app’s rate is the current one', async () => {
    // A rate holds from its effectiveDate until a later one takes over. The payment of 10 December
    // is therefore valued at 36.5 and that of 16 December at 40.25, a day after the change.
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
    // What the app shows is the rate in force today, whatever dates the other rates carry.
    expect((await backend.api('GET', '/api/payment-settings')).body.data.usd_rate).toEqual({
      tasa: 41,
      fecha: caracasToday(),
    })

    const before = await member('capitan@nave.test')
    const early = report(before.subscriptions[0].id, { fechaPago: '2026-12-10' })
    const late = report(before.subscriptions[0].id, { fechaPago: '2026-12-16', monto: 402.5 })
    for (const sent of [early, late]) {
      await recordTransfer(transferFor(sent))
      expect((await pay('capitan@nave.test', sent)).status).toBe(200)
    }
    // 365 Bs. at 36.5 and 402.5 Bs. at 40.25: ten dollars each.
    const logs = await find('payment-logs', { referencia: { in: [early.referencia, late.referencia] } })
    // Both logs come to ten dollars, so the order in which they are found doesn't matter.
    expect(logs.map((log) => Number(log.amountUsd))).toEqual([10, 10])
    expect((await member('capitan@nave.test')).points).toBe(before.points + 200)

    // The history can't be rewritten, even with the admin's token, so the rates that past payments
    // were valued at stay as they were entered.
    expect(
      (await backend.api('PATCH', `/api/dollar-rates/${today.id}`, { token: admin, body: { rate: 1 } })).status,
    ).toBe(403)
  })

  it('a rate entered ahead of its day is what members are shown from that day on, with nobody saving anything again', async () => {
    const DAY_MS = 86_400_000
    // Caracas is four hours behind UTC all year.
    const tomorrow = new Date(Date.now() - 4 * 3_600_000 + DAY_MS).toISOString().slice(0, 10)
    const settings = async () => (await backend.api('GET', '/api/payment-settings?usdAmount=10')).body.data
    const shownToday = (await settings()).usd_rate
    const entered = await backend.api('POST', '/api/dollar-rates?depth=0', {
      token: admin,
      body: { rate: 52.5, effectiveDate: tomorrow },
    })
    expect(entered.status).toBe(201)
    // Entering the rate must not change what is shown before its day.
    expect((await settings()).usd_rate).toEqual(shownToday)

    // Fakes the date alone. Real timers have to keep running, since the requests and the database
    // work below depend on them.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      // The backend runs in this process, so it sees the moved clock too and takes the rate as
      // being in force.
      vi.setSystemTime(Date.now() + DAY_MS)
      const onItsDay = await settings()
      expect(onItsDay.usd_rate).toEqual({ tasa: 52.5, fecha: tomorrow })
      // The request asks for 10 USD: 10 × 52.5 is 525 Bs.
      expect(onItsDay.pago_movil[0].amount).toBe(525)
      // Signs in under the moved clock, so the session is issued on the day being tested.
      const { token } = await backend.login('capitan@nave.test')
      expect((await backend.api('GET', '/api/home', { token })).body.summary.usd_rate).toEqual({
        tasa: 52.5,
        fecha: tomorrow,
      })
    } finally {
      // Put back even when a check fails, or later tests would run a day ahead.
      vi.useRealTimers()
    }
  })

  // The requests are built by functions so that caracasToday() is read when the test runs, not
  // when the table is collected.
  it.each([
    ['saved in the payment settings', 43.5, () => ({ path: '/api/globals/payment-settings', body: { tasa: 43.5 } })],
    [
      'entered in the history for today',
      44.5,
      () => ({ path: '/api/dollar-rates?depth=0', body: { rate: 44.5, effectiveDate: caracasToday() } }),
    ],
  ])('a rate %s lands in both places once', async (_case, rate, request) => {
    const { path, body } = request()
    expect((await backend.api('POST', path, { token: admin, body })).status).toBeLessThan(300)
    // Saving in one place also writes the other, and that second write must not echo back. Hence
    // one entry in the history here and, below, one version of the settings with this rate.
    expect(await find('dollar-rates', { rate: { equals: rate } })).toHaveLength(1)
    expect((await backend.api('GET', '/api/payment-settings')).body.data.usd_rate).toEqual({
      tasa: rate,
      fecha: caracasToday(),
    })
    const { totalDocs } = await backend.payload.countGlobalVersions({
      global: 'payment-settings',
      where: { 'version.tasa': { equals: rate } },
    })
    expect(totalDocs).toBe(1)
  })
})

describe('the rate the member was shown', () => {
  it('holds for a payment of the report’s day, whatever rate staff save later that day; a transfer keeps the rate of its day as recorded', async () => {
    const today = caracasToday()
    // Read from the app's own endpoint, because earlier tests decide its value. Should it be 44.5,
    // the report below is for 445 Bs.; after the raise to 48.95 the same amount would be worth
    // just 9.09 USD.
    const shown = (await backend.api('GET', '/api/payment-settings')).body.data.usd_rate.tasa as number
    const before = await member('ajuste@nave.test')
    const sent = report(before.subscriptions[0].id, { fechaPago: today, monto: shown * 10 })
    expect((await pay('ajuste@nave.test', sent)).status).toBe(202)
    // The report stores the rate of the moment it is made, which is what the credit goes by later.
    expect(await reportOf(sent.referencia)).toMatchObject({ tasa: shown })

    // The report with saleId 0 is never sent; it just supplies payer details and a fresh
    // reference. This transfer is recorded before the raise and so keeps the old rate.
    const other = await recordTransfer({ ...transferFor(report(0)), date: today })
    expect(other.tasa).toBe(shown)
    // A supervisor saves a new rate the same afternoon.
    await backend.api('POST', '/api/globals/payment-settings', { token: admin, body: { tasa: shown * 1.1 } })
    // Recorded after the raise: the transfer takes the new rate, but the report it matches is
    // still valued at its own. The order of report, raise and transfer is what the test depends
    // on.
    const transfer = await recordTransfer(transferFor(sent))
    // Compared loosely because the product with 1.1 is a floating-point number.
    expect(transfer.tasa).toBeCloseTo(shown * 1.1)

    // Ten dollars, as the member was asked, not 9.09.
    const [log] = await find('payment-logs', { referencia: { equals: sent.referencia } })
    expect(Number(log.amountUsd)).toBe(10)
    expect((await member('ajuste@nave.test')).points).toBe(before.points + 100)
  })
})

describe('the e-mails of a write', () => {
  it('go out once its transaction commits, and never when it is rolled back', async () => {
    const message = (to: string) => ({ to, subject: 'Comprobante de pago · Ref. 1', text: 'Acreditado.' })
    await withLocalTransaction(backend.payload, async (req) => {
      // Passing req makes the query part of the same transaction that the queued e-mail is tied
      // to.
      await req.payload.find({ collection: 'users', limit: 1, depth: 0, req })
      sendLater(req, message('kept@nave.test'))
      // Gives a mail sent too early 300 ms to land, so the empty outbox means it was held back,
      // not merely slow.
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
        // Thrown after sendLater, so an e-mail is already queued when the transaction is undone.
        // The error must still reach the caller, as the rejects check shows.
        throw new Error('a later row failed')
      }),
    ).rejects.toThrow('a later row failed')
    expect(await mailTo('undone@nave.test')).toEqual([])
  })
})

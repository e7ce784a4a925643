/*
 * Tests what becomes of a payment report after a member sends it: withdrawal, credit by staff or
 * by a bank transfer, the mark it gets when another payment clears its service, the receipt, and a
 * picture sent along as proof. The helpers make requests with a member's or the admin's token,
 * while `find` reads the stored documents directly, so a test can compare what was answered with
 * what was kept. `transferFor` turns a report into the bank's side of the same payment, which is
 * how a test has it confirmed. One backend serves the whole run, so balances and reports left by
 * one test are still there for the next.
 */
import fs from 'node:fs'
import path from 'node:path'

import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { ADMIN, startTestBackend, type Backend } from './harness'

type Doc = Record<string, any>

let backend: Backend
let admin: string

beforeAll(async () => {
  backend = await startTestBackend()
  admin = (await backend.login(ADMIN.email, ADMIN.password)).token
})

afterAll(async () => {
  await backend?.close()
})

/**
 * References must not repeat within the run: `reportOf` looks a report up by its reference and
 * takes the first hit. The counter is raised before it is read, so the first reference is 880001.
 */
let serial = 880000
const nextReference = () => String((serial += 1))

/** A report as the app sends it: 365 Bs. paid from 04141234567 by V12345678 through 0134, on 10/12/2026. */
const report = (saleId: number, overrides: Doc = {}): Doc => ({
  saleId,
  referencia: nextReference(),
  monto: 365,
  telefono: '04141234567',
  cedulaPagador: 12345678,
  fechaPago: '2026-12-10',
  bancoEmisor: '0134',
  identificadorCedula: 'v',
  ...overrides,
})

/**
 * Copies the report's own values so that the transfer can match it. The report sends the letter
 * and the number of the document apart ('v' and 12345678), the transfer sends them joined, as
 * V12345678. The letter is fixed here, so overriding `identificadorCedula` in a report does not
 * reach its transfer.
 */
const transferFor = (sent: Doc) => ({
  reference: sent.referencia,
  amountBs: sent.monto,
  date: sent.fechaPago,
  bank: sent.bancoEmisor,
  payerPhone: sent.telefono,
  payerDocument: `V${sent.cedulaPagador}`,
})

/**
 * One login per member for the run. The race test gains from it too: the token is already held
 * after `pay`, so no login delays the withdrawal sent beside the credit.
 */
const tokens = new Map<string, string>()
const tokenOf = async (email: string) => {
  if (!tokens.has(email)) tokens.set(email, (await backend.login(email)).token)
  return tokens.get(email)!
}

/**
 * Reads through Payload's local API, which skips access rules unless told otherwise, so it sees
 * documents no member could list. Depth 0 leaves relations as plain ids, which lets tests compare
 * `comprobante` with an id and reuse `service.user` in a query. Counts taken from its result stop
 * being right beyond 1000 documents.
 */
const find = async (collection: string, where: Doc = {}) =>
  (await backend.payload.find({ collection: collection as never, where: where as never, limit: 1000, depth: 0 }))
    .docs as Doc[]

/**
 * Callers pick services by position, [0] or [1], so a change in the seeded services of a member,
 * or in their order, changes what a test pays. An unknown email fails here, on reading `user.id`.
 */
const servicesOf = async (email: string) => {
  const [user] = await find('users', { email: { equals: email } })
  return find('subscriptions', { user: { equals: user.id } })
}

const pay = async (email: string, body: Doc) =>
  backend.api('POST', '/api/odoo/payment', { token: await tokenOf(email), body })

/**
 * Gives undefined when nothing was stored under the reference; the test of a refused proof relies
 * on that.
 */
const reportOf = async (referencia: string) =>
  (await find('payment-reports', { referencia: { equals: referencia } }))[0]

const recordTransfer = (transfer: Doc) =>
  backend.api('POST', '/api/received-transfers', { token: admin, body: transfer })

const withdraw = async (email: string, id: number) =>
  backend.api('POST', '/api/odoo/payment-reports/withdraw', { token: await tokenOf(email), body: { id } })

const listed = async (email: string) =>
  (await backend.api('GET', '/api/odoo/payment-reports', { token: await tokenOf(email) })).body.reports as Doc[]

/**
 * Staff decide by patching the report document itself, whereas the member withdraws through an
 * endpoint of the app. The two paths therefore have to agree on who came first.
 */
const decide = (id: number, body: Doc) =>
  backend.api('PATCH', `/api/payment-reports/${id}?depth=0`, { token: admin, body })

const CREDIT = { decision: 'credit', decisionReason: 'Verificado con el banco' }

describe('"Anular reporte"', () => {
  it('takes a waiting report out of its member’s list, shows staff who withdrew it, and no transfer credits it after', async () => {
    // The balance is read before anything is sent, so the comparison further down covers the
    // report, its withdrawal and the late transfer together.
    const [service] = await servicesOf('anular@nave.test')
    const sent = report(service.id)
    expect((await pay('anular@nave.test', sent)).body.code).toBe('payment_pending')
    const { id } = await reportOf(sent.referencia)
    // Shows the report in the list first; without this, its absence after the withdrawal would
    // prove nothing.
    expect((await listed('anular@nave.test')).map((entry) => entry.id)).toContain(id)

    const answer = await withdraw('anular@nave.test', id)
    // The second argument prints the answer's body when the status is wrong, which tells more than
    // the bare number.
    expect(answer.status, JSON.stringify(answer.body)).toBe(200)
    expect(answer.body).toMatchObject({ ok: true })
    expect((await listed('anular@nave.test')).map((entry) => entry.id)).not.toContain(id)
    const stored = await reportOf(sent.referencia)
    expect(stored).toMatchObject({ status: 'withdrawn', withdrawnAt: expect.any(String), paymentLog: null })
    expect(stored.staffNote).toMatch(/^Anulado por el miembro desde la app el \d\d\/\d\d\/\d{4}\.$/)
    // The panel's history keeps the change.
    const { docs: versions } = await backend.payload.findVersions({
      collection: 'payment-reports',
      where: { parent: { equals: id } },
      sort: '-createdAt',
      limit: 1,
    })
    // Sorted by newest first and limited to one, so this is the latest version: the withdrawal has
    // to be written as a versioned change, not just onto the current document.
    expect(versions[0].version.status).toBe('withdrawn')

    // The bank's transfer arrives after all: it matches nothing, and the service still owes it.
    const transfer = await recordTransfer(transferFor(sent))
    // The transfer is still recorded, with a 201, although there is no report left for it to
    // credit.
    expect(transfer.status).toBe(201)
    expect(transfer.body.doc).toMatchObject({ matchStatus: 'unmatched', paymentLog: null })
    expect((await servicesOf('anular@nave.test'))[0].balance).toBe(service.balance)

    // Staff can no longer decide it, and hear why.
    const late = await decide(id, CREDIT)
    expect(late.status).toBe(409)
    expect(late.body.message).toBe('El miembro anuló este reporte desde la app: ya no se acredita ni se rechaza.')
    // A second withdrawal, an answer lost on the way repeated, changes nothing and says so.
    expect((await withdraw('anular@nave.test', id)).status).toBe(200)
  })

  it.each([
    ['another member’s report', 'cadete@nave.test', 404, 'report_not_found'],
    ['a report that is no number', 'anular@nave.test', 400, 'validation_error'],
  ])('refuses %s', async (_case, email, status, code) => {
    // Both cases start from a waiting report of this member, and only the withdrawal differs. In
    // the first, another member sends its real id and gets a 404, the answer for a report that
    // isn't there, and not a 403. In the second, the owner sends the word 'uno' in place of the
    // id.
    const [service] = await servicesOf('anular@nave.test')
    const sent = report(service.id)
    await pay('anular@nave.test', sent)
    const { id } = await reportOf(sent.referencia)
    const answer = await backend.api('POST', '/api/odoo/payment-reports/withdraw', {
      token: await tokenOf(email),
      body: { id: code === 'validation_error' ? 'uno' : id },
    })
    expect(answer.status).toBe(status)
    expect(answer.body.code).toBe(code)
    // Checked in the store because a refusal must also leave the report waiting, whatever the
    // answer said.
    expect(await reportOf(sent.referencia)).toMatchObject({ status: 'pending' })
  })

  it('refuses the public', async () => {
    const answer = await backend.api('POST', '/api/odoo/payment-reports/withdraw', { body: { id: 1 } })
    expect(answer.status).toBe(401)
  })

  it('tells the member a report already credited can’t be withdrawn, and moves nothing', async () => {
    const [service] = await servicesOf('anular@nave.test')
    const sent = report(service.id)
    await pay('anular@nave.test', sent)
    const { id } = await reportOf(sent.referencia)
    // The credit has to succeed before the withdrawal is tried; otherwise the report would still
    // be waiting and the withdrawal would go through.
    expect((await decide(id, CREDIT)).status).toBe(200)
    const answer = await withdraw('anular@nave.test', id)
    expect(answer.status).toBe(409)
    expect(answer.body).toMatchObject({
      code: 'report_decided',
      error: 'La nave ya acreditó este pago: no se puede anular.',
    })
    expect(await reportOf(sent.referencia)).toMatchObject({ status: 'settled' })
  })

  // Of a withdrawal and a credit (by staff, or by the bank's transfer) sent at once, exactly one
  // takes the report; the money moves only when the credit wins.
  it.each([
    ['a staff credit', (sent: Doc, id: number) => decide(id, CREDIT)],
    ['the bank’s transfer', (sent: Doc) => recordTransfer(transferFor(sent))],
  ])('against %s at the same moment, exactly one wins, five tries', async (_case, credit) => {
    // Gathers who won each try. Either side may win, even all five times: the test demands a
    // consistent result, not a particular winner.
    const outcomes: string[] = []
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const [service] = await servicesOf('anular@nave.test')
      // At 36.50 Bs. a dollar this is one dollar, so five tries take at most five dollars off the
      // service.
      const sent = report(service.id, { monto: 36.5 })
      await pay('anular@nave.test', sent)
      const { id } = await reportOf(sent.referencia)
      // Counted before the race, so the difference afterwards is what this try alone added to the
      // payment logs.
      const logsBefore = (await find('payment-logs', { referencia: { equals: sent.referencia } })).length
      // Both requests are started before either is awaited. Only the withdrawal's answer is kept,
      // because the credit's answer depends on who won and the stored status and logs already tell
      // it.
      const [withdrawal] = await Promise.all([withdraw('anular@nave.test', id), credit(sent, id)])
      const { status } = await reportOf(sent.referencia)
      const logs = (await find('payment-logs', { referencia: { equals: sent.referencia } })).length - logsBefore
      // Answer, status and money must agree: a 200 goes with 'withdrawn' and no new log, a 409
      // with 'settled' and exactly one. A log beside a withdrawn report would mean the payment was
      // taken after the member had cancelled it.
      if (withdrawal.status === 200) {
        expect(status).toBe('withdrawn')
        expect(logs).toBe(0)
      } else {
        expect(withdrawal.status).toBe(409)
        expect(status).toBe('settled')
        expect(logs).toBe(1)
      }
      outcomes.push(status)
    }
    expect(outcomes.every((status) => ['withdrawn', 'settled'].includes(status))).toBe(true)
  })
})

describe('a service paid in full by another payment', () => {
  it('marks the member’s other reports waiting on it for staff, and leaves them waiting for the member', async () => {
    const [service] = await servicesOf('espera@nave.test')
    const user = service.user
    // Two reports of the whole balance, typed differently, and a third on the other service.
    const amount = Math.round(service.balance * 36.5 * 100) / 100
    // Balances are in dollars and reports in bolívares, so the amount is the balance times 36.5,
    // rounded to cents: a balance of 25.50 gives 930.75. Both reports carry the full amount under
    // different references, so crediting either one leaves nothing for the other to pay.
    const first = report(service.id, { monto: amount })
    const second = report(service.id, { monto: amount })
    const [, other] = await servicesOf('espera@nave.test')
    const elsewhere = report(other.id)
    // Sent one after another and before the transfer, so that the other two are already waiting
    // when the first is credited.
    for (const sent of [first, second, elsewhere]) await pay('espera@nave.test', sent)

    // The bank shows the first: the service owes nothing now.
    expect((await recordTransfer(transferFor(first))).body.doc.matchStatus).toBe('credited')
    // The mark depends on the service reaching zero, so this confirms the condition before looking
    // at the other reports.
    expect((await servicesOf('espera@nave.test'))[0]).toMatchObject({ balance: 0, status: 'paid' })

    const marked = await reportOf(second.referencia)
    // `superseded` is a flag beside the status, not a status of its own: the report stays
    // 'pending' and staff still have to decide it.
    expect(marked).toMatchObject({ status: 'pending', superseded: true })
    expect(marked.staffNote).toContain(`quedó sin saldo con el pago de la referencia ${first.referencia}`)
    // Same member, other service: the mark follows the service that was paid, not the member.
    expect(await reportOf(elsewhere.referencia)).toMatchObject({ status: 'pending', superseded: false })
    // The member still reads it as waiting, until staff decide.
    expect((await listed('espera@nave.test')).find((entry) => entry.referencia === second.referencia)).toMatchObject({
      status: 'pending',
    })
    // The day's work counts it, for the roles that read reports.
    const where = { and: [{ user: { equals: user } }, { superseded: { equals: true } }] }
    // Of the three reports just sent only the second matches: the first was credited and the third
    // waits on a service that still owes.
    expect((await backend.payload.count({ collection: 'payment-reports', where: where as never })).totalDocs).toBe(1)
  })

  it('marks nothing while the service still owes something', async () => {
    const [, service] = await servicesOf('tema@nave.test')
    // Each report is 365 Bs., ten dollars at 36.50, less than this service owes, so crediting the
    // first leaves a balance.
    const first = report(service.id)
    const second = report(service.id)
    for (const sent of [first, second]) await pay('tema@nave.test', sent)
    await recordTransfer(transferFor(first))
    // Guards the next check: had the service reached zero, the second report should have been
    // marked.
    expect((await servicesOf('tema@nave.test'))[1].balance).toBeGreaterThan(0)
    expect(await reportOf(second.referencia)).toMatchObject({ status: 'pending', superseded: false })
  })
})

describe('the receipt', () => {
  it('is served with the payment log, at home and by id: service, dollars, rate, paying bank and points', async () => {
    const [service] = await servicesOf('recibo@nave.test')
    // 930.75 Bs. at the 36.50 of the report’s day: 25.50 dollars, 255 points.
    const sent = report(service.id, { monto: 930.75 })
    await pay('recibo@nave.test', sent)
    // The transfer credits the report and thereby writes the payment log looked up next, so it has
    // to come first.
    await recordTransfer(transferFor(sent))
    const [log] = await find('payment-logs', { referencia: { equals: sent.referencia } })
    // One expected object for both endpoints, so the receipt can't differ between the home screen
    // and the log read by id. `saleId` carries the service's name here, not its numeric id.
    const receipt = {
      saleId: service.name,
      serviceName: service.serviceName,
      amountUsd: 25.5,
      tasa: 36.5,
      bancoEmisor: '0134',
      points: 255,
    }
    const token = await tokenOf('recibo@nave.test')
    // Read with the member's own token, so the access rules apply, unlike in `find`.
    const byId = await backend.api('GET', `/api/payment-logs/${log.id}`, { token })
    expect(byId.body).toMatchObject(receipt)
    const home = await backend.api('GET', '/api/home', { token })
    expect(home.body.summary.payment_history[0]).toMatchObject({ id: log.id, ...receipt })
  })
})

describe('home', () => {
  it('names what waits on each service, newest first, and the day the rate took effect', async () => {
    // The receipt test paid this member's first service; the second is used here, so its waiting
    // reports are just the two sent below.
    const services = await servicesOf('recibo@nave.test')
    const older = report(services[1].id, { monto: 100 })
    const newer = report(services[1].id, { monto: 200 })
    // Both reports have the same `fechaPago`, so the payment date can't decide their order; it has
    // to come from when they were sent.
    for (const sent of [older, newer]) await pay('recibo@nave.test', sent)
    const home = await backend.api('GET', '/api/home', { token: await tokenOf('recibo@nave.test') })
    const byId = new Map(home.body.summary.subscriptions.map((entry: Doc) => [entry.id, entry]))
    // An exact comparison: a further field in a waiting report, such as the payer's phone, would
    // fail it.
    expect((byId.get(services[1].id) as Doc).waitingReports).toEqual([
      { id: expect.any(Number), monto: 200, fechaPago: '2026-12-10', createdAt: expect.any(String) },
      { id: expect.any(Number), monto: 100, fechaPago: '2026-12-10', createdAt: expect.any(String) },
    ])
    expect(home.body.summary.usd_rate).toEqual({ tasa: 36.5, fecha: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) })
    // Asked without a token: the public settings must quote the same rate and day as the member's
    // home.
    const settings = await backend.api('GET', '/api/payment-settings?usdAmount=10')
    expect(settings.body.data.usd_rate).toEqual(home.body.summary.usd_rate)
  })
})

/** A JPEG of a bank's confirmation screen, with a GPS position in its metadata, as a phone writes one. */
const capture = () =>
  sharp({ create: { width: 2400, height: 1200, channels: 3, background: '#2255aa' } })
    .jpeg()
    .withExif({ IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '10/1 30/1 0/1' } })
    .toBuffer()

/**
 * The name and type default to those of a JPEG whatever the bytes are, which lets a test send text
 * under a picture's label. `Uint8Array.from` copies the bytes into an array of their own before
 * they go into the Blob.
 */
const form = (bytes: Uint8Array, name = 'captura.jpg', type = 'image/jpeg') => {
  const body = new FormData()
  body.append('file', new Blob([Uint8Array.from(bytes)], { type }), name)
  return body
}

const upload = async (email: string, bytes: Uint8Array, name?: string, type?: string) =>
  backend.api('POST', '/api/odoo/payment-proofs', { token: await tokenOf(email), form: form(bytes, name, type) })

/**
 * Keeps just the path, since `backend.api` takes paths. `new URL` throws on a relative address, so
 * the served urls must be absolute.
 */
const fileOf = (url: string, token?: string) => backend.api('GET', new URL(url).pathname, { token })

describe('a picture of the bank’s confirmation', () => {
  // Uploaded once for the group and shared by its tests, which read it or attach it to a report
  // but don't change it.
  let proof: Doc

  beforeAll(async () => {
    const answer = await upload('captura@nave.test', await capture())
    expect(answer.status, JSON.stringify(answer.body)).toBe(201)
    proof = answer.body
  })

  it('is kept shrunk to 1600 px, as a JPEG without the phone’s metadata, with a thumbnail', async () => {
    expect(proof).toMatchObject({
      ok: true,
      id: expect.any(Number),
      url: expect.any(String),
      thumbnailUrl: expect.any(String),
    })
    const [stored] = await find('payment-proofs', { id: { equals: proof.id } })
    // The 2400 × 1200 capture is scaled by two thirds to 1600 × 800, keeping its 2:1 shape.
    expect(stored).toMatchObject({ mimeType: 'image/jpeg', width: 1600, height: 800 })
    // Named by the server, never after what the phone called it.
    expect(stored.filename).toMatch(/^captura-[0-9a-f-]{36}\.jpg$/)
    // The pictures lie in a `proofs` folder beside the database. The file is read from disk to
    // examine the bytes really kept; as `capture` wrote a GPS position, missing EXIF shows that it
    // was removed.
    const dir = path.join(path.dirname(process.env.DATABASE_PATH!), 'proofs')
    const metadata = await sharp(fs.readFileSync(path.join(dir, stored.filename))).metadata()
    expect(metadata.exif).toBeUndefined()
  })

  it.each([
    ['its member', 'captura@nave.test', 200],
    ['another member', 'cadete@nave.test', 403],
    ['the public', undefined, 403],
  ])('is read by %s: %s', async (_who, email, status) => {
    const token = email ? await tokenOf(email) : undefined
    // The thumbnail is a separate file showing the same confirmation, so it needs the same
    // protection as the full picture.
    for (const url of [proof.url, proof.thumbnailUrl]) {
      const answer = await fileOf(url, token)
      expect(answer.status, url).toBe(status)
    }
    const record = await backend.api('GET', `/api/payment-proofs/${proof.id}`, { token })
    // The record answers differently from its files: another signed-in member gets 404 where the
    // files gave 403, and the public gets 403 for both.
    expect(record.status).toBe(status === 200 ? 200 : token ? 404 : 403)
  })

  it.each([
    ['a cashier', 'cajero', 200],
    ['a supervisor', 'supervisor', 200],
    ['the catalogue', 'catalogo', 403],
  ] as const)('is read by %s: %s', async (_who, role, status) => {
    const { token } = await backend.staffAccount(role)
    expect((await fileOf(proof.url, token)).status).toBe(status)
  })

  // The text goes out as captura.jpg with type image/jpeg, so its refusal has to come from the
  // content. The large case is 3 + 5 × 1024 × 1024 = 5,242,883 bytes, three past the limit, and
  // expects 413 rather than 415.
  it.each([
    ['a text named like a picture', () => Buffer.from('<html>hola</html>'), 415, 'unsupported_media_type'],
    [
      'a picture of more than 5 MB',
      () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(5 * 1024 * 1024)]),
      413,
      'payload_too_large',
    ],
  ])('refuses %s, keeping nothing', async (_case, bytes, status, code) => {
    const before = (await find('payment-proofs')).length
    const answer = await upload('captura@nave.test', bytes())
    expect(answer.status).toBe(status)
    expect(answer.body.code).toBe(code)
    expect((await find('payment-proofs')).length).toBe(before)
  })

  // A member's token is enough for the app's endpoint but not for Payload's create route, which
  // answers 403; creating there would go around the endpoint's own handling of the picture.
  it('refuses uploads from the public and creates through Payload’s own route from nobody', async () => {
    expect((await backend.api('POST', '/api/odoo/payment-proofs', { form: form(await capture()) })).status).toBe(401)
    const direct = await backend.api('POST', '/api/payment-proofs', {
      token: await tokenOf('captura@nave.test'),
      form: form(await capture()),
    })
    expect(direct.status).toBe(403)
  })

  it('goes with its member’s report: in the member’s list as a thumbnail, and beside the report for staff', async () => {
    const [service] = await servicesOf('captura@nave.test')
    const sent = report(service.id, { comprobante: proof.id })
    expect((await pay('captura@nave.test', sent)).body.code).toBe('payment_pending')
    expect(await reportOf(sent.referencia)).toMatchObject({ comprobante: proof.id })
    const entry = (await listed('captura@nave.test')).find((row) => row.referencia === sent.referencia)
    // The member's list gives the two addresses and nothing else of the proof, while staff reading
    // at depth 1 get the document with its id.
    expect(entry?.comprobante).toEqual({ url: proof.url, thumbnailUrl: proof.thumbnailUrl })
    const staff = await backend.api('GET', `/api/payment-reports/${(await reportOf(sent.referencia)).id}?depth=1`, {
      token: admin,
    })
    expect(staff.body.comprobante).toMatchObject({ id: proof.id, url: proof.url })
  })

  it('never goes with another member’s report', async () => {
    const [service] = await servicesOf('espera@nave.test')
    const sent = report(service.id, { comprobante: proof.id })
    const answer = await pay('espera@nave.test', sent)
    expect(answer.status).toBe(400)
    expect(answer.body).toMatchObject({ code: 'proof_not_found', field: 'comprobante' })
    // The report is refused whole: it is not stored without the picture.
    expect(await reportOf(sent.referencia)).toBeUndefined()
  })
})

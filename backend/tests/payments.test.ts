/*
 * Drives the payment HTTP endpoints of a running backend: members report transfers, staff record
 * the transfers a bank received, and a payment is credited when the two agree. Most tests snapshot
 * a member's holdings, send a request through the API, then compare a second snapshot with the
 * first. One backend and its seeded data serve the whole run, with nothing reset between tests, so
 * a credited payment stays visible to later ones. Fresh references and different member accounts
 * keep most tests apart, but several depend on balances that earlier tests have not yet touched.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { ADMIN, startTestBackend, type Backend } from './harness'

let backend: Backend
let admin: string

beforeAll(async () => {
  backend = await startTestBackend()
  // Staff sign in once here, and the token is reused for each recorded transfer and admin request
  // below.
  admin = (await backend.login(ADMIN.email, ADMIN.password)).token
})

afterAll(async () => {
  // If startup fails, the variable is still undefined; the optional call lets the startup error
  // show instead of a second one from the cleanup.
  await backend?.close()
})

type Doc = Record<string, any>

/**
 * The reply to a pending report carries this exact text twice, as error and as message, so a
 * change of wording in the backend must be copied here.
 */
const PENDING = 'El banco aún no confirma la transferencia.'

/**
 * The counter goes up before it is read, so the first reference is 880001. A reference can be
 * credited once, so reports that reuse one by accident would be answered as repeated instead of
 * testing what they mean to.
 */
let serial = 880000
const nextReference = () => String((serial += 1))

/** A report as the app sends it: 365 Bs. (10 USD) paid from 04141234567 by V12345678 through 0102. */
const report = (overrides: Doc = {}): Doc => ({
  referencia: nextReference(),
  monto: 365,
  telefono: '04141234567',
  cedulaPagador: 12345678,
  fechaPago: '2026-12-10',
  bancoEmisor: '0102',
  identificadorCedula: 'v',
  ...overrides,
})

/** The bank's own record of the transfer a report describes. */
const transferFor = (sent: Doc, overrides: Doc = {}) => ({
  reference: String(sent.referencia).trim(),
  amountBs: sent.monto,
  date: sent.fechaPago,
  bank: sent.bancoEmisor,
  payerPhone: sent.telefono,
  payerDocument: `${String(sent.identificadorCedula).toUpperCase()}${sent.cedulaPagador}`,
  ...overrides,
})

/** Staff record a received transfer through the admin's REST API, as the admin panel does. */
const recordTransfer = async (transfer: Record<string, unknown>) => {
  const answer = await backend.api('POST', '/api/received-transfers', { token: admin, body: transfer })
  // The answer's body is passed as the assertion message, so a refused transfer shows the server's
  // reason in the failure and not just a status.
  expect(answer.status, JSON.stringify(answer.body)).toBe(201)
  return answer.body.doc as Doc
}

/**
 * Reads the database through Payload directly, not over HTTP. Depth 0 leaves relations as plain
 * ids, which is why paymentLog can be compared with log.id, and the limit of 1000 replaces
 * Payload's default of 10, which would cut the ledger short and make its sum wrong.
 */
const find = async (collection: string, where: Record<string, unknown>) =>
  (await backend.payload.find({ collection: collection as never, where: where as never, limit: 1000, depth: 0 }))
    .docs as Doc[]

/** What a member holds: points, the ledger's sum, contribution and the balance of each subscription. */
const holdings = async (email: string) => {
  // The email must belong to a seeded user; an unknown one leaves user undefined and the next line
  // throws.
  const [user] = await find('users', { email: { equals: email } })
  const ledger = await find('points', { user: { equals: user.id } })
  const subscriptions = await find('subscriptions', { user: { equals: user.id } })
  // Returns plain values with amounts turned into numbers, so two snapshots can be compared whole
  // with toEqual and any change in points, ledger, contribution or a balance makes them differ.
  return {
    id: user.id as number,
    points: Number(user.points),
    ledger: ledger.reduce((sum, entry) => sum + Number(entry.amount), 0),
    contributionUsd: Number(user.contributionUsd),
    subscriptions: subscriptions.map((entry) => ({
      id: entry.id as number,
      name: entry.name as string,
      balance: Number(entry.balance),
      status: entry.status,
    })),
  }
}

/**
 * Gives undefined when no transfer has the reference, so reading a field of the result also proves
 * that the record exists.
 */
const transferNamed = async (reference: string) =>
  (await find('received-transfers', { reference: { equals: reference } }))[0]
/**
 * Returns a list because several members can report the same reference, as the test with 4821
 * does.
 */
const reportsOf = async (referencia: string) => find('payment-reports', { referencia: { equals: referencia } })

const pay = async (email: string, body: Record<string, unknown>) => {
  // Signs in on each call, so a test can switch members just by passing another email.
  const { token } = await backend.login(email)
  return backend.api('POST', '/api/odoo/payment', { token, body })
}

describe('POST /api/odoo/payment', () => {
  it('credits a report that matches a received transfer: points, balance, the transfer used, from the bank’s amount', async () => {
    const before = await holdings('pagos@nave.test')
    // Chosen by its balance of 25 so that the 10 USD payment leaves 15 and the subscription stays
    // pending. A payment made to it by an earlier test would break this lookup.
    const subscription = before.subscriptions.find((entry) => entry.balance === 25)!
    // The spaces around the reference are deliberate. The recorded transfer has it trimmed, so the
    // report matches only if the backend trims it too, and the log is then looked up as 123456.
    const sent = report({ saleId: subscription.id, referencia: ' 123456 ' })
    await recordTransfer(transferFor(sent))

    const answer = await pay('pagos@nave.test', sent)
    expect(answer.status).toBe(200)
    expect(answer.body).toEqual({ ok: true, message: 'Pago registrado' })

    // 365 Bs. at 36.5 Bs./USD is 10 USD: 100 points.
    const after = await holdings('pagos@nave.test')
    expect(after.points).toBe(before.points + 100)
    // Points are stored on the user and also as ledger entries; comparing the two catches a credit
    // written to one but not the other.
    expect(after.ledger).toBe(after.points)
    expect(after.contributionUsd).toBe(before.contributionUsd + 10)
    expect(after.subscriptions.find((entry) => entry.id === subscription.id)).toMatchObject({
      balance: 15,
      status: 'pending',
    })
    const [log] = await find('payment-logs', { referencia: { equals: '123456' } })
    // The log names the sale by its own reference; the report the member sent keeps the id.
    expect(subscription.name).toMatch(/^S\d{5}$/)
    expect(log).toMatchObject({
      saleId: subscription.name,
      amountUsd: 10,
      input: { monto: 365, saleId: subscription.id },
    })
    // The received transfer and the settled report must both point to the same log, which ties the
    // bank's record, the member's claim and the credit together.
    expect((await transferNamed('123456')).paymentLog).toBe(log.id)
    expect(await reportsOf('123456')).toMatchObject([{ status: 'settled', paymentLog: log.id }])

    // Reads the history as the member would, through the API with their own token. Sorted newest
    // first, the payment just made has to be the first entry.
    const { token } = await backend.login('pagos@nave.test')
    const history = await backend.api(
      'GET',
      `/api/payment-logs?where[user][equals]=${after.id}&limit=10&sort=-createdAt`,
      {
        token,
      },
    )
    expect(history.body.docs[0]).toMatchObject({ referencia: '123456', saleId: subscription.name })
  })

  it.each([
    ['no transfer with that reference', undefined],
    ['another amount (the member claims one bolívar more)', { amountBs: 364 }],
    ['another paying bank', { bank: '0134' }],
    ['another payer phone', { payerPhone: '04241234567' }],
    ['another document number', { payerDocument: 'V12345679' }],
    ['another document letter', { payerDocument: 'E12345678' }],
    ['a date three days away', { date: '2026-12-13' }],
  ])('a report with %s is kept pending and pays nothing', async (_case, mismatch) => {
    // Each row changes one field of an otherwise matching transfer, or records none at all, so a
    // failure names the check that let it through. Since no row pays, the same subscription can
    // serve them all.
    const before = await holdings('tema@nave.test')
    const sent = report({ saleId: before.subscriptions[0].id })
    if (mismatch) await recordTransfer(transferFor(sent, mismatch))

    const answer = await pay('tema@nave.test', sent)
    expect(answer.status).toBe(202)
    expect(answer.body).toEqual({ ok: false, code: 'payment_pending', error: PENDING, message: PENDING })
    expect(await holdings('tema@nave.test')).toEqual(before)
    // An unused transfer may hold null or lack the field altogether; the fallback accepts both.
    if (mismatch) expect((await transferNamed(sent.referencia)).paymentLog ?? null).toBeNull()
    expect(await reportsOf(sent.referencia)).toMatchObject([{ status: 'pending', saleId: sent.saleId }])
    expect(await find('payment-logs', { referencia: { equals: sent.referencia } })).toEqual([])
  })

  it('a date one day away still matches: a transfer made near midnight', async () => {
    const before = await holdings('tema@nave.test')
    // Reported for the 11th while the bank has the 10th. One day apart is accepted, whereas the
    // three days in the table above are not.
    const sent = report({ saleId: before.subscriptions[1].id, fechaPago: '2026-12-11' })
    await recordTransfer(transferFor(sent, { date: '2026-12-10' }))
    expect((await pay('tema@nave.test', sent)).body.ok).toBe(true)
    expect((await holdings('tema@nave.test')).points).toBe(before.points + 100)
  })

  // No transfer is recorded for any row below, so even a well-formed report for the member's own
  // subscription gets no further than pending.
  const madeUp = { bancoEmisor: '0000', monto: 1_000_000_000 }
  // prettier-ignore
  it.each([
    ['a made-up 1,000,000,000 Bs. from bank 0000 for no subscription', 'perfil@nave.test', 'none', madeUp, 400, 'subscription_required'],
    ['the same made-up transfer for one of the member’s subscriptions', 'perfil@nave.test', 'own', madeUp, 202, 'payment_pending'],
    ['a member the ERP does not know, for no subscription', 'visitante@nave.test', 'none', {}, 400, 'subscription_required'],
    ['a member the ERP does not know, for someone else’s', 'visitante@nave.test', 'other', {}, 404, 'subscription_not_found'],
    ['a member paying another member’s subscription', 'perfil@nave.test', 'other', {}, 404, 'subscription_not_found'],
  ] as const)('%s pays nothing', async (_case, email, whose, overrides, status, code) => {
    // All three ids are worked out for each row, whichever is used. The optional access covers a
    // member without subscriptions, who would otherwise throw here before the request is sent.
    const saleIds = {
      none: undefined,
      own: (await holdings(email)).subscriptions[0]?.id,
      other: (await holdings('terricola@nave.test')).subscriptions[0].id,
    }
    const sent = report({ ...overrides, saleId: saleIds[whose] })
    // The override has set saleId to undefined; deleting the key makes the field truly absent from
    // the report.
    if (whose === 'none') delete sent.saleId
    // Both members are captured, so money credited to the subscription's owner instead of the
    // sender would also be noticed.
    const before = [await holdings(email), await holdings('terricola@nave.test')]

    const answer = await pay(email, sent)
    expect(answer.status).toBe(status)
    expect(answer.body).toMatchObject({ ok: false, code, error: expect.any(String) })
    expect([await holdings(email), await holdings('terricola@nave.test')]).toEqual(before)
  })

  it('a tiny report of someone’s reference takes nothing from the real payer', async () => {
    const squatter = await holdings('borrar@nave.test')
    const payer = await holdings('salir@nave.test')
    const real = report({ referencia: '4821', saleId: payer.subscriptions[0].id })
    // The order matters: the 0.01 claim on reference 4821 arrives first, before the bank's record
    // exists. Recording the transfer must not settle it, because 0.01 differs from 365, and it
    // must not block the real payer's later report.
    expect((await pay('borrar@nave.test', { ...real, monto: 0.01, saleId: squatter.subscriptions[0].id })).status).toBe(
      202,
    )
    await recordTransfer(transferFor(real))

    expect((await pay('salir@nave.test', real)).body).toEqual({ ok: true, message: 'Pago registrado' })
    expect((await holdings('salir@nave.test')).points).toBe(payer.points + 100)
    expect(await holdings('borrar@nave.test')).toEqual(squatter)
    // The squatter's report waits for staff, marked, to be turned down with a reason they will read.
    const reports = await reportsOf('4821')
    // Sorting compares each pair as text, so "pending,true" comes before "settled,false" whatever
    // order the database returns them in.
    expect(reports.map((entry) => [entry.status, entry.conflict]).sort()).toEqual([
      ['pending', true],
      ['settled', false],
    ])
  })

  it('a credited transfer can’t be reported again, by anyone', async () => {
    const { subscriptions } = await holdings('pagos@nave.test')
    const sent = report({ saleId: subscriptions[1].id })
    await recordTransfer(transferFor(sent))
    expect((await pay('pagos@nave.test', sent)).status).toBe(200)
    for (const email of ['pagos@nave.test', 'salir@nave.test']) {
      // Each member names a subscription of their own, so the 409 comes from the used reference
      // and not from a refusal over whose subscription it is.
      const again = await pay(email, { ...sent, saleId: (await holdings(email)).subscriptions[1].id })
      expect(again.status).toBe(409)
      expect(again.body).toMatchObject({
        ok: false,
        code: 'payment_repeated',
        error: 'Pago ya registrado anteriormente.',
      })
    }
  })

  it('the same matching report sent five times at once is credited once', async () => {
    const before = await holdings('home@nave.test')
    const sent = report({ saleId: before.subscriptions[0].id })
    await recordTransfer(transferFor(sent))
    // Signing in once beforehand lets the five requests start together, with no login between them
    // to spread them out.
    const { token } = await backend.login('home@nave.test')
    const answers = await Promise.all(
      Array.from({ length: 5 }, () => backend.api('POST', '/api/odoo/payment', { token, body: sent })),
    )
    // One request may win and the other four must be told the payment is repeated. The default
    // sort compares as text, which gives numeric order here because every status has three digits.
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 409, 409, 409, 409])
    const after = await holdings('home@nave.test')
    expect(after.points).toBe(before.points + 100)
    expect(after.ledger).toBe(after.points)
  })

  it('a pending report is credited as soon as staff record its transfer', async () => {
    const before = await holdings('canje@nave.test')
    // 912.5 Bs. at 36.5 is 25 USD, hence the 250 points expected once the transfer arrives.
    const sent = report({ saleId: before.subscriptions[0].id, monto: 912.5 })
    expect((await pay('canje@nave.test', sent)).status).toBe(202)
    expect((await holdings('canje@nave.test')).points).toBe(before.points)

    const transfer = await recordTransfer(transferFor(sent))
    // The log id is already in the answer to the staff request, so the waiting report is credited
    // before that request returns, without the member sending it again.
    expect(transfer.paymentLog).toEqual(expect.any(Number))
    const after = await holdings('canje@nave.test')
    expect(after.points).toBe(before.points + 250)
    expect(after.subscriptions.find((entry) => entry.id === sent.saleId)).toMatchObject({ balance: 0, status: 'paid' })
    expect(await reportsOf(sent.referencia)).toMatchObject([{ status: 'settled', paymentLog: transfer.paymentLog }])
    // Sending the report again after it was settled this way is refused just like one credited
    // directly.
    expect((await pay('canje@nave.test', sent)).body.code).toBe('payment_repeated')
  })

  it('a transfer larger than the balance leaves it at 0 and paid', async () => {
    const { subscriptions } = await holdings('canje@nave.test')
    // Looks for a subscription still pending, since the test before this one paid off another of
    // the same member's.
    const subscription = subscriptions.find((entry) => entry.status === 'pending')!
    // 5000 Bs. is about 136.99 USD, more than is owed; the balance has to stop at 0 and not go
    // negative.
    const sent = report({ saleId: subscription.id, monto: 5000 })
    await recordTransfer(transferFor(sent))
    expect((await pay('canje@nave.test', sent)).status).toBe(200)
    const paid = (await holdings('canje@nave.test')).subscriptions.find((entry) => entry.id === subscription.id)
    expect(paid).toMatchObject({ balance: 0, status: 'paid' })
  })

  it.each([['123'], ['123456789012345678901'], ['12ab56'], [''], [null], [{ n: 1 }]])(
    'refuses the reference %j as invalid_reference',
    async (referencia) => {
      // These reports carry no saleId, yet the expected code is invalid_reference and not
      // subscription_required, so the reference has to be checked before the subscription. Three
      // and 21 digits are refused, while other tests pay with four and six.
      const answer = await pay('pagos@nave.test', report({ referencia }))
      expect(answer.status).toBe(400)
      expect(answer.body).toMatchObject({ ok: false, code: 'invalid_reference' })
    },
  )

  it.each([
    ['a zero amount', { monto: 0 }],
    ['a negative amount', { monto: -10 }],
    ['an amount as words', { monto: 'diez' }],
    ['a phone of letters', { telefono: 'abcdefg' }],
    ['a document number of letters', { cedulaPagador: 'V123' }],
    ['a date that does not exist', { fechaPago: '2026-02-30' }],
    ['a date in the future', { fechaPago: '2099-01-01' }],
    ['a bank code of three digits', { bancoEmisor: '102' }],
    ['an unknown document letter', { identificadorCedula: 'x' }],
    ['a text subscription id', { saleId: 'abc' }],
  ])('refuses %s as validation_error', async (_case, overrides) => {
    // Except in the last row, saleId is missing here too, so a malformed field must be reported
    // ahead of the missing subscription.
    const answer = await pay('pagos@nave.test', report(overrides))
    expect(answer.status).toBe(400)
    expect(answer.body).toMatchObject({ ok: false, code: 'validation_error', error: expect.any(String) })
  })

  it('needs a signed-in member, and refuses broken JSON', async () => {
    expect((await backend.api('POST', '/api/odoo/payment', { body: report() })).status).toBe(401)
    const { token } = await backend.login('pagos@nave.test')
    // Sent as raw text so that the cut-off JSON reaches the server as it is; it must be answered
    // as a validation error, not as a server failure.
    const broken = await backend.api('POST', '/api/odoo/payment', { token, rawBody: '{"referencia": ' })
    expect(broken.status).toBe(400)
    expect(broken.body.code).toBe('validation_error')
  })
})

describe('/api/received-transfers', () => {
  // A function and not a constant, so each call gets a new reference and records made by different
  // tests don't clash.
  const transfer = () => transferFor(report())

  it('is the crew’s alone: members and visitors can neither read nor write it', async () => {
    const { token } = await backend.login('pagos@nave.test')
    // The undefined entry stands for a visitor without a token. Both callers get 403 here, unlike
    // the payment endpoint, which answers 401 when nobody is signed in.
    for (const caller of [token, undefined]) {
      expect((await backend.api('GET', '/api/received-transfers', { token: caller })).status).toBe(403)
      const write = await backend.api('POST', '/api/received-transfers', { token: caller, body: transfer() })
      expect(write.status).toBe(403)
      expect(write.body).toMatchObject({ code: 'forbidden', error: expect.any(String) })
    }
    // The admin's list shows that there are records to read, so the refusals above do hide
    // something.
    const seeded = await backend.api('GET', '/api/received-transfers?limit=100', { token: admin })
    expect(seeded.status).toBe(200)
    expect(seeded.body.docs.length).toBeGreaterThan(0)
  })

  it.each([
    ['a reference of letters', { reference: 'abc123' }],
    ['a bank code of three digits', { bank: '102' }],
    ['a phone of too few digits', { payerPhone: '412123456' }],
    ['a document without its letter', { payerDocument: '12345678' }],
    ['a date that does not exist', { date: '2026-02-30' }],
    ['a zero amount', { amountBs: 0 }],
  ])('refuses %s', async (_case, overrides) => {
    // Each row spoils one field of a transfer that would otherwise be accepted.
    const answer = await backend.api('POST', '/api/received-transfers', {
      token: admin,
      body: { ...transfer(), ...overrides },
    })
    expect(answer.status).toBe(400)
    expect(answer.body.code).toBe('validation_error')
  })

  it('reads a phone written without its leading 0 as the same number', async () => {
    // Without its punctuation this is 4121234567, ten digits, and a 0 is put in front. The nine
    // digits of 412123456 in the table above are too few for that and are refused.
    const doc = await recordTransfer({ ...transfer(), payerPhone: '412-123.45.67' })
    expect(doc.payerPhone).toBe('04121234567')
  })

  it('keeps the payer’s details in one form: +58 phones and documents with a dash', async () => {
    // The country code becomes a leading 0, the letter is put in upper case, and the dash and the
    // zero after it are dropped. Matching compares these details with the member's report, so
    // spelling variants must end up in one form.
    const doc = await recordTransfer({ ...transfer(), payerPhone: '+58 414-1234567', payerDocument: 'v-012345678' })
    expect(doc).toMatchObject({ payerPhone: '04141234567', payerDocument: 'V12345678' })
  })

  it('refuses a reference already credited, and never changes or deletes a credited transfer', async () => {
    // Any existing log will do, since the test needs nothing but a reference that has already been
    // paid.
    const seededLog = (await find('payment-logs', {}))[0]
    const credited = await backend.api('POST', '/api/received-transfers', {
      token: admin,
      body: { ...transfer(), reference: seededLog.referencia },
    })
    expect(credited.status).toBe(409)
    expect(credited.body.code).toBe('payment_repeated')

    const { subscriptions } = await holdings('perfil@nave.test')
    // Reported and paid first, because the lock on editing and deleting applies once a transfer
    // has been credited.
    const sent = report({ saleId: subscriptions[1].id })
    const doc = await recordTransfer(transferFor(sent))
    expect((await pay('perfil@nave.test', sent)).status).toBe(200)
    const edit = await backend.api('PATCH', `/api/received-transfers/${doc.id}`, {
      token: admin,
      body: { amountBs: 1 },
    })
    expect(edit.status).toBe(409)
    expect(edit.body.code).toBe('transfer_used')
    const removal = await backend.api('DELETE', `/api/received-transfers/${doc.id}`, { token: admin })
    expect(removal.status).toBe(409)
    // Read back from the database: 365 instead of 1 shows the edit had no effect, and finding the
    // record at all shows it was not deleted.
    expect(Number((await transferNamed(sent.referencia)).amountBs)).toBe(365)
  })
})

describe('GET /api/payment-logs', () => {
  it('pages the member’s logs newest first, ten to a page', async () => {
    const { token, user } = await backend.login('terricola@nave.test')
    const query = `where[user][equals]=${user.id}&limit=10&sort=-createdAt`
    const first = await backend.api('GET', `/api/payment-logs?${query}&page=1`, { token })
    // The 15 logs split into pages of ten and five. The count holds because no test here credits
    // this member; a payment added for them would break it.
    expect(first.body).toMatchObject({ totalDocs: 15, totalPages: 2, hasNextPage: true, page: 1 })
    expect(first.body.docs[0]).toMatchObject({
      id: expect.any(Number),
      saleId: expect.stringMatching(/^S\d{5}$/),
      referencia: expect.any(String),
      createdAt: expect.any(String),
      input: { monto: expect.any(Number) },
    })
    const second = await backend.api('GET', `/api/payment-logs?${query}&page=2`, { token })
    expect(second.body.docs).toHaveLength(5)
  })

  it('another member’s logs are out of reach', async () => {
    const owner = await backend.login('terricola@nave.test')
    const intruder = await backend.login('cadete@nave.test')
    const list = await backend.api('GET', `/api/payment-logs?where[user][equals]=${owner.user.id}`, {
      token: intruder.token,
    })
    // Filtering by another member's id gives an empty list instead of the owner's logs.
    expect(list.body.docs).toEqual([])
    const logId = (await backend.api('GET', '/api/payment-logs?limit=1', { token: owner.token })).body.docs[0].id
    const detail = await backend.api('GET', `/api/payment-logs/${logId}`, { token: intruder.token })
    // Either status will do, as both keep the log from the other member. The owner's 200 below
    // shows that the id itself is valid.
    expect([403, 404]).toContain(detail.status)
    expect((await backend.api('GET', `/api/payment-logs/${logId}`, { token: owner.token })).status).toBe(200)
  })
})

describe('GET /api/payment-settings', () => {
  it('without usdAmount gives the accounts and the rate, without amounts', async () => {
    // Called without a token, so the bank accounts and the rate can be read before signing in.
    const answer = await backend.api('GET', '/api/payment-settings')
    expect(answer.status).toBe(200)
    expect(answer.body.data.usd_rate).toEqual({ tasa: 36.5, fecha: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) })
    // The comparison covers the whole object, so an amount appearing here without usdAmount would
    // fail the test.
    expect(answer.body.data.pago_movil[0]).toEqual({
      bankName: 'Banco de Venezuela',
      code: '0102',
      phone: '04141234567',
      dni: { type: 'j', number: '412345678' },
    })
  })

  it.each([
    ['25.5', 930.75],
    ['10', 365],
    ['0', 0],
    ['0.01', 0.37],
  ])('usdAmount=%s gives every account amount %d', async (usdAmount, amount) => {
    // Amounts are usdAmount times 36.5, rounded to two decimals: 25.5 gives 930.75, and 0.01 gives
    // 0.365, which becomes 0.37. Zero is a valid amount. The pair expected below means exactly two
    // accounts.
    const answer = await backend.api('GET', `/api/payment-settings?usdAmount=${usdAmount}`)
    expect(answer.body.data.pago_movil.map((entry: { amount: number }) => entry.amount)).toEqual([amount, amount])
  })

  // JavaScript's Number would read 1e5 as 100000, so refusing it calls for a check of the text's
  // form and not just a conversion.
  it.each([['-1'], ['abc'], ['1e5'], ['']])('refuses usdAmount=%s', async (usdAmount) => {
    const answer = await backend.api('GET', `/api/payment-settings?usdAmount=${usdAmount}`)
    expect(answer.status).toBe(400)
    expect(answer.body.code).toBe('validation_error')
  })
})

describe('/api/odoo user data', () => {
  it('user-data answers the member’s own subscriptions and payments only', async () => {
    const { token, user } = await backend.login('terricola@nave.test')
    const own = await backend.api('GET', `/api/odoo/user-data?odooId=${user.odoo_id}`, { token })
    expect(own.status).toBe(200)
    expect(own.body.subscriptions).toHaveLength(3)
    expect(own.body.paymentHistory.length).toBeGreaterThan(0)
    // A well-formed id that isn't the member's own is forbidden, while one that is not a number is
    // a bad request.
    expect((await backend.api('GET', '/api/odoo/user-data?odooId=102', { token })).status).toBe(403)
    expect((await backend.api('GET', '/api/odoo/user-data?odooId=abc', { token })).status).toBe(400)
  })

  it('user-balance sums the pending balances', async () => {
    const { token } = await backend.login('terricola@nave.test')
    const answer = await backend.api('GET', '/api/odoo/user-balance', { token })
    // The total depends on this member's seeded balances staying as they are, so paying one of
    // their subscriptions in an earlier test would change it.
    expect(answer.body).toMatchObject({ balance: 35.5, currency: 'USD' })
  })
})

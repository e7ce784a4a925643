/*
 * Checks the staff panel against one running test backend: what its REST routes answer, which
 * fields stay editable, how searches match, and what the day's-work dashboard shows. Tests act
 * over HTTP with a staff or member token, and use Payload's local API to look records up or count
 * them. The dashboard component is rendered to HTML and read with patterns. The helpers prepare a
 * pending payment report or redemption, which a test then decides or closes. The database is
 * shared and changes stay in it, so the dashboard's expected counts are queried at that moment
 * instead of written down.
 */
import { renderToStaticMarkup } from 'react-dom/server'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { DayWork } from '../src/admin/DayWork'
import { panelDateTime, panelDay } from '../src/server/dates'
import { ADMIN, startTestBackend, type Account, type Backend } from './harness'

type Doc = Record<string, any>

let backend: Backend
/**
 * Only the token is kept for the supervisor; the two staff accounts are kept whole because tests
 * also need their id or e-mail.
 */
let supervisor: string
let cashier: Account
let catalogue: Account

beforeAll(async () => {
  backend = await startTestBackend()
  supervisor = (await backend.login(ADMIN.email, ADMIN.password)).token
  cashier = await backend.staffAccount('cajero')
  catalogue = await backend.staffAccount('catalogo')
})

afterAll(async () => {
  await backend?.close()
})

/**
 * Gives undefined when nobody has that e-mail. It finds any account, and the dashboard helper uses
 * it for the administrator too.
 */
const memberNamed = async (email: string) =>
  (await backend.payload.find({ collection: 'users', where: { email: { equals: email } }, depth: 0 })).docs[0]

/** A member's token and a subscription of theirs still owing. */
const memberWithDebt = async (email: string) => {
  // The member must still have a pending subscription: without one, `find` gives undefined and
  // reading its id throws here, before the test proper begins.
  const { token, user } = await backend.login(email)
  const home = (await backend.api('GET', '/api/home', { token })).body
  return { token, user, saleId: home.summary.subscriptions.find((entry: Doc) => entry.status === 'pending').id }
}

/**
 * Each call gives a new number, '880001' first, so reports and transfers never share a reference
 * within this run and a lookup by reference finds the right one.
 */
let serial = 880000
const reference = () => String((serial += 1))

/** A pending report of 365 Bs. the bank has not confirmed, by the given member. */
const pendingReport = async (email: string) => {
  // Sends the report as the member would, then fetches the stored record by its reference, because
  // the staff routes address a report by id.
  const { token, saleId } = await memberWithDebt(email)
  const referencia = reference()
  const sent = await backend.api('POST', '/api/odoo/payment', {
    token,
    body: {
      saleId,
      referencia,
      monto: 365,
      telefono: '04161234567',
      cedulaPagador: 30000006,
      fechaPago: '2026-12-20',
      bancoEmisor: '0134',
      identificadorCedula: 'v',
    },
  })
  // Stops here if the payment was settled or refused at once, since the tests that follow need a
  // report still open to a decision.
  expect(sent.body.code).toBe('payment_pending')
  const { docs } = await backend.payload.find({
    collection: 'payment-reports',
    where: { referencia: { equals: referencia } },
    depth: 0,
  })
  return docs[0]
}

/**
 * Takes one unit of a product with more than 5 in stock, so even one at 6 would have 5 left and
 * stay out of the dashboard's "less than 5" card. The member needs enough points, or the status
 * check fails.
 */
const redeem = async (email: string) => {
  const { token } = await backend.login(email)
  const { docs } = await backend.payload.find({
    collection: 'products',
    where: { stock: { greater_than: 5 } },
    limit: 1,
  })
  const answer = await backend.api('POST', '/api/trades/v1/create-proccess', {
    token,
    body: { products: [{ id: docs[0].id, quantity: 1 }] },
  })
  expect(answer.status).toBe(200)
  return answer.body.trade as Doc
}

/** Whether the panel lets this account change the field on that record (what makes it read-only in the form). */
const mayChange = async (collection: string, id: number, field: string, token: string) => {
  // Asks for the rights on this one record, not on the collection, so the answer can depend on the
  // record's state. An empty body means no unsaved form values are sent along.
  const { body } = await backend.api('POST', `/api/${collection}/access/${id}`, { token, body: {} })
  const rights = body.fields?.[field]
  // A field's rights come as a plain true or as an object per operation. A missing field also
  // counts as not changeable, so a misspelt name gives false.
  return rights === true || rights?.update === true
}

describe('what the REST routes answer', () => {
  it.each([
    ['/api/payment-logs/', 200],
    ['/api/points/', 200],
    ['/api/subscriptions/versions', 404],
    ['/api/subscriptions/versions/', 404],
  ])('%s answers %s, never a server error', async (path, status) => {
    const answer = await backend.api('GET', path, { token: supervisor })
    // The body is passed as the failure message, so a wrong status shows what the server said.
    expect(answer.status, JSON.stringify(answer.body)).toBe(status)
    // The two lists must hold records: an empty page would answer 200 without proving that
    // documents can be read.
    if (status === 200) expect(answer.body.docs.length).toBeGreaterThan(0)
    else expect(answer.body).toMatchObject({ code: 'not_found', error: 'Este registro no guarda versiones.' })
  })

  it('a closed redemption refuses a new status with its own words', async () => {
    const trade = await redeem('claro@nave.test')
    // The cashier closes it and the supervisor tries to reopen it, so the refusal comes from the
    // closed state and not from a lesser role.
    await backend.api('PATCH', `/api/trades/${trade.id}`, { token: cashier.token, body: { status: 'completed' } })
    const again = await backend.api('PATCH', `/api/trades/${trade.id}`, {
      token: supervisor,
      body: { status: 'cancelled' },
    })
    expect(again.status).toBe(409)
    // The account's name ends in the same number as its e-mail: an address with `-12@` in it
    // belongs to "Equipo cajero 12". The number is read from there because it differs between
    // accounts.
    const words = `Este canje ya fue entregado por Equipo cajero ${cashier.email.match(/-(\d+)@/)?.[1]}: no se puede cambiar.`
    expect(again.body).toMatchObject({ code: 'trade_closed', error: words, message: words })
  })

  it('a decision without its reason is told under the field, in Spanish', async () => {
    const report = await pendingReport('oscuro@nave.test')
    const answer = await backend.api('PATCH', `/api/payment-reports/${report.id}`, {
      token: cashier.token,
      body: { decision: 'reject' },
    })
    expect(answer.status).toBe(400)
    // The explanation must sit in `errors`, tied to the path `decisionReason`, which is what lets
    // the form show it under that field.
    expect(answer.body.message).toBeUndefined()
    expect(answer.body.errors[0]).toMatchObject({
      message: 'El siguiente campo es inválido: Motivo',
      data: { errors: [{ path: 'decisionReason', message: 'Escribe el motivo de la decisión.' }] },
    })
  })
})

describe('records that are closed', () => {
  it('a decided report can no longer be decided in its form, and says who decided it', async () => {
    const report = await pendingReport('oscuro@nave.test')
    // Checked before the decision as well: `mayChange` is also false for an unknown field, so only
    // the change from true to false proves that deciding closed it.
    expect(await mayChange('payment-reports', report.id, 'decisionReason', cashier.token)).toBe(true)
    const rejected = await backend.api('PATCH', `/api/payment-reports/${report.id}`, {
      token: cashier.token,
      body: { decision: 'reject', decisionReason: 'No aparece en el banco' },
    })
    expect(rejected.status, JSON.stringify(rejected.body)).toBe(200)
    for (const field of ['decision', 'decisionReason']) {
      expect(await mayChange('payment-reports', report.id, field, cashier.token)).toBe(false)
    }
    // The supervisor is refused too, with 409 for the record's state, unlike the 400 for a missing
    // reason.
    const changed = await backend.api('PATCH', `/api/payment-reports/${report.id}`, {
      token: supervisor,
      body: { decisionReason: 'Otro motivo' },
    })
    expect(changed.status).toBe(409)
    // This PATCH set no depth, so `decidedBy` comes back as the whole account. The redemption test
    // below asks for `depth=0` and compares a bare id.
    expect(rejected.body.doc).toMatchObject({ decidedBy: expect.objectContaining({ id: cashier.id }) })
  })

  it('a closed redemption keeps who closed it, when and the note; nothing in it changes after', async () => {
    const trade = await redeem('claro@nave.test')
    // As with reports, the field must be open first for the later false to mean anything.
    expect(await mayChange('trades', trade.id, 'status', cashier.token)).toBe(true)
    const cancelled = await backend.api('PATCH', `/api/trades/${trade.id}?depth=0`, {
      token: cashier.token,
      body: { status: 'cancelled', closingNote: 'El terrícola no vino a retirarlo' },
    })
    expect(cancelled.body.doc).toMatchObject({
      status: 'cancelled',
      closedBy: cashier.id,
      closedAt: expect.any(String),
      closingNote: 'El terrícola no vino a retirarlo',
    })
    for (const field of ['status', 'closingNote']) {
      expect(await mayChange('trades', trade.id, field, cashier.token)).toBe(false)
    }
    // Sends the note alone, without a status, to show that the whole closed record is frozen and
    // not just its status.
    const note = await backend.api('PATCH', `/api/trades/${trade.id}`, {
      token: supervisor,
      body: { closingNote: 'Otra nota' },
    })
    expect(note.status).toBe(409)
  })
})

describe('staff accounts', () => {
  it('a new account needs its role chosen, told on the role alone', async () => {
    // Everything but the role is filled in, so the role is the one thing left to complain about.
    const answer = await backend.api('POST', '/api/users', {
      token: supervisor,
      body: { email: 'sin-rol@nave.test', password: 'una-clave-del-equipo', name: 'Sin rol' },
    })
    expect(answer.status).toBe(400)
    // `toEqual` on a one-item list also fails if another field reports an error beside the role.
    expect(answer.body.errors[0].data.errors).toEqual([
      expect.objectContaining({ path: 'role', message: 'Elige el rol de la cuenta.' }),
    ])
  })

  // Two locks with different codes: `account_locked` when staff set `isLocked`, `user_locked` when
  // members delete their own profile. The order matters, since the member must be unlocked to sign
  // in and delete it. The account ends locked, so no later test can sign in with it.
  it('a member the crew locked is told so; one who deleted their profile keeps those words', async () => {
    const member = await memberNamed('salir@nave.test')
    await backend.api('PATCH', `/api/users/${member.id}`, { token: supervisor, body: { isLocked: true } })
    const locked = await backend.api('POST', '/api/users/login', {
      body: { email: 'salir@nave.test', password: 'nave1234' },
    })
    expect(locked.status).toBe(403)
    expect(locked.body).toMatchObject({
      code: 'account_locked',
      message: 'Tu cuenta está bloqueada. Escríbenos para resolverlo.',
    })
    const unlocked = await backend.api('PATCH', `/api/users/${member.id}?depth=0`, {
      token: supervisor,
      body: { isLocked: false },
    })
    // Unlocking must also clear who locked the account and when, or the record would still name a
    // lock that is gone.
    expect(unlocked.body.doc).toMatchObject({ lockedBy: null, lockedAt: null })

    // This sign-in also proves that the unlock worked.
    const { token } = await backend.login('salir@nave.test')
    await backend.api('POST', '/api/auth-user/lock', { token })
    const deleted = await backend.api('POST', '/api/users/login', {
      body: { email: 'salir@nave.test', password: 'nave1234' },
    })
    expect(deleted.body).toMatchObject({
      code: 'user_locked',
      message: 'Este perfil terrícola fue eliminado. Contacta a la nave.',
    })
  })
})

describe('finding people', () => {
  // As the list's search box asks (one condition per searchable field) and as a picker asks.
  const listSearch = (collection: string, fields: string[], text: string) =>
    backend.api(
      'GET',
      `/api/${collection}?depth=0&limit=100&${fields
        .map((field, index) => `where[or][${index}][${field}][like]=${encodeURIComponent(text)}`)
        .join('&')}`,
      { token: supervisor },
    )

  // The first three spellings are one phone number, the next two one cédula with and without its
  // letter. `terricola@nave` is only part of the e-mail, so a partial match must be enough.
  it.each([
    '04121234567',
    '0412-123.45.67',
    '+58 412 1234567',
    'V-12.345.678',
    '12.345.678',
    'terricola@nave',
    'Terrícola',
  ])('finds a member by %s', async (text) => {
    // Builds one `or` condition per field, such as `where[or][0][name][like]=…`. The text is
    // URL-encoded, otherwise the + of +58 would arrive as a space. Other members may match too,
    // hence `toContain`.
    const { body } = await listSearch('users', ['name', 'cedula', 'email', 'phone'], text)
    expect(body.docs.map((doc: Doc) => doc.email)).toContain('terricola@nave.test')
  })

  // A picker searches the single field `displayName`, yet a phone number must find the member as
  // well. Exactly one account may match, or staff could pick the wrong person.
  it.each(['V30000012', 'ajuste@nave.test', 'Tripulante Ajuste', '0414-3000012'])(
    'a picker finds a member by %s',
    async (text) => {
      const { body } = await listSearch('users', ['displayName'], text)
      expect(body.docs.map((doc: Doc) => doc.email)).toEqual(['ajuste@nave.test'])
    },
  )

  // The condition is on the `user` relationship but carries typed text instead of an id.
  it.each([
    ['points', 'Tripulante Terrícola'],
    ['points', 'V-12.345.678'],
    ['trades', 'terricola@nave.test'],
    ['payment-logs', '0412 1234567'],
  ])('searches %s by member: %s', async (collection, text) => {
    const member = await memberNamed('terricola@nave.test')
    const { body } = await listSearch(collection, ['user'], text)
    expect(body.docs.length).toBeGreaterThan(0)
    // At depth 0 `user` is an id, and the set folds repeated ones together, so a single record of
    // another member on the page would fail this.
    expect(new Set(body.docs.map((doc: Doc) => doc.user))).toEqual(new Set([member.id]))
  })

  // The phone keeps its typed form and gets a digits-only copy in which +58 becomes 0. The cédula
  // is itself rewritten, from v-30.000.199 to V30000199, and `displayName` must follow in the same
  // save. The name was read before the change, which doesn't touch it.
  it('keeps the copies searched beside what was typed', async () => {
    const member = await memberNamed('teclado@nave.test')
    const changed = await backend.api('PATCH', `/api/users/${member.id}?depth=0`, {
      token: supervisor,
      body: { phone: '+58-424-7654321', cedula: 'v-30.000.199' },
    })
    expect(changed.body.doc).toMatchObject({
      phone: '+58-424-7654321',
      phoneDigits: '04247654321',
      cedula: 'V30000199',
      displayName: `${member.name} · V30000199 · teclado@nave.test`,
    })
  })

  // Dots and dashes go and the letter stays. In the second case the digit after the last dash is
  // dropped too, so J-40.123.456-7 keeps just eight digits.
  it.each([
    ['V-12.345.678', 'V12345678'],
    ['J-40.123.456-7', 'J40123456'],
  ])('a transfer typed by hand takes the document %s as %s', async (typed, kept) => {
    // A fresh reference keeps the two cases from colliding with each other or with the reports
    // above.
    const answer = await backend.api('POST', '/api/received-transfers', {
      token: cashier.token,
      body: {
        reference: reference(),
        amountBs: 100,
        date: '2026-12-20',
        bank: '0102',
        payerPhone: '0412-123.45.67',
        payerDocument: typed,
      },
    })
    expect(answer.status, JSON.stringify(answer.body)).toBe(201)
    expect(answer.body.doc).toMatchObject({ payerDocument: kept, payerPhone: '04121234567' })
  })
})

describe('the day’s work, per role', () => {
  // The component is async, so it is called as a function and awaited, and only the finished
  // element goes to the static renderer, which doesn't wait for promises. `collection` is added
  // because Payload's signed-in user carries it and a document read by id doesn't.
  const dashboard = async (account: Account | 'supervisor') => {
    const id = account === 'supervisor' ? (await memberNamed(ADMIN.email)).id : account.id
    const user = { ...(await backend.payload.findByID({ collection: 'users', id, depth: 0 })), collection: 'users' }
    return renderToStaticMarkup(await DayWork({ payload: backend.payload, user: user as never }))
  }
  // Turns each card into a label and a count: `<strong>3</strong>Canjes por entregar</a>` gives
  // ['Canjes por entregar', 3]. A change to this markup makes the list empty or shorter.
  const cards = (html: string) =>
    [...html.matchAll(/<strong[^>]*>(\d+)<\/strong>([^<]+)<\/a>/g)].map(([, count, label]) => [label, Number(count)])

  it.each<[string, string[]]>([
    ['catalogo', ['Premios con menos de 5 en stock']],
    [
      'cajero',
      [
        'Reportes de pago en espera',
        'Reportes de pago en conflicto',
        'Reportes de pago de servicios ya pagados',
        'Canjes por entregar',
        'Cuentas bloqueadas esta semana',
      ],
    ],
  ])('a %s sees only the cards it can open', async (role, labels) => {
    const html = await dashboard(role === 'cajero' ? cashier : catalogue)
    // Compares the full list in order, so an extra card fails just as a missing one does.
    expect(cards(html).map(([label]) => label)).toEqual(labels)
  })

  it('counts truly, and lists what waits longest first', async () => {
    const html = await dashboard('supervisor')
    // Counts through Payload with the condition the card stands for, so the test holds whatever
    // earlier tests added or closed.
    const count = async (collection: string, where: Doc) =>
      (await backend.payload.count({ collection: collection as never, where: where as never })).totalDocs
    // `toMatchObject` leaves room for the supervisor's other cards, whose counts are not compared
    // here.
    expect(Object.fromEntries(cards(html))).toMatchObject({
      'Canjes por entregar': await count('trades', { status: { equals: 'pending' } }),
      'Premios con menos de 5 en stock': await count('products', { stock: { less_than: 5 } }),
    })
    // The card's link must open the list with the same filter and order. In the HTML its brackets
    // are percent-encoded and its & is written as `&amp;`.
    expect(html).toContain('where%5Bstatus%5D%5Bequals%5D=pending&amp;sort=createdAt')
    // The expected list is the five oldest pending redemptions. At least one must exist, since the
    // last check reads the first one's date.
    const { docs } = await backend.payload.find({
      collection: 'trades',
      where: { status: { equals: 'pending' } },
      sort: 'createdAt',
      limit: 5,
      depth: 0,
    })
    // The closing quote right after the digits limits this to links to single redemptions; the
    // filtered list's link has no id there. `toEqual` then checks the order too.
    const listed = [...html.matchAll(/collections\/trades\/(\d+)"/g)].map(([, id]) => Number(id))
    expect(listed).toEqual(docs.map((doc) => doc.id))
    expect(html).toContain(panelDateTime(docs[0].createdAt))
  })
})

describe('dates as staff read them', () => {
  // Caracas is four hours behind UTC, so 21:26 reads 17:26 and 02:00 on the 5th falls on the 4th
  // at 22:00. A missing moment gives an empty text.
  it.each([
    ['2027-01-04T21:26:00.000Z', '04/01/2027 17:26'],
    ['2027-01-05T02:00:00.000Z', '04/01/2027 22:00'],
    [null, ''],
  ])('the moment %s is %j in Caracas', (moment, shown) => {
    expect(panelDateTime(moment)).toBe(shown)
  })

  // A stored day has no time and must not be shifted: taken as midnight UTC and moved to Caracas,
  // it would read 03/01/2027.
  it('a day kept as AAAA-MM-DD reads 04/01/2027', () => {
    expect(panelDay('2027-01-04')).toBe('04/01/2027')
  })
})

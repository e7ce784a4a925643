/*
 * Drives a running test backend through its HTTP API and checks what each kind of account may do
 * with points, redemptions, other accounts, products, settings and CSV exports. One backend and
 * one supervisor token are shared by the whole run, so the accounts, prizes and ledger lines a
 * test writes stay for the tests after it. For that reason most balance checks take a snapshot
 * first and compare the difference. Requests go through the API with a role's token, while the
 * helpers read the outcome straight from the database layer, so a refusal is judged by what was
 * stored as well as by its status.
 */
import { createLocalReq } from 'payload'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { recordLedgerEntry } from '../src/points/ledger'
import { openSql } from './databases'
import { ADMIN, startTestBackend, type Backend } from './harness'
import { openAsSpanishSpreadsheet } from './spreadsheet'

let backend: Backend
/**
 * Empty until the setup hook fills it. The helpers read it when they are called, not when they are
 * defined, so none of them can create staff before that hook has signed somebody in.
 */
let supervisor = ''

const STAFF_PASSWORD = 'una-clave-del-equipo'

/** A staff account of the given role, created by a supervisor from the panel, and its token. */
const staffToken = async (role: string) => {
  // Base 36 text of a random number starts with "0.", which slice(2, 8) drops, keeping up to six
  // characters. The suffix lets many tests ask for the same role without colliding on an e-mail
  // already taken.
  const email = `${role}-${Math.random().toString(36).slice(2, 8)}@nave.test`
  const created = await backend.api('POST', '/api/users', {
    token: supervisor,
    body: { email, password: STAFF_PASSWORD, name: `Equipo ${role}`, role },
  })
  // The second argument is the message shown on failure, so a refused creation prints the server's
  // answer and not just two status numbers.
  expect(created.status, JSON.stringify(created.body)).toBe(201)
  return (await backend.login(email, STAFF_PASSWORD)).token
}

/**
 * Reads through Payload's local API, which skips access control unless told otherwise, so it sees
 * fields and accounts that a role's token might not. Depth 0 leaves relations as ids. An e-mail
 * nobody has gives undefined.
 */
const memberByEmail = async (email: string) => {
  const { docs } = await backend.payload.find({ collection: 'users', where: { email: { equals: email } }, depth: 0 })
  return docs[0]
}

/** The member's balance beside the sum of their ledger: the two must always agree. */
const balanceAndLedger = async (email: string) => {
  const member = await memberByEmail(email)
  // Without pagination: false, Payload would return only its default first page, and the sum of a
  // longer ledger would come out wrong.
  const { docs } = await backend.payload.find({
    collection: 'points',
    where: { user: { equals: member.id } },
    pagination: false,
    depth: 0,
  })
  // The sum starts at 0, so a member with no lines has a ledger of 0. Number() keeps both figures
  // comparable with toEqual even if a value is read back as text.
  return { points: Number(member.points), ledger: docs.reduce((sum, line) => sum + Number(line.amount), 0) }
}

const productNamed = async (name: string) => {
  const { docs } = await backend.payload.find({ collection: 'products', where: { name: { equals: name } }, depth: 0 })
  return docs[0]
}

/**
 * Signs in as the member and redeems over HTTP, so the points and stock are really taken. Callers
 * that compare against an earlier state must read the balance and stock before calling this. The
 * returned token is the member's own, for checks of what the member may do next.
 */
const redeem = async (email: string, productName: string, quantity = 1) => {
  const { token } = await backend.login(email)
  const product = await productNamed(productName)
  const answer = await backend.api('POST', '/api/trades/v1/create-proccess', {
    token,
    body: { products: [{ id: product.id, quantity }] },
  })
  expect(answer.status).toBe(200)
  return { trade: answer.body.trade, token, product }
}

beforeAll(async () => {
  backend = await startTestBackend()
  // The first supervisor is made by the server's own operator account.
  supervisor = (await backend.login(ADMIN.email, ADMIN.password)).token
  // The right side runs first: staffToken sends the operator's token still held in the variable,
  // and only then is it replaced by the new supervisor's. Swapping the two assignments would send
  // an empty token.
  supervisor = await staffToken('supervisor')
})

afterAll(async () => {
  await backend?.close()
})

describe('the points ledger', () => {
  it('an adjustment moves the balance with its line, stamped with its author, reason and note', async () => {
    // Taken before the request, so the test holds whatever the starting balance is: with 1000
    // points before, both figures must be 700 after the line of -300.
    const before = await balanceAndLedger('canje@nave.test')
    const member = await memberByEmail('canje@nave.test')
    const answer = await backend.api('POST', '/api/points', {
      token: supervisor,
      body: {
        user: member.id,
        amount: -300,
        adjustmentReason: 'correccion',
        note: 'Puntos acreditados dos veces',
        // What the form can't choose: the server writes these itself.
        reason: 'payment',
        author: 1,
        date: '2020-01-01T00:00:00.000Z',
      },
    })
    expect(answer.status).toBe(201)
    // Only the supervisor's token is kept, so the id expected as author is asked of the server. It
    // also shows that the author: 1 in the body was not what decided it.
    const { id: supervisorId } = (await backend.api('GET', '/api/users/me', { token: supervisor })).body.user
    expect(answer.body.doc).toMatchObject({
      amount: -300,
      reason: 'adjustment',
      adjustmentReason: 'correccion',
      note: 'Puntos acreditados dos veces',
      author: expect.objectContaining({ id: supervisorId }),
    })
    // The body asked for a date in 2020, so a later year can only come from the server having
    // written its own.
    expect(new Date(answer.body.doc.date).getFullYear()).toBeGreaterThan(2020)
    expect(await balanceAndLedger('canje@nave.test')).toEqual({
      points: before.points - 300,
      ledger: before.ledger - 300,
    })
  })

  // Each row breaks one rule and keeps the rest of the body valid, so the 400 can be put down to
  // that rule. The last row is well formed and fails only against the member's balance.
  it.each([
    ['without a note', { amount: 100, adjustmentReason: 'promocion' }, 400],
    ['without a reason', { amount: 100, note: 'Regalo' }, 400],
    ['with a reason off the list', { amount: 100, adjustmentReason: 'capricho', note: 'Regalo' }, 400],
    ['of zero points', { amount: 0, adjustmentReason: 'promocion', note: 'Nada' }, 400],
    ['taking more than the member holds', { amount: -999_999, adjustmentReason: 'reverso', note: 'Excede' }, 400],
  ])('refuses an adjustment %s, and moves nothing', async (_case, body, status) => {
    const member = await memberByEmail('pagos@nave.test')
    const before = await balanceAndLedger('pagos@nave.test')
    const answer = await backend.api('POST', '/api/points', { token: supervisor, body: { user: member.id, ...body } })
    expect(answer.status).toBe(status)
    expect(await balanceAndLedger('pagos@nave.test')).toEqual(before)
  })

  it('no line is changed or deleted, and the balance is not edited, by anyone', async () => {
    const member = await memberByEmail('perfil@nave.test')
    const before = await balanceAndLedger('perfil@nave.test')
    const operator = (await backend.login(ADMIN.email, ADMIN.password)).token
    const { docs } = (await backend.api('GET', `/api/points?where[user][equals]=${member.id}`, { token: operator }))
      .body
    const line = docs[0]
    // Both of the strongest accounts are tried, since a rule that held for one might still let the
    // other through.
    for (const token of [operator, supervisor]) {
      expect((await backend.api('PATCH', `/api/points/${line.id}`, { token, body: { amount: 1 } })).status).toBe(403)
      expect((await backend.api('DELETE', `/api/points/${line.id}`, { token })).status).toBe(403)
      const edit = await backend.api('PATCH', `/api/users/${member.id}`, { token, body: { points: 123_456 } })
      // Unlike the ledger line, the account itself may be edited, so the answer is 200 and the
      // points field is dropped without an error. The status proves nothing about the balance,
      // which is why it is compared after the loop.
      expect(edit.status).toBe(200)
    }
    expect(await balanceAndLedger('perfil@nave.test')).toEqual(before)
  })

  it.each([['cajero'], ['catalogo']])('a %s makes no adjustment', async (role) => {
    const token = await staffToken(role)
    const member = await memberByEmail('perfil@nave.test')
    const answer = await backend.api('POST', '/api/points', {
      token,
      body: { user: member.id, amount: 50, adjustmentReason: 'promocion', note: 'Regalo' },
    })
    expect(answer.status).toBe(403)
  })

  it('a member reads their own lines without the staff who wrote them', async () => {
    const member = await memberByEmail('borrar@nave.test')
    await backend.api('POST', '/api/points', {
      token: supervisor,
      body: { user: member.id, amount: 25, adjustmentReason: 'compensacion', note: 'Por la demora' },
    })
    const { token } = await backend.login('borrar@nave.test')
    // Newest first, so docs[0] is the line just written even if the member already had others.
    const { docs } = (await backend.api('GET', '/api/points?sort=-createdAt', { token })).body
    expect(docs[0]).toMatchObject({ amount: 25, note: 'Por la demora', adjustmentReason: 'compensacion' })
    // The key itself must be absent: a null author would still fail here.
    expect(docs[0]).not.toHaveProperty('author')
  })
})

describe('a ledger line written by the server', () => {
  it('leaves no mark on the request: a later adjustment in the same request still moves the balance', async () => {
    const member = await memberByEmail('oscuro@nave.test')
    const staff = await memberByEmail(ADMIN.email)
    const before = await balanceAndLedger('oscuro@nave.test')
    // Both writes below share this one request object, which is the point of the test: anything
    // the first write left on it would reach the second. The staff account is set as its user
    // because the adjustment is made in that person's name.
    const req = await createLocalReq({ user: { ...staff, collection: 'users' } }, backend.payload)
    // The caller of this line moves the balance itself (a redemption, a payment): here it doesn't.
    await recordLedgerEntry(req, { user: member.id, amount: 7, reason: 'payment' })
    await backend.payload.create({
      collection: 'points',
      req,
      // Reason and date are the server's, whatever is sent.
      data: {
        user: member.id,
        amount: 20,
        adjustmentReason: 'promocion',
        note: 'Regalo',
        reason: 'adjustment',
        date: '2020-01-01',
      },
    })
    // The ledger gains both lines, 7 + 20 = 27, but the balance gains only the 20 of the
    // adjustment. A balance of +0 would mean the second write was taken for one whose caller moves
    // the points; +27 would mean the first had moved them too.
    expect(await balanceAndLedger('oscuro@nave.test')).toEqual({
      points: before.points + 20,
      ledger: before.ledger + 27,
    })
  })
})

describe('handing out redemptions', () => {
  it('a redemption is born pending; staff mark it delivered, and then it can no longer change', async () => {
    const { trade } = await redeem('tema@nave.test', 'Stickers Cósmicos')
    expect(trade.status).toBe('pending')
    const cashier = await staffToken('cajero')
    const delivered = await backend.api('PATCH', `/api/trades/${trade.id}`, {
      token: cashier,
      body: { status: 'completed' },
    })
    expect(delivered.status).toBe(200)
    expect(delivered.body.doc.status).toBe('completed')
    const cancel = await backend.api('PATCH', `/api/trades/${trade.id}`, {
      token: cashier,
      body: { status: 'cancelled' },
    })
    // The same cashier's token worked a moment before, so the 409 comes from the state of the
    // redemption, not from the role.
    expect(cancel.status).toBe(409)
  })

  it('cancelling gives back the points and the stock with one ledger line, once only', async () => {
    const before = await balanceAndLedger('home@nave.test')
    // Read before redeeming, because the redemption takes two from the stock. The cancellation has
    // to bring it back to exactly this number.
    const stockBefore = (await productNamed('Taza Galáctica')).stock
    const { trade } = await redeem('home@nave.test', 'Taza Galáctica', 2)
    const cashier = await staffToken('cajero')

    // Sent together, not in turn, so that both may find the redemption still pending. Two refunds
    // would leave the member with more points, and the shelf with more stock, than before the
    // redemption.
    const [first, second] = await Promise.all(
      [1, 2].map(() =>
        backend.api('PATCH', `/api/trades/${trade.id}`, { token: cashier, body: { status: 'cancelled' } }),
      ),
    )
    // The one that comes second finds it cancelled: refused, or a save that changes nothing.
    expect([first.status, second.status]).toContain(200)
    expect([first.status, second.status].every((status) => status === 200 || status === 409)).toBe(true)
    expect(await balanceAndLedger('home@nave.test')).toEqual(before)
    expect((await productNamed('Taza Galáctica')).stock).toBe(stockBefore)
    const refunds = await backend.payload.find({
      collection: 'points',
      where: { trade: { equals: trade.id }, reason: { equals: 'trade_refund' } },
      depth: 0,
    })
    // Comparing the whole list checks the count and the amount at once: one refund line, positive,
    // for the full cost of both cups.
    expect(refunds.docs.map((line) => line.amount)).toEqual([trade.totalPointsCost])
  })

  it('nothing but the status of a redemption changes, nobody creates or duplicates one, and members change none', async () => {
    const { trade, token } = await redeem('claro@nave.test', 'Stickers Cósmicos')
    const cashier = await staffToken('cajero')
    const edit = await backend.api('PATCH', `/api/trades/${trade.id}`, {
      token: cashier,
      body: { totalPointsCost: 0, code: 'CNJ-OTRO00', products: [] },
    })
    // Fields that may not change are ignored, not refused, so the save succeeds and the stored
    // cost, code and products have to be compared with the original ones.
    expect(edit.status).toBe(200)
    expect(edit.body.doc).toMatchObject({ totalPointsCost: trade.totalPointsCost, code: trade.code })
    expect(edit.body.doc.products).toHaveLength(1)
    expect((await backend.api('POST', `/api/trades/${trade.id}/duplicate`, { token: supervisor })).status).not.toBe(201)
    const made = await backend.api('POST', '/api/trades', {
      token: supervisor,
      body: { code: 'CNJ-MANO00', user: trade.user, status: 'pending', totalPointsCost: 0, products: [] },
    })
    expect(made.status).toBe(403)
    const own = await backend.api('PATCH', `/api/trades/${trade.id}`, { token, body: { status: 'cancelled' } })
    expect(own.status).toBe(403)
  })

  it('staff read each redemption’s prizes by name', async () => {
    const { trade } = await redeem('oscuro@nave.test', 'Imán Planeta Rojo', 3)
    const cashier = await staffToken('cajero')
    const { body } = await backend.api('GET', `/api/trades/${trade.id}?depth=0`, { token: cashier })
    // At depth 0 relations stay as ids, so the names have to arrive in this field as ready text,
    // in the form quantity, ×, name.
    expect(body.prizeNames).toBe('3 × Imán Planeta Rojo')
  })
})

describe('roles', () => {
  it('a supervisor creates staff accounts without a cédula; a member still needs one', async () => {
    const staff = await backend.api('POST', '/api/users', {
      token: supervisor,
      body: { email: 'caja2@nave.test', password: STAFF_PASSWORD, name: 'Caja 2', role: 'cajero' },
    })
    expect(staff.status).toBe(201)
    // Accepts both a field left out of the answer and one sent as null, since either means that no
    // cédula was stored.
    expect(staff.body.doc.cedula ?? null).toBeNull()
    const member = await backend.api('POST', '/api/users', {
      token: supervisor,
      body: { email: 'sin-cedula@nave.test', password: STAFF_PASSWORD, name: 'Sin cédula', role: 'member' },
    })
    expect(member.status).toBe(400)
  })

  // The last column says whether the role gets through. Rows for one path under different roles
  // belong together: a route opened to one role must still be closed to its neighbour.
  it.each([
    ['cajero', 'POST', '/api/received-transfers', true],
    ['cajero', 'POST', '/api/products', false],
    ['cajero', 'POST', '/api/globals/payment-settings', false],
    ['cajero', 'POST', '/api/globals/home-app-settings', false],
    ['catalogo', 'POST', '/api/products', true],
    ['catalogo', 'POST', '/api/globals/home-app-settings', true],
    ['catalogo', 'POST', '/api/globals/payment-settings', false],
    ['catalogo', 'GET', '/api/received-transfers', false],
    ['catalogo', 'PATCH', '/api/trades/1', false],
    ['cajero', 'GET', '/api/customers', false],
    ['supervisor', 'POST', '/api/globals/payment-settings', true],
  ])('a %s: %s %s allowed = %s', async (role, method, path, allowed) => {
    const token = role === 'supervisor' ? supervisor : await staffToken(role)
    // Every body is keyed by its path and is meant to pass validation, so that an allowed role
    // really gets a success. The reference is the last eight digits of the clock in milliseconds:
    // 1700000012345 gives 00012345.
    const bodies: Record<string, unknown> = {
      '/api/received-transfers': {
        reference: `${Date.now()}`.slice(-8),
        amountBs: 100,
        bank: '0102',
        payerPhone: '04121234567',
        payerDocument: 'V12345678',
      },
      '/api/products': { name: 'Premio nuevo', level: 1, pointsPrice: 100, stock: 3 },
      '/api/globals/payment-settings': { tasa: 40 },
      '/api/globals/home-app-settings': { banners: [] },
      '/api/trades/1': { status: 'completed' },
    }
    const answer = await backend.api(method, path, { token, ...(method === 'GET' ? {} : { body: bodies[path] }) })
    // Success may be 200 or 201, depending on the route. A refusal must be exactly 403, so a 400
    // for a bad body can't pass for a closed door.
    if (allowed) expect(answer.status, JSON.stringify(answer.body)).toBeLessThan(300)
    else expect(answer.status).toBe(403)
  })

  it('only a supervisor changes a role', async () => {
    const member = await memberByEmail('teclado@nave.test')
    const cashier = await staffToken('cajero')
    // The answer is not looked at, because the server may refuse the request or drop the field.
    // What counts is the role read back afterwards.
    await backend.api('PATCH', `/api/users/${member.id}`, { token: cashier, body: { role: 'supervisor' } })
    expect((await memberByEmail('teclado@nave.test')).role).toBe('member')
    // From here on this account is a cashier for the rest of the run, so a later test that needs
    // an ordinary member should use another one.
    await backend.api('PATCH', `/api/users/${member.id}`, { token: supervisor, body: { role: 'cajero' } })
    expect((await memberByEmail('teclado@nave.test')).role).toBe('cajero')
  })

  it('a member is no staff: the panel and other members are closed to them', async () => {
    const { token } = await backend.login('correo@nave.test')
    const access = (await backend.api('GET', '/api/access', { token })).body
    expect(access.canAccessAdmin).not.toBe(true)
    const { docs } = (await backend.api('GET', '/api/users', { token })).body
    expect(docs.map((doc: { email: string }) => doc.email)).toEqual(['correo@nave.test'])
  })

  it('the catalogue’s staff see no member’s details, only their own account', async () => {
    const token = await staffToken('catalogo')
    const { docs } = (await backend.api('GET', '/api/users?limit=100', { token })).body
    // The list must hold exactly one account, the one just created for this test. Other catalogue
    // staff made by earlier tests would show up here as extra entries.
    expect(docs.map((doc: { role: string }) => doc.role)).toEqual(['catalogo'])
  })
})

describe('the cashiers’ saved list', () => {
  it('“Por entregar hoy” shows the redemptions still to hand out', async () => {
    const { docs } = await backend.payload.find({
      collection: 'payload-query-presets',
      where: { title: { equals: 'Por entregar hoy' } },
    })
    expect(docs).toHaveLength(1)
    expect(docs[0]).toMatchObject({
      relatedCollection: 'trades',
      where: { or: [{ and: [{ status: { equals: 'pending' } }] }] },
    })
  })

  it('members neither read nor save the staff’s lists', async () => {
    const { token } = await backend.login('correo@nave.test')
    const read = await backend.api('GET', '/api/payload-query-presets', { token })
    // Either way of closing the list will do: an outright refusal, or an answer with no entries in
    // it.
    expect(read.status === 403 || read.body.docs?.length === 0).toBe(true)
    const saved = await backend.api('POST', '/api/payload-query-presets', {
      token,
      body: { title: 'Mía', relatedCollection: 'trades', where: {}, access: { read: { constraint: 'everyone' } } },
    })
    expect(saved.status).toBe(403)
  })
})

describe('locking from the panel', () => {
  it('ends the member’s sessions; unlocking brings none of the old tokens back', async () => {
    const { token, user } = await backend.login('salir@nave.test')
    expect((await backend.api('GET', '/api/home', { token })).status).toBe(200)
    const locked = await backend.api('PATCH', `/api/users/${user.id}`, { token: supervisor, body: { isLocked: true } })
    expect(locked.status).toBe(200)
    expect(locked.body.doc.lockedAt).toEqual(expect.any(String))
    expect((await backend.api('GET', '/api/home', { token })).status).toBe(401)
    await backend.api('PATCH', `/api/users/${user.id}`, { token: supervisor, body: { isLocked: false } })
    // The account is open again at this point, so the 401 shows that locking ended the session
    // itself. If the token were only checked against the lock, it would work again here.
    expect((await backend.api('GET', '/api/home', { token })).status).toBe(401)
    const again = await backend.login('salir@nave.test')
    expect((await backend.api('GET', '/api/home', { token: again.token })).status).toBe(200)
  })
})

describe('what home shows', () => {
  it('the prizes staff flag come first, still at most ten of the member’s level', async () => {
    const { token } = await backend.login('cadete@nave.test')
    const shown = async () =>
      (await backend.api('GET', '/api/home', { token })).body.summary.featured_products.map(
        (product: { id: number }) => product.id,
      )
    // Earlier tests may already have added prizes of this level, so the starting list is read from
    // the server, not assumed.
    const unflagged = await shown()
    const catalogue = await staffToken('catalogo')
    const added = await Promise.all(
      Array.from({ length: 11 }, (_, i) =>
        backend.api('POST', '/api/products', {
          token: catalogue,
          body: { name: `Premio ${i}`, level: 1, pointsPrice: 10, stock: 5 },
        }),
      ),
    )
    // The eleven prizes are created at the same time, so their ids need not follow their names.
    // Sorting puts them in the order the home list is expected to use.
    const ids = added.map((answer) => answer.body.doc.id as number).sort((a, b) => a - b)
    // Nothing flagged: the level's first ten, as before.
    expect(await shown()).toEqual([...unflagged, ...ids].slice(0, 10))
    // The prize with the highest id is flagged because ten others come before it, so it can't be
    // among the first ten without the flag. With four prizes shown at the start, the list becomes
    // this one, those four and the five lowest new ids.
    await backend.api('PATCH', `/api/products/${ids[10]}`, { token: catalogue, body: { featured: true } })
    expect(await shown()).toEqual([ids[10], ...unflagged, ...ids].slice(0, 10))
  })
})

describe('who changed what', () => {
  it('a prize’s and the rate’s changes are kept with the staff account that made them', async () => {
    const catalogue = await staffToken('catalogo')
    const product = await productNamed('Stickers Cósmicos')
    await backend.api('PATCH', `/api/products/${product.id}`, { token: catalogue, body: { stock: 77 } })
    const versions = await backend.api(
      'GET',
      `/api/products/versions?where[parent][equals]=${product.id}&sort=-updatedAt`,
      {
        token: supervisor,
      },
    )
    expect(versions.status).toBe(200)
    const { id: author } = (await backend.api('GET', '/api/users/me', { token: catalogue })).body.user
    // Sorted newest first, so the first version is the one just saved. The author is expected as a
    // whole object, and its id must be the catalogue account's, not that of the supervisor who
    // reads the history.
    expect(versions.body.docs[0].version).toMatchObject({
      stock: 77,
      changedBy: expect.objectContaining({ id: author }),
    })
    await backend.api('POST', '/api/globals/payment-settings', { token: supervisor, body: { tasa: 41.5 } })
    const rates = await backend.api('GET', '/api/globals/payment-settings/versions?sort=-updatedAt', {
      token: supervisor,
    })
    // Differs from the rate of 40 used in the table of roles, so an older version can't pass for
    // this one.
    expect(rates.body.docs[0].version.tasa).toBe(41.5)
  })
})

describe('exports', () => {
  // Checks the status before parsing, so an error answer is never read as a sheet. Tests that
  // expect a refusal call the API directly.
  const download = async (kind: string, token: string, query = '') => {
    const answer = await backend.api('GET', `/api/exports/${kind}${query}`, { token })
    expect(answer.status, String(answer.body)).toBe(200)
    return { answer, sheet: openAsSpanishSpreadsheet(String(answer.body)) }
  }

  it('a cashier downloads the redemptions with prize names, e-mail, cédula and Caracas time', async () => {
    const { trade } = await redeem('correo@nave.test', 'Imán Planeta Rojo', 2)
    const cashier = await staffToken('cajero')
    const { answer, sheet } = await download('canjes', cashier)
    expect(answer.headers.get('content-type')).toContain('text/csv')
    expect(answer.headers.get('content-disposition')).toMatch(
      /attachment; filename="canjes-\d{4}-\d{2}-\d{2}-a-\d{4}-\d{2}-\d{2}\.csv"/,
    )
    expect(sheet.utf8).toBe(true)
    expect(sheet.rows[0]).toEqual(['Fecha (Caracas)', 'Código', 'Estado', 'Premios', 'Puntos', 'Correo', 'Cédula'])
    // Caracas is four hours behind UTC, so 4 × 3,600,000 ms are taken off and the result is cut to
    // the minute: 12:00 UTC becomes 08:00.
    const caracas = new Date(new Date(trade.createdAt).getTime() - 4 * 3_600_000).toISOString().slice(0, 16)
    expect(sheet.rows.find((row) => row[1] === trade.code)).toEqual([
      { moment: caracas.replace('T', ' ') },
      trade.code,
      'Pendiente',
      '2 × Imán Planeta Rojo',
      trade.totalPointsCost,
      'correo@nave.test',
      'V30000011',
    ])
  })

  it('opens in a Spanish spreadsheet with references, phones and documents as written and amounts as numbers', async () => {
    const cashier = await staffToken('cajero')
    // The zeros at the front of the reference, bank and phone are what a spreadsheet would lose if
    // it took them for numbers. The amount has a decimal part so that reading the Spanish comma is
    // tested too.
    const transfer = {
      reference: '00012345',
      amountBs: 1234.5,
      date: '2026-12-20',
      bank: '0102',
      payerPhone: '04121234567',
      payerDocument: 'V12345678',
    }
    expect((await backend.api('POST', '/api/received-transfers', { token: cashier, body: transfer })).status).toBe(201)
    const { sheet } = await download('transferencias-recibidas', cashier)
    // The slice leaves out the first column and compares the next seven. Text columns must come
    // back as strings and the amount as a number.
    expect(sheet.rows.find((row) => row[1] === '00012345')?.slice(1, 8)).toEqual([
      '00012345',
      1234.5,
      { moment: '2026-12-20' },
      '0102',
      '04121234567',
      'V12345678',
      null,
    ])
  })

  it('covers the last 31 days unless given the days, and refuses days it cannot read', async () => {
    const cashier = await staffToken('cajero')
    const old = { reference: '5550001', amountBs: 10, date: '2026-10-01', bank: '0134', payerPhone: '04141234567' }
    const created = await backend.api('POST', '/api/received-transfers', {
      token: cashier,
      body: { ...old, payerDocument: 'V12345678' },
    })
    const sql = await openSql(process.env as Record<string, string>)
    try {
      // The creation time is stamped when the row is written, so only SQL can move it into the
      // past. 15:00 UTC is 11:00 in Caracas, well inside the same day in both zones.
      await sql.rows('UPDATE received_transfers SET created_at = ? WHERE id = ?', [
        '2026-10-01T15:00:00.000Z',
        created.body.doc.id,
      ])
    } finally {
      await sql.close()
    }
    const references = async (query = '') =>
      (await download('transferencias-recibidas', cashier, query)).sheet.rows.slice(1).map((row) => row[1])
    expect(await references()).not.toContain('5550001')
    // The same day at both ends still finds the transfer, so the last day is included whole. The
    // range starting one day later must find nothing.
    expect(await references('?from=2026-10-01&to=2026-10-01')).toEqual(['5550001'])
    expect(await references('?from=2026-10-02&to=2026-10-31')).toEqual([])

    // One query for each way to be unreadable: a month that doesn't exist, a word, and a range
    // that ends before it starts.
    for (const query of ['?from=2026-13-01', '?from=ayer', '?from=2026-10-02&to=2026-10-01']) {
      const refused = await backend.api('GET', `/api/exports/transferencias-recibidas${query}`, { token: cashier })
      expect(refused.status, query).toBe(400)
      expect(refused.body).toMatchObject({ code: 'validation_error' })
    }
  })

  it('writes every line of a long ledger once, newest first, across pages of lines of one same moment', async () => {
    const member = await memberByEmail('caja@nave.test')
    const before = await balanceAndLedger('caja@nave.test')
    // Lines that add up to nothing keep the balance and the ledger in step.
    const moments = ['2026-06-01T12:00:00.000Z', '2026-06-02T12:00:00.000Z']
    // Even positions add 1 and odd ones take 1, 617 of each, so the total is 0. The first 600
    // lines share one moment and the other 634 share the next day's, so the date alone can't tell
    // where one page ends and the next begins.
    const lines = Array.from({ length: 1234 }, (_, index) => [
      member.id,
      index % 2 === 0 ? 1 : -1,
      moments[index < 600 ? 0 : 1],
    ])
    const sql = await openSql(process.env as Record<string, string>)
    try {
      // Written straight to the table, one group of placeholders per line, with the values
      // flattened in the same order. This gives full control of the dates and leaves the member's
      // balance untouched.
      await sql.rows(
        `INSERT INTO points (user_id, amount, reason, date, balance_after) VALUES ${lines.map(() => "(?, ?, 'adjustment', ?, 0)").join(', ')}`,
        lines.flat() as (string | number)[],
      )
    } finally {
      await sql.close()
    }
    expect(await balanceAndLedger('caja@nave.test')).toEqual(before)

    const { sheet } = await download('puntos', supervisor, '?from=2026-06-01&to=2026-06-02')
    const rows = sheet.rows.slice(1)
    // A line repeated or skipped at a page boundary would change this count.
    expect(rows).toHaveLength(1234)
    expect(rows.filter((row) => row[0] && (row[0] as { moment: string }).moment === '2026-06-02 08:00')).toHaveLength(
      634,
    )
    // The later day was inserted last but must come first: 12:00 UTC on 2 June reads as 08:00 in
    // Caracas and fills the first 634 rows.
    expect(rows.slice(0, 634).every((row) => (row[0] as { moment: string }).moment === '2026-06-02 08:00')).toBe(true)
    expect(rows.every((row) => row[7] === 'caja@nave.test')).toBe(true)
  })

  it.each([
    ['cajero', 'pagos-acreditados', 200],
    ['cajero', 'transferencias-recibidas', 200],
    ['cajero', 'puntos', 403],
    ['catalogo', 'canjes', 403],
    ['supervisor', 'puntos', 200],
  ])('a %s downloading %s gets %i', async (role, kind, status) => {
    const token = role === 'supervisor' ? supervisor : await staffToken(role)
    expect((await backend.api('GET', `/api/exports/${kind}`, { token })).status).toBe(status)
  })

  it('members and strangers download nothing', async () => {
    const { token } = await backend.login('correo@nave.test')
    expect((await backend.api('GET', '/api/exports/canjes', { token })).status).toBe(403)
    // A signed-in member is known but not allowed, hence 403 above; with no token there is nobody
    // to judge, hence 401.
    expect((await backend.api('GET', '/api/exports/canjes')).status).toBe(401)
  })

  it('writes text a spreadsheet would run as a formula as plain text', async () => {
    const { toCsv } = await import('../src/staff/exports')
    // The text starting with = gets an apostrophe in front, and its inner quotes are doubled
    // inside an outer pair. The number -5.5 also starts with a sign but stays a number, written
    // with a decimal comma, which is why columns are split by semicolons. The mark at the start
    // tells the spreadsheet that the text is UTF-8.
    expect(toCsv(['a', 'b'], [['=HYPERLINK("x")', -5.5]])).toBe('\uFEFFa;b\r\n"\'=HYPERLINK(""x"")";-5,5\r\n')
  })
})

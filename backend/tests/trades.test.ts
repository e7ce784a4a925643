/*
 * Drives the trade routes of a running backend and checks each outcome twice where it matters: in
 * the HTTP answer, and in the points and stock read straight from the database through Payload.
 * One backend is started before the tests and shared by them all, so what a test writes is still
 * there for the next. Fixed balances such as 4400 or 5000 therefore hold only while no other test
 * here spends that member's points. Tests that do need to change a balance or a stock set it
 * themselves first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { startTestBackend, type Backend } from './harness'

let backend: Backend

beforeAll(async () => {
  backend = await startTestBackend()
})

afterAll(async () => {
  // The backend is still undefined when its start failed; the optional call keeps this hook from
  // adding a second error to that one.
  await backend?.close()
})

/**
 * Looks the id up by exact name, so the tests don't depend on the order in which products were
 * created. A name that matches nothing leaves docs empty, and reading the id then throws.
 */
const productId = async (name: string): Promise<number> => {
  const { docs } = await backend.payload.find({ collection: 'products', where: { name: { equals: name } }, limit: 1 })
  return docs[0].id as number
}

const pointsOf = async (email: string): Promise<number> => {
  const { docs } = await backend.payload.find({ collection: 'users', where: { email: { equals: email } }, limit: 1 })
  // A missing balance becomes NaN here, which equals none of the expected numbers, so the
  // assertion fails instead of passing by chance.
  return Number(docs[0].points)
}

/**
 * Stock is a field of the product itself, so depth 0 spares loading related documents.
 */
const stockOf = async (id: number): Promise<number> =>
  Number((await backend.payload.findByID({ collection: 'products', id, depth: 0 })).stock)

describe('POST /api/trades/v1/create-proccess', () => {
  it('charges points and stock and answers the trade with a code', async () => {
    const { token, user } = await backend.login('canje@nave.test')
    const taza = await productId('Taza Galáctica')
    // Read before the request, so that the check below is on the difference and not on a fixed
    // starting stock.
    const stockBefore = await stockOf(taza)
    const answer = await backend.api('POST', '/api/trades/v1/create-proccess', {
      token,
      body: { products: [{ id: taza, quantity: 2 }] },
    })
    expect(answer.status).toBe(200)
    expect(answer.body.success).toBe(true)
    // Two units at 300 points each make the 600 of totalPointsCost. The code must be CNJ- and six
    // characters out of A to Z and 2 to 9, so a 0 or a 1 in it fails. Extra fields in the answer
    // are ignored, but products must hold exactly this one line.
    expect(answer.body.trade).toMatchObject({
      id: expect.any(Number),
      code: expect.stringMatching(/^CNJ-[A-Z2-9]{6}$/),
      status: 'pending',
      totalPointsCost: 600,
      user: user.id,
      createdAt: expect.any(String),
      products: [{ product: { id: taza, name: 'Taza Galáctica' }, quantity: 2, pointsPerUnit: 300 }],
    })
    // 4400 is 5000 less the 600 just charged.
    expect(await pointsOf('canje@nave.test')).toBe(4400)
    expect(await stockOf(taza)).toBe(stockBefore - 2)

    const list = await backend.api('GET', `/api/trades?where[user][equals]=${user.id}&page=1&limit=10`, { token })
    // The list must put the new trade first, with the same code the creation answered.
    expect(list.body.docs[0].code).toBe(answer.body.trade.code)
    const detail = await backend.api('GET', `/api/trades/${answer.body.trade.id}`, { token })
    expect(detail.status).toBe(200)
    // The name is read through the line's product, so the detail has to carry the product itself
    // and not just its id.
    expect(detail.body.products[0].product.name).toBe('Taza Galáctica')
  })

  // Each row gives a product, a quantity, and the status and code expected. Lack of stock is a
  // conflict, 409, while a level or a balance that falls short is a plain 400.
  it.each([
    ['a product above the member’s level', 'Telescopio Estelar', 1, 400, 'err_level_too_low'],
    ['a product out of stock', 'Llavero Alien', 1, 409, 'err_insufficient_stock'],
    ['more units than the stock', 'Gorra Nave Nodriza', 4, 409, 'err_insufficient_stock'],
    ['more points than the member has', 'Nave de Colección', 1, 400, 'err_user_not_have_funds'],
  ])('refuses %s', async (_case, name, quantity, status, code) => {
    const { token } = await backend.login('pagos@nave.test')
    const id = await productId(name)
    const stockBefore = await stockOf(id)
    const answer = await backend.api('POST', '/api/trades/v1/create-proccess', {
      token,
      body: { products: [{ id, quantity }] },
    })
    expect(answer.status).toBe(status)
    // The same code is expected under both err_code and code, so clients may read either key.
    expect(answer.body).toMatchObject({ success: false, err_code: code, code, error: expect.any(String) })
    // A refusal must charge nothing. The fixed 5000 also ties the rows together: had an earlier
    // one taken points, the later ones would fail here too.
    expect(await pointsOf('pagos@nave.test')).toBe(5000)
    expect(await stockOf(id)).toBe(stockBefore)
  })

  // In each row only the shape of the body is wrong. The rows with id 1 must answer 400 whether or
  // not such a product exists, so the shape has to be judged before the lookup.
  it.each([
    ['no products', {}],
    ['an empty list', { products: [] }],
    ['a text id', { products: [{ id: 'uno', quantity: 1 }] }],
    ['a zero quantity', { products: [{ id: 1, quantity: 0 }] }],
    ['a fractional quantity', { products: [{ id: 1, quantity: 1.5 }] }],
    ['a line that is not an object', { products: [5] }],
  ])('refuses %s as err_invalid_input', async (_case, body) => {
    const { token } = await backend.login('pagos@nave.test')
    const answer = await backend.api('POST', '/api/trades/v1/create-proccess', { token, body })
    expect(answer.status).toBe(400)
    expect(answer.body.err_code).toBe('err_invalid_input')
  })

  it('refuses broken JSON as err_invalid_input', async () => {
    const { token } = await backend.login('pagos@nave.test')
    // The text ends inside the array and cannot be parsed, yet the member gets the same code as
    // for a readable body with wrong contents.
    const answer = await backend.api('POST', '/api/trades/v1/create-proccess', { token, rawBody: '{"products": [' })
    expect(answer.status).toBe(400)
    expect(answer.body.err_code).toBe('err_invalid_input')
  })

  it('refuses an unknown product as err_product_not_found', async () => {
    const { token } = await backend.login('pagos@nave.test')
    // The id is well formed, so it gets past the input checks and fails only when the product is
    // looked up: 404 and not 400.
    const answer = await backend.api('POST', '/api/trades/v1/create-proccess', {
      token,
      body: { products: [{ id: 99999, quantity: 1 }] },
    })
    expect(answer.status).toBe(404)
    expect(answer.body.err_code).toBe('err_product_not_found')
  })

  it('needs a signed-in member', async () => {
    const answer = await backend.api('POST', '/api/trades/v1/create-proccess', {
      body: { products: [{ id: 1, quantity: 1 }] },
    })
    // Without a token this route answers 401, unlike the anonymous list further down, which
    // answers 403.
    expect(answer.status).toBe(401)
  })

  it('many concurrent redemptions never take points or stock below zero', async () => {
    // A member who can pay for 3 units, a product with 4 left, and 12 requests at once.
    const { token, user } = await backend.login('home@nave.test')
    // At 800 points a unit, 2400 pays for exactly three, so a single charge too many would show as
    // a negative balance.
    await backend.payload.update({
      collection: 'users',
      id: user.id,
      data: { points: 2400 } as never,
      overrideAccess: true,
    })
    // A product of its own keeps this race from disturbing the stock other tests count on.
    const gorra = await backend.payload.create({
      collection: 'products',
      overrideAccess: true,
      data: { name: 'Gorra de Carrera', level: 2, pointsPrice: 800, stock: 4 },
    })
    // All twelve requests are started before any answer is awaited, so they compete for the same
    // balance.
    const answers = await Promise.all(
      Array.from({ length: 12 }, () =>
        backend.api('POST', '/api/trades/v1/create-proccess', {
          token,
          body: { products: [{ id: gorra.id, quantity: 1 }] },
        }),
      ),
    )
    const succeeded = answers.filter((answer) => answer.status === 200)
    expect(succeeded).toHaveLength(3)
    // The other nine must all fail for lack of points, not of stock: after three sales one of the
    // four units is still left.
    expect(answers.filter((answer) => answer.status !== 200).map((answer) => answer.body.err_code)).toEqual(
      Array(9).fill('err_user_not_have_funds'),
    )
    // A set drops duplicates, so a size of 3 means that no two trades got the same code.
    expect(new Set(succeeded.map((answer) => answer.body.trade.code)).size).toBe(3)
    expect(await pointsOf('home@nave.test')).toBe(0)
    expect(await stockOf(gorra.id as number)).toBe(1)

    // Now stock is the limit: plenty of points, one unit left.
    await backend.payload.update({
      collection: 'users',
      id: user.id,
      data: { points: 50_000 } as never,
      overrideAccess: true,
    })
    // 50,000 points would pay for all eight units asked for, so only the last unit in stock
    // decides who wins.
    const second = await Promise.all(
      Array.from({ length: 8 }, () =>
        backend.api('POST', '/api/trades/v1/create-proccess', {
          token,
          body: { products: [{ id: gorra.id, quantity: 1 }] },
        }),
      ),
    )
    expect(second.filter((answer) => answer.status === 200)).toHaveLength(1)
    expect(await stockOf(gorra.id as number)).toBe(0)
    // One sale of 800 leaves 49,200; the seven refused requests must not have cost anything.
    expect(await pointsOf('home@nave.test')).toBe(49_200)
  })
})

describe('GET /api/trades', () => {
  it('pages the member’s own trades, newest first', async () => {
    const { token, user } = await backend.login('terricola@nave.test')
    const first = await backend.api('GET', `/api/trades?where[user][equals]=${user.id}&page=1&limit=10`, { token })
    expect(first.status).toBe(200)
    // Twelve trades at ten a page make two pages, of ten and two. The count holds only while no
    // test in this file creates a trade for this member.
    expect(first.body).toMatchObject({ page: 1, totalPages: 2, totalDocs: 12, hasNextPage: true })
    const dates = first.body.docs.map((doc: { createdAt: string }) => doc.createdAt)
    // The dates are compared as text, which for ISO timestamps is also their order in time.
    // Sorting works in place, so it is done on a copy.
    expect([...dates].sort().reverse()).toEqual(dates)
    const second = await backend.api('GET', `/api/trades?where[user][equals]=${user.id}&page=2&limit=10`, { token })
    expect(second.body.docs).toHaveLength(2)
    expect(second.body.hasNextPage).toBe(false)
  })

  it('another member’s trades are out of reach', async () => {
    const owner = await backend.login('terricola@nave.test')
    const intruder = await backend.login('cadete@nave.test')
    // The filter names the other member outright. The answer is an empty list and not an error, so
    // it does not tell whether that member has trades.
    const theirs = await backend.api('GET', `/api/trades?where[user][equals]=${owner.user.id}`, {
      token: intruder.token,
    })
    expect(theirs.status).toBe(200)
    expect(theirs.body.docs).toEqual([])
    // The id is fetched with the owner's token, so the trade surely exists and the refusal below
    // can only come from who is asking.
    const tradeId = (await backend.api('GET', '/api/trades?limit=1', { token: owner.token })).body.docs[0].id
    const detail = await backend.api('GET', `/api/trades/${tradeId}`, { token: intruder.token })
    // Either status will do, forbidden or not found, as long as the body carries a code.
    expect([403, 404]).toContain(detail.status)
    expect(detail.body.code).toEqual(expect.any(String))
  })

  it('refuses anonymous readers', async () => {
    const answer = await backend.api('GET', '/api/trades')
    expect(answer.status).toBe(403)
    expect(answer.body.code).toBe('forbidden')
  })

  // Text where a number belongs and a negative limit must be refused, not quietly replaced by a
  // default.
  it.each([['page=abc'], ['limit=-5'], ['depth=x']])('refuses a malformed %s with 400', async (query) => {
    const { token } = await backend.login('terricola@nave.test')
    const answer = await backend.api('GET', `/api/trades?${query}`, { token })
    expect(answer.status).toBe(400)
    expect(answer.body.code).toBe('validation_error')
  })

  // The member names themself as the user and asks for a completed trade at no cost; the
  // collection route must still answer 403.
  it('refuses a members’ write through the plain collection route', async () => {
    const { token, user } = await backend.login('terricola@nave.test')
    const answer = await backend.api('POST', '/api/trades', {
      token,
      body: { code: 'CNJ-FREE00', user: user.id, status: 'completed', totalPointsCost: 0, products: [] },
    })
    expect(answer.status).toBe(403)
  })
})

/*
 * Checks the arithmetic of member levels by itself, then the home dashboard and the prize
 * catalogue as the HTTP API answers them. One backend serves the whole file, and its expected
 * figures are those of the seeded members and products. Order matters, because some tests write:
 * the seeded rate, banks and banners are read before a later test replaces them, and the test that
 * changes a product's stock comes last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { levelProgressFor } from '../src/points/levels'
import { caracasToday } from '../src/server/validation'
import { startTestBackend, type Backend } from './harness'

let backend: Backend

beforeAll(async () => {
  backend = await startTestBackend()
})

afterAll(async () => {
  await backend?.close()
})

describe('levelProgressFor', () => {
  // The rows pin down where levels begin: level 2 at 50, level 3 at 150 and level 4 at 400. The
  // percentage is the way covered inside the current level, so 90 gives (90 - 50) / (150 - 50) =
  // 40, with 60 left. It is rounded down: 399.5 is 99.8 percent of the way from 150 to 400 and
  // answers 99, so 100 is left to the top level. Negative amounts and text count as zero.
  it.each([
    [0, { currentLevel: 1, nextLevel: 2, remainingThreshold: 50, percentage: 0 }],
    [49.99, { currentLevel: 1, nextLevel: 2, remainingThreshold: 0.01, percentage: 99 }],
    [50, { currentLevel: 2, nextLevel: 3, remainingThreshold: 100, percentage: 0 }],
    [90, { currentLevel: 2, nextLevel: 3, remainingThreshold: 60, percentage: 40 }],
    [399.5, { currentLevel: 3, nextLevel: 4, remainingThreshold: 0.5, percentage: 99 }],
    [400, { currentLevel: 4, nextLevel: null, remainingThreshold: 0, percentage: 100 }],
    [-20, { currentLevel: 1, nextLevel: 2, remainingThreshold: 50, percentage: 0 }],
    ['not a number', { currentLevel: 1, nextLevel: 2, remainingThreshold: 50, percentage: 0 }],
  ])('a contribution of %s USD', (contribution, progress) => {
    // The comparison is exact, and 50 - 49.99 in floating point is slightly under 0.01, so the
    // remaining amount has to come back rounded.
    expect(levelProgressFor(contribution)).toEqual(progress)
  })
})

describe('GET /api/home', () => {
  it('answers the dashboard of the signed-in member', async () => {
    const { token } = await backend.login('terricola@nave.test')
    const answer = await backend.api('GET', '/api/home', { token })
    expect(answer.status).toBe(200)
    const { user, summary, homeAppSettings } = answer.body
    // The progress is the one the table above gives for a contribution of 90. It does not follow
    // from the 2500 points, which are counted apart from the level.
    expect(user).toMatchObject({
      email: 'terricola@nave.test',
      points: 2500,
      level: 2,
      odoo_id: 101,
      levelProgress: { currentLevel: 2, nextLevel: 3, remainingThreshold: 60, percentage: 40 },
    })
    // The user record carries its login sessions, and the dashboard must not hand them on.
    expect(user).not.toHaveProperty('sessions')
    expect(summary.subscriptions).toHaveLength(3)
    // `toEqual` also fails on an extra key, so a field added to the subscription has to be added
    // here too.
    expect(summary.subscriptions[0]).toEqual({
      id: expect.any(Number),
      // The sale's own reference, as the ERP names it.
      name: expect.stringMatching(/^S\d{5}$/),
      serviceName: expect.any(String),
      icon: expect.any(String),
      dueDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      balance: expect.any(Number),
      status: expect.stringMatching(/^(pending|paid)$/),
      // What waits on it: nothing, for the seeded member.
      waitingReports: [],
    })
    // `sort()` without a comparator orders numbers as text. These three come out in numeric order
    // anyway, but a balance of 5 would land after 25.5.
    expect(summary.subscriptions.map((entry: { balance: number }) => entry.balance).sort()).toEqual([0, 10, 25.5])
    expect(summary.payment_history[0]).toMatchObject({
      id: expect.any(Number),
      referencia: expect.any(String),
      input: { monto: expect.any(Number) },
    })
    // Each payment names the sale it paid, by the reference the member reads on the service.
    const services = summary.subscriptions.map((entry: { name: string }) => entry.name)
    // A loop over an empty history would pass unseen; the check on `payment_history[0]` above
    // rules that out.
    for (const payment of summary.payment_history) expect(services).toContain(payment.saleId)
    // `every` is true for an empty list, so the length is checked first. The featured prizes are
    // those of the member's own level, 2.
    expect(summary.featured_products.length).toBeGreaterThan(0)
    expect(summary.featured_products.every((product: { level: number }) => product.level === 2)).toBe(true)
    const pictured = summary.featured_products.find((product: { image?: unknown }) => product.image)
    expect(pictured.image.url).toMatch(/^http:\/\/127\.0\.0\.1:4999\/api\/media\/file\/.+\.png$/)
    expect(summary.usd_rate).toEqual({ tasa: 36.5, fecha: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) })
    expect(summary.pago_movil).toHaveLength(2)
    expect(homeAppSettings.banners).toHaveLength(3)
    expect(homeAppSettings.banners.filter((banner: { link?: string }) => banner.link)).toHaveLength(2)
    expect(homeAppSettings.banners[0].image).toEqual({
      url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:4999\/api\/media\/file\//),
      alt: expect.any(String),
    })
  })

  it('shows a rate, a bank and a banner the crew saved at once, and the prizes without their category', async () => {
    const { token } = await backend.login('home@nave.test')
    // Read before the saves for two reasons: it lends a picture id for the new banner, and if the
    // server kept this answer for later, the second read would still show the old rate.
    const before = await backend.api('GET', '/api/home', { token })
    expect(before.body.summary.featured_products[0]).not.toHaveProperty('category')

    const admin = await backend.login('admin@nave.test', 'test-admin-password')
    const rate = await backend.api('POST', '/api/globals/payment-settings', {
      token: admin.token,
      body: {
        tasa: 41.25,
        pago_movil: [{ bankName: 'Banco Nuevo', code: '0999', phone: '04140000000', dni: { type: 'j', number: '1' } }],
      },
    })
    expect(rate.status).toBe(200)
    const banners = await backend.api('POST', '/api/globals/home-app-settings', {
      token: admin.token,
      body: {
        banners: [{ image: before.body.summary.featured_products[0].image.id, link: 'https://nave.test/nuevo' }],
      },
    })
    expect(banners.status).toBe(200)

    const after = await backend.api('GET', '/api/home', { token })
    // Saved today, it counts from today.
    expect(after.body.summary.usd_rate).toEqual({ tasa: 41.25, fecha: caracasToday() })
    // The saved list replaces the seeded banks and is not added to them. The exact comparison also
    // means that the row ids Payload gives to array entries must not reach the app.
    expect(after.body.summary.pago_movil).toEqual([
      { bankName: 'Banco Nuevo', code: '0999', phone: '04140000000', dni: { type: 'j', number: '1' } },
    ])
    expect(after.body.homeAppSettings.banners).toEqual([expect.objectContaining({ link: 'https://nave.test/nuevo' })])
  })

  it('the top-level member has no next level', async () => {
    const { token } = await backend.login('capitan@nave.test')
    const { body } = await backend.api('GET', '/api/home', { token })
    // With no level above, `nextLevel` is null and the percentage stays at 100, as in the row for
    // 400 in the table of levels.
    expect(body.user).toMatchObject({ level: 4, points: 90000, levelProgress: { nextLevel: null, percentage: 100 } })
  })

  it('the newest cadet has nothing yet', async () => {
    const { token } = await backend.login('cadete@nave.test')
    const { body } = await backend.api('GET', '/api/home', { token })
    // 50 points and still level 1: a contribution of 50 USD would give level 2, but points do not
    // count towards it.
    expect(body.user).toMatchObject({ level: 1, points: 50 })
    // The lists must be present and empty, not left out of the answer.
    expect(body.summary.subscriptions).toEqual([])
    expect(body.summary.payment_history).toEqual([])
  })

  it('answers 401 without a token', async () => {
    const answer = await backend.api('GET', '/api/home')
    expect(answer.status).toBe(401)
    expect(answer.body.code).toBe('unauthorized')
  })
})

describe('GET /api/products', () => {
  it('pages 28 products, ten to a page, with pictures as media records', async () => {
    // Sent without a token, as the catalogue can be read signed out. 28 products at ten to a page
    // make three pages, the last with 28 - 20 = 8.
    const first = await backend.api('GET', '/api/products?page=1&limit=10')
    expect(first.body).toMatchObject({ totalDocs: 28, totalPages: 3, page: 1, hasNextPage: true })
    const product = first.body.docs.find((doc: { name: string }) => doc.name === 'Taza Galáctica')
    expect(product).toMatchObject({ level: 1, pointsPrice: 300, stock: 50 })
    expect(product.image).toMatchObject({
      url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:4999\/api\/media\/file\//),
      alt: 'Taza Galáctica',
    })
    // The description travels as a rich-text tree, not as a string, so the text sits two levels
    // below the root.
    expect(product.description.root.children[0]).toMatchObject({
      type: 'paragraph',
      children: [{ type: 'text', text: expect.any(String) }],
    })
    const third = await backend.api('GET', '/api/products?page=3&limit=10')
    expect(third.body.docs).toHaveLength(8)
    expect(third.body.hasNextPage).toBe(false)
  })

  it('covers the edges of the catalogue', async () => {
    // A limit of 100 is above the 28 products, so the counts below cover the whole catalogue in
    // one answer.
    const { docs } = (await backend.api('GET', '/api/products?limit=100')).body
    expect(docs.filter((doc: { stock: number }) => doc.stock === 0)).toHaveLength(2)
    expect(docs.filter((doc: { image?: unknown }) => !doc.image)).toHaveLength(1)
    expect(docs.every((doc: { pointsPrice: number }) => Number.isInteger(doc.pointsPrice))).toBe(true)
    // Comparing sets checks both ways: each level from 1 to 4 has a prize, and no prize has
    // another level.
    expect(new Set(docs.map((doc: { level: number }) => doc.level))).toEqual(new Set([1, 2, 3, 4]))
  })

  it('serves one product by id and its picture file', async () => {
    const list = await backend.api('GET', '/api/products?limit=1')
    const id = list.body.docs[0].id
    const one = await backend.api('GET', `/api/products/${id}`)
    expect(one.status).toBe(200)
    expect(one.body.id).toBe(id)
    // The picture's address is absolute, while the test backend is called by path, so only the
    // path is kept.
    const file = new URL(one.body.image.url).pathname
    const picture = await backend.api('GET', file)
    expect(picture.status).toBe(200)
    expect(picture.headers.get('content-type')).toContain('image/png')
  })

  // A malformed id is a 400, while a well-formed one that matches nothing is a 404. An unknown
  // field in a filter is refused, not ignored, because ignoring it would answer with unfiltered
  // results.
  it.each([
    ['GET', '/api/products/abc', 400, 'validation_error'],
    ['GET', '/api/products/99999', 404, 'not_found'],
    ['GET', '/api/products?where[nope][equals]=1', 400, 'validation_error'],
    ['GET', '/api/products?limit=ten', 400, 'validation_error'],
    ['POST', '/api/products', 403, 'forbidden'],
    ['GET', '/api/customers', 403, 'forbidden'],
  ])('%s %s answers %i with code %s', async (method, path, status, code) => {
    // The POST carries a filled-in product, so its 403 is about permission and not about an empty
    // body.
    const answer = await backend.api(
      method,
      path,
      method === 'POST' ? { body: { name: 'Gratis', level: 1, pointsPrice: 1, stock: 1 } } : {},
    )
    expect(answer.status).toBe(status)
    expect(answer.body.code).toBe(code)
  })

  it('a member cannot write the catalogue or the rates', async () => {
    const { token } = await backend.login('terricola@nave.test')
    // The token is valid here, so this shows that signing in is not enough to write; the
    // signed-out case is in the table above.
    const product = await backend.api('PATCH', '/api/products/1', { token, body: { stock: 999 } })
    expect(product.status).toBe(403)
    const rate = await backend.api('POST', '/api/globals/payment-settings', { token, body: { tasa: 1 } })
    expect(rate.status).toBe(403)
  })

  it('an admin can', async () => {
    const answer = await backend.api('POST', '/api/users/login', {
      body: { email: 'admin@nave.test', password: 'test-admin-password' },
    })
    expect(answer.status).toBe(200)
    // The same route and product as the member's refused change, so what differs is who signs it.
    const product = await backend.api('PATCH', '/api/products/1', { token: answer.body.token, body: { stock: 51 } })
    expect(product.status).toBe(200)
    expect(product.body.doc.stock).toBe(51)
  })
})

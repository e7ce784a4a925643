import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { startTestBackend, type Backend } from './harness'

let backend: Backend

beforeAll(async () => {
  backend = await startTestBackend()
})

afterAll(async () => {
  await backend?.close()
})

let serial = 880000
const report = (overrides: Record<string, unknown> = {}) => ({
  referencia: String((serial += 1)),
  monto: 365,
  telefono: '04141234567',
  cedulaPagador: 12345678,
  fechaPago: '2026-12-10',
  bancoEmisor: '0102',
  identificadorCedula: 'v',
  ...overrides,
})

const subscriptionsOf = async (token: string) =>
  (await backend.api('GET', '/api/home', { token })).body.summary.subscriptions

describe('POST /api/odoo/payment', () => {
  it('logs the payment, lowers the balance and credits the contribution', async () => {
    const { token, user } = await backend.login('pagos@nave.test')
    const [first] = await subscriptionsOf(token)
    expect(first).toMatchObject({ balance: 25, status: 'pending' })

    // 365 Bs. at 36.5 Bs./USD is 10 USD.
    const answer = await backend.api('POST', '/api/odoo/payment', {
      token,
      body: report({ saleId: first.id, referencia: ' 123456 ' }),
    })
    expect(answer.status).toBe(200)
    expect(answer.body).toEqual({ ok: true, message: 'Pago registrado' })

    const after = await subscriptionsOf(token)
    expect(after.find((entry: { id: number }) => entry.id === first.id)).toMatchObject({
      balance: 15,
      status: 'pending',
    })
    const logs = await backend.api(
      'GET',
      `/api/payment-logs?where[user][equals]=${user.id}&page=1&limit=10&sort=-createdAt`,
      { token },
    )
    expect(logs.body.docs[0]).toMatchObject({ saleId: first.id, referencia: '123456', input: { monto: 365 } })
    const home = await backend.api('GET', '/api/home', { token })
    expect(home.body.user.levelProgress).toMatchObject({ currentLevel: 2, remainingThreshold: 60 })
    expect(home.body.user.points).toBe(5100)
  })

  it('a payment larger than the balance leaves it at 0 and paid', async () => {
    const { token } = await backend.login('pagos@nave.test')
    const subscription = (await subscriptionsOf(token))[1]
    const answer = await backend.api('POST', '/api/odoo/payment', {
      token,
      body: report({ saleId: subscription.id, monto: 5000 }),
    })
    expect(answer.status).toBe(200)
    const paid = (await subscriptionsOf(token)).find((entry: { id: number }) => entry.id === subscription.id)
    expect(paid).toMatchObject({ balance: 0, status: 'paid' })
  })

  it('refuses a reference already used, by anyone', async () => {
    const first = await backend.login('pagos@nave.test')
    const other = await backend.login('salir@nave.test')
    const body = report({ referencia: '55554444' })
    expect((await backend.api('POST', '/api/odoo/payment', { token: first.token, body })).status).toBe(200)
    const again = await backend.api('POST', '/api/odoo/payment', { token: other.token, body })
    expect(again.status).toBe(409)
    expect(again.body).toMatchObject({ ok: false, code: 'payment_repeated', message: expect.any(String) })
  })

  it('the same reference sent twice at once is registered once', async () => {
    const { token } = await backend.login('salir@nave.test')
    const body = report({ referencia: '777000111' })
    const answers = await Promise.all(
      Array.from({ length: 5 }, () => backend.api('POST', '/api/odoo/payment', { token, body })),
    )
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 409, 409, 409, 409])
  })

  it.each([['123'], ['123456789012345678901'], ['12ab56'], [''], [null], [{ n: 1 }]])(
    'refuses the reference %j as invalid_reference',
    async (referencia) => {
      const { token } = await backend.login('pagos@nave.test')
      const answer = await backend.api('POST', '/api/odoo/payment', { token, body: report({ referencia }) })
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
    const { token } = await backend.login('pagos@nave.test')
    const answer = await backend.api('POST', '/api/odoo/payment', { token, body: report(overrides) })
    expect(answer.status).toBe(400)
    expect(answer.body).toMatchObject({ ok: false, code: 'validation_error' })
  })

  it('refuses a subscription of another member', async () => {
    const owner = await backend.login('terricola@nave.test')
    const theirs = (await subscriptionsOf(owner.token))[0]
    const { token } = await backend.login('pagos@nave.test')
    const answer = await backend.api('POST', '/api/odoo/payment', { token, body: report({ saleId: theirs.id }) })
    expect(answer.status).toBe(404)
    expect(answer.body.ok).toBe(false)
    expect((await subscriptionsOf(owner.token))[0].balance).toBe(theirs.balance)
  })

  it('needs a signed-in member, and refuses broken JSON', async () => {
    expect((await backend.api('POST', '/api/odoo/payment', { body: report() })).status).toBe(401)
    const { token } = await backend.login('pagos@nave.test')
    const broken = await backend.api('POST', '/api/odoo/payment', { token, rawBody: '{"referencia": ' })
    expect(broken.status).toBe(400)
    expect(broken.body.code).toBe('validation_error')
  })
})

describe('GET /api/payment-logs', () => {
  it('pages the member’s logs newest first, ten to a page', async () => {
    const { token, user } = await backend.login('terricola@nave.test')
    const query = `where[user][equals]=${user.id}&limit=10&sort=-createdAt`
    const first = await backend.api('GET', `/api/payment-logs?${query}&page=1`, { token })
    expect(first.body).toMatchObject({ totalDocs: 15, totalPages: 2, hasNextPage: true, page: 1 })
    expect(first.body.docs[0]).toMatchObject({
      id: expect.any(Number),
      saleId: expect.any(Number),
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
    expect(list.body.docs).toEqual([])
    const logId = (await backend.api('GET', '/api/payment-logs?limit=1', { token: owner.token })).body.docs[0].id
    const detail = await backend.api('GET', `/api/payment-logs/${logId}`, { token: intruder.token })
    expect([403, 404]).toContain(detail.status)
    expect((await backend.api('GET', `/api/payment-logs/${logId}`, { token: owner.token })).status).toBe(200)
  })
})

describe('GET /api/payment-settings', () => {
  it('without usdAmount gives the accounts and the rate, without amounts', async () => {
    const answer = await backend.api('GET', '/api/payment-settings')
    expect(answer.status).toBe(200)
    expect(answer.body.data.usd_rate).toEqual({ tasa: 36.5 })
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
    const answer = await backend.api('GET', `/api/payment-settings?usdAmount=${usdAmount}`)
    expect(answer.body.data.pago_movil.map((entry: { amount: number }) => entry.amount)).toEqual([amount, amount])
  })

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
    expect((await backend.api('GET', '/api/odoo/user-data?odooId=102', { token })).status).toBe(403)
    expect((await backend.api('GET', '/api/odoo/user-data?odooId=abc', { token })).status).toBe(400)
  })

  it('user-balance sums the pending balances', async () => {
    const { token } = await backend.login('terricola@nave.test')
    const answer = await backend.api('GET', '/api/odoo/user-balance', { token })
    expect(answer.body).toMatchObject({ balance: 35.5, currency: 'USD' })
  })
})

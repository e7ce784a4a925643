/*
 * Sends malformed requests to the API and checks that each gets a 4xx answer with a code the app
 * can read, then checks that password recovery and the points ledger give nothing away. One
 * backend and one signed-in member serve the whole file. Filters that are well formed are tried as
 * well, so that stricter checking cannot pass by refusing everything.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { startTestBackend, type Backend } from './harness'

let backend: Backend
let token: string
let userId: number

beforeAll(async () => {
  // The assignment that follows fills variables that already exist. Without its parentheses the
  // opening brace would start a block, and without the leading semicolon the parenthesis would be
  // read as a call on the line before.
  backend = await startTestBackend()
  ;({
    token,
    user: { id: userId },
  } = await backend.login('terricola@nave.test'))
})

afterAll(async () => {
  await backend?.close()
})

describe('malformed input is the client’s fault (400 with a code), never a 500', () => {
  // Each query breaks in its own way: text for an id, an object where a value belongs, a bad date,
  // one bad id in a list (`1,zz`), an unknown operator, a bad value nested inside `or`, and a word
  // that is not a boolean.
  it.each([
    ['where[user][equals]=abc'],
    ['where[user][equals][x]=1'],
    ['where[createdAt][greater_than]=notadate'],
    ['where[user][in]=1,zz'],
    ['where[user][approximately]=1'],
    ['where[or][0][user][equals]=abc'],
    ['where[user][exists]=maybe'],
  ])('GET /api/trades?%s', async (query) => {
    const answer = await backend.api('GET', `/api/trades?${query}`, { token })
    expect(answer.status).toBe(400)
    expect(answer.body.code).toBe('validation_error')
  })

  it.each([['where[category][equals]=zz'], ['where[image][in]=a,b'], ['where[level][equals][0]=1']])(
    'GET /api/products?%s',
    async (query) => {
      // No token here, so the filter is checked for signed-out readers too.
      const answer = await backend.api('GET', `/api/products?${query}`)
      expect(answer.status).toBe(400)
      expect(answer.body.code).toBe('validation_error')
    },
  )

  it.each([
    ['where[user][in]=1,2', 200],
    ['where[or][0][status][equals]=pending&where[or][1][status][equals]=cancelled', 200],
    ['where[createdAt][greater_than]=2026-01-01', 200],
    ['where[products.product.name][like]=Taza', 200],
  ])('well-formed filters still work: %s', async (query, status) => {
    // Only the status is checked. A filter that names other members' ids is accepted as well
    // formed, and is not treated as an error.
    expect((await backend.api('GET', `/api/trades?${query}`, { token })).status).toBe(status)
  })

  it.each([
    ['a text body', 'hola', 'text/plain'],
    ['a JSON list', '[1, 2]', 'application/json'],
    ['a JSON number', '5', 'application/json'],
    ['broken JSON', '{"name": ', 'application/json'],
  ])('PATCH /api/users/{id} with %s', async (_case, rawBody, contentType) => {
    // `[1, 2]` and `5` are valid JSON but not objects, so parsing alone would let them through to
    // the code that reads fields from the body.
    const answer = await backend.api('PATCH', `/api/users/${userId}`, {
      token,
      rawBody,
      headers: { 'content-type': contentType },
    })
    expect(answer.status).toBe(400)
    expect(answer.body.code).toBe('validation_error')
  })

  it('a redemption with a body that is not an object keeps the redemption refusal shape', async () => {
    const answer = await backend.api('POST', '/api/trades/v1/create-proccess', { token, rawBody: '[]' })
    expect(answer.status).toBe(400)
    // This route answers with `success` and `err_code` where the others use `code`, so a general
    // check on bodies must not replace its shape.
    expect(answer.body).toMatchObject({ success: false, err_code: 'err_invalid_input' })
  })

  it('an unknown route answers 404 with a code', async () => {
    const answer = await backend.api('GET', '/api/nowhere', { token })
    expect(answer.status).toBe(404)
    expect(answer.body.code).toBe('not_found')
  })
})

describe('routes that would leak or bypass', () => {
  it('a forgotten password never answers its code, and a stored reset value is no key to the account', async () => {
    const answer = await backend.api('POST', '/api/users/forgot-password', { body: { email: 'terricola@nave.test' } })
    expect(answer.status).toBe(200)
    // Looks for six digits in a row anywhere in the answer, whatever the field is called.
    expect(JSON.stringify(answer.body)).not.toMatch(/\d{6}/)
    // Goes to the database adapter directly, below Payload's hooks and field access, to get the
    // value exactly as stored.
    const { resetPasswordToken } = (await backend.payload.db.findOne({
      collection: 'users',
      where: { email: { equals: 'terricola@nave.test' } },
    })) as unknown as { resetPasswordToken: string }
    // Payload's own reset takes the stored value as its token: here it takes only an e-mail's code.
    const bypass = await backend.api('POST', '/api/users/reset-password', {
      body: { token: resetPasswordToken, password: 'robada-123' },
    })
    expect(bypass.status).toBe(400)
    // Signing in as before shows that the refused reset did not change the password after all.
    await backend.login('terricola@nave.test')
  })

  it('the points ledger shows the member only their own entries', async () => {
    // This redemption gives the second member two entries, so the first member's list, checked
    // last, would be longer if it let in entries of others. The amount is one mug at 300 points,
    // booked as -300.
    const other = await backend.login('canje@nave.test')
    const taza = (await backend.api('GET', '/api/products?where[name][equals]=Taza Galáctica')).body.docs[0]
    await backend.api('POST', '/api/trades/v1/create-proccess', {
      token: other.token,
      body: { products: [{ id: taza.id, quantity: 1 }] },
    })
    const own = await backend.api('GET', '/api/points?sort=-createdAt', { token: other.token })
    // The opening balance, then the redemption.
    expect(own.body.docs.map((entry: { amount: number; reason: string }) => [entry.amount, entry.reason])).toEqual([
      [-300, 'trade'],
      [5000, 'adjustment'],
    ])
    expect((await backend.api('GET', '/api/points', { token })).body.docs).toEqual([
      expect.objectContaining({ amount: 2500, reason: 'adjustment' }),
    ])
  })
})

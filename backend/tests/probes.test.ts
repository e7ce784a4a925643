/*
 * Starts one backend, signs in a member and an administrator, and sends it tables of requests
 * whose answers are checked for status, `code` and error text. Vitest builds the tables while the
 * file loads, before `beforeAll` has run, so rows that depend on the member's ids hold functions,
 * and the test bodies call them once the ids are known. Tokens are looked up the same late way, by
 * role name. Later tests cover what must still work within the limits, the CORS headers and the
 * session cookie. They share one database, so rows written by one test are there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { readSettings } from '../src/settings'
import { ADMIN, startTestBackend, type Backend } from './harness'

/**
 * Assigned in `beforeAll`; at load time it is still undefined, so nothing at the top level may use
 * it.
 */
let backend: Backend
/**
 * A row's `as` picks its token from here when the test runs. The empty strings only hold the place
 * until `beforeAll` fills them in.
 */
const tokens: Record<'member' | 'admin', string> = { member: '', admin: '' }
let memberId = 0
let ownSubscription = 0

// The order matters: the member's login supplies `memberId`, and the subscription lookup filters
// on it.
beforeAll(async () => {
  backend = await startTestBackend()
  const member = await backend.login('perfil@nave.test')
  tokens.member = member.token
  memberId = member.user.id
  tokens.admin = (await backend.login(ADMIN.email, ADMIN.password)).token
  // Asks Payload directly instead of going over an API route. A member with no subscription makes
  // `docs[0]` undefined, and reading its `id` then fails the setup before a probe runs.
  const { docs } = await backend.payload.find({ collection: 'subscriptions', where: { user: { equals: memberId } } })
  ownSubscription = docs[0].id as number
})

afterAll(async () => {
  // When `startTestBackend` throws, `backend` stays undefined; the `?.` keeps this hook from
  // adding a second error on top of the real one.
  await backend?.close()
})

/**
 * Nests empty arrays as text: `deepJson(2)` gives `{"name":[[]]}`. At 5,000 levels that is valid
 * JSON of only 10,009 characters, far below a megabyte, so the refusal has to come from the depth
 * and not from the size.
 */
const deepJson = (levels: number) => `{"name":${'['.repeat(levels)}${']'.repeat(levels)}}`
/**
 * Payload can take a list query in a POST body: the override header asks for a GET, and the
 * form-encoded body stands in for the query string.
 */
const form = { 'content-type': 'application/x-www-form-urlencoded', 'x-payload-http-method-override': 'GET' }
/**
 * Carries no `saleId`. Sent as it is, it exercises the refusal for a missing subscription;
 * `reportFor` adds the id for the rows that must get past that check.
 */
const madeUpReport = {
  referencia: '99887766',
  monto: 1_000_000_000,
  telefono: '04141234567',
  cedulaPagador: 12345678,
  fechaPago: '2026-12-10',
  bancoEmisor: '0000',
  identificadorCedula: 'v',
}

/**
 * One request and the answer it must get. Without `as` the request goes out with no token. A row
 * gives either `body` or `rawBody`, or neither.
 */
type Probe = {
  as?: 'member' | 'admin'
  method: string
  path: string | (() => string)
  /**
   * `unknown` absorbs the function type beside it, so the compiler does not tell the two forms
   * apart. The test does it at run time with `typeof`, calling a function and passing any other
   * value on.
   */
  body?: unknown | (() => unknown)
  /**
   * Text to send as written, for form bodies and for JSON chosen for its size or depth.
   */
  rawBody?: string
  headers?: Record<string, string>
  status: number
  code: string
}

/**
 * A function because `memberId` is still 0 while the tables are built; a plain string would freeze
 * `/api/users/0` into every row.
 */
const ownProfile = (): string => `/api/users/${memberId}`
/**
 * Takes the overrides while the table is built and returns a function that reads `ownSubscription`
 * when the test runs. The overrides are spread last and so win: `reportFor({ referencia: '4821',
 * monto: 0.01 })` replaces those two fields and keeps the subscription and the rest of the report.
 */
const reportFor =
  (overrides: Record<string, unknown> = {}) =>
  () => ({ ...madeUpReport, saleId: ownSubscription, ...overrides })
/**
 * The other sign-up fields are filled in too, so that the answer can be about the cédula: the row
 * expects `user_odoo_not_found`, not a validation error.
 */
const unknownCedula = {
  email: 'sin-erp@nave.test',
  password: 'secreto1',
  name: 'Sin ERP',
  cedula: 'V99999999',
  phone: '+58-412-5551234',
  fechaDeNacimiento: '1990-01-01',
}
/**
 * 1,100,000 one-byte characters exceed a megabyte whether it is counted as 1,000,000 or as
 * 1,048,576 bytes.
 */
const overOneMegabyte = (field: string) => `{"${field}":"${'x'.repeat(1_100_000)}"}`

// What a hostile member tried against a fresh demo database, and what each must now answer.
// prettier-ignore
const PROBES: [string, Probe][] = [
  ['a Pago Móvil that never happened, for no subscription', { as: 'member', method: 'POST', path: '/api/odoo/payment', body: madeUpReport, status: 400, code: 'subscription_required' }],
  ['a Pago Móvil that never happened, for the member’s subscription', { as: 'member', method: 'POST', path: '/api/odoo/payment', body: reportFor(), status: 202, code: 'payment_pending' }],
  ['a report of reference 4821 for 0.01 Bs.', { as: 'member', method: 'POST', path: '/api/odoo/payment', body: reportFor({ referencia: '4821', monto: 0.01 }), status: 202, code: 'payment_pending' }],
  ['a new password without the current one', { as: 'member', method: 'PATCH', path: ownProfile, body: { password: 'robada123' }, status: 400, code: 'current_password_required' }],
  ['a new e-mail without the current password', { as: 'member', method: 'PATCH', path: ownProfile, body: { email: 'ladron@nave.test' }, status: 400, code: 'current_password_required' }],
  ['a registration with a cédula the ERP does not know', { method: 'POST', path: '/api/users', body: unknownCedula, status: 403, code: 'user_odoo_not_found' }],
  ['a JSON body over 1 MB, no token', { method: 'POST', path: '/api/users/login', rawBody: overOneMegabyte('email'), status: 413, code: 'payload_too_large' }],
  ['a JSON body over 1 MB to a member route', { as: 'member', method: 'PATCH', path: ownProfile, rawBody: overOneMegabyte('name'), status: 413, code: 'payload_too_large' }],
  ['a panel preference written by a member', { as: 'member', method: 'POST', path: '/api/payload-preferences/columnas', body: { value: { a: 1 } }, status: 403, code: 'forbidden' }],
  ['a 5 MB panel preference written by a member', { as: 'member', method: 'POST', path: '/api/payload-preferences/columnas', rawBody: `{"value":"${'x'.repeat(5_000_000)}"}`, status: 413, code: 'payload_too_large' }],
  ['a panel preference created by a member', { as: 'member', method: 'POST', path: '/api/payload-preferences', body: { key: 'k', value: 1 }, status: 403, code: 'forbidden' }],
  ['a panel preference read by a member', { as: 'member', method: 'GET', path: '/api/payload-preferences/columnas', status: 403, code: 'forbidden' }],
  ['DELETE /api/payload-preferences/1 by a member', { as: 'member', method: 'DELETE', path: '/api/payload-preferences/1', status: 403, code: 'forbidden' }],
  ['DELETE /api/payload-preferences/1 by the crew', { as: 'admin', method: 'DELETE', path: '/api/payload-preferences/1', status: 404, code: 'not_found' }],
  ['the method override with a where filter Payload can’t read', { as: 'member', method: 'POST', path: '/api/trades', rawBody: 'where[user][equals]=abc', headers: form, status: 400, code: 'validation_error' }],
  ['the method override with a negative limit', { as: 'member', method: 'POST', path: '/api/trades', rawBody: 'limit=-1', headers: form, status: 400, code: 'validation_error' }],
  ['the method override asking for every row', { as: 'member', method: 'POST', path: '/api/trades', rawBody: 'limit=100000', headers: form, status: 400, code: 'validation_error' }],
  ['the method override with a JSON body', { as: 'member', method: 'POST', path: '/api/trades', body: { where: { user: { equals: 'abc' } } }, headers: { 'x-payload-http-method-override': 'GET' }, status: 400, code: 'validation_error' }],
  ['the method override naming DELETE', { as: 'member', method: 'POST', path: '/api/trades', rawBody: '', headers: { 'x-http-method-override': 'DELETE' }, status: 400, code: 'validation_error' }],
  ['limit=100000', { method: 'GET', path: '/api/products?limit=100000', status: 400, code: 'validation_error' }],
  ['limit=0', { as: 'member', method: 'GET', path: '/api/trades?limit=0', status: 400, code: 'validation_error' }],
  ['pagination=false', { as: 'member', method: 'GET', path: '/api/payment-logs?pagination=false', status: 400, code: 'validation_error' }],
  ['POST /api/users/verify/abc', { method: 'POST', path: '/api/users/verify/abc', status: 404, code: 'not_found' }],
  ['5,000-deep JSON, no token', { method: 'POST', path: '/api/users/login', rawBody: deepJson(5000), status: 400, code: 'validation_error' }],
  ['5,000-deep JSON to a member route', { as: 'member', method: 'PATCH', path: ownProfile, rawBody: deepJson(5000), status: 400, code: 'validation_error' }],
  ['5,000-deep JSON to the trades collection', { as: 'member', method: 'POST', path: '/api/trades', rawBody: deepJson(5000), status: 400, code: 'validation_error' }],
]

describe('a hostile member’s probes are refused with a code and a Spanish error', () => {
  // The first element of a row fills the `%s` of the title; the second is taken apart into the
  // request and the expected answer.
  it.each(PROBES)('%s', async (_probe, { as, method, path, body, rawBody, headers, status, code }) => {
    // `beforeAll` has finished by now, so calling `path` and `body` here gives the real ids.
    const answer = await backend.api(method, typeof path === 'function' ? path() : path, {
      token: as ? tokens[as] : undefined,
      body: typeof body === 'function' ? body() : body,
      rawBody,
      headers,
    })
    expect(answer.status).toBe(status)
    // `toMatchObject` lets the answer carry further fields; `code` must be exact, and `error` may
    // be any string.
    expect(answer.body).toMatchObject({ code, error: expect.any(String) })
    // Spanish is checked by what must be absent: one of these English fragments means that a
    // library's own message came through untranslated.
    expect(answer.body.error).not.toMatch(/[Tt]he |not allowed|went wrong/)
  })

  // Payload's own failures, whichever part of it refused: each reaches the app shaped the same way,
  // and keeps the `errors` the admin panel reads. (A taken e-mail or cédula on an update is a plain
  // validation error: only the sign-up names it.)
  // prettier-ignore
  it.each([
    ['a field that does not validate', 'member', 'PATCH', ownProfile, { phone: '4125551234' }, 400, 'validation_error'],
    ['an e-mail another account has', 'admin', 'PATCH', ownProfile, { email: 'terricola@nave.test' }, 400, 'validation_error'],
    ['a cédula another account has', 'admin', 'PATCH', ownProfile, { cedula: 'V12345678' }, 400, 'validation_error'],
    ['a write the member may not make', 'member', 'POST', '/api/products', { name: 'Gratis' }, 403, 'forbidden'],
    ['a record that is not there', 'member', 'GET', '/api/products/999999', undefined, 404, 'not_found'],
    ['a path under a collection nothing serves', 'member', 'GET', '/api/products/1/nada', undefined, 404, 'not_found'],
    ['a path under a global nothing serves', undefined, 'GET', '/api/globals/payment-settings/nada', undefined, 404, 'not_found'],
    ['a sign-out without a session', undefined, 'POST', '/api/users/logout', undefined, 400, 'validation_error'],
    ['a collection that serves nothing', 'admin', 'GET', '/api/payload-migrations', undefined, 501, 'server_error'],
  ] as const)('%s: a code, a Spanish error, Payload’s errors', async (_case, as, method, path, body, status, code) => {
    // These rows mix fixed paths with `ownProfile`, which has to be called late for the same
    // reason as in the table above.
    const answer = await backend.api(method, typeof path === 'function' ? path() : path, {
      token: as ? tokens[as] : undefined,
      body,
    })
    expect(answer.status).toBe(status)
    expect(answer.body).toMatchObject({ code, error: expect.any(String) })
    // `Not Found` joins the list here because several rows ask for records or paths that do not
    // exist.
    expect(answer.body.error).not.toMatch(/[Tt]he |not allowed|went wrong|Not Found/)
    // In this table the PATCH rows are exactly the ones that fail on a field, so the method stands
    // for that kind of error. A PATCH row refused for another reason would need a condition of its
    // own.
    if (method === 'PATCH') {
      // A field's error keeps Payload's shape, its message in `errors` alone: the panel shows it under the field.
      expect(answer.body.errors[0]).toMatchObject({ message: expect.any(String), data: { errors: [expect.any(Object)] } })
      expect(answer.body.message).toBeUndefined()
    } else expect(answer.body.message).toEqual(expect.any(String))
  })

  // The counterpart of the refusals above: the same override with a limit of 2 is served, and
  // `pagination=false`, refused to a member, is granted to the administrator.
  it('the method override still serves the list it names, and the crew may page past 100', async () => {
    const listed = await backend.api('POST', '/api/trades', {
      token: tokens.member,
      rawBody: 'limit=2&sort=-createdAt',
      headers: form,
    })
    expect(listed.status).toBe(200)
    // Exactly two rows show that the limit in the body was applied, and require the member to have
    // at least two trades.
    expect(listed.body.docs).toHaveLength(2)
    const everything = await backend.api('GET', '/api/products?pagination=false', { token: tokens.admin })
    expect(everything.status).toBe(200)
    // The number of products in the test data. Creating one earlier in this file would change it;
    // the member's attempt at "Gratis" does not, because it is refused.
    expect(everything.body.docs).toHaveLength(28)
  })

  // Uses the routes that answer 403 to a member. Deleting under the same key shows that the
  // preference was stored, and leaves the database as it was.
  it('the crew keeps small panel preferences', async () => {
    const saved = await backend.api('POST', '/api/payload-preferences/nav', {
      token: tokens.admin,
      body: { value: { open: true } },
    })
    expect(saved.status).toBe(200)
    expect((await backend.api('DELETE', '/api/payload-preferences/nav', { token: tokens.admin })).status).toBe(200)
  })
})

describe('headers', () => {
  // Compared character for character below, so a wildcard `*` in the header would fail.
  const APP_ORIGIN = 'http://127.0.0.1:8081'

  // The headers every answer carries besides are the server's (next.config.mjs): see server.test.ts.
  it.each([
    ['GET', '/api/users/me', 'member'],
    ['GET', '/api/home', 'member'],
    ['GET', '/api/trades?limit=1', 'member'],
    ['GET', '/api/products?limit=1', undefined],
    ['GET', '/api/nowhere', undefined],
    ['POST', '/api/odoo/payment', undefined],
  ] as const)('%s %s answers the app’s origin by name', async (method, path, as) => {
    // The rows include an unknown path and a payment without a token. The status is left unchecked
    // on purpose of the case: a browser needs the header on refusals too, or the app could not
    // read the error.
    const answer = await backend.api(method, path, {
      token: as ? tokens[as] : undefined,
      headers: { origin: APP_ORIGIN },
      body: method === 'POST' ? {} : undefined,
    })
    expect(answer.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN)
  })

  it('a CORS preflight answers the app’s origin too', async () => {
    // Browsers send a preflight without credentials, hence no token here.
    const answer = await backend.api('OPTIONS', '/api/home', {
      headers: { origin: APP_ORIGIN, 'access-control-request-method': 'GET' },
    })
    expect(answer.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN)
  })

  it('the session cookie is Secure, except on a development server', async () => {
    const answer = await backend.api('POST', '/api/users/login', {
      body: { email: 'cadete@nave.test', password: 'nave1234' },
    })
    // The leading semicolon makes this match the cookie's attribute and not a stray "secure"
    // inside its value.
    expect(answer.headers.get('set-cookie')).toMatch(/;\s*Secure/i)
    // The two modes are asked of `readSettings` directly, with an environment of one variable,
    // which avoids starting a backend for each.
    expect(readSettings({ NODE_ENV: 'development' }).secureCookies).toBe(false)
    expect(readSettings({ NODE_ENV: 'production' }).secureCookies).toBe(true)
  })
})

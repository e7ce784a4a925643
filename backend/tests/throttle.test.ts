/*
 * Checks throttling at three levels: the backoff and rate-limit counters called directly, the rule
 * that picks a client's address from the socket and the forwarded header, and the HTTP routes that
 * answer 429. One backend serves the whole run, started with limits low enough to reach in a few
 * requests. Because the tests share it, the route tests keep apart by using their own e-mails and
 * addresses; reusing one could start a test with tries already counted.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { clientAddress, PEER_ADDRESS_HEADER } from '../src/server/clientAddress'
import { createSharedBackoff, createSharedRateLimit } from '../src/server/counters'
import { readSettings } from '../src/settings'
import { startTestBackend, type Backend } from './harness'

let backend: Backend

beforeAll(async () => {
  backend = await startTestBackend({
    MAX_LOGIN_ATTEMPTS: '3',
    SIGN_IN_LIMIT: '4',
    REGISTRATION_LIMIT: '3',
    PAYMENT_REPORT_LIMIT: '2',
  })
})

afterAll(async () => {
  // If the start fails, `backend` is still undefined; the optional call keeps the teardown from
  // adding an error of its own.
  await backend?.close()
})

// The harness has no sockets: it stands in for the server by writing the peer address itself.
const from = (address: string) => ({ [PEER_ADDRESS_HEADER]: address })

describe('growing waits after wrong passwords', () => {
  it('lets the free tries through, then doubles the wait up to its ceiling, and a success forgets', async () => {
    const backoff = createSharedBackoff({ name: 'unit', free: 3, baseMs: 1000, maxMs: 4000, forgetMs: 60_000 })
    const db = backend.payload
    const key = 'ana|198.51.100.1'
    const t = 1_000_000
    // Passing the time in makes the waits exact: nothing here sleeps or depends on how fast the
    // database answers.
    const begin = (at: number, which = key) => backoff.begin(db, which, t + at)
    expect([await begin(0), await begin(0), await begin(0)]).toEqual([0, 0, 0])
    // A refused try is not counted and does not lengthen the wait. The fourth try at 0 is told
    // 1000; repeated at 1000 it is admitted, and that admission sets the next wait to 2000, which
    // ends at 3000.
    expect(await begin(0)).toBe(1000)
    expect(await begin(1000)).toBe(0)
    expect(await begin(1000)).toBe(2000)
    expect(await begin(3000)).toBe(0)
    expect(await begin(3000)).toBe(4000)
    expect(await begin(7000)).toBe(0)
    // Doubling again would give 8000, so this is where `maxMs` holds the wait at 4000.
    expect(await begin(7000)).toBe(4000)
    expect(await begin(7000, 'ana|198.51.100.2')).toBe(0)
    expect(await backoff.blockedFor(db, key, t + 7000)).toBe(4000)
    await backoff.succeed(db, key)
    // One millisecond after the last refusal 3999 would still be left, so a 0 here can come only
    // from the success having cleared the key.
    expect(await begin(7001)).toBe(0)
    // An hour of quiet forgets too.
    expect(await begin(7001 + 60_001, 'ana|198.51.100.2')).toBe(0)
  })

  it('a window from the key’s first event admits its limit and then says how long to wait', async () => {
    const limit = createSharedRateLimit({ name: 'unit', limit: 2, windowMs: 1000 })
    const hit = (at: number) => limit.hit(backend.payload, 'k', 5_000_000 + at)
    // The hits run in order. The first opens a window from 0 to 1000, the second fills it, the
    // third at 20 is told the remaining 980, and the one at exactly 1000 already belongs to a new
    // window.
    expect([await hit(0), await hit(10), await hit(20), await hit(1000)]).toEqual([0, 0, 980, 0])
  })

  it('twenty tries at once of one key are counted one by one', async () => {
    const limit = createSharedRateLimit({ name: 'burst', limit: 5, windowMs: 60_000 })
    // The calls overlap on purpose. If counting were a separate read and write, several could read
    // the same number and more than five would get a 0.
    const waits = await Promise.all(Array.from({ length: 20 }, () => limit.hit(backend.payload, 'k')))
    expect(waits.filter((wait) => wait === 0)).toHaveLength(5)
    const backoff = createSharedBackoff({ name: 'burst', free: 5, baseMs: 1000, maxMs: 4000, forgetMs: 60_000 })
    const tries = await Promise.all(Array.from({ length: 20 }, () => backoff.begin(backend.payload, 'k')))
    // The rate limit above has used up the same name and key, yet five tries pass: the two kinds
    // of counter do not share their counts.
    expect(tries.filter((wait) => wait === 0)).toHaveLength(5)
  })
})

describe('where a request comes from', () => {
  const proxies = (addresses: string) => ({ addresses: addresses.split(',') })
  it.each([
    ['the socket, when no proxy is trusted', '127.0.0.2', '203.0.113.9', { hops: 0 }, '127.0.0.2'],
    ['an IPv4 socket address written as IPv6', '::ffff:127.0.0.2', undefined, { hops: 0 }, '127.0.0.2'],
    [
      'the last forwarded entry behind one trusted proxy',
      '10.0.0.1',
      '198.51.100.7, 203.0.113.9',
      { hops: 1 },
      '203.0.113.9',
    ],
    [
      'the entry before two trusted proxies',
      '10.0.0.1',
      '198.51.100.7, 203.0.113.9, 10.0.0.2',
      { hops: 2 },
      '203.0.113.9',
    ],
    ['the socket, behind a trusted proxy that forwarded nothing', '10.0.0.1', undefined, { hops: 1 }, '10.0.0.1'],
    [
      'the forwarded entry, from a proxy trusted by address',
      '127.0.0.1',
      '198.51.100.7, 203.0.113.9',
      proxies('127.0.0.1'),
      '203.0.113.9',
    ],
    [
      'the socket, for a client that is no trusted proxy',
      '203.0.113.9',
      '198.51.100.7',
      proxies('127.0.0.1'),
      '203.0.113.9',
    ],
    [
      'the entry before every trusted proxy of a range',
      '10.0.0.1',
      '198.51.100.7, 203.0.113.9, 10.0.0.2',
      proxies('10.0.0.0/8'),
      '203.0.113.9',
    ],
    ['the forwarded entry, from loopback over IPv6', '::1', '203.0.113.9', proxies('loopback'), '203.0.113.9'],
    [
      'the socket, behind a proxy by address that forwarded nothing',
      '127.0.0.1',
      undefined,
      proxies('loopback'),
      '127.0.0.1',
    ],
  ])('is %s', (_case, peer, forwarded, trusted, expected) => {
    // The header is left out when there is no value, because `Headers` would turn undefined into
    // the text "undefined".
    const headers = new Headers({ [PEER_ADDRESS_HEADER]: peer, ...(forwarded ? { 'x-forwarded-for': forwarded } : {}) })
    expect(clientAddress(headers, trusted)).toBe(expected)
  })

  // `true` means one hop, a negative number falls back to none, and a list is split at commas,
  // trimmed and lower-cased.
  it.each([
    [undefined, { hops: 0 }],
    ['false', { hops: 0 }],
    ['true', { hops: 1 }],
    ['2', { hops: 2 }],
    ['-1', { hops: 0 }],
    ['127.0.0.1, 10.0.0.0/8,Loopback,::1', { addresses: ['127.0.0.1', '10.0.0.0/8', 'loopback', '::1'] }],
  ])('TRUST_PROXY=%s trusts %j', (value, trusted) => {
    expect(readSettings({ NODE_ENV: 'test', TRUST_PROXY: value }).trustedProxies).toEqual(trusted)
  })

  // A host name, a prefix longer than 32 bits and a second slash each stop the start, with an
  // error that names the setting.
  it.each(['127.0.0.1,nginx', '10.0.0.0/33', '10.0.0.0/8/1'])('TRUST_PROXY=%s is refused at start', (value) => {
    expect(() => readSettings({ NODE_ENV: 'test', TRUST_PROXY: value })).toThrow(/TRUST_PROXY/)
  })
})

describe('throttled requests', () => {
  const signIn = (password: string, address: string) =>
    backend.api('POST', '/api/users/login', {
      body: { email: 'tema@nave.test', password },
      headers: from(address),
    })

  it('wrong passwords from one address slow that address only; the member still signs in from another', async () => {
    for (let i = 0; i < 3; i += 1)
      expect((await signIn('wrong-pass', '198.51.100.1')).body.code).toBe('invalid_credentials')
    // This is the right password, so the refusal shows that the wait applies whatever the password
    // is.
    const refused = await signIn('nave1234', '198.51.100.1')
    expect(refused.status).toBe(429)
    expect(refused.body).toMatchObject({ code: 'too_many_attempts', error: expect.stringContaining('Espera') })
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0)
    expect((await signIn('nave1234', '198.51.100.2')).status).toBe(200)
  })

  it('right passwords are limited too: four sign-ins a minute per account, from any address', async () => {
    const signInAs = (address: string) =>
      backend.api('POST', '/api/users/login', {
        body: { email: 'claro@nave.test', password: 'nave1234' },
        headers: from(address),
      })
    const statuses = []
    // Each sign-in comes from a new address, so the fifth can be refused only by the account's own
    // count.
    for (let i = 0; i < 5; i += 1) statuses.push((await signInAs(`198.51.100.${30 + i}`)).status)
    expect(statuses).toEqual([200, 200, 200, 200, 429])
    const refused = await signInAs('198.51.100.40')
    expect(refused.body).toMatchObject({ code: 'too_many_attempts', error: expect.stringContaining('Espera') })
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0)
    expect(refused.body.token).toBeUndefined()
  })

  it('a wrong current password counts with the wrong passwords of the sign-in', async () => {
    const { token, user } = await backend.login('oscuro@nave.test')
    const change = (currentPassword: string) =>
      backend.api('PATCH', `/api/users/${user.id}`, {
        token,
        body: { password: 'nueva-clave', currentPassword },
        headers: from('198.51.100.50'),
      })
    // These three use up the same allowance of three as wrong sign-ins; the right password that
    // follows is then refused with the sign-in's code.
    for (let i = 0; i < 3; i += 1) expect((await change('adivinanza')).body.code).toBe('current_password_invalid')
    expect((await change('nave1234')).body.code).toBe('too_many_attempts')
  })

  it('registrations are throttled per address and per e-mail', async () => {
    const register = (email: string, address: string) =>
      backend.api('POST', '/api/users', {
        body: {
          email,
          password: 'secreto1',
          name: 'Nadie',
          cedula: 'V99999999',
          phone: '+58-412-5551234',
          fechaDeNacimiento: '1990-01-01',
        },
        headers: from(address),
      })
    const byAddress = []
    // The e-mail changes and the address stays. The 403 answers count too: three refused
    // registrations are enough to make the fourth a 429.
    for (let i = 0; i < 4; i += 1) byAddress.push((await register(`r${i}@nave.test`, '198.51.100.3')).status)
    expect(byAddress).toEqual([403, 403, 403, 429])
    expect((await register('r9@nave.test', '198.51.100.4')).status).toBe(403)

    const byEmail = []
    for (let i = 0; i < 4; i += 1) byEmail.push((await register('misma@nave.test', `198.51.100.${10 + i}`)).status)
    expect(byEmail).toEqual([403, 403, 403, 429])
  })

  it('payment reports are throttled per member, and an address may carry a few members', async () => {
    const report = async (email: string, address: string) => {
      const { token } = await backend.login(email)
      return backend.api('POST', '/api/odoo/payment', { token, body: {}, headers: from(address) })
    }
    const pagos = []
    // An empty body is answered 400 but still counts, so the limit of two is reached without one
    // valid report.
    for (let i = 0; i < 3; i += 1) pagos.push((await report('pagos@nave.test', '198.51.100.20')).status)
    expect(pagos).toEqual([400, 400, 429])
    const limited = await report('pagos@nave.test', '198.51.100.21')
    expect(limited.body).toMatchObject({ ok: false, code: 'too_many_requests' })
    // The same address has already carried three reports, so this 400 shows the limit of two
    // belongs to the member.
    expect((await report('salir@nave.test', '198.51.100.20')).status).toBe(400)
  })
})

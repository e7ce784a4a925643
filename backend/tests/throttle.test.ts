import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { clientAddress, PEER_ADDRESS_HEADER } from '../src/lib/clientAddress'
import { createBackoff, createRateLimit } from '../src/lib/throttle'
import { readSettings } from '../src/settings'
import { startTestBackend, type Backend } from './harness'

let backend: Backend

beforeAll(async () => {
  backend = await startTestBackend({ MAX_LOGIN_ATTEMPTS: '3', REGISTRATION_LIMIT: '3', PAYMENT_REPORT_LIMIT: '2' })
})

afterAll(async () => {
  await backend?.close()
})

// The harness has no sockets: it stands in for the server by writing the peer address itself.
const from = (address: string) => ({ [PEER_ADDRESS_HEADER]: address })

describe('growing waits after wrong passwords', () => {
  it('lets the free tries through, then doubles the wait up to its ceiling, and a success forgets', () => {
    const backoff = createBackoff({ free: 3, baseMs: 1000, maxMs: 4000, forgetMs: 60_000 })
    const key = 'ana|198.51.100.1'
    expect([backoff.begin(key, 0), backoff.begin(key, 0), backoff.begin(key, 0)]).toEqual([0, 0, 0])
    expect(backoff.begin(key, 0)).toBe(1000)
    expect(backoff.begin(key, 1000)).toBe(0)
    expect(backoff.begin(key, 1000)).toBe(2000)
    expect(backoff.begin(key, 3000)).toBe(0)
    expect(backoff.begin(key, 3000)).toBe(4000)
    expect(backoff.begin(key, 7000)).toBe(0)
    expect(backoff.begin(key, 7000)).toBe(4000)
    expect(backoff.begin('ana|198.51.100.2', 7000)).toBe(0)
    backoff.succeed(key)
    expect(backoff.begin(key, 7001)).toBe(0)
  })

  it('a fixed window admits its limit and then says how long to wait', () => {
    const limit = createRateLimit({ limit: 2, windowMs: 1000 })
    expect([limit.hit('k', 0), limit.hit('k', 10), limit.hit('k', 20), limit.hit('k', 1000)]).toEqual([0, 0, 980, 0])
  })
})

describe('where a request comes from', () => {
  it.each([
    ['the socket, when no proxy is trusted', '127.0.0.2', '203.0.113.9', 0, '127.0.0.2'],
    ['an IPv4 socket address written as IPv6', '::ffff:127.0.0.2', undefined, 0, '127.0.0.2'],
    ['the last forwarded entry behind one trusted proxy', '10.0.0.1', '198.51.100.7, 203.0.113.9', 1, '203.0.113.9'],
    ['the entry before two trusted proxies', '10.0.0.1', '198.51.100.7, 203.0.113.9, 10.0.0.2', 2, '203.0.113.9'],
    ['the socket, behind a trusted proxy that forwarded nothing', '10.0.0.1', undefined, 1, '10.0.0.1'],
  ])('is %s', (_case, peer, forwarded, hops, expected) => {
    const headers = new Headers({ [PEER_ADDRESS_HEADER]: peer, ...(forwarded ? { 'x-forwarded-for': forwarded } : {}) })
    expect(clientAddress(headers, hops)).toBe(expected)
  })

  it.each([
    [undefined, 0],
    ['false', 0],
    ['true', 1],
    ['2', 2],
    ['-1', 0],
  ])('TRUST_PROXY=%s trusts %i proxies', (value, hops) => {
    expect(readSettings({ NODE_ENV: 'test', TRUST_PROXY: value }).trustedProxies).toBe(hops)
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
    const refused = await signIn('nave1234', '198.51.100.1')
    expect(refused.status).toBe(429)
    expect(refused.body).toMatchObject({ code: 'too_many_attempts', error: expect.stringContaining('Espera') })
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0)
    expect((await signIn('nave1234', '198.51.100.2')).status).toBe(200)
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
    for (let i = 0; i < 3; i += 1) pagos.push((await report('pagos@nave.test', '198.51.100.20')).status)
    expect(pagos).toEqual([400, 400, 429])
    const limited = await report('pagos@nave.test', '198.51.100.21')
    expect(limited.body).toMatchObject({ ok: false, code: 'too_many_requests' })
    expect((await report('salir@nave.test', '198.51.100.20')).status).toBe(400)
  })
})

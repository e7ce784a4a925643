/*
 * Starts a backend with the login limit lowered to 3, spends it on one account, then tries that
 * account's correct password and a different member.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'

import { startTestBackend, type Backend } from './harness'

let backend: Backend

beforeAll(async () => {
  backend = await startTestBackend({ MAX_LOGIN_ATTEMPTS: '3' })
})

afterAll(async () => {
  await backend?.close()
})

it('after MAX_LOGIN_ATTEMPTS wrong passwords even the right one is refused for a while', async () => {
  const attempt = (password: string) =>
    backend.api('POST', '/api/users/login', { body: { email: 'tema@nave.test', password } })
  // The attempts run one after another, and the third still answers invalid_credentials; the lock
  // shows from the fourth on.
  for (let i = 0; i < 3; i += 1) expect((await attempt('wrong-pass')).body.code).toBe('invalid_credentials')
  const locked = await attempt('nave1234')
  expect(locked.status).toBe(429)
  expect(locked.body.code).toBe('too_many_attempts')
  // Other members are not affected.
  expect(
    (await backend.api('POST', '/api/users/login', { body: { email: 'salir@nave.test', password: 'nave1234' } }))
      .status,
  ).toBe(200)
})

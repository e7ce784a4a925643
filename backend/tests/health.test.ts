/*
 * Takes the health route through serving, stopping and a failing database on one shared backend,
 * then reads the member header off ordinary answers. The two failures come from changing live
 * state in place, a global flag and the adapter's findOne. Each is put back in a finally block,
 * since later tests use the same process and backend.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { startTestBackend, type Backend } from './harness'

let backend: Backend

beforeAll(async () => {
  backend = await startTestBackend()
})

afterAll(async () => {
  await backend?.close()
})

const shared = globalThis as typeof globalThis & { __ixoStopping?: boolean }

describe('GET /api/health', () => {
  it('answers 200 while the process serves and its database answers', async () => {
    const answer = await backend.api('GET', '/api/health')
    expect(answer.status).toBe(200)
    expect(answer.body).toEqual({ status: 'ok' })
  })

  it('answers 503 once the process is stopping', async () => {
    shared.__ixoStopping = true
    try {
      const answer = await backend.api('GET', '/api/health')
      expect(answer.status).toBe(503)
      expect(answer.body).toMatchObject({ status: 'unavailable', code: 'server_unavailable' })
    } finally {
      shared.__ixoStopping = false
    }
  })

  it('answers 503 when the database does not answer', async () => {
    const { db } = backend.payload
    const findOne = db.findOne
    // The replacement sits on the adapter the handler already uses, so the route meets a rejected
    // query without the database being stopped.
    db.findOne = async () => {
      throw new Error('connection refused')
    }
    try {
      expect((await backend.api('GET', '/api/health')).status).toBe(503)
    } finally {
      db.findOne = findOne
    }
    // A second request after the restore proves the failure is not remembered between calls.
    expect((await backend.api('GET', '/api/health')).status).toBe(200)
  })
})

describe('the member behind a request, for the request log', () => {
  it('is named in a header of the answer for a signed-in member, and for nobody else', async () => {
    const { token, user } = await backend.login('cadete@nave.test')
    const signedIn = await backend.api('GET', '/api/home', { token })
    expect(signedIn.headers.get('x-ixo-member')).toBe(`users:${user.id}`)
    const refused = await backend.api('GET', '/api/trades?limit[]=1', { token })
    expect(refused.headers.get('x-ixo-member')).toBe(`users:${user.id}`)
    expect((await backend.api('GET', '/api/products')).headers.get('x-ixo-member')).toBeNull()
  })
})

import type { Payload } from 'payload'
import { inject } from 'vitest'

import { ADMIN, copySeededDatabase, TEST_SECRET } from './databases'

export { ADMIN }
export const MEMBER_PASSWORD = 'nave1234'
export const STAFF_PASSWORD = 'una-clave-del-equipo'

export type Account = { id: number; email: string; password: string; token: string }

export type ApiAnswer = { status: number; body: any; headers: Headers }

export type Backend = {
  payload: Payload
  api: (
    method: string,
    path: string,
    options?: {
      body?: unknown
      rawBody?: string
      /** A multipart form (a picture), its boundary written by the request itself. */
      form?: FormData
      token?: string
      headers?: Record<string, string>
    },
  ) => Promise<ApiAnswer>
  login: (email: string, password?: string) => Promise<{ token: string; user: any }>
  /** A new staff account of `role`, written by the server as the seed writes the operator, signed in. */
  staffAccount: (role: 'cajero' | 'catalogo' | 'supervisor') => Promise<Account>
  close: () => Promise<void>
}

/** Whether this run's database is Postgres (else SQLite). */
export const onPostgres = () => inject('database').engine === 'postgres'

/**
 * A backend on a demo database of the test file's own (a copy of the one seeded for the run, in the
 * project's engine), driven through the same REST entry point the Next.js route serves. Settings
 * are read when the config is first imported, so they are set first.
 */
export const startTestBackend = async (env: Record<string, string> = {}): Promise<Backend> => {
  const database = await copySeededDatabase(inject('database'))
  Object.assign(process.env, {
    ...database.env,
    PAYLOAD_SECRET: TEST_SECRET,
    PUBLIC_URL: 'http://127.0.0.1:4999',
    MAX_LOGIN_ATTEMPTS: '50',
    SIGN_IN_LIMIT: '1000',
    REGISTRATION_LIMIT: '1000',
    PAYMENT_REPORT_LIMIT: '1000',
    LOG_LEVEL: process.env.TEST_LOG_LEVEL || 'fatal',
    ...env,
  })
  const [{ default: config }, { getPayload }, { createApiHandler }, { closeDatabase }] = await Promise.all([
    import('../src/payload.config'),
    import('payload'),
    import('../src/server/http/apiHandler'),
    import('../src/server/db'),
  ])
  const payload = await getPayload({ config })
  const handler = createApiHandler(config)

  const api: Backend['api'] = async (method, urlPath, options = {}) => {
    const headers = new Headers(options.headers)
    let body: string | FormData | undefined
    if (options.form !== undefined) {
      body = options.form
    } else if (options.rawBody !== undefined) {
      body = options.rawBody
      if (!headers.has('content-type')) headers.set('content-type', 'application/json')
    } else if (options.body !== undefined) {
      body = JSON.stringify(options.body)
      headers.set('content-type', 'application/json')
    }
    if (options.token) headers.set('authorization', `Bearer ${options.token}`)
    const response = await handler(new Request(`http://127.0.0.1:4999${urlPath}`, { method, headers, body }))
    // A file's byte-order mark is part of what the test reads.
    const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(await response.arrayBuffer())
    let parsed: unknown = text
    try {
      parsed = text ? JSON.parse(text) : undefined
    } catch {
      // not JSON: keep the text
    }
    return { status: response.status, body: parsed, headers: response.headers }
  }

  const login: Backend['login'] = async (email, password = MEMBER_PASSWORD) => {
    const answer = await api('POST', '/api/users/login', { body: { email, password } })
    if (answer.status !== 200) throw new Error(`login ${email} failed: ${answer.status} ${JSON.stringify(answer.body)}`)
    return { token: answer.body.token, user: answer.body.user }
  }

  let staffCount = 0
  const staffAccount: Backend['staffAccount'] = async (role) => {
    const email = `${role}-${(staffCount += 1)}@equipo.nave.test`
    const { id } = await payload.create({
      collection: 'users',
      data: { email, password: STAFF_PASSWORD, name: `Equipo ${role} ${staffCount}`, role },
    })
    return { id, email, password: STAFF_PASSWORD, token: (await login(email, STAFF_PASSWORD)).token }
  }

  return {
    payload,
    api,
    login,
    staffAccount,
    close: async () => {
      await closeDatabase(payload)
      await database.drop()
    },
  }
}

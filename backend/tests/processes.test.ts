/*
 * Copies the seeded database, starts two servers on it and sends requests to them in turn, then
 * compares the answers with what SQL reads straight from the tables. The helpers `call`, `login`
 * and `one` rely on `servers`, `database` and `sql`, which the outer `beforeAll` fills before any
 * test runs. The first group checks shared limits, simultaneous redemptions and a payment reported
 * many times at once. The second starts one more server, with four workers, on the same database
 * and compares the waiting times of new and kept-alive connections.
 */
import http from 'node:http'

import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'

import { freePort } from '../scripts/ports.mjs'
import { startBackend } from '../scripts/start.mjs'
import { ADMIN, copySeededDatabase, openSql, type Sql } from './databases'
import { callServer } from './wire'

// Two server processes on one Postgres database, as behind a load balancer: nothing one process
// keeps in memory can protect what the other writes, so only the database's own guarantees count.

type Server = Awaited<ReturnType<typeof startBackend>>
type Answer = { status: number; body: any }

let database: Awaited<ReturnType<typeof copySeededDatabase>>
let sql: Sql
/**
 * Filled in order of starting; the tests pick one with `i % 2`, so even requests go to the first
 * and odd ones to the second.
 */
const servers: Server[] = []

const call = (server: Server, method: string, path: string, token?: string, body?: unknown): Promise<Answer> =>
  callServer(server.url, method, path, token, body)

/**
 * Signs in on the first server. The token is then used on the others as well, which works because
 * they are started with the same `PAYLOAD_SECRET` on the same database.
 */
const login = async (email: string, password = 'nave1234') => {
  const answer = await call(servers[0], 'POST', '/api/users/login', undefined, { email, password })
  expect(answer.status).toBe(200)
  return answer.body as { token: string; user: { id: number } }
}

/**
 * Reads the first column of the first row as a number, whatever its name: a driver's `{ count: '7'
 * }` becomes 7. A NULL becomes 0, and a query that finds no row throws.
 */
const one = async (query: string, args: (string | number)[] = []) =>
  Number(Object.values((await sql.rows(query, args))[0])[0])

beforeAll(async () => {
  database = await copySeededDatabase(inject('database'))
  // The two limits are raised so that the bursts below do not run into them. The refusals in the
  // first test still come after 5 and 10 tries, so they do not depend on these values.
  const env = {
    ...database.env,
    PAYLOAD_SECRET: 'two-process-secret',
    LOG_LEVEL: 'fatal',
    PAYMENT_REPORT_LIMIT: '1000',
    SIGN_IN_LIMIT: '1000',
  }
  // Started in turn: the second port is asked for only after the first `startBackend` has
  // resolved.
  for (let i = 0; i < 2; i += 1) {
    servers.push(
      await startBackend({ port: await freePort(), databasePath: database.env.DATABASE_PATH, prepare: false, env }),
    )
  }
  sql = await openSql(database.env)
}, 300_000)

// Connections close before the drop, since Postgres refuses to drop a database that is in use. If
// the setup failed halfway, `servers` holds just those that started, and the `?.` skips what was
// never opened.
afterAll(async () => {
  await sql?.close()
  await Promise.all(servers.map((server) => server.stop()))
  await database?.drop()
})

describe('two server processes on one database', () => {
  let admin = ''
  beforeAll(async () => {
    admin = (await login(ADMIN.email, ADMIN.password)).token
  })

  it('count wrong passwords and registrations together: the limits hold however the requests are spread', async () => {
    const signIn = (i: number, password: string) =>
      call(servers[i % 2], 'POST', '/api/users/login', undefined, { email: 'cadete@nave.test', password })
    // Tries 0, 2 and 4 reach the first server, 1 and 3 the second. Neither has seen five failures
    // itself, so a count kept in memory would not yet be full. Awaiting each one fixes their
    // order.
    for (let i = 0; i < 5; i += 1) expect((await signIn(i, 'wrong-pass')).status).toBe(401)
    // The right password is refused too, first by the second server and then by the first. The
    // account stays blocked afterwards, so the later tests sign in with others.
    expect((await signIn(5, 'nave1234')).body.code).toBe('too_many_attempts')
    expect((await signIn(6, 'nave1234')).body.code).toBe('too_many_attempts')

    const register = (i: number) =>
      call(servers[i % 2], 'POST', '/api/users', undefined, {
        email: 'dos-procesos@nave.test',
        password: 'secreto1',
        name: 'Nadie',
        cedula: 'V99999999',
        phone: '+58-412-5551234',
        fechaDeNacimiento: '1990-01-01',
      })
    const statuses = []
    for (let i = 0; i < 11; i += 1) statuses.push((await register(i)).status)
    // Of the eleven tries the first server gets six and the second five. The last goes to the
    // first server, which had handled only five before it, yet the shared count has reached ten.
    expect(statuses).toEqual([...Array(10).fill(403), 429])
  })

  /** 50 redemptions of one unit at once, every other one sent to the other process. */
  const burst = (token: string, product: number) =>
    Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        call(servers[i % 2], 'POST', '/api/trades/v1/create-proccess', token, {
          products: [{ id: product, quantity: 1 }],
        }),
      ),
    )

  // Gives a member an exact balance and creates a fresh product, so that the expected totals can
  // be computed from the arguments alone.
  const prepare = async (email: string, points: number, stock: number) => {
    const { token, user } = await login(email)
    // The balance moves only by an adjustment: the difference to the points this case starts with.
    const held = await one('SELECT points FROM users WHERE id = ?', [user.id])
    // With 450 points held and 3,000 wanted, the amount is 2,550; it is negative when the member
    // holds more than the case needs.
    const adjustment = {
      user: user.id,
      amount: points - held,
      adjustmentReason: 'correccion',
      note: 'Saldo de la prueba',
    }
    expect((await call(servers[1], 'POST', '/api/points', admin, adjustment)).status).toBe(201)
    // A new product has no redemptions yet, so the count in `holdings` starts at zero. The price
    // of 300 is the same number the expected balances use.
    const created = await call(servers[1], 'POST', '/api/products', admin, {
      name: `Premio de ${email}`,
      level: 1,
      pointsPrice: 300,
      stock,
    })
    expect(created.status).toBe(201)
    return { token, member: user.id, product: created.body.doc.id as number }
  }

  // Reads the balance both ways, from the user's row and as the sum of the ledger, so that an
  // update which reached only one of them shows up.
  const holdings = async (member: number, product: number) => ({
    points: await one('SELECT points FROM users WHERE id = ?', [member]),
    ledger: await one('SELECT COALESCE(SUM(amount), 0) FROM points WHERE user_id = ?', [member]),
    stock: await one('SELECT stock FROM products WHERE id = ?', [product]),
    trades: await one('SELECT COUNT(*) FROM trades_products WHERE product_id = ?', [product]),
  })

  // In the first case 3,000 points at 300 each pay for 10 units and stock is ample. In the second
  // 300,000 points would pay for 1,000 units, but there are 7.
  it.each([
    ['points for 10 units, 1,000 in stock', 3000, 1000, 10, 400, 'err_user_not_have_funds'],
    ['points for 1,000 units, 7 in stock', 300_000, 7, 7, 409, 'err_insufficient_stock'],
  ] as const)(
    '50 redemptions at once with %s: exactly as many as last succeed, and each refusal says why',
    async (_case, points, stock, served, status, code) => {
      // Each case gets its own account: 3,000 points choose the first address, 300,000 the second.
      const email = points < 10_000 ? 'canje@nave.test' : 'tema@nave.test'
      const { token, member, product } = await prepare(email, points, stock)
      const answers = await burst(token, product)

      expect(answers.filter((answer) => answer.status === 200)).toHaveLength(served)
      const refused = answers.filter((answer) => answer.status !== 200)
      // All 40 or 43 refusals must carry the same status and `err_code`; a stray server error
      // among them fails the comparison.
      expect(refused.map((answer) => [answer.status, answer.body.err_code])).toEqual(
        Array(50 - served).fill([status, code]),
      )
      expect(refused.every((answer) => typeof answer.body.error === 'string' && answer.body.error !== '')).toBe(true)
      // First case: 0 points, stock 990 and 10 trades. Second: 300,000 − 2,100 = 297,900 points,
      // stock 0 and 7 trades. The ledger can equal the balance only if the two agreed before
      // `prepare` adjusted them.
      expect(await holdings(member, product)).toEqual({
        points: points - served * 300,
        ledger: points - served * 300,
        stock: stock - served,
        trades: served,
      })
    },
    60_000,
  )

  it('a transfer reported to both processes at once is credited once', async () => {
    const { token, user } = await login('pagos@nave.test')
    const [subscription] = await sql.rows('SELECT id FROM subscriptions WHERE user_id = ? ORDER BY id LIMIT 1', [
      user.id,
    ])
    // Recorded before any report, so the first matching report can be credited at once with a 200.
    // The fields must agree with `report` below, where the document is split into `v` and
    // 12345678.
    const recorded = await call(servers[0], 'POST', '/api/received-transfers', admin, {
      reference: '66600001',
      amountBs: 365,
      date: '2026-12-20',
      bank: '0102',
      payerPhone: '04141234567',
      payerDocument: 'V12345678',
    })
    expect(recorded.status).toBe(201)
    const before = await one('SELECT points FROM users WHERE id = ?', [user.id])
    const report = {
      saleId: Number(subscription.id),
      referencia: '66600001',
      monto: 365,
      telefono: '04141234567',
      cedulaPagador: 12345678,
      fechaPago: '2026-12-20',
      bancoEmisor: '0102',
      identificadorCedula: 'v',
    }
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) => call(servers[i % 2], 'POST', '/api/odoo/payment', token, report)),
    )
    // The default sort compares as text, which is right for three-digit statuses. Which of the ten
    // wins is left open.
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, ...Array(9).fill(409)])
    expect(answers.filter((answer) => answer.status === 409).every((a) => a.body.code === 'payment_repeated')).toBe(
      true,
    )
    expect(await one("SELECT COUNT(*) FROM payment_logs WHERE referencia = '66600001'")).toBe(1)
    // Exactly one credit of 100 points; a second one would show here and in the ledger sum below.
    expect(await one('SELECT points FROM users WHERE id = ?', [user.id])).toBe(before + 100)
    expect(await one('SELECT COALESCE(SUM(amount), 0) FROM points WHERE user_id = ?', [user.id])).toBe(before + 100)
  })
})

describe('phones connecting afresh while the backend is busy', () => {
  let workers: Server | undefined

  afterAll(async () => {
    await workers?.stop()
  })

  /** One GET of `path`; a fresh connection when no agent is given. Resolves with the status and the time taken. */
  const timed = (url: string, path: string, token: string, agent: http.Agent | false) =>
    new Promise<{ status: number; ms: number }>((resolve) => {
      // Taken before the request is made, so the time to connect counts.
      const started = performance.now()
      const request = http.get(
        `${url}${path}`,
        { agent, headers: { authorization: `Bearer ${token}` } },
        (response) => {
          // An unread body would keep `end` from firing, and the promise would never resolve.
          response.resume()
          response.on('end', () => resolve({ status: response.statusCode ?? 0, ms: performance.now() - started }))
        },
      )
      // A failed connection resolves with status 0 instead of rejecting, so it appears among the
      // answers that are not 200.
      request.on('error', () => resolve({ status: 0, ms: performance.now() - started }))
    })

  // Sorts a copy, numerically. For 150 times the index is floor(148.5) = 148, the second slowest,
  // so a single outlier is ignored.
  const p99 = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length * 0.99)]

  // The bound moves with the machine: a kept-alive p99 of 400 ms allows 1,600 ms, while one of 100
  // ms falls back to the floor of 1,000 ms.
  it('with four workers, 150 new connections during a kept-alive load wait at most 4 times as long as it', async () => {
    workers = await startBackend({
      port: await freePort(),
      databasePath: database.env.DATABASE_PATH,
      prepare: false,
      env: { ...database.env, PAYLOAD_SECRET: 'two-process-secret', LOG_LEVEL: 'fatal', WEB_CONCURRENCY: '4' },
    })
    const { token } = await login('terricola@nave.test')
    // As many sockets as there are loops below, so no loop waits for another's connection and the
    // times measure the server.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 50 })
    const url = workers.url
    // Warm: every kept-alive connection open, every worker's first requests served.
    await Promise.all(Array.from({ length: 200 }, () => timed(url, '/api/home', token, agent)))

    let running = true
    const warm: number[] = []
    // Fifty loops, each with one request in flight, keep the load steady; they look at the flag
    // only between requests.
    const loops = Array.from({ length: 50 }, async () => {
      while (running) warm.push((await timed(url, '/api/home', token, agent)).ms)
    })
    const fresh = await Promise.all(
      Array.from({ length: 150 }, async (_, index) => {
        // Connections start 10 ms apart, from 0 to 1,490 ms. The delay lies outside `timed`, so it
        // is not counted as waiting.
        await new Promise((resolve) => setTimeout(resolve, index * 10))
        return timed(url, '/api/home', token, false)
      }),
    )
    // Cleared only after the last new connection is answered, so that all of them meet the load;
    // without it the loops awaited next would never end.
    running = false
    await Promise.all(loops)
    agent.destroy()

    expect(fresh.filter((answer) => answer.status !== 200)).toEqual([])
    // One busy process makes them wait over 5 times as long here, and far longer under more load
    // (see npm run load); the floor absorbs a quiet machine's noise.
    expect(p99(fresh.map((answer) => answer.ms))).toBeLessThan(Math.max(4 * p99(warm), 1000))
  })
})

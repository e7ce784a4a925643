/*
 * Runs one server process on a copied, seeded database, sends it requests on new connections and
 * checks the answers, their headers and the rows read by SQL. The cases share `server`, `port` and
 * the database: one that stops or kills the server starts it again on the same port and data
 * before the next begins. Stock, balances and throttle counts therefore carry over, and cases that
 * depend on them use separate members or source addresses, or take a baseline first. The last
 * suite kills the server ten times under load and compares the tables with each other and with
 * what was acknowledged.
 */
import { execFile } from 'node:child_process'
import fs from 'node:fs'
import http from 'node:http'
import path from 'node:path'
import { promisify } from 'node:util'

import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'

import { freePort } from '../scripts/ports.mjs'
import { startBackend } from '../scripts/start.mjs'
import { ADMIN, copySeededDatabase, openSql, type Sql } from './databases'
import { requestOnNewConnection, type WireAnswer, type WireOptions } from './wire'

// The real server, built and started as in production, for what only a real process shows: socket
// addresses, bodies on the wire, headers added by Next.js, and a kill -9 in the middle of writes.

const run = promisify(execFile)

const PASSWORD = 'nave1234'

type Server = Awaited<ReturnType<typeof startBackend>>
type Answer = WireAnswer

/**
 * Replaced at each restart, so it is read at the moment of use; a reference kept from before would
 * point at a process that has ended.
 */
let server: Server
/**
 * Chosen once in setup and kept through the restarts, which lets `call` and the URLs built here go
 * on working.
 */
let port = 0
let database: Awaited<ReturnType<typeof copySeededDatabase>>
let sql: Sql

// The copy is migrated and seeded already.
const start = (extra: Record<string, string> = {}) =>
  startBackend({
    port,
    databasePath: database.env.DATABASE_PATH,
    prepare: false,
    env: {
      ...database.env,
      ...extra,
      PAYLOAD_SECRET: 'server-test-secret',
      MAX_LOGIN_ATTEMPTS: '3',
      SIGN_IN_LIMIT: '100000',
      PAYMENT_REPORT_LIMIT: '100000',
      LOG_LEVEL: 'fatal',
    },
  })

/** One request on a fresh connection whose socket is bound to `from`, a loopback address. */
const call = (method: string, urlPath: string, options?: WireOptions) =>
  requestOnNewConnection(port, method, urlPath, options)

/**
 * Throws with the status and the body, so a failed sign-in tells its reason where the case itself
 * would only miss a token.
 */
const login = async (email: string, password = PASSWORD) => {
  const answer = await call('POST', '/api/users/login', { body: { email, password } })
  if (answer.status !== 200) throw new Error(`login ${email}: ${answer.status} ${JSON.stringify(answer.body)}`)
  return answer.body as { token: string; user: { id: number } }
}

/**
 * Goes to the database directly and not through the server, so it also works while the server is
 * stopped. `sql` is looked up at call time because setup opens it later.
 */
const rows = (query: string, args: (string | number)[] = []) => sql.rows(query, args)

// The order matters: `start` reads both the copied database's settings and the port.
beforeAll(async () => {
  database = await copySeededDatabase(inject('database'))
  port = await freePort()
  server = await start()
  sql = await openSql(database.env)
}, 300_000)

afterAll(async () => {
  await sql?.close()
  await server?.stop()
  await database?.drop()
})

describe('the client address is the socket’s', () => {
  it('wrong passwords from 127.0.0.2 never lock the member out from 127.0.0.1, whatever X-Forwarded-For says', async () => {
    const signIn = (password: string, from: string, headers: http.OutgoingHttpHeaders = {}) =>
      call('POST', '/api/users/login', { from, headers, body: { email: 'cadete@nave.test', password } })
    // With MAX_LOGIN_ATTEMPTS at 3, three wrong passwords use up what this address has, and the
    // fourth attempt is refused although its password is right.
    for (let i = 0; i < 3; i += 1) expect((await signIn('wrong-pass', '127.0.0.2')).status).toBe(401)
    const throttled = await signIn(PASSWORD, '127.0.0.2')
    expect(throttled.status).toBe(429)
    expect(throttled.body).toMatchObject({ code: 'too_many_attempts', error: expect.any(String) })
    expect(Number(throttled.headers['retry-after'])).toBeGreaterThan(0)
    // No proxy is trusted by default: a forwarded header is the client's own word.
    expect((await signIn(PASSWORD, '127.0.0.2', { 'x-forwarded-for': '127.0.0.1' })).status).toBe(429)
    // The same for this header: sent by a client, it must not stand in for the address of the
    // socket.
    expect((await signIn(PASSWORD, '127.0.0.2', { 'x-ixo-peer-address': '127.0.0.1' })).status).toBe(429)
    // The same member and password from another address pass, so the count can't belong to the
    // account alone.
    expect((await signIn(PASSWORD, '127.0.0.1')).status).toBe(200)
  })
})

describe('the throttles’ counts', () => {
  it('outlive a restart: wrong passwords before it still count after it', async () => {
    const signIn = (password: string) =>
      call('POST', '/api/users/login', { from: '127.0.0.3', body: { email: 'capitan@nave.test', password } })
    for (let i = 0; i < 3; i += 1) expect((await signIn('wrong-pass')).status).toBe(401)
    // The new process starts with empty memory and shares only the database. After it there is a
    // single wrong password, below the limit of three, so the 429 at the end can come only from
    // counts that were stored.
    await server.stop()
    server = await start()
    // The restart outlasts the first wait; the fourth wrong password then earns a longer one.
    expect((await signIn('wrong-pass')).status).toBe(401)
    expect((await signIn(PASSWORD)).status).toBe(429)
  })
})

describe('what the real server sends and refuses', () => {
  it('answers a declared 50 MB body with 413 before the body is sent', async () => {
    const started = Date.now()
    const answer = await new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }>(
      (resolve, reject) => {
        // Declares 52,428,800 bytes, sends nine and never ends the request. A server that waited
        // for the rest would leave the promise open until the test times out.
        const request = http.request(
          {
            host: '127.0.0.1',
            port,
            path: '/api/users/login',
            method: 'POST',
            agent: false,
            headers: { 'content-type': 'application/json', 'content-length': String(50 * 1024 * 1024) },
          },
          (response) => {
            let text = ''
            response.on('data', (chunk) => (text += chunk))
            response.on('end', () =>
              resolve({ status: response.statusCode ?? 0, headers: response.headers, body: text }),
            )
          },
        )
        // Once the answer has settled the promise, a later reset of the half-sent request has no
        // effect; without a listener that error would be thrown.
        request.on('error', reject)
        // Only the first bytes: the answer must not wait for the rest.
        request.write('{"email":')
      },
    )
    expect(answer.status).toBe(413)
    expect(JSON.parse(answer.body)).toMatchObject({ code: 'payload_too_large', error: expect.any(String) })
    expect(answer.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'cache-control': 'no-store' })
    expect(Date.now() - started).toBeLessThan(5000)
  })

  it('denies framing of the admin panel and sniffing everywhere', async () => {
    const panel = await call('GET', '/admin/login')
    expect(panel.status).toBe(200)
    // Browsers that know frame-ancestors follow it in place of X-Frame-Options; the older header
    // covers those that don't.
    expect(panel.headers['x-frame-options']).toBe('DENY')
    expect(panel.headers['content-security-policy']).toContain("frame-ancestors 'none'")
    expect(panel.headers['x-content-type-options']).toBe('nosniff')
  })

  it('sends member data uncached, varying by origin, with a Secure session cookie', async () => {
    const signIn = await call('POST', '/api/users/login', { body: { email: 'perfil@nave.test', password: PASSWORD } })
    // `String` joins the values if several cookies are set, so the pattern finds the attribute in
    // either case.
    expect(String(signIn.headers['set-cookie'])).toMatch(/;\s*Secure/i)
    const me = await call('GET', '/api/users/me', {
      token: signIn.body.token,
      headers: { origin: 'http://localhost:8081' },
    })
    expect(me.headers['cache-control']).toBe('no-store')
    expect(me.headers['access-control-allow-origin']).toBe('http://localhost:8081')
    // The answer names the asking origin, so a cache must not reuse it for a page from another
    // one.
    expect(String(me.headers.vary)).toMatch(/\bOrigin\b/)
    expect(me.headers['x-content-type-options']).toBe('nosniff')
  })

  // Answers of every kind: an endpoint's, Payload's own, its errors, the entry point's refusals.
  it.each([
    ['the catalogue', 'GET', '/api/products?limit=1', {}, 200],
    ['home without a session', 'GET', '/api/home', {}, 401],
    ['the health check', 'GET', '/api/health', {}, 200],
    ['a path nothing serves', 'GET', '/api/nowhere', {}, 404],
    ['a record that is not there', 'GET', '/api/products/999999', {}, 404],
    ['a write nobody may make', 'POST', '/api/products', { body: { name: 'Gratis' } }, 403],
    ['a body that is not an object', 'POST', '/api/odoo/payment', { body: [1] }, 400],
    [
      'a preflight',
      'OPTIONS',
      '/api/home',
      { headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET' } },
      200,
    ],
  ] as const)(
    '%s: no sniffing, no caching, and it varies by origin',
    async (_case, method, urlPath, options, status) => {
      const answer = await call(method, urlPath, options)
      expect(answer.status).toBe(status)
      expect(answer.headers['x-content-type-options']).toBe('nosniff')
      expect(answer.headers['cache-control']).toBe('no-store')
      // Only the preflight row sends an Origin. The others must vary as well, or a cache could
      // give an answer stored without an origin to a page that needs its own.
      expect(String(answer.headers.vary)).toMatch(/\bOrigin\b/)
      if (status >= 400) expect(answer.body).toMatchObject({ code: expect.any(String), error: expect.any(String) })
    },
  )

  it('lets a media file be cached: its name never repeats', async () => {
    const { docs } = (await call('GET', '/api/media?limit=1&depth=0')).body
    // Only the path of the absolute URL is used, so the request goes to this server whatever host
    // the record names.
    const file = await call('GET', new URL(docs[0].url).pathname)
    expect(file.status).toBe(200)
    expect(file.headers['cache-control']).not.toBe('no-store')
    expect(file.headers['x-content-type-options']).toBe('nosniff')
  })
})

/**
 * npm passes its settings to child processes in variables starting with `npm_`, and an inner npm
 * would take them as its own. Comparing in lower case also removes spellings such as
 * `NPM_CONFIG_PREFIX`.
 */
const withoutNpmSettings = (env: NodeJS.ProcessEnv) =>
  Object.fromEntries(Object.entries(env).filter(([name]) => !name.toLowerCase().startsWith('npm_')))

describe('the address it listens on', () => {
  it('is loopback 127.0.0.1 alone, unless HOST names another interface', async () => {
    // An HTTP error still gives its status; only a request that gets no answer at all becomes
    // 'refused'.
    const answers = async (host: string) =>
      fetch(`http://${host}:${port}/api/payment-settings`).then(
        (response) => response.status,
        () => 'refused',
      )
    expect(await answers('127.0.0.1')).toBe(200)
    expect(await answers('127.0.0.2')).toBe('refused')

    await server.stop()
    // Whatever fails inside, the server returns to its default interface, which the later suites
    // expect.
    try {
      server = await start({ HOST: '127.0.0.2' })
      expect(server.url).toBe(`http://127.0.0.2:${port}`)
      expect(await answers('127.0.0.2')).toBe(200)
      expect(await answers('127.0.0.1')).toBe('refused')
    } finally {
      await server.stop()
      server = await start()
    }
  })
})

describe('a clean stop', () => {
  it('SIGTERM in the middle of a burst of redemptions: every request held is answered, none reset, every acknowledged write kept', async () => {
    const admin = (await login(ADMIN.email, ADMIN.password)).token
    const { token, user } = await login('claro@nave.test')
    // Points and stock are raised first so that a shortage of either isn't what ends a redemption.
    expect((await call('PATCH', `/api/users/${user.id}`, { token: admin, body: { points: 1_000_000 } })).status).toBe(
      200,
    )
    const [product] = await rows('SELECT id FROM products WHERE name = ?', ['Stickers Cósmicos'])
    await call('PATCH', `/api/products/${product.id}`, { token: admin, body: { stock: 100_000 } })
    const before = Number((await rows('SELECT COUNT(*) AS n FROM trades WHERE user_id = ?', [user.id]))[0].n)

    // A broken connection becomes status 0 with its error code. `Promise.all` then waits for the
    // whole burst, and a reset shows up in the filter below.
    const burst = Array.from({ length: 30 }, () =>
      call('POST', '/api/trades/v1/create-proccess', {
        token,
        body: { products: [{ id: Number(product.id), quantity: 1 }] },
      }).then(
        (answer) => ({ status: answer.status, code: answer.body?.trade?.code as string | undefined }),
        (error: NodeJS.ErrnoException) => ({ status: 0, error: error.code }),
      ),
    )
    // Every connection of the burst is in once the first answer is out.
    await Promise.race(burst)
    // Not awaited yet, so that shutting down and answering the open requests overlap; the answers
    // are collected before the stop itself is waited for.
    const stopped = server.stop()
    const answers = await Promise.all(burst)
    await stopped
    try {
      expect(answers.filter((answer) => answer.status === 0 || answer.status >= 500)).toEqual([])
      const acknowledged = answers.filter((answer) => answer.status === 200)
      expect(acknowledged.length).toBeGreaterThan(0)
      const after = Number((await rows('SELECT COUNT(*) AS n FROM trades WHERE user_id = ?', [user.id]))[0].n)
      // Equality checks both directions: a smaller difference means an acknowledged trade was
      // lost, a larger one that a trade was stored though its request was not answered with 200.
      expect(after - before).toBe(acknowledged.length)
    } finally {
      server = await start()
    }
  })
})

describe('WEB_CONCURRENCY', () => {
  // Counts direct children, one pid to a line. `ps` exits with an error when it finds none, which
  // would reject, so the catch turns that into an empty list and a count of 0.
  const childrenOf = async (pid: number) => {
    const { stdout } = await run('ps', ['-o', 'pid=', '--ppid', String(pid)]).catch(() => ({ stdout: '' }))
    return stdout.split('\n').filter((line) => line.trim() !== '').length
  }

  it('starts that many workers on one port on Postgres; SQLite stays at one process', async () => {
    await server.stop()
    try {
      server = await start({ WEB_CONCURRENCY: '3' })
      const answers = await Promise.all(Array.from({ length: 20 }, () => call('GET', '/api/health')))
      expect(answers.map((answer) => answer.status)).toEqual(Array(20).fill(200))
      // DATABASE_URL is set only for Postgres, so it decides which of the two figures is expected.
      expect(await childrenOf(server.pid as number)).toBe(database.env.DATABASE_URL ? 3 : 0)
    } finally {
      await server.stop()
      server = await start()
    }
  })
})

describe('npm run transfer', () => {
  it('records a received transfer while the server runs, and credits the report that waited for it', async () => {
    const { token } = await login('borrar@nave.test')
    const home = await call('GET', '/api/home', { token })
    const saleId = home.body.summary.subscriptions[0].id
    const report = {
      saleId,
      referencia: '55501234',
      monto: 365,
      telefono: '04241234567',
      cedulaPagador: 30000004,
      fechaPago: '2026-12-22',
      bancoEmisor: '0134',
      identificadorCedula: 'v',
    }
    // No transfer with this reference has been recorded yet, so the report is accepted but left
    // waiting: 202, not 200.
    expect((await call('POST', '/api/odoo/payment', { token, body: report })).status).toBe(202)

    // The arguments repeat the report's reference, amount, bank, phone, document and date so that
    // the two match. `run` rejects if the command exits with an error, which fails the test before
    // its output is read.
    const { stdout } = await run(
      'npm',
      ['run', '--silent', 'transfer', '--', '--reference', '55501234', '--amount', '365', '--bank', '0134'].concat([
        '--phone',
        '04241234567',
        '--document',
        'V30000004',
        '--date',
        '2026-12-22',
      ]),
      {
        cwd: path.resolve(__dirname, '..'),
        // As a tester's shell runs it: without the npm settings of an outer `npm --prefix backend test`
        // (its relative prefix would point this npm elsewhere), and not with the test runner's
        // NODE_ENV=test, which stalls the rich-text editor's import outside the runner.
        env: {
          ...withoutNpmSettings(process.env),
          ...database.env,
          NODE_ENV: 'production',
          PAYLOAD_SECRET: 'server-test-secret',
        },
      },
    )
    expect(stdout).toContain('acreditada')
    // Asked of the running server, which has to see what the separate command wrote. The same
    // report sent again must then count as repeated, not as waiting.
    const logs = await call('GET', '/api/payment-logs?where[referencia][equals]=55501234', { token })
    expect(logs.body.docs).toHaveLength(1)
    expect((await call('POST', '/api/odoo/payment', { token, body: report })).body.code).toBe('payment_repeated')
  }, 60_000)
})

describe('kill -9 in the middle of redemptions and payment reports', () => {
  const ROUNDS = 10
  const MEMBERS = ['canje@nave.test', 'home@nave.test', 'tema@nave.test']
  const PRODUCTS = ['Stickers Cósmicos', 'Imán Planeta Rojo', 'Taza Galáctica']

  it(`leaves, after each of ${ROUNDS} crashes, every point explained, every unit accounted for and every acknowledged write in place`, async () => {
    const admin = (await login(ADMIN.email, ADMIN.password)).token
    const members = await Promise.all(
      MEMBERS.map(async (email) => {
        const { token, user } = await login(email)
        // Room for ten rounds of spending; the operator's adjustment is itself a ledger entry.
        const topUp = await call('POST', '/api/points', {
          token: admin,
          body: { user: user.id, amount: 100_000, adjustmentReason: 'promocion', note: 'Saldo de la prueba' },
        })
        expect(topUp.status).toBe(201)
        const subscription = (
          await rows('SELECT id FROM subscriptions WHERE user_id = ? ORDER BY id LIMIT 1', [user.id])
        )[0]
        return { email, token, id: user.id, subscription: Number(subscription.id) }
      }),
    )
    const products = await Promise.all(
      PRODUCTS.map(async (name) => {
        const [row] = await rows('SELECT id FROM products WHERE name = ?', [name])
        const id = Number(row.id)
        expect((await call('PATCH', `/api/products/${id}`, { token: admin, body: { stock: 1000 } })).status).toBe(200)
        return id
      }),
    )
    // Must equal the stock set just above. A member orders 1 + 4 + 1 + 4 = 10 units a round, so
    // three members over ten rounds order at most 300, and no product can run out.
    const startStock = 1000
    // Marks where this case's rows begin; COALESCE makes it 1 on an empty table. Earlier trades
    // took their units before the stock was reset and would upset the sum.
    const firstTrade = Number((await rows('SELECT COALESCE(MAX(id), 0) AS id FROM trades'))[0].id) + 1
    const firstLog = Number((await rows('SELECT COALESCE(MAX(id), 0) AS id FROM payment_logs'))[0].id) + 1

    // The answers come one after another, some 20 ms apart. On SQLite, every other round the kill
    // follows the next write to the database file within a millisecond, which is where a multi-write
    // that isn't one transaction would be caught half done; the other rounds (and every round on
    // Postgres, whose files are the server's own) kill after a random wait.
    const walFile = `${database.env.DATABASE_PATH}-wal`
    // Resolves when the kill has finished. The timer and the file watcher both lead to `fire`, and
    // whichever comes first wins.
    const killSoon = (round: number) =>
      new Promise<void>((resolve) => {
        let watcher: fs.FSWatcher | undefined
        let fired = false
        const fire = () => {
          // A watcher can report several changes before it is closed, and the server must be
          // killed only once.
          if (fired) return
          fired = true
          clearTimeout(fallback)
          watcher?.close()
          resolve(server.kill())
        }
        // In odd rounds this is the limit of 25 ms in case no write is seen; in even rounds it is
        // the trigger itself, after 0 to 20 ms.
        const fallback = setTimeout(fire, round % 2 ? 25 : Math.random() * 20)
        if (round % 2 && !database.env.DATABASE_URL && fs.existsSync(walFile)) watcher = fs.watch(walFile, fire)
      })

    // Kept across the rounds and never emptied, so each check also covers earlier rounds and would
    // notice a write that a later crash undid.
    const acknowledged = {
      trades: [] as string[],
      credited: [] as string[],
      pending: [] as string[],
      transfers: [] as string[],
    }
    // Raised before each use, so no reference occurs twice. A round takes six, two per member:
    // 70000001 to 70000006 in the first, up to 70000060 in the tenth.
    let reference = 70_000_000
    let interrupted = 0

    for (let round = 1; round <= ROUNDS; round += 1) {
      // The bank confirms one transfer of 36.5 Bs. (1 USD) per member before the burst.
      const matching = new Map<number, string>()
      for (const member of members) {
        const ref = String((reference += 1))
        const recorded = await call('POST', '/api/received-transfers', {
          token: admin,
          body: {
            reference: ref,
            amountBs: 36.5,
            date: '2026-12-20',
            bank: '0102',
            payerPhone: '04141234567',
            payerDocument: 'V12345678',
          },
        })
        expect(recorded.status).toBe(201)
        acknowledged.transfers.push(ref)
        // The three transfers differ only in their reference, so this map is what ties one to the
        // member who will report it.
        matching.set(member.id, ref)
      }

      const burst: Promise<void>[] = []
      let answered = 0
      // Between 1 and 8. A round sends 18 requests, six per member, so at least ten are still
      // unanswered when the kill is set off.
      const killAfter = 1 + Math.floor(Math.random() * 8)
      let killed: Promise<void> | undefined
      // Collects a request whether it is answered or cut off, so a broken connection is counted
      // and doesn't end the round. `answered` passes `killAfter` once, so the kill is set off at
      // most once.
      const settle = (request: Promise<Answer>, onAnswer: (answer: Answer) => void) =>
        burst.push(
          request.then(
            (answer) => {
              // An answer that arrived is acknowledged, even one that beat the kill by a hair.
              onAnswer(answer)
              answered += 1
              if (answered === killAfter) killed = killSoon(round)
            },
            () => {
              interrupted += 1
            },
          ),
        )
      for (const member of members) {
        // Rotates the products by round and order. In round 1 the four orders take product 1,
        // products 2 and 0, product 0, then products 1 and 2; the orders for two products take two
        // units of each.
        for (let i = 0; i < 4; i += 1) {
          // Some redemptions take two products: more writes in one transaction.
          const lines = [
            products[(round + i) % products.length],
            ...(i % 2 ? [products[(round + i + 1) % products.length]] : []),
          ]
          settle(
            call('POST', '/api/trades/v1/create-proccess', {
              token: member.token,
              body: { products: lines.map((id) => ({ id, quantity: 1 + (i % 2) })) },
            }),
            (answer) => {
              if (answer.status === 200) acknowledged.trades.push(answer.body.trade.code)
            },
          )
        }
        const report = {
          saleId: member.subscription,
          monto: 36.5,
          telefono: '04141234567',
          cedulaPagador: 12345678,
          fechaPago: '2026-12-20',
          bancoEmisor: '0102',
          identificadorCedula: 'v',
        }
        const credited = matching.get(member.id) as string
        // This reference has its transfer recorded, so the report can be credited at once; the one
        // further down has none and can only be stored as pending.
        settle(
          call('POST', '/api/odoo/payment', { token: member.token, body: { ...report, referencia: credited } }),
          (answer) => {
            if (answer.status === 200 && answer.body.ok === true) acknowledged.credited.push(credited)
          },
        )
        const unconfirmed = String((reference += 1))
        settle(
          call('POST', '/api/odoo/payment', { token: member.token, body: { ...report, referencia: unconfirmed } }),
          (answer) => {
            if (answer.status === 202) acknowledged.pending.push(unconfirmed)
          },
        )
      }
      // Every request has to settle first, because answers that arrive late still add to
      // `acknowledged`.
      await Promise.all(burst)
      // If too few answers came to set off the kill, it happens here. Either way the process is
      // gone before the next one takes over its port.
      await (killed ?? server.kill())

      server = await start()
      expect((await call('GET', '/api/products?limit=1')).status).toBe(200)

      // Every point a member holds is explained by the ledger.
      for (const member of members) {
        const [{ points }] = await rows('SELECT points FROM users WHERE id = ?', [member.id])
        // Sums the member's whole ledger, entries from before this case included, since the
        // balance includes them too.
        const [{ total }] = await rows('SELECT COALESCE(SUM(amount), 0) AS total FROM points WHERE user_id = ?', [
          member.id,
        ])
        expect(Number(points), `${member.email} after round ${round}`).toBe(Number(total))
      }
      // Every unit that left the stock left in a trade, and every trade charged its points once.
      for (const product of products) {
        const [{ stock }] = await rows('SELECT stock FROM products WHERE id = ?', [product])
        const [{ units }] = await rows(
          'SELECT COALESCE(SUM(quantity), 0) AS units FROM trades_products WHERE product_id = ? AND _parent_id >= ?',
          [product, firstTrade],
        )
        // If trades since the start took 12 units, the stock must read 988. A lower figure means
        // units left without a trade, a higher one a trade that took none.
        expect(Number(stock), `product ${product} after round ${round}`).toBe(startStock - Number(units))
      }
      // The LEFT JOIN keeps trades that have no ledger entry, which then count 0. A trade costing
      // 600 needs exactly one entry, of -600; a second entry or another amount puts it on the
      // list.
      const halfTrades = await rows(
        `SELECT t.code FROM trades t LEFT JOIN points p ON p.trade_id = t.id
           WHERE t.id >= ? GROUP BY t.id HAVING COUNT(p.id) != 1 OR COALESCE(SUM(p.amount), 0) != -t.total_points_cost`,
        [firstTrade],
      )
      expect(halfTrades, `trades without their charge after round ${round}`).toEqual([])
      // Every credited payment has its transfer used, its points and its report settled.
      const halfPayments = await rows(
        `SELECT l.referencia FROM payment_logs l
           LEFT JOIN received_transfers t ON t.payment_log_id = l.id
           LEFT JOIN points p ON p.payment_log_id = l.id
           LEFT JOIN payment_reports r ON r.payment_log_id = l.id AND r.status = 'settled'
           WHERE l.id >= ? GROUP BY l.id HAVING COUNT(DISTINCT t.id) != 1 OR COUNT(DISTINCT p.id) != 1 OR COUNT(DISTINCT r.id) != 1`,
        [firstLog],
      )
      // The joins can multiply rows, so the query counts distinct ids. The test for 'settled' sits
      // in the join and not in WHERE, which keeps a payment without a settled report in the result
      // with a count of 0.
      expect(halfPayments, `payments half done after round ${round}`).toEqual([])
      // The opposite direction: a transfer marked as used by a payment that was never stored. The
      // query above starts from stored payments and can't see it.
      const usedWithoutLog = await rows(
        'SELECT reference FROM received_transfers WHERE payment_log_id IS NOT NULL AND payment_log_id NOT IN (SELECT id FROM payment_logs)',
      )
      expect(usedWithoutLog).toEqual([])

      // Every write the server acknowledged is there.
      const present = async (sql: string, values: string[]) =>
        values.length === 0
          ? []
          : (await rows(`${sql} IN (${values.map(() => '?').join(',')})`, values)).map((row) =>
              String(Object.values(row)[0]),
            )
      // `present` looks up only acknowledged values. Extra rows are not an error, as a write can
      // be committed and its answer still be lost in the kill. An empty list skips the query,
      // because Postgres rejects `IN ()`. Both sides are sorted since the query sets no order.
      expect((await present('SELECT code FROM trades WHERE code', acknowledged.trades)).sort()).toEqual(
        [...acknowledged.trades].sort(),
      )
      expect(
        (await present('SELECT referencia FROM payment_logs WHERE referencia', acknowledged.credited)).sort(),
      ).toEqual([...acknowledged.credited].sort())
      // These must still be pending: no transfer was recorded for their references, so nothing
      // should have settled them.
      expect(
        (
          await present(
            "SELECT DISTINCT referencia FROM payment_reports WHERE status = 'pending' AND referencia",
            acknowledged.pending,
          )
        ).sort(),
      ).toEqual([...acknowledged.pending].sort())
      expect(
        (await present('SELECT reference FROM received_transfers WHERE reference', acknowledged.transfers)).length,
      ).toBe(acknowledged.transfers.length)
    }

    // The bursts really were cut short, and still got work done.
    expect(interrupted).toBeGreaterThan(0)
    // Without these minimums the checks for acknowledged writes would also pass on empty lists.
    // Credited and pending reports are added together, so a run may lack one kind but not both.
    expect(acknowledged.trades.length).toBeGreaterThan(0)
    expect(acknowledged.credited.length + acknowledged.pending.length).toBeGreaterThan(0)
  }, 300_000)
})

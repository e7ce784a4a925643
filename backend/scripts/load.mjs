// `npm run load`: how the backend holds up under many members at once, on a fresh demo database
// served by the production server on 127.0.0.1. For SQLite always; for Postgres too when
// DATABASE_URL names a server (a scratch database is created there and dropped afterwards, so the
// role needs CREATEDB), or with `-- --throwaway-postgres` on a server of its own from Debian's package.
//
// Three runs of LOAD_REQUESTS requests (1,500) at LOAD_CONCURRENCY (50) at once: the catalogue
// without a token, the home dashboard of a signed-in member, and the dashboard again while
// LOAD_WRITERS (20) members redeem and report payments without pause. Prints a table and exits
// non-zero when a goal breaks: the dashboard serves at least 0.6 times the catalogue's requests per
// second, its p99 with the writers running is at most 2.5 times its p99 alone, and nothing fails.
// A fourth run repeats the busy one while LOAD_NEW_CONNECTIONS (200) phones connect afresh, one
// request each, as phones do all the time; their p50/p99 are printed beside the kept-alive ones,
// with the benchmark goal for LOAD_WORKERS (4) workers on Postgres: a p99 within 3 times the
// kept-alive p99 (printed, not enforced: it measures the machine as much as the backend).
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { parseArgs } from 'node:util'

import pg from 'pg'

import { agent, login as loginAs, measure as measureAll, ms, percentile, request } from './loadTools.mjs'
import { startBackend } from './start.mjs'
import { startThrowawayPostgres } from './throwaway-postgres.mjs'
import { freePort } from './ports.mjs'

const REQUESTS = Number(process.env.LOAD_REQUESTS || 1500)
const CONCURRENCY = Number(process.env.LOAD_CONCURRENCY || 50)
const WRITERS = Number(process.env.LOAD_WRITERS || 20)
const NEW_CONNECTIONS = Number(process.env.LOAD_NEW_CONNECTIONS || 200)
const POSTGRES_WORKERS = Number(process.env.LOAD_WORKERS || 4)
const GOALS = { homeToList: 0.6, p99Growth: 2.5, newConnectionGrowth: 3 }

const ADMIN = { email: 'admin@nave.test', password: 'load-admin-password' }
const PASSWORD = 'nave1234'
const READER = 'terricola@nave.test'
const WRITER_MEMBERS = [
  'canje@nave.test',
  'pagos@nave.test',
  'perfil@nave.test',
  'borrar@nave.test',
  'tema@nave.test',
  'salir@nave.test',
  'home@nave.test',
  'capitan@nave.test',
  'cadete@nave.test',
  'visitante@nave.test',
]
const PRIZE = 'Stickers Cósmicos'

const { values: options } = parseArgs({
  options: { 'throwaway-postgres': { type: 'boolean', default: false }, large: { type: 'boolean', default: false } },
})

// A provider's worth of data on a throw-away Postgres, measured beside the demo's: a run of its own.
if (options.large) {
  const { runLarge } = await import('./loadLarge.mjs')
  process.exit(await runLarge())
}

const measure = (send, total = REQUESTS, loops = CONCURRENCY) => measureAll(send, total, loops)

/** `total` requests, each on a new connection, started at an even pace over about `spreadMs`. */
const newConnections = async (send, total = NEW_CONNECTIONS, spreadMs = 2000) => {
  const times = []
  let failures = 0
  await Promise.all(
    Array.from({ length: total }, async (_, index) => {
      await new Promise((resolve) => setTimeout(resolve, (index * spreadMs) / total))
      const answer = await send()
      times.push(answer.ms)
      if (answer.status !== 200) failures += 1
    }),
  )
  times.sort((a, b) => a - b)
  return { p50: percentile(times, 0.5), p99: percentile(times, 0.99), failures }
}

const login = (base, email, password = PASSWORD) => loginAs(base, email, password)

/** Members who redeem one prize and report a Pago Móvil the bank never saw, in turns, until told to stop. */
const startWriters = async (base) => {
  const admin = (await login(base, ADMIN.email, ADMIN.password)).token
  const prize = (
    await request(base, 'GET', `/api/products?where[name][equals]=${encodeURIComponent(PRIZE)}&limit=1`, {
      read: true,
    })
  ).body.docs[0]
  await request(base, 'PATCH', `/api/products/${prize.id}`, { token: admin, body: { stock: 10_000_000 } })
  const members = []
  for (const email of WRITER_MEMBERS) {
    const { token, user } = await login(base, email)
    await request(base, 'PATCH', `/api/users/${user.id}`, { token: admin, body: { points: 100_000_000 } })
    const home = await request(base, 'GET', '/api/home', { token, read: true })
    members.push({ token, saleId: home.body.summary.subscriptions[0]?.id })
  }
  let running = true
  let writes = 0
  let failures = 0
  let reference = 90_000_000
  const loops = Array.from({ length: WRITERS }, async (_, index) => {
    const member = members[index % members.length]
    for (let turn = 0; running; turn += 1) {
      const answer =
        turn % 2 === 0 || member.saleId === undefined
          ? await request(base, 'POST', '/api/trades/v1/create-proccess', {
              token: member.token,
              body: { products: [{ id: prize.id, quantity: 1 }] },
            })
          : await request(base, 'POST', '/api/odoo/payment', {
              token: member.token,
              body: {
                saleId: member.saleId,
                referencia: String((reference += 1)),
                monto: 365,
                telefono: '04141234567',
                cedulaPagador: 12345678,
                fechaPago: '2026-12-20',
                bancoEmisor: '0102',
                identificadorCedula: 'v',
              },
            })
      writes += 1
      if (answer.status !== 200 && answer.status !== 202) failures += 1
    }
  })
  const started = performance.now()
  return {
    stop: async () => {
      running = false
      await Promise.all(loops)
      return { rate: writes / ((performance.now() - started) / 1000), failures }
    },
  }
}

const runOn = async (label, databaseEnv, workers = 1) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ixo-load-'))
  const backend = await startBackend({
    port: await freePort(),
    databasePath: path.join(dir, 'load.db'),
    env: {
      ...databaseEnv,
      ADMIN_EMAIL: ADMIN.email,
      ADMIN_PASSWORD: ADMIN.password,
      PAYLOAD_SECRET: 'load-test-secret',
      MAX_LOGIN_ATTEMPTS: '1000',
      PAYMENT_REPORT_LIMIT: '100000000',
      LOG_LEVEL: 'error',
      WEB_CONCURRENCY: String(workers),
    },
  })
  try {
    const base = backend.url
    const list = () => request(base, 'GET', '/api/products?page=1&limit=10')
    const { token } = await login(base, READER)
    const home = () => request(base, 'GET', '/api/home', { token })
    // Warm both paths up: Payload initialises on the first request, and V8 compiles what runs often.
    // The warm-up also opens every connection the timed runs use, readers' and writers': a busy
    // Node server accepts one new connection per turn of its event loop, so connections opened in
    // the middle of a timed run would measure that queue rather than the reads.
    await measure(list, 4 * (CONCURRENCY + WRITERS), CONCURRENCY + WRITERS)
    await measure(home, 200)

    const listed = await measure(list)
    const alone = await measure(home)
    const writers = await startWriters(base)
    const busy = await measure(home)
    const [warm, fresh] = await Promise.all([
      measure(home),
      newConnections(() => request(base, 'GET', '/api/home', { token, fresh: true })),
    ])
    const written = await writers.stop()
    return {
      label: workers > 1 ? `${label}, ${workers} workers` : label,
      workers,
      listed,
      alone,
      busy,
      warm,
      fresh,
      written,
    }
  } finally {
    await backend.stop()
    fs.rmSync(dir, { recursive: true, force: true })
  }
}

/** A scratch database next to the one DATABASE_URL names; dropped by the returned function. */
const scratchDatabase = async (url) => {
  const name = `ixo_load_${process.pid}`
  const admin = new pg.Client({ connectionString: url })
  await admin.connect()
  await admin.query(`CREATE DATABASE ${name}`)
  await admin.end()
  const scratch = new URL(url)
  scratch.pathname = `/${name}`
  return {
    url: scratch.toString(),
    drop: async () => {
      const client = new pg.Client({ connectionString: url })
      await client.connect()
      await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)
      await client.end()
    },
  }
}

const printTable = (results) => {
  const rows = [['', ...results.map((result) => result.label)]]
  rows.push(['product list, no token', ...results.map(({ listed }) => `${listed.rate.toFixed(0)} req/s`)])
  rows.push([
    '/api/home with a token, nothing else running',
    ...results.map(
      ({ listed, alone }) =>
        `${alone.rate.toFixed(0)} req/s, p50 ${ms(alone.p50)}, p99 ${ms(alone.p99)} (${(alone.rate / listed.rate).toFixed(2)}× the token-free list)`,
    ),
  ])
  rows.push([
    `/api/home while ${WRITERS} writers send redemptions and reports`,
    ...results.map(
      ({ alone, busy, written }) =>
        `${busy.rate.toFixed(0)} req/s, p50 ${ms(busy.p50)}, p99 ${ms(busy.p99)} (${(busy.p99 / alone.p99).toFixed(1)}× alone); writers ${written.rate.toFixed(0)} req/s`,
    ),
  ])
  rows.push([
    `/api/home on ${NEW_CONNECTIONS} new connections during that load`,
    ...results.map(
      ({ warm, fresh }) =>
        `p50 ${ms(fresh.p50)}, p99 ${ms(fresh.p99)} beside the kept-alive p50 ${ms(warm.p50)}, p99 ${ms(warm.p99)} (${(fresh.p99 / warm.p99).toFixed(1)}×)`,
    ),
  ])
  rows.push([
    'failed requests (reads / writes)',
    ...results.map(
      ({ listed, alone, busy, warm, fresh, written }) =>
        `${listed.failures + alone.failures + busy.failures + warm.failures + fresh.failures} / ${written.failures}`,
    ),
  ])
  console.log(
    `\n${REQUESTS} requests at ${CONCURRENCY} at once, on a fresh demo database (${os.cpus().length} cores)\n`,
  )
  console.log(`| ${rows[0].join(' | ')} |`)
  console.log(`|${rows[0].map(() => '---').join('|')}|`)
  for (const row of rows.slice(1)) console.log(`| ${row.join(' | ')} |`)
}

const results = []
results.push(await runOn('SQLite', {}))
if (process.env.DATABASE_URL) {
  const scratch = await scratchDatabase(process.env.DATABASE_URL)
  try {
    results.push(await runOn('Postgres', { DATABASE_URL: scratch.url }, POSTGRES_WORKERS))
  } finally {
    await scratch.drop()
  }
} else if (options['throwaway-postgres']) {
  const server = await startThrowawayPostgres()
  try {
    await server.createDatabase('ixo_load')
    results.push(await runOn('Postgres', { DATABASE_URL: server.url('ixo_load') }, POSTGRES_WORKERS))
  } finally {
    server.stop()
  }
}
agent.destroy()
printTable(results)

for (const { label, workers, warm, fresh } of results.filter((result) => result.workers > 1)) {
  const growth = fresh.p99 / warm.p99
  const verdict = growth <= GOALS.newConnectionGrowth ? 'met' : 'missed'
  console.log(
    `\nGoal (${label}): new connections' p99 within ${GOALS.newConnectionGrowth}× the kept-alive p99: ${growth.toFixed(1)}×, ${verdict} with ${workers} workers`,
  )
}

const broken = results.flatMap(({ label, listed, alone, busy, warm, fresh, written }) => [
  ...(alone.rate / listed.rate < GOALS.homeToList
    ? [`${label}: /api/home serves under ${GOALS.homeToList}× the product list`]
    : []),
  ...(busy.p99 / alone.p99 > GOALS.p99Growth
    ? [`${label}: /api/home p99 grows over ${GOALS.p99Growth}× with writers`]
    : []),
  ...(listed.failures + alone.failures + busy.failures + warm.failures + fresh.failures + written.failures > 0
    ? [`${label}: requests failed`]
    : []),
])
for (const line of broken) console.error(`✖ ${line}`)
if (broken.length === 0) console.log('\n✔ every goal met')
process.exit(broken.length === 0 ? 0 : 1)

// `npm run load -- --large`: the backend on one worker over a provider's worth of data (see
// largeData.mjs), built by SQL on a throw-away Postgres, measured beside the same backend on the
// demo seed alone. Each request is sent LOAD_LARGE_REQUESTS (2,000) times, LOAD_LARGE_CONCURRENCY
// (20) at once, over kept-alive connections. Prints every figure beside the demo's, as a ratio, and
// exits non-zero when a goal breaks:
// - staff lists' page 1 p99 under 100 ms;
// - the points history's page 1000 within 2× its page 1 (p50);
// - members' home p99 within 1.5× the demo's, during an export too;
// - an export's memory at most 50 MB above the process's under the same members' load without it;
// - points equal the ledger for every member.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import pg from 'pg'

import { bulkMember, checkPointsAgainstLedger, HEAVY_MEMBER, LARGE, scaled, writeLargeData } from './largeData.mjs'
import { agent, login, measure, measureWhile, ms, percentile, request } from './loadTools.mjs'
import { startBackend } from './start.mjs'
import { startThrowawayPostgres } from './throwaway-postgres.mjs'
import { freePort } from './ports.mjs'

const REQUESTS = Number(process.env.LOAD_LARGE_REQUESTS || 2000)
const CONCURRENCY = Number(process.env.LOAD_LARGE_CONCURRENCY || 20)
// Sign-ins sent at once in the storm: more than the queue of password checks holds.
const STORM = Number(process.env.LOAD_LARGE_STORM || 400)
// A smaller data set for a trial of the script itself (0.01: a hundredth); the figures need 1.
const SCALE = Number(process.env.LOAD_LARGE_SCALE || 1)
// How long members ask for home alone before each export, to read the memory that load takes.
const IDLE_WINDOW_MS = 5000
const delay = (msecs) => new Promise((resolve) => setTimeout(resolve, msecs))
const GOALS = { staffListP99Ms: 100, deepHistory: 2, homeP99Growth: 1.5, exportRssMb: 50 }

const ADMIN = { email: 'admin@nave.test', password: 'load-admin-password' }
const PASSWORD = 'nave1234'
const MEMBER = 'terricola@nave.test'
const EVERYTHING = '?from=2000-01-01&to=2099-12-31'

const log = (line) => console.log(`[load --large] ${line}`)

/** The server process's resident memory in MB, from /proc (Linux). */
const rssMb = (pid) => {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8')
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024
}

const loadAverage = () =>
  os
    .loadavg()
    .map((value) => value.toFixed(1))
    .join(' / ')

/** The server's highest resident memory while `work` runs, sampled every 100 ms. */
const peakRssWhile = async (pid, work) => {
  let peak = rssMb(pid)
  const sampler = setInterval(() => (peak = Math.max(peak, rssMb(pid))), 100)
  try {
    const result = await work
    return { peak: Math.max(peak, rssMb(pid)), result }
  } finally {
    clearInterval(sampler)
  }
}

/**
 * One export downloaded whole while members ask for home, the server's memory sampled. What it is
 * held to is the memory of the same members' load without the export, measured just before: a
 * single reading of an idle process lands anywhere in its collector's cycle (100 MB apart on the
 * same server between two exports), which made a flat export look like +100 MB.
 */
const measureExport = async (base, pid, token, kind, home) => {
  const before = await peakRssWhile(pid, measureWhile(home, delay(IDLE_WINDOW_MS), CONCURRENCY))
  const sink = { bytes: 0 }
  const download = request(base, 'GET', `/api/exports/${kind}${EVERYTHING}`, { token, sink })
  const during = await peakRssWhile(pid, measureWhile(home, download, CONCURRENCY))
  const answer = await download
  return {
    status: answer.status,
    seconds: answer.ms / 1000,
    mb: sink.bytes / 1e6,
    idle: before.peak,
    peak: Math.max(during.peak, before.peak),
    during: during.result,
  }
}

/** STORM sign-ins at once while members ask for home: how many are served, refused, and how fast. */
const measureStorm = async (base, emails, home) => {
  const started = performance.now()
  const storm = Promise.all(
    emails.map((email) => request(base, 'POST', '/api/users/login', { body: { email, password: PASSWORD } })),
  )
  const during = await measureWhile(home, storm, CONCURRENCY)
  const answers = await storm
  const served = answers.filter((answer) => answer.status === 200).map((answer) => answer.ms)
  served.sort((a, b) => a - b)
  const refused = answers.filter((answer) => answer.status === 503)
  return {
    served: served.length,
    refused: refused.length,
    other: answers.length - served.length - refused.length,
    retryAfter: refused[0]?.headers?.['retry-after'],
    p50: percentile(served, 0.5),
    p99: percentile(served, 0.99),
    seconds: (performance.now() - started) / 1000,
    during,
  }
}

const STAFF_LISTS = (heavyId) => [
  ['Pagos acreditados', '/api/payment-logs?limit=10&depth=0'],
  ['Movimientos de puntos', '/api/points?limit=10&depth=0'],
  ['Movimientos de un terrícola', `/api/points?limit=10&depth=0&where[user][equals]=${heavyId}`],
  ['Canjes', '/api/trades?limit=10&depth=0'],
  ['Canjes pendientes', '/api/trades?limit=10&depth=0&where[status][equals]=pending'],
  ['Reportes de pago en espera', '/api/payment-reports?limit=10&depth=0&where[status][equals]=pending'],
  ['Transferencias recibidas', '/api/received-transfers?limit=10&depth=0'],
  ['Terrícolas', '/api/users?limit=10&depth=0'],
  [
    'Terrícolas, búsqueda "45678"',
    `/api/users?limit=10&depth=0${['cedula', 'email', 'name', 'phone']
      .map((field, index) => `&where[or][${index}][${field}][like]=45678`)
      .join('')}`,
  ],
]

/** Every figure of one backend: the demo seed alone, or with the provider's data added. */
const runOn = async (label, server, { large }) => {
  const database = large ? 'ixo_large' : 'ixo_demo'
  await server.createDatabase(database)
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ixo-load-large-'))
  const backend = await startBackend({
    port: await freePort(),
    databasePath: path.join(dir, 'unused.db'),
    env: {
      DATABASE_URL: server.url(database),
      ADMIN_EMAIL: ADMIN.email,
      ADMIN_PASSWORD: ADMIN.password,
      PAYLOAD_SECRET: 'load-test-secret',
      MAX_LOGIN_ATTEMPTS: '1000000',
      SIGN_IN_LIMIT: '1000000',
      // The storm's refusals would fill the output: the figures say what happened.
      LOG_LEVEL: 'silent',
      WEB_CONCURRENCY: '1',
      MEDIA_DIR: path.join(dir, 'media'),
      EMAIL_OUTBOX_DIR: path.join(dir, 'outbox'),
    },
  })
  const client = new pg.Client({ connectionString: server.url(database) })
  await client.connect()
  try {
    let built
    if (large) {
      log('writing the provider’s data by SQL…')
      built = await writeLargeData(client, scaled(LARGE, SCALE), log)
      log(`data written in ${built.toFixed(0)} s`)
    }
    const ledger = await checkPointsAgainstLedger(client)
    const base = backend.url
    const history = large ? HEAVY_MEMBER : MEMBER
    const [member, holder, staff] = [
      await login(base, MEMBER, PASSWORD),
      await login(base, history, PASSWORD),
      await login(base, ADMIN.email, ADMIN.password),
    ]
    const get = (token, urlPath) => () => request(base, 'GET', urlPath, { token })
    const timed = (token, urlPath) => measure(get(token, urlPath), REQUESTS, CONCURRENCY)
    const home = get(member.token, '/api/home')
    const own = (collection, id) => `/api/${collection}?where[user][equals]=${id}&limit=10`

    // Warm up: Payload initialises on the first request, and V8 compiles what runs often.
    await measure(home, 200, CONCURRENCY)
    const figures = { label, ledger, built }
    figures.home = await timed(member.token, '/api/home')
    figures.trades = await timed(member.token, own('trades', member.user.id))
    figures.payments = await timed(member.token, `${own('payment-logs', member.user.id)}&sort=-createdAt`)

    // The deep pages: by number, and after the last record the app shows (the one a page before ends with).
    const lastOf = async (urlPath) => (await request(base, 'GET', urlPath, { token: holder.token, read: true })).body
    const historyFirst = await lastOf('/api/points-history')
    const deepPage = Math.max(1, Math.min(large ? 1000 : Infinity, historyFirst.totalPages))
    figures.deepPage = deepPage
    figures.historyFirst = await timed(holder.token, '/api/points-history')
    figures.historyDeep = await timed(holder.token, `/api/points-history?page=${deepPage}`)
    const beforeDeep = deepPage > 1 ? (await lastOf(`/api/points-history?page=${deepPage - 1}`)).docs.at(-1) : undefined
    figures.historyAfter = beforeDeep
      ? await timed(holder.token, `/api/points-history?page=${deepPage}&after=${beforeDeep.id}`)
      : undefined
    const tradesPages = (await lastOf(own('trades', holder.user.id))).totalPages
    const deepTrades = Math.max(1, Math.min(large ? 200 : Infinity, tradesPages))
    figures.deepTrades = deepTrades
    figures.tradesDeep = await timed(holder.token, `${own('trades', holder.user.id)}&page=${deepTrades}`)
    const beforeTrades =
      deepTrades > 1 ? (await lastOf(`${own('trades', holder.user.id)}&page=${deepTrades - 1}`)).docs.at(-1) : undefined
    figures.tradesAfter = beforeTrades
      ? await timed(holder.token, `${own('trades', holder.user.id)}&page=${deepTrades}&after=${beforeTrades.id}`)
      : undefined

    figures.staff = []
    for (const [name, urlPath] of STAFF_LISTS(holder.user.id)) {
      figures.staff.push({ name, result: await timed(staff.token, urlPath) })
    }

    figures.exports = []
    for (const kind of ['pagos-acreditados', 'canjes', 'transferencias-recibidas', 'puntos']) {
      log(`export ${kind}…`)
      figures.exports.push({ kind, ...(await measureExport(base, backend.pid, staff.token, kind, home)) })
    }

    const emails = Array.from({ length: STORM }, (_, index) =>
      large
        ? bulkMember(1 + (index % (scaled(LARGE, SCALE).members - 1)))
        : ['canje', 'pagos', 'perfil', 'tema', 'salir', 'home'].map((name) => `${name}@nave.test`)[index % 6],
    )
    figures.storm = await measureStorm(base, emails, home)
    // What any burst of as many requests costs one worker: the floor a storm of sign-ins can reach.
    const burst = Promise.all(emails.map(() => request(base, 'GET', '/api/health')))
    figures.burst = await measureWhile(home, burst, CONCURRENCY)
    return figures
  } finally {
    await client.end()
    await backend.stop()
    fs.rmSync(dir, { recursive: true, force: true })
  }
}

const ratio = (large, demo) =>
  Number.isFinite(large) && Number.isFinite(demo) && demo > 0 ? `${(large / demo).toFixed(2)}×` : '—'
const timing = (result) => (result ? `p50 ${ms(result.p50)}, p99 ${ms(result.p99)}, ${result.rate.toFixed(0)}/s` : '—')
const exportLine = (entry) =>
  entry.status === 200
    ? `${entry.seconds.toFixed(1)} s, ${entry.mb.toFixed(1)} MB; RSS ${entry.idle.toFixed(0)} → ${entry.peak.toFixed(0)} MB (+${(entry.peak - entry.idle).toFixed(0)}); home p99 ${ms(entry.during.p99)}`
    : `failed (${entry.status})`

const stormLine = (storm) =>
  `${storm.served} served (p50 ${ms(storm.p50)}, p99 ${ms(storm.p99)}), ${storm.refused} refused 503 (Retry-After ${storm.retryAfter ?? '—'} s) in ${storm.seconds.toFixed(1)} s; home p99 ${ms(storm.during.p99)}`

const printTable = (demo, large) => {
  // A timed figure of both runs, with the ratio of `share` (p50 or p99).
  const timedRow = (label, key, share) => [
    label,
    timing(demo[key]),
    timing(large[key]),
    `${share} ${ratio(large[key]?.[share], demo[key]?.[share])}`,
  ]
  const rows = [
    ['', 'demo seed', 'provider', 'provider / demo'],
    [
      'members whose points are not their ledger',
      `${demo.ledger.wrong} of ${demo.ledger.members}`,
      `${large.ledger.wrong} of ${large.ledger.members}`,
      '',
    ],
    timedRow('/api/home', 'home', 'p99'),
    timedRow('own redemptions, page 1', 'trades', 'p99'),
    timedRow('own payments, page 1', 'payments', 'p99'),
    timedRow('points history, page 1', 'historyFirst', 'p50'),
    timedRow(`points history, page ${demo.deepPage} / ${large.deepPage} by number`, 'historyDeep', 'p50'),
    timedRow('   the same page after the line before it', 'historyAfter', 'p50'),
    timedRow(`redemptions, page ${demo.deepTrades} / ${large.deepTrades} by number`, 'tradesDeep', 'p50'),
    timedRow('   the same page after the redemption before it', 'tradesAfter', 'p50'),
    ...demo.staff.map((entry, index) => [
      `staff: ${entry.name}, page 1`,
      timing(entry.result),
      timing(large.staff[index].result),
      `p99 ${ratio(large.staff[index].result.p99, entry.result.p99)}`,
    ]),
    ...demo.exports.map((entry, index) => [
      `export ${entry.kind}, every day`,
      exportLine(entry),
      exportLine(large.exports[index]),
      `time ${ratio(large.exports[index].seconds, entry.seconds)}`,
    ]),
    [
      `${STORM} sign-ins at once`,
      stormLine(demo.storm),
      stormLine(large.storm),
      `home p99 ${ratio(large.storm.during.p99, demo.home.p99)} of the demo's`,
    ],
    [
      `   beside ${STORM} health checks at once`,
      `home p99 ${ms(demo.burst.p99)}`,
      `home p99 ${ms(large.burst.p99)}`,
      `home p99 ${ratio(large.burst.p99, demo.home.p99)} of the demo's`,
    ],
  ]
  console.log(
    `\n${REQUESTS} requests a figure, ${CONCURRENCY} at once, one worker on Postgres (${os.cpus().length} cores, load average ${loadAverage()})\n`,
  )
  console.log(`| ${rows[0].join(' | ')} |`)
  console.log(`|${rows[0].map(() => '---').join('|')}|`)
  for (const row of rows.slice(1)) console.log(`| ${row.join(' | ')} |`)
}

const verdicts = (demo, large) => {
  const homeDuringExport = Math.max(...large.exports.map((entry) => entry.during.p99))
  return [
    [`points equal the ledger for every member`, large.ledger.wrong === 0 && large.ledger.unbalanced === 0],
    [
      `staff lists' page 1 p99 under ${GOALS.staffListP99Ms} ms (worst ${ms(Math.max(...large.staff.map((entry) => entry.result.p99)))})`,
      large.staff.every((entry) => entry.result.p99 < GOALS.staffListP99Ms),
    ],
    [
      `points history page ${large.deepPage} within ${GOALS.deepHistory}× page 1 (${ratio(large.historyDeep.p50, large.historyFirst.p50)})`,
      large.historyDeep.p50 <= GOALS.deepHistory * large.historyFirst.p50,
    ],
    [
      `home p99 within ${GOALS.homeP99Growth}× the demo's (${ratio(large.home.p99, demo.home.p99)})`,
      large.home.p99 <= GOALS.homeP99Growth * demo.home.p99,
    ],
    [
      `home p99 during an export within ${GOALS.homeP99Growth}× the demo's (${ratio(homeDuringExport, demo.home.p99)})`,
      homeDuringExport <= GOALS.homeP99Growth * demo.home.p99,
    ],
    [
      `exports complete within ${GOALS.exportRssMb} MB of the RSS under the same load without them (most: +${Math.max(...large.exports.map((entry) => entry.peak - entry.idle)).toFixed(0)} MB)`,
      large.exports.every((entry) => entry.status === 200 && entry.peak - entry.idle <= GOALS.exportRssMb),
    ],
  ]
}

export const runLarge = async () => {
  log(`machine: ${os.cpus().length} cores, load average ${loadAverage()}`)
  const server = await startThrowawayPostgres()
  try {
    const demo = await runOn('demo seed', server, { large: false })
    const large = await runOn('provider', server, { large: true })
    agent.destroy()
    printTable(demo, large)
    console.log(`\nData written by SQL in ${large.built.toFixed(0)} s. Load average at the end: ${loadAverage()}`)
    const results = verdicts(demo, large)
    for (const [goal, met] of results) console.log(`${met ? '✔' : '✖'} ${goal}`)
    return results.every(([, met]) => met) ? 0 : 1
  } finally {
    server.stop()
  }
}

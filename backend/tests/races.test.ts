/*
 * Sends pairs of conflicting requests at the same moment and checks that the money moves once,
 * whichever side wins. A race repeats one cycle: prepare a fresh reference or redemption, read the
 * balance, send the pair through `atOnce`, then compare answers, tables and balance. The payment
 * races also note the e-mail each outcome calls for and compare the whole set with the outbox
 * directory at the end. Balances carry over from one try to the next, so they are judged by their
 * change, never by a fixed total. The last test times a member's requests while a long statement
 * is imported.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'

import { freePort } from '../scripts/ports.mjs'
import { startBackend } from '../scripts/start.mjs'
import { ADMIN, copySeededDatabase, openSql, type Sql } from './databases'
import { callServer } from './wire'

// Two hands on the same money at the same moment, against real server processes: one on SQLite
// (whose writes take turns inside it), two on one Postgres database, each of a race's two requests
// sent to another process, so that nothing one process keeps in memory can keep them apart. After
// every try the money is counted; after every race, the e-mails.

const TRIES = 20

type Server = Awaited<ReturnType<typeof startBackend>>
type Answer = { status: number; body: any }
type Doc = Record<string, any>

let database: Awaited<ReturnType<typeof copySeededDatabase>>
let sql: Sql
const servers: Server[] = []
/**
 * Created while the file loads, because its path must be in the servers' environment when they
 * start.
 */
const outbox = fs.mkdtempSync(path.join(os.tmpdir(), 'ixo-races-outbox-'))

/** The server of the n-th request of a pair: the other process, where there are two. */
const server = (n: number) => servers[n % servers.length]

/**
 * Two requests sent at once, each to its own process; every other try the second one leaves first
 * and on the first process, so that neither side always has the head start.
 */
const atOnce = async (
  attempt: number,
  first: (n: number) => Promise<Answer>,
  second: (n: number) => Promise<Answer>,
): Promise<[Answer, Answer]> => {
  // Even tries send `first` to server 0 and `second` to server 1; odd tries swap both the order
  // and the servers. With a single server both numbers lead to it, and only the order changes.
  if (attempt % 2 === 0) return Promise.all([first(0), second(1)])
  const [b, a] = await Promise.all([second(0), first(1)])
  // Put back in the caller's order, so `[credit, reject]` means the same on every try.
  return [a, b]
}

/**
 * Takes the number of the request within its pair, not a server; `server` turns it into one.
 */
const call = (n: number, method: string, urlPath: string, token?: string, body?: unknown): Promise<Answer> =>
  callServer(server(n).url, method, urlPath, token, body)

const login = async (email: string, password = 'nave1234') => {
  const answer = await call(0, 'POST', '/api/users/login', undefined, { email, password })
  // The body is given as the message, so a failed sign-in shows the server's reason.
  expect(answer.status, JSON.stringify(answer.body)).toBe(200)
  return answer.body as { token: string; user: { id: number } }
}

/**
 * For queries that yield a single value: the first column of the first row, as a number. It throws
 * when there is no row, so a missing record cannot pass for zero.
 */
const one = async (query: string, args: (string | number)[] = []) =>
  Number(Object.values((await sql.rows(query, args))[0])[0])

let admin = ''
let cashier = ''

beforeAll(async () => {
  database = await copySeededDatabase(inject('database'))
  // One environment for all servers, so a token from one is accepted by the other and both write
  // their mail to the same directory. The limits are raised well above the number of requests the
  // races send.
  const env = {
    ...database.env,
    PAYLOAD_SECRET: 'races-secret',
    LOG_LEVEL: 'fatal',
    EMAIL_OUTBOX_DIR: outbox,
    PAYMENT_REPORT_LIMIT: '100000',
    PENDING_REPORT_LIMIT: '1000',
    SIGN_IN_LIMIT: '100000',
  }
  // `DATABASE_URL` is what tells Postgres from SQLite throughout this file: two processes with it,
  // one without.
  for (let i = 0; i < (database.env.DATABASE_URL ? 2 : 1); i += 1) {
    servers.push(
      await startBackend({ port: await freePort(), databasePath: database.env.DATABASE_PATH, prepare: false, env }),
    )
  }
  sql = await openSql(database.env)
  // The administrator signs in first because creating the `cajero` account needs that token. The
  // two staff tokens then let different people act on the same record.
  admin = (await login(ADMIN.email, ADMIN.password)).token
  const created = await call(0, 'POST', '/api/users', admin, {
    email: 'caja-carrera@nave.test',
    password: 'una-clave-del-equipo',
    name: 'Cajera de la carrera',
    role: 'cajero',
  })
  expect(created.status).toBe(201)
  cashier = (await login('caja-carrera@nave.test', 'una-clave-del-equipo')).token
}, 300_000)

// Connections and servers go before the database they use, and the outbox goes last, once no
// server can write to it. `force` accepts a directory that is already gone.
afterAll(async () => {
  await sql?.close()
  await Promise.all(servers.map((entry) => entry.stop()))
  await database?.drop()
  fs.rmSync(outbox, { recursive: true, force: true })
})

/**
 * The first reference is `88000001`, and the counter runs on through all the races, so none is
 * used twice. The statement at the end numbers its rows from 77,000,000 and stays clear of these.
 */
let serial = 88_000_000
const nextReference = () => String((serial += 1))

/** A member with one subscription to pay into, and what their money stands at. */
const payer = async (email: string) => {
  const { token, user } = await login(email)
  // The lowest id, so the choice is the same on every run.
  const subscription = await one('SELECT id FROM subscriptions WHERE user_id = ? ORDER BY id LIMIT 1', [user.id])
  return { token, id: user.id, subscription }
}

/**
 * The balance kept on the user and the sum of the ledger rows, read straight from the database.
 */
const money = async (member: number) => ({
  points: await one('SELECT points FROM users WHERE id = ?', [member]),
  ledger: await one('SELECT COALESCE(SUM(amount), 0) FROM points WHERE user_id = ?', [member]),
})

/**
 * Describes the same payment as `transferBody`: 365 Bs., the same day, bank and phone, and a
 * document given here as `v` plus 12345678 and there as `V12345678`. Change them together, or the
 * races that count on a match will not get one.
 */
const reportBody = (saleId: number, referencia: string) => ({
  saleId,
  referencia,
  monto: 365,
  telefono: '04141234567',
  cedulaPagador: 12345678,
  fechaPago: '2026-12-20',
  bancoEmisor: '0102',
  identificadorCedula: 'v',
})

const transferBody = (reference: string) => ({
  reference,
  amountBs: 365,
  date: '2026-12-20',
  bank: '0102',
  payerPhone: '04141234567',
  payerDocument: 'V12345678',
})

const reportRow = async (reference: string) =>
  (await sql.rows('SELECT id, status FROM payment_reports WHERE referencia = ?', [reference]))[0] as Doc

/** After a credit of 365 Bs. (ten dollars) or none: the points and the payment logs of the reference. */
const expectCredited = async (member: number, before: { points: number }, reference: string, credited: boolean) => {
  // From 250 points, a credit must leave 350 in both the balance and the ledger with one payment
  // log; without a credit it stays 250 with none.
  const after = await money(member)
  expect(after.points, `points after ${reference}`).toBe(before.points + (credited ? 100 : 0))
  expect(after.ledger).toBe(after.points)
  expect(await one('SELECT COUNT(*) FROM payment_logs WHERE referencia = ?', [reference])).toBe(credited ? 1 : 0)
}

type Mail = 'receipt' | 'rejection'

/**
 * The complete subject lines, compared exactly, so a change of wording in the e-mails has to be
 * made here too.
 */
const SUBJECTS: Record<Mail, (reference: string) => string> = {
  receipt: (reference) => `Comprobante de pago · Ref. ${reference}`,
  rejection: (reference) => `Tu reporte de pago Ref. ${reference} no fue acreditado`,
}

/** Every reference got exactly the one message its outcome calls for, and nothing else. */
const expectMail = async (expected: Map<string, Mail>) => {
  // Reads the directory afresh at each call, since the messages arrive while `expectMail` is
  // waiting.
  const subjects = () =>
    fs
      .readdirSync(outbox)
      .filter((file) => file.endsWith('.json'))
      .map((file) => (JSON.parse(fs.readFileSync(path.join(outbox, file), 'utf8')) as Doc).subject as string)
  // The races share one outbox, so only subjects naming a reference of this race are counted.
  const ours = () =>
    subjects().filter((subject) => [...expected.keys()].some((reference) => subject.includes(reference)))
  // They are written a moment after the answers.
  for (let attempt = 0; ours().length < expected.size && attempt < 100; attempt += 1) {
    // Up to 100 pauses of 100 ms, about ten seconds; the loop ends sooner once there are as many
    // messages as references.
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  // Sorted because messages arrive in no fixed order. Comparing whole lists also catches a wrong
  // kind, or both kinds for one reference, which would make 21 subjects against 20.
  expect(ours().sort()).toEqual([...expected].map(([reference, kind]) => SUBJECTS[kind](reference)).sort())
}

/** Who won each try of a race, printed for the record: both sides must have had their chances. */
const tally = (race: string) => {
  // Counts wins by side for the log line only. No test depends on the split, since either side may
  // win.
  const wins = new Map<string, number>()
  return {
    win: (side: string) => wins.set(side, (wins.get(side) ?? 0) + 1),
    print: () =>
      console.info(
        `${database.env.DATABASE_URL ? `postgres, ${servers.length} processes` : 'sqlite'}: ${race}: ${[...wins].map(([side, count]) => `${side} ${count}`).join(', ')}`,
      ),
  }
}

/**
 * Anchored at the start and left open after "por", where the name of whoever decided follows.
 */
const DECIDED = /^Otro miembro del equipo ya decidió este reporte: (Acreditado|Rechazado) por /

describe(`${TRIES} tries of each race`, () => {
  it('a supervisor’s "Acreditar" against a cajero’s "Rechazar": exactly one wins, the other is told who, and one e-mail goes', async () => {
    const member = await payer('canje@nave.test')
    const mail = new Map<string, Mail>()
    const wins = tally('credit against rejection')
    for (let attempt = 0; attempt < TRIES; attempt += 1) {
      const reference = nextReference()
      // No transfer has been recorded for this reference, so the report must stay pending; that
      // leaves both decisions open.
      expect(
        (await call(0, 'POST', '/api/odoo/payment', member.token, reportBody(member.subscription, reference))).status,
      ).toBe(202)
      const { id } = await reportRow(reference)
      // Read after the report and before the decisions, so that the difference comes from this
      // race alone.
      const before = await money(member.id)
      const [credit, reject] = await atOnce(
        attempt,
        (n) => call(n, 'PATCH', `/api/payment-reports/${id}`, admin, { decision: 'credit', decisionReason: 'Visto' }),
        (n) =>
          call(n, 'PATCH', `/api/payment-reports/${id}`, cashier, { decision: 'reject', decisionReason: 'No está' }),
      )
      // Sorted, because the winner is not known beforehand. Two 200s would mean that both
      // decisions were accepted, two 409s that neither was.
      expect([credit.status, reject.status].sort(), JSON.stringify([credit.body, reject.body])).toEqual([200, 409])
      const loser = credit.status === 409 ? credit : reject
      expect(loser.body.message).toMatch(DECIDED)
      const credited = credit.status === 200
      // The stored status must agree with the answer the winner got, and the balance and the
      // expected e-mail follow from the same `credited`.
      expect((await reportRow(reference)).status).toBe(credited ? 'settled' : 'rejected')
      await expectCredited(member.id, before, reference, credited)
      mail.set(reference, credited ? 'receipt' : 'rejection')
      wins.win(credited ? 'credit' : 'rejection')
    }
    wins.print()
    await expectMail(mail)
  })

  it('a supervisor’s "Acreditar" against the bank’s transfer matching the report: credited once', async () => {
    const member = await payer('home@nave.test')
    const mail = new Map<string, Mail>()
    const wins = tally('credit against a match')
    for (let attempt = 0; attempt < TRIES; attempt += 1) {
      const reference = nextReference()
      await call(0, 'POST', '/api/odoo/payment', member.token, reportBody(member.subscription, reference))
      const { id } = await reportRow(reference)
      const before = await money(member.id)
      // Either side ends in a credit, so the danger is two of them: the supervisor credits by hand
      // while the bank's record credits by matching.
      const [credit, transfer] = await atOnce(
        attempt,
        (n) => call(n, 'PATCH', `/api/payment-reports/${id}`, admin, { decision: 'credit', decisionReason: 'Visto' }),
        (n) => call(n, 'POST', '/api/received-transfers', cashier, transferBody(reference)),
      )
      const answers = JSON.stringify([credit.body, transfer.body])
      // Both orders are valid, but each has its own exact answers; any other combination fails in
      // one of the branches.
      if (credit.status === 200) {
        // The report was credited first: the bank's record of a credited reference is refused.
        expect(transfer.status, answers).toBe(409)
        expect(transfer.body.code).toBe('payment_repeated')
      } else {
        expect([credit.status, transfer.status], answers).toEqual([409, 201])
        expect(transfer.body.doc.matchStatus).toBe('credited')
        expect(credit.body.message).toBe(
          'Este reporte ya se acreditó solo, al coincidir con la transferencia que el banco confirmó.',
        )
      }
      wins.win(credit.status === 200 ? 'credit' : 'match')
      expect((await reportRow(reference)).status).toBe('settled')
      // Whoever won, the member gains 100 points once and is sent a receipt.
      await expectCredited(member.id, before, reference, true)
      mail.set(reference, 'receipt')
    }
    wins.print()
    await expectMail(mail)
  })

  it('a member’s report and the bank’s transfer of it at the same moment: they meet, and it is credited once', async () => {
    const member = await payer('tema@nave.test')
    const mail = new Map<string, Mail>()
    const wins = tally('report against transfer')
    for (let attempt = 0; attempt < TRIES; attempt += 1) {
      const reference = nextReference()
      // Read before either request, as there is no report to set up first: both halves of the
      // payment are sent in the race itself.
      const before = await money(member.id)
      const [reported, recorded] = await atOnce(
        attempt,
        (n) => call(n, 'POST', '/api/odoo/payment', member.token, reportBody(member.subscription, reference)),
        (n) => call(n, 'POST', '/api/received-transfers', cashier, transferBody(reference)),
      )
      // The bank's record is accepted in either order; only the member's answer varies.
      expect(recorded.status, JSON.stringify(recorded.body)).toBe(201)
      // Whichever came second found the other: the member hears of the credit now, or in the app later.
      expect([200, 202]).toContain(reported.status)
      // A 200 means the report found the transfer already there and was credited at once; a 202
      // means it was stored first and the transfer completed it.
      wins.win(reported.status === 200 ? 'transfer first' : 'report first')
      const [transfer] = await sql.rows(
        'SELECT match_status, payment_log_id FROM received_transfers WHERE reference = ?',
        [reference],
      )
      // Checked in the table because the answer to the transfer may have been given before the
      // report came to meet it.
      expect(transfer.match_status, `transfer ${reference}`).toBe('credited')
      expect((await reportRow(reference)).status).toBe('settled')
      await expectCredited(member.id, before, reference, true)
      mail.set(reference, 'receipt')
    }
    wins.print()
    await expectMail(mail)
  })

  it('two cancellations of one redemption: one gives the points and the stock back, the other is told it was done', async () => {
    const { token, user } = await login('pagos@nave.test')
    // 20 × 300 = 6,000 points, enough for every redemption even if no cancellation gave anything
    // back.
    const adjustment = { user: user.id, amount: TRIES * 300, adjustmentReason: 'promocion', note: 'Saldo de la prueba' }
    expect((await call(0, 'POST', '/api/points', admin, adjustment)).status).toBe(201)
    const created = await call(0, 'POST', '/api/products', admin, {
      name: 'Premio de las carreras',
      level: 1,
      pointsPrice: 300,
      stock: TRIES,
    })
    expect(created.status).toBe(201)
    const product = created.body.doc.id as number
    const wins = tally('two cancellations')
    for (let attempt = 0; attempt < TRIES; attempt += 1) {
      const redeemed = await call(0, 'POST', '/api/trades/v1/create-proccess', token, {
        products: [{ id: product, quantity: 1 }],
      })
      expect(redeemed.status).toBe(200)
      const trade = redeemed.body.trade.id as number
      // Read after the redemption has taken its 300 points, so a single refund must add exactly
      // 300.
      const before = await money(user.id)
      // Takes the staff token first and returns the function of the request number that `atOnce`
      // expects.
      const cancel = (staff: string) => (n: number) =>
        call(n, 'PATCH', `/api/trades/${trade}`, staff, { status: 'cancelled' })
      const answers = await atOnce(attempt, cancel(admin), cancel(cashier))
      expect(answers.map((answer) => answer.status).sort(), JSON.stringify(answers.map((a) => a.body))).toEqual([
        200, 409,
      ])
      expect(answers.find((answer) => answer.status === 409)?.body.message).toMatch(/^Este canje ya fue cancelado por /)
      wins.win(answers[0].status === 200 ? 'supervisor' : 'cajero')
      const after = await money(user.id)
      expect(after.points).toBe(before.points + 300)
      expect(after.ledger).toBe(after.points)
      // A redemption takes the stock from 20 to 19 and one cancellation restores it; a second
      // would leave 21.
      expect(await one('SELECT stock FROM products WHERE id = ?', [product])).toBe(TRIES)
      // Counts the refund rows themselves, apart from the totals they add up to.
      expect(await one("SELECT COUNT(*) FROM points WHERE trade_id = ? AND reason = 'trade_refund'", [trade])).toBe(1)
    }
    wins.print()
  })
})

describe('a long bank statement (2,000 rows on SQLite)', () => {
  it('is imported a row at a time: a member’s home keeps answering within a second (p99) meanwhile', async () => {
    const { token } = await login('claro@nave.test')
    // SQLite is the engine whose one writer an import could hold; Postgres shows the same with fewer.
    const count = database.env.DATABASE_URL ? 500 : 2000
    // Row 250 has reference 77000250 and amount `102,50`: a decimal comma, since the semicolon
    // separates the columns. The references differ from row to row, and the amounts run from
    // 100,00 up to 119,99 for 2,000 rows.
    const lines = Array.from(
      { length: count },
      (_, i) =>
        `20/12/2026;${77_000_000 + i};PAGO MOVIL;${(100 + i / 100).toFixed(2).replace('.', ',')};0102 - Banco de Venezuela;0412-1234567;V-12.345.678`,
    )
    const csv = ['Fecha;Referencia;Descripción;Monto;Banco;Teléfono;Cédula/RIF', ...lines].join('\n')
    let importing = true
    const times: number[] = []
    // Called at once, so the first home request is already out when the import begins. It sends
    // the next one only after an answer, and a status other than 200 rejects the promise that is
    // awaited below.
    const member = (async () => {
      while (importing) {
        const started = performance.now()
        expect((await call(0, 'GET', '/api/home', token)).status).toBe(200)
        times.push(performance.now() - started)
      }
    })()
    const started = performance.now()
    const imported = await call(0, 'POST', '/api/received-transfers/import-statement', cashier, {
      csv,
      commit: true,
      fileName: 'dos-mil.csv',
    })
    const took = performance.now() - started
    // Must come before `await member`, because the loop ends only when it sees the flag cleared.
    importing = false
    await member
    expect(imported.status).toBe(200)
    // No report carries these references, so every row must come back as unmatched; a shorter list
    // would mean that rows were lost or treated otherwise.
    expect(imported.body.rows.filter((row: Doc) => row.outcome === 'unmatched')).toHaveLength(count)
    // The same rule as a p99 elsewhere: of 200 times it takes index 198, the second slowest.
    const p99 = [...times].sort((a, b) => a - b)[Math.floor(times.length * 0.99)]
    console.info(
      `${database.env.DATABASE_URL ? 'postgres' : 'sqlite'}: ${count} rows in ${(took / 1000).toFixed(1)} s; home p99 ${p99.toFixed(0)} ms over ${times.length} requests`,
    )
    expect(p99).toBeLessThan(1000)
  }, 300_000)
})

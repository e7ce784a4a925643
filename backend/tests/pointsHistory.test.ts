/*
 * Tests the points ledger a member reads at `/api/points-history`: what a line tells, the running
 * balance, paging by number or after a given line, and whose lines are served, then `optionLabel`,
 * which turns a stored option value into its Spanish label. Lines come about by redeeming a prize,
 * paying a service, or changing a member's points through Payload. The tests share one backend and
 * run in order, so the lines that `redeemAndPay` leaves on MEMBER are the ones the later tests
 * read again.
 */
import type { Field } from 'payload'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { optionLabel } from '../src/server/fieldValues'
import { FILL_BALANCES } from '../src/migrations/largeProvider'
import { openSql } from './databases'
import { ADMIN, startTestBackend, type Backend } from './harness'

let backend: Backend

beforeAll(async () => {
  backend = await startTestBackend()
})

afterAll(async () => {
  await backend?.close()
})

/**
 * Its three lines, written in the first test, are expected by later ones, so a new test that moves
 * points should use another member.
 */
const MEMBER = 'puntos@nave.test'

const memberNamed = async (email: string) => {
  const { docs } = await backend.payload.find({ collection: 'users', where: { email: { equals: email } }, limit: 1 })
  return docs[0]
}

/**
 * The query is appended as it stands, so callers include the question mark. Without a token the
 * request goes out as the public.
 */
const history = (token: string | undefined, query = '') => backend.api('GET', `/api/points-history${query}`, { token })

/** A redemption of two cups and a $10 payment of the Internet service, through the app's own endpoints. */
const redeemAndPay = async (token: string) => {
  // The prize is found by name because its id is given by the database.
  const { docs } = await backend.payload.find({
    collection: 'products',
    where: { name: { equals: 'Taza Galáctica' } },
    limit: 1,
  })
  const trade = await backend.api('POST', '/api/trades/v1/create-proccess', {
    token,
    body: { products: [{ id: docs[0].id, quantity: 2 }] },
  })
  expect(trade.status).toBe(200)

  // The service is taken from the member's home, as the app would do, and its id becomes the
  // report's `saleId`.
  const home = await backend.api('GET', '/api/home', { token })
  const internet = home.body.summary.subscriptions.find(
    (entry: { serviceName: string }) => entry.serviceName === 'Internet Fibra 100 Mbps',
  )
  const report = {
    saleId: internet.id,
    referencia: '7700123',
    monto: 365,
    telefono: '04141234567',
    cedulaPagador: 12345678,
    fechaPago: '2026-12-10',
    bancoEmisor: '0102',
    identificadorCedula: 'v',
  }
  const admin = (await backend.login(ADMIN.email, ADMIN.password)).token
  // The bank's transfer is recorded before the member reports the payment, so its match is already
  // there when the report arrives. Reference, amount, date, bank, phone and document repeat the
  // report's values.
  const transfer = await backend.api('POST', '/api/received-transfers', {
    token: admin,
    body: {
      reference: report.referencia,
      amountBs: report.monto,
      date: report.fechaPago,
      bank: report.bancoEmisor,
      payerPhone: report.telefono,
      payerDocument: 'V12345678',
    },
  })
  expect(transfer.status).toBe(201)
  const paid = await backend.api('POST', '/api/odoo/payment', { token, body: report })
  expect(paid.body).toMatchObject({ ok: true })
  return { code: trade.body.trade.code as string, sale: internet.name as string }
}

describe('GET /api/points-history', () => {
  it('explains each line of the member’s points, newest first, with the balance after it', async () => {
    const { token } = await backend.login(MEMBER)
    // The redemption comes before the payment, which fixes the order and the balances: 5000 − 600
    // = 4400, then 4400 + 100 = 4500.
    const { code } = await redeemAndPay(token)

    const answer = await history(token)
    expect(answer.status).toBe(200)
    // 5000 opening points, 600 spent on the cups, 100 earned by the $10 payment.
    expect(answer.body).toMatchObject({ page: 1, totalPages: 1, totalDocs: 3, hasNextPage: false })
    // A line fills the fields of its own kind and leaves the others null, or an empty list for
    // `prizes`, so the app can rely on the same shape for payments and trades. The full comparison
    // also catches a field that was added or dropped.
    expect(answer.body.docs).toEqual([
      {
        id: expect.any(Number),
        date: expect.any(String),
        kind: 'payment',
        amount: 100,
        balanceAfter: 4500,
        reference: '7700123',
        service: 'Internet Fibra 100 Mbps',
        code: null,
        prizes: [],
        reasonLabel: null,
        note: null,
      },
      {
        id: expect.any(Number),
        date: expect.any(String),
        kind: 'trade',
        amount: -600,
        balanceAfter: 4400,
        reference: null,
        service: null,
        code,
        prizes: ['Taza Galáctica'],
        reasonLabel: null,
        note: null,
      },
      expect.objectContaining({ kind: 'adjustment', amount: 5000, balanceAfter: 5000 }),
    ])
    // The newest line's balance and the points on the member must be the same number.
    expect((await memberNamed(MEMBER)).points).toBe(4500)
  })

  it('continues the balance across pages, ten lines a page', async () => {
    const member = await memberNamed('cadete@nave.test')
    // Eleven changes of the balance by the crew, each one a ledger line, on top of the opening one.
    for (let step = 1; step <= 11; step += 1) {
      // Setting the member's points writes the ledger line by itself, with the difference as its
      // amount: from 50 to 60, then up to 160, ten at a time.
      await backend.payload.update({
        collection: 'users',
        id: member.id,
        data: { points: 50 + step * 10 },
        overrideAccess: true,
      })
    }
    const { token } = await backend.login('cadete@nave.test')
    const first = await history(token)
    const second = await history(token, '?page=2')
    expect(first.body).toMatchObject({ page: 1, totalPages: 2, hasNextPage: true })
    expect(first.body.docs).toHaveLength(10)
    expect(second.body).toMatchObject({ page: 2, totalPages: 2, hasNextPage: false })

    // Joined, the pages must read as one list of twelve. The last line of page one stands at 70
    // and page two goes on with 60 and 50, so the balance does not restart with the page.
    const lines = [...first.body.docs, ...second.body.docs]
    expect(lines.map((line) => line.amount)).toEqual([...Array(11).fill(10), 50])
    expect(lines.map((line) => line.balanceAfter)).toEqual([160, 150, 140, 130, 120, 110, 100, 90, 80, 70, 60, 50])
  })

  it('reads a page after the last line shown as it reads page N, and repeats no line when a new one comes first', async () => {
    const member = await memberNamed('ajuste@nave.test')
    // Takes the new balance, not the change: the ledger line gets the difference.
    const moveTo = (points: number) =>
      backend.payload.update({ collection: 'users', id: member.id, data: { points }, overrideAccess: true })
    // With the opening line these 24 changes make 25 lines, hence pages of 10, 10 and 5.
    for (let step = 1; step <= 24; step += 1) await moveTo(5000 + step)
    const { token } = await backend.login('ajuste@nave.test')
    const pages = [await history(token), await history(token, '?page=2'), await history(token, '?page=3')]
    expect(pages.map((answer) => answer.body.docs.length)).toEqual([10, 10, 5])

    // `slice(1)` starts at page two, so `pages[index]` is the page before `answer` and `index + 2`
    // its number: at index 0, the last line of page one must lead to page two.
    for (const [index, answer] of pages.slice(1).entries()) {
      const shown = pages[index].body.docs.at(-1).id
      const after = await history(token, `?after=${shown}`)
      expect(after.body).toEqual({ ...answer.body, page: index + 2 })
    }

    // A line written while the member reads: the next page by number would show a line twice.
    const lastShown = pages[0].body.docs.at(-1).id
    // The 26th line pushes the others down by one. The last line of the old page one becomes the
    // eleventh, so asking for page two by number shows it again.
    await moveTo(4000)
    expect((await history(token, '?page=2')).body.docs[0].id).toBe(lastShown)
    const next = await history(token, `?after=${lastShown}`)
    expect(next.body.docs.map((line: { id: number }) => line.id)).toEqual(
      pages[1].body.docs.map((line: { id: number }) => line.id),
    )
    expect(next.body).toMatchObject({ page: 2, totalDocs: 26, totalPages: 3, hasNextPage: true })
  })

  // The ids come from functions because the table is built before `beforeAll` has started the
  // backend. Another member's line gets the same refusal as one that doesn't exist, so the answer
  // doesn't tell them apart.
  it.each([
    [
      'a line of another member',
      async () => {
        const owner = await memberNamed('capitan@nave.test')
        return (await backend.payload.find({ collection: 'points', where: { user: { equals: owner.id } } })).docs[0].id
      },
    ],
    ['a line that does not exist', async () => 999_999_999],
    ['no line at all', async () => 'abc'],
  ])('refuses to start after %s', async (_case, lineId) => {
    const { token } = await backend.login('cadete@nave.test')
    const answer = await history(token, `?after=${await lineId()}`)
    expect(answer.status).toBe(400)
    expect(answer.body).toMatchObject({ code: 'validation_error' })
  })

  it('keeps each line’s balance on the line; lines written before that get it from the upgrade', async () => {
    const { token } = await backend.login(MEMBER)
    const before = await history(token)
    const sql = await openSql(process.env as Record<string, string>)
    try {
      // The stored balance is checked before the column is emptied; afterwards there would be
      // nothing left to compare.
      const stored = await sql.rows('SELECT id, balance_after FROM points WHERE id = ?', [before.body.docs[0].id])
      expect(Number(stored[0].balance_after)).toBe(before.body.docs[0].balanceAfter)
      // Empties the balance on the lines of all members, so the upgrade has to rebuild them for
      // the whole table, not just for MEMBER.
      await sql.rows('UPDATE points SET balance_after = NULL')
      await sql.rows(FILL_BALANCES)
    } finally {
      // Closes the connection even when a check above fails.
      await sql.close()
    }
    // The whole answer must come back as it was, so the refilled balances have to equal those
    // written with the lines.
    expect((await history(token)).body).toEqual(before.body)
  })

  it('serves only the signed-in member’s lines, whatever the query asks, and no one’s without a session', async () => {
    const owner = await memberNamed(MEMBER)
    const { token } = await backend.login('capitan@nave.test')
    // Asks for another member's lines in Payload's own query form; the filter must have no effect
    // on whose lines come back.
    const own = await history(token, `?where[user][equals]=${owner.id}&limit=100`)
    expect(own.status).toBe(200)
    expect(own.body.docs).toEqual([expect.objectContaining({ kind: 'adjustment', amount: 90000, balanceAfter: 90000 })])
    const ownerLines = await backend.payload.find({ collection: 'points', where: { user: { equals: owner.id } } })
    const seen = new Set(own.body.docs.map((line: { id: number }) => line.id))
    // Compares ids as well, so a line of the other member would be noticed whatever its content.
    expect(ownerLines.docs.some((line) => seen.has(line.id))).toBe(false)

    expect((await history(undefined)).status).toBe(401)
    expect((await history('not-a-token')).status).toBe(401)
  })

  it('never names the crew member who wrote a line', async () => {
    const { token } = await backend.login(MEMBER)
    const answer = await history(token)
    for (const line of answer.body.docs) {
      // The full list of permitted keys, so a newly served field fails here until someone adds it
      // on purpose. Both sides are sorted because the order of keys doesn't matter.
      expect(Object.keys(line).sort()).toEqual(
        [
          'amount',
          'balanceAfter',
          'code',
          'date',
          'id',
          'kind',
          'note',
          'prizes',
          'reasonLabel',
          'reference',
          'service',
        ].sort(),
      )
    }
  })
})

describe('optionLabel', () => {
  // Covers the three ways Payload lets an option be written: with one label, with a label per
  // language, and as a bare value.
  const fields: Field[] = [
    {
      name: 'adjustmentReason',
      type: 'select',
      options: [
        { value: 'correccion', label: 'Corrección' },
        { value: 'promocion', label: { en: 'Promotion', es: 'Promoción' } },
        'reverso',
      ],
    },
  ]

  // An unknown value comes back unchanged, so an option removed from the field still shows
  // something on old lines. A missing value, or one of spaces alone, gives null instead of a blank
  // label.
  it.each([
    ['a plain label', 'correccion', 'Corrección'],
    ['the Spanish one of several languages', 'promocion', 'Promoción'],
    ['an option given as its value alone', 'reverso', 'reverso'],
    ['a value the field does not offer, as it came', 'otra', 'otra'],
    ['no value', undefined, null],
    ['an empty value', ' ', null],
  ])('reads %s', (_case, value, label) => {
    expect(optionLabel(fields, 'adjustmentReason', value)).toBe(label)
  })

  it('gives the value itself while the ledger has no such field', () => {
    // With no field to look in, the value is treated like an unknown option and not as an error.
    expect(optionLabel([], 'adjustmentReason', 'compensacion')).toBe('compensacion')
  })
})

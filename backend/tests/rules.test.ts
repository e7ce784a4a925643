// The programme's rules on their own, without a database: each boundary is a row that fails when
// the rule moves. The paths through Payload that apply them are tested in the other files.
import { describe, expect, it } from 'vitest'

import { decisionStep } from '../src/payments/decisions'
import { refundOf } from '../src/redemptions/fulfilment'
import {
  daysAround,
  isStale,
  mayReportAnother,
  planMatch,
  transferDifferences,
  unmatchedNote,
  type TransferFields,
} from '../src/payments/matching'
import { caracasDay } from '../src/server/dates'
import { rateSource } from '../src/payments/rates'
import { readStatement } from '../src/payments/statement'
import { readSettings } from '../src/settings'

/**
 * Read from an environment holding just NODE_ENV, so the limits used below are the defaults:
 * moving a default breaks the boundary rows too.
 */
const DEFAULTS = readSettings({ NODE_ENV: 'test' })
const MINUTE_MS = 60_000
const DAY_MS = 86_400_000

/**
 * The same payment as REPORT. The two sides spell the phone and the document differently
 * (04141234567 against +58-414-1234567, V12345678 against a letter v and a number), so the row
 * that overrides nothing also checks that both spellings compare as equal.
 */
const TRANSFER: TransferFields = {
  reference: '0004827315',
  amountBs: 1234.56,
  date: '2027-01-04',
  bank: '0134',
  payerPhone: '04141234567',
  payerDocument: 'V12345678',
}

const REPORT = {
  referencia: '0004827315',
  monto: 1234.56,
  fechaPago: '2027-01-04',
  bancoEmisor: '0134',
  telefono: '+58-414-1234567',
  identificadorCedula: 'v',
  cedulaPagador: 12345678,
}

/** The bank's day of a transfer made at a Caracas wall-clock time. */
const bankDay = (caracasTime: string) => caracasDay(`${caracasTime}:00-04:00`)

describe('a transfer against a report', () => {
  // The amount tolerance lies between 0.004 and 0.006 Bs., under a cent, and the date may be one
  // day off either way. The 23:59 rows depend on the Caracas day: 2027-01-02T23:59 there is
  // already 03:59 UTC on the 3rd, and a UTC day would sit one day from the reported 4th and
  // wrongly agree.
  it.each<[string, Partial<TransferFields>, Partial<typeof REPORT>, string[]]>([
    ['everything agrees', {}, {}, []],
    ['0.004 Bs. more at the bank', { amountBs: 1234.564 }, {}, []],
    ['0.004 Bs. less at the bank', { amountBs: 1234.556 }, {}, []],
    ['0.006 Bs. more at the bank', { amountBs: 1234.566 }, {}, ['el monto']],
    ['0.006 Bs. less at the bank', { amountBs: 1234.554 }, {}, ['el monto']],
    ['a cent off', {}, { monto: 1234.57 }, ['el monto']],
    ['made at 23:59, reported for the next day', { date: bankDay('2027-01-03T23:59') }, {}, []],
    ['made at 23:59, reported two days on', { date: bankDay('2027-01-02T23:59') }, {}, ['la fecha']],
    ['made at 00:01, reported for the day before', { date: bankDay('2027-01-05T00:01') }, {}, []],
    ['made at 00:01, reported two days before', { date: bankDay('2027-01-06T00:01') }, {}, ['la fecha']],
    ['the same day, in another month', { date: '2027-02-04' }, {}, ['la fecha']],
    ['another reference', { reference: '0004827316' }, {}, ['la referencia']],
    ['another bank', { bank: '0102' }, {}, ['el banco']],
    ['the phone written another way', { payerPhone: '+58 414 123 4567' }, {}, []],
    ['another phone', { payerPhone: '04141234568' }, {}, ['el teléfono']],
    ['the document with dots', { payerDocument: 'V-12.345.678' }, {}, []],
    ['another document letter', {}, { identificadorCedula: 'e' }, ['el documento']],
    ['a date that does not exist', {}, { fechaPago: '2027-02-30' }, ['la fecha']],
    ['amount and date both off', { amountBs: 1200, date: '2027-01-07' }, {}, ['el monto', 'la fecha']],
  ])('%s', (_case, transfer, report, differences) => {
    expect(transferDifferences({ ...TRANSFER, ...transfer }, { ...REPORT, ...report })).toEqual(differences)
  })

  // One day either side, in ascending order, the same reach as the date rule above. The rows cross
  // a month end in a year without 29 February, and a year end from both sides.
  it.each([
    ['2027-01-05', ['2027-01-04', '2027-01-05', '2027-01-06']],
    ['2027-03-01', ['2027-02-28', '2027-03-01', '2027-03-02']],
    ['2028-01-01', ['2027-12-31', '2028-01-01', '2028-01-02']],
  ])('looks for the nearest reports of %s on the days a match takes', (day, days) => {
    expect(daysAround(day)).toEqual(days)
  })
})

describe('what a transfer does to the reports waiting on its reference', () => {
  // Matches TRANSFER unless the changes say otherwise. The user may be a bare id or a record, and
  // planMatch has to count 7 and { id: 7 } as one member.
  const report = (id: number, user: number | { id: number }, changes: Partial<typeof REPORT> = {}) => ({
    id,
    user,
    ...REPORT,
    ...changes,
  })

  // What decides is how many distinct members are among the matching reports, not how many reports
  // there are. Reports that differ take no part: with members 7, 9 and 8 waiting and 9's amount
  // wrong, the conflict is over ids 1 and 3 alone.
  it.each([
    ['nothing waits', [], { kind: 'none' }],
    ['only reports that differ', [report(1, 7, { monto: 1 })], { kind: 'none' }],
    ['one report matches', [report(1, 7)], { kind: 'credit', ids: [1] }],
    ['one member reported it twice', [report(1, 7), report(2, { id: 7 })], { kind: 'credit', ids: [1, 2] }],
    ['two members match', [report(1, 7), report(2, 8)], { kind: 'conflict', ids: [1, 2] }],
    [
      'another member reported other figures',
      [report(1, 8, { bancoEmisor: '0102' }), report(2, 7)],
      { kind: 'credit', ids: [2] },
    ],
    [
      'two members match and a third differs',
      [report(1, 7), report(2, 9, { monto: 2 }), report(3, 8)],
      { kind: 'conflict', ids: [1, 3] },
    ],
  ])('%s', (_case, waiting, expected) => {
    const plan = planMatch(TRANSFER, waiting)
    const ids =
      plan.kind === 'credit'
        ? plan.candidates.map((entry) => entry.id)
        : plan.kind === 'conflict'
          ? plan.reports.map((entry) => entry.id)
          : undefined
    expect({ kind: plan.kind, ...(ids ? { ids } : {}) }).toEqual(expected)
  })

  // Semicolons part the reports and commas the differences. These keep the comparison's order, not
  // that of the overrides: reporte 9 changes the date first, yet the bank is named first.
  it.each([
    ['no report near', [], 'Ningún reporte coincide todavía: se acreditará cuando el miembro lo reporte.'],
    [
      'the nearest, each with where it differs',
      [
        { description: 'reporte 4', report: { ...REPORT, monto: 1234.57 } },
        { description: 'reporte 9', report: { ...REPORT, fechaPago: '2027-01-06', bancoEmisor: '0102' } },
      ],
      'Ningún reporte coincide. Los más cercanos: reporte 4: difiere el monto; reporte 9: difiere el banco, la fecha.',
    ],
  ])('tells staff of %s', (_case, nearest, note) => {
    expect(unmatchedNote(TRANSFER, nearest)).toBe(note)
  })
})

describe('a pending report', () => {
  const now = Date.parse('2027-01-05T12:00:00Z')
  const days = DEFAULTS.pendingReportDays

  // The limit itself still waits: a report sent at 2026-12-06T12:00Z is exactly 30 days old and
  // has not lapsed, one sent at 11:59Z has. The rows write 30 out while the call takes the
  // default, so they pin that default as well.
  it.each([
    ['sent a minute ago', now - MINUTE_MS, false],
    ['sent 30 days less a minute ago', now - 30 * DAY_MS + MINUTE_MS, false],
    ['sent 30 days ago to the millisecond', now - 30 * DAY_MS, false],
    ['sent 30 days and a minute ago', now - 30 * DAY_MS - MINUTE_MS, true],
  ])('%s has lapsed: %s', (_case, sent, stale) => {
    expect(isStale(new Date(sent).toISOString(), now, days)).toBe(stale)
  })

  // The count leaves out the report about to be sent: at 19 the twentieth is let in, at 20 the
  // next is refused.
  it.each([
    [0, true],
    [19, true],
    [20, false],
    [21, false],
  ])('with %i already waiting, the member may send another: %s', (waiting, may) => {
    expect(mayReportAnother(waiting, DEFAULTS.pendingReportLimit)).toBe(may)
  })
})

describe('the rate a report is valued at', () => {
  // A default parameter replaces undefined but not null, so the row without a kept rate really
  // passes null and not 40.
  const sent = (createdAt: string, fechaPago: string, tasa: number | null = 40) => ({ createdAt, fechaPago, tasa })

  // The report's own rate holds unless the payment's day is before the Caracas day of sending, or
  // the rate is null or 0; then the source names the payment's day. Caracas is four hours behind
  // UTC, so 03:59Z on the 5th is still the 4th there and 04:01Z is the 5th.
  it.each([
    ['paid the day it was sent, at 23:59 in Caracas', sent('2027-01-05T03:59:00Z', '2027-01-04'), { tasa: 40 }],
    ['paid the day before it was sent at 00:01', sent('2027-01-05T04:01:00Z', '2027-01-04'), { day: '2027-01-04' }],
    ['paid the day it was sent, at 00:01 in Caracas', sent('2027-01-05T04:01:00Z', '2027-01-05'), { tasa: 40 }],
    ['dated the day after it was sent at 23:59', sent('2027-01-04T03:59:00Z', '2027-01-04'), { tasa: 40 }],
    ['paid a week before', sent('2027-01-05T12:00:00Z', '2026-12-29'), { day: '2026-12-29' }],
    ['sent before reports kept their rate', sent('2027-01-05T12:00:00Z', '2027-01-05', null), { day: '2027-01-05' }],
    ['sent with no rate', sent('2027-01-05T12:00:00Z', '2027-01-05', 0), { day: '2027-01-05' }],
  ])('%s', (_case, report, source) => {
    expect(rateSource(report)).toEqual(source)
  })
})

describe("staff's decision on a report", () => {
  // A decision takes effect on a pending report; in the other statuses listed it gives 'decided'.
  // Without a decision, a new reason on a rejected report is locked, but the stored one with
  // spaces around it counts as unchanged.
  it.each([
    ['crediting a pending one', 'pending', { decision: 'credit' }, 'credit'],
    ['rejecting a pending one', 'pending', { decision: 'reject' }, 'reject'],
    ['a reason without a decision', 'pending', { decisionReason: 'mirar' }, 'none'],
    ['an unknown decision', 'pending', { decision: 'maybe' }, 'none'],
    ['crediting one already credited', 'settled', { decision: 'credit' }, 'decided'],
    ['rejecting one already credited', 'settled', { decision: 'reject' }, 'decided'],
    ['crediting one that lapsed', 'expired', { decision: 'credit' }, 'decided'],
    ['crediting one the member withdrew', 'withdrawn', { decision: 'credit' }, 'decided'],
    ['crediting one closed by another credit', 'closed', { decision: 'credit' }, 'decided'],
    ['rewriting the reason of a rejected one', 'rejected', { decisionReason: 'otro motivo' }, 'reason_locked'],
    ['sending its reason again, spaced', 'rejected', { decisionReason: ' Sin transferencia ' }, 'none'],
    ['saving a decided one as it was', 'rejected', {}, 'none'],
  ] as const)('%s', (_case, status, sent, step) => {
    expect(decisionStep({ status, decisionReason: 'Sin transferencia' }, sent)).toBe(step)
  })
})

describe('the refund of a cancelled redemption', () => {
  // Stock is summed by product, whether a line holds an id or a record: 2 of { id: 11 } and 1 of
  // 11 become one entry of 3, placed where product 11 first appears. Null lines give an empty
  // list.
  it.each([
    [
      'one prize',
      { user: 3, totalPointsCost: 500, products: [{ product: 11, quantity: 1 }] },
      { member: 3, points: 500, stock: [{ product: 11, quantity: 1 }] },
    ],
    [
      'prizes read as records, one of them twice',
      {
        user: { id: 3 },
        totalPointsCost: 1700,
        products: [
          { product: { id: 11 }, quantity: 2 },
          { product: 12, quantity: 1 },
          { product: 11, quantity: 1 },
        ],
      },
      {
        member: 3,
        points: 1700,
        stock: [
          { product: 11, quantity: 3 },
          { product: 12, quantity: 1 },
        ],
      },
    ],
    ['no prize lines', { user: 3, totalPointsCost: 0, products: null }, { member: 3, points: 0, stock: [] }],
  ])('%s', (_case, trade, refund) => {
    expect(refundOf(trade as never)).toEqual(refund)
  })
})

describe('a statement file', () => {
  const HEADER = 'Fecha;Referencia;Descripción;Monto;Banco;Teléfono;Cédula/RIF'
  const file = (rows: number) =>
    [
      HEADER,
      ...Array.from(
        { length: rows },
        (_, index) =>
          `04/01/2027;${String(100000 + index)};PAGO MOVIL RECIBIDO;1.234,56;0134;0414-1234567;V-12.345.678`,
      ),
    ].join('\n')

  // The limit counts movements without the header, and 2000 is still allowed. One more refuses the
  // whole file instead of reading its first 2000 rows.
  it.each([
    [1, true],
    [2000, true],
    [2001, false],
  ])('of %i rows is read: %s', (rows, read) => {
    const statement = readStatement(file(rows))
    expect('rows' in statement ? statement.rows.length : statement.error).toEqual(
      read ? rows : 'Un archivo trae a lo sumo 2000 movimientos.',
    )
  })
})

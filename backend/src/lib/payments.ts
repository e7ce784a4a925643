import type { PayloadRequest } from 'payload'

import type { PaymentLog, ReceivedTransfer, Subscription } from '../payload-types'
import { withFlag } from './context'
import { documentKeyOf, sameDocument } from './documents'
import { recordLedgerEntry } from './ledger'
import { levelForContribution, POINTS_PER_USD, round2 } from './levels'
import { holdRecord, writeHeld } from './rows'
import { readDate } from './validation'

const DAY_MS = 86_400_000

/** A bank reference: 4 to 20 digits. */
export const REFERENCE_PATTERN = /^\d{4,20}$/

const digits = (value: unknown) => String(value ?? '').replace(/\D/g, '')

/**
 * A Venezuelan phone as its local digits: "+58 412-1234567", "(0412) 123.45.67", "412-1234567" and
 * "04121234567" are the same number.
 */
export const normalisePhone = (value: unknown): string => {
  const number = digits(value)
  if (number.startsWith('58') && number.length === 12) return `0${number.slice(2)}`
  // The area code written without its 0.
  return number.length === 10 && !number.startsWith('0') ? `0${number}` : number
}

export type DocumentLetter = 'v' | 'e' | 'j' | 'g' | 'p'

/** The fields of a member's report that a received transfer is compared with. */
export type ReportedTransfer = {
  referencia: string
  monto: number
  telefono: string
  cedulaPagador: number
  fechaPago: string
  bancoEmisor: string
  identificadorCedula: DocumentLetter
}

const daysApart = (a: string, b: string) => Math.abs(Date.parse(a) - Date.parse(b)) / DAY_MS

/** A report as it was sent, or as a pending one was stored: its fields are read, never trusted. */
export type ReportFields = { [K in keyof ReportedTransfer | 'saleId']?: unknown }

/** What the bank told us of a transfer, as compared with a report. */
export type TransferFields = Pick<
  ReceivedTransfer,
  'reference' | 'amountBs' | 'date' | 'bank' | 'payerPhone' | 'payerDocument'
>

const sameDay = (transfer: TransferFields, report: ReportFields) => {
  const transferDate = readDate(transfer.date)
  const reportDate = readDate(report.fechaPago)
  return transferDate !== undefined && reportDate !== undefined && daysApart(transferDate, reportDate) <= 1
}

// Each check, named as staff read it in the panel's note on a transfer.
const CHECKS: [string, (transfer: TransferFields, report: ReportFields) => boolean][] = [
  ['la referencia', (transfer, report) => transfer.reference === report.referencia],
  ['el monto', (transfer, report) => Math.abs(transfer.amountBs - Number(report.monto)) < 0.005],
  ['el banco', (transfer, report) => transfer.bank === report.bancoEmisor],
  ['el teléfono', (transfer, report) => normalisePhone(transfer.payerPhone) === normalisePhone(report.telefono)],
  [
    'el documento',
    (transfer, report) =>
      sameDocument(transfer.payerDocument, documentKeyOf(report.identificadorCedula, report.cedulaPagador)),
  ],
  ['la fecha', sameDay],
]

/**
 * Where a report and a received transfer disagree, by the names staff read; empty when they match.
 * They match when everything the bank told us agrees: the reference, the amount to the cent, the
 * paying bank, the payer's phone and document, and the date give or take a day (a transfer made
 * near midnight can carry the next day's date at the bank).
 */
export const transferDifferences = (transfer: TransferFields, report: ReportFields): string[] =>
  CHECKS.filter(([, agrees]) => !agrees(transfer, report)).map(([name]) => name)

/** What a credit did: the payment log, the points it earned and what the service still owes. */
export type Credit = { log: PaymentLog; earned: number; balance: number }

/**
 * Credits a payment to a member's subscription: the payment log, the balance lowered, and the
 * points and contribution the amount earns, at the dollar rate `tasa` the caller chose for it.
 * Runs inside the caller's transaction, and holds the subscription and the member until it ends:
 * no balance or points are lost to a write running beside this one.
 */
export const creditPayment = async (
  req: PayloadRequest,
  {
    memberId,
    subscription,
    reference,
    amountBs,
    tasa,
    report,
  }: {
    memberId: number
    subscription: Subscription
    reference: string
    amountBs: number
    tasa: number
    report: ReportFields
  },
): Promise<Credit> => {
  const { payload } = req
  const amountUsd = round2(amountBs / tasa)
  const earned = Math.floor(amountUsd * POINTS_PER_USD)
  const bank = typeof report.bancoEmisor === 'string' ? report.bancoEmisor : undefined

  const log = await payload.create({
    collection: 'payment-logs',
    overrideAccess: true,
    depth: 0,
    req,
    data: {
      user: memberId,
      // The sale as the member knows it: its own reference, not the row id the report named.
      saleId: String(subscription.name),
      referencia: reference,
      serviceName: subscription.serviceName,
      amountUsd,
      tasa,
      points: earned,
      ...(bank ? { bancoEmisor: bank } : {}),
      input: report,
    },
  })

  const held = (await holdRecord(req, 'subscriptions', subscription.id)) ?? subscription
  const balance = Math.max(0, round2(held.balance - amountUsd))
  await payload.update({
    collection: 'subscriptions',
    id: subscription.id,
    data: { balance, status: balance === 0 ? 'paid' : 'pending' },
    overrideAccess: true,
    depth: 0,
    req,
  })

  const user = await holdRecord(req, 'users', memberId)
  if (!user) throw new Error(`member ${memberId} is gone`)
  const contributionUsd = round2((user.contributionUsd ?? 0) + amountUsd)
  // The ledger line below explains the points; the level follows the contribution, as the users
  // collection would work it out.
  await writeHeld(req, 'users', memberId, {
    contributionUsd,
    level: levelForContribution(contributionUsd),
    points: (user.points ?? 0) + earned,
  })
  if (earned > 0) {
    await recordLedgerEntry(req, { user: memberId, amount: earned, reason: 'payment', paymentLog: log.id })
  }
  return { log, earned, balance }
}

/**
 * Credits a payment against a received transfer and marks the transfer used. Holds the transfer
 * first: it is credited once however many reports of it race. Undefined when the transfer had
 * already been credited.
 */
export const creditTransfer = async (
  req: PayloadRequest,
  { transfer, ...payment }: Omit<Parameters<typeof creditPayment>[1], 'reference'> & { transfer: ReceivedTransfer },
): Promise<Credit | undefined> => {
  if (!(await holdRecord(req, 'received-transfers', transfer.id, { unclaimed: 'paymentLog' }))) return undefined
  const credit = await creditPayment(req, { ...payment, reference: String(transfer.reference) })
  await withFlag(req, 'matched', () =>
    req.payload.update({
      collection: 'received-transfers',
      id: transfer.id,
      data: { paymentLog: credit.log.id },
      overrideAccess: true,
      depth: 0,
      req,
    }),
  )
  return credit
}

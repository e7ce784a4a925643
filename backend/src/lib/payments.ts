import type { PayloadRequest } from 'payload'

import type { PaymentLog, PaymentReport, ReceivedTransfer, Subscription } from '../payload-types'
import { recordLedgerEntry } from './ledger'
import { levelForContribution, POINTS_PER_USD, round2 } from './levels'
import { readPaymentSettings } from './member'
import { holdRecord, writeHeld } from './rows'
import { readDate } from './validation'

const DAY_MS = 86_400_000

/** A bank reference: 4 to 20 digits. */
export const REFERENCE_PATTERN = /^\d{4,20}$/

const digits = (value: unknown) => String(value ?? '').replace(/\D/g, '')

/** A Venezuelan phone as its local digits: "+58 412-1234567" and "04121234567" are the same number. */
export const normalisePhone = (value: unknown): string => {
  const number = digits(value)
  return number.startsWith('58') && number.length === 12 ? `0${number.slice(2)}` : number
}

/** An identity document as its letter and number without leading zeros: "v-012345678" is V12345678. */
export const normaliseDocument = (letter: unknown, number: unknown): string => {
  const letterText = String(letter ?? '')
    .trim()
    .toUpperCase()
  const numberText = digits(number).replace(/^0+(?=\d)/, '')
  return `${letterText}${numberText}`
}

export const DOCUMENT_PATTERN = /^([VEJGP])-?(\d{5,11})$/i

/** "V12345678", "v-12345678" and "V 012345678" all read as V12345678; anything else as undefined. */
export const readDocument = (value: unknown): string | undefined => {
  const match = DOCUMENT_PATTERN.exec(String(value ?? '').replace(/\s/g, ''))
  return match ? normaliseDocument(match[1], match[2]) : undefined
}

/** The fields of a member's report that a received transfer is compared with. */
export type ReportedTransfer = {
  referencia: string
  monto: number
  telefono: string
  cedulaPagador: number
  fechaPago: string
  bancoEmisor: string
  identificadorCedula: string
}

const daysApart = (a: string, b: string) => Math.abs(Date.parse(a) - Date.parse(b)) / DAY_MS

/** A report as it was sent, or as a pending one was stored: its fields are read, never trusted. */
export type ReportFields = { [K in keyof ReportedTransfer]?: unknown }

/**
 * A report is for a received transfer when everything the bank told us agrees: the reference, the
 * amount to the cent, the paying bank, the payer's phone and document, and the date give or take
 * a day (a transfer made near midnight can carry the next day's date at the bank).
 */
export const transferMatches = (transfer: ReceivedTransfer, report: ReportFields): boolean => {
  const transferDate = readDate(transfer.date)
  const reportDate = readDate(report.fechaPago)
  return (
    transfer.reference === report.referencia &&
    Math.abs(transfer.amountBs - Number(report.monto)) < 0.005 &&
    transfer.bank === report.bancoEmisor &&
    normalisePhone(transfer.payerPhone) === normalisePhone(report.telefono) &&
    readDocument(transfer.payerDocument) === normaliseDocument(report.identificadorCedula, report.cedulaPagador) &&
    transferDate !== undefined &&
    reportDate !== undefined &&
    daysApart(transferDate, reportDate) <= 1
  )
}

/**
 * Credits a received transfer to a member's subscription: the payment log, the transfer marked as
 * used, the balance lowered, and the points and contribution the amount earns, all counted from the
 * amount the bank received. Runs inside the caller's transaction, and holds the transfer, the
 * subscription and the member until it ends, in that order: a transfer is credited once however
 * many reports of it race, and no balance or points are lost to a write running beside this one.
 * Undefined when the transfer had already been credited.
 */
export const creditTransfer = async (
  req: PayloadRequest,
  {
    memberId,
    subscription,
    transfer,
    report,
  }: { memberId: number; subscription: Subscription; transfer: ReceivedTransfer; report: PaymentReport['input'] },
): Promise<PaymentLog | undefined> => {
  const { payload } = req
  if (!(await holdRecord(req, 'received-transfers', transfer.id, { unclaimed: 'paymentLog' }))) return undefined
  const { tasa } = await readPaymentSettings(payload, req)
  if (!(tasa > 0)) throw new Error('payment-settings has no dollar rate')
  const amountUsd = round2(transfer.amountBs / tasa)

  const log = await payload.create({
    collection: 'payment-logs',
    overrideAccess: true,
    depth: 0,
    req,
    data: {
      user: memberId,
      // The sale as the member knows it: its own reference, not the row id the report named.
      saleId: String(subscription.name),
      referencia: String(transfer.reference),
      amountUsd,
      input: report,
    },
  })
  await payload.update({
    collection: 'received-transfers',
    id: transfer.id,
    data: { paymentLog: log.id },
    overrideAccess: true,
    depth: 0,
    req,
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
  const earned = Math.floor(amountUsd * POINTS_PER_USD)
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
  return log
}

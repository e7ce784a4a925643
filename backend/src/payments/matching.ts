import { readDate } from '../server/dates'
import { documentKeyOf, sameDocument } from '../server/documents'

// Who a received transfer credits, decided from fields alone: nothing here reads or writes the
// database, so every boundary below is pinned by a table of cases.

/** A bank reference: 4 to 20 digits. */
export const REFERENCE_PATTERN = /^\d{4,20}$/

// Amounts agree to the cent: half a cent either way is rounding, more is another amount.
export const AMOUNT_TOLERANCE_BS = 0.005
// A transfer made near midnight can carry the next day's date at the bank.
export const DATE_WINDOW_DAYS = 1

const DAY_MS = 86_400_000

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

/** A report as it was sent, or as a pending one was stored: its fields are read, never trusted. */
export type ReportFields = { [K in keyof ReportedTransfer | 'saleId']?: unknown }

/** What the bank told us of a transfer, as compared with a report. */
export type TransferFields = {
  reference: string
  amountBs: number
  date: string
  bank: string
  payerPhone: string
  payerDocument: string
}

/** Two amounts in bolívars that are the same money. */
export const sameAmount = (a: unknown, b: unknown): boolean => Math.abs(Number(a) - Number(b)) < AMOUNT_TOLERANCE_BS

/** Two calendar days ("YYYY-MM-DD") close enough for one transfer. */
export const withinDateWindow = (a: unknown, b: unknown): boolean => {
  const first = readDate(a)
  const second = readDate(b)
  return (
    first !== undefined &&
    second !== undefined &&
    Math.abs(Date.parse(first) - Date.parse(second)) / DAY_MS <= DATE_WINDOW_DAYS
  )
}

/** The days ("YYYY-MM-DD") that `withinDateWindow` takes for `day`, oldest first. */
export const daysAround = (day: string): string[] =>
  Array.from({ length: 2 * DATE_WINDOW_DAYS + 1 }, (_, index) =>
    new Date(Date.parse(day) + (index - DATE_WINDOW_DAYS) * DAY_MS).toISOString().slice(0, 10),
  )

// Each check, named as staff read it in the panel's note on a transfer.
const CHECKS: [string, (transfer: TransferFields, report: ReportFields) => boolean][] = [
  ['la referencia', (transfer, report) => transfer.reference === report.referencia],
  ['el monto', (transfer, report) => sameAmount(transfer.amountBs, report.monto)],
  ['el banco', (transfer, report) => transfer.bank === report.bancoEmisor],
  ['el teléfono', (transfer, report) => normalisePhone(transfer.payerPhone) === normalisePhone(report.telefono)],
  [
    'el documento',
    (transfer, report) =>
      sameDocument(transfer.payerDocument, documentKeyOf(report.identificadorCedula, report.cedulaPagador)),
  ],
  ['la fecha', (transfer, report) => withinDateWindow(transfer.date, report.fechaPago)],
]

/**
 * Where a report and a received transfer disagree, by the names staff read; empty when they match.
 * They match when everything the bank told us agrees: the reference, the amount to the cent, the
 * paying bank, the payer's phone and document, and the date give or take a day.
 */
export const transferDifferences = (transfer: TransferFields, report: ReportFields): string[] =>
  CHECKS.filter(([, agrees]) => !agrees(transfer, report)).map(([name]) => name)

/** A report waiting for the bank, as matching reads it: whose it is, and what it says. */
export type WaitingReport = { user: number | { id: number } } & ReportFields

/**
 * What a transfer does to the reports waiting on its reference (oldest first). Reports of several
 * members that match it are a conflict, and nobody is credited; reports of one member are the
 * candidates, oldest first (the first that can still be claimed is credited); none that match
 * leaves the transfer unmatched.
 */
export type MatchPlan<R> = { kind: 'conflict'; reports: R[] } | { kind: 'credit'; candidates: R[] } | { kind: 'none' }

const memberOf = (report: WaitingReport) => (typeof report.user === 'number' ? report.user : report.user.id)

export const planMatch = <R extends WaitingReport>(transfer: TransferFields, waiting: R[]): MatchPlan<R> => {
  const matching = waiting.filter((report) => transferDifferences(transfer, report).length === 0)
  if (matching.length === 0) return { kind: 'none' }
  if (new Set(matching.map(memberOf)).size > 1) return { kind: 'conflict', reports: matching }
  return { kind: 'credit', candidates: matching }
}

/**
 * What staff read on a transfer nothing matched: the nearest reports (each described by the
 * caller) and the fields where each differs from it.
 */
export const unmatchedNote = (
  transfer: TransferFields,
  nearest: { description: string; report: ReportFields }[],
): string => {
  if (nearest.length === 0) return 'Ningún reporte coincide todavía: se acreditará cuando el miembro lo reporte.'
  const lines = nearest.map(
    ({ description, report }) => `${description}: difiere ${transferDifferences(transfer, report).join(', ')}`,
  )
  return `Ningún reporte coincide. Los más cercanos: ${lines.join('; ')}.`
}

/** Before this moment a report still pending has waited `days` too long, and lapses. */
export const lapseMoment = (now: number, days: number): string => new Date(now - days * DAY_MS).toISOString()

/** A pending report created at `createdAt` that has waited past its `days`. */
export const isStale = (createdAt: string, now: number, days: number): boolean =>
  Date.parse(createdAt) < Date.parse(lapseMoment(now, days))

/** A member with `waiting` reports pending may send another while they stay under `limit`. */
export const mayReportAnother = (waiting: number, limit: number): boolean => waiting < limit

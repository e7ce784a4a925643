import type { Endpoint, PayloadRequest } from 'payload'

import { isAdminUser } from '../access'
import { errorResponse, json, readJsonObjectOr } from '../lib/http'
import type { TransferFields } from '../lib/payments'
import { readStatement, type StatementRow } from '../lib/statement'
import { withTransaction } from '../lib/transaction'

// More rows than a month of any branch's Pago Móvil: a bigger file is split by staff.
const MAX_ROWS = 2000

type Outcome = 'new' | 'credited' | 'unmatched' | 'conflict' | 'skipped' | 'invalid'

type RowResult = { line: number; outcome: Outcome; message: string } & Partial<TransferFields>

/** What each row would do, before anything is written: new, already recorded, or unreadable. */
const sortRows = async (req: PayloadRequest, rows: StatementRow[]) => {
  const references = rows.flatMap((row) => ('transfer' in row ? [row.transfer.reference] : []))
  const [recorded, credited] = await Promise.all([
    req.payload.find({
      collection: 'received-transfers',
      where: { reference: { in: references } },
      limit: references.length || 1,
      pagination: false,
      depth: 0,
      select: { reference: true, bank: true },
      overrideAccess: true,
      req,
    }),
    req.payload.find({
      collection: 'payment-logs',
      where: { referencia: { in: references } },
      limit: references.length || 1,
      pagination: false,
      depth: 0,
      select: { referencia: true },
      overrideAccess: true,
      req,
    }),
  ])
  const banks = new Map(recorded.docs.map((doc) => [doc.reference, doc.bank]))
  const paid = new Set(credited.docs.map((doc) => doc.referencia))
  const seen = new Set<string>()
  return rows.map((row): { result: RowResult; transfer?: TransferFields } => {
    if (!('transfer' in row)) return { result: { line: row.line, outcome: 'invalid', message: row.error, ...row.raw } }
    const { transfer, line } = row
    const skip = (message: string) => ({ result: { line, outcome: 'skipped' as const, message, ...transfer } })
    const bank = banks.get(transfer.reference)
    if (bank === transfer.bank) return skip('Ya registrada: misma referencia y banco.')
    if (bank !== undefined) {
      return {
        result: {
          line,
          outcome: 'invalid',
          message: `La referencia ya está registrada con el banco ${bank}.`,
          ...transfer,
        },
      }
    }
    if (paid.has(transfer.reference)) return skip('Ya acreditada a un pago.')
    if (seen.has(transfer.reference)) return skip('Repetida en el archivo.')
    seen.add(transfer.reference)
    return { result: { line, outcome: 'new', message: 'Se registrará.', ...transfer }, transfer }
  })
}

/**
 * POST { csv, commit }: a bank statement staff upload in the panel. Without `commit` it only says
 * what each row would do; with it, every new row is recorded in one transaction (each matched
 * against the reports waiting for it, as a transfer typed in the panel is) and each row's outcome
 * is told. Rows already recorded are skipped: the same file imported twice credits nothing twice.
 */
export const statementImportEndpoint: Endpoint = {
  path: '/import-statement',
  method: 'post',
  handler: async (req) => {
    if (!isAdminUser(req.user)) {
      return errorResponse(req, 403, 'forbidden', 'Solo el equipo de la nave puede cargar estados de cuenta.')
    }
    const body = await readJsonObjectOr(req, (message) => errorResponse(req, 400, 'validation_error', message))
    if (body instanceof Response) return body
    const statement = readStatement(typeof body.csv === 'string' ? body.csv : '')
    if ('error' in statement) return errorResponse(req, 400, 'validation_error', statement.error)
    if (statement.rows.length > MAX_ROWS) {
      return errorResponse(req, 400, 'validation_error', `Un archivo trae a lo sumo ${MAX_ROWS} movimientos.`)
    }
    if (body.commit !== true) {
      const sorted = await sortRows(req, statement.rows)
      return json(req, { committed: false, rows: sorted.map((entry) => entry.result) })
    }
    const rows = await withTransaction(req, async () => {
      const sorted = await sortRows(req, statement.rows)
      const results: RowResult[] = []
      for (const { result, transfer } of sorted) {
        if (!transfer) {
          results.push(result)
          continue
        }
        const doc = await req.payload.create({ collection: 'received-transfers', data: transfer, depth: 0, req })
        const outcome: Outcome =
          doc.matchStatus === 'credited' ? 'credited' : doc.matchStatus === 'conflict' ? 'conflict' : 'unmatched'
        results.push({ ...result, outcome, message: doc.matchNote ?? '' })
      }
      return results
    })
    return json(req, { committed: true, rows })
  },
}

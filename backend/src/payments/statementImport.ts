import { createHash } from 'node:crypto'

import { APIError, ValidationError, type Endpoint, type PayloadRequest } from 'payload'

import { isCashierUser } from '../server/access'
import { errorResponse, json, readJsonObjectOr } from '../server/http/respond'
import { wouldCredit } from './reports'
import { transferDifferences, type TransferFields } from './matching'
import { readStatement, type StatementRow } from './statement'
import { withTransaction } from '../server/transaction'
import { readText } from '../server/validation'
import type { ReceivedTransfer } from '../payload-types'

// Before the import: new (and whom it would credit), to confirm, already recorded, unreadable. After it:
// what each row did.
export type Outcome =
  'new' | 'credit' | 'confirm' | 'credited' | 'unmatched' | 'conflict' | 'confirmed' | 'skipped' | 'invalid' | 'failed'

/** What the preview or the import tells of one row of the file. */
export type RowResult = {
  line: number
  outcome: Outcome
  message: string
  member?: string
  service?: string
} & Partial<TransferFields>

/** What the import does with a row: record it as new, confirm a transfer typed by hand, or nothing. */
type Sorted = { result: RowResult; transfer?: TransferFields; confirms?: number }

/** Two records of one transfer, compared by the rules a report is matched by. */
const differencesBetween = (recorded: ReceivedTransfer, row: TransferFields) =>
  transferDifferences(recorded, {
    referencia: row.reference,
    monto: row.amountBs,
    bancoEmisor: row.bank,
    telefono: row.payerPhone,
    identificadorCedula: row.payerDocument.slice(0, 1),
    cedulaPagador: row.payerDocument.slice(1),
    fechaPago: row.date,
  })

/** What each row would do, before anything is written: new, a confirmation, already recorded, or unreadable. */
const sortRows = async (req: PayloadRequest, rows: StatementRow[]): Promise<Sorted[]> => {
  const references = rows.flatMap((row) => ('transfer' in row ? [row.transfer.reference] : []))
  const [recorded, credited] = await Promise.all([
    req.payload.find({
      collection: 'received-transfers',
      where: { reference: { in: references } },
      limit: references.length || 1,
      pagination: false,
      depth: 0,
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
  const byReference = new Map(recorded.docs.map((doc) => [doc.reference, doc]))
  const paid = new Set(credited.docs.map((doc) => doc.referencia))
  const fresh = rows.flatMap((row) =>
    'transfer' in row && !byReference.has(row.transfer.reference) && !paid.has(row.transfer.reference)
      ? [row.transfer]
      : [],
  )
  const credits = await wouldCredit(req, fresh)
  const seen = new Set<string>()
  return rows.map((row): Sorted => {
    if (!('transfer' in row)) return { result: { line: row.line, outcome: 'invalid', message: row.error, ...row.raw } }
    const { transfer, line } = row
    const result = (outcome: Outcome, message: string) => ({ line, outcome, message, ...transfer })
    if (seen.has(transfer.reference)) return { result: result('skipped', 'Repetida en el archivo.') }
    seen.add(transfer.reference)
    const existing = byReference.get(transfer.reference)
    if (existing && existing.bank !== transfer.bank) {
      return { result: result('invalid', `La referencia ya está registrada con el banco ${existing.bank}.`) }
    }
    if (existing) {
      if (existing.statementImport) return { result: result('skipped', 'Ya registrada: misma referencia y banco.') }
      const differs = differencesBetween(existing, transfer)
      if (differs.length > 0) {
        return {
          result: result(
            'skipped',
            `Ya registrada a mano con otros datos: difiere ${differs.join(', ')}. Revísala con el banco.`,
          ),
        }
      }
      return {
        result: result('confirm', 'Registrada a mano: el estado de cuenta la confirmará.'),
        confirms: existing.id,
      }
    }
    if (paid.has(transfer.reference)) return { result: result('skipped', 'Ya acreditada a un pago.') }
    const credit = credits.get(transfer.reference)
    if (credit === 'conflict') {
      return {
        result: result('new', 'Coincide con reportes de varios miembros: quedará en conflicto para decidirlo a mano.'),
        transfer,
      }
    }
    if (credit) {
      return { result: { ...result('credit', 'Acreditará el pago que reportó.'), ...credit }, transfer }
    }
    return { result: result('new', 'Se registrará; ningún reporte coincide todavía.'), transfer }
  })
}

const failureText = (error: unknown) => {
  if (error instanceof ValidationError)
    return error.data?.errors?.map((entry) => entry.message).join(' ') || error.message
  if (error instanceof APIError) return error.message
  return 'No se pudo registrar: intenta de nuevo con esta fila.'
}

/** Lets the requests waiting for the database (the server's one writer on SQLite) go before the next row. */
const nextTurn = () => new Promise((resolve) => setImmediate(resolve))

/**
 * Records one new row in a transaction of its own, matched against the reports waiting for it as a
 * transfer typed in the panel is. A failure stays with its row: the others go on.
 */
const recordRow = async (req: PayloadRequest, importId: number, sorted: Sorted): Promise<RowResult> => {
  const { result, transfer, confirms } = sorted
  try {
    if (confirms !== undefined) {
      await withTransaction(req, () =>
        req.payload.update({
          collection: 'received-transfers',
          id: confirms,
          data: { statementImport: importId, confirmedAt: new Date().toISOString() },
          overrideAccess: true,
          depth: 0,
          req,
        }),
      )
      return { ...result, outcome: 'confirmed', message: 'Registrada a mano y confirmada por este estado de cuenta.' }
    }
    if (!transfer) return result
    const doc = await withTransaction(req, () =>
      req.payload.create({
        collection: 'received-transfers',
        // The statement it came in: only the server writes it.
        data: { ...transfer, statementImport: importId },
        overrideAccess: true,
        depth: 0,
        req,
      }),
    )
    const outcome: Outcome =
      doc.matchStatus === 'credited' ? 'credited' : doc.matchStatus === 'conflict' ? 'conflict' : 'unmatched'
    const { member, service, ...row } = result
    return { ...row, ...(outcome === 'credited' ? { member, service } : {}), outcome, message: doc.matchNote ?? '' }
  } catch (error) {
    req.payload.logger.warn({ err: error, msg: `statement row ${result.line} not recorded` })
    return { ...result, outcome: 'failed', message: failureText(error) }
  }
}

const count = (rows: RowResult[], ...outcomes: Outcome[]) => rows.filter((row) => outcomes.includes(row.outcome)).length

/** The file as the panel sends it (its bytes in base64, for the encoding to be told), or as CSV text. */
const fileOf = (body: Record<string, unknown>): Uint8Array | string => {
  if (typeof body.file === 'string') return new Uint8Array(Buffer.from(body.file, 'base64'))
  return typeof body.csv === 'string' ? body.csv : ''
}

/**
 * POST { file | csv, commit, fileName }: a bank statement staff upload in the panel (cashiers too: it
 * is the bank's word), as its bytes in base64 (`file`) or its text (`csv`). Without `commit` it only
 * says what each row would do, and whom each new row would credit. With it, the import is kept
 * with its file's name and checksum and its author, and each row is recorded in a short transaction
 * of its own, so that the server keeps answering members meanwhile; each row's outcome is told, and
 * a row that fails neither undoes nor blocks the others. Rows already recorded are skipped (the same
 * file imported twice credits nothing twice); a transfer typed by hand that the statement shows is
 * confirmed by it.
 */
export const statementImportEndpoint: Endpoint = {
  path: '/import-statement',
  method: 'post',
  handler: async (req) => {
    if (!isCashierUser(req.user)) {
      return errorResponse(req, 403, 'forbidden', 'Solo cajeros y supervisores cargan estados de cuenta.')
    }
    const body = await readJsonObjectOr(req, (message) => errorResponse(req, 400, 'validation_error', message))
    if (body instanceof Response) return body
    const file = fileOf(body)
    const statement = readStatement(file)
    if ('error' in statement) return errorResponse(req, 400, 'validation_error', statement.error)
    const sorted = await sortRows(req, statement.rows)
    if (body.commit !== true) {
      return json(req, { committed: false, encoding: statement.encoding, rows: sorted.map((entry) => entry.result) })
    }

    const record = await withTransaction(req, () =>
      req.payload.create({
        collection: 'statement-imports',
        data: {
          fileName: readText(body.fileName, { max: 200 }) ?? 'estado-de-cuenta.csv',
          checksum: createHash('sha256').update(file).digest('hex'),
          importedBy: req.user?.id as number,
          rows: statement.rows.length,
        },
        overrideAccess: true,
        depth: 0,
        req,
      }),
    )
    const rows: RowResult[] = []
    for (const entry of sorted) {
      rows.push(await recordRow(req, record.id, entry))
      await nextTurn()
    }
    await withTransaction(req, () =>
      req.payload.update({
        collection: 'statement-imports',
        id: record.id,
        data: {
          recorded: count(rows, 'credited', 'unmatched', 'conflict'),
          confirmed: count(rows, 'confirmed'),
          skipped: count(rows, 'skipped', 'invalid'),
          failed: count(rows, 'failed'),
        },
        overrideAccess: true,
        depth: 0,
        req,
      }),
    )
    return json(req, { committed: true, statementImport: record.id, rows })
  },
}

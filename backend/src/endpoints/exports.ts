/*
 * Lets staff download lists as CSV files. One table, EXPORTS, ties each kind in the URL to a
 * collection, a role check, a header and a row builder. The endpoint looks the kind up, checks the
 * role, reads the whole collection and hands the rows to toCsv. exportsFor filters the same table
 * by the same role check, so the links a user is offered match what the endpoint will let them
 * download. Cells are matched to columns by position alone, so a row builder must keep the order
 * of its header.
 */
import { headersWithCors, type CollectionSlug, type Endpoint, type PayloadRequest } from 'payload'

import { isAdminUser, isCashierUser, type MaybeUser } from '../access'
import type { PaymentLog, Point, ReceivedTransfer, Trade, User } from '../payload-types'
import { prizeNamesOf } from '../lib/fulfilment'
import { errorResponse, unauthorized } from '../lib/http'
import { caracasDateTime } from '../lib/validation'

type Cell = string | number | null | undefined
type Row = Cell[]

// A spreadsheet runs a cell that starts like a formula; such text is written as text.
const FORMULA_START = /^[=+\-@\t\r]/

/**
 * The apostrophe goes on before the quoting, so it ends up inside the quotes: the text =A1,"x" is
 * written as "'=A1,""x""".
 */
const cell = (value: Cell): string => {
  if (value === null || value === undefined) return ''
  // Numbers skip the formula test, so an amount of -50 stays a number, while the text -50 would
  // get an apostrophe.
  if (typeof value === 'number') return String(value)
  const text = FORMULA_START.test(value) ? `'${value}` : value
  // A semicolon forces quotes too, although toCsv joins with commas, so a program that splits on
  // semicolons keeps the text in one piece.
  return /[",\n\r;]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text
}

/**
 * The header passes through the same escaping as the data. Each line ends in CRLF, the last one
 * included, and an empty list still gives a file with its header.
 */
export const toCsv = (header: string[], rows: Row[]): string =>
  // The byte-order mark makes spreadsheet programs read the accents right.
  `\uFEFF${[header, ...rows].map((row) => row.map(cell).join(',')).join('\r\n')}\r\n`

/** The label a select option has in the panel, from the collection's own field. */
const optionLabel = (req: PayloadRequest, collection: CollectionSlug, field: string, value: unknown): string => {
  // Only the collection's top-level fields are searched. A field that is not found leaves no
  // options, and the value is then written as it is.
  const config = req.payload.collections[collection].config.fields.find(
    (entry) => 'name' in entry && entry.name === field,
  )
  const options = config && 'options' in config ? config.options : []
  const option = options.find((entry) => (typeof entry === 'string' ? entry : entry.value) === value)
  // A value that matches no option is still shown, as its raw text; null and undefined give an
  // empty cell.
  if (!option) return value === null || value === undefined ? '' : String(value)
  return typeof option === 'string' ? option : String(option.label)
}

/**
 * Gives two cells in each case, so spreading it fills the e-mail and cédula columns. A user that
 * came as a bare id, or not at all, leaves both blank instead of shifting the columns after them.
 */
const person = (user: number | User | null | undefined): [string, string] =>
  user && typeof user === 'object' ? [user.email, user.cedula ?? ''] : ['', '']

type Export = {
  label: string
  collection: CollectionSlug
  mayRead: (user: MaybeUser) => boolean
  header: string[]
  sort: string
  /**
   * Typing doc as never lets each entry declare the document type it expects. The compiler
   * therefore does not check that this type belongs to the entry's collection: change the two
   * together.
   */
  row: (req: PayloadRequest, doc: never) => Row | Promise<Row>
}

/**
 * Each key is both the last part of the URL and the start of the downloaded file's name, so
 * renaming one changes both.
 */
const EXPORTS: Record<string, Export> = {
  'pagos-acreditados': {
    label: 'Pagos acreditados',
    collection: 'payment-logs',
    mayRead: isCashierUser,
    header: ['Fecha (Caracas)', 'Referencia', 'Venta', 'Monto (USD)', 'Correo', 'Cédula'],
    sort: '-createdAt',
    row: (_req, log: PaymentLog) => [
      caracasDateTime(log.createdAt),
      log.referencia,
      log.saleId,
      log.amountUsd,
      ...person(log.user),
    ],
  },
  canjes: {
    label: 'Canjes',
    collection: 'trades',
    mayRead: isCashierUser,
    header: ['Fecha (Caracas)', 'Código', 'Estado', 'Premios', 'Puntos', 'Correo', 'Cédula'],
    sort: '-createdAt',
    // The prize names have to be awaited, which is why a row builder may return a promise.
    row: async (req, trade: Trade) => [
      caracasDateTime(trade.createdAt),
      trade.code,
      optionLabel(req, 'trades', 'status', trade.status),
      await prizeNamesOf(req, trade),
      trade.totalPointsCost,
      ...person(trade.user),
    ],
  },
  puntos: {
    label: 'Movimientos de puntos',
    collection: 'points',
    mayRead: isAdminUser,
    header: ['Fecha (Caracas)', 'Puntos', 'Tipo', 'Motivo', 'Nota', 'Canje', 'Correo', 'Cédula', 'Hecho por'],
    sort: '-date',
    row: (req, line: Point) => [
      caracasDateTime(line.date),
      line.amount,
      optionLabel(req, 'points', 'reason', line.reason),
      optionLabel(req, 'points', 'adjustmentReason', line.adjustmentReason),
      line.note,
      line.trade && typeof line.trade === 'object' ? line.trade.code : '',
      ...person(line.user),
      person(line.author)[0],
    ],
  },
  'transferencias-recibidas': {
    label: 'Transferencias recibidas',
    collection: 'received-transfers',
    mayRead: isCashierUser,
    header: [
      'Registrada (Caracas)',
      'Referencia',
      'Monto (Bs.)',
      'Fecha',
      'Banco emisor',
      'Teléfono del pagador',
      'Documento del pagador',
      'Acreditada en el pago',
      'Correo',
      'Cédula',
    ],
    sort: '-createdAt',
    row: (_req, transfer: ReceivedTransfer) => {
      // A transfer not yet credited has no payment log: its reference cell and both person cells
      // then come out blank.
      const log = transfer.paymentLog && typeof transfer.paymentLog === 'object' ? transfer.paymentLog : undefined
      return [
        caracasDateTime(transfer.createdAt),
        transfer.reference,
        transfer.amountBs,
        transfer.date,
        transfer.bank,
        transfer.payerPhone,
        transfer.payerDocument,
        log?.referencia,
        ...person(log?.user),
      ]
    },
  },
}

/** The exports a staff account may download, for the panel's links. */
export const exportsFor = (user: MaybeUser): { kind: string; label: string }[] =>
  Object.entries(EXPORTS)
    .filter(([, spec]) => spec.mayRead(user))
    .map(([kind, spec]) => ({ kind, label: spec.label }))

/**
 * A list as a CSV file for the staff allowed to read it: members by e-mail and cédula instead of
 * ids, every moment in Caracas time.
 */
export const exportEndpoint: Endpoint = {
  path: '/exports/:kind',
  method: 'get',
  handler: async (req) => {
    if (!req.user) return unauthorized(req)
    const kind = String(req.routeParams?.kind ?? '')
    // The own-property test keeps a kind such as "constructor" from finding something inherited
    // from Object.prototype. It also means that the file name below is built from a key of the
    // table.
    const spec = Object.prototype.hasOwnProperty.call(EXPORTS, kind) ? EXPORTS[kind] : undefined
    if (!spec) return errorResponse(req, 404, 'not_found', 'Esa exportación no existe.')
    // Must come before the read: the find overrides the collection's own access rules, and no
    // later step looks at the role.
    if (!spec.mayRead(req.user)) {
      return errorResponse(req, 403, 'forbidden', 'Tu rol no puede descargar esta lista.')
    }
    // Depth 2 is needed for transferencias-recibidas, which goes from the transfer to its payment
    // log and on to that log's user. With pagination off the whole collection is held in memory.
    const { docs } = await req.payload.find({
      collection: spec.collection,
      sort: spec.sort,
      depth: 2,
      pagination: false,
      overrideAccess: true,
      req,
    })
    // Promise.all keeps the order of docs, so the rows stay sorted. One row that fails fails the
    // whole download.
    const rows = await Promise.all(docs.map((doc) => spec.row(req, doc as never)))
    // Counts on caracasDateTime starting with a date of ten characters.
    const day = caracasDateTime(new Date()).slice(0, 10)
    return new Response(toCsv(spec.header, rows), {
      status: 200,
      headers: headersWithCors({
        headers: new Headers({
          'Content-Type': 'text/csv; charset=utf-8',
          'Content-Disposition': `attachment; filename="${kind}-${day}.csv"`,
          'Cache-Control': 'no-store',
        }),
        req,
      }),
    })
  },
}

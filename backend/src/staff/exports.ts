import { headersWithCors, type CollectionSlug, type Endpoint, type PayloadRequest, type Where } from 'payload'

import { isAdminUser, isCashierUser, type MaybeUser } from '../server/access'
import type { PaymentLog, Point, ReceivedTransfer, Trade } from '../payload-types'
import { optionLabel, relationId } from '../server/fieldValues'
import { describePrizes } from '../redemptions'
import { errorResponse, unauthorized } from '../server/http/respond'
import { newestFirst, olderThan, type Cursor } from '../server/keyset'
import { caracasDateTime, caracasToday, readDate } from '../server/validation'

/** A text a spreadsheet must keep as it is written: a reference, a document, a phone, a code. */
type Kept = { kept: string }
type Cell = string | number | Kept | null | undefined
type Row = Cell[]

// Rows read and written at a time: the memory an export holds, whatever its length.
export const EXPORT_PAGE_SIZE = 500
// Staff ask for a month at a time.
const DEFAULT_DAYS = 31
const DAY_MS = 86_400_000

// A spreadsheet runs a cell that starts like a formula; such text is written as text.
const FORMULA_START = /^[=+\-@\t\r]/
// What a kept text may hold to be written as a formula that only gives it back.
const PLAIN_KEPT = /^[\p{L}\p{N} +\-./]*$/u

const kept = (value: string | number | null | undefined): Kept | undefined =>
  value === null || value === undefined || value === '' ? undefined : { kept: String(value) }

const quoted = (text: string) => (/[";\n\r]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text)

/**
 * One cell as a spreadsheet in Spanish reads it: decimals with a comma, and a kept text written as
 * the formula ="00012345", which gives the text back, so that neither leading zeros nor a long
 * reference turn into a number.
 */
const cell = (value: Cell): string => {
  if (value === null || value === undefined) return ''
  if (typeof value === 'number') return Number.isFinite(value) ? String(value).replace('.', ',') : ''
  if (typeof value === 'object') {
    return PLAIN_KEPT.test(value.kept) ? `"=""${value.kept}"""` : cell(value.kept)
  }
  return quoted(FORMULA_START.test(value) ? `'${value}` : value)
}

/** One line of the file: ";" between cells, as a spreadsheet in Spanish expects. */
export const csvLine = (row: Row): string => `${row.map(cell).join(';')}\r\n`

// The byte-order mark makes spreadsheet programs read the accents right.
export const CSV_START = '\uFEFF'

export const toCsv = (header: string[], rows: Row[]): string => `${CSV_START}${[header, ...rows].map(csvLine).join('')}`

/** The label a select option has in the panel, from the collection's own field; empty when none was chosen. */
const labelIn = (req: PayloadRequest, collection: CollectionSlug, field: string, value: unknown): string =>
  optionLabel(req.payload.collections[collection].config.fields, field, value) ?? ''

/** Records of a collection by id, the fields given only: one query for a whole page of rows. */
const readById = async <T extends { id: number }>(
  req: PayloadRequest,
  collection: CollectionSlug,
  ids: (number | undefined)[],
  select: Record<string, true>,
): Promise<Map<number, T>> => {
  const wanted = [...new Set(ids.filter((id): id is number => id !== undefined))]
  if (wanted.length === 0) return new Map()
  const { docs } = await req.payload.db.find({
    collection,
    where: { id: { in: wanted } },
    select: { ...select, id: true },
    limit: wanted.length,
    pagination: false,
  })
  return new Map((docs as unknown as T[]).map((doc) => [doc.id, doc]))
}

type Person = { id: number; email: string; cedula?: string | null }

const readPeople = (req: PayloadRequest, ids: (number | undefined)[]) =>
  readById<Person>(req, 'users', ids, { email: true, cedula: true })

const personCells = (people: Map<number, Person>, id: number | undefined): Cell[] => {
  const person = id === undefined ? undefined : people.get(id)
  return person ? [person.email, kept(person.cedula)] : ['', '']
}

type Export = {
  label: string
  collection: CollectionSlug
  mayRead: (user: MaybeUser) => boolean
  header: string[]
  /** The moment the date range and the order go by. */
  at: 'createdAt' | 'date'
  /** The fields the rows are made of: a payment's stored report, say, is left unread. */
  select: Record<string, true>
  /** The rows of one page, with what they name read once for the page. */
  rows: (req: PayloadRequest, docs: never[]) => Promise<Row[]>
}

const EXPORTS: Record<string, Export> = {
  'pagos-acreditados': {
    label: 'Pagos acreditados',
    collection: 'payment-logs',
    mayRead: isCashierUser,
    header: ['Fecha (Caracas)', 'Referencia', 'Venta', 'Monto (USD)', 'Correo', 'Cédula'],
    at: 'createdAt',
    select: { createdAt: true, referencia: true, saleId: true, amountUsd: true, user: true },
    rows: async (req, logs: PaymentLog[]) => {
      const people = await readPeople(
        req,
        logs.map((log) => relationId(log.user)),
      )
      return logs.map((log) => [
        caracasDateTime(log.createdAt),
        kept(log.referencia),
        kept(log.saleId),
        log.amountUsd,
        ...personCells(people, relationId(log.user)),
      ])
    },
  },
  canjes: {
    label: 'Canjes',
    collection: 'trades',
    mayRead: isCashierUser,
    header: ['Fecha (Caracas)', 'Código', 'Estado', 'Premios', 'Puntos', 'Correo', 'Cédula'],
    at: 'createdAt',
    select: { createdAt: true, code: true, status: true, products: true, totalPointsCost: true, user: true },
    rows: async (req, trades: Trade[]) => {
      const [people, products] = await Promise.all([
        readPeople(
          req,
          trades.map((trade) => relationId(trade.user)),
        ),
        readById<{ id: number; name: string }>(
          req,
          'products',
          trades.flatMap((trade) => (trade.products ?? []).map((line) => relationId(line.product))),
          { name: true },
        ),
      ])
      const names = new Map([...products.values()].map((product) => [product.id, product.name]))
      return trades.map((trade) => [
        caracasDateTime(trade.createdAt),
        kept(trade.code),
        labelIn(req, 'trades', 'status', trade.status),
        describePrizes(trade.products ?? [], names),
        trade.totalPointsCost,
        ...personCells(people, relationId(trade.user)),
      ])
    },
  },
  puntos: {
    label: 'Movimientos de puntos',
    collection: 'points',
    mayRead: isAdminUser,
    header: [
      'Fecha (Caracas)',
      'Puntos',
      'Saldo después',
      'Tipo',
      'Motivo',
      'Nota',
      'Canje',
      'Correo',
      'Cédula',
      'Hecho por',
    ],
    at: 'date',
    select: {
      date: true,
      amount: true,
      balanceAfter: true,
      reason: true,
      adjustmentReason: true,
      note: true,
      trade: true,
      user: true,
      author: true,
    },
    rows: async (req, lines: Point[]) => {
      const [people, trades] = await Promise.all([
        readPeople(req, [
          ...lines.map((line) => relationId(line.user)),
          ...lines.map((line) => relationId(line.author)),
        ]),
        readById<{ id: number; code: string }>(
          req,
          'trades',
          lines.map((line) => relationId(line.trade)),
          { code: true },
        ),
      ])
      return lines.map((line) => [
        caracasDateTime(line.date),
        line.amount,
        line.balanceAfter,
        labelIn(req, 'points', 'reason', line.reason),
        labelIn(req, 'points', 'adjustmentReason', line.adjustmentReason),
        line.note,
        kept(trades.get(relationId(line.trade) ?? -1)?.code),
        ...personCells(people, relationId(line.user)),
        personCells(people, relationId(line.author))[0],
      ])
    },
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
    at: 'createdAt',
    select: {
      createdAt: true,
      reference: true,
      amountBs: true,
      date: true,
      bank: true,
      payerPhone: true,
      payerDocument: true,
      paymentLog: true,
    },
    rows: async (req, transfers: ReceivedTransfer[]) => {
      const logs = await readById<{ id: number; referencia: string; user: number }>(
        req,
        'payment-logs',
        transfers.map((transfer) => relationId(transfer.paymentLog)),
        { referencia: true, user: true },
      )
      const people = await readPeople(
        req,
        [...logs.values()].map((log) => relationId(log.user)),
      )
      return transfers.map((transfer) => {
        const log = logs.get(relationId(transfer.paymentLog) ?? -1)
        return [
          caracasDateTime(transfer.createdAt),
          kept(transfer.reference),
          transfer.amountBs,
          transfer.date,
          kept(transfer.bank),
          kept(transfer.payerPhone),
          kept(transfer.payerDocument),
          kept(log?.referencia),
          ...personCells(people, relationId(log?.user)),
        ]
      })
    },
  },
}

/** The exports a staff account may download, for the panel's links. */
export const exportsFor = (user: MaybeUser): { kind: string; label: string }[] =>
  Object.entries(EXPORTS)
    .filter(([, spec]) => spec.mayRead(user))
    .map(([kind, spec]) => ({ kind, label: spec.label }))

/** The days an export covers unless told: the last 31, today in Caracas the last of them. */
export const defaultExportRange = (today = caracasToday()): { from: string; to: string } => ({
  from: new Date(Date.parse(today) - (DEFAULT_DAYS - 1) * DAY_MS).toISOString().slice(0, 10),
  to: today,
})

type Range = { from: string; to: string; start: string; end: string }

/** The days asked for (from, to: AAAA-MM-DD, both counted, Caracas time), or what is wrong with them. */
const readRange = (params: URLSearchParams): Range | string => {
  const fallback = defaultExportRange()
  const to = params.get('to') ?? fallback.to
  const from = params.get('from') ?? defaultExportRange(readDate(to) ?? fallback.to).from
  if (readDate(from) !== from || readDate(to) !== to) return 'Las fechas van como AAAA-MM-DD.'
  if (from > to) return 'La fecha inicial va antes de la final.'
  const midnight = (day: string) => Date.parse(`${day}T00:00:00-04:00`)
  return {
    from,
    to,
    start: new Date(midnight(from)).toISOString(),
    end: new Date(midnight(to) + DAY_MS).toISOString(),
  }
}

/**
 * The file, written page by page as the network takes it: each page is read from where the last
 * one ended (keyed on the index of the export's order), so neither the database nor this process
 * ever holds more than a page, and the requests of others get their turn between pages.
 */
const streamRows = (req: PayloadRequest, spec: Export, range: Range): ReadableStream<Uint8Array> => {
  const encoder = new TextEncoder()
  const within: Where[] = [{ [spec.at]: { greater_than_equal: range.start } }, { [spec.at]: { less_than: range.end } }]
  let cursor: Cursor | undefined
  let started = false
  let done = false
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (!started) {
        started = true
        controller.enqueue(encoder.encode(CSV_START + csvLine(spec.header)))
        return
      }
      if (done) return
      try {
        // Straight from the database adapter, the fields the file needs and nothing else: the
        // collection's read hooks, run on every row, would hold the process from others' requests.
        const { docs } = await req.payload.db.find({
          collection: spec.collection,
          where: { and: [...within, ...(cursor ? [olderThan(spec.at, cursor)] : [])] },
          sort: newestFirst(spec.at),
          select: { ...spec.select, id: true },
          limit: EXPORT_PAGE_SIZE,
          pagination: false,
        })
        const last = docs.at(-1) as Record<string, unknown> | undefined
        if (docs.length < EXPORT_PAGE_SIZE || !last) done = true
        else cursor = { id: last.id as number, at: String(last[spec.at]) }
        const rows = await spec.rows(req, docs as never[])
        if (rows.length > 0) controller.enqueue(encoder.encode(rows.map(csvLine).join('')))
        if (done) controller.close()
      } catch (error) {
        // A cut file must not pass for a whole one: the download fails instead.
        req.payload.logger.error({ err: error, msg: `export ${spec.collection} failed after it started` })
        done = true
        controller.error(error)
      }
    },
    cancel() {
      done = true
    },
  })
}

/**
 * A list as a CSV file a spreadsheet in Spanish opens right, for the staff allowed to read it: the
 * days asked for (`from`, `to`; the last 31 by default), newest first, members by e-mail and cédula
 * instead of ids, every moment in Caracas time.
 */
export const exportEndpoint: Endpoint = {
  path: '/exports/:kind',
  method: 'get',
  handler: async (req) => {
    if (!req.user) return unauthorized(req)
    const kind = String(req.routeParams?.kind ?? '')
    const spec = Object.prototype.hasOwnProperty.call(EXPORTS, kind) ? EXPORTS[kind] : undefined
    if (!spec) return errorResponse(req, 404, 'not_found', 'Esa exportación no existe.')
    if (!spec.mayRead(req.user)) {
      return errorResponse(req, 403, 'forbidden', 'Tu rol no puede descargar esta lista.')
    }
    const range = readRange(req.searchParams)
    if (typeof range === 'string') return errorResponse(req, 400, 'validation_error', range)
    return new Response(streamRows(req, spec, range), {
      status: 200,
      headers: headersWithCors({
        headers: new Headers({
          'Content-Type': 'text/csv; charset=utf-8',
          'Content-Disposition': `attachment; filename="${kind}-${range.from}-a-${range.to}.csv"`,
          'Cache-Control': 'no-store',
        }),
        req,
      }),
    })
  },
}

import { documentKey } from '../server/documents'
import { normalisePhone, REFERENCE_PATTERN, type TransferFields } from './matching'
import { readDate } from '../server/validation'

// A bank statement exported as CSV, as Venezuelan banks write them: a few lines about the account
// first (or none), then a header row naming the columns in Spanish (with or without accents, in any
// order), then one row per movement. Saved as UTF-8 (with or without its byte-order mark), or as
// Windows-1252/Latin-1 by the banks' own exports and by Excel.

// More rows than a month of any branch's Pago Móvil: a bigger file is split by staff.
export const MAX_STATEMENT_ROWS = 2000

type Column = keyof TransferFields | 'documentType' | 'debit'

/** The header names each column goes by at the banks; compared lower case, without accents or punctuation. */
const COLUMNS: Record<Column, string[]> = {
  reference: [
    'referencia',
    'ref',
    'nro referencia',
    'numero de referencia',
    'n de referencia',
    'n referencia',
    'no referencia',
    'referencia bancaria',
  ],
  date: [
    'fecha',
    'fecha operacion',
    'fecha valor',
    'f valor',
    'fecha de pago',
    'fecha transaccion',
    'fecha de operacion',
  ],
  amountBs: ['monto', 'monto bs', 'importe', 'abono', 'abonos', 'credito', 'creditos', 'haber', 'monto recibido'],
  bank: ['banco', 'banco emisor', 'banco origen', 'codigo banco', 'cod banco', 'banco ordenante', 'banco del pagador'],
  payerPhone: ['telefono', 'telefono pagador', 'telefono del pagador', 'telefono origen', 'celular', 'movil'],
  payerDocument: [
    'cedula',
    'cedula rif',
    'rif',
    'rif cedula',
    'documento',
    'documento del pagador',
    'ci',
    'identificacion',
    'cedula del pagador',
  ],
  // Optional: some banks give the document's letter in a column of its own, and the debits beside the credits.
  documentType: ['tipo', 'tipo de documento', 'tipo documento', 'nacionalidad', 'tipo doc'],
  debit: ['debito', 'debitos', 'cargo', 'cargos', 'debe'],
}

const REQUIRED: (keyof TransferFields)[] = ['reference', 'date', 'amountBs', 'bank', 'payerPhone', 'payerDocument']

const LABELS: Record<keyof TransferFields, string> = {
  reference: 'referencia',
  date: 'fecha',
  amountBs: 'monto',
  bank: 'banco',
  payerPhone: 'teléfono',
  payerDocument: 'documento',
}

// How far down a header row is looked for: past any lines the bank writes about the account.
const HEADER_SEARCH_ROWS = 30

const headerKey = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[º°ª]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim()

/** The text of the file's bytes: UTF-8 when it reads as such (with or without its mark), else Windows-1252. */
export const decodeStatement = (bytes: Uint8Array): { text: string; encoding: string } => {
  if (bytes[0] === 0xff && bytes[1] === 0xfe)
    return { text: new TextDecoder('utf-16le').decode(bytes.subarray(2)), encoding: 'UTF-16' }
  if (bytes[0] === 0xfe && bytes[1] === 0xff)
    return { text: new TextDecoder('utf-16be').decode(bytes.subarray(2)), encoding: 'UTF-16' }
  const withoutMark = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? bytes.subarray(3) : bytes
  try {
    return { text: new TextDecoder('utf-8', { fatal: true }).decode(withoutMark), encoding: 'UTF-8' }
  } catch {
    // Latin-1 is Windows-1252 but for a few symbols the banks' files never carry.
    return { text: new TextDecoder('windows-1252').decode(bytes), encoding: 'Windows-1252' }
  }
}

type Line = { line: number; cells: string[] }

/** The rows of CSV text, each with the line it starts on: quoted cells may hold the separator, doubled quotes and line breaks. */
const readRows = (text: string, separator: string): Line[] => {
  const rows: Line[] = []
  let row: string[] = []
  let cell = ''
  let quoted = false
  let line = 1
  let start = 1
  for (let index = 0; index < text.length; index += 1) {
    const char = text[index]
    if (char === '\n') line += 1
    if (quoted) {
      if (char === '"' && text[index + 1] === '"') {
        cell += '"'
        index += 1
      } else if (char === '"') quoted = false
      else cell += char
    } else if (char === '"') quoted = true
    else if (char === separator) {
      row.push(cell)
      cell = ''
    } else if (char === '\n' || char === '\r') {
      if (char === '\r' && text[index + 1] === '\n') {
        index += 1
        line += 1
      } else if (char === '\r') line += 1
      row.push(cell)
      rows.push({ line: start, cells: row })
      row = []
      cell = ''
      start = line
    } else cell += char
  }
  if (cell !== '' || row.length > 0) {
    row.push(cell)
    rows.push({ line: start, cells: row })
  }
  return rows.filter(({ cells }) => cells.some((value) => value.trim() !== ''))
}

/** Where each column is in a header row; the required ones missing, by name. */
const readHeader = (cells: string[]) => {
  const keys = cells.map(headerKey)
  const positions = {} as Record<Column, number>
  for (const column of Object.keys(COLUMNS) as Column[]) {
    positions[column] = keys.findIndex((key) => COLUMNS[column].includes(key))
  }
  const missing = REQUIRED.filter((column) => positions[column] < 0).map((column) => LABELS[column])
  return { positions, missing }
}

/** "1.234,56", "1234,56", "1,234.56", "Bs. 1234.56" are all 1234.56; undefined when it isn't a positive amount. */
export const readStatementAmount = (text: string): number | undefined => {
  let value = text
    .replace(/^\s*\+/, '')
    .replace(/(bs\.?\s*[sd]?\.?|ves|vef)/gi, '')
    .replace(/\s/g, '')
  const comma = value.lastIndexOf(',')
  const dot = value.lastIndexOf('.')
  if (comma >= 0 && dot >= 0) {
    // The separator written last is the decimal one.
    value = comma > dot ? value.replace(/\./g, '').replace(',', '.') : value.replace(/,/g, '')
  } else if (comma >= 0) {
    value = /^\d{1,3}(,\d{3})+$/.test(value) ? value.replace(/,/g, '') : value.replace(',', '.')
  } else if (/^\d{1,3}(\.\d{3}){2,}$/.test(value)) {
    value = value.replace(/\./g, '')
  }
  if (!/^\d+(\.\d{1,2})?$/.test(value)) return undefined
  const amount = Number(value)
  return amount > 0 ? amount : undefined
}

const MONTHS = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic']

/** dd/mm/aaaa (or aa), dd-mm-aaaa, dd.mm.aaaa, dd-ene-aaaa or aaaa-mm-dd, a time after it or not, as YYYY-MM-DD. */
export const readStatementDate = (text: string): string | undefined => {
  const value = text.trim().toLowerCase().split(/[ T]/)[0]
  const local = /^(\d{1,2})[/.-](\d{1,2}|[a-z]{3})[a-z]*[/.-](\d{4}|\d{2})$/.exec(value)
  const iso = /^(\d{4})[/.-](\d{1,2})[/.-](\d{1,2})$/.exec(value)
  let parts: [string, string, string] | undefined
  if (local) {
    const month = /^\d+$/.test(local[2]) ? local[2] : String(MONTHS.indexOf(local[2].slice(0, 3)) + 1)
    parts = [local[3].length === 2 ? `20${local[3]}` : local[3], month, local[1]]
  } else if (iso) parts = [iso[1], iso[2], iso[3]]
  if (!parts || parts[1] === '0') return undefined
  const day = `${parts[0]}-${parts[1].padStart(2, '0')}-${parts[2].padStart(2, '0')}`
  return readDate(day) === day ? day : undefined
}

/** The reference as text, leading zeros kept: a spreadsheet's ="000123" and '000123 are read as 000123. */
const readReference = (text: string) =>
  text
    .trim()
    .replace(/^(="?|')|"$/g, '')
    .replace(/\s/g, '')

/** "0102", "0102 - Banco de Venezuela" or "Banco de Venezuela (0102)": the bank's four-digit code. */
const readBank = (text: string) => /(?:^|\D)(\d{4})(?:\D|$)/.exec(text)?.[1]

/** The payer's document, its letter taken from a column of its own when the bank writes it apart. */
const readPayerDocument = (text: string, letter: string) => {
  const value = text.trim()
  return documentKey(
    /^[\d.\s-]+$/.test(value) && /^[vejgp]$/i.test(letter.trim()) ? `${letter.trim()}-${value}` : value,
  )
}

/** One row of the statement, read: the transfer it records, or why it can't be read. */
export type StatementRow =
  { line: number; transfer: TransferFields } | { line: number; error: string; raw: Record<string, string> }

export type Statement = { rows: StatementRow[]; encoding?: string } | { error: string }

const readRow = ({ line, cells }: Line, positions: Record<Column, number>): StatementRow | undefined => {
  const cell = (column: Column) => (positions[column] < 0 ? '' : (cells[positions[column]] ?? '').trim())
  const raw = Object.fromEntries(REQUIRED.map((column) => [column, cell(column)]))
  const fail = (error: string): StatementRow => ({ line, error, raw })
  // The bank's own totals and the movements that took money out are not transfers received.
  if (cell('amountBs') === '' && cell('debit') !== '') return undefined
  if (REQUIRED.filter((column) => cell(column) !== '').length <= 1) return undefined
  const reference = readReference(cell('reference'))
  if (!REFERENCE_PATTERN.test(reference)) return fail('La referencia debe tener entre 4 y 20 dígitos.')
  const amountBs = readStatementAmount(cell('amountBs'))
  if (amountBs === undefined) return fail('El monto no se entiende.')
  const date = readStatementDate(cell('date'))
  if (!date) return fail('La fecha no se entiende (dd/mm/aaaa).')
  const bank = readBank(cell('bank'))
  if (!bank) return fail('El banco debe traer su código de 4 dígitos.')
  const payerPhone = normalisePhone(cell('payerPhone'))
  if (!/^0\d{10,11}$/.test(payerPhone)) return fail('El teléfono del pagador no se entiende.')
  const payerDocument = readPayerDocument(cell('payerDocument'), cell('documentType'))
  if (!payerDocument) {
    return fail(
      'El documento del pagador no se entiende: una letra (V, E, J, G o P) y su número, por ejemplo V-12.345.678.',
    )
  }
  return { line, transfer: { reference, amountBs, date, bank, payerPhone, payerDocument } }
}

// What a header read with the wrong encoding looks like: "TelÃ©fono", or "Tel�fono".
const MISREAD = /Ã.|\uFFFD/

/** Reads a statement: the header row wherever it is, and then one row per received transfer. */
export const readStatement = (input: string | Uint8Array): Statement => {
  const { text, encoding } =
    typeof input === 'string' ? { text: input.replace(/^\uFEFF/, ''), encoding: undefined } : decodeStatement(input)
  const lines = text.split(/\r\n|\r|\n/)
  let best: { missing: string[]; line: string } | undefined
  for (const separator of [';', ',', '\t', '|']) {
    const rows = readRows(text, separator)
    for (const [index, row] of rows.slice(0, HEADER_SEARCH_ROWS).entries()) {
      const { positions, missing } = readHeader(row.cells)
      if (missing.length === 0) {
        const body = rows.slice(index + 1).flatMap((entry) => readRow(entry, positions) ?? [])
        if (body.length === 0) return { error: 'El archivo no trae movimientos.' }
        if (body.length > MAX_STATEMENT_ROWS) {
          return { error: `Un archivo trae a lo sumo ${MAX_STATEMENT_ROWS} movimientos.` }
        }
        return { rows: body, encoding }
      }
      if (!best || missing.length < best.missing.length) best = { missing, line: lines[row.line - 1] ?? '' }
    }
  }
  if (!best || lines.every((line) => line.trim() === '')) return { error: 'El archivo está vacío.' }
  const hint = MISREAD.test(text)
    ? ' Los acentos del archivo no se leen bien: guárdalo de nuevo como «CSV UTF-8» o como lo entrega el banco.'
    : ` La fila que más se parece al encabezado es: «${best.line.slice(0, 120)}».`
  return {
    error: `No se encontró el encabezado: faltan las columnas ${best.missing.join(', ')} en las primeras ${HEADER_SEARCH_ROWS} filas.${hint}`,
  }
}

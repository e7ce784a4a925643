import { normalisePhone, readDocument, REFERENCE_PATTERN, type TransferFields } from './payments'
import { readDate } from './validation'

// A bank statement exported as CSV, as Venezuelan banks write them: a header row naming the
// columns in Spanish (with or without accents, in any order), then one row per movement.

/** The header names each column goes by at the banks; compared lower case, without accents. */
const COLUMNS: Record<keyof TransferFields, string[]> = {
  reference: ['referencia', 'ref', 'nro referencia', 'numero de referencia', 'n de referencia', 'nro. referencia'],
  date: ['fecha', 'fecha operacion', 'fecha valor', 'fecha de pago', 'fecha transaccion'],
  amountBs: ['monto', 'monto bs', 'monto (bs.)', 'importe', 'abono', 'credito', 'monto bs.'],
  bank: ['banco', 'banco emisor', 'banco origen', 'codigo banco', 'cod. banco', 'banco ordenante'],
  payerPhone: ['telefono', 'telefono pagador', 'telefono del pagador', 'telefono origen', 'celular', 'movil'],
  payerDocument: ['cedula', 'cedula/rif', 'rif', 'documento', 'documento del pagador', 'ci', 'identificacion'],
}

const LABELS: Record<keyof TransferFields, string> = {
  reference: 'referencia',
  date: 'fecha',
  amountBs: 'monto',
  bank: 'banco',
  payerPhone: 'teléfono',
  payerDocument: 'documento',
}

const headerKey = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[º°]/g, '')
    .trim()
    .toLowerCase()
    .replace(/\s+/g, ' ')

/** The cells of CSV text: quoted cells may hold the separator, quotes doubled and line breaks. */
const readCells = (text: string, separator: string): string[][] => {
  const rows: string[][] = []
  let row: string[] = []
  let cell = ''
  let quoted = false
  for (let index = 0; index < text.length; index += 1) {
    const char = text[index]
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
      if (char === '\r' && text[index + 1] === '\n') index += 1
      row.push(cell)
      rows.push(row)
      row = []
      cell = ''
    } else cell += char
  }
  if (cell !== '' || row.length > 0) {
    row.push(cell)
    rows.push(row)
  }
  return rows.filter((cells) => cells.some((value) => value.trim() !== ''))
}

/** "1.234,56", "1234,56", "1,234.56" and "1234.56" are all 1234.56; undefined when it isn't an amount. */
export const readStatementAmount = (text: string): number | undefined => {
  let value = text.replace(/bs\.?/gi, '').replace(/\s/g, '')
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

/** dd/mm/yyyy, dd-mm-yyyy or yyyy-mm-dd as YYYY-MM-DD; undefined when it is no real date. */
export const readStatementDate = (text: string): string | undefined => {
  const value = text.trim().split(/[ T]/)[0]
  const local = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})$/.exec(value)
  const iso = local ? `${local[3]}-${local[2].padStart(2, '0')}-${local[1].padStart(2, '0')}` : value
  return readDate(iso) === iso ? iso : undefined
}

/** The reference as text, leading zeros kept; a spreadsheet's ="000123" is read as 000123. */
const readReference = (text: string) =>
  text
    .trim()
    .replace(/^="?|"$/g, '')
    .replace(/\s/g, '')

/** "0102", "0102 - Banco de Venezuela" or "Banco de Venezuela (0102)": the bank's four-digit code. */
const readBank = (text: string) => /(?:^|\D)(\d{4})(?:\D|$)/.exec(text)?.[1]

/** One row of the statement, read: the transfer it records, or why it can't be read. */
export type StatementRow =
  { line: number; transfer: TransferFields } | { line: number; error: string; raw: Record<string, string> }

export type Statement = { rows: StatementRow[] } | { error: string }

/** Reads a statement's CSV text: a header row and then one row per received transfer. */
export const readStatement = (text: string): Statement => {
  const source = text.replace(/^\uFEFF/, '')
  const firstLine = source.split(/\r?\n/, 1)[0] ?? ''
  const separator = [';', ',', '\t'].sort((a, b) => firstLine.split(b).length - firstLine.split(a).length)[0]
  const [header, ...body] = readCells(source, separator)
  if (!header) return { error: 'El archivo está vacío.' }
  const keys = header.map(headerKey)
  const positions = {} as Record<keyof TransferFields, number>
  const missing: string[] = []
  for (const field of Object.keys(COLUMNS) as (keyof TransferFields)[]) {
    const position = keys.findIndex((key) => COLUMNS[field].includes(key))
    if (position < 0) missing.push(LABELS[field])
    positions[field] = position
  }
  if (missing.length > 0) {
    return { error: `Faltan columnas en el encabezado: ${missing.join(', ')}.` }
  }
  if (body.length === 0) return { error: 'El archivo no trae movimientos.' }

  const rows = body.map((cells, index): StatementRow => {
    const line = index + 2
    const cell = (field: keyof TransferFields) => (cells[positions[field]] ?? '').trim()
    const raw = Object.fromEntries(
      (Object.keys(COLUMNS) as (keyof TransferFields)[]).map((field) => [field, cell(field)]),
    )
    const fail = (error: string): StatementRow => ({ line, error, raw })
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
    const payerDocument = readDocument(cell('payerDocument').replace(/\./g, ''))
    if (!payerDocument) return fail('El documento del pagador debe traer su letra, por ejemplo V-12345678.')
    return { line, transfer: { reference, amountBs, date, bank, payerPhone, payerDocument } }
  })
  return { rows }
}

// How a spreadsheet set to Spanish (Venezuela, Spain) opens a CSV file: the byte-order mark says
// UTF-8, ";" separates the cells, a quoted cell may hold anything, "1.234,5" and "930,75" are
// numbers, "2027-01-04 17:26" a moment, a formula ="…" the text inside it, and anything else text.
// A cell of digits alone becomes a number too, which is how references lose their leading zeros.

export type SheetCell = number | string | { moment: string } | null

const NUMBER = /^-?(\d{1,3}(\.\d{3})+|\d+)(,\d+)?$/
const MOMENT = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2})?$/
const TEXT_FORMULA = /^="([^"]*)"$/

const typed = (raw: string, wasQuoted: boolean): SheetCell => {
  if (raw === '' && !wasQuoted) return null
  const formula = TEXT_FORMULA.exec(raw)
  if (formula) return formula[1]
  if (NUMBER.test(raw)) return Number(raw.replace(/\./g, '').replace(',', '.'))
  if (MOMENT.test(raw)) return { moment: raw }
  return raw
}

/** The sheet a Spanish spreadsheet shows for `file`: one array of cells per line. */
export const openAsSpanishSpreadsheet = (file: string): { utf8: boolean; rows: SheetCell[][] } => {
  const utf8 = file.startsWith('\uFEFF')
  const text = utf8 ? file.slice(1) : file
  const rows: SheetCell[][] = []
  let row: SheetCell[] = []
  let field = ''
  let quoted = false
  let inQuotes = false
  for (let index = 0; index < text.length; index += 1) {
    const char = text[index]
    if (inQuotes) {
      if (char === '"' && text[index + 1] === '"') {
        field += '"'
        index += 1
      } else if (char === '"') inQuotes = false
      else field += char
    } else if (char === '"') {
      inQuotes = true
      quoted = true
    } else if (char === ';' || char === '\n') {
      row.push(typed(field.replace(/\r$/, ''), quoted))
      field = ''
      quoted = false
      if (char === '\n') {
        rows.push(row)
        row = []
      }
    } else field += char
  }
  if (field !== '' || row.length > 0) rows.push([...row, typed(field, quoted)])
  return { utf8, rows }
}

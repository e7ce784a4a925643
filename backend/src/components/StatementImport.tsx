'use client'

import { useRouter } from 'next/navigation'
import { useState, type ChangeEvent } from 'react'

import type { Outcome, RowResult } from '../payments/statementImport'
import { panelDay } from '../server/dates'

type Row = RowResult

/**
 * One shape for both kinds of reply, hence all optional: `rows` and `encoding` are read from a
 * successful answer, `message` from a refusal.
 */
type Answer = { rows?: Row[]; encoding?: string; message?: string }

// Each outcome's heading, in the order they are listed: what would (or did) move money first.
const OUTCOMES: [Outcome, string][] = [
  ['credit', 'Acreditarían un pago'],
  ['new', 'Nuevas, sin reporte que coincida'],
  ['confirm', 'Escritas a mano, por confirmar'],
  ['credited', 'Acreditadas'],
  ['unmatched', 'Registradas sin reporte que coincida'],
  ['conflict', 'En conflicto'],
  ['confirmed', 'Confirmadas'],
  ['skipped', 'Ya registradas'],
  ['invalid', 'No se pueden leer'],
  ['failed', 'No se registraron'],
]

// Rows shown at once in each outcome: a month's file would be a page tens of thousands of pixels long.
const PAGE = 50
// An outcome with more rows than this starts folded.
const OPEN_UP_TO = 20

/**
 * Preview and import post to this same address; only the `commit` flag in the body tells them
 * apart.
 */
const ENDPOINT = '/api/received-transfers/import-statement'

/** The file's bytes as base64: the server tells its encoding (UTF-8, Windows-1252) from them. */
const base64Of = (bytes: Uint8Array) => {
  // Each byte becomes one character of the same code, 0 to 255, which is the range `btoa` accepts.
  // The bytes go in slices of 0x8000 (32768) because spreading a whole file into one call can
  // exceed the engine's limit on arguments. A file of 70000 bytes takes three passes: 32768, 32768
  // and 4464, since `subarray` stops at the end of the array. An empty file gives an empty string.
  let text = ''
  for (let index = 0; index < bytes.length; index += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(index, index + 0x8000))
  }
  return btoa(text)
}

/**
 * A number is written the Venezuelan way, so 12345.5 reads "12.345,50". Anything else is shown as
 * it came, which keeps an amount that was not parsed visible to staff.
 */
const amountText = (value: Row['amountBs']) =>
  typeof value === 'number'
    ? value.toLocaleString('es-VE', { minimumFractionDigits: 2, maximumFractionDigits: 2 })
    : value

/**
 * The order must match the cells written in `OutcomeRows`, and the texts must stay distinct
 * because each one is also its header's React key.
 */
const COLUMNS = [
  'Fila',
  'Referencia',
  'Monto (Bs.)',
  'Fecha',
  'Banco',
  'Teléfono',
  'Documento',
  'Miembro y servicio',
  'Detalle',
]

/**
 * One foldable table for one outcome. The parent's key for it includes `committed`, so going from
 * preview to import mounts a new table, with its paging and folding back at the start. `row.line`
 * is the key of each row, so it must be unique within the outcome.
 */
function OutcomeRows({ title, rows }: { title: string; rows: Row[] }) {
  // Counts the rows allowed on screen and may pass the total. With 120 rows the button first
  // offers 50 more of 70, then 20 more of 20; `shown` is then 150 and the button disappears.
  const [shown, setShown] = useState(PAGE)
  return (
    <details open={rows.length <= OPEN_UP_TO} style={{ marginTop: 'calc(var(--base) / 2)' }}>
      <summary style={{ cursor: 'pointer', fontWeight: 600 }}>{`${title} (${rows.length})`}</summary>
      <table aria-label={title} style={{ width: '100%', borderCollapse: 'collapse' }}>
        <thead>
          <tr>
            {COLUMNS.map((column) => (
              <th key={column} style={{ textAlign: 'left' }}>
                {column}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.slice(0, shown).map((row) => (
            <tr key={row.line}>
              <td>{row.line}</td>
              <td>{row.reference}</td>
              <td>{amountText(row.amountBs)}</td>
              <td>{row.date ? panelDay(row.date) : ''}</td>
              <td>{row.bank}</td>
              <td>{row.payerPhone}</td>
              <td>{row.payerDocument}</td>
              <td>{row.member ? `${row.member} · ${row.service ?? ''}` : '—'}</td>
              <td>{row.message}</td>
            </tr>
          ))}
        </tbody>
      </table>
      {rows.length > shown ? (
        <button
          type="button"
          className="btn btn--style-secondary btn--size-small"
          onClick={() => setShown(shown + PAGE)}
        >
          {`Mostrar ${Math.min(PAGE, rows.length - shown)} más de ${rows.length - shown}`}
        </button>
      ) : null}
    </details>
  )
}

/**
 * Above the received transfers: staff load the bank's statement as the bank gave it, see what each
 * row would do (and whom it would credit), and import it; each row then tells what it did.
 */
export function StatementImport() {
  // `file` holds the encoded content between the two steps, so importing does not read the disk
  // again. `rows` holds the latest results, and `committed` says whether they describe a preview
  // or a finished import.
  const router = useRouter()
  const [file, setFile] = useState<{ name: string; content: string } | null>(null)
  const [rows, setRows] = useState<Row[]>([])
  const [encoding, setEncoding] = useState<string | undefined>()
  const [committed, setCommitted] = useState(false)
  const [error, setError] = useState<string | null>(null)
  const [busy, setBusy] = useState(false)

  // Runs both steps: with `commit` false the answer is shown as a preview, with true as the result
  // of the import. `busy` disables the file input and the import button meanwhile, so a second
  // click cannot post the same import again.
  const send = async ({ name, content }: { name: string; content: string }, commit: boolean) => {
    setBusy(true)
    setError(null)
    try {
      const answer = await fetch(ENDPOINT, {
        method: 'POST',
        credentials: 'include',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ file: content, commit, fileName: name }),
      })
      // The body is parsed before the status is checked because a refusal carries its message
      // there too. A reply that is not JSON throws and ends in the `catch`, with the same message
      // as a lost connection.
      const body = (await answer.json()) as Answer
      if (!answer.ok) {
        // Clearing the rows also removes the summary and the import button, which are drawn only
        // when there are rows.
        setRows([])
        setError(body.message ?? 'No se pudo leer el estado de cuenta.')
        return
      }
      setRows(body.rows ?? [])
      if (!commit) setEncoding(body.encoding)
      // Set only after a successful answer, so a refused import is never headed as finished.
      setCommitted(commit)
      // Asks Next.js to render the route's server components again, so that server-rendered data
      // can show what was imported. This component's state survives the refresh, so the results
      // stay on screen.
      if (commit) router.refresh()
    } catch {
      setError('No se pudo contactar al servidor. Intenta de nuevo.')
    } finally {
      // Runs after the early `return` as well, so the controls come back after a refusal.
      setBusy(false)
    }
  }

  const choose = async (event: ChangeEvent<HTMLInputElement>) => {
    const chosen = event.target.files?.[0]
    // Closing the file dialog without a choice can leave the list empty; the current file and
    // results then stay.
    if (!chosen) return
    const loaded = { name: chosen.name, content: base64Of(new Uint8Array(await chosen.arrayBuffer())) }
    setFile(loaded)
    await send(loaded, false)
  }

  // Follows the order of `OUTCOMES`, not that of the file, and drops outcomes without rows. An
  // outcome must be listed there for its rows to appear in the summary and the tables.
  const groups = OUTCOMES.map(([outcome, title]) => ({
    outcome,
    title,
    rows: rows.filter((row) => row.outcome === outcome),
  })).filter((group) => group.rows.length > 0)
  // Counts the outcomes that an import would act on. With 3 new, 2 credit, 1 confirm and 40
  // skipped rows the button offers 6; at 0 it is disabled.
  const toImport = rows.filter((row) => ['new', 'credit', 'confirm'].includes(row.outcome)).length

  return (
    <details className="statement-import" style={{ marginBottom: 'var(--base)' }}>
      <summary style={{ cursor: 'pointer', fontWeight: 600 }}>Cargar estado de cuenta (CSV)</summary>
      <div style={{ paddingTop: 'calc(var(--base) / 2)' }}>
        <p>
          El archivo tal como lo da el banco: columnas Fecha, Referencia, Monto, Banco, Teléfono y Cédula o RIF, en
          cualquier orden y después de las líneas que el banco escriba arriba. Las transferencias ya registradas se
          omiten; las escritas a mano que el archivo muestra quedan confirmadas por él.
        </p>
        <label>
          Archivo del banco{' '}
          <input type="file" accept=".csv,.txt,text/csv" onChange={(event) => void choose(event)} disabled={busy} />
        </label>
        {error ? (
          <p role="alert" style={{ color: 'var(--theme-error-500)' }}>
            {error}
          </p>
        ) : null}
        {rows.length > 0 ? (
          <>
            <div role="status" aria-label="Resumen del estado de cuenta">
              <p>
                <strong>
                  {committed
                    ? `Importación terminada: ${rows.length} fila(s).`
                    : `Vista previa de ${rows.length} fila(s): nada se ha guardado todavía.`}
                </strong>
                {encoding && !committed ? ` Leído como ${encoding}.` : ''}
              </p>
              <ul style={{ display: 'flex', flexWrap: 'wrap', gap: 16, listStyle: 'none', padding: 0 }}>
                {groups.map((group) => (
                  <li key={group.outcome}>{`${group.title}: ${group.rows.length}`}</li>
                ))}
              </ul>
            </div>
            {!committed && file !== null ? (
              <button
                type="button"
                className="btn btn--style-primary btn--size-medium"
                disabled={busy || toImport === 0}
                onClick={() => void send(file, true)}
              >
                {`Importar ${toImport} transferencia(s)`}
              </button>
            ) : null}
            {groups.map((group) => (
              <OutcomeRows key={`${committed}-${group.outcome}`} title={group.title} rows={group.rows} />
            ))}
          </>
        ) : null}
      </div>
    </details>
  )
}

'use client'

import { useRouter } from 'next/navigation'
import { useState, type ChangeEvent } from 'react'

type Row = {
  line: number
  outcome: 'new' | 'confirm' | 'credited' | 'unmatched' | 'conflict' | 'confirmed' | 'skipped' | 'invalid' | 'failed'
  message: string
  reference?: string
  amountBs?: number | string
  date?: string
  bank?: string
  payerPhone?: string
  payerDocument?: string
}

const OUTCOMES: Record<Row['outcome'], string> = {
  new: 'Nueva',
  confirm: 'Por confirmar',
  credited: 'Acreditada',
  unmatched: 'Registrada sin reporte que coincida',
  conflict: 'En conflicto',
  confirmed: 'Confirmada',
  skipped: 'Omitida',
  invalid: 'No se puede importar',
  failed: 'No se registró',
}

const ENDPOINT = '/api/received-transfers/import-statement'

/**
 * Above the received transfers: staff load the bank's CSV statement, see what each row would do,
 * and import it; each row then tells whom it was credited to, or why it was not recorded.
 */
export function StatementImport() {
  const router = useRouter()
  const [file, setFile] = useState<{ name: string; csv: string } | null>(null)
  const [rows, setRows] = useState<Row[]>([])
  const [committed, setCommitted] = useState(false)
  const [error, setError] = useState<string | null>(null)
  const [busy, setBusy] = useState(false)

  const send = async ({ name, csv }: { name: string; csv: string }, commit: boolean) => {
    setBusy(true)
    setError(null)
    try {
      const answer = await fetch(ENDPOINT, {
        method: 'POST',
        credentials: 'include',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ csv, commit, fileName: name }),
      })
      const body = (await answer.json()) as { rows?: Row[]; message?: string }
      if (!answer.ok) {
        setRows([])
        setError(body.message ?? 'No se pudo leer el estado de cuenta.')
        return
      }
      setRows(body.rows ?? [])
      setCommitted(commit)
      if (commit) router.refresh()
    } catch {
      setError('No se pudo contactar al servidor. Intenta de nuevo.')
    } finally {
      setBusy(false)
    }
  }

  const choose = async (event: ChangeEvent<HTMLInputElement>) => {
    const chosen = event.target.files?.[0]
    if (!chosen) return
    const loaded = { name: chosen.name, csv: await chosen.text() }
    setFile(loaded)
    await send(loaded, false)
  }

  const fresh = rows.filter((row) => row.outcome === 'new').length
  const toConfirm = rows.filter((row) => row.outcome === 'confirm').length

  return (
    <details className="statement-import" style={{ marginBottom: 'var(--base)' }}>
      <summary style={{ cursor: 'pointer', fontWeight: 600 }}>Cargar estado de cuenta (CSV)</summary>
      <div style={{ paddingTop: 'calc(var(--base) / 2)' }}>
        <p>
          Columnas: Fecha (dd/mm/aaaa), Referencia, Monto, Banco, Teléfono y Cédula, en cualquier orden, separadas por
          punto y coma o coma. Las transferencias ya registradas se omiten; las escritas a mano que el archivo muestra
          quedan confirmadas por él.
        </p>
        <label>
          Archivo del banco{' '}
          <input type="file" accept=".csv,text/csv" onChange={(event) => void choose(event)} disabled={busy} />
        </label>
        {error ? (
          <p role="alert" style={{ color: 'var(--theme-error-500)' }}>
            {error}
          </p>
        ) : null}
        {rows.length > 0 ? (
          <>
            <p role="status">
              {committed
                ? 'Importación terminada.'
                : `Vista previa: ${fresh} nueva(s)${toConfirm > 0 ? `, ${toConfirm} por confirmar` : ''} de ${rows.length} fila(s). Nada se ha guardado todavía.`}
            </p>
            <table style={{ width: '100%', borderCollapse: 'collapse' }}>
              <thead>
                <tr>
                  {['Fila', 'Referencia', 'Monto', 'Fecha', 'Banco', 'Teléfono', 'Documento', 'Resultado'].map(
                    (title) => (
                      <th key={title} style={{ textAlign: 'left' }}>
                        {title}
                      </th>
                    ),
                  )}
                </tr>
              </thead>
              <tbody>
                {rows.map((row) => (
                  <tr key={row.line}>
                    <td>{row.line}</td>
                    <td>{row.reference}</td>
                    <td>{row.amountBs}</td>
                    <td>{row.date}</td>
                    <td>{row.bank}</td>
                    <td>{row.payerPhone}</td>
                    <td>{row.payerDocument}</td>
                    <td>
                      <strong>{OUTCOMES[row.outcome]}</strong> {row.message}
                    </td>
                  </tr>
                ))}
              </tbody>
            </table>
            {!committed && file !== null ? (
              <button
                type="button"
                className="btn btn--style-primary btn--size-medium"
                disabled={busy || fresh + toConfirm === 0}
                onClick={() => void send(file, true)}
              >
                {`Importar ${fresh + toConfirm} transferencia(s)`}
              </button>
            ) : null}
          </>
        ) : null}
      </div>
    </details>
  )
}

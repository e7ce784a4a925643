/*
 * Renders the read-only note at the head of a report's or redemption's form once it is closed, and
 * nothing before that. Both exported components read the record's data, choose a sentence from its
 * status, look up the acting account's name through the request, and pass the lines to one shared
 * box. Empty lines are filtered out first, so a missing reason or note leaves no blank paragraph.
 */
import type { UIFieldServerProps } from 'payload'

import { panelDateTime } from '../server/dates'
import { relationId } from '../server/fieldValues'
import { accountName } from '../members/member'

type Stored = Record<string, unknown>

/** The line at the head of a closed record's form: what became of it, by whose hand, when and why. */
function ClosedNote({ lines }: { lines: string[] }) {
  return (
    <div
      role="note"
      aria-label="Ya no se puede cambiar"
      style={{
        marginBottom: 'var(--base)',
        padding: 'calc(var(--base) / 2) var(--base)',
        borderLeft: '4px solid var(--theme-success-500)',
        background: 'var(--theme-elevation-50)',
      }}
    >
      {lines.map((line) => (
        <p key={line} style={{ margin: '4px 0' }}>
          {line}
        </p>
      ))}
    </div>
  )
}

/**
 * The result carries its own leading space, so callers join it straight onto the verb. With no
 * account or no name it is empty and the sentence still reads well: "Entregado el ..." instead of
 * "Entregado por Ana el ...".
 */
const by = async (req: UIFieldServerProps['req'], account: unknown) => {
  const id = relationId(account)
  const name = id === undefined ? '' : await accountName(req, id)
  return name ? ` por ${name}` : ''
}

const REPORT_OUTCOMES: Record<string, string> = { settled: 'Acreditado', rejected: 'Rechazado' }

/** A decided report: who credited or rejected it, when and why; or how it was settled without anyone. */
export async function ReportDecision({ data, req }: UIFieldServerProps) {
  const report = (data ?? {}) as Stored
  const status = report.status as string | undefined
  if (!status || status === 'pending') return null
  // A record without a decision time falls back to its last update.
  const at = panelDateTime((report.decidedAt ?? report.updatedAt) as string | undefined)
  let first: string
  // Both conditions matter: an expired report has no entry in the map, so it reaches its own
  // branch below even with a decider set.
  if (report.decidedBy && REPORT_OUTCOMES[status]) {
    first = `${REPORT_OUTCOMES[status]}${await by(req, report.decidedBy)} el ${at}.`
  } else if (status === 'settled') {
    first = `Acreditado solo el ${at}, al coincidir con la transferencia que el banco confirmó.`
  } else if (status === 'expired') {
    first = `Vencido el ${at}: el banco no confirmó la transferencia a tiempo.`
  } else {
    first = `Cerrado el ${at}: otro reporte del mismo miembro con esta referencia fue acreditado.`
  }
  const reason =
    typeof report.decisionReason === 'string' && report.decisionReason ? `Motivo: ${report.decisionReason}` : ''
  return <ClosedNote lines={[first, reason, 'Un reporte decidido ya no se puede cambiar.'].filter(Boolean)} />
}

/**
 * Each pair is the opening verb and the sentence's ending, placed around the name and date. A
 * status absent here, such as pending, makes the component render nothing.
 */
const TRADE_OUTCOMES: Record<string, [string, string]> = {
  completed: ['Entregado', '.'],
  cancelled: ['Cancelado', ': los puntos volvieron al terrícola y los premios al stock.'],
}

/** A closed redemption: handed out or cancelled, by whom, when, and the note left then. */
export async function TradeClosing({ data, req }: UIFieldServerProps) {
  const trade = (data ?? {}) as Stored
  const outcome = TRADE_OUTCOMES[trade.status as string]
  if (!outcome) return null
  const at = panelDateTime((trade.closedAt ?? trade.updatedAt) as string | undefined)
  const note = typeof trade.closingNote === 'string' && trade.closingNote ? `Nota: ${trade.closingNote}` : ''
  return (
    <ClosedNote
      lines={[
        `${outcome[0]}${await by(req, trade.closedBy ?? trade.changedBy)} el ${at}${outcome[1]}`,
        note,
        'Un canje cerrado ya no se puede cambiar.',
      ].filter(Boolean)}
    />
  )
}

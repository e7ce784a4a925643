/*
 * Builds the staff dashboard's daily section on the server: count cards, the redemptions waiting
 * longest and a CSV export form. Each card holds one filter that serves both the count query and
 * the link to the list, which keeps the number and the opened list on the same condition.
 * Visibility is settled per account, first by whether the panel hides the collection, then by a
 * card's own role test, and last by the collection's access rules when the query runs. The table
 * follows the same panel check, while the export form depends on which exports the account is
 * given.
 */
import type { CollectionSlug, Payload, TypedUser, Where } from 'payload'

import { isAdminUser, type MaybeUser } from '../server/access'
import { defaultExportRange, exportsFor } from '../staff/exports'
import { panelDateTime } from '../server/dates'
import { caracasWeekStart } from '../server/validation'

/**
 * A card's filter must stay flat, field to operator to value, because the link builder unfolds
 * exactly those two levels. The optional role test narrows a card further than the panel's own
 * visibility does.
 */
type Card = {
  label: string
  collection: CollectionSlug
  where: Where
  sort?: string
  onlyFor?: (user: MaybeUser) => boolean
}

// The redemptions waiting longest, named on the dashboard itself.
const OLDEST_SHOWN = 5

/**
 * Transfers typed by hand that no bank statement has backed a day after: a supervisor checks each
 * with the bank, since one hand alone put that money on record.
 */
export const unbackedTransfers = (now = Date.now()): Where => ({
  source: { equals: 'manual' },
  statementImport: { exists: false },
  createdAt: { less_than: new Date(now - 86_400_000).toISOString() },
})

/** Whether the panel lets this account open the collection at all: a card it can't open is not shown. */
const opens = (payload: Payload, collection: CollectionSlug, user: MaybeUser) => {
  // The panel setting may be a function of the user or a plain flag. When it is unset the
  // collection counts as open, since only a literal true hides it.
  const hidden = payload.collections[collection]?.config.admin.hidden
  return typeof hidden === 'function' ? !hidden({ user: user as never }) : hidden !== true
}

/**
 * Turns a filter into encoded query parameters, one per operator. For example, status equals
 * pending becomes where[status][equals]=pending, with the brackets percent-encoded. Values pass
 * through String, so true is sent as the text "true". Nested and/or lists would not survive this,
 * as their entries are objects and not operator values.
 */
const query = (where: Where, prefix = 'where'): string[] =>
  Object.entries(where).flatMap(([field, condition]) =>
    Object.entries(condition as Record<string, unknown>).map(
      ([operator, value]) =>
        `${encodeURIComponent(`${prefix}[${field}][${operator}]`)}=${encodeURIComponent(String(value))}`,
    ),
  )

/** The day's work, above the panel's dashboard: each count opens the list it counts, filtered. */
export async function DayWork({ payload, user }: { payload: Payload; user?: TypedUser | null }) {
  // The filters are built anew on each render, so the one-day cutoff and the start of the week
  // follow the current time. Cards may overlap: a pending report in conflict is counted in the
  // first card and again in the second. The stock limit is exclusive, so a prize with 4 left is
  // counted and one with 5 is not.
  const cards: Card[] = [
    { label: 'Reportes de pago en espera', collection: 'payment-reports', where: { status: { equals: 'pending' } } },
    {
      label: 'Reportes de pago en conflicto',
      collection: 'payment-reports',
      where: { status: { equals: 'pending' }, conflict: { equals: true } },
    },
    {
      label: 'Reportes de pago de servicios ya pagados',
      collection: 'payment-reports',
      where: { status: { equals: 'pending' }, superseded: { equals: true } },
    },
    // Oldest first: whoever has waited longest is handed out first.
    { label: 'Canjes por entregar', collection: 'trades', where: { status: { equals: 'pending' } }, sort: 'createdAt' },
    { label: 'Premios con menos de 5 en stock', collection: 'products', where: { stock: { less_than: 5 } } },
    {
      label: 'Transferencias a mano sin estado de cuenta tras un día',
      collection: 'received-transfers',
      where: unbackedTransfers(),
      onlyFor: isAdminUser,
    },
    {
      label: 'Cuentas bloqueadas esta semana',
      collection: 'users',
      where: { lockedAt: { greater_than_equal: caracasWeekStart().toISOString() } },
    },
  ]
  // The counts run together, and Promise.all returns them in card order whichever finishes first.
  // A card that is not shown leaves undefined in its place, which the rendering below skips.
  const counted = await Promise.all(
    cards.map(async (card) => {
      if (!opens(payload, card.collection, user as MaybeUser)) return undefined
      if (card.onlyFor && !card.onlyFor(user as MaybeUser)) return undefined
      try {
        // Payload's local API bypasses access rules by default. Passing the user with
        // overrideAccess false applies that account's rules, so the total covers just the records
        // it may read.
        const { totalDocs } = await payload.count({
          collection: card.collection,
          where: card.where,
          user,
          overrideAccess: false,
        })
        return { ...card, count: totalDocs }
      } catch {
        // A list this role may not read is not shown.
        return undefined
      }
    }),
  )
  const adminRoute = payload.config.routes.admin
  // The same filter that was counted goes into the address, followed by the sort if the card has
  // one. For pending redemptions the query ends in &sort=createdAt, so the list opens with the
  // oldest first.
  const listOf = (card: Card) =>
    `${adminRoute}/collections/${card.collection}?${[...query(card.where), ...(card.sort ? [`sort=${card.sort}`] : [])].join('&')}`
  // Ascending creation date with a limit of 5 gives the five oldest pending redemptions. Depth 1
  // asks for the related user to be loaded with the trade, which the name column needs; where it
  // remains a bare id, that cell stays blank.
  const waiting = opens(payload, 'trades', user as MaybeUser)
    ? (
        await payload.find({
          collection: 'trades',
          where: { status: { equals: 'pending' } },
          sort: 'createdAt',
          limit: OLDEST_SHOWN,
          depth: 1,
          user,
          overrideAccess: false,
        })
      ).docs
    : []
  // An account with no exports gets an empty list, and the whole form is left out.
  const downloads = exportsFor(user)
  // These dates only prefill the inputs. The form has no action of its own: each button names its
  // export's address, and the GET submission adds the chosen from and to as query parameters, so
  // one pair of dates serves every export.
  const range = defaultExportRange()
  return (
    <section aria-label="Trabajo del día" style={{ marginBottom: 32 }}>
      <h2>Trabajo del día</h2>
      <ul style={{ display: 'flex', flexWrap: 'wrap', gap: 16, listStyle: 'none', padding: 0 }}>
        {counted.map((card) =>
          card ? (
            <li key={card.label}>
              <a className="card" style={{ display: 'block', padding: 16, minWidth: 200 }} href={listOf(card)}>
                <strong style={{ fontSize: 28, display: 'block' }}>{card.count}</strong>
                {card.label}
              </a>
            </li>
          ) : null,
        )}
      </ul>
      {waiting.length > 0 ? (
        <>
          <h3>Por entregar hoy, del más antiguo</h3>
          <table aria-label="Por entregar hoy" style={{ marginBottom: 16 }}>
            <thead>
              <tr>
                {['Canje', 'Terrícola', 'Premios', 'Espera desde'].map((title) => (
                  <th key={title} style={{ textAlign: 'left', paddingRight: 24 }}>
                    {title}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {waiting.map((trade) => (
                <tr key={trade.id}>
                  <td style={{ paddingRight: 24 }}>
                    <a href={`${adminRoute}/collections/trades/${trade.id}`}>{trade.code}</a>
                  </td>
                  <td style={{ paddingRight: 24 }}>{typeof trade.user === 'object' ? trade.user.name : ''}</td>
                  <td style={{ paddingRight: 24 }}>{trade.prizeNames}</td>
                  <td>{panelDateTime(trade.createdAt)}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </>
      ) : null}
      {downloads.length > 0 ? (
        <form method="get" aria-label="Exportar a CSV">
          <h3>Exportar a CSV</h3>
          <p>Los días de la lista, ambos incluidos (hora de Caracas). Sin cambiarlos, los últimos 31.</p>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 16, alignItems: 'end', marginBottom: 16 }}>
            <label>
              Desde <input type="date" name="from" defaultValue={range.from} required />
            </label>
            <label>
              Hasta <input type="date" name="to" defaultValue={range.to} required />
            </label>
          </div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 16 }}>
            {downloads.map(({ kind, label }) => (
              <button
                key={kind}
                type="submit"
                className="btn btn--style-secondary"
                formAction={`${payload.config.routes.api}/exports/${kind}`}
              >
                {label}
              </button>
            ))}
          </div>
        </form>
      ) : null}
    </section>
  )
}

/*
 * Shows one member's latest profile changes as a server-rendered table. The query runs as the
 * signed-in user, so the collection's own read rules decide whether the section appears at all.
 * The rows come from one page of results, while the total decides whether the link to the full
 * list is added.
 */
import { Forbidden, type UIFieldServerProps } from 'payload'

import { panelDateTime } from '../server/dates'
import type { ProfileChange, User } from '../payload-types'

/**
 * Rows shown here at most; with 25 changes the table holds 10 and the link says 25.
 */
const SHOWN = 10

/**
 * Relies on the query's depth of 1, which turns the author from an id into a record. Name comes
 * first, then email if the name is empty; anything that is not a record reads "La nave".
 */
const authorName = (author: ProfileChange['author']) =>
  author && typeof author === 'object' ? (author as User).name || (author as User).email : 'La nave'

/**
 * The account's latest profile changes on its own page, for those who may read them, with a link
 * to all of them in "Cambios de perfil".
 */
export async function ProfileHistory({ id, payload, req }: UIFieldServerProps) {
  // A record still being created has no id, so there is no history to look up.
  if (id === undefined) return null
  let changes: ProfileChange[]
  let total: number
  try {
    // Payload's local API skips access rules by default; overrideAccess false together with the
    // user makes it apply them, and that is what can raise the Forbidden caught below.
    const found = await payload.find({
      collection: 'profile-changes',
      where: { member: { equals: id } },
      sort: '-createdAt',
      limit: SHOWN,
      depth: 1,
      user: req.user,
      overrideAccess: false,
    })
    changes = found.docs
    total = found.totalDocs
  } catch (error) {
    // A role that may not read the history sees none of it.
    if (error instanceof Forbidden) return null
    throw error
  }
  // Brackets are escaped to keep the query string valid: id 7 gives
  // where%5Bmember%5D%5Bequals%5D=7.
  const list = `${payload.config.routes.admin}/collections/profile-changes?${encodeURIComponent('where[member][equals]')}=${encodeURIComponent(String(id))}`
  return (
    <section aria-label="Cambios del perfil" style={{ marginBottom: 32 }}>
      <h3>Cambios del perfil</h3>
      {changes.length === 0 ? (
        <p>Sin cambios desde que se creó la cuenta.</p>
      ) : (
        <table className="table">
          <thead>
            <tr>
              <th>Fecha</th>
              <th>Dato</th>
              <th>Antes</th>
              <th>Después</th>
              <th>Cambiado por</th>
            </tr>
          </thead>
          <tbody>
            {changes.map((change) => (
              <tr key={change.id}>
                <td>{panelDateTime(change.createdAt)}</td>
                <td>{change.field}</td>
                <td>{change.before ?? '—'}</td>
                <td>{change.after ?? '—'}</td>
                <td>{authorName(change.author)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
      {total > changes.length ? <a href={list}>Ver los {total} cambios</a> : null}
    </section>
  )
}

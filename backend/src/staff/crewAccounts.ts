import {
  APIError,
  type CollectionBeforeChangeHook,
  type CollectionBeforeDeleteHook,
  type PayloadRequest,
  type Where,
} from 'payload'

import { isOperatorUser } from '../server/access'
import type { User } from '../payload-types'

const OPERATOR = 'admin'
const SUPERVISOR = 'supervisor'

const refuse = (status: number, code: string, message: string) =>
  new APIError(message, status, { code, error: message }, true)

const ONLY_OPERATOR_NAMES = 'Solo el operador puede nombrar a otro operador.'
const OPERATOR_KEPT = 'La cuenta del operador no se puede borrar, bloquear ni cambiar de rol.'
const OPERATOR_OWN = 'La cuenta del operador solo la cambia un operador.'
const LAST_SUPERVISOR =
  'Es el último supervisor de la nave: nombra a otro antes de quitarle el cargo, bloquearlo o borrarlo.'

const activeSupervisor: Where = {
  and: [{ role: { equals: SUPERVISOR } }, { or: [{ isLocked: { equals: false } }, { isLocked: { exists: false } }] }],
}

/**
 * Whether taking this supervisor out of office (a new role, a lock, a deletion) would leave none.
 * Every supervisor in office is held first, in id order, by a write of the role it already has:
 * two such changes at once take turns, on any number of server processes, and the second counts
 * what the first left.
 */
const isLastSupervisor = async (req: PayloadRequest, id: number | string): Promise<boolean> => {
  const { docs } = await req.payload.db.find({
    collection: 'users',
    where: activeSupervisor,
    sort: 'id',
    limit: 0,
    pagination: false,
    select: { id: true },
    req,
  })
  let others = 0
  for (const { id: supervisor } of docs) {
    const held = await req.payload.db.updateOne({
      collection: 'users',
      where: { and: [{ id: { equals: supervisor } }, activeSupervisor] },
      data: { role: SUPERVISOR },
      options: { atomic: true },
      returning: false,
      req,
    })
    if (held !== null && String(supervisor) !== String(id)) others += 1
  }
  return others === 0
}

const leavesOffice = (data: Partial<User>, before: Partial<User>) =>
  (data.role !== undefined && data.role !== before.role) || (data.isLocked === true && !before.isLocked)

/**
 * The crew's top accounts stay: the operator's (the account the server creates at start, and any
 * an operator names) is never deleted, locked or given another role, and is changed only by an
 * operator; only an operator names one; and the last supervisor in office stays so. The server's
 * own writes (the seed, with no account behind them) name the first operator.
 */
export const guardCrewChange: CollectionBeforeChangeHook = async ({ data, originalDoc, operation, req }) => {
  if (!data) return data
  const before = (operation === 'update' ? originalDoc : {}) as Partial<User>
  const actor = req.user
  if (data.role === OPERATOR && before.role !== OPERATOR && actor && !isOperatorUser(actor)) {
    throw refuse(403, 'operator_protected', ONLY_OPERATOR_NAMES)
  }
  if (operation !== 'update' || !originalDoc) return data
  if (before.role === OPERATOR) {
    if (actor && !isOperatorUser(actor)) throw refuse(403, 'operator_protected', OPERATOR_OWN)
    if (leavesOffice(data, before)) throw refuse(403, 'operator_protected', OPERATOR_KEPT)
  }
  if (before.role === SUPERVISOR && !before.isLocked && leavesOffice(data, before)) {
    if (await isLastSupervisor(req, originalDoc.id)) throw refuse(409, 'last_supervisor', LAST_SUPERVISOR)
  }
  return data
}

export const guardCrewDelete: CollectionBeforeDeleteHook = async ({ id, req }) => {
  const account = (await req.payload.db.findOne({
    collection: 'users',
    where: { id: { equals: id } },
    req,
  })) as User | null
  if (account?.role === OPERATOR) throw refuse(403, 'operator_protected', OPERATOR_KEPT)
  if (account?.role === SUPERVISOR && !account.isLocked && (await isLastSupervisor(req, id))) {
    throw refuse(409, 'last_supervisor', LAST_SUPERVISOR)
  }
}

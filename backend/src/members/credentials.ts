import { APIError, type AfterErrorHook, type CollectionBeforeChangeHook } from 'payload'

import { isAdminUser } from '../server/access'
import { afterCommit } from '../server/afterCommit'
import { passwordBackoff, passwordKey } from '../server/guards'
import { addressOf } from '../server/http/respond'
import { passwordMatches } from '../server/password'
import { PASSWORD_MESSAGE, passwordFits } from './signUp'
import { waitText } from '../server/throttle'

type Session = { id?: string }

const refuse = (status: number, code: string, message: string) =>
  new APIError(message, status, { code, error: message }, true)

/** A wrong current password: it counts with the wrong passwords of the sign-in (`countWrongCurrentPassword`). */
class WrongCurrentPassword extends APIError {
  constructor(readonly backoffKey: string) {
    const message = 'La contraseña actual no es correcta.'
    super(message, 403, { code: 'current_password_invalid', error: message }, true)
  }
}

/** A member changing their own e-mail or password proves they know the current one first. */
const confirmCurrentPassword = async (
  req: Parameters<CollectionBeforeChangeHook>[0]['req'],
  user: { id: number | string; email?: unknown },
) => {
  const body = (req.data ?? {}) as { currentPassword?: unknown }
  const current = typeof body.currentPassword === 'string' ? body.currentPassword : ''
  if (current === '' || current.length > 256) {
    throw refuse(
      400,
      'current_password_required',
      'Para cambiar tu correo o tu contraseña, escribe tu contraseña actual.',
    )
  }
  // A stolen session could otherwise guess the password here: these tries count with the sign-ins.
  const key = passwordKey(String(user.email ?? ''), addressOf(req))
  const wait = await passwordBackoff().blockedFor(req.payload, key)
  if (wait > 0) {
    throw refuse(429, 'too_many_attempts', `Demasiados intentos fallidos. Espera ${waitText(wait)} e intenta de nuevo.`)
  }
  if (!(await passwordMatches(req, user.id, current))) throw new WrongCurrentPassword(key)
  // The right password clears the wrong ones before it, as a sign-in does: once the change has
  // committed, since the count is kept apart from it.
  afterCommit(req, () => {
    passwordBackoff()
      .succeed(req.payload, key)
      .catch((error: unknown) =>
        req.payload.logger.error({ err: error, msg: 'could not clear a wrong-password count' }),
      )
  })
}

/**
 * Counts a wrong current password once the update it refused has been rolled back: inside the
 * update's transaction the count would be rolled back with it (and on SQLite, a transaction of its
 * own would wait for the one the update holds).
 */
export const countWrongCurrentPassword: AfterErrorHook = async ({ error, req }) => {
  if (error instanceof WrongCurrentPassword) await passwordBackoff().begin(req.payload, error.backoffKey)
}

/**
 * New credentials end every other session: whoever held the old ones (a stolen token, a forgotten
 * phone) is signed out, and only the session that made the change stays.
 */
export const guardCredentialChange: CollectionBeforeChangeHook = async ({ data, originalDoc, operation, req }) => {
  if (operation !== 'update' || !originalDoc || !data) return data
  const emailChanged =
    typeof data.email === 'string' && data.email.trim().toLowerCase() !== String(originalDoc.email ?? '').toLowerCase()
  const passwordChanged = typeof data.password === 'string' && data.password !== ''
  if (!emailChanged && !passwordChanged) return data
  if (passwordChanged && !passwordFits(data.password)) throw refuse(400, 'validation_error', PASSWORD_MESSAGE)

  const actor = req.user as (typeof req.user & { _sid?: string }) | null
  const self = Boolean(actor && actor.collection === 'users' && String(actor.id) === String(originalDoc.id))
  if (self && !isAdminUser(actor)) await confirmCurrentPassword(req, originalDoc)

  const stored = (await req.payload.db.findOne({
    collection: 'users',
    where: { id: { equals: originalDoc.id } },
    req,
  })) as { sessions?: Session[] } | null
  const keep = self ? actor?._sid : undefined
  data.sessions = (stored?.sessions ?? []).filter((session) => keep !== undefined && session.id === keep)
  return data
}

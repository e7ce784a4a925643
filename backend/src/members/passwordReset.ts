import { createHmac, randomInt, timingSafeEqual } from 'node:crypto'

import type { Endpoint, PayloadRequest } from 'payload'

import type { User } from '../payload-types'
import { sendLater } from '../server/email'
import {
  passwordBackoff,
  passwordKey,
  resetRequestsByAddress,
  resetRequestsByEmail,
  resetTriesByEmail,
} from '../server/guards'
import { addressOf, errorResponse, json, readEmailBody, tooManyAttempts } from '../server/http/respond'
import { PASSWORD_MESSAGE, passwordFits } from './signUp'
import { withTransaction } from '../server/transaction'
import { readSettings } from '../settings'

export const CODE_LIFETIME_MS = 30 * 60_000

export const CODE_SENT = 'Si tu correo está registrado, te enviamos un código.'
export const CODE_INVALID = 'El código no es válido o ya venció. Pide uno nuevo.'
export const PASSWORD_RESET = 'Listo, Terrícola: tu contraseña fue cambiada. Inicia sesión con la nueva.'

type Stored = User & { resetPasswordToken?: string | null; resetPasswordExpiration?: string | null }

// A six-digit code has only a million values: a plain hash of it would fall to anyone who reads
// the database. Keyed with the server's secret, the stored value is worthless without it.
const codeDigest = (req: PayloadRequest, userId: number, code: string) =>
  createHmac('sha256', req.payload.secret).update(`password-reset|${userId}|${code}`).digest('hex')

const sameDigest = (a: string, b: string) => {
  const left = Buffer.from(a, 'hex')
  const right = Buffer.from(b, 'hex')
  return left.length === right.length && left.length > 0 && timingSafeEqual(left, right)
}

// Staff accounts keep their own rule: a supervisor resets them in the panel.
const resettable = (user: Stored | null): user is Stored =>
  user !== null && (user.role ?? 'member') === 'member' && !user.isLocked

const findByEmail = async (req: PayloadRequest, email: string) =>
  (await req.payload.db.findOne({ collection: 'users', where: { email: { equals: email } }, req })) as Stored | null

/**
 * Where the e-mail's link opens the reset screen: the web app the request came from (an origin
 * the backend already serves), else the phone app through its own scheme. Nothing the request
 * writes itself ever becomes the link.
 */
const resetLink = (req: PayloadRequest, email: string, code: string) => {
  const settings = readSettings()
  const origin = req.headers.get('origin')?.replace(/\/+$/, '')
  const query = `email=${encodeURIComponent(email)}&code=${code}`
  return origin && settings.corsOrigins.includes(origin)
    ? `${origin}/reset-password?${query}`
    : `${settings.appScheme}://reset-password?${query}`
}

/** A code for a member who forgot the password. The answer is the same whether or not the account exists. */
export const forgotPasswordEndpoint: Endpoint = {
  path: '/forgot-password',
  method: 'post',
  handler: async (req) => {
    const read = await readEmailBody(req)
    if (read instanceof Response) return read
    const { email } = read

    const addressWait = await resetRequestsByAddress().hit(req.payload, addressOf(req))
    if (addressWait > 0) return tooManyAttempts(req, 'Demasiadas solicitudes seguidas.', addressWait)
    const emailWait = await resetRequestsByEmail().hit(req.payload, email)
    if (emailWait > 0) return tooManyAttempts(req, 'Demasiadas solicitudes seguidas.', emailWait)

    const user = await findByEmail(req, email)
    if (resettable(user)) {
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      // A new code replaces the one before it.
      await req.payload.db.updateOne({
        collection: 'users',
        id: user.id,
        data: {
          resetPasswordToken: codeDigest(req, user.id, code),
          resetPasswordExpiration: new Date(Date.now() + CODE_LIFETIME_MS).toISOString(),
        },
        req,
        returning: false,
      })
      sendLater(req, {
        to: user.email,
        subject: `Tu código para volver a la nave: ${code}`,
        text: [
          `Hola, ${user.name}.`,
          '',
          'Pediste cambiar tu contraseña. Tu código es:',
          '',
          code,
          '',
          'Vale por 30 minutos y una sola vez. Escríbelo en la app, o abre este enlace:',
          resetLink(req, user.email, code),
          '',
          'Si no lo pediste, ignora este correo: tu contraseña sigue igual.',
          '— La tripulación IXO',
        ].join('\n'),
      })
    }
    return json(req, { message: CODE_SENT })
  },
}

/** A new password with the code of the e-mail: every session of the account ends. */
export const resetPasswordEndpoint: Endpoint = {
  path: '/reset-password',
  method: 'post',
  handler: async (req) => {
    const read = await readEmailBody(req)
    if (read instanceof Response) return read
    const { body, email } = read
    const code = typeof body.code === 'string' ? body.code.trim() : ''
    if (!passwordFits(body.password)) return errorResponse(req, 400, 'validation_error', PASSWORD_MESSAGE)
    const password = body.password
    const invalid = () => errorResponse(req, 400, 'reset_code_invalid', CODE_INVALID)
    if (!/^\d{6}$/.test(code)) return invalid()

    const wait = await resetTriesByEmail().hit(req.payload, email)
    if (wait > 0) return tooManyAttempts(req, 'Demasiados intentos con el código.', wait)

    const user = await findByEmail(req, email)
    if (!resettable(user) || !user.resetPasswordToken || !user.resetPasswordExpiration) return invalid()
    if (new Date(user.resetPasswordExpiration).getTime() <= Date.now()) return invalid()
    const digest = codeDigest(req, user.id, code)
    if (!sameDigest(digest, user.resetPasswordToken)) return invalid()

    const changed = await withTransaction(req, async () => {
      // Used once: of two resets with the same code, only the one that takes it goes on.
      const claimed = await req.payload.db.updateOne({
        collection: 'users',
        where: { and: [{ id: { equals: user.id } }, { resetPasswordToken: { equals: digest } }] },
        data: { resetPasswordToken: null, resetPasswordExpiration: null },
        options: { atomic: true },
        req,
      })
      if (!claimed) return false
      // The collection's own update: it hashes the password and ends every session.
      await req.payload.update({ collection: 'users', id: user.id, data: { password }, overrideAccess: true, req })
      sendLater(req, {
        to: user.email,
        subject: 'Tu contraseña fue cambiada',
        text: [
          `Hola, ${user.name}.`,
          '',
          'La contraseña de tu cuenta acaba de cambiar y cerramos todas tus sesiones abiertas.',
          '',
          'Si no fuiste tú, escríbenos de inmediato: la nave te ayudará a recuperar tu cuenta.',
          '— La tripulación IXO',
        ].join('\n'),
      })
      return true
    })
    if (!changed) return invalid()
    // The member may sign in at once, whatever wrong passwords came before.
    await passwordBackoff().succeed(req.payload, passwordKey(email, addressOf(req)))
    return json(req, { message: PASSWORD_RESET })
  },
}

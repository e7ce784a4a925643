import { randomUUID } from 'node:crypto'

import {
  getFieldsToSign,
  headersWithCors,
  jwtSign,
  type Endpoint,
  type PayloadRequest,
  type UserSession,
} from 'payload'
import { generatePayloadCookie, removeExpiredSessions } from 'payload/shared'

import type { User } from '../payload-types'
import { passwordBackoff, passwordKey, signInsByAccount } from '../server/guards'
import { addressOf, errorResponse, readJsonObjectOr, retryAfter, tooManyAttempts } from '../server/http/respond'
import { lockedAnswer } from './member'
import { hashHolds } from '../server/password'
import { admitPasswordCheck, PasswordChecksBusy, withPasswordCheck } from '../server/passwordChecks'
import { holdRecord } from '../server/rows'
import { withTransaction } from '../server/transaction'
import { readEmail } from '../server/validation'
import { readSettings } from '../settings'

type Session = NonNullable<User['sessions']>[number]

/**
 * Adds a session to the member's record, keeping only the newest ones. Payload adds the new
 * session to the list it read: two sign-ins of one member at once would each write back a list
 * without the other's, and one device would find itself signed out. Holding the member's record
 * first makes them take turns, on any number of server processes; the hold is all the
 * transaction does, so it lasts milliseconds.
 */
const addSession = (req: PayloadRequest, user: User, expiresInSeconds: number) =>
  withTransaction(req, async () => {
    // The hold's own answer leaves the sessions out: they are read once the record is held.
    const held =
      (await holdRecord(req, 'users', user.id, { since: user.updatedAt })) &&
      ((await req.payload.db.findOne({ collection: 'users', where: { id: { equals: user.id } }, req })) as User | null)
    if (!held) throw new Error('the member’s record went away during the sign-in')
    const now = new Date()
    const session: Session = {
      id: randomUUID(),
      createdAt: now.toISOString(),
      expiresAt: new Date(now.getTime() + expiresInSeconds * 1000).toISOString(),
    }
    const sessions = [...removeExpiredSessions((held.sessions ?? []) as UserSession[]), session].slice(
      -readSettings().maxSessions,
    )
    await req.payload.db.updateOne({
      collection: 'users',
      id: user.id,
      data: { sessions, updatedAt: held.updatedAt },
      req,
      returning: false,
    })
    return { held, sid: session.id }
  })

type StoredUser = User & { hash?: string; salt?: string }

/** The account whose password this is, with its try counted, or the answer that refuses it; inside a password check's place. */
const checkCredentials = async (
  req: PayloadRequest,
  email: string,
  password: string,
  tooMany: (message: string, wait: number) => Response,
): Promise<Response | { stored: StoredUser; key: string }> => {
  // Counted per account and address together: guesses from one place never lock the member out
  // of another. Unknown e-mails count too, or they would be a free way to probe.
  const key = passwordKey(email, addressOf(req))
  const wait = await passwordBackoff().begin(req.payload, key)
  if (wait > 0) return tooMany('Demasiados intentos fallidos.', wait)

  const stored = (await req.payload.db.findOne({
    collection: 'users',
    where: { email: { equals: email } },
  })) as StoredUser | null
  if (!stored) return errorResponse(req, 404, 'user_not_found', 'Terrícola no identificado.')
  if (!(await hashHolds(stored, password))) {
    return errorResponse(req, 401, 'invalid_credentials', 'Datos de acceso erróneos.')
  }
  return { stored, key }
}

/**
 * The app's sign-in. Payload's own login answers one message for an unknown e-mail and a wrong
 * password, and checks the password inside the transaction that adds the session (on SQLite, the
 * process's one write lock, held for the whole password hash). Here the password is checked
 * before any transaction, and the transaction only adds the session.
 */
export const loginEndpoint: Endpoint = {
  path: '/login',
  method: 'post',
  handler: async (req) => {
    const body = await readJsonObjectOr(req, (message) => errorResponse(req, 400, 'validation_error', message))
    if (body instanceof Response) return body
    const email = readEmail(body.email)
    const password = typeof body.password === 'string' && body.password.length <= 256 ? body.password : ''
    if (!email || !password) {
      return errorResponse(req, 400, 'validation_error', 'Ingresa un correo y una contraseña válidos.')
    }
    const tooMany = (message: string, wait: number) => tooManyAttempts(req, message, wait)

    const admitted = admitPasswordCheck()
    if (admitted instanceof PasswordChecksBusy) {
      return errorResponse(req, 503, 'server_busy', admitted.message, {}, retryAfter(admitted.retryAfterMs))
    }
    // The try is counted and the account read once the hash may run: a storm's reads and writes
    // then come a few at a time, not all at once.
    const checked = await withPasswordCheck(() => checkCredentials(req, email, password, tooMany)).finally(admitted)
    if (checked instanceof Response) return checked
    const { stored, key } = checked
    // Only the account's owner, who knows its password, learns that it was deleted or locked.
    if (stored.isLocked) {
      const { code, message } = lockedAnswer(stored)
      return errorResponse(req, 403, code, message)
    }
    await passwordBackoff().succeed(req.payload, key)

    // Right passwords are limited too: each sign-in costs a password hash and adds a session.
    const signInWait = await signInsByAccount().hit(req.payload, String(stored.id))
    if (signInWait > 0) return tooMany('Demasiados inicios de sesión seguidos.', signInWait)

    const usersConfig = req.payload.collections.users.config
    const { held, sid } = await addSession(req, stored, usersConfig.auth.tokenExpiration)
    const { exp, token } = await jwtSign({
      fieldsToSign: getFieldsToSign({
        collectionConfig: usersConfig,
        email,
        sid,
        user: { ...held, collection: 'users' },
      }),
      secret: req.payload.secret,
      tokenExpiration: usersConfig.auth.tokenExpiration,
    })
    req.user = { ...held, collection: 'users', _sid: sid } as PayloadRequest['user']
    const doc = await req.payload.findByID({ collection: 'users', id: stored.id, depth: 0, overrideAccess: true })

    const cookie = generatePayloadCookie({
      collectionAuthConfig: usersConfig.auth,
      cookiePrefix: req.payload.config.cookiePrefix,
      token,
    })
    // The member's open sessions are the server's to know.
    const { sessions: _sessions, ...user } = doc
    return Response.json(
      { message: 'Autenticación exitosa.', user, token, exp },
      { status: 200, headers: headersWithCors({ headers: new Headers({ 'Set-Cookie': cookie }), req }) },
    )
  },
}

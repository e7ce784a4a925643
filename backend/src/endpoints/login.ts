import { APIError, AuthenticationError, headersWithCors, type Endpoint } from 'payload'
import { generatePayloadCookie } from 'payload/shared'

import { passwordBackoff, passwordKey } from '../lib/guards'
import { addressOf, errorResponse, readJsonObjectOr, retryAfter } from '../lib/http'
import { waitText } from '../lib/throttle'
import { LOCKED_ACCOUNT_MESSAGE } from '../lib/member'
import { holdRecord } from '../lib/rows'
import { withTransaction } from '../lib/transaction'
import { readEmail } from '../lib/validation'

/**
 * Payload's own login answers one message for an unknown e-mail and a wrong password; the app
 * offers registration for the first, so the two are told apart here before Payload checks the password.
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

    // Counted per account and address together: guesses from one place never lock the member out
    // of another. Unknown e-mails count too, or they would be a free way to probe.
    const key = passwordKey(email, addressOf(req))
    const wait = passwordBackoff().begin(key)
    if (wait > 0) {
      return errorResponse(
        req,
        429,
        'too_many_attempts',
        `Demasiados intentos fallidos. Espera ${waitText(wait)} e intenta de nuevo.`,
        {},
        retryAfter(wait),
      )
    }

    const { docs } = await req.payload.find({
      collection: 'users',
      where: { email: { equals: email } },
      limit: 1,
      depth: 0,
      overrideAccess: true,
    })
    // A deleted (locked) profile is refused by the users collection's beforeLogin hook, after the
    // password check, so that only its owner learns why.
    if (!docs[0]) return errorResponse(req, 404, 'user_not_found', 'Terrícola no identificado.')

    let result
    try {
      // Payload adds the new session to the list it read: two sign-ins of one member at once would
      // each write back a list without the other's, and one device would find itself signed out.
      // Holding the member's record first makes them take turns, on any number of server processes.
      result = await withTransaction(req, async () => {
        await holdRecord(req, 'users', docs[0].id, { since: docs[0].updatedAt })
        return req.payload.login({ collection: 'users', data: { email, password }, req, depth: 0 })
      })
    } catch (error) {
      if (error instanceof AuthenticationError) {
        return errorResponse(req, 401, 'invalid_credentials', 'Datos de acceso erróneos.')
      }
      if (error instanceof APIError && error.status === 403) {
        return errorResponse(req, 403, 'user_locked', LOCKED_ACCOUNT_MESSAGE)
      }
      throw error
    }
    passwordBackoff().succeed(key)

    const usersConfig = req.payload.collections.users.config
    const cookie = generatePayloadCookie({
      collectionAuthConfig: usersConfig.auth,
      cookiePrefix: req.payload.config.cookiePrefix,
      token: result.token as string,
    })
    // The member's open sessions are the server's to know.
    const { sessions: _sessions, ...user } = result.user ?? {}
    return Response.json(
      { message: 'Autenticación exitosa.', user, token: result.token, exp: result.exp },
      { status: 200, headers: headersWithCors({ headers: new Headers({ 'Set-Cookie': cookie }), req }) },
    )
  },
}

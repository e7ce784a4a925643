import { ValidationError, type Endpoint } from 'payload'

import { isAdminUser } from '../server/access'
import { registrationsByAddress, registrationsByEmail } from '../server/guards'
import { addressOf, errorResponse, json, readJsonObjectOr, retryAfter } from '../server/http/respond'
import { waitText } from '../server/throttle'
import { memberView } from './member'
import { duplicateFieldOf, TAKEN_ERRORS } from '../server/uniqueErrors'
import { readEmail } from '../server/validation'

type FieldError = { field: string; message: string }

const validationFailure = (req: Parameters<Endpoint['handler']>[0], errors: FieldError[]) =>
  errorResponse(req, 400, 'validation_error', 'Verifica los datos del registro.', {
    errors: errors.map((entry) => ({ code: 'validation_error', ...entry })),
  })

/**
 * Public sign-up: the users collection's own create, whose access, hooks and field rules say what a
 * sign-up may write and which customer it belongs to (`signUp.ts`). The throttles count here,
 * before its transaction: a refused sign-up rolls back, and its count must stay.
 */
export const registerEndpoint: Endpoint = {
  path: '/',
  method: 'post',
  handler: async (req) => {
    const body = await readJsonObjectOr(req, (message) => errorResponse(req, 400, 'validation_error', message))
    if (body instanceof Response) return body

    if (isAdminUser(req.user)) {
      // Operators create accounts from the admin panel with the collection's own rules.
      const doc = await req.payload.create({ collection: 'users', data: body as never, req, overrideAccess: false })
      return json(req, { doc, message: 'Usuario creado.' }, 201)
    }

    const tooMany = (wait: number) =>
      errorResponse(
        req,
        429,
        'too_many_requests',
        `Demasiados registros seguidos. Espera ${waitText(wait)} e intenta de nuevo.`,
        {},
        retryAfter(wait),
      )
    const addressWait = await registrationsByAddress().hit(req.payload, addressOf(req))
    if (addressWait > 0) return tooMany(addressWait)
    // Only an address that reads as one is counted: anything else is refused by the e-mail's rule.
    const email = readEmail(body.email)
    const emailWait = email ? await registrationsByEmail().hit(req.payload, email) : 0
    if (emailWait > 0) return tooMany(emailWait)

    try {
      const doc = await req.payload.create({
        collection: 'users',
        data: body as never,
        req,
        overrideAccess: false,
        depth: 0,
      })
      return json(req, { doc: memberView(doc), message: 'Terrícola registrado.' }, 201)
    } catch (error) {
      // A taken e-mail or cédula, also by a sign-up running beside this one: the unique index decides.
      const duplicate = duplicateFieldOf(error, req.t)
      if (duplicate === 'email')
        return errorResponse(req, 409, 'email_already_exists', TAKEN_ERRORS.email_already_exists)
      if (duplicate === 'cedula')
        return errorResponse(req, 409, 'cedula_already_exists', TAKEN_ERRORS.cedula_already_exists)
      if (error instanceof ValidationError) {
        return validationFailure(
          req,
          (error.data?.errors ?? []).map((entry) => ({ field: entry.path, message: entry.message })),
        )
      }
      throw error
    }
  },
}

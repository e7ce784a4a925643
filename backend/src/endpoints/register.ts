import { ValidationError, type Endpoint } from 'payload'

import { isAdminUser } from '../access'
import { registrationsByAddress, registrationsByEmail } from '../lib/guards'
import { addressOf, errorResponse, json, readJsonObjectOr, retryAfter } from '../lib/http'
import { waitText } from '../lib/throttle'
import { memberView } from '../lib/member'
import { duplicateFieldOf } from '../lib/uniqueErrors'
import { readCedula, readEmail, readText } from '../lib/validation'

const EMAIL_TAKEN = 'Ya existe un terrícola con este correo electrónico.'
const CEDULA_TAKEN = 'Ya existe un terrícola con esta cédula.'
const NOT_A_CUSTOMER =
  'Usted aún no es cliente. Por favor, contacte a nuestros asesores de ventas para acceder a nuestros servicios.'

type FieldError = { field: string; message: string }

const validationFailure = (req: Parameters<Endpoint['handler']>[0], errors: FieldError[]) =>
  errorResponse(req, 400, 'validation_error', 'Verifica los datos del registro.', {
    errors: errors.map((entry) => ({ code: 'validation_error', ...entry })),
  })

/**
 * Public sign-up. Only the member's own profile fields are taken from the body; role, points,
 * level, verification and the ERP id are the server's to set.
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

    const email = readEmail(body.email)
    const password =
      typeof body.password === 'string' && body.password.length >= 6 && body.password.length <= 128
        ? body.password
        : undefined
    const name = readText(body.name ?? body.nombre, { min: 2, max: 100 })
    const cedula = readCedula(body.cedula)
    // The contact details are the users collection's to check, when the account is created.
    const asText = (value: unknown) => (typeof value === 'string' ? value : undefined)
    const phone = asText(body.phone ?? body.numeroDeTelefono)
    const fechaDeNacimiento = asText(body.fechaDeNacimiento)

    const errors: FieldError[] = []
    if (!email) errors.push({ field: 'email', message: 'Correo electrónico inválido.' })
    if (!password) errors.push({ field: 'password', message: 'La contraseña debe tener entre 6 y 128 caracteres.' })
    if (!name) errors.push({ field: 'name', message: 'El nombre debe tener al menos 2 caracteres.' })
    if (!cedula) errors.push({ field: 'cedula', message: 'Cédula inválida: una letra (V, E, J, G o P) y sus dígitos.' })
    if (errors.length > 0 || !email || !password || !name || !cedula) {
      return validationFailure(req, errors)
    }

    const emailWait = await registrationsByEmail().hit(req.payload, email)
    if (emailWait > 0) return tooMany(emailWait)

    const { docs: customers } = await req.payload.find({
      collection: 'customers',
      where: { cedula: { equals: cedula } },
      limit: 1,
      depth: 0,
      overrideAccess: true,
    })
    const odooId = Number((customers[0] as { odoo_id?: number } | undefined)?.odoo_id ?? 0)
    // Someone the ERP doesn't know gets no account: nothing would let them in, and a mistyped cédula
    // must not use up the e-mail for the attempt that follows with the right one.
    if (!(odooId > 0)) return errorResponse(req, 403, 'user_odoo_not_found', NOT_A_CUSTOMER)

    try {
      const doc = await req.payload.create({
        collection: 'users',
        overrideAccess: true,
        depth: 0,
        data: {
          email,
          password,
          name,
          cedula,
          phone,
          fechaDeNacimiento,
          odoo_id: odooId,
          role: 'member',
          points: 0,
          contributionUsd: 0,
          estadoVerificacion: 'pendiente',
          isLocked: false,
        },
      })
      return json(req, { doc: memberView(doc), message: 'Terrícola registrado.' }, 201)
    } catch (error) {
      // A taken e-mail or cédula, also by a sign-up running beside this one: the unique index decides.
      const duplicate = duplicateFieldOf(error)
      if (duplicate === 'email') return errorResponse(req, 409, 'email_already_exists', EMAIL_TAKEN)
      if (duplicate === 'cedula') return errorResponse(req, 409, 'cedula_already_exists', CEDULA_TAKEN)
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

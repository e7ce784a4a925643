import {
  ValidationError,
  type CollectionBeforeChangeHook,
  type CollectionBeforeOperationHook,
  type PayloadRequest,
} from 'payload'

import { isAdminUser } from '../server/access'
import { errorResponse, Refusal } from '../server/http/respond'
import { readCedula } from '../server/validation'

export const NOT_A_CUSTOMER =
  'Usted aún no es cliente. Por favor, contacte a nuestros asesores de ventas para acceder a nuestros servicios.'

export const PASSWORD_MESSAGE = 'La contraseña debe tener entre 6 y 128 caracteres.'

/** The rule every password a member chooses follows: at sign-up, at a change and at a reset. */
export const passwordFits = (password: unknown): password is string =>
  typeof password === 'string' && password.length >= 6 && password.length <= 128

/** Whether the write under way is a public sign-up (see `takeSignUp`). */
export const isSignUp = (req: PayloadRequest): boolean => req.context?.signUp === true

/**
 * A create under the access rules by anyone but an operator is a public sign-up. It takes only the
 * member's own profile fields (the app sends the name and the phone under Spanish keys as well):
 * role, points, level, verification and the ERP id are the server's to set. The password is no
 * field of the collection, so its rule is kept here.
 */
export const takeSignUp: CollectionBeforeOperationHook = ({ args, operation, req }) => {
  // The mark holds for this operation alone: every later one on accounts in the same request says
  // afresh whether it is a sign-up, even after a sign-up that failed.
  if (operation !== 'create' || args.overrideAccess !== false || isAdminUser(req.user)) {
    delete req.context.signUp
    return args
  }
  req.context.signUp = true
  const body = (args.data ?? {}) as Record<string, unknown>
  const { password } = body
  if (!passwordFits(password)) {
    throw new ValidationError({ collection: 'users', errors: [{ path: 'password', message: PASSWORD_MESSAGE }] }, req.t)
  }
  const data = {
    email: body.email,
    password,
    name: body.name ?? body.nombre,
    cedula: body.cedula,
    phone: body.phone ?? body.numeroDeTelefono,
    fechaDeNacimiento: body.fechaDeNacimiento,
  }
  return { ...args, data }
}

/**
 * Only a customer the ERP knows gets an account, tied to that customer's id: nothing else would let
 * them in, and a mistyped cédula must not use up the e-mail for the attempt that follows with the
 * right one. A cédula that doesn't read as one is left to the field's own rule.
 */
export const signUpCustomer: CollectionBeforeChangeHook = async ({ data, req }) => {
  if (!isSignUp(req)) return data
  const cedula = readCedula(data.cedula)
  if (!cedula) return data
  const { docs } = await req.payload.find({
    collection: 'customers',
    where: { cedula: { equals: cedula } },
    limit: 1,
    depth: 0,
    overrideAccess: true,
    req,
  })
  const odooId = Number((docs[0] as { odoo_id?: number } | undefined)?.odoo_id ?? 0)
  if (!(odooId > 0)) throw new Refusal(errorResponse(req, 403, 'user_odoo_not_found', NOT_A_CUSTOMER))
  return { ...data, cedula, odoo_id: odooId }
}

/**
 * A field's rule at sign-up: read as the sign-up reads it, with the sign-up's own message, before
 * the rule it has on every write.
 */
export const atSignUp =
  <V extends (value: never, options: never) => unknown>(
    read: (value: unknown) => unknown,
    message: string,
    validate: V,
  ) =>
  (value: Parameters<V>[0], options: Parameters<V>[1]): ReturnType<V> | string =>
    isSignUp((options as { req: PayloadRequest }).req) && read(value) === undefined
      ? message
      : (validate(value, options) as ReturnType<V>)

import {
  APIError,
  validations,
  type CollectionBeforeChangeHook,
  type CollectionConfig,
  type PayloadRequest,
  type TextField,
} from 'payload'

import {
  adminOrSelf,
  hiddenUnless,
  isCashierUser,
  isAdmin,
  isAdminField,
  isAdminUser,
  isStaffUser,
  nobody,
  nobodyField,
  cashierOrSelf,
} from '../server/access'
import { normalisePhone } from '../payments'
import { recordPointsAdjustment, levelForContribution, levelProgressFor } from '../points'
import { guardCrewChange, guardCrewDelete } from '../staff'
import { notePasswordChange, recordProfileChanges } from './profileHistory'
import { errorResponse } from '../server/http/respond'
import { guardCredentialChange } from './credentials'
import { lockedAnswer } from './member'
import { DOCUMENT_MESSAGE } from '../server/documents'
import { accountSearch, searchedAs } from './search'
import { atSignUp, signUpCustomer, takeSignUp } from './signUp'
import { readBirthDate, readCedula, readEmail, readPhone, readText } from '../server/validation'
import { loginEndpoint } from './login'
import { registerEndpoint } from './register'
import { forgotPasswordEndpoint, resetPasswordEndpoint } from './passwordReset'
import { personName } from '../server/textRule'
import { readSettings } from '../settings'
import { GROUPS } from '../server/groups'
import { changedBy } from '../server/fields/changedBy'
import { dayField } from '../server/fields/day'

const isMemberRole = (role: unknown) => role === undefined || role === null || role === 'member'

/** How staff find and pick an account: its name, cédula and e-mail in one line. */
const displayNameOf = (account: { name?: unknown; cedula?: unknown; email?: unknown }) =>
  [account.name, account.cedula, account.email].filter((part) => typeof part === 'string' && part !== '').join(' · ')

/**
 * The copies a search reads beside what was typed: the title a picker searches and shows, and the
 * phone as its digits ("+58-412-1234567" is found as 04121234567 or 0412-123.45.67).
 */
const keepSearchCopies: CollectionBeforeChangeHook = ({ data }) => {
  if (!data) return data
  data.displayName = displayNameOf(data)
  data.phoneDigits = typeof data.phone === 'string' && data.phone !== '' ? normalisePhone(data.phone) : null
  return data
}

/**
 * A contact detail every member gives at sign-up, checked here alone, whoever writes it: the
 * registration, the profile editor or the panel. Only the crew may leave it out of a new account.
 */
const memberDetail = (
  name: string,
  label: string,
  read: (value: unknown) => string | undefined,
  message: string,
): TextField => ({
  name,
  label,
  type: 'text',
  hooks: { beforeValidate: [({ value }) => (typeof value === 'string' ? value.trim() : value)] },
  validate: (
    value: unknown,
    { operation, data, req }: { operation?: string; data: Partial<{ role: unknown }>; req: PayloadRequest },
  ) => {
    if (value === undefined || value === null || value === '') {
      const signUp = operation === 'create' && isMemberRole(data.role) && !isAdminUser(req.user)
      return signUp ? message : true
    }
    return read(value) === undefined ? message : true
  },
})

const ROLES = [
  { label: 'Terrícola', value: 'member' },
  { label: 'Cajero', value: 'cajero' },
  { label: 'Catálogo', value: 'catalogo' },
  { label: 'Supervisor', value: 'supervisor' },
  { label: 'Administrador', value: 'admin' },
]

/**
 * Locking an account ends its sessions in the same write, whoever locks it (the member from the
 * app, staff from the panel): every token handed out before fails from then on, and unlocking
 * brings none of them back.
 */
const endSessionsOnLock: CollectionBeforeChangeHook = ({ data, originalDoc, operation, req }) => {
  if (operation !== 'update' || !data) return data
  if (data.isLocked === true && !originalDoc?.isLocked) {
    data.sessions = []
    data.lockedAt = new Date().toISOString()
    // The member themself (deleting their profile) or the staff account that locked them out.
    data.lockedBy = typeof req.user?.id === 'number' ? req.user.id : null
  }
  if (data.isLocked === false && originalDoc?.isLocked) {
    data.lockedAt = null
    data.lockedBy = null
  }
  return data
}

export const Users: CollectionConfig = {
  slug: 'users',
  labels: { singular: 'Cuenta', plural: 'Terrícolas y equipo' },
  admin: {
    group: GROUPS.members,
    // The pickers of every record that names a member search and show this line.
    useAsTitle: 'displayName',
    defaultColumns: ['name', 'cedula', 'email', 'phone', 'level', 'points', 'role', 'isLocked'],
    listSearchableFields: ['name', 'cedula', 'email', 'phone'],
    hidden: hiddenUnless(isCashierUser),
  },
  auth: {
    // Wrong passwords are throttled per account and address by the login endpoint; Payload's own
    // counter would lock the account for everyone, which lets anyone lock any member out.
    maxLoginAttempts: 0,
    tokenExpiration: 7 * 24 * 60 * 60,
    useSessions: true,
    cookies: { sameSite: 'Lax', secure: readSettings().secureCookies },
  },
  defaultSort: 'id',
  // No versions: Payload's copy of an account holds its password hash and sessions. Profile changes
  // are kept field by field in "Cambios de perfil" instead.
  access: {
    admin: ({ req }) => isStaffUser(req.user),
    // Anyone may sign up (what a sign-up may write is the fields' and `takeSignUp`'s to say); of the
    // crew, only operators create accounts.
    create: ({ req }) => isAdminUser(req.user) || !isStaffUser(req.user),
    read: cashierOrSelf,
    readVersions: nobody,
    update: adminOrSelf,
    delete: isAdmin,
    unlock: isAdmin,
  },
  endpoints: [
    loginEndpoint,
    registerEndpoint,
    forgotPasswordEndpoint,
    resetPasswordEndpoint,
    {
      // There is no e-mail verification either; Payload's own route would answer a made-up token with a 500.
      path: '/verify/:token',
      method: 'post',
      handler: (req) => errorResponse(req, 404, 'not_found', 'Esta ruta no existe.'),
    },
  ],
  hooks: {
    beforeOperation: [
      takeSignUp,
      searchedAs({
        displayName: (text) => accountSearch(text),
        cedula: (text) =>
          accountSearch(text)
            .filter((condition) => 'cedula' in condition)
            .concat({ cedula: { like: text } }),
        phone: (text) =>
          accountSearch(text)
            .filter((condition) => 'phoneDigits' in condition)
            .concat({ phone: { like: text } }),
      }),
    ],
    beforeLogin: [
      ({ user }) => {
        if (user?.isLocked) {
          const { code, message } = lockedAnswer(user)
          throw new APIError(message, 403, { code }, true)
        }
      },
    ],
    beforeChange: [
      guardCrewChange,
      signUpCustomer,
      ({ data }) => {
        if (data && data.contributionUsd !== undefined) {
          data.level = levelForContribution(data.contributionUsd)
        }
        return data
      },
      guardCredentialChange,
      notePasswordChange,
      endSessionsOnLock,
      keepSearchCopies,
    ],
    beforeDelete: [guardCrewDelete],
    afterChange: [recordPointsAdjustment, recordProfileChanges],
    afterRead: [
      ({ doc, overrideAccess }) => {
        doc.levelProgress = levelProgressFor(doc.contributionUsd)
        // Read under anyone's rules, the sessions come out an empty list: no answer carries them.
        if (!overrideAccess) delete doc.sessions
        return doc
      },
    ],
  },
  fields: [
    {
      name: 'name',
      label: 'Nombre',
      type: 'text',
      required: true,
      maxLength: 100,
      ...personName,
      validate: atSignUp(
        (value) => readText(value, { min: 2, max: 100 }),
        'El nombre debe tener al menos 2 caracteres.',
        personName.validate,
      ),
    },
    // Payload's own e-mail field, read at sign-up as the app writes it.
    {
      name: 'email',
      label: 'Correo electrónico',
      type: 'email',
      validate: atSignUp(readEmail, 'Correo electrónico inválido.', validations.email),
    },
    {
      name: 'cedula',
      label: 'Cédula',
      type: 'text',
      unique: true,
      index: true,
      // The identity document ties the account to the ERP customer: members can't change it.
      access: { update: isAdminField },
      admin: { description: 'Obligatoria para los terrícolas; las cuentas del equipo pueden no tenerla.' },
      hooks: {
        // Kept in one spelling whoever types it ("v-12.345.678" is V12345678); staff accounts without
        // one hold none at all: an empty text would take the unique value.
        beforeValidate: [
          ({ value }) => (typeof value === 'string' ? (readCedula(value) ?? (value.trim() || null)) : value),
        ],
      },
      validate: atSignUp(
        readCedula,
        'Cédula inválida: una letra (V, E, J, G o P) y sus dígitos.',
        (value: unknown, { data }: { data: Partial<{ role: unknown }> }) => {
          if (value === undefined || value === null || value === '') {
            // A missing role is its own field's error: the cédula is asked of a member only.
            return data.role === 'member' ? 'La cédula es obligatoria para un terrícola.' : true
          }
          return readCedula(value) === value ? true : DOCUMENT_MESSAGE
        },
      ),
    },
    memberDetail('phone', 'Teléfono', readPhone, 'Teléfono inválido. Formato: +58-412-1234567.'),
    dayField(
      memberDetail(
        'fechaDeNacimiento',
        'Fecha de nacimiento',
        readBirthDate,
        'Fecha de nacimiento inválida (AAAA-MM-DD).',
      ),
    ),
    {
      name: 'points',
      label: 'Puntos',
      type: 'number',
      defaultValue: 0,
      min: 0,
      // The balance is the ledger's sum: it moves only with a line of the ledger (an adjustment).
      access: { create: isAdminField, update: nobodyField },
      admin: {
        step: 1,
        readOnly: true,
        description: 'Para cambiarlos, crea un movimiento de puntos (ajuste) en Miembros.',
      },
    },
    {
      name: 'contributionUsd',
      label: 'Aporte (USD)',
      type: 'number',
      defaultValue: 0,
      min: 0,
      access: { create: isAdminField, update: isAdminField },
      admin: { description: 'Aporte acumulado en USD; define el nivel.' },
    },
    {
      name: 'level',
      label: 'Nivel',
      type: 'number',
      defaultValue: 1,
      access: { create: isAdminField, update: isAdminField },
      admin: { readOnly: true, description: 'Se calcula a partir del aporte.' },
    },
    {
      name: 'odoo_id',
      label: 'Id en el ERP',
      type: 'number',
      defaultValue: 0,
      access: { create: isAdminField, update: isAdminField },
    },
    {
      name: 'estadoVerificacion',
      label: 'Verificación',
      type: 'select',
      defaultValue: 'pendiente',
      options: [
        { label: 'Pendiente', value: 'pendiente' },
        { label: 'Verificado', value: 'verificado' },
      ],
      access: { create: isAdminField, update: isAdminField },
    },
    {
      name: 'role',
      label: 'Rol',
      type: 'select',
      // A sign-up is a member's; an account staff create has its role chosen, never assumed.
      defaultValue: ({ req }: { req: PayloadRequest }) => (isStaffUser(req.user) ? undefined : 'member'),
      options: ROLES,
      required: true,
      saveToJWT: true,
      access: { create: isAdminField, update: isAdminField },
      admin: { description: 'Terrícola para un miembro; para el equipo, el rol de su trabajo.' },
      validate: (value: unknown, options: Parameters<typeof validations.select>[1]) =>
        value === undefined || value === null || value === ''
          ? 'Elige el rol de la cuenta.'
          : validations.select(value as string, options),
    },
    {
      name: 'isLocked',
      label: 'Bloqueado',
      type: 'checkbox',
      defaultValue: false,
      access: { create: isAdminField, update: isAdminField },
      admin: {
        description:
          'Una cuenta bloqueada no puede iniciar sesión y sus sesiones abiertas terminan. El terrícola la bloquea al eliminar su perfil.',
      },
    },
    changedBy,
    {
      name: 'lockedAt',
      label: 'Bloqueada el',
      type: 'date',
      index: true,
      access: { create: nobodyField, update: nobodyField },
      admin: { readOnly: true, condition: (data) => Boolean(data?.isLocked) },
    },
    {
      name: 'lockedBy',
      label: 'Bloqueada por',
      type: 'relationship',
      relationTo: 'users',
      access: { create: nobodyField, update: nobodyField },
      admin: {
        readOnly: true,
        condition: (data) => Boolean(data?.isLocked),
        description: 'La misma cuenta cuando el terrícola eliminó su perfil.',
      },
    },
    // Written by `keepSearchCopies`, never typed.
    {
      name: 'displayName',
      label: 'Cuenta',
      type: 'text',
      index: true,
      access: { create: nobodyField, update: nobodyField },
      admin: { hidden: true, disableListColumn: true },
    },
    {
      name: 'phoneDigits',
      label: 'Teléfono (solo dígitos)',
      type: 'text',
      index: true,
      access: { create: nobodyField, update: nobodyField },
      admin: { hidden: true, disableListColumn: true },
    },
    {
      // Payload's own list of the account's open sessions: only the server reads it (its session
      // check reads the account past every rule).
      name: 'sessions',
      type: 'array',
      access: { read: nobodyField, update: nobodyField },
      fields: [],
    },
    {
      name: 'profileHistory',
      type: 'ui',
      admin: { components: { Field: '/admin/ProfileHistory#ProfileHistory' }, disableListColumn: true },
    },
  ],
}

import {
  APIError,
  validations,
  type CollectionBeforeChangeHook,
  type CollectionConfig,
  type Field,
  type PayloadRequest,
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
} from '../access'
import { guardCrewChange, guardCrewDelete } from '../lib/crewAccounts'
import { notePasswordChange, recordProfileChanges } from '../lib/profileHistory'
import { errorResponse } from '../lib/http'
import { guardCredentialChange } from '../lib/credentials'
import { recordPointsAdjustment } from '../lib/ledger'
import { levelForContribution, levelProgressFor } from '../lib/levels'
import { LOCKED_ACCOUNT_MESSAGE } from '../lib/member'
import { atSignUp, signUpCustomer, takeSignUp } from '../lib/signUp'
import { readBirthDate, readCedula, readEmail, readPhone, readText } from '../lib/validation'
import { loginEndpoint } from '../endpoints/login'
import { registerEndpoint } from '../endpoints/register'
import { forgotPasswordEndpoint, resetPasswordEndpoint } from '../endpoints/passwordReset'
import { personName } from '../lib/textRule'
import { readSettings } from '../settings'
import { GROUPS } from './groups'
import { changedBy } from '../fields/changedBy'

const isMemberRole = (role: unknown) => role === undefined || role === null || role === 'member'

/**
 * A contact detail every member gives at sign-up, checked here alone, whoever writes it: the
 * registration, the profile editor or the panel. Only the crew may leave it out of a new account.
 */
const memberDetail = (
  name: string,
  label: string,
  read: (value: unknown) => string | undefined,
  message: string,
): Field => ({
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
const endSessionsOnLock: CollectionBeforeChangeHook = ({ data, originalDoc, operation }) => {
  if (operation !== 'update' || !data) return data
  if (data.isLocked === true && !originalDoc?.isLocked) {
    data.sessions = []
    data.lockedAt = new Date().toISOString()
  }
  if (data.isLocked === false && originalDoc?.isLocked) data.lockedAt = null
  return data
}

export const Users: CollectionConfig = {
  slug: 'users',
  labels: { singular: 'Cuenta', plural: 'Terrícolas y equipo' },
  admin: {
    group: GROUPS.members,
    useAsTitle: 'name',
    defaultColumns: ['name', 'cedula', 'email', 'phone', 'level', 'points', 'role', 'isLocked'],
    listSearchableFields: ['cedula', 'email', 'name', 'phone'],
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
    beforeOperation: [takeSignUp],
    beforeLogin: [
      ({ user }) => {
        if (user?.isLocked) {
          throw new APIError(LOCKED_ACCOUNT_MESSAGE, 403, { code: 'user_locked' }, true)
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
        // Staff accounts without one hold none at all: an empty text would take the unique value.
        beforeValidate: [({ value }) => (typeof value === 'string' ? value.trim() || null : value)],
      },
      validate: atSignUp(
        readCedula,
        'Cédula inválida: una letra (V, E, J, G o P) y sus dígitos.',
        (value: unknown, { data }: { data: Partial<{ role: unknown }> }) =>
          (value === undefined || value === null || value === '') && isMemberRole(data.role)
            ? 'La cédula es obligatoria para un terrícola.'
            : true,
      ),
    },
    memberDetail('phone', 'Teléfono', readPhone, 'Teléfono inválido. Formato: +58-412-1234567.'),
    memberDetail(
      'fechaDeNacimiento',
      'Fecha de nacimiento',
      readBirthDate,
      'Fecha de nacimiento inválida (AAAA-MM-DD).',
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
      defaultValue: 'member',
      options: ROLES,
      required: true,
      saveToJWT: true,
      access: { create: isAdminField, update: isAdminField },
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
      admin: { readOnly: true, date: { pickerAppearance: 'dayAndTime' } },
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

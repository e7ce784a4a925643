import { APIError, type CollectionConfig, type Field, type PayloadRequest } from 'payload'

import { adminOrSelf, isAdmin, isAdminField, isAdminUser } from '../access'
import { errorResponse } from '../lib/http'
import { guardCredentialChange } from '../lib/credentials'
import { recordPointsAdjustment } from '../lib/ledger'
import { levelForContribution, levelProgressFor } from '../lib/levels'
import { LOCKED_ACCOUNT_MESSAGE } from '../lib/member'
import { readBirthDate, readPhone } from '../lib/validation'
import { loginEndpoint } from '../endpoints/login'
import { registerEndpoint } from '../endpoints/register'
import { personName } from '../lib/textRule'
import { readSettings } from '../settings'

/**
 * A contact detail every member gives at sign-up, checked here alone, whoever writes it: the
 * registration, the profile editor or the panel. Only the crew may leave it out of a new account.
 */
const memberDetail = (name: string, read: (value: unknown) => string | undefined, message: string): Field => ({
  name,
  type: 'text',
  hooks: { beforeValidate: [({ value }) => (typeof value === 'string' ? value.trim() : value)] },
  validate: (
    value: unknown,
    { operation, data, req }: { operation?: string; data: Partial<{ role: unknown }>; req: PayloadRequest },
  ) => {
    if (value === undefined || value === null || value === '') {
      const signUp = operation === 'create' && data.role !== 'admin' && !isAdminUser(req.user)
      return signUp ? message : true
    }
    return read(value) === undefined ? message : true
  },
})

export const Users: CollectionConfig = {
  slug: 'users',
  admin: { useAsTitle: 'email', defaultColumns: ['email', 'name', 'cedula', 'level', 'points', 'role'] },
  auth: {
    // Wrong passwords are throttled per account and address by the login endpoint; Payload's own
    // counter would lock the account for everyone, which lets anyone lock any member out.
    maxLoginAttempts: 0,
    tokenExpiration: 7 * 24 * 60 * 60,
    useSessions: true,
    cookies: { sameSite: 'Lax', secure: readSettings().secureCookies },
  },
  defaultSort: 'id',
  access: {
    admin: ({ req }) => isAdmin({ req }) as boolean,
    // Public registration goes through the users endpoint of its own, which creates with the server's rights.
    create: isAdmin,
    read: adminOrSelf,
    update: adminOrSelf,
    delete: isAdmin,
    unlock: isAdmin,
  },
  endpoints: [
    loginEndpoint,
    registerEndpoint,
    {
      // There is no mail service: Payload would write the reset token to the server log instead.
      path: '/forgot-password',
      method: 'post',
      handler: (req) =>
        errorResponse(req, 403, 'forgot_password_disabled', 'Para recuperar tu acceso, contacta a la nave.'),
    },
    {
      // There is no e-mail verification either; Payload's own route would answer a made-up token with a 500.
      path: '/verify/:token',
      method: 'post',
      handler: (req) => errorResponse(req, 404, 'not_found', 'Esta ruta no existe.'),
    },
  ],
  hooks: {
    beforeLogin: [
      ({ user }) => {
        if (user?.isLocked) {
          throw new APIError(LOCKED_ACCOUNT_MESSAGE, 403, { code: 'user_locked' }, true)
        }
      },
    ],
    beforeChange: [
      ({ data }) => {
        if (data && data.contributionUsd !== undefined) {
          data.level = levelForContribution(data.contributionUsd)
        }
        return data
      },
      guardCredentialChange,
    ],
    afterChange: [recordPointsAdjustment],
    afterRead: [
      ({ doc }) => {
        doc.levelProgress = levelProgressFor(doc.contributionUsd)
        return doc
      },
    ],
  },
  fields: [
    { name: 'name', type: 'text', required: true, maxLength: 100, ...personName },
    {
      name: 'cedula',
      type: 'text',
      required: true,
      unique: true,
      index: true,
      // The identity document ties the account to the ERP customer: members can't change it.
      access: { update: isAdminField },
    },
    memberDetail('phone', readPhone, 'Teléfono inválido. Formato: +58-412-1234567.'),
    memberDetail('fechaDeNacimiento', readBirthDate, 'Fecha de nacimiento inválida (AAAA-MM-DD).'),
    {
      name: 'points',
      type: 'number',
      defaultValue: 0,
      min: 0,
      access: { create: isAdminField, update: isAdminField },
      admin: { step: 1 },
    },
    {
      name: 'contributionUsd',
      type: 'number',
      defaultValue: 0,
      min: 0,
      access: { create: isAdminField, update: isAdminField },
      admin: { description: 'Aporte acumulado en USD; define el nivel.' },
    },
    {
      name: 'level',
      type: 'number',
      defaultValue: 1,
      access: { create: isAdminField, update: isAdminField },
      admin: { readOnly: true, description: 'Se calcula a partir del aporte.' },
    },
    { name: 'odoo_id', type: 'number', defaultValue: 0, access: { create: isAdminField, update: isAdminField } },
    {
      name: 'estadoVerificacion',
      type: 'select',
      defaultValue: 'pendiente',
      options: ['pendiente', 'verificado'],
      access: { create: isAdminField, update: isAdminField },
    },
    {
      name: 'role',
      type: 'select',
      defaultValue: 'member',
      options: ['member', 'admin'],
      required: true,
      saveToJWT: true,
      access: { create: isAdminField, update: isAdminField },
    },
    {
      name: 'isLocked',
      type: 'checkbox',
      defaultValue: false,
      access: { create: isAdminField, update: isAdminField },
      admin: { description: 'Perfil eliminado por el terrícola: no puede iniciar sesión.' },
    },
  ],
}

import type { CollectionConfig } from 'payload'

import { hiddenUnless, isAdmin, isAdminUser, nobody } from '../server/access'
import { GROUPS } from '../server/groups'

/**
 * Every change to an account's profile, field by field: who made it, what it was and what it became.
 * The accounts themselves keep no versions, which would copy their password hashes and sessions.
 * Written by the server alone (`profileHistory.ts`), and never changed.
 */
export const ProfileChanges: CollectionConfig = {
  slug: 'profile-changes',
  labels: { singular: 'Cambio de perfil', plural: 'Cambios de perfil' },
  admin: {
    group: GROUPS.members,
    useAsTitle: 'field',
    defaultColumns: ['createdAt', 'member', 'field', 'before', 'after', 'author'],
    description:
      'Quién cambió qué dato de una cuenta, de qué a qué y cuándo. La contraseña se anota sin sus valores; los puntos, en Movimientos de puntos.',
    hidden: hiddenUnless(isAdminUser),
  },
  access: { read: isAdmin, create: nobody, update: nobody, delete: nobody },
  disableDuplicate: true,
  defaultSort: '-createdAt',
  fields: [
    { name: 'member', label: 'Cuenta', type: 'relationship', relationTo: 'users', index: true },
    { name: 'field', label: 'Dato', type: 'text', required: true },
    { name: 'before', label: 'Antes', type: 'text' },
    { name: 'after', label: 'Después', type: 'text' },
    {
      name: 'author',
      label: 'Cambiado por',
      type: 'relationship',
      relationTo: 'users',
      admin: { description: 'Vacío cuando lo cambió la nave sola.' },
    },
  ],
}

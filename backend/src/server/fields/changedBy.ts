import type { Field } from 'payload'

/**
 * The staff account (or member) whose write made this version of a record; empty when the server
 * wrote it on its own (a payment credited, a redemption charged). Kept in each version, so the
 * panel's history tells who changed what.
 */
export const changedBy: Field = {
  name: 'changedBy',
  label: 'Último cambio por',
  type: 'relationship',
  relationTo: 'users',
  admin: { readOnly: true, position: 'sidebar' },
  hooks: { beforeChange: [({ req }) => (typeof req.user?.id === 'number' ? req.user.id : null)] },
}

import type { CollectionConfig } from 'payload'

import { nobody } from './access'

/**
 * The throttles' counts (wrong passwords, sign-ins, registrations, payment reports), kept in the
 * database so that every server process counts together and a restart forgives no one. Written
 * only by `server/counters.ts`, straight through the adapter; nobody reads it through the API.
 */
export const ThrottleCounters: CollectionConfig = {
  slug: 'throttle-counters',
  admin: { hidden: true },
  timestamps: false,
  access: { read: nobody, create: nobody, update: nobody, delete: nobody },
  fields: [
    // The kind of count, the throttle's name and its key: one row each.
    { name: 'key', type: 'text', required: true, unique: true },
    { name: 'count', type: 'number', required: true, defaultValue: 0 },
    // When the row stops counting (ms since 1970); expired rows are deleted as new ones arrive.
    { name: 'expiresAt', type: 'number', required: true, index: true },
    { name: 'blockedUntil', type: 'number', defaultValue: 0 },
  ],
}

import type { SanitizedCollectionConfig, SanitizedConfig } from 'payload'

import { isStaff, nobody } from '.'

type Rules = Partial<SanitizedCollectionConfig['access']>

const CREW_ONLY: Rules = { read: isStaff, create: isStaff, update: isStaff, delete: isStaff }

/**
 * Payload's own collections, with rules of ours where Payload leaves them to any signed-in account.
 * The panel's document locks tell who on the crew is editing what, and a lock keeps others out of
 * that record: a member's token could otherwise list them, or lock a report against the cashiers.
 * The panel's preferences are each account's own (Payload's rules), made by the crew alone; the
 * migrations' list has no routes and is the server's.
 */
const RULES: Record<string, Rules> = {
  'payload-locked-documents': CREW_ONLY,
  'payload-preferences': { create: isStaff },
  'payload-migrations': { read: nobody, create: nobody, update: nobody, delete: nobody },
}

/** Sets the rules above once Payload has added its collections to the config. */
export const closePayloadCollections = (config: SanitizedConfig): SanitizedConfig => {
  for (const collection of config.collections) Object.assign(collection.access, RULES[collection.slug] ?? {})
  return config
}

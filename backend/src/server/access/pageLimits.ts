import { APIError, type CollectionBeforeOperationHook, type CollectionConfig } from 'payload'

import { isStaffUser } from '.'

// Members page through at most this many records at a time; only the crew may ask for more.
export const MEMBER_PAGE_LIMIT = 100

const refuse = (message: string) => new APIError(message, 400, { code: 'validation_error', error: message }, true)

/**
 * Lists read under the caller's own rights (every request from outside; the server's own reads
 * have `overrideAccess`) come a page at a time, of at most `MEMBER_PAGE_LIMIT`, unless the crew
 * asks. A limit of 0 and pagination=false both mean "every row" to Payload.
 */
const memberPages: CollectionBeforeOperationHook = ({ args, operation, req }) => {
  const { limit, pagination, currentDepth } = args as { limit?: unknown; pagination?: unknown; currentDepth?: number }
  // Relationships filled in at depth are read whole; they are small and already the member's.
  if (operation !== 'read' || args.overrideAccess === true || currentDepth !== undefined || isStaffUser(req.user)) {
    return args
  }
  if (limit !== undefined && !(Number(limit) >= 1 && Number(limit) <= MEMBER_PAGE_LIMIT)) {
    throw refuse(`El parámetro limit debe estar entre 1 y ${MEMBER_PAGE_LIMIT}.`)
  }
  if (pagination !== undefined && pagination !== true && pagination !== 'true') {
    throw refuse('Las listas se piden por páginas.')
  }
  return args
}

/** Every collection the config holds, those added later included, pages its lists for members. */
export const withMemberPages = (collections: CollectionConfig[]) =>
  collections.map((collection) => ({
    ...collection,
    hooks: { ...collection.hooks, beforeOperation: [memberPages, ...(collection.hooks?.beforeOperation ?? [])] },
  }))

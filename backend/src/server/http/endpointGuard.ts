import { APIError, type Endpoint, type PayloadHandler, type PayloadRequest, type SanitizedConfig } from 'payload'

import { isStaffUser } from '../access'
import { Refusal } from './respond'
import { LockTimeout } from '../mutex'
import { notImplementedEndpoints, routeNotFoundEndpoints, withCodedError } from './errorHooks'
import { queryFault, routeParamFault, whereFault } from './queryCheck'
import { refusalJson } from './refusals'

const PREFERENCES = 'payload-preferences'

// The request log's header (see `scripts/requestLog.mjs`).
const MEMBER_HEADER = 'x-ixo-member'

/**
 * What a request must pass before any endpoint (Payload's own or ours) runs, once Payload has
 * authenticated it: a bearer token that did not verify is refused (alone, Payload would carry on
 * anonymously), members stay out of the panel's preferences, the query comes only in the forms
 * Payload reads safely, and ids, paths and filters that Payload would answer with a 500 are
 * refused as the client's mistake.
 */
const refusalFor = async (req: PayloadRequest): Promise<Response | undefined> => {
  const refuse = (status: number, code: string, message: string) => refusalJson(req, status, code, message)
  const invalid = (message: string) => refuse(400, 'validation_error', message)

  const authorization = req.headers.get('authorization')
  if (authorization !== null && authorization.trim() !== '' && (!req.user || req.user.isLocked)) {
    return refuse(401, 'unauthorized', 'Tu sesión no es válida. Inicia sesión de nuevo.')
  }
  const crew = isStaffUser(req.user)
  const { collection: slug, id, key } = req.routeParams ?? {}
  const pathFault = routeParamFault(req.routeParams ?? {})
  if (pathFault) return invalid(pathFault)

  if (slug === PREFERENCES && !crew) {
    return refuse(403, 'forbidden', 'Las preferencias del panel son solo para el equipo de la nave.')
  }
  const collection = Object.values(req.payload.collections).find((entry) => entry.config.slug === slug)
  const numericIds = (collection?.customIDType ?? req.payload.db.defaultIDType) === 'number'
  if (collection && id !== undefined && numericIds && !/^\d+$/.test(String(id))) {
    return invalid('El identificador debe ser un número entero.')
  }
  const fault = queryFault(req.query ?? {})
  if (fault) return invalid(fault)
  if (collection) {
    const fault = whereFault(collection.config, req.searchParams)
    if (fault) return invalid(fault)
  }
  // Deleting a panel preference that isn't there makes Payload fail with a 500; it is a 404.
  if (slug === PREFERENCES && req.method === 'DELETE' && typeof key === 'string' && req.user) {
    const { totalDocs } = await req.payload.count({
      collection: PREFERENCES,
      where: {
        and: [
          { key: { equals: key } },
          { 'user.value': { equals: req.user.id } },
          { 'user.relationTo': { equals: req.user.collection } },
        ],
      },
      overrideAccess: true,
    })
    if (totalDocs === 0) return refuse(404, 'not_found', 'Esa preferencia no existe.')
  }
  return undefined
}

/** Names the member in the answer for the request log, which takes the header off again (`scripts/requestLog.mjs`). */
const nameMember = (req: PayloadRequest) => {
  if (!req.user) return
  req.responseHeaders ??= new Headers()
  req.responseHeaders.set(MEMBER_HEADER, `${req.user.collection}:${req.user.id}`)
}

const guarded =
  (handler: PayloadHandler): PayloadHandler =>
  async (req) => {
    nameMember(req)
    try {
      return await withCodedError((await refusalFor(req)) ?? (await handler(req)))
    } catch (error) {
      if (error instanceof Refusal) return error.response
      if (error instanceof LockTimeout) {
        return refusalJson(req, 503, 'server_busy', 'La nave está muy ocupada. Intenta de nuevo en un momento.')
      }
      throw error
    }
  }

// Payload's default endpoints are objects shared by every collection: each gets a guarded copy,
// and after them all the refusal of any other path (left unguarded: a path nothing serves is a
// 404 whoever asks).
const guardAll = <E extends Endpoint>(endpoints: E[] | false): E[] =>
  endpoints === false
    ? (notImplementedEndpoints as E[])
    : [
        ...endpoints.map((endpoint): E => ({ ...endpoint, handler: guarded(endpoint.handler) })),
        ...(routeNotFoundEndpoints as E[]),
      ]

const NO_HISTORY = 'Este registro no guarda versiones.'

const noHistory: PayloadHandler = () => {
  throw new APIError(NO_HISTORY, 404, { code: 'not_found', error: NO_HISTORY }, true)
}

// Payload serves the versions routes of every collection and global, and one that keeps no versions
// would answer them with the rule left to its default and a query on a table that isn't there.
const withoutHistory = <E extends Endpoint>(endpoints: E[] | false, versioned: boolean): E[] | false =>
  endpoints === false || versioned
    ? endpoints
    : endpoints.map((endpoint) =>
        endpoint.path.startsWith('/versions') ? { ...endpoint, handler: noHistory } : endpoint,
      )

/**
 * Puts the checks above in front of every endpoint the sanitized config holds: the root's, each
 * collection's and each global's, Payload's defaults included (they are only there once the
 * config is sanitized). A refusal thrown inside any of them becomes its answer.
 */
export const guardEndpoints = (config: SanitizedConfig): SanitizedConfig => {
  config.endpoints = guardAll(config.endpoints ?? [])
  for (const collection of config.collections) {
    collection.endpoints = guardAll(withoutHistory(collection.endpoints ?? [], Boolean(collection.versions)))
  }
  for (const global of config.globals) {
    global.endpoints = guardAll(withoutHistory(global.endpoints ?? [], Boolean(global.versions)))
  }
  return config
}

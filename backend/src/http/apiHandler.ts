import { executeAuthStrategies, getPayload, handleEndpoints, type SanitizedConfig } from 'payload'

import { isAdminUser } from '../access'
import { LockTimeout } from '../lib/mutex'
import { readSettings } from '../settings'
import { whereFault } from './queryCheck'

type ConfigInput = Promise<SanitizedConfig> | SanitizedConfig
type Caller = {
  id?: number | string
  collection?: string
  role?: string | null
  isLocked?: boolean | null
} | null

// Collections whose records are addressed by a numeric id, and the words Payload itself uses in that
// position of the path.
const NUMERIC_ID_COLLECTIONS = new Set([
  'users',
  'media',
  'categories',
  'products',
  'trades',
  'payment-logs',
  'points',
  'customers',
  'subscriptions',
  'received-transfers',
  'payment-reports',
])
const RESERVED_SEGMENTS = new Set([
  'me',
  'init',
  'login',
  'logout',
  'refresh-token',
  'unlock',
  'access',
  'versions',
  'count',
  'distinct',
  'first-register',
  'forgot-password',
  'reset-password',
  'v1',
])
const WHOLE_NUMBER_PARAMS = ['page', 'limit', 'depth']

// Members page through at most this many records at a time; only the crew may ask for more.
const MEMBER_PAGE_LIMIT = 100

const MAX_BODY_BYTES = 1024 * 1024
// Pictures the crew uploads in the admin panel.
const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
// The admin panel's remembered column and list settings.
const MAX_PREFERENCE_BYTES = 64 * 1024
// Deeper than any real body (rich text included); deep enough nesting overflows the stack further in.
const MAX_JSON_DEPTH = 64

// Payload routes this backend has no use for and that Payload answers with a 500 (there is no
// e-mail verification).
const CLOSED_ROUTES = [/^\/api\/users\/verify(\/|$)/]

const STATUS_ANSWERS: Record<number, [code: string, error: string]> = {
  400: ['validation_error', 'Por favor, verifica los datos enviados.'],
  401: ['unauthorized', 'Tu sesión no es válida. Inicia sesión de nuevo.'],
  403: ['forbidden', 'No tienes permiso para hacer esto.'],
  404: ['not_found', 'No encontramos lo que buscas.'],
  405: ['method_not_allowed', 'Esta operación no está permitida aquí.'],
  409: ['conflict', 'Ya existe un registro con esos datos.'],
  413: ['payload_too_large', 'La solicitud es demasiado grande.'],
  429: ['too_many_requests', 'Demasiadas solicitudes seguidas. Espera un momento e intenta de nuevo.'],
}
const SERVER_ERROR = 'Error en la nave. Por favor, intenta de nuevo más tarde.'

const CODE_ERRORS: Record<string, string> = {
  email_already_exists: 'Ya existe un terrícola con este correo electrónico.',
  cedula_already_exists: 'Ya existe un terrícola con esta cédula.',
}

const statusAnswer = (status: number): [string, string] =>
  STATUS_ANSWERS[status] ?? (status >= 500 ? ['server_error', SERVER_ERROR] : ['unknown_error', SERVER_ERROR])

const REDEMPTION_PATH = /\/api\/trades\/v1\/create-proccess\/?$/

const corsHeaders = (request: Request): Headers => {
  const headers = new Headers({ 'Content-Type': 'application/json' })
  const origin = request.headers.get('origin')
  if (origin && readSettings().corsOrigins.includes(origin)) {
    headers.set('Access-Control-Allow-Origin', origin)
    headers.set('Access-Control-Allow-Credentials', 'true')
  }
  return headers
}

const errorJson = (
  request: Request,
  status: number,
  code: string,
  message: string,
  extra: HeadersInit = {},
): Response => {
  const body: Record<string, unknown> = { code, error: message, message, errors: [{ code, message }] }
  // The redemption screen reads its own refusal shape.
  if (status === 400 && REDEMPTION_PATH.test(new URL(request.url).pathname)) {
    Object.assign(body, { success: false, err_code: 'err_invalid_input', code: 'err_invalid_input' })
  }
  const headers = corsHeaders(request)
  new Headers(extra).forEach((value, name) => headers.set(name, value))
  return new Response(JSON.stringify(body), { status, headers })
}

class Refusal {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly message: string,
  ) {}
}

const invalid = (message: string) => new Refusal(400, 'validation_error', message)

const BODY_METHODS = new Set(['POST', 'PATCH', 'PUT'])

const contentTypeOf = (request: Request) =>
  (request.headers.get('content-type') ?? '').split(';', 1)[0].trim().toLowerCase()

const bodyLimitFor = (url: URL, contentType: string) => {
  if (url.pathname.startsWith('/api/payload-preferences')) return MAX_PREFERENCE_BYTES
  if (contentType === 'multipart/form-data' && /^\/api\/media(\/|$)/.test(url.pathname)) return MAX_UPLOAD_BYTES
  return MAX_BODY_BYTES
}

const tooLarge = (limit: number) =>
  new Refusal(413, 'payload_too_large', `La solicitud es demasiado grande (máximo ${Math.round(limit / 1024)} KB).`)

/** The body, read up to `limit` bytes and no further. */
const readBody = async (request: Request, limit: number): Promise<Uint8Array> => {
  if (!request.body) return new Uint8Array()
  const reader = request.body.getReader()
  const chunks: Uint8Array[] = []
  let size = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    size += value.byteLength
    if (size > limit) {
      await reader.cancel().catch(() => undefined)
      throw tooLarge(limit)
    }
    chunks.push(value)
  }
  const bytes = new Uint8Array(size)
  let offset = 0
  for (const chunk of chunks) {
    bytes.set(chunk, offset)
    offset += chunk.byteLength
  }
  return bytes
}

/** Whether the JSON text nests deeper than `max`, found without parsing it. */
export const nestsDeeperThan = (text: string, max: number): boolean => {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i]
    if (inString) {
      if (char === '\\') i += 1
      else if (char === '"') inString = false
    } else if (char === '"') inString = true
    else if (char === '{' || char === '[') {
      depth += 1
      if (depth > max) return true
    } else if (char === '}' || char === ']') depth -= 1
  }
  return false
}

/** A JSON body must be an object; Payload answers other bodies on its own routes with a 500. */
const checkJson = (text: string) => {
  if (nestsDeeperThan(text, MAX_JSON_DEPTH)) throw invalid('El cuerpo de la solicitud tiene demasiados niveles.')
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    throw invalid('El cuerpo de la solicitud no es JSON válido.')
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw invalid('El cuerpo de la solicitud debe ser un objeto JSON.')
  }
}

const withoutHeaders = (headers: Headers, names: string[]) => {
  const copy = new Headers(headers)
  for (const name of names) copy.delete(name)
  return copy
}

const OVERRIDE_HEADERS = ['x-payload-http-method-override', 'x-http-method-override']

/**
 * The admin panel sends long list queries as form-encoded POSTs marked as GETs. Such a request is
 * turned into the GET it names here, so that it meets every check a GET meets; no other method may
 * be named.
 */
const overriddenRequest = async (request: Request, url: URL): Promise<Request | undefined> => {
  const named = OVERRIDE_HEADERS.map((name) => request.headers.get(name)).find((value) => value !== null)
  if (named === undefined || named === null) return undefined
  if (request.method !== 'POST' || named.trim().toUpperCase() !== 'GET') {
    throw invalid('Solo se admite una consulta GET enviada por POST como método sustituto.')
  }
  if (contentTypeOf(request) !== 'application/x-www-form-urlencoded') {
    throw invalid('La consulta debe enviarse como formulario (application/x-www-form-urlencoded).')
  }
  const form = new TextDecoder().decode(await readBody(request, MAX_BODY_BYTES))
  const merged = new URL(url)
  for (const [name, value] of new URLSearchParams(form)) merged.searchParams.append(name, value)
  return new Request(merged, {
    method: 'GET',
    headers: withoutHeaders(request.headers, [...OVERRIDE_HEADERS, 'content-type', 'content-length']),
  })
}

/** The body checked and read once, handed on as a request Payload can read again. */
const checkedBody = async (request: Request, url: URL): Promise<Request> => {
  if (!BODY_METHODS.has(request.method) || request.body === null) return request
  const contentType = contentTypeOf(request)
  const bytes = await readBody(request, bodyLimitFor(url, contentType))
  const rebuilt = () =>
    new Request(request.url, { method: request.method, headers: request.headers, body: bytes as BodyInit })
  if (bytes.byteLength === 0 || contentType === 'multipart/form-data') return rebuilt()
  const text = new TextDecoder().decode(bytes)
  if (text.trim() === '') return rebuilt()
  if (contentType !== 'application/json') {
    throw invalid('El cuerpo de la solicitud debe ser JSON (Content-Type: application/json).')
  }
  checkJson(text)
  return rebuilt()
}

/** Finds the input faults Payload would answer with a 500 (a non-numeric id) or serve too generously. */
const checkQuery = async (config: ConfigInput, url: URL, method: string, crew: boolean) => {
  const segments = url.pathname.split('/').filter(Boolean)
  if (CLOSED_ROUTES.some((route) => route.test(url.pathname))) {
    throw new Refusal(404, 'not_found', 'Esta ruta no existe.')
  }
  if (segments[1] === 'payload-preferences' && !crew) {
    throw new Refusal(403, 'forbidden', 'Las preferencias del panel son solo para el equipo de la nave.')
  }
  if (
    segments.length === 3 &&
    ['GET', 'PATCH', 'DELETE'].includes(method) &&
    NUMERIC_ID_COLLECTIONS.has(segments[1]) &&
    !RESERVED_SEGMENTS.has(segments[2]) &&
    !/^\d+$/.test(segments[2])
  ) {
    throw invalid('El identificador debe ser un número entero.')
  }
  for (const name of WHOLE_NUMBER_PARAMS) {
    const value = url.searchParams.get(name)
    if (value !== null && !/^\d{1,6}$/.test(value.trim()))
      throw invalid(`El parámetro ${name} debe ser un número entero.`)
  }
  if (!crew) {
    // A limit of 0 and pagination=false both mean "every row" to Payload.
    const limit = url.searchParams.get('limit')
    if (limit !== null && !(Number(limit) >= 1 && Number(limit) <= MEMBER_PAGE_LIMIT)) {
      throw invalid(`El parámetro limit debe estar entre 1 y ${MEMBER_PAGE_LIMIT}.`)
    }
    const pagination = url.searchParams.get('pagination')
    if (pagination !== null && pagination !== 'true') throw invalid('Las listas se piden por páginas.')
  }
  if (segments[0] === 'api' && segments.length >= 2 && NUMERIC_ID_COLLECTIONS.has(segments[1])) {
    const fault = whereFault(await config, segments[1], url.searchParams)
    if (fault) throw invalid(fault)
  }
}

const decodedSegment = (segment: string) => {
  try {
    return decodeURIComponent(segment)
  } catch {
    return segment
  }
}

/**
 * Deleting a panel preference that isn't there makes Payload fail with a 500; it is a 404.
 */
const checkPreferenceDelete = async (config: ConfigInput, url: URL, method: string, caller: Caller) => {
  const [, collection, key, extra] = url.pathname.split('/').filter(Boolean)
  if (method !== 'DELETE' || collection !== 'payload-preferences' || !key || extra !== undefined || !caller) return
  const payload = await getPayload({ config })
  const { totalDocs } = await payload.count({
    collection: 'payload-preferences',
    where: {
      and: [
        { key: { equals: decodedSegment(key) } },
        { 'user.value': { equals: caller.id } },
        { 'user.relationTo': { equals: caller.collection } },
      ],
    },
    overrideAccess: true,
  })
  if (totalDocs === 0) throw new Refusal(404, 'not_found', 'Esa preferencia no existe.')
}

/**
 * Who is calling. A bearer token that does not verify is refused on every route (Payload alone would
 * carry on anonymously); the admin panel's session cookie identifies the crew.
 */
const callerOf = async (config: ConfigInput, request: Request): Promise<Caller> => {
  const authorization = request.headers.get('authorization')
  const bearer = authorization !== null && authorization.trim() !== ''
  if (!bearer && !request.headers.get('cookie')) return null
  const payload = await getPayload({ config })
  const { user } = await executeAuthStrategies({
    // A bad bearer token must not fall back on a cookie sent alongside it.
    headers: bearer ? new Headers({ authorization }) : request.headers,
    payload,
    canSetHeaders: false,
    isGraphQL: false,
  })
  const caller = user as Caller
  if (bearer && (!caller || caller.isLocked)) {
    throw new Refusal(401, 'unauthorized', 'Tu sesión no es válida. Inicia sesión de nuevo.')
  }
  return caller
}

const codeForDuplicate = (entries: { path?: string; message?: string }[]): string | undefined => {
  const paths = entries.map((entry) => entry.path)
  const duplicate = entries.some((entry) => /unique|already registered/i.test(entry.message ?? ''))
  if (!duplicate) return undefined
  if (paths.includes('email')) return 'email_already_exists'
  if (paths.includes('cedula')) return 'cedula_already_exists'
  return undefined
}

/** Every error body the app receives carries a `code`, and an `error` in Spanish, whoever wrote it. */
const withErrorCode = async (response: Response): Promise<Response> => {
  if (response.status < 400 || !(response.headers.get('content-type') ?? '').includes('application/json')) {
    return response
  }
  const text = await response.text()
  let body: Record<string, unknown>
  try {
    body = JSON.parse(text)
  } catch {
    return new Response(text, { status: response.status, headers: response.headers })
  }
  if (body && typeof body === 'object' && !Array.isArray(body) && typeof body.code !== 'string') {
    const errors = Array.isArray(body.errors) ? (body.errors as Record<string, unknown>[]) : []
    const first = errors[0] ?? {}
    const data = (first.data ?? {}) as {
      code?: unknown
      error?: unknown
      errors?: { path?: string; message?: string }[]
    }
    const [statusCode, statusError] = statusAnswer(response.status)
    const code =
      (typeof data.code === 'string' && data.code) ||
      (typeof first.code === 'string' && first.code) ||
      codeForDuplicate(data.errors ?? []) ||
      statusCode
    body.code = code
    if (typeof body.message !== 'string' && typeof first.message === 'string') body.message = first.message
    if (typeof body.error !== 'string') {
      body.error = (typeof data.error === 'string' && data.error) || CODE_ERRORS[code] || statusError
    }
  }
  const headers = new Headers(response.headers)
  headers.delete('content-length')
  return new Response(JSON.stringify(body), { status: response.status, statusText: response.statusText, headers })
}

const isMediaFile = (url: URL) => /^\/api\/media\/file\//.test(url.pathname)

/** Headers every answer carries: no sniffing, no caching of member data, and CORS that varies by origin. */
const withSafetyHeaders = (url: URL, response: Response): Response => {
  const headers = new Headers(response.headers)
  headers.set('X-Content-Type-Options', 'nosniff')
  if (!isMediaFile(url)) headers.set('Cache-Control', 'no-store')
  const vary = (headers.get('vary') ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean)
  if (!vary.some((entry) => entry.toLowerCase() === 'origin')) headers.set('Vary', [...vary, 'Origin'].join(', '))
  return new Response(response.body, { status: response.status, statusText: response.statusText, headers })
}

/**
 * The REST entry point: Payload's own handlers, behind the checks the app relies on. Bodies are
 * bounded before they are read, and every refusal comes back with a `code` and a Spanish `error`.
 */
export const createApiHandler =
  (config: ConfigInput) =>
  async (incoming: Request): Promise<Response> => {
    let request = incoming
    const url = new URL(request.url)
    const answer = async (): Promise<Response> => {
      if (request.method === 'OPTIONS') return handleEndpoints({ config, request })
      const declared = Number(request.headers.get('content-length') ?? 0)
      const limit = bodyLimitFor(url, contentTypeOf(request))
      if (declared > limit) throw tooLarge(limit)

      // The caller first: a member whose session is gone must be signed out whatever else is wrong.
      const caller = await callerOf(config, request)
      const crew = isAdminUser(caller as never)
      const overridden = await overriddenRequest(request, url)
      if (overridden) request = overridden
      else request = await checkedBody(request, url)
      await checkQuery(config, new URL(request.url), request.method, crew)
      await checkPreferenceDelete(config, url, request.method, caller)
      return withErrorCode(await handleEndpoints({ config, request }))
    }
    try {
      return withSafetyHeaders(url, await answer())
    } catch (error) {
      if (error instanceof Refusal) {
        const extra: HeadersInit = error.status === 413 ? { Connection: 'close' } : {}
        return withSafetyHeaders(url, errorJson(request, error.status, error.code, error.message, extra))
      }
      if (error instanceof LockTimeout) {
        return withSafetyHeaders(
          url,
          errorJson(request, 503, 'server_busy', 'La nave está muy ocupada. Intenta de nuevo en un momento.'),
        )
      }
      console.error('[api] Unhandled error:', error instanceof Error ? error.message : error)
      return withSafetyHeaders(url, errorJson(request, 500, 'server_error', SERVER_ERROR))
    }
  }

import { executeAuthStrategies, getPayload, handleEndpoints, type SanitizedConfig } from 'payload'

import { readSettings } from '../settings'
import { whereFault } from './queryCheck'

type ConfigInput = Promise<SanitizedConfig> | SanitizedConfig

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

const STATUS_CODES: Record<number, string> = {
  400: 'validation_error',
  401: 'unauthorized',
  403: 'forbidden',
  404: 'not_found',
  405: 'method_not_allowed',
  409: 'conflict',
  413: 'payload_too_large',
  429: 'too_many_requests',
}

const corsHeaders = (request: Request): Headers => {
  const headers = new Headers({ 'Content-Type': 'application/json', Vary: 'Origin' })
  const origin = request.headers.get('origin')
  if (origin && readSettings().corsOrigins.includes(origin)) {
    headers.set('Access-Control-Allow-Origin', origin)
    headers.set('Access-Control-Allow-Credentials', 'true')
  }
  return headers
}

const REDEMPTION_PATH = /\/api\/trades\/v1\/create-proccess\/?$/

const errorJson = (request: Request, status: number, code: string, message: string): Response => {
  const body: Record<string, unknown> = { code, message, errors: [{ code, message }] }
  // The redemption screen reads its own refusal shape.
  if (status === 400 && REDEMPTION_PATH.test(new URL(request.url).pathname)) {
    Object.assign(body, { success: false, err_code: 'err_invalid_input', code: 'err_invalid_input', error: message })
  }
  return new Response(JSON.stringify(body), { status, headers: corsHeaders(request) })
}

const BODY_METHODS = new Set(['POST', 'PATCH', 'PUT'])

/** Finds the input faults Payload would answer with a 500 (a non-numeric id) or let through silently. */
const inputFault = async (config: ConfigInput, url: URL, method: string): Promise<string | undefined> => {
  const segments = url.pathname.split('/').filter(Boolean)
  if (
    segments.length === 3 &&
    ['GET', 'PATCH', 'DELETE'].includes(method) &&
    NUMERIC_ID_COLLECTIONS.has(segments[1]) &&
    !RESERVED_SEGMENTS.has(segments[2]) &&
    !/^\d+$/.test(segments[2])
  ) {
    return 'El identificador debe ser un número entero.'
  }
  for (const name of WHOLE_NUMBER_PARAMS) {
    const value = url.searchParams.get(name)
    if (value !== null && !/^\d{1,6}$/.test(value.trim())) return `El parámetro ${name} debe ser un número entero.`
  }
  if (segments[0] === 'api' && segments.length >= 2 && NUMERIC_ID_COLLECTIONS.has(segments[1])) {
    return whereFault(await config, segments[1], url.searchParams)
  }
  return undefined
}

/**
 * A body must be a JSON object (or a multipart form, for uploads from the admin panel); Payload
 * answers other bodies on its own routes with a 500. Returns the request to pass on, or a fault.
 */
const checkedBody = async (request: Request): Promise<Request | string> => {
  if (!BODY_METHODS.has(request.method) || request.body === null) return request
  // The admin panel sends long list queries as form-encoded POSTs marked as GETs.
  if (request.headers.get('x-payload-http-method-override') || request.headers.get('x-http-method-override')) {
    return request
  }
  const contentType = (request.headers.get('content-type') ?? '').split(';', 1)[0].trim().toLowerCase()
  if (contentType === 'multipart/form-data') return request
  const text = await request.text()
  const rebuilt = () => new Request(request.url, { method: request.method, headers: request.headers, body: text })
  if (text.trim() === '') return rebuilt()
  if (contentType !== 'application/json')
    return 'El cuerpo de la solicitud debe ser JSON (Content-Type: application/json).'
  try {
    const parsed = JSON.parse(text)
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
      return 'El cuerpo de la solicitud debe ser un objeto JSON.'
    }
  } catch {
    return 'El cuerpo de la solicitud no es JSON válido.'
  }
  return rebuilt()
}

const codeForDuplicate = (entries: { path?: string; message?: string }[]): string | undefined => {
  const paths = entries.map((entry) => entry.path)
  const duplicate = entries.some((entry) => /unique|already registered/i.test(entry.message ?? ''))
  if (!duplicate) return undefined
  if (paths.includes('email')) return 'email_already_exists'
  if (paths.includes('cedula')) return 'cedula_already_exists'
  return undefined
}

/** Every error body the app receives carries a `code` and a `message`, whoever wrote it. */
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
    const data = (first.data ?? {}) as { code?: unknown; errors?: { path?: string; message?: string }[] }
    body.code =
      (typeof data.code === 'string' && data.code) ||
      (typeof first.code === 'string' && first.code) ||
      codeForDuplicate(data.errors ?? []) ||
      STATUS_CODES[response.status] ||
      (response.status >= 500 ? 'server_error' : 'unknown_error')
    if (typeof body.message !== 'string' && typeof first.message === 'string') body.message = first.message
  }
  const headers = new Headers(response.headers)
  headers.delete('content-length')
  return new Response(JSON.stringify(body), { status: response.status, statusText: response.statusText, headers })
}

/**
 * The REST entry point: Payload's own handlers, behind the checks the app relies on. A bearer
 * token that does not verify is refused here on every route; Payload alone would carry on anonymously.
 */
export const createApiHandler =
  (config: ConfigInput) =>
  async (incoming: Request): Promise<Response> => {
    let request = incoming
    try {
      const url = new URL(request.url)
      if (request.method !== 'OPTIONS') {
        // The token first: a member whose session is gone must be signed out whatever else is wrong.
        const authorization = request.headers.get('authorization')
        if (authorization !== null && authorization.trim() !== '') {
          const payload = await getPayload({ config })
          const { user } = await executeAuthStrategies({
            headers: new Headers({ authorization }),
            payload,
            canSetHeaders: false,
            isGraphQL: false,
          })
          if (!user || (user as { isLocked?: boolean }).isLocked) {
            return errorJson(request, 401, 'unauthorized', 'Tu sesión no es válida. Inicia sesión de nuevo.')
          }
        }

        const fault = await inputFault(config, url, request.method)
        if (fault) return errorJson(request, 400, 'validation_error', fault)
        const checked = await checkedBody(request)
        if (typeof checked === 'string') return errorJson(request, 400, 'validation_error', checked)
        request = checked
      }
      return await withErrorCode(await handleEndpoints({ config, request }))
    } catch (error) {
      console.error('[api] Unhandled error:', error instanceof Error ? error.message : error)
      return errorJson(request, 500, 'server_error', 'Error en la nave. Por favor, intenta de nuevo más tarde.')
    }
  }

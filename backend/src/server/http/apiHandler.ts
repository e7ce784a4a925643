import { handleEndpoints, type SanitizedConfig } from 'payload'

import { refusalJson, SERVER_ERROR } from './refusals'

type ConfigInput = Promise<SanitizedConfig> | SanitizedConfig

const MAX_BODY_BYTES = 1024 * 1024
// Pictures the crew uploads in the admin panel.
const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
// A member's picture of their bank's confirmation (5 MB at most), with the form around it.
const MAX_PROOF_UPLOAD_BYTES = 5 * 1024 * 1024 + 64 * 1024
// The admin panel's remembered column and list settings.
const MAX_PREFERENCE_BYTES = 64 * 1024
// Deeper than any real body (rich text included); deep enough nesting overflows the stack further in.
const MAX_JSON_DEPTH = 64

class BodyRefusal {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly message: string,
  ) {}
}

const invalid = (message: string) => new BodyRefusal(400, 'validation_error', message)

const BODY_METHODS = new Set(['POST', 'PATCH', 'PUT'])

const contentTypeOf = (request: Request) =>
  (request.headers.get('content-type') ?? '').split(';', 1)[0].trim().toLowerCase()

const bodyLimitFor = (url: URL, contentType: string) => {
  if (url.pathname.startsWith('/api/payload-preferences')) return MAX_PREFERENCE_BYTES
  if (contentType === 'multipart/form-data' && /^\/api\/media(\/|$)/.test(url.pathname)) return MAX_UPLOAD_BYTES
  if (contentType === 'multipart/form-data' && url.pathname === '/api/odoo/payment-proofs')
    return MAX_PROOF_UPLOAD_BYTES
  return MAX_BODY_BYTES
}

const tooLarge = (limit: number) =>
  new BodyRefusal(413, 'payload_too_large', `La solicitud es demasiado grande (máximo ${Math.round(limit / 1024)} KB).`)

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

/**
 * The REST entry point: Payload's own router, with what Payload cannot do itself in front of it.
 * Bodies are bounded before they are read and must be JSON objects, and the method override may
 * only turn a form into the GET it names. Failures get their `code` in Payload's `afterError`
 * (`errorHooks.ts`), the headers every answer carries come from `next.config.mjs`, and everything
 * that needs to know the caller happens once Payload has authenticated the request, in front of
 * each endpoint (`guardEndpoints`).
 */
export const createApiHandler =
  (config: ConfigInput) =>
  async (incoming: Request): Promise<Response> => {
    let request = incoming
    const url = new URL(request.url)
    try {
      if (request.method !== 'OPTIONS') {
        const limit = bodyLimitFor(url, contentTypeOf(request))
        if (Number(request.headers.get('content-length') ?? 0) > limit) throw tooLarge(limit)
        request = (await overriddenRequest(request, url)) ?? (await checkedBody(request, url))
      }
      return await handleEndpoints({ config, request })
    } catch (error) {
      if (error instanceof BodyRefusal) {
        const extra: HeadersInit = error.status === 413 ? { Connection: 'close' } : {}
        return refusalJson(request, error.status, error.code, error.message, extra)
      }
      // A fault of this entry point's own, or one Payload could not answer: its error handler needs
      // the request Payload failed to make.
      console.error('[api] Unhandled error:', error instanceof Error ? error.message : error)
      return refusalJson(request, 500, 'server_error', SERVER_ERROR)
    }
  }

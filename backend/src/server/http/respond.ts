import { addDataAndFileToRequest, APIError, headersWithCors, type PayloadRequest } from 'payload'

import { readSettings } from '../../settings'
import { clientAddress } from '../clientAddress'
import { waitText } from '../throttle'
import { readEmail } from '../validation'

export const json = (req: PayloadRequest, body: unknown, status = 200, headers: HeadersInit = {}): Response =>
  Response.json(body, { status, headers: headersWithCors({ headers: new Headers(headers), req }) })

/** A refusal the app can show as it stands: a `code`, and the same Spanish sentence as `error` and `message`. */
export const errorResponse = (
  req: PayloadRequest,
  status: number,
  code: string,
  message: string,
  extra: Record<string, unknown> = {},
  headers: HeadersInit = {},
): Response => json(req, { code, error: message, message, errors: [{ code, message }], ...extra }, status, headers)

export const unauthorized = (req: PayloadRequest): Response =>
  errorResponse(req, 401, 'unauthorized', 'Tu sesión no es válida. Inicia sesión de nuevo.')

/** A throttled request: how long to wait, in words and in Retry-After. */
export const tooManyAttempts = (req: PayloadRequest, message: string, waitMs: number): Response =>
  errorResponse(
    req,
    429,
    'too_many_attempts',
    `${message} Espera ${waitText(waitMs)} e intenta de nuevo.`,
    {},
    retryAfter(waitMs),
  )

/** A request body read as an object, with its e-mail; or the refusal to answer when either does not read. */
export const readEmailBody = async (
  req: PayloadRequest,
): Promise<{ body: Record<string, unknown>; email: string } | Response> => {
  const body = await readJsonObjectOr(req, (message) => errorResponse(req, 400, 'validation_error', message))
  if (body instanceof Response) return body
  const email = readEmail(body.email)
  return email ? { body, email } : errorResponse(req, 400, 'validation_error', 'Correo electrónico inválido.')
}

/** Where the request came from, as far as it can be known (see `clientAddress`). */
export const addressOf = (req: PayloadRequest): string => clientAddress(req.headers, readSettings().trustedProxies)

/** The Retry-After header of a throttled answer. */
export const retryAfter = (waitMs: number): HeadersInit => ({
  'Retry-After': String(Math.max(1, Math.ceil(waitMs / 1000))),
})

/**
 * A refusal thrown from anywhere inside an endpoint: a transaction it crosses rolls back, and the
 * endpoint answers `response` (every endpoint is wrapped to do so, see `guardEndpoints`).
 */
export class Refusal extends Error {
  constructor(readonly response: Response) {
    super(`refused with ${response.status}`)
  }
}

export class BodyError extends Error {}

/**
 * Reads the body of a custom endpoint: a JSON object, or the `_payload` of a multipart form (what
 * the admin panel sends). Anything else is refused.
 */
export const readJsonObject = async (req: PayloadRequest): Promise<Record<string, unknown>> => {
  try {
    if (req.data === undefined) await addDataAndFileToRequest(req)
  } catch (error) {
    if (error instanceof APIError) throw new BodyError('El cuerpo de la solicitud no es JSON válido.')
    throw error
  }
  const data = req.data
  if (!data || typeof data !== 'object' || Array.isArray(data)) {
    throw new BodyError('El cuerpo de la solicitud debe ser un objeto JSON.')
  }
  return data as Record<string, unknown>
}

/** The body as `readJsonObject` reads it, or the refusal made from its message when it is not one. */
export const readJsonObjectOr = async (
  req: PayloadRequest,
  refusal: (message: string) => Response,
): Promise<Record<string, unknown> | Response> => {
  try {
    return await readJsonObject(req)
  } catch (error) {
    if (error instanceof BodyError) return refusal(error.message)
    throw error
  }
}

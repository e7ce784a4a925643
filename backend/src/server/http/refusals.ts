/*
 * Builds the JSON answer for a refused request and supplies fallback wording for failures that
 * carry none. The refusal builder needs just a URL and headers, not a full Payload request, and
 * adds the CORS headers itself. The status lookup works apart from it, and `codedErrorBody` uses
 * it to fill in a missing code or sentence.
 */
import { readSettings } from '../../settings'

/**
 * A status without an entry falls through in `statusAnswer`: 503 gives `server_error`, 418 gives
 * `unknown_error`, both with the same sentence.
 */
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
export const SERVER_ERROR = 'Error en la nave. Por favor, intenta de nuevo más tarde.'

/** The code and Spanish sentence for a failure that brought neither. */
export const statusAnswer = (status: number): [string, string] =>
  STATUS_ANSWERS[status] ?? (status >= 500 ? ['server_error', SERVER_ERROR] : ['unknown_error', SERVER_ERROR])

/**
 * Anchored only at the end: a prefix or one trailing slash still matches, a further segment does
 * not.
 */
const REDEMPTION_PATH = /\/api\/trades\/v1\/create-proccess\/?$/

type Incoming = { url?: string; headers: Headers }

const corsHeaders = (request: Incoming): Headers => {
  const headers = new Headers({ 'Content-Type': 'application/json' })
  const origin = request.headers.get('origin')
  if (origin && readSettings().corsOrigins.includes(origin)) {
    // Echoes the one origin because browsers reject a `*` wildcard on credentialed requests.
    headers.set('Access-Control-Allow-Origin', origin)
    headers.set('Access-Control-Allow-Credentials', 'true')
  }
  return headers
}

/** A refusal of the REST entry point's own checks: a `code`, and the same Spanish sentence as `error` and `message`. */
export const refusalJson = (
  request: Incoming,
  status: number,
  code: string,
  message: string,
  extra: HeadersInit = {},
): Response => {
  const body: Record<string, unknown> = { code, error: message, message, errors: [{ code, message }] }
  // The redemption screen reads its own refusal shape.
  if (status === 400 && REDEMPTION_PATH.test(new URL(request.url ?? '', 'http://localhost').pathname)) {
    // Replaces the top-level `code` only; `errors[0].code` keeps the caller's.
    Object.assign(body, { success: false, err_code: 'err_invalid_input', code: 'err_invalid_input' })
  }
  const headers = corsHeaders(request)
  // Applied last, so an `extra` header replaces a default of the same name.
  new Headers(extra).forEach((value, name) => headers.set(name, value))
  return new Response(JSON.stringify(body), { status, headers })
}

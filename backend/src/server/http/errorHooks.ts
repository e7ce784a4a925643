import { APIError, NotFound, type AfterErrorHook, type Endpoint, type PayloadHandler } from 'payload'

import { TAKEN_ERRORS } from '../uniqueErrors'
import { statusAnswer } from './refusals'

/**
 * A path whose percent-encoding doesn't decode (`%E0%A4%A`) fails while Payload matches the route,
 * before any endpoint runs: it is the client's mistake, not the server's.
 */
export const refuseMalformedPath: AfterErrorHook = ({ error }) => {
  if (!(error instanceof URIError)) return undefined
  const message = 'La dirección de la solicitud no es válida.'
  return { status: 400, response: { code: 'validation_error', error: message, message, errors: [{ message }] } }
}

/**
 * A failure's body with a `code`, and an `error` in Spanish, whoever wrote it: Payload's own
 * errors carry neither, only `errors` (whose first entry may bring a code in its `data`).
 */
export const codedErrorBody = <B>(body: B, status: number): B => {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return body
  const answer = body as Record<string, unknown>
  if (typeof answer.code === 'string') return body
  const errors = Array.isArray(answer.errors) ? (answer.errors as Record<string, unknown>[]) : []
  const first = errors[0] ?? {}
  const data = (first.data ?? {}) as { code?: unknown; error?: unknown }
  const [statusCode, statusError] = statusAnswer(status)
  const code =
    (typeof data.code === 'string' && data.code) || (typeof first.code === 'string' && first.code) || statusCode
  // A field's error keeps Payload's own shape, without a message at the top: the panel reads such
  // a message as the whole failure and would show it in a notice only, not under the field.
  const fieldErrors = Array.isArray((first.data as { errors?: unknown } | undefined)?.errors)
  const message =
    typeof answer.message !== 'string' && typeof first.message === 'string' && !fieldErrors ? first.message : undefined
  // A refusal of ours carries its code in `data`, and its message is already the Spanish sentence
  // to show ("Este canje ya fue entregado…"); Payload's own messages are not always meant for people.
  const ownMessage = typeof data.code === 'string' && typeof first.message === 'string' ? first.message : undefined
  const error =
    typeof answer.error === 'string'
      ? answer.error
      : (typeof data.error === 'string' && data.error) ||
        (TAKEN_ERRORS as Record<string, string>)[code] ||
        ownMessage ||
        statusError
  return { ...answer, code, ...(message === undefined ? {} : { message }), error } as B
}

/** Every error Payload turns into an answer, thrown by an endpoint, an operation or a hook. */
export const shapeErrorBody: AfterErrorHook = ({ error, result }) => ({
  response: codedErrorBody(result, (error as { status?: number }).status || 500),
})

/**
 * A failure an endpoint answers instead of throwing (a few of Payload's own do: a logout without a
 * session, a bulk change that failed for some records) never reaches `afterError`: it gets its
 * code here, from the same rules.
 */
export const withCodedError = async (response: Response): Promise<Response> => {
  if (response.status < 400 || !(response.headers.get('content-type') ?? '').includes('application/json')) {
    return response
  }
  const text = await response.text()
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return new Response(text, { status: response.status, statusText: response.statusText, headers: response.headers })
  }
  const headers = new Headers(response.headers)
  headers.delete('content-length')
  return new Response(JSON.stringify(codedErrorBody(body, response.status)), {
    status: response.status,
    statusText: response.statusText,
    headers,
  })
}

const ANY_PATH = '/:path*'
const METHODS = ['get', 'head', 'post', 'put', 'patch', 'delete'] as const

const routeNotFound: PayloadHandler = (req) => {
  const error = new NotFound(req.t)
  error.message = `Route not found "${new URL(req.url ?? '', 'http://localhost').pathname}"`
  throw error
}

/**
 * Matched after every other endpoint: a path nothing serves is refused by throwing, as the
 * endpoints refuse, so that its answer too is shaped by `afterError` (Payload's router would answer
 * it on its own). A preflight stays Payload's.
 */
export const routeNotFoundEndpoints: Endpoint[] = METHODS.map((method) => ({
  path: ANY_PATH,
  method,
  handler: routeNotFound,
}))

/** For a collection that serves nothing over REST (Payload's migrations): every method, the preflight too. */
export const notImplementedEndpoints: Endpoint[] = [...METHODS, 'options' as const].map((method) => ({
  path: ANY_PATH,
  method,
  handler: (req) => {
    throw new APIError(`Cannot ${req.method?.toUpperCase()} ${req.url}`, 501, undefined, true)
  },
}))

import type { AfterErrorHook } from 'payload'

/**
 * A path whose percent-encoding doesn't decode (`%E0%A4%A`) fails while Payload matches the route,
 * before any endpoint runs: it is the client's mistake, not the server's.
 */
export const refuseMalformedPath: AfterErrorHook = ({ error }) => {
  if (!(error instanceof URIError)) return undefined
  const message = 'La dirección de la solicitud no es válida.'
  return { status: 400, response: { code: 'validation_error', error: message, message, errors: [{ message }] } }
}

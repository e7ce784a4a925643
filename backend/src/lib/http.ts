import { addDataAndFileToRequest, APIError, headersWithCors, type PayloadRequest } from 'payload'

export const json = (req: PayloadRequest, body: unknown, status = 200): Response =>
  Response.json(body, { status, headers: headersWithCors({ headers: new Headers(), req }) })

export const errorResponse = (
  req: PayloadRequest,
  status: number,
  code: string,
  message: string,
  extra: Record<string, unknown> = {},
): Response => json(req, { code, message, errors: [{ code, message }], ...extra }, status)

export const unauthorized = (req: PayloadRequest): Response =>
  errorResponse(req, 401, 'unauthorized', 'Tu sesión no es válida. Inicia sesión de nuevo.')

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

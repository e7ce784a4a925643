import type { Endpoint } from 'payload'

import { errorResponse, json } from './respond'

const shared = globalThis as typeof globalThis & { __ixoStopping?: boolean }

/**
 * For a load balancer: 200 while this process serves and its database answers, 503 once it is
 * stopping (it finishes what it holds and takes nothing new) or when the database does not answer.
 */
export const healthEndpoint: Endpoint = {
  path: '/health',
  method: 'get',
  handler: async (req) => {
    const unavailable = () =>
      errorResponse(req, 503, 'server_unavailable', 'La nave no está disponible en este momento.', {
        status: 'unavailable',
      })
    if (shared.__ixoStopping) return unavailable()
    try {
      await req.payload.db.findOne({ collection: 'throttle-counters', where: { key: { equals: 'health' } } })
    } catch {
      return unavailable()
    }
    return json(req, { status: 'ok' })
  },
}

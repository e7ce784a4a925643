import { randomUUID } from 'node:crypto'

import { addDataAndFileToRequest, APIError, type Endpoint } from 'payload'

import { signedInMember } from '../server/access'
import { proofsByMember } from '../server/guards'
import { errorResponse, json, retryAfter, unauthorized } from '../server/http/respond'
import { waitText } from '../server/throttle'
import { withTransaction } from '../server/transaction'
import { proofView } from './paymentReportsEndpoints'

/**
 * POST (multipart, the picture under `file`): a member's picture of their bank's confirmation,
 * kept for the report they send next (its `comprobante`). The picture's own checks (type from the
 * bytes, size) are the collection's, whoever writes one.
 */
export const paymentProofUploadEndpoint: Endpoint = {
  path: '/odoo/payment-proofs',
  method: 'post',
  handler: async (req) => {
    const member = signedInMember(req)
    if (!member) return unauthorized(req)
    const wait = await proofsByMember().hit(req.payload, String(member.id))
    if (wait > 0) {
      const message = `Demasiadas capturas seguidas. Espera ${waitText(wait)} e intenta de nuevo.`
      return errorResponse(req, 429, 'too_many_requests', message, {}, retryAfter(wait))
    }
    const contentType = (req.headers.get('content-type') ?? '').toLowerCase()
    if (!contentType.startsWith('multipart/form-data')) {
      return errorResponse(req, 400, 'validation_error', 'La captura se envía como formulario (multipart/form-data).')
    }
    try {
      await addDataAndFileToRequest(req)
    } catch (error) {
      if (error instanceof APIError) {
        return errorResponse(req, 400, 'validation_error', 'No pudimos leer la captura enviada.')
      }
      throw error
    }
    const file = req.file
    if (!file) return errorResponse(req, 400, 'validation_error', 'Adjunta la captura de la confirmación del banco.')
    const proof = await withTransaction(req, () =>
      req.payload.create({
        collection: 'payment-proofs',
        data: { user: member.id },
        // A name of its own: nobody guesses another member's file, and no two pictures called
        // "captura.jpg" make Payload look for a free name one by one.
        file: { ...file, name: `captura-${randomUUID()}.jpg` },
        overrideAccess: true,
        depth: 0,
        req,
      }),
    )
    return json(req, { ok: true, id: proof.id, ...proofView(proof) }, 201)
  },
}

/*
 * Two read-only answers for the signed-in member, both built from the local subscription and
 * payment records by the member's own id. The odooId in the query only passes or fails a check; it
 * never selects whose data is read.
 */
import type { Endpoint } from 'payload'

import { signedInMember } from '../server/access'
import { errorResponse, json, unauthorized } from '../server/http/respond'
import { round2 } from '../points'
import { findPaymentHistory, findSubscriptions } from './member'
import { readPositiveInt } from '../server/validation'

export const odooUserDataEndpoint: Endpoint = {
  path: '/odoo/user-data',
  method: 'get',
  handler: async (req) => {
    const member = signedInMember(req)
    if (!member) return unauthorized(req)
    const raw = req.searchParams.get('odooId')
    const odooId = raw === null ? Number(member.odoo_id) : readPositiveInt(raw)
    if (odooId === undefined)
      return errorResponse(req, 400, 'validation_error', 'odooId debe ser un número entero positivo.')
    // A member without an odoo_id ends here too when the query names none: null becomes 0, caught
    // by the second test, and undefined becomes NaN, which differs even from itself.
    if (odooId !== Number(member.odoo_id) || odooId <= 0) {
      return errorResponse(req, 403, 'forbidden', 'Solo puedes consultar tus propios datos.')
    }
    const [subscriptions, paymentHistory] = await Promise.all([
      findSubscriptions(req.payload, member.id),
      findPaymentHistory(req.payload, member.id, 20),
    ])
    return json(req, { subscriptions, paymentHistory })
  },
}

export const odooUserBalanceEndpoint: Endpoint = {
  path: '/odoo/user-balance',
  method: 'get',
  handler: async (req) => {
    const member = signedInMember(req)
    if (!member) return unauthorized(req)
    const subscriptions = await findSubscriptions(req.payload, member.id)
    // Only pending entries count, among the at most 100 that findSubscriptions returns. Adding
    // floats can leave stray digits (0.1 + 0.2 gives 0.30000000000000004), so the sum is rounded
    // again.
    const balance = round2(
      subscriptions.filter((entry) => entry.status === 'pending').reduce((sum, entry) => sum + entry.balance, 0),
    )
    return json(req, { balance, currency: 'USD', subscriptions })
  },
}

import type { Endpoint } from 'payload'

import { signedInMember } from '../server/access'
import { json, unauthorized } from '../server/http/respond'

/** The member deletes their profile: the account is kept for the records but can never sign in again. */
export const lockAccountEndpoint: Endpoint = {
  path: '/auth-user/lock',
  method: 'post',
  handler: async (req) => {
    const member = signedInMember(req)
    if (!member) return unauthorized(req)
    await req.payload.update({
      collection: 'users',
      id: member.id,
      // Dropping the sessions makes every token already handed out fail verification.
      data: { isLocked: true, sessions: [] },
      overrideAccess: true,
      depth: 0,
      // The member's own request: their profile's history names them as the one who locked it.
      req,
    })
    return json(req, { ok: true, message: 'Tu perfil ha sido bloqueado y eliminado correctamente.' })
  },
}

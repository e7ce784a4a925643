import type { Access, FieldAccess, PayloadRequest } from 'payload'

type MaybeUser = { id?: number | string; role?: string | null; isLocked?: boolean | null } | null | undefined

export const isAdminUser = (user: MaybeUser): boolean => Boolean(user && user.role === 'admin' && !user.isLocked)

export const isAdmin: Access = ({ req }) => isAdminUser(req.user as MaybeUser)

export const isAdminField: FieldAccess = ({ req }) => isAdminUser(req.user as MaybeUser)

export const anyone: Access = () => true

/** Members see only the records whose `user` is themselves; admins see everything. */
export const adminOrOwnRecords: Access = ({ req }) => {
  const user = req.user as MaybeUser
  if (!user || user.isLocked) return false
  if (isAdminUser(user)) return true
  return { user: { equals: user.id } }
}

/** On the users collection the member's own record is the one whose id is theirs. */
export const adminOrSelf: Access = ({ req }) => {
  const user = req.user as MaybeUser
  if (!user || user.isLocked) return false
  if (isAdminUser(user)) return true
  return { id: { equals: user.id } }
}

export const signedInMember = (req: PayloadRequest) => {
  const user = req.user as (MaybeUser & { collection?: string }) | null
  if (!user || user.isLocked || user.collection !== 'users') return null
  return req.user as NonNullable<PayloadRequest['user']>
}

import type { Access, FieldAccess, PayloadRequest } from 'payload'

export type MaybeUser = { id?: number | string; role?: string | null; isLocked?: boolean | null } | null | undefined

/** The accounts of the programme's staff, by what each may do in the panel. */
export const STAFF_ROLES = ['cajero', 'catalogo', 'supervisor', 'admin'] as const
export type StaffRole = (typeof STAFF_ROLES)[number]

// A supervisor runs the programme; `admin` is the operator's account the server creates at start.
const FULL_RIGHTS: readonly string[] = ['admin', 'supervisor']

const activeRole = (user: MaybeUser): string | undefined =>
  user && !user.isLocked && typeof user.role === 'string' ? user.role : undefined

const hasRole =
  (...roles: StaffRole[]) =>
  (user: MaybeUser): boolean => {
    const role = activeRole(user)
    return role !== undefined && (FULL_RIGHTS.includes(role) || (roles as string[]).includes(role))
  }

/** Full rights: every collection and global, roles, points, the rate and the bank data. */
export const isAdminUser = hasRole()
/** Anyone on staff: the panel is theirs, each role seeing its own part. */
export const isStaffUser = hasRole('cajero', 'catalogo')
/** Received transfers, payment reports and handing out (or cancelling) redemptions. */
export const isCashierUser = hasRole('cajero')
/** Prizes, categories, pictures, banners and what home shows. */
export const isCatalogueUser = hasRole('catalogo')

const asAccess =
  (check: (user: MaybeUser) => boolean): Access =>
  ({ req }) =>
    check(req.user as MaybeUser)

const asFieldAccess =
  (check: (user: MaybeUser) => boolean): FieldAccess =>
  ({ req }) =>
    check(req.user as MaybeUser)

export const isAdmin = asAccess(isAdminUser)
export const isStaff = asAccess(isStaffUser)
export const isCashier = asAccess(isCashierUser)
export const isCatalogue = asAccess(isCatalogueUser)

export const isAdminField = asFieldAccess(isAdminUser)
export const isCashierField = asFieldAccess(isCashierUser)

/** The account the server creates at start, and any its holder names: above every supervisor. */
export const isOperatorUser = (user: MaybeUser): boolean => activeRole(user) === 'admin'

export const nobody: Access = () => false
export const nobodyField: FieldAccess = () => false

/** Hides a collection or global from the panel's menu for the roles that can't use it. */
export const hiddenUnless =
  (check: (user: MaybeUser) => boolean) =>
  ({ user }: { user: unknown }) =>
    !check(user as MaybeUser)

export const anyone: Access = () => true

const ownRecordsOr =
  (staffCheck: (user: MaybeUser) => boolean, ownerField: 'user' | 'id'): Access =>
  ({ req }) => {
    const user = req.user as MaybeUser
    if (!user || user.isLocked) return false
    if (staffCheck(user)) return true
    return { [ownerField]: { equals: user.id } }
  }

/** Members see their own records; the roles given by `staffCheck` see everyone's. */
export const staffOrOwnRecords = (staffCheck: (user: MaybeUser) => boolean) => ownRecordsOr(staffCheck, 'user')

/** On the users collection the member's own record is the one whose id is theirs. */
export const adminOrSelf = ownRecordsOr(isAdminUser, 'id')

/** Cashiers read the members (a redemption or a report names one); everyone reads themselves. */
export const cashierOrSelf = ownRecordsOr(isCashierUser, 'id')

export const signedInMember = (req: PayloadRequest) => {
  const user = req.user as (MaybeUser & { collection?: string }) | null
  if (!user || user.isLocked || user.collection !== 'users') return null
  return req.user as NonNullable<PayloadRequest['user']>
}

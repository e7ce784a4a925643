import type { Payload, PayloadRequest } from 'payload'

import type { PaymentLog, PaymentSetting, Subscription, User } from '../payload-types'
import { levelProgressFor, round2 } from '../points'
import { caracasDay } from '../server/validation'

/** What a member whose profile was deleted is told when they try to sign in. */
export const LOCKED_ACCOUNT_MESSAGE = 'Este perfil terrícola fue eliminado. Contacta a la nave.'

/** What a member whose account staff locked is told: the app offers the support chat beside it. */
export const STAFF_LOCK_MESSAGE = 'Tu cuenta está bloqueada. Escríbenos para resolverlo.'

/**
 * Why a locked account can't sign in, in its owner's words: they deleted their profile themself,
 * or staff locked it. An account locked before the locks kept their author reads as deleted, as it
 * did then.
 */
export const lockedAnswer = (user: Pick<User, 'id' | 'lockedBy'>): { code: string; message: string } => {
  const by = typeof user.lockedBy === 'object' && user.lockedBy !== null ? (user.lockedBy as User).id : user.lockedBy
  return by === undefined || by === null || by === user.id
    ? { code: 'user_locked', message: LOCKED_ACCOUNT_MESSAGE }
    : { code: 'account_locked', message: STAFF_LOCK_MESSAGE }
}

const MEMBER_FIELDS = [
  'id',
  'email',
  'name',
  'cedula',
  'phone',
  'fechaDeNacimiento',
  'points',
  'level',
  'odoo_id',
  'estadoVerificacion',
  'role',
  'createdAt',
  'updatedAt',
] as const

/** The member's own fields as the app reads them; auth internals (sessions, lock counters) stay out. */
export const memberView = (user: User) => {
  const view: Record<string, unknown> = {}
  for (const field of MEMBER_FIELDS) if (user[field] !== undefined) view[field] = user[field]
  view.points = user.points ?? 0
  view.levelProgress = levelProgressFor(user.contributionUsd)
  return view
}

export const subscriptionView = (subscription: Subscription) => ({
  id: subscription.id,
  name: subscription.name,
  serviceName: subscription.serviceName,
  icon: subscription.icon,
  dueDate: subscription.dueDate,
  balance: round2(subscription.balance),
  status: subscription.status,
})

export const paymentLogView = (log: PaymentLog) => ({
  id: log.id,
  user: typeof log.user === 'object' ? log.user.id : log.user,
  saleId: log.saleId ?? null,
  referencia: log.referencia,
  createdAt: log.createdAt,
  // The receipt's figures; an old log lacks those nobody could work out for it.
  serviceName: log.serviceName ?? null,
  amountUsd: log.amountUsd ?? null,
  tasa: log.tasa ?? null,
  bancoEmisor: log.bancoEmisor ?? null,
  points: log.points ?? null,
  input: log.input ?? null,
})

// The lists below are read whole: no page counts, which would cost a query each.

export const findSubscriptions = async (payload: Payload, userId: number, req?: PayloadRequest) => {
  const result = await payload.find({
    collection: 'subscriptions',
    where: { user: { equals: userId } },
    sort: 'dueDate',
    limit: 100,
    pagination: false,
    depth: 0,
    overrideAccess: true,
    req,
  })
  return result.docs.map(subscriptionView)
}

export const findPaymentHistory = async (payload: Payload, userId: number, limit = 5, req?: PayloadRequest) => {
  const result = await payload.find({
    collection: 'payment-logs',
    where: { user: { equals: userId } },
    sort: '-createdAt',
    limit,
    pagination: false,
    depth: 0,
    overrideAccess: true,
    req,
  })
  return result.docs.map(paymentLogView)
}

export type PagoMovilView = {
  bankName: string
  code: string
  phone: string
  dni: { type: string; number: string }
  amount?: number
}

/** The dollar rate (0 when unset) and the Pago Móvil accounts as the app reads them. */
export const paymentSettingsView = (settings: PaymentSetting) => {
  const pagoMovil: PagoMovilView[] = (settings.pago_movil ?? []).map((entry) => ({
    bankName: entry.bankName,
    code: entry.code,
    phone: entry.phone,
    dni: { type: entry.dni?.type ?? '', number: entry.dni?.number ?? '' },
  }))
  return {
    tasa: Number.isFinite(settings.tasa) && settings.tasa > 0 ? settings.tasa : 0,
    // The settings' own rate counts from the day it was last saved.
    fecha: settings.updatedAt ? caracasDay(settings.updatedAt) : null,
    pagoMovil,
  }
}

export const readPaymentSettings = async (payload: Payload, req?: PayloadRequest) =>
  paymentSettingsView(await payload.findGlobal({ slug: 'payment-settings', depth: 0, overrideAccess: true, req }))

/** How staff read an account in a message: its name, else its e-mail; empty when there is none. */
export const accountName = async (req: PayloadRequest, account: number | User | null | undefined) => {
  if (account === null || account === undefined) return ''
  const user =
    typeof account === 'object'
      ? account
      : await req.payload.findByID({
          collection: 'users',
          id: account,
          depth: 0,
          overrideAccess: true,
          disableErrors: true,
          req,
        })
  return user ? user.name || user.email : ''
}

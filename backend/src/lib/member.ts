/*
 * Turns Payload documents for members, subscriptions, payment logs and payment settings into plain
 * objects, naming the fields to pass on so that a field added to a collection stays out until it
 * is listed here. The finders read with `overrideAccess: true`, so the collections' access rules
 * don't apply and the `userId` filter alone confines a result to one member.
 */
import type { Payload, PayloadRequest } from 'payload'

import { levelProgressFor, round2 } from './levels'

type Doc = Record<string, unknown>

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
export const memberView = (user: Doc) => {
  const view: Doc = {}
  // Absent fields are skipped, while a null is copied as null.
  for (const field of MEMBER_FIELDS) if (user[field] !== undefined) view[field] = user[field]
  // Replaces the value copied by the loop, so missing or null points read as 0.
  view.points = Number(user.points ?? 0)
  view.levelProgress = levelProgressFor(user.contributionUsd)
  return view
}

export const subscriptionView = (subscription: Doc) => ({
  id: subscription.id,
  name: subscription.name,
  serviceName: subscription.serviceName,
  icon: subscription.icon,
  dueDate: subscription.dueDate,
  balance: round2(Number(subscription.balance ?? 0)),
  status: subscription.status,
})

export const paymentLogView = (log: Doc) => ({
  id: log.id,
  user: typeof log.user === 'object' && log.user ? (log.user as Doc).id : log.user,
  saleId: log.saleId ?? null,
  referencia: log.referencia,
  createdAt: log.createdAt,
  input: log.input ?? null,
})

/**
 * Earliest due date first, 100 at most; passing `req` lets the read see the uncommitted writes of
 * that request's transaction.
 */
export const findSubscriptions = async (payload: Payload, userId: number | string, req?: PayloadRequest) => {
  const result = await payload.find({
    collection: 'subscriptions',
    where: { user: { equals: userId } },
    sort: 'dueDate',
    limit: 100,
    depth: 0,
    overrideAccess: true,
    req,
  })
  return result.docs.map((doc) => subscriptionView(doc as unknown as Doc))
}

export const findPaymentHistory = async (payload: Payload, userId: number | string, limit = 5) => {
  const result = await payload.find({
    collection: 'payment-logs',
    where: { user: { equals: userId } },
    sort: '-createdAt',
    limit,
    depth: 0,
    overrideAccess: true,
  })
  return result.docs.map((doc) => paymentLogView(doc as unknown as Doc))
}

export type PagoMovilView = {
  bankName: string
  code: string
  phone: string
  dni: { type: string; number: string }
  amount?: number
}

export const readPaymentSettings = async (payload: Payload, req?: PayloadRequest) => {
  const settings = (await payload.findGlobal({
    slug: 'payment-settings',
    depth: 0,
    overrideAccess: true,
    req,
  })) as unknown as Doc
  const tasa = Number(settings.tasa)
  const entries = Array.isArray(settings.pago_movil) ? (settings.pago_movil as Doc[]) : []
  const pagoMovil: PagoMovilView[] = entries.map((entry) => {
    const dni = (entry.dni ?? {}) as Doc
    return {
      bankName: String(entry.bankName ?? ''),
      code: String(entry.code ?? ''),
      phone: String(entry.phone ?? ''),
      dni: { type: String(dni.type ?? ''), number: String(dni.number ?? '') },
    }
  })
  // A rate of 0 means none is usable: a missing `tasa` becomes NaN and then 0, as does -5, while
  // "36.5" gives 36.5. `rateOn` throws on that 0, so it never becomes a divisor there.
  return { tasa: Number.isFinite(tasa) && tasa > 0 ? tasa : 0, pagoMovil }
}

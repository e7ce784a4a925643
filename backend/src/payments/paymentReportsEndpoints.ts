import type { Endpoint, PayloadRequest } from 'payload'

import { signedInMember } from '../server/access'
import { relationId } from '../server/fieldValues'
import { errorResponse, json, readJsonObjectOr, unauthorized } from '../server/http/respond'
import { POINTS_PER_USD } from '../points'
import { staleBefore, withdrawReport } from './reports'
import { withTransaction } from '../server/transaction'
import { readPositiveInt } from '../server/validation'
import type { PaymentLog, PaymentProof, PaymentReport, Subscription } from '../payload-types'

// The newest reports a member sees beside their payments: still waiting, turned down or lapsed.
const SHOWN_REPORTS = 20

/** A member's picture as the app shows it: both addresses ask for the member's own token. */
export const proofView = (proof: PaymentProof | undefined) =>
  proof?.url ? { url: proof.url, thumbnailUrl: proof.sizes?.thumbnail?.url || proof.url } : null

const reportView = (
  report: PaymentReport,
  stale: string,
  subscription: Subscription | undefined,
  proof: PaymentProof | undefined,
) => {
  // One that lapsed a moment ago reads as lapsed before any sweep has marked it.
  const status = report.status === 'pending' && report.createdAt < stale ? 'expired' : report.status
  return {
    id: report.id,
    saleId: report.saleId,
    referencia: report.referencia,
    monto: report.monto,
    fechaPago: report.fechaPago,
    status,
    reason: status === 'rejected' ? (report.decisionReason ?? '') : '',
    serviceName: subscription?.serviceName ?? '',
    saleName: subscription?.name ?? '',
    comprobante: proofView(proof),
    createdAt: report.createdAt,
  }
}

/** The member's reports credited since the app last told them: each with its bolívars and points. */
export const findPaymentNotices = async (req: PayloadRequest, memberId: number) => {
  const { docs } = await req.payload.find({
    collection: 'payment-reports',
    where: {
      and: [{ user: { equals: memberId } }, { status: { equals: 'settled' } }, { memberNotifiedAt: { exists: false } }],
    },
    sort: 'createdAt',
    limit: SHOWN_REPORTS,
    pagination: false,
    depth: 1,
    select: { referencia: true, monto: true, paymentLog: true },
    overrideAccess: true,
    req,
  })
  return docs.map((report) => {
    const log = typeof report.paymentLog === 'object' ? (report.paymentLog as PaymentLog) : undefined
    return {
      id: report.id,
      referencia: report.referencia,
      monto: report.monto,
      points: log?.points ?? Math.floor((log?.amountUsd ?? 0) * POINTS_PER_USD),
    }
  })
}

/** GET: the member's own reports still waiting, turned down or lapsed, newest first, and the credit notices. */
export const memberPaymentReportsEndpoint: Endpoint = {
  path: '/odoo/payment-reports',
  method: 'get',
  handler: async (req) => {
    const member = signedInMember(req)
    if (!member) return unauthorized(req)
    const [{ docs }, notices] = await Promise.all([
      req.payload.find({
        collection: 'payment-reports',
        where: {
          and: [{ user: { equals: member.id } }, { status: { in: ['pending', 'rejected', 'expired'] } }],
        },
        sort: '-createdAt',
        limit: SHOWN_REPORTS,
        pagination: false,
        depth: 0,
        overrideAccess: true,
        req,
      }),
      findPaymentNotices(req, member.id),
    ])
    const subscriptions = await req.payload.find({
      collection: 'subscriptions',
      where: { user: { equals: member.id } },
      limit: 100,
      pagination: false,
      depth: 0,
      overrideAccess: true,
      req,
    })
    const services = new Map(subscriptions.docs.map((entry) => [entry.id, entry]))
    const proofIds = docs.flatMap((report) => relationId(report.comprobante) ?? [])
    const proofs =
      proofIds.length === 0
        ? []
        : (
            await req.payload.find({
              collection: 'payment-proofs',
              where: { and: [{ id: { in: proofIds } }, { user: { equals: member.id } }] },
              limit: proofIds.length,
              pagination: false,
              depth: 0,
              overrideAccess: true,
              req,
            })
          ).docs
    const proofsById = new Map(proofs.map((proof) => [proof.id, proof]))
    const stale = staleBefore()
    return json(req, {
      reports: docs.map((report) =>
        reportView(report, stale, services.get(report.saleId), proofsById.get(relationId(report.comprobante) ?? 0)),
      ),
      notices,
    })
  },
}

/** The signed-in member and the JSON body they sent, or the refusal of either. */
const memberAndBody = async (req: PayloadRequest) => {
  const member = signedInMember(req)
  if (!member) return unauthorized(req)
  const body = await readJsonObjectOr(req, (message) => errorResponse(req, 400, 'validation_error', message))
  return body instanceof Response ? body : { member, body }
}

/** POST { ids }: the app has told the member of these credits; they are not told again, on any device. */
export const paymentNoticesSeenEndpoint: Endpoint = {
  path: '/odoo/payment-reports/seen',
  method: 'post',
  handler: async (req) => {
    const sent = await memberAndBody(req)
    if (sent instanceof Response) return sent
    const { member, body } = sent
    const ids = Array.isArray(body.ids) ? body.ids.filter((id): id is number => Number.isInteger(id) && id > 0) : []
    if (ids.length === 0 || ids.length > 100 || ids.length !== (body.ids as unknown[]).length) {
      return errorResponse(req, 400, 'validation_error', 'Indica los avisos vistos.')
    }
    await withTransaction(req, () =>
      req.payload.update({
        collection: 'payment-reports',
        where: {
          and: [
            { id: { in: ids } },
            { user: { equals: member.id } },
            { status: { equals: 'settled' } },
            { memberNotifiedAt: { exists: false } },
          ],
        },
        data: { memberNotifiedAt: new Date().toISOString() },
        overrideAccess: true,
        depth: 0,
        req,
      }),
    )
    return json(req, { ok: true })
  },
}

/** POST { id }: the member takes back one of their reports still waiting for the bank. */
export const withdrawPaymentReportEndpoint: Endpoint = {
  path: '/odoo/payment-reports/withdraw',
  method: 'post',
  handler: async (req) => {
    const sent = await memberAndBody(req)
    if (sent instanceof Response) return sent
    const { member, body } = sent
    const id = readPositiveInt(body.id)
    if (id === undefined) return errorResponse(req, 400, 'validation_error', 'Indica el reporte que quieres anular.')
    const outcome = await withTransaction(req, () => withdrawReport(req, member.id, id))
    switch (outcome.kind) {
      case 'missing':
        return errorResponse(req, 404, 'report_not_found', 'No encontramos ese reporte entre los tuyos.')
      case 'decided':
        return errorResponse(req, 409, 'report_decided', outcome.message)
      default:
        return json(req, { ok: true, message: 'Reporte anulado' })
    }
  },
}

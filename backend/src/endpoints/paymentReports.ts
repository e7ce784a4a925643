/*
 * Shows members what became of the payments they reported. The GET returns two lists: reports that
 * are pending, rejected or expired, and notices for settled reports that have no memberNotifiedAt.
 * Once the app has shown the notices it posts their ids to the second endpoint, which stamps
 * memberNotifiedAt, and the next GET leaves them out. Reading changes nothing, so a notice that is
 * never posted back is sent again.
 */
import type { Endpoint, PayloadRequest } from 'payload'

import { signedInMember } from '../access'
import { errorResponse, json, readJsonObjectOr, unauthorized } from '../lib/http'
import { POINTS_PER_USD } from '../lib/levels'
import { staleBefore } from '../lib/paymentReports'
import { withTransaction } from '../lib/transaction'
import type { PaymentLog, PaymentReport, Subscription } from '../payload-types'

// The newest reports a member sees beside their payments: still waiting, turned down or lapsed.
const SHOWN_REPORTS = 20

/**
 * The cutoff is passed in so that one reply judges all its reports by the same moment. A decision
 * reason is sent only for a rejected report, and a report without a known subscription gets empty
 * names.
 */
const reportView = (report: PaymentReport, stale: string, subscription: Subscription | undefined) => {
  // One that lapsed a moment ago reads as lapsed before any sweep has marked it.
  const status = report.status === 'pending' && report.createdAt < stale ? 'expired' : report.status
  return {
    id: report.id,
    referencia: report.referencia,
    monto: report.monto,
    fechaPago: report.fechaPago,
    status,
    reason: status === 'rejected' ? (report.decisionReason ?? '') : '',
    serviceName: subscription?.serviceName ?? '',
    saleName: subscription?.name ?? '',
    createdAt: report.createdAt,
  }
}

/** The member's reports credited since the app last told them: each with its bolívars and points. */
export const findPaymentNotices = async (req: PayloadRequest, memberId: number) => {
  // Oldest first, so a backlog drains in order: of 25 notices the first 20 are sent, and the other
  // 5 follow once those are marked seen. Depth 1 is needed to get the payment log itself, which
  // holds the dollar amount.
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
    // typeof null is also "object", so log can be null here; the optional chaining below covers
    // that, and a report without a readable log shows 0 points. Rounding down comes after the
    // multiplication, so fractions of a dollar still count towards whole points.
    const log = typeof report.paymentLog === 'object' ? (report.paymentLog as PaymentLog) : undefined
    return {
      id: report.id,
      referencia: report.referencia,
      monto: report.monto,
      points: Math.floor((log?.amountUsd ?? 0) * POINTS_PER_USD),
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
    // Neither read depends on the other, so they run together. Settled reports are left out of the
    // first list, so no report is asked for by both queries.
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
    // Read once for the whole list instead of once per report. At most 100 come back; a report
    // whose subscription is not among them is still shown, with empty service and sale names.
    const subscriptions = await req.payload.find({
      collection: 'subscriptions',
      where: { user: { equals: member.id } },
      limit: 100,
      pagination: false,
      depth: 0,
      overrideAccess: true,
      req,
    })
    // Keyed by the subscription's id, which is what a report keeps in saleId.
    const services = new Map(subscriptions.docs.map((entry) => [entry.id, entry]))
    const stale = staleBefore()
    return json(req, {
      reports: docs.map((report) => reportView(report, stale, services.get(report.saleId))),
      notices,
    })
  },
}

/** POST { ids }: the app has told the member of these credits; they are not told again, on any device. */
export const paymentNoticesSeenEndpoint: Endpoint = {
  path: '/odoo/payment-reports/seen',
  method: 'post',
  handler: async (req) => {
    const member = signedInMember(req)
    if (!member) return unauthorized(req)
    const body = await readJsonObjectOr(req, (message) => errorResponse(req, 400, 'validation_error', message))
    if (body instanceof Response) return body
    // A body whose ids is not an array becomes an empty list, which the next check refuses.
    const ids = Array.isArray(body.ids) ? body.ids.filter((id): id is number => Number.isInteger(id) && id > 0) : []
    // One bad id refuses the whole list: [5, "x"] is filtered down to one entry, and 1 is not 2.
    // The empty test comes first, so the length of body.ids is read only when it is known to be an
    // array.
    if (ids.length === 0 || ids.length > 100 || ids.length !== (body.ids as unknown[]).length) {
      return errorResponse(req, 400, 'validation_error', 'Indica los avisos vistos.')
    }
    // Ids of another member's reports, or of reports not settled, match nothing and are passed
    // over without an error. Those already stamped keep their first time, so posting the same ids
    // twice gives the same answer.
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

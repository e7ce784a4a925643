import type { PayloadRequest } from 'payload'

import type { PaymentLog, PaymentReport, ReceivedTransfer } from '../payload-types'
import { creditTransfer, transferMatches, type ReportFields } from './payments'

const relationId = (value: number | { id: number }): number => (typeof value === 'number' ? value : value.id)

/** The member's own subscription of that id, or undefined: nobody pays into someone else's. */
export const memberSubscription = async (req: PayloadRequest, memberId: number, saleId: number) => {
  const { docs } = await req.payload.find({
    collection: 'subscriptions',
    where: { and: [{ id: { equals: saleId } }, { user: { equals: memberId } }] },
    limit: 1,
    pagination: false,
    depth: 0,
    overrideAccess: true,
    req,
  })
  return docs[0]
}

/**
 * Marks a report as credited by the payment log; the other reports still waiting on the same
 * reference are superseded.
 */
export const settleReport = async (req: PayloadRequest, report: PaymentReport, log: PaymentLog) => {
  const { payload } = req
  await payload.update({
    collection: 'payment-reports',
    id: report.id,
    data: { status: 'settled', paymentLog: log.id },
    overrideAccess: true,
    depth: 0,
    req,
  })
  await payload.update({
    collection: 'payment-reports',
    where: {
      and: [
        { referencia: { equals: report.referencia } },
        { status: { equals: 'pending' } },
        { id: { not_equals: report.id } },
      ],
    },
    data: { status: 'closed' },
    overrideAccess: true,
    depth: 0,
    req,
  })
}

const storedFields = (input: PaymentReport['input']): ReportFields =>
  input && typeof input === 'object' && !Array.isArray(input) ? input : {}

/**
 * A transfer staff have just recorded may be one a member already reported: the newest pending
 * report that matches it is credited now, in the same transaction as the record.
 */
export const settlePendingReport = async (req: PayloadRequest, transfer: ReceivedTransfer) => {
  const { docs: reports } = await req.payload.find({
    collection: 'payment-reports',
    where: { and: [{ referencia: { equals: transfer.reference } }, { status: { equals: 'pending' } }] },
    sort: '-createdAt',
    limit: 20,
    pagination: false,
    depth: 0,
    overrideAccess: true,
    req,
  })
  const report = reports.find((entry) => transferMatches(transfer, storedFields(entry.input)))
  if (!report) return undefined
  const memberId = relationId(report.user)
  const subscription = await memberSubscription(req, memberId, report.saleId)
  if (!subscription) return undefined

  const log = await creditTransfer(req, { memberId, subscription, transfer, report: report.input })
  if (log) await settleReport(req, report, log)
  return log
}

import type { PayloadRequest } from 'payload'

import { creditTransfer, transferMatches, type ReportedTransfer } from './payments'

type Doc = Record<string, unknown>

const relationId = (value: unknown): number =>
  Number(typeof value === 'object' && value !== null ? (value as Doc).id : value)

/** The member's own subscription of that id, or undefined: nobody pays into someone else's. */
export const memberSubscription = async (req: PayloadRequest, memberId: number, saleId: unknown) => {
  const { docs } = await req.payload.find({
    collection: 'subscriptions',
    where: { and: [{ id: { equals: saleId } }, { user: { equals: memberId } }] },
    limit: 1,
    depth: 0,
    overrideAccess: true,
    req,
  })
  return docs[0] as unknown as Doc | undefined
}

/**
 * Marks a report as credited by the payment log; the other reports still waiting on the same
 * reference are superseded.
 */
export const settleReport = async (req: PayloadRequest, report: Doc, log: Doc) => {
  const { payload } = req
  await payload.update({
    collection: 'payment-reports',
    id: report.id as number,
    data: { status: 'settled', paymentLog: log.id as number },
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

/**
 * A transfer staff have just recorded may be one a member already reported: the newest pending
 * report that matches it is credited now, in the same transaction as the record.
 */
export const settlePendingReport = async (req: PayloadRequest, transfer: Doc) => {
  const { docs: reports } = await req.payload.find({
    collection: 'payment-reports',
    where: { and: [{ referencia: { equals: transfer.reference } }, { status: { equals: 'pending' } }] },
    sort: '-createdAt',
    limit: 20,
    depth: 0,
    overrideAccess: true,
    req,
  })
  const report = (reports as unknown as Doc[]).find((entry) =>
    transferMatches(transfer, entry.input as ReportedTransfer),
  )
  if (!report) return undefined
  const memberId = relationId(report.user)
  const subscription = await memberSubscription(req, memberId, report.saleId)
  if (!subscription) return undefined

  const log = await creditTransfer(req, { memberId, subscription, transfer, report: report.input as Doc })
  await settleReport(req, report, log)
  return log
}

import type { PayloadRequest } from 'payload'

import type { PaymentLog, ReceivedTransfer, Subscription } from '../payload-types'
import { recordLedgerEntry, levelForContribution, POINTS_PER_USD, round2 } from '../points'
import type { ReportFields } from './matching'
import { holdRecord, writeHeld } from '../server/rows'

/** What a credit did: the payment log, the points it earned and what the service still owes. */
export type Credit = { log: PaymentLog; earned: number; balance: number }

/**
 * Credits a payment to a member's subscription: the payment log, the balance lowered, and the
 * points and contribution the amount earns, at the dollar rate `tasa` the caller chose for it.
 * Runs inside the caller's transaction, and holds the subscription and the member until it ends:
 * no balance or points are lost to a write running beside this one.
 */
export const creditPayment = async (
  req: PayloadRequest,
  {
    memberId,
    subscription,
    reference,
    amountBs,
    tasa,
    report,
  }: {
    memberId: number
    subscription: Subscription
    reference: string
    amountBs: number
    tasa: number
    report: ReportFields
  },
): Promise<Credit> => {
  const { payload } = req
  const amountUsd = round2(amountBs / tasa)
  const earned = Math.floor(amountUsd * POINTS_PER_USD)
  const bank = typeof report.bancoEmisor === 'string' ? report.bancoEmisor : undefined

  const log = await payload.create({
    collection: 'payment-logs',
    overrideAccess: true,
    depth: 0,
    req,
    data: {
      user: memberId,
      // The sale as the member knows it: its own reference, not the row id the report named.
      saleId: String(subscription.name),
      referencia: reference,
      serviceName: subscription.serviceName,
      amountUsd,
      tasa,
      points: earned,
      ...(bank ? { bancoEmisor: bank } : {}),
      input: report,
    },
  })

  const held = (await holdRecord(req, 'subscriptions', subscription.id)) ?? subscription
  const balance = Math.max(0, round2(held.balance - amountUsd))
  await payload.update({
    collection: 'subscriptions',
    id: subscription.id,
    data: { balance, status: balance === 0 ? 'paid' : 'pending' },
    overrideAccess: true,
    depth: 0,
    req,
  })

  const user = await holdRecord(req, 'users', memberId)
  if (!user) throw new Error(`member ${memberId} is gone`)
  const contributionUsd = round2((user.contributionUsd ?? 0) + amountUsd)
  // The ledger line below explains the points; the level follows the contribution, as the users
  // collection would work it out.
  await writeHeld(req, 'users', memberId, {
    contributionUsd,
    level: levelForContribution(contributionUsd),
    points: (user.points ?? 0) + earned,
  })
  if (earned > 0) {
    await recordLedgerEntry(req, { user: memberId, amount: earned, reason: 'payment', paymentLog: log.id })
  }
  return { log, earned, balance }
}

/**
 * Credits a payment against a received transfer and marks the transfer used. Holds the transfer
 * first: it is credited once however many reports of it race. Undefined when the transfer had
 * already been credited.
 */
export const creditTransfer = async (
  req: PayloadRequest,
  { transfer, ...payment }: Omit<Parameters<typeof creditPayment>[1], 'reference'> & { transfer: ReceivedTransfer },
): Promise<Credit | undefined> => {
  if (!(await holdRecord(req, 'received-transfers', transfer.id, { unclaimed: 'paymentLog' }))) return undefined
  const credit = await creditPayment(req, { ...payment, reference: String(transfer.reference) })
  await req.payload.update({
    collection: 'received-transfers',
    id: transfer.id,
    data: { paymentLog: credit.log.id },
    overrideAccess: true,
    depth: 0,
    req,
  })
  return credit
}

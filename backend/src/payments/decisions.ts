import type { PaymentReport } from '../payload-types'

/**
 * What an update of a report asks of its decision. A pending report is decided once, by
 * "Acreditar" (`credit`) or "Rechazar" (`reject`); once it is no longer pending, deciding again is
 * refused (`decided`), and so is a new reason (`reason_locked`). Anything else passes (`none`).
 */
export type DecisionStep = 'credit' | 'reject' | 'none' | 'decided' | 'reason_locked'

const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

export const decisionStep = (
  stored: Pick<PaymentReport, 'status' | 'decisionReason'>,
  sent: { decision?: unknown; decisionReason?: unknown },
): DecisionStep => {
  const deciding = sent.decision === 'credit' || sent.decision === 'reject'
  if (stored.status !== 'pending') {
    if (deciding) return 'decided'
    const reasonChanged =
      sent.decisionReason !== undefined && trimmed(sent.decisionReason) !== trimmed(stored.decisionReason)
    return reasonChanged ? 'reason_locked' : 'none'
  }
  return deciding ? (sent.decision as 'credit' | 'reject') : 'none'
}

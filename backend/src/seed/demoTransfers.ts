import type { Payload } from 'payload'

import { caracasToday } from '../server/validation'
import { RECEIVED_TRANSFERS } from './data'

/**
 * Dates the demo's received transfers that nobody has reported yet with today: the demo's payment
 * walk-through reports today's date, and must work on whatever day it is tried, not only on the day
 * the database was seeded.
 */
export const dateDemoTransfersToday = async (payload: Payload): Promise<void> => {
  await payload.update({
    collection: 'received-transfers',
    where: {
      and: [
        { reference: { in: RECEIVED_TRANSFERS.map((transfer) => transfer.reference) } },
        { paymentLog: { exists: false } },
      ],
    },
    data: { date: caracasToday() },
    overrideAccess: true,
  })
}

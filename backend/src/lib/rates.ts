import type { PayloadRequest } from 'payload'

import { readPaymentSettings } from './member'

/**
 * Bolívares per dollar on `date` (YYYY-MM-DD): the newest rate that had taken effect by then. A day
 * before every kept rate takes the first one kept; with no history at all, the current rate.
 */
export const rateOn = async (req: PayloadRequest, date: string): Promise<number> => {
  const read = (where: object, sort: string[]) =>
    req.payload.find({
      collection: 'dollar-rates',
      where: where as never,
      sort,
      limit: 1,
      pagination: false,
      depth: 0,
      overrideAccess: true,
      req,
    })
  const { docs: inForce } = await read({ effectiveDate: { less_than_equal: date } }, ['-effectiveDate', '-id'])
  const rate = inForce[0] ?? (await read({}, ['effectiveDate', 'id'])).docs[0]
  const tasa = rate ? rate.rate : (await readPaymentSettings(req.payload, req)).tasa
  if (!(tasa > 0)) throw new Error('no dollar rate is set')
  return tasa
}

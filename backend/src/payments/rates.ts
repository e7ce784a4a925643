import type { PayloadRequest, Where } from 'payload'

import { readPaymentSettings } from '../members'
import { firstDoc } from '../server/firstDoc'
import { caracasDay, caracasToday } from '../server/validation'

const newestFirst = ['-effectiveDate', '-id']

const readRate = (req: PayloadRequest, where: Where, sort: string[]) => firstDoc(req, 'dollar-rates', where, sort)

/** The newest row of the history in force today: the rate members are shown. */
export const newestRateInForce = (req: PayloadRequest) =>
  readRate(req, { effectiveDate: { less_than_equal: caracasToday() } }, newestFirst)

/**
 * Bolívares per dollar on `date` (YYYY-MM-DD): the newest rate that had taken effect by then. A day
 * before every kept rate takes the first one kept; with no history at all, the current rate.
 */
export const rateOn = async (req: PayloadRequest, date: string): Promise<number> => {
  const rate =
    (await readRate(req, { effectiveDate: { less_than_equal: date } }, newestFirst)) ??
    (await readRate(req, {}, ['effectiveDate', 'id']))
  const tasa = rate ? rate.rate : (await readPaymentSettings(req.payload, req)).tasa
  if (!(tasa > 0)) throw new Error('no dollar rate is set')
  return tasa
}

/**
 * Bolívares per dollar today, as members are shown it: the newest kept rate in force by today, so
 * that a rate entered ahead of its day takes over on that day with nobody saving anything again.
 * None in force yet: undefined, and the payment settings' own rate stands.
 */
export const rateInForceToday = async (req: PayloadRequest): Promise<number | undefined> =>
  (await datedRateInForceToday(req))?.tasa

/** The same rate with the day it took effect (YYYY-MM-DD), as members are told it. */
export const datedRateInForceToday = async (
  req: PayloadRequest,
): Promise<{ tasa: number; fecha: string } | undefined> => {
  const rate = await newestRateInForce(req)
  return rate && rate.rate > 0 ? { tasa: rate.rate, fecha: rate.effectiveDate } : undefined
}

/** The rate the app shows members now: the newest in force today, else the payment settings' own. */
export const rateShownNow = async (req: PayloadRequest): Promise<number> =>
  (await rateInForceToday(req)) ?? (await readPaymentSettings(req.payload, req)).tasa

/**
 * The rate a reported payment is valued at. Paid the day it was reported (or later): the rate the
 * app showed the member when they sent it, whatever staff saved after. Paid on an earlier day: the
 * rate in force at the end of that day. A report kept from before reports kept their rate is valued
 * as an earlier day's.
 */
export const reportRate = async (req: PayloadRequest, report: RatedReport): Promise<number> => {
  const source = rateSource(report)
  return 'tasa' in source ? source.tasa : rateOn(req, source.day)
}

type RatedReport = { fechaPago: string; tasa?: number | null; createdAt: string }

/** Where `reportRate` takes a report's rate from: the one it was sent with, or the day it was paid. */
export const rateSource = ({ fechaPago, tasa, createdAt }: RatedReport): { tasa: number } | { day: string } =>
  typeof tasa === 'number' && tasa > 0 && fechaPago >= caracasDay(createdAt) ? { tasa } : { day: fechaPago }

/** The row of the rate history a rate saved in the payment settings writes: in force from today. */
export const recordRateFromSettings = (req: PayloadRequest, rate: number) =>
  req.payload.create({
    collection: 'dollar-rates',
    data: { rate, effectiveDate: caracasToday(), ...(req.user ? { author: req.user.id } : {}) },
    overrideAccess: true,
    depth: 0,
    req,
  })

/**
 * The payment settings' own rate set to the history's newest in force; a rate they hold already (the
 * row was written for them) is no change.
 */
export const bringRateToSettings = async (req: PayloadRequest, rate: number) => {
  const settings = await req.payload.findGlobal({ slug: 'payment-settings', depth: 0, overrideAccess: true, req })
  if (settings.tasa === rate) return
  await req.payload.updateGlobal({ slug: 'payment-settings', data: { tasa: rate }, overrideAccess: true, req })
}

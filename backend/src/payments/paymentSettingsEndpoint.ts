/*
 * Answers with the Pago Móvil accounts and the dollar rate in force, adding to each account the
 * bolívar amount when the query gives `usdAmount`.
 */
import type { Endpoint } from 'payload'

import { errorResponse, json } from '../server/http/respond'
import { readPaymentSettings } from '../members'
import { round2 } from '../points'
import { datedRateInForceToday } from './rates'

export const paymentSettingsEndpoint: Endpoint = {
  path: '/payment-settings',
  method: 'get',
  handler: async (req) => {
    const raw = req.searchParams.get('usdAmount')
    let usdAmount: number | undefined
    if (raw !== null) {
      const text = raw.trim()
      // Plain decimals only: "", "-5" and "1e3" become NaN and get the 400 below, whereas an
      // absent parameter just skips the amounts.
      usdAmount = /^\d+(\.\d+)?$/.test(text) ? Number(text) : Number.NaN
      if (!Number.isFinite(usdAmount) || usdAmount > 1e9) {
        return errorResponse(req, 400, 'validation_error', 'usdAmount debe ser un número no negativo.')
      }
    }
    const [{ tasa: settingsRate, fecha: settingsDate, pagoMovil }, inForce] = await Promise.all([
      readPaymentSettings(req.payload),
      datedRateInForceToday(req),
    ])
    // Rate and date come as a pair from one source, so the date shown belongs to the rate used.
    const usd_rate = inForce ?? { tasa: settingsRate, fecha: settingsDate }
    // With 2.5 dollars at a rate of 40, each entry's copy gains `amount` 100.
    const pago_movil =
      usdAmount === undefined
        ? pagoMovil
        : pagoMovil.map((entry) => ({ ...entry, amount: round2(usdAmount * usd_rate.tasa) }))
    return json(req, { data: { pago_movil, usd_rate } })
  },
}

/*
 * Takes a member's payment report from request to ledger. The body is validated field by field
 * first, so a malformed report is refused without waiting for the lock. Then, under the ledger
 * lock and in one transaction, the reference is checked for repeats, the amount is converted to
 * dollars, and the log, the subscription balance, the member's totals and the points entry are
 * written. Passing req to each Payload call is what keeps them in that transaction, so they are
 * saved together or not at all.
 */
import { commitTransaction, initTransaction, killTransaction, type Endpoint, type PayloadRequest } from 'payload'

import { signedInMember } from '../access'
import { json, readJsonObjectOr } from '../lib/http'
import { POINTS_PER_USD, round2 } from '../lib/levels'
import { readPaymentSettings } from '../lib/member'
import { withLedgerLock } from '../lib/mutex'
import { duplicateFieldOf } from '../lib/uniqueErrors'
import { readAmount, readDate, readPositiveInt, todayPlusDays } from '../lib/validation'

type Doc = Record<string, unknown>

const REPEATED = 'Pago ya registrado anteriormente.'

const refuse = (req: PayloadRequest, status: number, code: string, message: string, extra: Doc = {}) =>
  json(req, { ok: false, code, message, ...extra }, status)

/**
 * Digits only, and kept as text so that leading zeros survive.
 */
export const REFERENCE_PATTERN = /^\d{4,20}$/

export type PaymentReport = {
  saleId?: number
  referencia: string
  monto: number
  telefono: string
  cedulaPagador: number
  fechaPago: string
  bancoEmisor: string
  identificadorCedula: string
}

type ReadResult =
  { report: PaymentReport } | { code: 'invalid_reference' | 'validation_error'; message: string; field?: string }

/** Checks a payment report field by field; the reference gets its own code because the app explains it. */
export const readPaymentReport = (body: Doc): ReadResult => {
  // A JSON number is accepted too; one that prints with a point or exponent, such as 1234.5, then
  // fails the pattern.
  const rawReference = typeof body.referencia === 'number' ? String(body.referencia) : body.referencia
  const referencia = typeof rawReference === 'string' ? rawReference.trim() : ''
  if (!REFERENCE_PATTERN.test(referencia)) {
    return { code: 'invalid_reference', message: 'La referencia bancaria debe tener entre 4 y 20 dígitos.' }
  }
  const invalid = (field: string, message: string): ReadResult => ({ code: 'validation_error', field, message })

  let saleId: number | undefined
  // Undefined, null and an empty string mean no subscription. Anything else must parse, so a bad
  // id is refused instead of being dropped silently.
  if (body.saleId !== undefined && body.saleId !== null && body.saleId !== '') {
    saleId = readPositiveInt(body.saleId)
    if (saleId === undefined) return invalid('saleId', 'La suscripción indicada no es válida.')
  }
  const monto = readAmount(body.monto)
  if (monto === undefined) return invalid('monto', 'El monto debe ser un número mayor que cero.')
  const telefono = typeof body.telefono === 'string' ? body.telefono.trim() : ''
  // The pattern lets spaces and hyphens count towards the length, so the digits are counted apart:
  // "58 - - 1" has eight characters but only three digits, and is refused.
  if (!/^\+?[\d\s-]{7,20}$/.test(telefono) || telefono.replace(/\D/g, '').length < 7) {
    return invalid('telefono', 'El teléfono no es válido.')
  }
  const cedulaPagador = readPositiveInt(body.cedulaPagador, 99_999_999_999)
  if (cedulaPagador === undefined) return invalid('cedulaPagador', 'La cédula del pagador no es válida.')
  const fechaPago = readDate(body.fechaPago)
  // Dates are compared as text, which orders year-month-day strings correctly. Tomorrow's date is
  // still accepted.
  if (!fechaPago || fechaPago < '2000-01-01' || fechaPago > todayPlusDays(1)) {
    return invalid('fechaPago', 'La fecha de pago no es válida.')
  }
  const bancoEmisor = typeof body.bancoEmisor === 'string' ? body.bancoEmisor.trim() : ''
  if (!/^\d{4}$/.test(bancoEmisor)) return invalid('bancoEmisor', 'El banco emisor no es válido.')
  const identificadorCedula =
    typeof body.identificadorCedula === 'string' ? body.identificadorCedula.trim().toLowerCase() : ''
  if (!/^[vejgp]$/.test(identificadorCedula)) {
    return invalid('identificadorCedula', 'El tipo de documento no es válido.')
  }
  return {
    report: {
      ...(saleId !== undefined ? { saleId } : {}),
      referencia,
      monto,
      telefono,
      cedulaPagador,
      fechaPago,
      bancoEmisor,
      identificadorCedula,
    },
  }
}

export const odooPaymentEndpoint: Endpoint = {
  path: '/odoo/payment',
  method: 'post',
  handler: async (req) => {
    const member = signedInMember(req)
    if (!member) return refuse(req, 401, 'unauthorized', 'Tu sesión no es válida. Inicia sesión de nuevo.')

    const body = await readJsonObjectOr(req, (message) => refuse(req, 400, 'validation_error', message))
    if (body instanceof Response) return body
    const read = readPaymentReport(body)
    if (!('report' in read)) {
      return refuse(req, 400, read.code, read.message, read.field ? { field: read.field } : {})
    }
    const { report } = read

    // The balance and totals below are read, then written back. The lock is taken before the
    // transaction opens and held past the commit, so that the next report reads what this one
    // saved.
    return withLedgerLock(async () => {
      const { payload } = req
      // False when req already carries a transaction: whoever opened it commits it.
      const shouldCommit = await initTransaction(req)
      try {
        const repeated = await payload.count({
          collection: 'payment-logs',
          where: { referencia: { equals: report.referencia } },
          overrideAccess: true,
          req,
        })
        if (repeated.totalDocs > 0) {
          // A plain return never reaches the catch block, so each refusal in here must roll back
          // by itself.
          await killTransaction(req)
          return refuse(req, 409, 'payment_repeated', REPEATED)
        }

        let subscription: Doc | undefined
        if (report.saleId !== undefined) {
          // Matching id and owner in one query gives another member's subscription the same 404 as
          // one that doesn't exist.
          const { docs } = await payload.find({
            collection: 'subscriptions',
            where: { and: [{ id: { equals: report.saleId } }, { user: { equals: member.id } }] },
            limit: 1,
            depth: 0,
            overrideAccess: true,
            req,
          })
          subscription = docs[0] as unknown as Doc | undefined
          if (!subscription) {
            await killTransaction(req)
            return refuse(req, 404, 'subscription_not_found', 'La suscripción indicada no pertenece a tu cuenta.')
          }
        }

        const { tasa } = await readPaymentSettings(payload, req)
        // Written as a negation so that NaN is caught along with zero; dividing by zero would
        // credit an infinite amount.
        if (!(tasa > 0)) throw new Error('payment-settings has no dollar rate')
        // The rate is bolívares per dollar: 500 at a rate of 40 gives 12.5 dollars.
        const amountUsd = round2(report.monto / tasa)

        // Created before the points entry, which needs its id. The report is kept as sent after
        // validation, beside the converted amount.
        const log = (await payload.create({
          collection: 'payment-logs',
          overrideAccess: true,
          depth: 0,
          req,
          data: {
            user: member.id as number,
            saleId: report.saleId ?? null,
            referencia: report.referencia,
            amountUsd,
            input: report,
          },
        })) as unknown as Doc

        if (subscription) {
          // Never below zero: a 12.5 payment on a balance of 30 leaves 17.5 pending, and on a
          // balance of 10 leaves 0, marked paid.
          const balance = Math.max(0, round2(Number(subscription.balance ?? 0) - amountUsd))
          await payload.update({
            collection: 'subscriptions',
            id: subscription.id as number,
            data: { balance, status: balance === 0 ? 'paid' : 'pending' },
            overrideAccess: true,
            depth: 0,
            req,
          })
        }

        // Read again under the lock: the member from authentication may predate another payment,
        // and adding to those old totals would erase it.
        const user = (await payload.findByID({
          collection: 'users',
          id: member.id,
          depth: 0,
          overrideAccess: true,
          req,
        })) as unknown as Doc
        // Fractions of a point are dropped, while contributionUsd below still counts the full
        // amount.
        const earned = Math.floor(amountUsd * POINTS_PER_USD)
        await payload.update({
          collection: 'users',
          id: member.id,
          data: {
            contributionUsd: round2(Number(user.contributionUsd ?? 0) + amountUsd),
            points: Number(user.points ?? 0) + earned,
          } as never,
          overrideAccess: true,
          depth: 0,
          req,
          context: { ledgerRecorded: true },
        })
        // A payment too small to earn a whole point gets no points entry.
        if (earned > 0) {
          await payload.create({
            collection: 'points',
            overrideAccess: true,
            depth: 0,
            req,
            data: {
              user: member.id as number,
              amount: earned,
              reason: 'payment',
              date: new Date().toISOString(),
              paymentLog: log.id as number,
            },
          })
        }
        if (shouldCommit) await commitTransaction(req)
        return json(req, { ok: true, message: 'Pago registrado' })
      } catch (error) {
        await killTransaction(req)
        // The unique index has the last word if a repeat gets past the count above; it is answered
        // with the same 409. Any other error is rethrown after the rollback.
        if (duplicateFieldOf(error) === 'referencia') return refuse(req, 409, 'payment_repeated', REPEATED)
        throw error
      }
    })
  },
}

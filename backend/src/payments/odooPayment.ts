/*
 * Takes a member's report of a bank transfer and credits it at once when a received transfer
 * already matches. A request passes sign-in, the two throttles and field checks before a
 * transaction opens. Inside it the reference is held, ownership and earlier credits are checked,
 * and the report is saved as pending before `matchTransfer` decides. The answer is success when
 * this member was credited, 202 while the bank's side is open, or a refusal with a code.
 */
import type { Endpoint, PayloadRequest } from 'payload'

import { signedInMember } from '../server/access'
import { reportsByAddress, reportsByMember } from '../server/guards'
import { addressOf, json, readJsonObjectOr, Refusal, retryAfter } from '../server/http/respond'
import { mayReportAnother, REFERENCE_PATTERN, type DocumentLetter, type ReportedTransfer } from './matching'
import { expireStaleReports, matchTransfer, memberSubscription, pendingReportCount } from './reports'
import { rateShownNow } from './rates'
import { holdReference } from '../server/rows'
import { waitText } from '../server/throttle'
import { withTransaction } from '../server/transaction'
import { readSettings } from '../settings'
import { readAmount, readDate, readPositiveInt, todayPlusDays } from '../server/validation'

type Doc = Record<string, unknown>

/**
 * Answers both a reference already credited on arrival and one lost to another report during
 * matching.
 */
const REPEATED = 'Pago ya registrado anteriormente.'

const PENDING = 'El banco aún no confirma la transferencia.'

/**
 * The text goes out under both `error` and `message`. `extra` is spread last, so a key in it would
 * replace one of the standard ones.
 */
const refuse = (
  req: PayloadRequest,
  status: number,
  code: string,
  message: string,
  extra: Doc = {},
  headers: HeadersInit = {},
) => json(req, { ok: false, code, error: message, message, ...extra }, status, headers)

/**
 * `saleId` is optional here because the reader accepts a report without it; the handler then
 * refuses it with its own code. `comprobante` is the id of a `payment-proofs` row.
 */
export type PaymentReport = ReportedTransfer & { saleId?: number; comprobante?: number }

type ReadResult =
  { report: PaymentReport } | { code: 'invalid_reference' | 'validation_error'; message: string; field?: string }

/** Checks a payment report field by field; the reference gets its own code because the app explains it. */
export const readPaymentReport = (body: Doc): ReadResult => {
  // A reference may arrive as a JSON number, so 123456 becomes "123456". Only a string can carry
  // leading zeros, and these matter because references are compared as text.
  const rawReference = typeof body.referencia === 'number' ? String(body.referencia) : body.referencia
  const referencia = typeof rawReference === 'string' ? rawReference.trim() : ''
  if (!REFERENCE_PATTERN.test(referencia)) {
    return { code: 'invalid_reference', message: 'La referencia bancaria debe tener entre 4 y 20 dígitos.' }
  }
  const invalid = (field: string, message: string): ReadResult => ({ code: 'validation_error', field, message })

  let saleId: number | undefined
  // Undefined, null and an empty string all mean that no subscription was chosen; any other
  // unreadable value is an error on the field.
  if (body.saleId !== undefined && body.saleId !== null && body.saleId !== '') {
    saleId = readPositiveInt(body.saleId)
    if (saleId === undefined) return invalid('saleId', 'La suscripción indicada no es válida.')
  }
  let comprobante: number | undefined
  if (body.comprobante !== undefined && body.comprobante !== null) {
    comprobante = readPositiveInt(body.comprobante)
    if (comprobante === undefined) return invalid('comprobante', 'La captura indicada no es válida.')
  }
  const monto = readAmount(body.monto)
  if (monto === undefined) return invalid('monto', 'El monto debe ser un número mayor que cero.')
  const telefono = typeof body.telefono === 'string' ? body.telefono.trim() : ''
  // The pattern alone would accept mostly separators: "--- 123" has seven characters but three
  // digits, so the digits are counted separately. The number is kept as typed, since matching
  // normalises both sides.
  if (!/^\+?[\d\s-]{7,20}$/.test(telefono) || telefono.replace(/\D/g, '').length < 7) {
    return invalid('telefono', 'El teléfono no es válido.')
  }
  const cedulaPagador = readPositiveInt(body.cedulaPagador, 99_999_999_999)
  if (cedulaPagador === undefined) return invalid('cedulaPagador', 'La cédula del pagador no es válida.')
  const fechaPago = readDate(body.fechaPago)
  // Plain string comparison works because YYYY-MM-DD text sorts in calendar order. Tomorrow is
  // accepted and the day after is not, in line with the one-day window used in matching.
  if (!fechaPago || fechaPago < '2000-01-01' || fechaPago > todayPlusDays(1)) {
    return invalid('fechaPago', 'La fecha de pago no es válida.')
  }
  const bancoEmisor = typeof body.bancoEmisor === 'string' ? body.bancoEmisor.trim() : ''
  if (!/^\d{4}$/.test(bancoEmisor)) return invalid('bancoEmisor', 'El banco emisor no es válido.')
  const identificadorCedula =
    typeof body.identificadorCedula === 'string' ? body.identificadorCedula.trim().toLowerCase() : ''
  // The letter was lowercased above, so "V" passes as "v"; this test is what makes the cast to
  // `DocumentLetter` below hold.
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
      identificadorCedula: identificadorCedula as DocumentLetter,
      ...(comprobante !== undefined ? { comprobante } : {}),
    },
  }
}

/**
 * Access rules are bypassed, so the `user` condition is what limits the lookup to the member's own
 * pictures. A missing id and another member's id both give false.
 */
const ownProof = async (req: PayloadRequest, memberId: number, id: number) =>
  (
    await req.payload.count({
      collection: 'payment-proofs',
      where: { and: [{ id: { equals: id } }, { user: { equals: memberId } }] },
      overrideAccess: true,
      req,
    })
  ).totalDocs > 0

export const odooPaymentEndpoint: Endpoint = {
  path: '/odoo/payment',
  method: 'post',
  handler: async (req) => {
    const member = signedInMember(req)
    if (!member) return refuse(req, 401, 'unauthorized', 'Tu sesión no es válida. Inicia sesión de nuevo.')

    // The address counter is hit first, and a non-zero wait from it skips the member counter, so a
    // request stopped there doesn't count against the member.
    const wait =
      (await reportsByAddress().hit(req.payload, addressOf(req))) ||
      (await reportsByMember().hit(req.payload, String(member.id)))
    if (wait > 0) {
      const message = `Demasiados reportes seguidos. Espera ${waitText(wait)} e intenta de nuevo.`
      return refuse(req, 429, 'too_many_requests', message, {}, retryAfter(wait))
    }

    // The result is either the parsed body or the 400 response built by the callback; the
    // `instanceof` check tells them apart.
    const body = await readJsonObjectOr(req, (message) => refuse(req, 400, 'validation_error', message))
    if (body instanceof Response) return body
    const read = readPaymentReport(body)
    if (!('report' in read)) {
      return refuse(req, 400, read.code, read.message, read.field ? { field: read.field } : {})
    }
    const { report } = read
    const { saleId } = report
    // A payment always settles one of the member's subscriptions; without one it pays nothing.
    if (saleId === undefined) {
      return refuse(req, 400, 'subscription_required', 'Elige la suscripción que estás pagando.', { field: 'saleId' })
    }
    const memberId = member.id

    // The steps below share one transaction. Refusals returned before the report is created have
    // no report to undo; the later one is thrown so that the saved report is dropped.
    return withTransaction(req, async () => {
      const { payload } = req
      // A transfer of this reference being recorded right now is either seen below or sees this report.
      await holdReference(req, report.referencia)
      const subscription = await memberSubscription(req, memberId, saleId)
      if (!subscription) {
        return refuse(req, 404, 'subscription_not_found', 'La suscripción indicada no pertenece a tu cuenta.')
      }
      // A picture goes only with its own member's report.
      if (report.comprobante !== undefined && !(await ownProof(req, memberId, report.comprobante))) {
        return refuse(req, 400, 'proof_not_found', 'No encontramos esa captura entre las tuyas: adjúntala de nuevo.', {
          field: 'comprobante',
        })
      }

      // A reference is spent if a payment log carries it or its transfer already points to a log,
      // so both are looked up. `reference` is unique among transfers, which makes `limit: 1`
      // enough.
      const credited = await payload.count({
        collection: 'payment-logs',
        where: { referencia: { equals: report.referencia } },
        overrideAccess: true,
        req,
      })
      const { docs: transfers } = await payload.find({
        collection: 'received-transfers',
        where: { reference: { equals: report.referencia } },
        limit: 1,
        depth: 0,
        overrideAccess: true,
        req,
      })
      const transfer = transfers[0]
      if (credited.totalDocs > 0 || transfer?.paymentLog) return refuse(req, 409, 'payment_repeated', REPEATED)

      // Must come before the count, so the limit is checked against the reports still pending
      // afterwards. With a limit of 3, a member with 2 pending may send another and one with 3 may
      // not.
      await expireStaleReports(req, { user: { equals: memberId } })
      const { pendingReportLimit } = readSettings()
      if (!mayReportAnother(await pendingReportCount(req, memberId), pendingReportLimit)) {
        const message = `Ya tienes ${pendingReportLimit} pagos en verificación. Espera a que la nave los revise antes de reportar otro.`
        return refuse(req, 429, 'too_many_pending', message)
      }

      // Only money the bank received earns anything. A report it can't confirm yet is kept for the
      // crew and credited once the transfer is recorded; it holds no claim on the reference.
      await payload.create({
        collection: 'payment-reports',
        overrideAccess: true,
        depth: 0,
        req,
        // The rate the app is showing now: what the member was asked to pay in bolívares.
        data: { ...report, user: memberId, saleId, status: 'pending', tasa: await rateShownNow(req) },
      })
      if (!transfer) return refuse(req, 202, 'payment_pending', PENDING)

      // The report has to be saved before this call, so that matching can find it among those
      // waiting on the reference.
      const outcome = await matchTransfer(req, transfer, memberId)
      // Another report of the same transfer was credited a moment ago: this one keeps nothing.
      if (outcome.kind === 'taken') throw new Refusal(refuse(req, 409, 'payment_repeated', REPEATED))
      // The transfer may match nothing, be in conflict or credit another member's report. This
      // member then gets the same pending answer as when no transfer exists, without learning
      // which it was.
      if (outcome.kind !== 'credited' || outcome.credit.member.id !== memberId) {
        return refuse(req, 202, 'payment_pending', PENDING)
      }
      return json(req, { ok: true, message: 'Pago registrado' })
    })
  },
}

import { APIError, ValidationError, type CollectionBeforeChangeHook, type PayloadRequest } from 'payload'

import { isAdminUser, type MaybeUser } from '../access'
import type { PaymentReport, ReceivedTransfer, Subscription, User } from '../payload-types'
import { readSettings } from '../settings'
import { withFlag } from './context'
import { sendLater } from './email'
import { creditPayment, creditTransfer, transferDifferences, type Credit, type ReportedTransfer } from './payments'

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

/** The fields of a stored report that a received transfer is compared with. */
export const reportedFields = (report: PaymentReport): ReportedTransfer => ({
  referencia: report.referencia,
  monto: report.monto,
  telefono: report.telefono,
  cedulaPagador: report.cedulaPagador,
  fechaPago: report.fechaPago,
  bancoEmisor: report.bancoEmisor,
  identificadorCedula: report.identificadorCedula,
})

/** "930.75": bolívars as the app writes them, two decimals. */
const bs = (amount: number) => `Bs. ${amount.toFixed(2)}`

/** Before this moment a pending report has waited too long and lapses. */
export const staleBefore = () => new Date(Date.now() - readSettings().pendingReportDays * 86_400_000).toISOString()

/**
 * Pending reports past their time become expired: they no longer match a transfer nor count
 * against the member's cap, and staff keep them. `where` narrows the sweep to what the caller reads.
 */
export const expireStaleReports = (req: PayloadRequest, where: object = {}) =>
  req.payload.update({
    collection: 'payment-reports',
    where: {
      and: [{ status: { equals: 'pending' } }, { createdAt: { less_than: staleBefore() } }, where as never],
    },
    data: { status: 'expired' },
    overrideAccess: true,
    depth: 0,
    req,
  })

/** How many reports the member has waiting on the bank now. */
export const pendingReportCount = async (req: PayloadRequest, memberId: number) =>
  (
    await req.payload.count({
      collection: 'payment-reports',
      where: {
        and: [
          { user: { equals: memberId } },
          { status: { equals: 'pending' } },
          { createdAt: { greater_than_equal: staleBefore() } },
        ],
      },
      overrideAccess: true,
      req,
    })
  ).totalDocs

const memberOf = async (req: PayloadRequest, id: number) =>
  (await req.payload.findByID({ collection: 'users', id, depth: 0, overrideAccess: true, req })) as User

const sendReceipt = (
  req: PayloadRequest,
  member: User,
  report: PaymentReport,
  subscription: Subscription,
  credit: Credit,
  amountBs: number,
) =>
  sendLater(req, {
    to: member.email,
    subject: `Comprobante de pago · Ref. ${report.referencia}`,
    text: [
      `¡Hola, ${member.name}!`,
      '',
      'La nave recibió tu Pago Móvil y ya está acreditado.',
      '',
      `Referencia: ${report.referencia}`,
      `Monto: ${bs(amountBs)} (USD ${(credit.log.amountUsd ?? 0).toFixed(2)})`,
      `Servicio: ${subscription.serviceName} (${subscription.name})`,
      `Fecha de pago: ${report.fechaPago}`,
      `Puntos ganados: +${credit.earned}`,
      '',
      'Gracias por viajar con nosotros, Terrícola.',
      '— La tripulación IXO',
    ].join('\n'),
  })

const sendRejection = (req: PayloadRequest, member: User, report: PaymentReport, reason: string) =>
  sendLater(req, {
    to: member.email,
    subject: `Tu reporte de pago Ref. ${report.referencia} no fue acreditado`,
    text: [
      `Hola, ${member.name}.`,
      '',
      `La tripulación revisó tu reporte de Pago Móvil (Ref. ${report.referencia}, ${bs(report.monto)}) y no pudo acreditarlo.`,
      '',
      `Motivo: ${reason}`,
      '',
      'Si crees que es un error, repórtalo de nuevo en la app con los datos correctos.',
      '— La tripulación IXO',
    ].join('\n'),
  })

type Credited = Credit & { member: User; subscription: Subscription }

/**
 * Credits a report: against its received transfer when there is one, else (staff's decision) for
 * the amount the member reported. The other reports still waiting on the same reference are
 * superseded, and the member gets the receipt. Undefined when the transfer was credited a moment
 * ago by someone else; the report itself is marked by the caller.
 */
const creditReport = async (
  req: PayloadRequest,
  report: PaymentReport,
  transfer: ReceivedTransfer | undefined,
): Promise<Credited | undefined> => {
  const memberId = relationId(report.user)
  const subscription = await memberSubscription(req, memberId, report.saleId)
  if (!subscription) return undefined
  // The payment log keeps the report as the member sent it, subscription id and all.
  const fields = { saleId: report.saleId, ...reportedFields(report) }
  const credit = transfer
    ? await creditTransfer(req, { memberId, subscription, transfer, report: fields })
    : await creditPayment(req, {
        memberId,
        subscription,
        reference: report.referencia,
        amountBs: report.monto,
        paymentDate: report.fechaPago,
        report: fields,
      })
  if (!credit) return undefined
  await req.payload.update({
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
  const member = await memberOf(req, memberId)
  sendReceipt(req, member, report, subscription, credit, transfer?.amountBs ?? report.monto)
  return { ...credit, member, subscription }
}

const creditedNote = ({ member, subscription, log, earned }: Credited, amountBs: number) =>
  `Acreditada a ${member.name} (${member.email}) · ${subscription.serviceName} ${subscription.name} · ${bs(amountBs)} · ${earned} puntos. Pago ${log.referencia}.`

/** What happened when a transfer was matched against the reports waiting for it. */
export type MatchOutcome =
  { kind: 'credited'; report: PaymentReport; credit: Credited } | { kind: 'conflict' | 'unmatched' | 'taken' }

const describe = (report: PaymentReport, member: User) =>
  `reporte ${report.id} de ${member.name} (ref. ${report.referencia}, ${bs(report.monto)}, ${report.fechaPago})`

/** The pending reports closest to a transfer: the same reference, or the same amount a day apart. */
const nearestReports = async (req: PayloadRequest, transfer: ReceivedTransfer) => {
  const day = (offset: number) => new Date(Date.parse(transfer.date) + offset * 86_400_000).toISOString().slice(0, 10)
  const { docs } = await req.payload.find({
    collection: 'payment-reports',
    where: {
      and: [
        { status: { equals: 'pending' } },
        {
          or: [
            { referencia: { equals: transfer.reference } },
            { and: [{ monto: { equals: transfer.amountBs } }, { fechaPago: { in: [day(-1), day(0), day(1)] } }] },
          ],
        },
      ],
    },
    sort: 'createdAt',
    limit: 3,
    pagination: false,
    depth: 1,
    overrideAccess: true,
    req,
  })
  return docs
}

const writeOutcome = (req: PayloadRequest, transfer: ReceivedTransfer, matchStatus: string, matchNote: string) =>
  withFlag(req, 'matched', () =>
    req.payload.update({
      collection: 'received-transfers',
      id: transfer.id,
      data: { matchStatus, matchNote } as never,
      overrideAccess: true,
      depth: 0,
      req,
    }),
  )

/**
 * A received transfer, just recorded or changed, against the reports waiting for it: the oldest
 * report that matches is credited, in the same transaction. When reports of different members
 * match, nobody is credited and the transfer is held for staff ("en conflicto"). The outcome is
 * written on the transfer for staff to read: whom it was credited to, or the nearest reports and
 * where they differ. `waitingMember` is a member whose request waits on this answer: they see it
 at once, so the app has nothing to tell them later.
 */
export const matchTransfer = async (
  req: PayloadRequest,
  transfer: ReceivedTransfer,
  waitingMember?: number,
): Promise<MatchOutcome> => {
  if (transfer.paymentLog) return { kind: 'taken' }
  await expireStaleReports(req, { referencia: { equals: transfer.reference } })
  const { docs: waiting } = await req.payload.find({
    collection: 'payment-reports',
    where: { and: [{ referencia: { equals: transfer.reference } }, { status: { equals: 'pending' } }] },
    sort: 'createdAt',
    limit: 50,
    pagination: false,
    depth: 0,
    overrideAccess: true,
    req,
  })
  const matching = waiting.filter((report) => transferDifferences(transfer, reportedFields(report)).length === 0)
  const members = new Set(matching.map((report) => relationId(report.user)))

  if (members.size > 1) {
    const names = await Promise.all(
      matching.map(async (report) => describe(report, await memberOf(req, relationId(report.user)))),
    )
    await writeOutcome(
      req,
      transfer,
      'conflict',
      `En conflicto: reportes de varios miembros coinciden (${names.join('; ')}). Nadie fue acreditado: acredita a mano el que corresponda y rechaza los demás.`,
    )
    return { kind: 'conflict' }
  }

  const report = matching[0]
  if (report) {
    const credit = await creditReport(req, report, transfer)
    if (!credit) return { kind: 'taken' }
    await req.payload.update({
      collection: 'payment-reports',
      id: report.id,
      data: {
        status: 'settled',
        paymentLog: credit.log.id,
        ...(relationId(report.user) === waitingMember ? { memberNotifiedAt: new Date().toISOString() } : {}),
      },
      overrideAccess: true,
      depth: 0,
      req,
    })
    await writeOutcome(req, transfer, 'credited', creditedNote(credit, transfer.amountBs))
    return { kind: 'credited', report, credit }
  }

  const nearest = await nearestReports(req, transfer)
  const lines = nearest.map((entry) => {
    const member = entry.user as User
    const differs = transferDifferences(transfer, reportedFields(entry))
    return `${describe(entry, member)}: difiere ${differs.join(', ')}`
  })
  await writeOutcome(
    req,
    transfer,
    'unmatched',
    lines.length > 0
      ? `Ningún reporte coincide. Los más cercanos: ${lines.join('; ')}.`
      : 'Ningún reporte coincide todavía: se acreditará cuando el miembro lo reporte.',
  )
  return { kind: 'unmatched' }
}

const decisionError = (message: string) =>
  new ValidationError({ collection: 'payment-reports', errors: [{ path: 'decisionReason', message }] })

/**
 * Staff's two actions on a pending report, as a change of its `decision`: "Acreditar" credits it as
 * a match would (against the transfer of its reference when one was recorded and is free),
 * "Rechazar" turns it down; both need a reason and record who decided. A decision is final.
 */
export const decideReport: CollectionBeforeChangeHook = async ({ data, originalDoc, operation, req }) => {
  if (operation !== 'update' || !originalDoc) return data
  if (originalDoc.decision) {
    data.decision = originalDoc.decision
    data.decisionReason = originalDoc.decisionReason
    return data
  }
  if (!data.decision) return data
  const report = originalDoc as PaymentReport
  if (report.status !== 'pending') {
    throw new APIError('Solo un reporte en verificación se puede acreditar o rechazar.', 409, undefined, true)
  }
  const reason = typeof data.decisionReason === 'string' ? data.decisionReason.trim() : ''
  if (!reason) throw decisionError('Escribe el motivo de la decisión.')
  if (!req.user) throw new APIError('Solo el personal puede decidir un reporte.', 403, undefined, true)
  Object.assign(data, { decisionReason: reason, decidedBy: req.user.id, decidedAt: new Date().toISOString() })

  if (data.decision === 'reject') {
    data.status = 'rejected'
    sendRejection(req, await memberOf(req, relationId(report.user)), report, reason)
    return data
  }

  const { docs: transfers } = await req.payload.find({
    collection: 'received-transfers',
    where: { reference: { equals: report.referencia } },
    limit: 1,
    pagination: false,
    depth: 0,
    overrideAccess: true,
    req,
  })
  const transfer = transfers[0]
  if (!transfer && !isAdminUser(req.user as MaybeUser)) {
    throw new APIError(
      'Acreditar un pago que el banco no muestra es decisión de un supervisor: registra primero la transferencia recibida.',
      403,
      undefined,
      true,
    )
  }
  const credited = await req.payload.count({
    collection: 'payment-logs',
    where: { referencia: { equals: report.referencia } },
    overrideAccess: true,
    req,
  })
  if (transfer?.paymentLog || credited.totalDocs > 0) {
    throw new APIError('Esta referencia ya fue acreditada a un pago.', 409, { code: 'payment_repeated' }, true)
  }
  const credit = await creditReport(req, report, transfer)
  if (!credit) {
    throw new APIError('La suscripción de este reporte ya no es del miembro.', 409, undefined, true)
  }
  if (transfer) {
    const by = (req.user as User).name ?? req.user.email
    await writeOutcome(
      req,
      transfer,
      'credited',
      `${creditedNote(credit, transfer.amountBs)} A mano, por ${by}: ${reason}`,
    )
  }
  data.status = 'settled'
  data.paymentLog = credit.log.id
  return data
}

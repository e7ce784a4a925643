import { APIError, ValidationError, type CollectionBeforeChangeHook, type PayloadRequest, type Where } from 'payload'

import { isAdminUser, type MaybeUser } from '../server/access'
import type { PaymentReport, ReceivedTransfer, Subscription, User } from '../payload-types'
import { readSettings } from '../settings'
import { sentFields } from '../server/context'
import { panelDay } from '../server/dates'
import { relationId } from '../server/fieldValues'
import { decisionStep } from './decisions'
import { sendLater } from '../server/email'
import { accountName } from '../members'
import {
  sameAmount,
  daysAround,
  lapseMoment,
  planMatch,
  transferDifferences,
  unmatchedNote,
  type ReportedTransfer,
  type TransferFields,
} from './matching'
import { creditPayment, creditTransfer, type Credit } from './credit'
import { reportRate } from './rates'
import { caracasDay } from '../server/validation'
import { firstDoc } from '../server/firstDoc'
import { claimRow, holdReference } from '../server/rows'

/** The member's own subscription of that id, or undefined: nobody pays into someone else's. */
export const memberSubscription = (req: PayloadRequest, memberId: number, saleId: number) =>
  firstDoc(req, 'subscriptions', { and: [{ id: { equals: saleId } }, { user: { equals: memberId } }] })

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
export const staleBefore = () => lapseMoment(Date.now(), readSettings().pendingReportDays)

/** Reports still waiting for the bank: pending, and not past their time. */
export const stillWaiting = (): Where => ({
  and: [{ status: { equals: 'pending' } }, { createdAt: { greater_than_equal: staleBefore() } }],
})

/**
 * Pending reports past their time become expired: they no longer match a transfer nor count
 * against the member's cap, and staff keep them. `where` narrows the sweep to what the caller reads.
 * Each is claimed like a decision, so that one staff decide at that moment is not overwritten.
 */
export const expireStaleReports = async (req: PayloadRequest, where: object = {}) => {
  const { docs } = await req.payload.find({
    collection: 'payment-reports',
    where: {
      and: [{ status: { equals: 'pending' } }, { createdAt: { less_than: staleBefore() } }, where as never],
    },
    limit: 100,
    pagination: false,
    depth: 0,
    select: { status: true },
    overrideAccess: true,
    req,
  })
  for (const { id } of docs) {
    if (!(await claimReport(req, id, { status: 'expired' }))) continue
    // Written again through Payload, for the report's history to show the change.
    await req.payload.update({
      collection: 'payment-reports',
      id,
      data: { status: 'expired' },
      overrideAccess: true,
      depth: 0,
      req,
    })
  }
}

/** How many reports the member has waiting on the bank now. */
export const pendingReportCount = async (req: PayloadRequest, memberId: number) =>
  (
    await req.payload.count({
      collection: 'payment-reports',
      where: {
        and: [{ user: { equals: memberId } }, stillWaiting()],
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
      `Fecha de pago: ${panelDay(report.fechaPago)}`,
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

/** The fields a decision or a match writes on the report it claims. */
type ReportClaim = Partial<
  Pick<
    PaymentReport,
    'status' | 'decision' | 'decisionReason' | 'decidedBy' | 'decidedAt' | 'staffNote' | 'withdrawnAt'
  >
>

/**
 * Takes a pending report for one outcome in one conditional write, before anything moves: of two
 * decisions (or a decision and a match) at once, exactly one finds it pending. Null for the other.
 */
const claimReport = (req: PayloadRequest, id: number, data: ReportClaim) =>
  claimRow(req, 'payment-reports', id, { status: { equals: 'pending' } }, data)

const OUTCOME_WORDS: Record<string, string> = {
  settled: 'Acreditado',
  rejected: 'Rechazado',
  expired: 'Vencido',
  closed: 'Cerrado',
  withdrawn: 'Anulado',
}

/** A report as it is stored now, or null when there is none of that id. */
const storedReport = (req: PayloadRequest, id: number) =>
  req.payload.findByID({ collection: 'payment-reports', id, depth: 0, overrideAccess: true, disableErrors: true, req })

/** What the one who came second is told: what became of the report, and by whose hand. */
const decidedMessage = async (req: PayloadRequest, id: number) => {
  const report = await storedReport(req, id)
  const by = await accountName(req, report?.decidedBy)
  if (report && by) {
    return `Otro miembro del equipo ya decidió este reporte: ${OUTCOME_WORDS[report.status] ?? report.status} por ${by}.`
  }
  switch (report?.status) {
    case 'settled':
      return 'Este reporte ya se acreditó solo, al coincidir con la transferencia que el banco confirmó.'
    case 'closed':
      return 'Este reporte ya está cerrado: otro reporte del mismo miembro con esta referencia fue acreditado.'
    case 'expired':
      return 'Este reporte venció sin que el banco confirmara la transferencia.'
    case 'withdrawn':
      return 'El miembro anuló este reporte desde la app: ya no se acredita ni se rechaza.'
    default:
      return 'Este reporte ya no está en verificación.'
  }
}

const decided = async (req: PayloadRequest, id: number) =>
  new APIError(await decidedMessage(req, id), 409, { code: 'report_decided' }, true)

/** The reports `where` names that still wait for the bank, but `report` itself. */
const othersWaiting = async (req: PayloadRequest, report: PaymentReport, where: Where) =>
  (
    await req.payload.find({
      collection: 'payment-reports',
      where: { and: [where, { status: { equals: 'pending' } }, { id: { not_equals: report.id } }] },
      limit: 100,
      pagination: false,
      depth: 0,
      overrideAccess: true,
      req,
    })
  ).docs

/**
 * The other reports still waiting on a reference just credited. The member's own later copies are
 * closed: the payment is theirs. Another member's stays pending in their list, marked for staff to
 * decide, since only one of them paid: staff reject it with a reason the member reads.
 */
const settleOthers = async (req: PayloadRequest, report: PaymentReport, credited: User) => {
  const docs = await othersWaiting(req, report, { referencia: { equals: report.referencia } })
  for (const other of docs) {
    const own = relationId(other.user) === credited.id
    const data = own
      ? { status: 'closed' as const }
      : {
          conflict: true,
          staffNote: `La referencia ${report.referencia} ya se acreditó a ${credited.name} (reporte ${report.id}). Revisa este reporte y recházalo con el motivo: el miembro lo leerá.`,
        }
    await req.payload.update({ collection: 'payment-reports', id: other.id, data, overrideAccess: true, depth: 0, req })
  }
}

/** "04/01/2027": a day as staff read it, in Caracas. */
const caracasDate = (iso: string) => {
  const [year, month, day] = caracasDay(iso).split('-')
  return `${day}/${month}/${year}`
}

/**
 * The member's other reports still waiting on a service that a payment has just left owing
 * nothing. Each may be the same money reported twice, or a payment of its own the bank has yet to
 * show: nothing closes them here. They are marked for staff, with what paid the service, and keep
 * waiting for their member until staff decide (or their transfer arrives and credits them).
 */
const markSuperseded = async (
  req: PayloadRequest,
  report: PaymentReport,
  subscription: Subscription,
  { log }: Credit,
) => {
  const docs = await othersWaiting(req, report, {
    and: [{ user: { equals: relationId(report.user) } }, { saleId: { equals: subscription.id } }],
  })
  const note = `Posiblemente ya pagado: ${subscription.serviceName} (${subscription.name}) quedó sin saldo con el pago de la referencia ${log.referencia} (${bs(report.monto)}, acreditado el ${caracasDate(log.createdAt)}). Si este reporte es el mismo dinero, recházalo con el motivo; si el banco muestra otra transferencia, acredítalo.`
  for (const { id, staffNote } of docs) {
    await req.payload.update({
      collection: 'payment-reports',
      id,
      // A note already there (a conflict's) stays above this one.
      data: { superseded: true, staffNote: [staffNote, note].filter(Boolean).join('\n\n') },
      overrideAccess: true,
      depth: 0,
      req,
    })
  }
}

/**
 * Credits a report already claimed: against its received transfer when there is one, else (a
 * supervisor's decision) with none. The amount is always the one the member reported, valued at the
 * report's rate. The other reports of the reference are settled, and the member gets the receipt.
 * Undefined when the subscription is no longer the member's, or the transfer was credited a moment
 * ago by someone else; the caller undoes the claim then.
 */
const creditReport = async (
  req: PayloadRequest,
  report: PaymentReport,
  transfer: ReceivedTransfer | undefined,
): Promise<Credited | undefined> => {
  const memberId = relationId(report.user)
  const subscription = await memberSubscription(req, memberId, report.saleId)
  if (!subscription) return undefined
  const payment = {
    memberId,
    subscription,
    amountBs: report.monto,
    tasa: await reportRate(req, report),
    // The payment log keeps the report as the member sent it, subscription id and all.
    report: { saleId: report.saleId, ...reportedFields(report) },
  }
  const credit = transfer
    ? await creditTransfer(req, { ...payment, transfer })
    : await creditPayment(req, { ...payment, reference: report.referencia })
  if (!credit) return undefined
  const member = await memberOf(req, memberId)
  await settleOthers(req, report, member)
  if (credit.balance === 0) await markSuperseded(req, report, subscription, credit)
  sendReceipt(req, member, report, subscription, credit, report.monto)
  return { ...credit, member, subscription }
}

const creditedNote = ({ member, subscription, log, earned }: Credited, amountBs: number) =>
  `Acreditada a ${member.name} (${member.email}) · ${subscription.serviceName} ${subscription.name} · ${bs(amountBs)} · ${earned} puntos. Pago ${log.referencia}.`

/** What happened when a transfer was matched against the reports waiting for it. */
export type MatchOutcome =
  { kind: 'credited'; report: PaymentReport; credit: Credited } | { kind: 'conflict' | 'unmatched' | 'taken' }

const describe = (report: PaymentReport, member: User) =>
  `reporte ${report.id} de ${member.name} (ref. ${report.referencia}, ${bs(report.monto)}, ${panelDay(report.fechaPago)})`

/** The pending reports closest to a transfer: the same reference, or the same amount on a day close to its. */
const nearestReports = async (req: PayloadRequest, transfer: ReceivedTransfer) => {
  const { docs } = await req.payload.find({
    collection: 'payment-reports',
    where: {
      and: [
        { status: { equals: 'pending' } },
        {
          or: [
            { referencia: { equals: transfer.reference } },
            {
              and: [
                { monto: { equals: transfer.amountBs } },
                { fechaPago: { in: daysAround(transfer.date.slice(0, 10)) } },
              ],
            },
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

/** Whom a transfer not recorded yet would credit, as `matchTransfer` would decide it then. */
export type WouldCredit = { member: string; service: string } | 'conflict'

/**
 * For transfers about to be recorded (a statement's preview), who each would credit: the member and
 * service of the oldest pending report that matches it, or a conflict when several members' do. The
 * reports are read in one query for the whole file, the services one per row that credits; nothing
 * is written.
 */
export const wouldCredit = async (
  req: PayloadRequest,
  transfers: TransferFields[],
): Promise<Map<string, WouldCredit>> => {
  const found = new Map<string, WouldCredit>()
  const references = transfers.map((transfer) => transfer.reference)
  if (references.length === 0) return found
  const { docs } = await req.payload.find({
    collection: 'payment-reports',
    where: {
      and: [{ referencia: { in: references } }, stillWaiting()],
    },
    sort: 'createdAt',
    limit: 0,
    pagination: false,
    depth: 1,
    overrideAccess: true,
    req,
  })
  const byReference = new Map<string, PaymentReport[]>()
  for (const report of docs) byReference.set(report.referencia, [...(byReference.get(report.referencia) ?? []), report])
  for (const transfer of transfers) {
    const plan = planMatch(transfer, byReference.get(transfer.reference) ?? [])
    if (plan.kind === 'none') continue
    if (plan.kind === 'conflict') {
      found.set(transfer.reference, 'conflict')
      continue
    }
    const [oldest] = plan.candidates
    const member = oldest.user as User
    const subscription = await memberSubscription(req, member.id, oldest.saleId)
    found.set(transfer.reference, {
      member: `${member.name} (${member.cedula ?? member.email})`,
      service: subscription ? `${subscription.serviceName} ${subscription.name}` : `servicio ${oldest.saleId}`,
    })
  }
  return found
}

const writeOutcome = (req: PayloadRequest, transfer: ReceivedTransfer, matchStatus: string, matchNote: string) =>
  req.payload.update({
    collection: 'received-transfers',
    id: transfer.id,
    data: { matchStatus, matchNote } as never,
    overrideAccess: true,
    depth: 0,
    req,
  })

/**
 * A received transfer, just recorded or changed, against the reports waiting for it: the oldest
 * report that matches is claimed and credited, in the same transaction. When reports of different
 * members match, nobody is credited: the transfer is held for staff ("en conflicto") and each of
 * those reports is marked for them, still pending to its member. The outcome is written on the
 * transfer for staff to read: whom it was credited to, or the nearest reports and where they differ.
 * `waitingMember` is a member whose request waits on this answer: they see it at once, so the app
 * has nothing to tell them later. The caller holds the transfer's reference (`holdReference`).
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
  const plan = planMatch(transfer, waiting)

  if (plan.kind === 'conflict') {
    const names = await Promise.all(
      plan.reports.map(async (report) => describe(report, await memberOf(req, relationId(report.user)))),
    )
    for (const report of plan.reports) {
      await req.payload.update({
        collection: 'payment-reports',
        id: report.id,
        data: {
          conflict: true,
          staffNote: `En conflicto: la transferencia ${transfer.reference} coincide con reportes de varios miembros (${names.join('; ')}). Acredita el que corresponda y rechaza los demás con su motivo.`,
        },
        overrideAccess: true,
        depth: 0,
        req,
      })
    }
    await writeOutcome(
      req,
      transfer,
      'conflict',
      `En conflicto: reportes de varios miembros coinciden (${names.join('; ')}). Nadie fue acreditado: acredita a mano el que corresponda y rechaza los demás.`,
    )
    return { kind: 'conflict' }
  }

  const candidates = plan.kind === 'credit' ? plan.candidates : []
  for (const report of candidates) {
    if (!(await claimReport(req, report.id, { status: 'settled' }))) continue
    const credit = await creditReport(req, report, transfer)
    if (!credit) {
      // Not this one after all (its subscription moved, or the transfer went a moment ago): it waits on.
      await claimRow(req, 'payment-reports', report.id, { status: { equals: 'settled' } }, { status: 'pending' })
      continue
    }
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
    await writeOutcome(req, transfer, 'credited', creditedNote(credit, report.monto))
    return { kind: 'credited', report, credit }
  }
  if (candidates.length > 0) return { kind: 'taken' }

  const nearest = await nearestReports(req, transfer)
  await writeOutcome(
    req,
    transfer,
    'unmatched',
    unmatchedNote(
      transfer,
      nearest.map((entry) => ({ description: describe(entry, entry.user as User), report: reportedFields(entry) })),
    ),
  )
  return { kind: 'unmatched' }
}

// Told under the field, and in the panel's notice by the field's label: Payload's own words, in Spanish.
const decisionError = (req: PayloadRequest, message: string) =>
  new ValidationError(
    { collection: 'payment-reports', errors: [{ path: 'decisionReason', label: 'Motivo', message }], req },
    req.t,
  )

/** The transfer the bank recorded under a report's reference, if any (references are unique). */
const transferOf = (req: PayloadRequest, reference: string) =>
  firstDoc(req, 'received-transfers', { reference: { equals: reference } })

// What each update of a report was sent: a decision repeated must not pass for the stored one.
const sentDecision = sentFields('paymentReportSent', ['decision', 'decisionReason'])

/** Keeps what an update of one report was sent, for `decideReport` to read. */
export const keepSentDecision = sentDecision.keep

/**
 * Staff's two actions on a pending report, as a change of its `decision`: "Acreditar" credits it,
 * "Rechazar" turns it down; both need a reason and record who decided. The report is claimed before
 * anything moves, so of two decisions at once (or a decision and a match) one wins and the other is
 * told what happened. A cashier credits only against a recorded transfer that matches the report as
 * an automatic match would; anything else (differences, or no transfer at all) is a supervisor's to
 * credit. The amount credited is the one reported. A decision is final, its reason included.
 */
export const decideReport: CollectionBeforeChangeHook = async ({ data, originalDoc, operation, req }) => {
  if (operation !== 'update' || !originalDoc) return data
  const report = originalDoc as PaymentReport
  const step = decisionStep(report, sentDecision.of(req, report.id) ?? data)
  if (step === 'decided') throw await decided(req, report.id)
  if (step === 'reason_locked') {
    throw new APIError(
      'El motivo de un reporte ya decidido no se puede cambiar.',
      409,
      { code: 'report_decided' },
      true,
    )
  }
  if (step === 'none') return data
  const reason = typeof data.decisionReason === 'string' ? data.decisionReason.trim() : ''
  if (!reason) throw decisionError(req, 'Escribe el motivo de la decisión.')
  if (!req.user) throw new APIError('Solo el personal puede decidir un reporte.', 403, undefined, true)

  await holdReference(req, report.referencia)
  const claim: ReportClaim = {
    decision: data.decision,
    decisionReason: reason,
    decidedBy: req.user.id as number,
    decidedAt: new Date().toISOString(),
  }
  if (data.decision === 'reject') {
    if (!(await claimReport(req, report.id, { ...claim, status: 'rejected' }))) throw await decided(req, report.id)
    sendRejection(req, await memberOf(req, relationId(report.user)), report, reason)
    return { ...data, ...claim, status: 'rejected' }
  }

  if (!(await claimReport(req, report.id, { ...claim, status: 'settled' }))) throw await decided(req, report.id)
  const transfer = await transferOf(req, report.referencia)
  const supervisor = isAdminUser(req.user as MaybeUser)
  if (!transfer && !supervisor) {
    throw new APIError(
      'Acreditar un pago que el banco no muestra es decisión de un supervisor: registra primero la transferencia recibida.',
      403,
      { code: 'credit_needs_supervisor' },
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
  const differences = transfer ? transferDifferences(transfer, reportedFields(report)) : []
  if (differences.length > 0 && !supervisor) {
    throw new APIError(
      `La transferencia registrada con la referencia ${report.referencia} no coincide con el reporte: difiere ${differences.join(', ')}. Solo un supervisor puede acreditarlo.`,
      403,
      { code: 'credit_needs_supervisor', differences },
      true,
    )
  }
  const credit = await creditReport(req, report, transfer)
  // The transfer is known free (its reference is held): only the subscription can be amiss.
  if (!credit) throw new APIError('La suscripción de este reporte ya no es del miembro.', 409, undefined, true)
  const notes = [
    transfer ? '' : 'Acreditado sin transferencia registrada, por decisión de un supervisor.',
    differences.length > 0 ? `La transferencia registrada difiere: ${differences.join(', ')}.` : '',
    transfer && !sameAmount(transfer.amountBs, report.monto)
      ? `Se acreditó el monto reportado, ${bs(report.monto)}; la transferencia registrada dice ${bs(transfer.amountBs)}.`
      : '',
  ].filter(Boolean)
  if (transfer) {
    const by = await accountName(req, req.user.id as number)
    await writeOutcome(
      req,
      transfer,
      'credited',
      [`${creditedNote(credit, report.monto)} A mano, por ${by}: ${reason}`, ...notes].join(' '),
    )
  }
  return {
    ...data,
    ...claim,
    status: 'settled',
    paymentLog: credit.log.id,
    conflict: false,
    ...(notes.length > 0 ? { staffNote: notes.join(' ') } : {}),
  }
}

/** What became of a member's withdrawal of one of their reports. */
export type Withdrawal = { kind: 'withdrawn' } | { kind: 'missing' } | { kind: 'decided'; message: string }

// Why a report the member wants back is no longer theirs to take back, in their own words.
const TOO_LATE: Record<string, string> = {
  settled: 'La nave ya acreditó este pago: no se puede anular.',
  rejected: 'La tripulación ya revisó este reporte y lo rechazó: no se puede anular.',
  expired: 'Este reporte ya venció: no se puede anular.',
  closed: 'Este reporte ya se cerró: el pago se acreditó con otro reporte tuyo.',
}

/**
 * A member takes back one of their reports still waiting (a mistyped reference, a payment sent
 * twice): it leaves their list, and staff see it withdrawn by the member. The withdrawal claims the
 * report as a decision does, so of a withdrawal and a staff decision or a match at once exactly one
 * wins; a withdrawn report is never matched again. Withdrawing one already withdrawn is no change
 * (a repeat of an answer lost on the way). Runs inside the caller's transaction.
 */
export const withdrawReport = async (req: PayloadRequest, memberId: number, id: number): Promise<Withdrawal> => {
  const stored = await storedReport(req, id)
  if (!stored || relationId(stored.user) !== memberId) return { kind: 'missing' }
  // The same turn on the reference as a match or a decision takes.
  await holdReference(req, stored.referencia)
  await expireStaleReports(req, { id: { equals: id } })
  const withdrawnAt = new Date().toISOString()
  if (!(await claimReport(req, id, { status: 'withdrawn', withdrawnAt }))) {
    const report = await req.payload.findByID({
      collection: 'payment-reports',
      id,
      depth: 0,
      overrideAccess: true,
      req,
    })
    if (report.status === 'withdrawn') return { kind: 'withdrawn' }
    return { kind: 'decided', message: TOO_LATE[report.status] ?? 'Este reporte ya no está en verificación.' }
  }
  // Written again through Payload, for the report's history to show the change.
  await req.payload.update({
    collection: 'payment-reports',
    id,
    data: {
      status: 'withdrawn',
      withdrawnAt,
      staffNote: [stored.staffNote, `Anulado por el miembro desde la app el ${caracasDate(withdrawnAt)}.`]
        .filter(Boolean)
        .join('\n\n'),
    },
    overrideAccess: true,
    depth: 0,
    req,
  })
  return { kind: 'withdrawn' }
}

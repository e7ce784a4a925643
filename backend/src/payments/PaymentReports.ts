import type { CollectionConfig, Field, FieldAccess } from 'payload'

import { hiddenUnless, isAdmin, isCashier, isCashierUser, nobody, type MaybeUser } from '../server/access'
import { decideReport, keepSentDecision } from './reports'
import { byMember } from '../members'
import { changedBy } from '../server/fields/changedBy'
import { dayField } from '../server/fields/day'
import { GROUPS } from '../server/groups'

export const REPORT_STATUSES = [
  { value: 'pending', label: 'En verificación' },
  { value: 'settled', label: 'Acreditado' },
  { value: 'rejected', label: 'Rechazado' },
  { value: 'expired', label: 'Vencido' },
  { value: 'closed', label: 'Cerrado' },
  { value: 'withdrawn', label: 'Anulado por el miembro' },
] as const

const DOCUMENT_LETTERS = ['v', 'e', 'j', 'g', 'p'].map((value) => ({ value, label: value.toUpperCase() }))

const readOnly = { create: () => false, update: () => false }

/** The action and its reason are the cashiers' while the report waits; once decided, nobody's. */
const whilePending: FieldAccess = ({ req, doc }) =>
  isCashierUser(req.user as MaybeUser) && ((doc as { status?: string } | undefined)?.status ?? 'pending') === 'pending'

/**
 * Every Pago Móvil report a member sent. One the bank had not confirmed stays pending and is
 * credited as soon as staff record the matching received transfer, or when staff credit or reject it
 * by hand; `closed` ones were superseded by another report of the same transfer, `withdrawn` ones
 * taken back by their member while they waited.
 */
export const PaymentReports: CollectionConfig = {
  slug: 'payment-reports',
  labels: { singular: 'Reporte de pago', plural: 'Reportes de pago' },
  admin: {
    useAsTitle: 'referencia',
    group: GROUPS.payments,
    hidden: hiddenUnless(isCashierUser),
    defaultColumns: ['referencia', 'user', 'monto', 'fechaPago', 'status', 'createdAt'],
    listSearchableFields: ['referencia', 'user'],
    // A decided report is the record of the decision: nothing in it is saved again.
    components: {
      edit: { SaveButton: { path: '/admin/SaveWhileOpen#SaveWhileOpen', clientProps: { open: ['pending'] } } },
    },
    description:
      'Pagos móviles que los miembros reportaron. Uno en verificación se acredita solo cuando llega su transferencia; para acreditarlo o rechazarlo a mano, elige la acción y escribe el motivo.',
  },
  // Only a member's report (`POST /api/odoo/payment`) makes one: staff decide reports, never write them.
  access: { read: isCashier, readVersions: isCashier, create: nobody, update: isCashier, delete: isAdmin },
  versions: { drafts: false },
  defaultSort: '-createdAt',
  hooks: { beforeOperation: [keepSentDecision, byMember], beforeChange: [decideReport] },
  fields: [
    {
      name: 'decisionSummary',
      type: 'ui',
      admin: { disableListColumn: true, components: { Field: '/admin/Closed#ReportDecision' } },
    },
    changedBy,
    // What the member reported stays as they sent it: staff act on it, never rewrite it.
    ...[
      { name: 'user', label: 'Miembro', type: 'relationship', relationTo: 'users', required: true, index: true },
      { name: 'saleId', label: 'Suscripción (id)', type: 'number', required: true },
      { name: 'referencia', label: 'Referencia', type: 'text', required: true, index: true },
      { name: 'monto', label: 'Monto (Bs.)', type: 'number', required: true, min: 0.01 },
      dayField({ name: 'fechaPago', label: 'Fecha de pago', required: true }),
      { name: 'bancoEmisor', label: 'Banco emisor', type: 'text', required: true },
      { name: 'telefono', label: 'Teléfono del pagador', type: 'text', required: true },
      {
        name: 'identificadorCedula',
        label: 'Tipo de documento',
        type: 'select',
        options: DOCUMENT_LETTERS,
        required: true,
      },
      { name: 'cedulaPagador', label: 'Documento del pagador', type: 'number', required: true },
    ].map(
      (field) =>
        ({ ...field, access: { update: () => false }, admin: { ...(field as Field).admin, readOnly: true } }) as Field,
    ),
    {
      // The member's picture of the bank's confirmation, when they sent one.
      name: 'comprobante',
      label: 'Captura del banco',
      type: 'upload',
      relationTo: 'payment-proofs',
      access: readOnly,
      admin: { readOnly: true, condition: (data) => Boolean(data?.comprobante) },
    },
    {
      // The rate the app showed when the member sent it: a payment of that day is valued at it.
      name: 'tasa',
      label: 'Tasa mostrada (Bs. por dólar)',
      type: 'number',
      access: readOnly,
      admin: { readOnly: true },
    },
    {
      name: 'status',
      label: 'Estado',
      type: 'select',
      options: [...REPORT_STATUSES],
      required: true,
      defaultValue: 'pending',
      index: true,
      // Moves only with the money: a match, or one of the two actions below.
      access: readOnly,
      admin: { readOnly: true, position: 'sidebar' },
    },
    {
      name: 'conflict',
      label: 'Para revisar',
      type: 'checkbox',
      defaultValue: false,
      index: true,
      access: readOnly,
      admin: { readOnly: true, position: 'sidebar', condition: (data) => Boolean(data?.conflict) },
    },
    {
      // The service it pays was left with nothing owed by another payment: this one may be the same
      // money reported again, or a payment of its own. Staff decide; the member still sees it waiting.
      name: 'superseded',
      label: 'Posiblemente ya pagado',
      type: 'checkbox',
      defaultValue: false,
      index: true,
      access: readOnly,
      admin: { readOnly: true, position: 'sidebar', condition: (data) => Boolean(data?.superseded) },
    },
    {
      name: 'staffNote',
      label: 'Nota para el equipo',
      type: 'textarea',
      access: readOnly,
      admin: { readOnly: true, position: 'sidebar', condition: (data) => Boolean(data?.staffNote) },
    },
    {
      name: 'decision',
      label: 'Acción',
      type: 'select',
      options: [
        { value: 'credit', label: 'Acreditar' },
        { value: 'reject', label: 'Rechazar' },
      ],
      access: { update: whilePending },
      admin: {
        position: 'sidebar',
        description:
          'Acreditar: un cajero, cuando la transferencia registrada coincide en todo con el reporte; si difiere o no está registrada, lo decide un supervisor. Se acredita el monto reportado.',
        condition: (data) => data?.status === 'pending' || Boolean(data?.decision),
      },
    },
    {
      name: 'decisionReason',
      label: 'Motivo',
      type: 'textarea',
      access: { update: whilePending },
      admin: {
        position: 'sidebar',
        description: 'Si lo rechazas, el miembro lo lee.',
        condition: (data) => data?.status === 'pending' || Boolean(data?.decision),
      },
    },
    {
      name: 'decidedBy',
      label: 'Decidido por',
      type: 'relationship',
      relationTo: 'users',
      access: readOnly,
      admin: { readOnly: true, position: 'sidebar', condition: (data) => Boolean(data?.decidedBy) },
    },
    {
      name: 'decidedAt',
      label: 'Decidido el',
      type: 'date',
      access: readOnly,
      admin: { readOnly: true, position: 'sidebar', condition: (data) => Boolean(data?.decidedAt) },
    },
    {
      name: 'withdrawnAt',
      label: 'Anulado por el miembro el',
      type: 'date',
      access: readOnly,
      admin: { readOnly: true, position: 'sidebar', condition: (data) => Boolean(data?.withdrawnAt) },
    },
    {
      name: 'paymentLog',
      label: 'Pago',
      type: 'relationship',
      relationTo: 'payment-logs',
      access: readOnly,
      admin: { readOnly: true },
    },
    {
      // When the member's app said it told them of the credit; empty until then.
      name: 'memberNotifiedAt',
      label: 'Aviso visto por el miembro',
      type: 'date',
      access: readOnly,
      admin: { readOnly: true, condition: (data) => data?.status === 'settled' },
    },
  ],
}

import { APIError, type CollectionConfig } from 'payload'

import { hiddenUnless, isAdmin, isCashier, isCashierUser, nobodyField } from '../server/access'
import { statementImportEndpoint } from './statementImport'
import { matchTransfer } from './reports'
import { changedBy } from '../server/fields/changedBy'
import { dayField } from '../server/fields/day'
import { GROUPS } from '../server/groups'
import { DOCUMENT_MESSAGE, documentKey } from '../server/documents'
import { normalisePhone, REFERENCE_PATTERN } from './matching'
import { rateOn } from './rates'
import { holdReference } from '../server/rows'
import { caracasToday, readDate } from '../server/validation'

// Fields the server writes (the match, how the transfer came): staff read them.
const serverWritten = { create: nobodyField, update: nobodyField }

const CREDITED_MESSAGE = 'Ya hay un pago acreditado con esta referencia.'
const USED_MESSAGE = 'Esta transferencia ya fue acreditada a un pago: no se puede modificar ni borrar.'

// What the bank told us of a transfer: what a report is matched against.
const BANK_FIELDS = ['reference', 'amountBs', 'date', 'bank', 'payerPhone', 'payerDocument'] as const

const bankFieldsChanged = (data: Record<string, unknown>, before: Record<string, unknown> | undefined) =>
  BANK_FIELDS.some((field) => data[field] !== undefined && data[field] !== before?.[field])

/**
 * The transfers the provider's bank received, as the ERP sees them: staff record them here (or with
 * `npm run transfer`), and a member's payment report is credited only against one of them.
 */
export const ReceivedTransfers: CollectionConfig = {
  slug: 'received-transfers',
  labels: { singular: 'Transferencia recibida', plural: 'Transferencias recibidas' },
  admin: {
    useAsTitle: 'reference',
    group: GROUPS.payments,
    hidden: hiddenUnless(isCashierUser),
    defaultColumns: ['reference', 'amountBs', 'date', 'bank', 'payerDocument', 'source', 'matchStatus', 'paymentLog'],
    description:
      'Pagos móviles que el banco confirmó. Un reporte de pago solo se acredita si coincide con uno de estos.',
    components: { beforeListTable: ['/components/StatementImport#StatementImport'] },
  },
  access: { read: isCashier, readVersions: isCashier, create: isCashier, update: isCashier, delete: isAdmin },
  versions: { drafts: false },
  defaultSort: '-createdAt',
  endpoints: [statementImportEndpoint],
  hooks: {
    beforeValidate: [
      ({ data }) => {
        if (!data) return data
        if (typeof data.reference === 'string') data.reference = data.reference.trim()
        if (typeof data.bank === 'string') data.bank = data.bank.trim()
        if (data.payerPhone !== undefined) data.payerPhone = normalisePhone(data.payerPhone)
        if (data.payerDocument !== undefined) data.payerDocument = documentKey(data.payerDocument) ?? data.payerDocument
        return data
      },
    ],
    beforeChange: [
      async ({ operation, originalDoc, data, req }) => {
        // Reports of these references wait until this transfer is saved and matched, and are seen by it.
        const references = [originalDoc?.reference, data.reference].filter((value) => typeof value === 'string')
        for (const reference of [...new Set(references)].sort()) await holdReference(req, reference)
        if (operation === 'create') {
          // How it came: typed by a member of staff (or the command line), or from the bank's statement.
          // The statement's import names itself; the field is no one else's to write.
          const { statementImport } = data
          Object.assign(
            data,
            typeof statementImport === 'number'
              ? { source: 'statement', statementImport, recordedBy: req.user?.id ?? null }
              : { source: 'manual', recordedBy: req.user?.id ?? null },
          )
          // The rate of the day it shows, as it stands now; a report of it later brings its own.
          const date = readDate(data.date)
          if (date) data.tasa = await rateOn(req, date).catch(() => undefined)
        }
        if (operation === 'create' && typeof data.reference === 'string') {
          const credited = await req.payload.count({
            collection: 'payment-logs',
            where: { referencia: { equals: data.reference } },
            overrideAccess: true,
            req,
          })
          if (credited.totalDocs > 0) {
            throw new APIError(CREDITED_MESSAGE, 409, { code: 'payment_repeated' }, true)
          }
        }
        // Once credited, the record is the proof of a payment: the money it moved can't change.
        if (operation === 'update' && originalDoc?.paymentLog) {
          if (bankFieldsChanged(data, originalDoc))
            throw new APIError(USED_MESSAGE, 409, { code: 'transfer_used' }, true)
        }
        return data
      },
    ],
    beforeDelete: [
      async ({ req, id }) => {
        const transfer = await req.payload.findByID({
          collection: 'received-transfers',
          id,
          depth: 0,
          overrideAccess: true,
          disableErrors: true,
          req,
        })
        if (transfer?.paymentLog) throw new APIError(USED_MESSAGE, 409, { code: 'transfer_used' }, true)
      },
    ],
    afterChange: [
      // Matched whenever what the bank told us is saved: a corrected typo credits the report at once.
      // The server's own writes on a transfer (its outcome, its payment, its confirmation) change none
      // of it.
      async ({ doc, previousDoc, operation, req }) => {
        if (doc.paymentLog || (operation === 'update' && !bankFieldsChanged(doc, previousDoc))) return doc
        await matchTransfer(req, doc)
        return req.payload.findByID({
          collection: 'received-transfers',
          id: doc.id,
          depth: 0,
          overrideAccess: true,
          req,
        })
      },
    ],
  },
  fields: [
    changedBy,
    {
      name: 'reference',
      label: 'Referencia',
      type: 'text',
      required: true,
      unique: true,
      index: true,
      validate: (value: unknown) =>
        typeof value === 'string' && REFERENCE_PATTERN.test(value) ? true : 'Entre 4 y 20 dígitos.',
    },
    {
      name: 'amountBs',
      label: 'Monto (Bs.)',
      type: 'number',
      required: true,
      min: 0.01,
      admin: { step: 0.01 },
    },
    dayField({
      name: 'date',
      label: 'Fecha',
      required: true,
      defaultValue: () => caracasToday(),
      admin: { description: 'El día que muestra el banco.' },
      validate: (value: unknown) => (readDate(value) === value ? true : 'Formato AAAA-MM-DD.'),
    }),
    {
      name: 'bank',
      label: 'Banco emisor',
      type: 'text',
      required: true,
      admin: { description: 'Código de 4 dígitos del banco del pagador, por ejemplo 0102.' },
      validate: (value: unknown) =>
        typeof value === 'string' && /^\d{4}$/.test(value) ? true : 'Código de 4 dígitos.',
    },
    {
      name: 'payerPhone',
      label: 'Teléfono del pagador',
      type: 'text',
      required: true,
      admin: { description: 'Por ejemplo 04121234567.' },
      validate: (value: unknown) =>
        typeof value === 'string' && /^0\d{10,11}$/.test(value) ? true : 'Un 0 seguido de 10 u 11 dígitos.',
    },
    {
      name: 'payerDocument',
      label: 'Documento del pagador',
      type: 'text',
      required: true,
      admin: { description: 'Cédula o RIF como venga escrito: V-12.345.678, J-40123456-7…' },
      validate: (value: unknown) => (documentKey(value) === value ? true : DOCUMENT_MESSAGE),
    },
    {
      name: 'paymentLog',
      label: 'Acreditada en el pago',
      type: 'relationship',
      relationTo: 'payment-logs',
      index: true,
      // Set only when a report is credited against the transfer.
      access: serverWritten,
      admin: { readOnly: true, description: 'Vacío mientras nadie la haya reportado.' },
    },
    {
      name: 'matchStatus',
      label: 'Conciliación',
      type: 'select',
      options: [
        { value: 'credited', label: 'Acreditada' },
        { value: 'unmatched', label: 'Sin reporte que coincida' },
        { value: 'conflict', label: 'En conflicto' },
      ],
      index: true,
      access: serverWritten,
      admin: { readOnly: true, position: 'sidebar' },
    },
    {
      name: 'source',
      label: 'Origen',
      type: 'select',
      options: [
        { value: 'manual', label: 'Escrita a mano' },
        { value: 'statement', label: 'Estado de cuenta' },
      ],
      defaultValue: 'manual',
      index: true,
      access: serverWritten,
      admin: { readOnly: true, position: 'sidebar' },
    },
    {
      name: 'recordedBy',
      label: 'Registrada por',
      type: 'relationship',
      relationTo: 'users',
      access: serverWritten,
      admin: { readOnly: true, position: 'sidebar' },
    },
    {
      name: 'statementImport',
      label: 'Estado de cuenta',
      type: 'relationship',
      relationTo: 'statement-imports',
      index: true,
      access: serverWritten,
      admin: {
        readOnly: true,
        position: 'sidebar',
        description:
          'El estado de cuenta del banco que la trajo, o que la confirmó después. Vacío: nadie la ha visto en uno.',
      },
    },
    {
      name: 'confirmedAt',
      label: 'Confirmada por el banco el',
      type: 'date',
      access: serverWritten,
      admin: { readOnly: true, position: 'sidebar', condition: (data) => Boolean(data?.confirmedAt) },
    },
    {
      name: 'tasa',
      label: 'Tasa al registrarla (Bs. por dólar)',
      type: 'number',
      access: serverWritten,
      admin: { readOnly: true, position: 'sidebar' },
    },
    {
      name: 'matchNote',
      label: 'Resultado',
      type: 'textarea',
      access: serverWritten,
      admin: {
        readOnly: true,
        position: 'sidebar',
        description: 'A quién se acreditó, o los reportes más cercanos y en qué difieren.',
      },
    },
  ],
}

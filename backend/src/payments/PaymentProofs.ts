import { APIError, type CollectionBeforeOperationHook, type CollectionConfig } from 'payload'

import { hiddenUnless, isAdmin, isCashierUser, nobody, staffOrOwnRecords } from '../server/access'
import { readSettings } from '../settings'
import { GROUPS } from '../server/groups'

/** The largest picture a member may send; the app sends far less (at most 500 KB). */
export const MAX_PROOF_BYTES = 5 * 1024 * 1024

// Told by the bytes, never by the name or the type the client claims.
const SIGNATURES: { type: string; matches: (bytes: Buffer) => boolean }[] = [
  { type: 'image/jpeg', matches: (bytes) => bytes.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff])) },
  {
    type: 'image/png',
    matches: (bytes) => bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    type: 'image/webp',
    matches: (bytes) =>
      bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP',
  },
]

/** The picture type its first bytes show, or undefined for anything that is not a JPEG, PNG or WebP. */
export const pictureTypeOf = (bytes: Buffer): string | undefined =>
  SIGNATURES.find((signature) => signature.matches(bytes))?.type

const refuse = (status: number, code: string, message: string) =>
  new APIError(message, status, { code, error: message }, true)

/** A new proof must be a picture of at most 5 MB, whatever the request says it is. */
const checkPicture: CollectionBeforeOperationHook = ({ args, operation, req }) => {
  const file = req.file
  // Without a file Payload's own check refuses it, once the rules have been asked.
  if (operation !== 'create' || !file?.data || file.data.length === 0) return args
  if (file.data.length > MAX_PROOF_BYTES) {
    throw refuse(413, 'payload_too_large', 'La captura pesa más de 5 MB: envía una más liviana.')
  }
  const type = pictureTypeOf(file.data)
  if (!type) throw refuse(415, 'unsupported_media_type', 'La captura debe ser una imagen JPG, PNG o WebP.')
  // What the client called it doesn't count: the bytes name the type from here on.
  file.mimetype = type
  return args
}

/**
 * Each member's pictures of their bank's confirmation of a Pago Móvil, sent beside a report. They
 * never join the public pictures: only their member and the cashiers (and supervisors) read them,
 * the file itself included, and only a member's upload through the app makes one. The server
 * shrinks each to at most 1600 px and writes it again without its metadata, so no location stays
 * in it whatever the phone sent.
 */
export const PaymentProofs: CollectionConfig = {
  slug: 'payment-proofs',
  labels: { singular: 'Captura de pago', plural: 'Capturas de pago' },
  admin: {
    group: GROUPS.payments,
    hidden: hiddenUnless(isCashierUser),
    defaultColumns: ['filename', 'user', 'createdAt'],
    description: 'Las capturas de la confirmación del banco que los miembros envían con su reporte de pago.',
  },
  access: { read: staffOrOwnRecords(isCashierUser), create: nobody, update: nobody, delete: isAdmin },
  hooks: { beforeOperation: [checkPicture] },
  upload: {
    staticDir: readSettings().proofsDir,
    mimeTypes: ['image/jpeg', 'image/png', 'image/webp'],
    resizeOptions: { width: 1600, height: 1600, fit: 'inside', withoutEnlargement: true },
    formatOptions: { format: 'jpeg', options: { quality: 82 } },
    imageSizes: [{ name: 'thumbnail', width: 160, height: 160, position: 'centre' }],
    adminThumbnail: 'thumbnail',
    focalPoint: false,
    crop: false,
  },
  fields: [
    {
      name: 'user',
      label: 'Miembro',
      type: 'relationship',
      relationTo: 'users',
      required: true,
      index: true,
      access: { update: () => false },
      admin: { readOnly: true },
    },
  ],
}

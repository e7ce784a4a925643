import type { CollectionAfterChangeHook, CollectionBeforeChangeHook, FlattenedField, PayloadRequest } from 'payload'

// The profile and account fields whose changes are kept. The points have their own ledger, the
// lock's date follows the lock, and the auth internals (hash, salt, sessions) are never copied.
const TRACKED = [
  'name',
  'email',
  'cedula',
  'phone',
  'fechaDeNacimiento',
  'contributionUsd',
  'level',
  'odoo_id',
  'estadoVerificacion',
  'role',
  'isLocked',
] as const

// Payload's own auth fields carry no label of ours.
const LABELS: Record<string, string> = { email: 'Correo electrónico', password: 'Contraseña' }

const labelOf = (field: FlattenedField): string =>
  typeof field.label === 'string' ? field.label : (LABELS[field.name] ?? field.name)

/** A value as staff read it in the panel: an option by its label, a checkbox as Sí or No. */
const shown = (field: FlattenedField, value: unknown): string | null => {
  if (value === undefined || value === null || value === '') return null
  if (field.type === 'checkbox') return value ? 'Sí' : 'No'
  if (field.type === 'select') {
    const option = field.options.find((entry) => (typeof entry === 'string' ? entry : entry.value) === value)
    if (option && typeof option !== 'string' && typeof option.label === 'string') return option.label
  }
  return String(value)
}

// The accounts whose password the write under way changes, per request: Payload takes the
// password out of the data before the change is saved, so only the hooks before it see it.
const passwordChanges = new WeakMap<PayloadRequest, Set<string>>()

export const notePasswordChange: CollectionBeforeChangeHook = ({ data, originalDoc, operation, req }) => {
  if (operation === 'update' && originalDoc && typeof data?.password === 'string' && data.password !== '') {
    const ids = passwordChanges.get(req) ?? new Set<string>()
    ids.add(String(originalDoc.id))
    passwordChanges.set(req, ids)
  }
  return data
}

/** One line per field an update changed, in the update's own transaction, with its author. */
export const recordProfileChanges: CollectionAfterChangeHook = async ({ doc, previousDoc, operation, req }) => {
  if (operation !== 'update') return doc
  const fields = req.payload.collections.users.config.flattenedFields
  const lines: { field: string; before: string | null; after: string | null }[] = []
  for (const name of TRACKED) {
    const field = fields.find((entry) => entry.name === name)
    if (!field || !(name in doc)) continue
    const before = shown(field, previousDoc?.[name])
    const after = shown(field, doc[name])
    if (before !== after) lines.push({ field: labelOf(field), before, after })
  }
  if (passwordChanges.get(req)?.delete(String(doc.id))) {
    lines.push({ field: LABELS.password, before: null, after: null })
  }
  const author = typeof req.user?.id === 'number' ? req.user.id : null
  for (const line of lines) {
    await req.payload.create({
      collection: 'profile-changes',
      data: { member: doc.id, author, ...line },
      overrideAccess: true,
      depth: 0,
      req,
    })
  }
  return doc
}

import { ValidationError, type PayloadRequest } from 'payload'

/** What a member reads for an e-mail or a cédula another account already has. */
export const TAKEN_ERRORS: Readonly<Record<'email_already_exists' | 'cedula_already_exists', string>> = {
  email_already_exists: 'Ya existe un terrícola con este correo electrónico.',
  cedula_already_exists: 'Ya existe un terrícola con esta cédula.',
}

/**
 * Which unique field a ValidationError from a create or update tripped over, if any: the database's
 * unique index, or Payload's own look for a taken e-mail. A value that is only malformed is none.
 */
export const duplicateFieldOf = (
  error: unknown,
  t: PayloadRequest['t'],
): 'email' | 'cedula' | 'referencia' | 'code' | undefined => {
  if (!(error instanceof ValidationError)) return undefined
  const taken = new Set([t('error:valueMustBeUnique'), t('error:userEmailAlreadyRegistered')])
  const paths = (error.data?.errors ?? []).filter((entry) => taken.has(entry.message)).map((entry) => entry.path)
  for (const field of ['email', 'cedula', 'referencia', 'code'] as const) if (paths.includes(field)) return field
  return undefined
}

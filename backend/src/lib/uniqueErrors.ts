import { ValidationError } from 'payload'

/** Which unique field a ValidationError from a create or update tripped over, if any. */
export const duplicateFieldOf = (error: unknown): 'email' | 'cedula' | 'referencia' | 'code' | undefined => {
  if (!(error instanceof ValidationError)) return undefined
  const paths = (error.data?.errors ?? []).map((entry) => entry.path)
  for (const field of ['email', 'cedula', 'referencia', 'code'] as const) if (paths.includes(field)) return field
  return undefined
}

import type { CollectionBeforeOperationHook, PayloadRequest } from 'payload'

/**
 * Runs `work` with `flag` set on the request's context (to `value`, true unless told), for the hooks of the writes it makes to
 * tell them apart from staff's own. Payload merges a local call's `context` into the request's for
 * good; a flag set that way would silence every later write of the same request.
 */
export const withFlag = async <T>(
  req: PayloadRequest,
  flag: string,
  work: () => Promise<T>,
  value: unknown = true,
): Promise<T> => {
  const before = req.context[flag]
  req.context[flag] = value
  try {
    return await work()
  } finally {
    if (before === undefined) delete req.context[flag]
    else req.context[flag] = before
  }
}

/**
 * What each update of a record was sent for `fields`, kept by the record's id under `key`: the hooks
 * after the operation's start see the sent fields merged into the stored record, and without those
 * the sender may no longer write (Payload drops them). `keep` is the collection's `beforeOperation`
 * hook; `of` reads what it kept.
 */
export const sentFields = <F extends string>(key: string, fields: readonly F[]) => ({
  keep: (({ args, operation, req }) => {
    const { id, data } = args as { id?: number | string; data?: Record<string, unknown> }
    if (operation === 'update' && id !== undefined) {
      const sent = (req.context[key] ??= {}) as Record<string, Partial<Record<F, unknown>>>
      sent[String(id)] = Object.fromEntries(fields.map((field) => [field, data?.[field]])) as Partial<
        Record<F, unknown>
      >
    }
    return args
  }) as CollectionBeforeOperationHook,
  of: (req: PayloadRequest, id: number | string): Partial<Record<F, unknown>> | undefined =>
    (req.context[key] as Record<string, Partial<Record<F, unknown>>> | undefined)?.[String(id)],
})

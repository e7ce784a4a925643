import type { CollectionBeforeOperationHook, PayloadRequest } from 'payload'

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

import type { PayloadRequest } from 'payload'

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

import {
  commitTransaction,
  createLocalReq,
  initTransaction,
  killTransaction,
  type Payload,
  type PayloadRequest,
} from 'payload'

/**
 * Runs `work` inside the request's transaction: all its writes land together or not at all. The
 * transaction is begun here when the request has none yet, and then committed here too; inside an
 * outer one, `work` simply joins it. Every call inside `work` that writes must pass this `req`.
 */
export const withTransaction = async <T>(req: PayloadRequest, work: () => Promise<T>): Promise<T> => {
  const owner = await initTransaction(req)
  try {
    const result = await work()
    if (owner) {
      // Payload ends the whole transaction when any operation inside it fails, even one the work
      // caught; whatever was written after that is not part of it, so this must not pass as done.
      if (!req.transactionID) throw new Error('the transaction ended before its work did')
      await commitTransaction(req)
    }
    return result
  } catch (error) {
    if (owner) await killTransaction(req)
    throw error
  }
}

/** A transaction for scripts and the seed, which have no incoming request. */
export const withLocalTransaction = async <T>(payload: Payload, work: (req: PayloadRequest) => Promise<T>) => {
  const req = await createLocalReq({}, payload)
  return withTransaction(req, () => work(req))
}

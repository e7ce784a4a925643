import type { PayloadRequest } from 'payload'

type TransactionID = number | string

// What waits for a transaction to commit, by its id.
const waiting = new Map<TransactionID, (() => void)[]>()

const hold = (id: TransactionID, work: () => void) => {
  const list = waiting.get(id)
  if (list) list.push(work)
  else waiting.set(id, [work])
}

/**
 * Runs `work` once the request's transaction has committed, and never when it is rolled back; at
 * once when the request holds no transaction. What tells the outside world of a write (an e-mail)
 * waits for it, so that a write undone later in the same transaction is never announced. Payload's
 * own operations commit the transactions they begin through the adapter too, so this holds for
 * them as for ours.
 */
export const afterCommit = (req: PayloadRequest, work: () => void): void => {
  const id = req.transactionID
  if (!id) {
    work()
    return
  }
  // Still beginning: the id comes before anything can commit it.
  if (id instanceof Promise) {
    void id.then((begun) => (begun ? hold(begun, work) : work()))
    return
  }
  hold(id, work)
}

type Adapter = {
  sessions?: Record<string, unknown>
  commitTransaction: (id: Promise<TransactionID | null> | TransactionID | null) => Promise<void>
  rollbackTransaction: (id: Promise<TransactionID | null> | TransactionID | null) => Promise<void>
}

/**
 * The database adapter with its transaction ends wrapped: a commit runs what waited for it, a
 * rollback drops it. A transaction already ended (Payload ends it when an operation inside fails)
 * has no session left, and its commit runs nothing.
 */
export const withAfterCommit = <T extends { init: (...args: never[]) => unknown }>(base: T): T => ({
  ...base,
  init: (...args: Parameters<T['init']>) => {
    const adapter = base.init(...args) as Adapter
    const { commitTransaction, rollbackTransaction } = adapter
    adapter.commitTransaction = async function (this: Adapter, incoming) {
      const id = await incoming
      if (id === null || id === undefined) return commitTransaction.call(this, id)
      const open = this.sessions === undefined || id in this.sessions
      try {
        await commitTransaction.call(this, id)
      } catch (error) {
        waiting.delete(id)
        throw error
      }
      const work = waiting.get(id) ?? []
      waiting.delete(id)
      if (open) for (const run of work) run()
    }
    adapter.rollbackTransaction = async function (this: Adapter, incoming) {
      const id = await incoming
      if (id !== null && id !== undefined) waiting.delete(id)
      return rollbackTransaction.call(this, id)
    }
    return adapter
  },
})

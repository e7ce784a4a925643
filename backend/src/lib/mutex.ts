/**
 * Serialises the critical sections that check a balance and then spend it (redemptions, payment
 * reports). SQLite allows one writer at a time anyway; queueing here keeps the check and the
 * deduction of one request from interleaving with another's inside this server process.
 */
export const createMutex = () => {
  let tail: Promise<unknown> = Promise.resolve()
  return async <T>(task: () => Promise<T>): Promise<T> => {
    const run = tail.then(task, task)
    tail = run.catch(() => undefined)
    return run
  }
}

const shared = globalThis as typeof globalThis & { __ledgerLock?: ReturnType<typeof createMutex> }

// One lock per process, even if a bundler loads this module twice.
export const withLedgerLock = (shared.__ledgerLock ??= createMutex())

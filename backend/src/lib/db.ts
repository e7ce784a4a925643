import type { sqliteAdapter, SQLiteAdapter, SQLiteAdapterArgs } from '@payloadcms/db-sqlite'

import { createLock } from './mutex'

// How long a write waits for the one before it. Writes take milliseconds; a wait this long means
// something holds a transaction open, and the request fails instead of queueing for ever.
const WRITE_WAIT_MS = 15_000

const shared = globalThis as typeof globalThis & { __sqliteWriteLock?: ReturnType<typeof createLock> }

// One lock per process, even if a bundler loads this module twice.
const writeLock = (shared.__sqliteWriteLock ??= createLock())

type Client = SQLiteAdapter['client']
type TransactionMode = 'write' | 'read' | 'deferred'

const patchedClients = new WeakSet<Client>()

/**
 * Every transaction leaves on the connection it began on, and the client opens a fresh one for
 * whatever comes next. SQLite settings are per connection, so each new one gets the busy timeout
 * before anything else runs on it.
 */
const keepBusyTimeout = (client: Client, busyTimeout: number) => {
  if (patchedClients.has(client)) return
  patchedClients.add(client)
  const transaction = client.transaction.bind(client)
  client.transaction = async (mode?: TransactionMode) => {
    const tx = await transaction(mode)
    await client.execute(`PRAGMA busy_timeout = ${busyTimeout}`)
    return tx
  }
}

/**
 * The SQLite adapter `createAdapter` makes, with Payload's transactions switched on. Within this process, one write
 * transaction runs at a time: SQLite has a single writer anyway, and its busy handler waits by
 * blocking the thread, so two transactions of the same process waiting on each other would stall
 * it. The busy timeout remains for other processes on the same file (the command-line tools).
 */
export const withTransactions = (
  createAdapter: typeof sqliteAdapter,
  args: Omit<SQLiteAdapterArgs, 'transactionOptions'> & { busyTimeout: number },
) => {
  const base = createAdapter({ ...args, transactionOptions: {} })
  return {
    ...base,
    init: (options: Parameters<typeof base.init>[0]) => {
      const adapter = base.init(options)
      const { beginTransaction, commitTransaction, rollbackTransaction, connect } = adapter
      const releases = new Map<number | string, () => void>()

      adapter.beginTransaction = async function (this: typeof adapter, transactionOptions) {
        const release = await writeLock.acquire(WRITE_WAIT_MS)
        try {
          const id = await beginTransaction.call(this, transactionOptions)
          if (id === null) release()
          else releases.set(id, release)
          return id
        } catch (error) {
          release()
          throw error
        }
      }
      const ending = (end: typeof commitTransaction) =>
        async function (this: typeof adapter, incoming: Parameters<typeof commitTransaction>[0]) {
          const id = await incoming
          try {
            await end.call(this, id)
          } finally {
            releases.get(id)?.()
            releases.delete(id)
          }
        }
      adapter.commitTransaction = ending(commitTransaction)
      adapter.rollbackTransaction = ending(rollbackTransaction)
      adapter.connect = async function (this: typeof adapter, connectOptions) {
        await connect?.call(this, connectOptions)
        keepBusyTimeout(this.client, args.busyTimeout)
      }
      return adapter
    },
  }
}

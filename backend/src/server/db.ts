import path from 'node:path'

import { postgresAdapter, type PostgresAdapter } from '@payloadcms/db-postgres'
import { createClient, type Transaction, type TransactionMode } from '@libsql/client'
import { sqliteAdapter, type SQLiteAdapter, type SQLiteAdapterArgs } from '@payloadcms/db-sqlite'
import type { Payload } from 'payload'

import { migrations as postgresMigrations } from '../migrations/postgres'
import { migrations as sqliteMigrations } from '../migrations/sqlite'
import type { Settings } from '../settings'
import { withAfterCommit } from './afterCommit'
import { createLock } from './mutex'

// How long a write waits for the one before it. Writes take milliseconds; a wait this long means
// something holds a transaction open, and the request fails instead of queueing for ever.
const WRITE_WAIT_MS = 15_000

const shared = globalThis as typeof globalThis & { __sqliteWriteLock?: ReturnType<typeof createLock> }

// One lock per process, even if a bundler loads this module twice.
const writeLock = (shared.__sqliteWriteLock ??= createLock())

type Client = SQLiteAdapter['client']

const patchedClients = new WeakSet<Client>()

const WRITE_STATEMENT = /^\s*(insert|update|delete|replace)\b/i

const isWrite = (statement: Parameters<Client['execute']>[0]) =>
  WRITE_STATEMENT.test(typeof statement === 'string' ? statement : statement.sql)

/**
 * A write Payload makes outside any transaction (the panel saves each list's columns and sort that
 * way, `disableTransaction`) waits for its turn too. Sent straight to the file while a transaction
 * holds it, it would block the thread in SQLite's busy handler, the transaction with it, and fail
 * after the busy timeout: the list page then drew nothing.
 */
const takeTurnsOutsideTransactions = (client: Client) => {
  const execute = client.execute.bind(client) as (...args: unknown[]) => Promise<unknown>
  const batch = client.batch.bind(client) as (...args: unknown[]) => Promise<unknown>
  const inTurn = async <T>(write: () => Promise<T>) => {
    const release = await writeLock.acquire(WRITE_WAIT_MS)
    try {
      return await write()
    } finally {
      release()
    }
  }
  client.execute = ((statement: Parameters<Client['execute']>[0], ...rest: unknown[]) =>
    isWrite(statement) ? inTurn(() => execute(statement, ...rest)) : execute(statement, ...rest)) as Client['execute']
  client.batch = ((statements: Parameters<Client['execute']>[0][], ...rest: unknown[]) =>
    statements.some(isWrite) ? inTurn(() => batch(statements, ...rest)) : batch(statements, ...rest)) as Client['batch']
}

/**
 * Every write transaction of the process on one connection of its own, opened once. Left to
 * itself, the client hands its connection over to each transaction and opens a new one for what
 * comes next: a file opened and a schema read per write, on the server's one thread, and a
 * connection left behind for the garbage collector, until a busy server runs out of file handles.
 * One connection is enough: this process runs one write transaction at a time (see below). Reads
 * keep the client's own connection.
 */
const oneWriteConnection = (client: Client, url: string, busyTimeout: number) => {
  if (patchedClients.has(client)) return
  patchedClients.add(client)
  takeTurnsOutsideTransactions(client)
  const writer = createClient({ url })
  let ready: Promise<unknown> | undefined
  client.transaction = async (mode: TransactionMode = 'write') => {
    ready ??= writer.execute(`PRAGMA busy_timeout = ${busyTimeout}`)
    await ready
    await writer.execute(mode === 'write' ? 'BEGIN IMMEDIATE' : 'BEGIN DEFERRED')
    let open = true
    const end = async (statement: 'COMMIT' | 'ROLLBACK') => {
      if (!open) return
      open = false
      try {
        await writer.execute(statement)
      } catch (error) {
        // A COMMIT that failed leaves the transaction open on the connection the next one needs.
        await writer.execute('ROLLBACK').catch(() => undefined)
        throw error
      }
    }
    const transaction: Transaction = {
      execute: (statement) => writer.execute(statement),
      batch: async (statements) => {
        const results = []
        for (const statement of statements) results.push(await writer.execute(statement))
        return results
      },
      executeMultiple: (sql) => writer.executeMultiple(sql),
      commit: () => end('COMMIT'),
      rollback: () => end('ROLLBACK'),
      close: () => void end('ROLLBACK').catch(() => undefined),
      get closed() {
        return !open
      },
    }
    return transaction
  }
}

/**
 * The SQLite adapter `createAdapter` makes, with Payload's transactions switched on. Within this process, one write
 * transaction runs at a time: SQLite has a single writer anyway, and its busy handler waits by
 * blocking the thread, so two transactions of the same process waiting on each other would stall
 * it. The busy timeout remains for other processes on the same file (the command-line tools).
 */
const withTransactions = (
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
        oneWriteConnection(this.client, args.client.url, args.busyTimeout)
      }
      return adapter
    },
  }
}

/**
 * The database the settings name: a Postgres server when `DATABASE_URL` is set, else the SQLite file.
 * Each has migrations of its own, generated from the same collections; the server never pushes a
 * schema, in any environment.
 */
export const databaseAdapter = (settings: Settings, migrationsRoot: string) => {
  if (settings.databaseUrl) {
    return withAfterCommit(
      postgresAdapter({
        pool: { connectionString: settings.databaseUrl, max: settings.databasePoolSize },
        push: false,
        migrationDir: path.join(migrationsRoot, 'postgres'),
        prodMigrations: postgresMigrations,
      }),
    )
  }
  // Transactions on: every multi-write lands whole or not at all, even when the process is killed.
  return withAfterCommit(
    withTransactions(sqliteAdapter, {
      client: { url: `file:${settings.databasePath}` },
      push: false,
      migrationDir: path.join(migrationsRoot, 'sqlite'),
      prodMigrations: sqliteMigrations,
      busyTimeout: 5000,
      wal: true,
    }),
  )
}

const onPostgres = (db: { name: string }): db is { name: string } & Pick<PostgresAdapter, 'pool'> =>
  db.name === 'postgres'

/**
 * Ends Payload and closes its idle connections; Payload's own `destroy` leaves the Postgres pool
 * open. The adapter keeps one connection of the pool checked out for the life of the process, so
 * the pool never finishes ending: that connection goes with the process, or with the database when
 * a test drops it (its error then is expected, and ignored).
 */
export const closeDatabase = async (payload: Payload) => {
  const { db } = payload
  await payload.destroy()
  if (onPostgres(db) && db.pool) {
    db.pool.on('error', () => undefined)
    void db.pool.end()
  }
}

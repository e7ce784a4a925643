import { commitTransaction, type Payload, type PayloadRequest } from 'payload'

type Client = { execute: (statement: string) => Promise<{ rows: unknown[] }> }

/**
 * Runs SQLite table rebuilds (a new table, the rows copied, the old one dropped, the new one
 * renamed) with foreign keys off. With them on, dropping the old table first deletes its rows,
 * and every row elsewhere pointing at them is deleted or loses its reference; SQLite turns them
 * off only outside a transaction. So the migration's transaction is committed first, and the
 * rebuild runs in a transaction of its own, checked before it commits.
 */
export const rebuildTables = async (payload: Payload, req: PayloadRequest, statements: string[]) => {
  await commitTransaction(req)
  const client = (payload.db as unknown as { client: Client }).client
  await client.execute('PRAGMA foreign_keys=OFF')
  try {
    await client.execute('BEGIN IMMEDIATE')
    try {
      for (const statement of statements) await client.execute(statement)
      const broken = await client.execute('PRAGMA foreign_key_check')
      if (broken.rows.length > 0) throw new Error(`the rebuild left ${broken.rows.length} broken references`)
      await client.execute('COMMIT')
    } catch (error) {
      await client.execute('ROLLBACK')
      throw error
    }
  } finally {
    await client.execute('PRAGMA foreign_keys=ON')
  }
}

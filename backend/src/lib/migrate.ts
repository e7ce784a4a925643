import type { Payload } from 'payload'

import { migrations } from '../migrations'

/** Brings the schema up to date from the committed migrations (the server never pushes it). */
export const applyMigrations = async (payload: Payload) => {
  // The generated migrations are typed for the SQLite adapter; the generic adapter type is looser.
  await payload.db.migrate({ migrations: migrations as never })
}

import type { Payload } from 'payload'

/** Brings the schema up to date from the committed migrations of the database in use (the server never pushes it). */
export const applyMigrations = async (payload: Payload) => {
  // The adapter types its migrations by its own argument type; the generic `migrate` takes any.
  await payload.db.migrate({ migrations: payload.db.prodMigrations as never })
}

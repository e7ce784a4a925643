import { execFile } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { promisify } from 'node:util'

import type { TestProject } from 'vitest/node'

import { startThrowawayPostgres } from '../scripts/throwaway-postgres.mjs'

const run = promisify(execFile)

/** Where each test file finds the demo database it starts from, in the project's engine. */
export type SeededDatabase =
  | { engine: 'sqlite'; file: string; mediaDir: string }
  | { engine: 'postgres'; serverUrl: string; template: string; mediaDir: string }

declare module 'vitest' {
  export interface ProvidedContext {
    database: SeededDatabase
  }
}

// The harness signs in with these; the seed gives the admin this password.
export const ADMIN = { email: 'admin@nave.test', password: 'test-admin-password' }
export const TEST_SECRET = 'test-secret-not-for-production'

const TEMPLATE = 'ixo_seeded'

/** Migrates and seeds a database as a production start does, in a process of its own. */
const prepare = (env: Record<string, string>) =>
  run(process.execPath, ['--import', 'tsx', 'scripts/prepare.ts'], {
    cwd: path.resolve(__dirname, '..'),
    env: {
      ...process.env,
      NODE_ENV: 'production',
      PAYLOAD_SECRET: TEST_SECRET,
      ADMIN_EMAIL: ADMIN.email,
      ADMIN_PASSWORD: ADMIN.password,
      LOG_LEVEL: 'error',
      ...env,
    },
    timeout: 120_000,
  })

/**
 * Seeds the demo programme once per project, into a database every test file then copies: a file
 * for SQLite, a template database on a throw-away server for Postgres.
 */
export default async function setup(project: TestProject) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ixo-backend-seed-'))
  const mediaDir = path.join(dir, 'media')
  if (project.name === 'postgres') {
    const server = await startThrowawayPostgres()
    try {
      await server.createDatabase(TEMPLATE)
      await prepare({
        DATABASE_URL: server.url(TEMPLATE),
        DATABASE_PATH: path.join(dir, 'unused.db'),
        MEDIA_DIR: mediaDir,
      })
    } catch (error) {
      server.stop()
      throw error
    }
    project.provide('database', { engine: 'postgres', serverUrl: server.url(), template: TEMPLATE, mediaDir })
    return () => {
      server.stop()
      fs.rmSync(dir, { recursive: true, force: true })
    }
  }
  const file = path.join(dir, 'seeded.db')
  await prepare({ DATABASE_PATH: file, MEDIA_DIR: mediaDir })
  project.provide('database', { engine: 'sqlite', file, mediaDir })
  return () => fs.rmSync(dir, { recursive: true, force: true })
}

const withDatabase = (serverUrl: string, database: string) => {
  const url = new URL(serverUrl)
  url.pathname = `/${database}`
  return url.toString()
}

let copies = 0

/**
 * A database of the test file's own, copied from the seeded one: the settings that point the
 * backend at it, and `drop()` to throw it away.
 */
export const copySeededDatabase = async (
  seeded: SeededDatabase,
): Promise<{ env: Record<string, string>; drop: () => Promise<void> }> => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ixo-backend-test-'))
  const env = { DATABASE_PATH: path.join(dir, 'test.db'), MEDIA_DIR: seeded.mediaDir }
  if (seeded.engine === 'sqlite') {
    // The seed's last writes may still sit in the write-ahead log beside the file.
    for (const suffix of ['', '-wal']) {
      if (fs.existsSync(seeded.file + suffix)) fs.copyFileSync(seeded.file + suffix, env.DATABASE_PATH + suffix)
    }
    return { env, drop: async () => fs.rmSync(dir, { recursive: true, force: true }) }
  }
  const name = `test_${process.pid}_${(copies += 1)}`
  const { default: pg } = await import('pg')
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: seeded.serverUrl })
    await client.connect()
    try {
      await client.query(statement)
    } finally {
      await client.end()
    }
  }
  await admin(`CREATE DATABASE "${name}" TEMPLATE "${seeded.template}"`)
  return {
    env: { ...env, DATABASE_URL: withDatabase(seeded.serverUrl, name) },
    drop: async () => {
      await admin(`DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`)
      fs.rmSync(dir, { recursive: true, force: true })
    },
  }
}

export type Sql = {
  /** Rows of a query written with `?` placeholders, on either engine. */
  rows: (sql: string, args?: (string | number)[]) => Promise<Record<string, unknown>[]>
  close: () => Promise<void>
}

/** Plain SQL on the database the settings name, to check what a running server left there. */
export const openSql = async (env: Record<string, string>): Promise<Sql> => {
  if (env.DATABASE_URL) {
    const { default: pg } = await import('pg')
    const client = new pg.Client({ connectionString: env.DATABASE_URL })
    await client.connect()
    return {
      rows: async (sql, args = []) => {
        let position = 0
        return (
          await client.query(
            sql.replace(/\?/g, () => `$${(position += 1)}`),
            args,
          )
        ).rows
      },
      close: () => client.end(),
    }
  }
  const { createClient } = await import('@libsql/client')
  const db = createClient({ url: `file:${env.DATABASE_PATH}` })
  return {
    rows: async (sql, args = []) => (await db.execute({ sql, args })).rows,
    close: async () => db.close(),
  }
}

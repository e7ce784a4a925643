import { defineConfig } from 'vitest/config'

// Every test file runs twice: on SQLite and on a throw-away Postgres server. Files that only make
// sense with several server processes on one database run on Postgres alone; the upgrade of a
// database an earlier release left runs on SQLite alone, the only engine that release had, and
// so do the request log and the reverse proxy in front of the server, which no engine changes.
const POSTGRES_ONLY = ['tests/processes.test.ts']
const SQLITE_ONLY = ['tests/migrations.test.ts', 'tests/requestLog.test.ts', 'tests/nginx.test.ts']

export default defineConfig({
  test: {
    environment: 'node',
    pool: 'forks',
    testTimeout: 60_000,
    hookTimeout: 120_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'sqlite',
          include: ['tests/**/*.test.ts'],
          exclude: POSTGRES_ONLY,
          globalSetup: ['tests/databases.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'postgres',
          include: ['tests/**/*.test.ts'],
          exclude: SQLITE_ONLY,
          globalSetup: ['tests/databases.ts'],
        },
      },
    ],
  },
})

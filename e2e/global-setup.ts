import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ADMIN, APP_PORT, APP_URL, BACKEND_PORT, BACKEND_URL } from './env';

// CommonJS helpers shared with the demo and bench scripts, and with the check, which builds the
// web export ahead of the journeys.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ROOT, startBackend } = require('../scripts/app-env.cjs');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startStaticServer } = require('../scripts/static-server.cjs');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { WEB_DIR, ensureWebExport } = require('./webExport.cjs');

const OUT = path.join(ROOT, 'e2e/.out');

type Postgres = {
  url(database: string): string;
  createDatabase(name: string): Promise<void>;
  stop(): void;
};

/** With E2E_DATABASE=postgres the journeys' backend runs on a throw-away Postgres server instead of SQLite. */
async function databaseSettings(): Promise<{ env: Record<string, string>; stop(): void }> {
  // With no extra settings the backend keeps to the database file path it is given, and there is
  // no server to stop.
  if (process.env.E2E_DATABASE !== 'postgres') return { env: {}, stop: () => undefined };
  const { startThrowawayPostgres } = (await import(
    path.join(ROOT, 'backend/scripts/throwaway-postgres.mjs')
  )) as { startThrowawayPostgres(): Promise<Postgres> };
  const server = await startThrowawayPostgres();
  await server.createDatabase('e2e');
  return { env: { DATABASE_URL: server.url('e2e') }, stop: () => server.stop() };
}

export default async function globalSetup() {
  fs.mkdirSync(OUT, { recursive: true });
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ixo-e2e-'));
  const database = await databaseSettings();
  // The journeys read the e-mails the backend writes there (workers inherit the variable).
  const outbox = path.join(dataDir, 'outbox');
  process.env.E2E_OUTBOX_DIR = outbox;
  const backend = await startBackend({
    port: BACKEND_PORT,
    databasePath: path.join(dataDir, 'e2e.db'),
    logFile: path.join(OUT, 'backend.log'),
    env: {
      ...database.env,
      CORS_ORIGINS: APP_URL,
      EMAIL_OUTBOX_DIR: outbox,
      PUBLIC_URL: BACKEND_URL,
      MAX_LOGIN_ATTEMPTS: '1000',
      SIGN_IN_LIMIT: '1000',
      REGISTRATION_LIMIT: '1000',
      PAYMENT_REPORT_LIMIT: '1000',
      ADMIN_EMAIL: ADMIN.email,
      ADMIN_PASSWORD: ADMIN.password,
    },
  });

  ensureWebExport();
  const app = await startStaticServer({ root: WEB_DIR, port: APP_PORT });

  return async () => {
    await app.close();
    await backend.stop();
    database.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
}

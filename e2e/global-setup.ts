import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ADMIN, APP_PORT, APP_URL, BACKEND_PORT, BACKEND_URL, SALES_URL, SUPPORT_URL } from './env';

// CommonJS helpers shared with the demo and bench scripts.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ROOT, exportWeb, startBackend } = require('../scripts/app-env.cjs');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startStaticServer } = require('../scripts/static-server.cjs');

const OUT = path.join(ROOT, 'e2e/.out');
const WEB_DIR = path.join(OUT, 'web');
const SOURCES = [
  'app',
  'components',
  'services',
  'store',
  'theme',
  'platform',
  'config',
  'utils',
  'assets',
];

// The export takes a while; rebuild only when the sources or the settings changed.
function fingerprint(env: Record<string, string>): string {
  const hash = crypto.createHash('sha1').update(JSON.stringify(env));
  const walk = (dir: string) => {
    if (!fs.existsSync(dir)) return;
    if (fs.statSync(dir).isFile()) {
      const stat = fs.statSync(dir);
      hash.update(`${dir}:${stat.size}:${stat.mtimeMs}`);
      return;
    }
    for (const entry of fs
      .readdirSync(dir, { withFileTypes: true })
      .sort((a, b) => a.name.localeCompare(b.name))) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== '__tests__' && entry.name !== 'node_modules') walk(full);
      } else {
        const stat = fs.statSync(full);
        hash.update(`${full}:${stat.size}:${stat.mtimeMs}`);
      }
    }
  };
  for (const dir of SOURCES) walk(path.join(ROOT, dir));
  for (const file of ['app.json', 'package-lock.json', 'babel.config.js'])
    walk(path.join(ROOT, file));
  return hash.digest('hex');
}

type Postgres = {
  url(database: string): string;
  createDatabase(name: string): Promise<void>;
  stop(): void;
};

/** With E2E_DATABASE=postgres the journeys' backend runs on a throw-away Postgres server instead of SQLite. */
async function databaseSettings(): Promise<{ env: Record<string, string>; stop(): void }> {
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
  const backend = await startBackend({
    port: BACKEND_PORT,
    databasePath: path.join(dataDir, 'e2e.db'),
    logFile: path.join(OUT, 'backend.log'),
    env: {
      ...database.env,
      CORS_ORIGINS: APP_URL,
      PUBLIC_URL: BACKEND_URL,
      MAX_LOGIN_ATTEMPTS: '1000',
      SIGN_IN_LIMIT: '1000',
      REGISTRATION_LIMIT: '1000',
      PAYMENT_REPORT_LIMIT: '1000',
      ADMIN_EMAIL: ADMIN.email,
      ADMIN_PASSWORD: ADMIN.password,
    },
  });

  const env = {
    EXPO_PUBLIC_API_URL: `${BACKEND_URL}/`,
    EXPO_PUBLIC_SUPPORT_URL: SUPPORT_URL,
    EXPO_PUBLIC_SALES_URL: SALES_URL,
    EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL: `${BACKEND_URL}/placeholder/no-image.png`,
  };
  const stamp = path.join(OUT, 'web.stamp');
  const print = fingerprint(env);
  const fresh =
    fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === print && fs.existsSync(WEB_DIR);
  if (!fresh) {
    exportWeb({ outDir: WEB_DIR, env });
    fs.writeFileSync(stamp, print);
  }

  const app = await startStaticServer({ root: WEB_DIR, port: APP_PORT });

  return async () => {
    await app.close();
    await backend.stop();
    database.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
}

// One command to see the whole app: the local programme backend with its demo data, and the
// web build of the app pointed at it.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

/**
 * createRequire gives this ES module a require function that resolves relative paths from this
 * file, which is how it loads the CommonJS helpers.
 */
const require = createRequire(import.meta.url);
const { ROOT, exportWeb, refuseBusyPorts, startBackend } = require('./app-env.cjs');
const { startStaticServer } = require('./static-server.cjs');

const args = process.argv.slice(2);
if (args.includes('--help') || args.includes('-h')) {
  console.log(`Usage: npm run demo [-- --fresh]

Serves the web app against the local programme backend and its demo data.

Options:
  --fresh   start from fresh demo data: the demo database is deleted and seeded again
  --help    print this and exit

Settings: PORT (backend, 4000), APP_PORT (web app, 8081), DATABASE_PATH.`);
  process.exit(0);
}

/**
 * An empty PORT or APP_PORT counts as unset, because || also falls back on an empty string.
 */
const backendPort = Number(process.env.PORT || 4000);
const appPort = Number(process.env.APP_PORT || 8081);
const host = '127.0.0.1';
const appOrigin = `http://${host}:${appPort}`;
const backendUrl = `http://${host}:${backendPort}`;
const databasePath = process.env.DATABASE_PATH || path.join(ROOT, 'backend/.data/ixo.db');

// The ports are checked before --fresh deletes anything and before the backend and web builds
// start.
await refuseBusyPorts(
  [
    { port: backendPort, what: 'the backend' },
    { port: appPort, what: 'the web app' },
  ],
  host,
);

if (args.includes('--fresh')) {
  if (process.env.DATABASE_URL) {
    console.error(
      '--fresh deletes the SQLite demo file; for Postgres, empty the database yourself.',
    );
    process.exit(1);
  }
  // In WAL mode SQLite keeps recent writes in the -wal file and its index in -shm, so both go with
  // the database; a leftover log must not meet a new file. With force, a missing file is no error.
  for (const file of [databasePath, `${databasePath}-wal`, `${databasePath}-shm`]) {
    fs.rmSync(file, { force: true });
  }
  console.log('Starting from fresh demo data.');
}

console.log('Starting the local programme backend (the first run installs and builds it)…');
const backend = await startBackend({
  port: backendPort,
  databasePath,
  env: {
    // The demo's received transfers are dated today, so the payment walk-through works any day.
    DEMO_TRANSFERS_TODAY: '1',
    CORS_ORIGINS: [appOrigin, `http://localhost:${appPort}`, process.env.CORS_ORIGINS]
      .filter(Boolean)
      .join(','),
    PUBLIC_URL: backendUrl,
  },
});

console.log('Building the web app against it…');
const outDir = path.join(ROOT, 'dist/demo-web');
// Expo writes EXPO_PUBLIC_ values into the bundle at export time, so the backend's address is
// fixed here; another PORT takes effect only through a new export, made on each start.
exportWeb({
  outDir,
  env: {
    EXPO_PUBLIC_API_URL: `${backendUrl}/`,
    EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL: `${backendUrl}/placeholder/no-image.png`,
  },
});
const app = await startStaticServer({ root: outDir, port: appPort, host });

console.log(`
  App:      ${app.url}
  Backend:  ${backend.url}  (admin panel: ${backend.url}/admin)

  Demo members (password nave1234):
    terricola@nave.test   main member: level 2, points, services, payments and trades
    visitante@nave.test   unknown to the ERP: sent to sales
    capitan@nave.test     top level
    cadete@nave.test      level 1, nothing yet

  Press Ctrl+C to stop.
`);

/**
 * The web server closes before the backend, and the process exits once both have stopped.
 */
const stop = async () => {
  await app.close();
  await backend.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

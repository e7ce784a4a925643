// Try the app on a phone against the local programme backend: the backend listens on the local
// network and the Expo dev server hands the app its address. Scan the QR code with Expo Go (or
// open a development build). `--emulator` aims at the Android emulator, which reaches this
// machine at 10.0.2.2; `--host=ADDRESS` picks the address when the machine has several.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

const require = createRequire(import.meta.url);
const { ROOT, refuseBusyPorts, startBackend } = require('./app-env.cjs');

const HELP = `Usage: npm run phone [-- OPTIONS]

Starts the local programme backend on the local network and the Expo dev server pointed at it.

Options:
  --emulator        aim at the Android emulator (it reaches this machine at 10.0.2.2);
                    the backend then listens on this machine only
  --host=ADDRESS    the address a phone reaches this machine at, when it has several
  --help            print this and exit

Settings: PORT (backend, 4000), METRO_PORT (Expo dev server, 8081), DATABASE_PATH.`;

const args = process.argv.slice(2);
if (args.includes('--help') || args.includes('-h')) {
  console.log(HELP);
  process.exit(0);
}
const option = (name) => args.find((arg) => arg.startsWith(`--${name}=`))?.split('=')[1];
const emulator = args.includes('--emulator');
const backendPort = Number(process.env.PORT || 4000);
const metroPort = Number(process.env.METRO_PORT || 8081);

/** The machine's first address on the local network, the one a phone on the same Wi-Fi sees. */
function lanAddress() {
  for (const entries of Object.values(os.networkInterfaces())) {
    for (const entry of entries ?? []) {
      if (entry.family === 'IPv4' && !entry.internal) return entry.address;
    }
  }
  return undefined;
}

const address = emulator ? '10.0.2.2' : (option('host') ?? lanAddress());
if (!address) {
  console.error('No local network address found: connect to a network or pass --host=ADDRESS.');
  process.exit(1);
}
const backendUrl = `http://${address}:${backendPort}`;

await refuseBusyPorts(
  [
    { port: backendPort, what: 'the backend' },
    { port: metroPort, what: 'the Expo dev server' },
  ],
  emulator ? '127.0.0.1' : '0.0.0.0',
);

console.log('Starting the local programme backend (the first run installs and builds it)…');
const backend = await startBackend({
  port: backendPort,
  databasePath: process.env.DATABASE_PATH || path.join(ROOT, 'backend/.data/ixo.db'),
  env: {
    // The emulator reaches this machine's loopback; a phone needs the local network.
    HOST: emulator ? '127.0.0.1' : '0.0.0.0',
    PUBLIC_URL: backendUrl,
  },
});

console.log(`
  Backend:  ${backendUrl}  (listening on ${emulator ? 'this machine only' : 'the local network'})
  Demo member: terricola@nave.test / nave1234

  Starting the Expo dev server: scan its QR code with Expo Go on a phone on the same network.
`);

const expo = spawn(
  process.execPath,
  [
    path.join(ROOT, 'node_modules/expo/bin/cli'),
    'start',
    '--clear',
    '--port',
    String(metroPort),
    ...(emulator ? ['--android'] : []),
  ],
  {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_PUBLIC_API_URL: `${backendUrl}/`,
      EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL: `${backendUrl}/placeholder/no-image.png`,
      REACT_NATIVE_PACKAGER_HOSTNAME: emulator ? undefined : address,
    },
  },
);

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  expo.kill('SIGTERM');
  await backend.stop();
  process.exit(0);
};
expo.on('exit', stop);
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

// Shared by the browser tests, the demo and the bench: start the local backend as a child
// process, build the web export against it, and find the browser.
const { spawn, spawnSync, execFileSync } = require('node:child_process');
const fs = require('node:fs');
const net = require('node:net');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');

function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  throw new Error('No chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

async function waitFor(url, { timeoutMs = 600000, child } = {}) {
  const started = Date.now();
  while (Date.now() - started < timeoutMs) {
    if (child && child.exitCode !== null) throw new Error(`backend exited with ${child.exitCode}`);
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 300));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

/** Starts `npm run backend` on a port and database of our choosing; resolves once it answers. */
async function startBackend({ port, databasePath, env = {}, logFile }) {
  const out = logFile ? fs.openSync(logFile, 'a') : 'inherit';
  const child = spawn(process.execPath, [path.join(ROOT, 'backend/scripts/serve.mjs')], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), DATABASE_PATH: databasePath, ...env },
    stdio: ['ignore', out, out],
    detached: false,
  });
  const url = `http://127.0.0.1:${port}`;
  await waitFor(`${url}/api/products?limit=1`, { child });
  return {
    url,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
        setTimeout(() => child.kill('SIGKILL'), 5000).unref();
      }),
  };
}

/**
 * Builds the web export with the given public settings into outDir, with its source map: the
 * size check reads from it which packages the bundle holds (browsers fetch it only for devtools).
 */
function exportWeb({ outDir, env }) {
  execFileSync(
    process.execPath,
    [
      path.join(ROOT, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--clear',
      '--source-maps',
      '--output-dir',
      outDir,
    ],
    { cwd: ROOT, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env } },
  );
}

/** Whether a server could listen on the port at that address now. */
function portIsFree(port, host) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

/** Stops the script, naming each port that is taken, before anything half-starts. */
async function refuseBusyPorts(ports, host) {
  const busy = [];
  for (const { port, what } of ports) {
    if (!(await portIsFree(port, host))) busy.push(`port ${port} (${what})`);
  }
  if (busy.length === 0) return;
  console.error(
    `Already in use: ${busy.join(', ')}. Stop what runs there (another "npm run demo" or "npm run phone"?) or choose other ports (PORT, APP_PORT, METRO_PORT).`,
  );
  process.exit(1);
}

module.exports = { ROOT, findChromium, startBackend, exportWeb, waitFor, refuseBusyPorts };

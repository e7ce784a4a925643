// `npm run size`: the weight of what members download, held to scripts/size/budgets.cjs. Reads
// the web export (its entry's gzip size, and from its source map which packages it holds) and
// the Android Hermes bundle; and checks that zod still parses in a Metro bundle with the modules
// metro.config.js empties (scripts/size/zodParse.mjs). The check's size stage hands it the web
// export the browser journeys built and an Android export made while they ran; on its own it
// builds both.
//
//   node scripts/size.mjs [--web-dir DIR] [--android-dir DIR]
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import zlib from 'node:zlib';

import { checkZodParse } from './size/zodParse.mjs';

const require = createRequire(import.meta.url);
const { ROOT, exportWeb } = require('./app-env.cjs');
const { checkSizes } = require('./size/budgets.cjs');

const OUT = path.join(ROOT, 'e2e/.out');
export const ANDROID_DIR = path.join(OUT, 'android');
export const ANDROID_LOG = path.join(OUT, 'android-export.log');

/**
 * Starts the Android export in the background: `done` resolves with its exit code. Its output
 * goes to a file, so that it runs on while the caller waits on other stages.
 */
export function startAndroidExport({
  outDir = ANDROID_DIR,
  logFile = ANDROID_LOG,
  maxWorkers,
} = {}) {
  fs.mkdirSync(path.dirname(logFile), { recursive: true });
  const log = fs.openSync(logFile, 'w');
  const args = [
    path.join(ROOT, 'node_modules/expo/bin/cli'),
    'export',
    '--platform',
    'android',
    '--clear',
    '--output-dir',
    outDir,
    ...(maxWorkers ? ['--max-workers', String(maxWorkers)] : []),
  ];
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', log, log],
  });
  const done = new Promise((resolve) => {
    child.on('error', () => resolve(1));
    child.on('exit', (code) => {
      fs.closeSync(log);
      resolve(code ?? 1);
    });
  });
  return { done, stop: () => child.exitCode === null && child.kill('SIGTERM') };
}

function entryOf(dir, extension) {
  if (!fs.existsSync(dir)) return undefined;
  const name = fs
    .readdirSync(dir)
    .find((file) => file.startsWith('entry-') && file.endsWith(extension));
  return name && path.join(dir, name);
}

function sourcesOf(file) {
  const map = `${file}.map`;
  if (!fs.existsSync(map)) return undefined;
  return JSON.parse(fs.readFileSync(map, 'utf8')).sources;
}

/** The web entry as members download it: gzip, without the comments that name its source map. */
export function measureWeb(webDir) {
  const entry = entryOf(path.join(webDir, '_expo/static/js/web'), '.js');
  if (!entry) return undefined;
  const code = fs
    .readFileSync(entry, 'utf8')
    .replace(/(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\n?$/, '');
  return { entryGzipBytes: zlib.gzipSync(code).length, sources: sourcesOf(entry) };
}

// Without a source map, as the template's figure was taken: with one, hermesc moves its debug
// tables out of the bundle into the map.
export function measureAndroid(androidDir) {
  const entry = entryOf(path.join(androidDir, '_expo/static/js/android'), '.hbc');
  return entry && { bundleBytes: fs.statSync(entry).size };
}

function argument(name) {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
}

async function main() {
  let webDir = argument('--web-dir');
  if (!webDir || !measureWeb(webDir)?.sources) {
    webDir = path.join(OUT, 'size-web');
    exportWeb({ outDir: webDir, env: {} });
  }
  let androidDir = argument('--android-dir');
  if (!androidDir) {
    androidDir = ANDROID_DIR;
    console.log('[size] exporting the Android bundle…');
    if ((await startAndroidExport({ outDir: androidDir }).done) !== 0) {
      console.error(`[size] the Android export failed: ${path.relative(ROOT, ANDROID_LOG)}`);
    }
  }
  const verdict = checkSizes({ web: measureWeb(webDir), android: measureAndroid(androidDir) });
  const parses = await checkZodParse();
  console.log('\nWeight:');
  for (const r of [...verdict.results, ...parses])
    console.log(`  ${r.ok ? 'ok  ' : 'FAIL'} ${r.name}: ${r.detail}`);
  process.exitCode = verdict.ok && parses.every((r) => r.ok) ? 0 : 1;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((error) => {
    console.error(error);
    process.exit(2);
  });
}

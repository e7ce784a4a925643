// The one command that checks everything: the backend's packages, formatting, lint and types of
// the app and the backend, the unit and component tests, the backend's own tests, the browser
// journeys, on SQLite and again on Postgres, and the weight of the web and Android bundles. Each
// stage runs once; the check stops at the first failing stage and its last lines name that stage
// and, for a test stage, its first failing test. A test stage that ran nothing fails too.
// `node scripts/check.mjs unit e2e` runs only the named stages.
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ANDROID_DIR, ANDROID_LOG, startAndroidExport } from './size.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const backendDir = path.join(root, 'backend');
const out = path.join(root, 'e2e/.out');
fs.mkdirSync(out, { recursive: true });

const only = process.argv.slice(2);
const bin = (name) => path.join(root, 'node_modules/.bin', name);
const timings = [];
let passed = 0;
const runs = (name) => !only.length || only.includes(name);
let androidExport;

function fail(stage, detail) {
  androidExport?.stop();
  console.error(`\n✖ ${stage} failed${detail ? `: ${detail}` : ''}`);
  printTimings();
  console.error(`✖ check failed at stage "${stage}"${detail ? `; first failure: ${detail}` : ''}`);
  process.exit(1);
}

function printTimings() {
  if (!timings.length) return;
  console.log('\nstage          seconds');
  for (const { name, seconds } of timings)
    console.log(`${name.padEnd(14)} ${String(seconds).padStart(7)}`);
}

/** Starts one stage's command; resolves with its exit, its output when captured, and its time. */
function launch(command, args, { env = {}, cwd = root, capture = false }) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: capture ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let stdout = '';
    let stderr = '';
    child.stdout?.setEncoding('utf8').on('data', (chunk) => (stdout += chunk));
    child.stderr?.setEncoding('utf8').on('data', (chunk) => (stderr += chunk));
    const finish = (status, error) =>
      resolve({
        status,
        error,
        stdout,
        stderr,
        seconds: Math.round((Date.now() - started) / 1000),
      });
    child.once('error', (error) => finish(null, error));
    child.once('close', (code, signal) => finish(code ?? signal, undefined));
  });
}

/** Tells how a stage ended and stops the check when it failed. */
function settle(name, result, { capture = false, firstProblem, report } = {}) {
  timings.push({ name, seconds: result.seconds });
  if (capture) {
    process.stdout.write(result.stdout);
    process.stderr.write(result.stderr);
  }
  console.log(`◀ ${name}: exit ${result.status} in ${result.seconds} s`);
  const counted = report ? readReport(name, report) : undefined;
  if (result.status !== 0) {
    const detail =
      counted?.firstFailure ??
      (capture ? firstProblem?.(`${result.stdout}\n${result.stderr}`) : undefined) ??
      (result.error ? result.error.message : undefined);
    fail(name, detail);
  }
  if (counted) {
    if (counted.total === 0) fail(name, 'it ran no test');
    passed += counted.total;
  }
}

const announce = (name, command, args) =>
  console.log(`\n▶ ${name}: ${path.relative(root, command) || command} ${args.join(' ')}`);

/**
 * Runs one stage. Test runners stream to the terminal; the short tools are captured too, so
 * that the first problem they report can be named at the end.
 */
async function stage(name, command, args, options = {}) {
  if (!runs(name)) return;
  announce(name, command, args);
  settle(name, await launch(command, args, options), options);
}

/**
 * Runs stages that share nothing at the same time, each captured; they are told, and the first
 * failing one named, in the order given.
 */
async function stagesAtOnce(list) {
  const chosen = list.filter(([name]) => runs(name));
  for (const [name, command, args] of chosen) announce(name, command, args);
  const results = await Promise.all(
    chosen.map(([, command, args, options = {}]) =>
      launch(command, args, { ...options, capture: true }),
    ),
  );
  chosen.forEach(([name, , , options = {}], index) =>
    settle(name, results[index], { ...options, capture: true }),
  );
}

function readReport(name, { file, read }) {
  if (!fs.existsSync(file)) return undefined;
  try {
    return read(JSON.parse(fs.readFileSync(file, 'utf8')));
  } catch (error) {
    console.error(`[check] could not read the ${name} report: ${error.message}`);
    return undefined;
  }
}

const firstLine = (pattern) => (output) =>
  output
    .split('\n')
    .map((line) => line.trim())
    .find((line) => pattern.test(line));

// Jest's and Vitest's JSON reports share a shape: files with their assertions.
function readJestLike(report) {
  const total = (report.numPassedTests ?? 0) + (report.numFailedTests ?? 0);
  for (const file of report.testResults ?? []) {
    const where = path.relative(root, file.name ?? file.testFilePath ?? '');
    const failed = (file.assertionResults ?? []).find((test) => test.status === 'failed');
    if (failed) return { total, firstFailure: `${where} › ${failed.fullName ?? failed.title}` };
    if (file.status === 'failed') {
      const message = (file.message ?? file.failureMessage ?? '').split('\n').find(Boolean);
      return { total, firstFailure: `${where}${message ? ` (${message.trim()})` : ''}` };
    }
  }
  return { total, firstFailure: undefined };
}

function readPlaywright(report) {
  const stats = report.stats ?? {};
  const total = (stats.expected ?? 0) + (stats.unexpected ?? 0) + (stats.flaky ?? 0);
  let firstFailure;
  const walk = (suite, titles) => {
    for (const spec of suite.specs ?? []) {
      const bad = (spec.tests ?? []).some((test) => test.status === 'unexpected');
      if (bad && !firstFailure)
        firstFailure = `${spec.file} › ${[...titles, spec.title].join(' › ')}`;
    }
    for (const child of suite.suites ?? [])
      walk(child, suite.title ? [...titles, suite.title] : titles);
  };
  for (const suite of report.suites ?? []) walk(suite, []);
  if (!firstFailure && report.errors?.length)
    firstFailure = report.errors[0].message?.split('\n')[0];
  return { total, firstFailure };
}

// The backend is a package of its own; its packages are installed from its lockfile, again
// only when the lockfile changed since the last install.
function backendInstallNeeded() {
  const stamp = path.join(backendDir, 'node_modules', '.installed-from');
  const lock = crypto
    .createHash('sha1')
    .update(fs.readFileSync(path.join(backendDir, 'package-lock.json')))
    .digest('hex');
  const current = fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === lock;
  return { needed: !current, done: () => fs.writeFileSync(stamp, lock) };
}

if (!only.length || only.includes('install')) {
  const install = backendInstallNeeded();
  if (install.needed) {
    await stage('install', 'npm', ['ci', '--no-audit', '--no-fund'], { cwd: backendDir });
    install.done();
  } else {
    console.log('\n▶ install: the backend packages match its lockfile');
  }
}

// Formatting, lint and the two type checks read the sources and nothing else: they run at once.
await stagesAtOnce([
  [
    'format',
    bin('prettier'),
    ['--check', '.'],
    { firstProblem: firstLine(/^\[warn\] (?!Code style)/) },
  ],
  [
    'lint',
    bin('eslint'),
    ['.', '--max-warnings=0'],
    {
      firstProblem: (output) => {
        // ESLint names a file, then its problems one per line.
        const lines = output.split('\n').map((line) => line.trim());
        const file = lines.findIndex((line) => /^\/.+\.[cm]?[jt]sx?$/.test(line));
        return file < 0
          ? undefined
          : `${path.relative(root, lines[file])} ${lines[file + 1] ?? ''}`;
      },
    },
  ],
  ['types', bin('tsc'), ['--noEmit'], { firstProblem: firstLine(/error TS\d+/) }],
  [
    'types-back',
    path.join(backendDir, 'node_modules/.bin/tsc'),
    ['--noEmit'],
    { cwd: backendDir, firstProblem: firstLine(/error TS\d+/) },
  ],
]);

const jestReport = path.join(out, 'jest.json');
fs.rmSync(jestReport, { force: true });
await stage('unit', bin('jest'), ['--ci', '--json', `--outputFile=${jestReport}`], {
  report: { file: jestReport, read: readJestLike },
});

const backendReport = path.join(out, 'backend.json');
fs.rmSync(backendReport, { force: true });
await stage(
  'backend',
  path.join(backendDir, 'node_modules/.bin/vitest'),
  ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${backendReport}`],
  { cwd: backendDir, report: { file: backendReport, read: readJestLike } },
);

// The browser journeys, with the backend on SQLite and then on a throw-away Postgres server (the
// web export is reused). The size stage weighs that same web export, and the Android bundle
// exported on two workers while the Postgres journeys run: once the web export is built, so
// that the two exports never share Metro's cache at once.
for (const [name, database] of [
  ['e2e', 'sqlite'],
  ['e2e-postgres', 'postgres'],
]) {
  if (name === 'e2e-postgres' && runs('e2e') && runs('size')) {
    const started = Date.now();
    androidExport = startAndroidExport({ maxWorkers: 2 });
    androidExport.done.then(() => {
      androidExport.seconds = Math.round((Date.now() - started) / 1000);
    });
  }
  const report = path.join(out, `${name}.json`);
  fs.rmSync(report, { force: true });
  await stage(name, bin('playwright'), ['test', '-c', 'e2e/playwright.config.ts'], {
    env: { PLAYWRIGHT_JSON_OUTPUT_NAME: report, E2E_DATABASE: database },
    report: { file: report, read: readPlaywright },
  });
}

if (runs('size')) {
  const sizeArgs = ['scripts/size.mjs'];
  if (androidExport) {
    if ((await androidExport.done) !== 0)
      fail('size', `the Android export failed (${path.relative(root, ANDROID_LOG)})`);
    console.log(`\n▶ size: the Android export took ${androidExport.seconds} s beside the journeys`);
    sizeArgs.push('--web-dir', path.join(out, 'web'), '--android-dir', ANDROID_DIR);
  }
  await stage('size', process.execPath, sizeArgs, {
    capture: true,
    firstProblem: firstLine(/^FAIL /),
  });
}

printTimings();
console.log(`\n✔ check passed: ${passed} tests`);

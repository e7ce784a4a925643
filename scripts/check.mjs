// The one command that checks everything: the backend's packages, formatting, lint and types of
// the app and the backend, the unit and component tests, the backend's own tests, the browser
// journeys, on SQLite and again on Postgres, and the weight of the web and Android bundles.
//
// Each stage runs once, as soon as what it needs is ready: stages that share nothing run at the
// same time, each with its output kept and told when it ends. The backend build and the
// journeys' web export are stages of their own, made while the first tests run. The check stops
// at the first failing stage, ends the others, and its last lines name that stage and, for a
// test stage, its first failing test. A test stage that ran nothing fails too.
// `node scripts/check.mjs unit e2e` runs only the named stages (in the same order; a stage left
// out is taken as done, and the journeys build what they lack themselves).
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ANDROID_DIR } from './size.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const backendDir = path.join(root, 'backend');
const out = path.join(root, 'e2e/.out');
fs.mkdirSync(out, { recursive: true });

const only = process.argv.slice(2);
const bin = (name) => path.join(root, 'node_modules/.bin', name);
const backendBin = (name) => path.join(backendDir, 'node_modules/.bin', name);
const checkStarted = Date.now();
const timings = [];
let passed = 0;
const runs = (name) => !only.length || only.includes(name);

// Every stage still running, each the leader of its own process group: a failing stage ends
// them all, with the servers and browsers they started.
const running = new Set();

function endRunning() {
  for (const child of running) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

function fail(stage, detail) {
  endRunning();
  console.error(`\n✖ ${stage} failed${detail ? `: ${detail}` : ''}`);
  printTimings();
  console.error(`✖ check failed at stage "${stage}"${detail ? `; first failure: ${detail}` : ''}`);
  process.exit(1);
}

for (const signal of ['SIGINT', 'SIGTERM'])
  process.on(signal, () => {
    endRunning();
    process.exit(1);
  });

function printTimings() {
  if (!timings.length) return;
  console.log('\nstage          seconds  (ended after)');
  for (const { name, seconds, endedAt } of timings)
    console.log(
      `${name.padEnd(14)} ${String(seconds).padStart(7)}  ${String(endedAt).padStart(12)}`,
    );
  console.log(`${'whole check'.padEnd(14)} ${String(secondsSince(checkStarted)).padStart(7)}`);
}

const secondsSince = (started) => Math.round((Date.now() - started) / 1000);

/** Starts one stage's command; resolves with its exit, its output and its time. */
function launch(command, args, { env = {}, cwd = root }) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    running.add(child);
    let stdout = '';
    let stderr = '';
    child.stdout.setEncoding('utf8').on('data', (chunk) => (stdout += chunk));
    child.stderr.setEncoding('utf8').on('data', (chunk) => (stderr += chunk));
    const finish = (status, error) => {
      running.delete(child);
      resolve({ status, error, stdout, stderr, seconds: secondsSince(started) });
    };
    child.once('error', (error) => finish(null, error));
    child.once('close', (code, signal) => finish(code ?? signal, undefined));
  });
}

/** Tells how a stage ended, with its output, and stops the check when it failed. */
function settle(name, result, { firstProblem, report, quiet } = {}) {
  timings.push({ name, seconds: result.seconds, endedAt: secondsSince(checkStarted) });
  if (!quiet || result.status !== 0) {
    console.log(`\n━━ ${name} ━━`);
    process.stdout.write(result.stdout);
    process.stderr.write(result.stderr);
  }
  console.log(`◀ ${name}: exit ${result.status} in ${result.seconds} s`);
  const counted = report ? readReport(name, report) : undefined;
  if (result.status !== 0) {
    const detail =
      counted?.firstFailure ??
      firstProblem?.(`${result.stdout}\n${result.stderr}`) ??
      (result.error ? result.error.message : undefined);
    fail(name, detail);
  }
  if (counted) {
    if (counted.total === 0) fail(name, 'it ran no test');
    passed += counted.total;
  }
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

/** A report file of this run: removed first, so that an old one is never read as this one's. */
function freshReport(name, read) {
  const file = path.join(out, `${name}.json`);
  fs.rmSync(file, { force: true });
  return { file, read };
}

// The backend is a package of its own; its packages are installed from its lockfile, again
// only when the lockfile changed since the last install.
function installBackend() {
  const stamp = path.join(backendDir, 'node_modules', '.installed-from');
  const lock = crypto
    .createHash('sha1')
    .update(fs.readFileSync(path.join(backendDir, 'package-lock.json')))
    .digest('hex');
  if (fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === lock)
    return Promise.resolve({
      status: 0,
      stdout: 'the backend packages match its lockfile\n',
      stderr: '',
      seconds: 0,
    });
  return launch('npm', ['ci', '--no-audit', '--no-fund'], { cwd: backendDir }).then((result) => {
    if (result.status === 0) fs.writeFileSync(stamp, lock);
    return result;
  });
}

const eslintProblem = (output) => {
  // ESLint names a file, then its problems one per line.
  const lines = output.split('\n').map((line) => line.trim());
  const file = lines.findIndex((line) => /^\/.+\.[cm]?[jt]sx?$/.test(line));
  return file < 0 ? undefined : `${path.relative(root, lines[file])} ${lines[file + 1] ?? ''}`;
};

/**
 * The stages, each with what must have ended before it starts. The tools that read only the
 * app's sources, the unit tests and the web export start at once; whatever reads the backend
 * waits for its packages; its tests and the SQLite journeys share the machine once it is
 * built; the Postgres journeys reuse the SQLite journeys' ports and web export, beside the
 * Android export (which never shares Metro's cache with the web export).
 */
const STAGES = [
  { name: 'install', start: installBackend },
  {
    name: 'format',
    command: bin('prettier'),
    args: ['--check', '.'],
    firstProblem: firstLine(/^\[warn\] (?!Code style)/),
  },
  {
    name: 'types',
    command: bin('tsc'),
    args: ['--noEmit'],
    firstProblem: firstLine(/error TS\d+/),
  },
  {
    name: 'unit',
    command: bin('jest'),
    args: ['--ci', '--json', `--outputFile=${path.join(out, 'jest.json')}`],
    report: () => freshReport('jest', readJestLike),
  },
  { name: 'web', command: process.execPath, args: ['e2e/webExport.cjs'] },
  {
    name: 'lint',
    after: ['install'],
    command: bin('eslint'),
    args: ['.', '--max-warnings=0'],
    firstProblem: eslintProblem,
  },
  {
    name: 'types-back',
    after: ['install'],
    command: backendBin('tsc'),
    // Next's generated route types (and next-env.d.ts, which imports them) stay out: the build
    // beside this stage rewrites them while this reads.
    args: ['--noEmit', '-p', 'tsconfig.check.json'],
    cwd: backendDir,
    firstProblem: firstLine(/error TS\d+/),
  },
  {
    // Told only when it fails.
    name: 'build',
    after: ['install'],
    command: process.execPath,
    args: ['scripts/build.mjs'],
    cwd: backendDir,
    quiet: true,
  },
  {
    name: 'backend',
    after: ['build'],
    command: backendBin('vitest'),
    args: [
      'run',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${path.join(out, 'backend.json')}`,
    ],
    cwd: backendDir,
    report: () => freshReport('backend', readJestLike),
  },
  ...[
    ['e2e', 'sqlite', ['build', 'web']],
    ['e2e-postgres', 'postgres', ['e2e']],
  ].map(([name, database, after]) => ({
    name,
    after,
    command: bin('playwright'),
    args: ['test', '-c', 'e2e/playwright.config.ts'],
    env: { PLAYWRIGHT_JSON_OUTPUT_NAME: path.join(out, `${name}.json`), E2E_DATABASE: database },
    report: () => freshReport(name, readPlaywright),
  })),
  {
    // Told only when it fails.
    name: 'android',
    after: ['web', 'e2e'],
    command: process.execPath,
    args: [
      'node_modules/expo/bin/cli',
      'export',
      '--platform',
      'android',
      '--clear',
      '--output-dir',
      ANDROID_DIR,
      '--max-workers',
      '2',
    ],
    env: { EXPO_OFFLINE: '1', CI: '1' },
    quiet: true,
  },
  {
    name: 'size',
    after: ['web', 'android'],
    command: process.execPath,
    args: () => [
      'scripts/size.mjs',
      ...(runs('web') || runs('e2e') ? ['--web-dir', path.join(out, 'web')] : []),
      ...(runs('android') ? ['--android-dir', ANDROID_DIR] : []),
    ],
    firstProblem: firstLine(/^FAIL /),
  },
];

const chosen = STAGES.filter((stage) => runs(stage.name));
const ended = new Map();

/** Runs one stage once what it needs has ended well; resolves when it has been told. */
function runStage(stage) {
  if (ended.has(stage.name)) return ended.get(stage.name);
  const promise = (async () => {
    const needs = (stage.after ?? []).map((name) => chosen.find((s) => s.name === name));
    await Promise.all(needs.filter(Boolean).map(runStage));
    const report = stage.report?.();
    const args = typeof stage.args === 'function' ? stage.args() : stage.args;
    console.log(
      stage.start
        ? `▶ ${stage.name}`
        : `▶ ${stage.name}: ${path.relative(root, stage.command) || stage.command} ${args.join(' ')}`,
    );
    const result = stage.start
      ? await stage.start()
      : await launch(stage.command, args, { env: stage.env, cwd: stage.cwd });
    settle(stage.name, result, { ...stage, report });
  })();
  ended.set(stage.name, promise);
  return promise;
}

await Promise.all(chosen.map(runStage));

printTimings();
console.log(`\n✔ check passed: ${passed} tests`);

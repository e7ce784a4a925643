// The one command that checks everything: lint, types, unit and component tests, the backend's
// own tests and the browser journeys. Stops at the first failing stage; fails when a test stage
// ran nothing.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'e2e/.out');
fs.mkdirSync(out, { recursive: true });

const only = process.argv.slice(2);
let passed = 0;
let failed = 0;

function run(name, command, args, env = {}) {
  if (only.length && !only.includes(name)) return;
  console.log(`\n▶ ${name}: ${command} ${args.join(' ')}`);
  const started = Date.now();
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  console.log(`◀ ${name}: exit ${result.status} in ${Math.round((Date.now() - started) / 1000)} s`);
  if (result.status !== 0) {
    console.error(`\n✖ ${name} failed`);
    console.log(`tests: ${passed} passed, ${failed + 1} failed`);
    process.exit(result.status || 1);
  }
}

function counted(name, file, read) {
  if (only.length && !only.includes(name)) return;
  const report = JSON.parse(fs.readFileSync(file, 'utf8'));
  const { ok, bad } = read(report);
  if (ok + bad === 0) {
    console.error(`\n✖ ${name} ran no test`);
    process.exit(1);
  }
  passed += ok;
  failed += bad;
}

const bin = (name) => path.join(root, 'node_modules/.bin', name);

run('lint', bin('eslint'), ['.', '--max-warnings=0']);
run('typecheck', bin('tsc'), ['--noEmit']);

// Jest runs in one process: with parallel workers, a worker now and then stalled on its event
// loop here and never reported. A run that still gives no result in time is stopped as a whole
// and tried once more, so a stall can't hold the check for ever.
function runWithin(command, args, ms) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', detached: true });
    const timer = setTimeout(() => {
      console.error(
        `\n⚠ ${path.basename(command)} gave no result within ${ms / 1000} s; stopping it`,
      );
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
      resolve({ timedOut: true, status: null });
    }, ms);
    child.on('exit', (status) => {
      clearTimeout(timer);
      resolve({ timedOut: false, status });
    });
  });
}

const jestReport = path.join(out, 'jest.json');
if (!only.length || only.includes('unit')) {
  const jestArgs = ['--ci', '--json', `--outputFile=${jestReport}`];
  console.log(`\n▶ unit: jest ${jestArgs.join(' ')} --runInBand`);
  let result = await runWithin(bin('jest'), [...jestArgs, '--runInBand'], 600_000);
  if (result.timedOut) {
    console.log('\n▶ unit (once more)');
    result = await runWithin(bin('jest'), [...jestArgs, '--runInBand'], 600_000);
  }
  console.log(`◀ unit: exit ${result.status}`);
  if (result.status !== 0) {
    console.error('\n✖ unit failed');
    console.log(`tests: ${passed} passed, ${failed + 1} failed`);
    process.exit(1);
  }
}
counted('unit', jestReport, (r) => ({ ok: r.numPassedTests, bad: r.numFailedTests }));

const backendReport = path.join(out, 'backend.json');
run('backend', 'npm', [
  '--prefix',
  'backend',
  'test',
  '--',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${backendReport}`,
]);
counted('backend', backendReport, (r) => ({ ok: r.numPassedTests, bad: r.numFailedTests }));

const e2eReport = path.join(out, 'e2e.json');
run('e2e', bin('playwright'), ['test', '-c', 'e2e/playwright.config.ts'], {
  PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport,
});
counted('e2e', e2eReport, (r) => ({
  ok: (r.stats?.expected ?? 0) + (r.stats?.flaky ?? 0),
  bad: r.stats?.unexpected ?? 0,
}));

console.log(`\ntests: ${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);

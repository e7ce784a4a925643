// Expo SDK 56's default template, the yardstick of the bench: fetched from the npm registry,
// installed and exported once into a cache folder outside the repository (so that neither
// Metro, jest nor the linters ever crawl it), then reused. Exported as the app is: a single-page
// web export (the template pre-renders its pages by default, which would put its first screen in
// the HTML before any script ran) and an Android Hermes bundle, both without source maps.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const PACKAGE = 'expo-template-default';
const VERSION = '56.0.36';

function cacheDir() {
  const base = process.env.XDG_CACHE_HOME || path.join(os.homedir(), '.cache');
  return path.join(base, 'ixo-bench', `${PACKAGE}-${VERSION}`);
}

function run(command, args, cwd, env = {}) {
  execFileSync(command, args, {
    cwd,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
  });
}

function exportTemplate(dir, platform, outDir) {
  const cli = path.join(dir, 'node_modules/expo/bin/cli');
  run(
    process.execPath,
    [cli, 'export', '--platform', platform, '--clear', '--output-dir', outDir],
    dir,
    {
      EXPO_OFFLINE: '1',
      CI: '1',
    },
  );
}

/**
 * The template's exports, built on the first call: `{ version, webDir, androidDir }`. Needs the
 * npm registry that once (`npm pack`, `npm install`); later calls read the cache.
 */
function ensureTemplate(log = () => {}) {
  const dir = cacheDir();
  const stamp = path.join(dir, 'built.json');
  const built = {
    version: VERSION,
    webDir: path.join(dir, 'web-export'),
    androidDir: path.join(dir, 'android-export'),
  };
  if (fs.existsSync(stamp)) return built;

  log(`building the SDK 56 default template (${PACKAGE}@${VERSION}) into ${dir}…`);
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  run('npm', ['pack', `${PACKAGE}@${VERSION}`, '--silent', '--pack-destination', dir], dir);
  const tarball = path.join(dir, `${PACKAGE}-${VERSION}.tgz`);
  run('tar', ['xzf', tarball, '-C', dir, '--strip-components=1']);
  fs.rmSync(tarball);

  const appJson = path.join(dir, 'app.json');
  const config = JSON.parse(fs.readFileSync(appJson, 'utf8'));
  config.expo.web = { ...config.expo.web, output: 'single' };
  fs.writeFileSync(appJson, JSON.stringify(config, null, 2));

  run('npm', ['install', '--no-audit', '--no-fund'], dir);
  exportTemplate(dir, 'web', built.webDir);
  exportTemplate(dir, 'android', built.androidDir);
  fs.writeFileSync(stamp, JSON.stringify(built, null, 2));
  return built;
}

module.exports = { ensureTemplate, TEMPLATE_VERSION: VERSION };

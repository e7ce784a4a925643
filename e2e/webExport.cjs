// The journeys' web export, built against the journeys' backend, and again only when the app's
// sources or those settings changed since the last build. `node e2e/webExport.cjs` builds it
// ahead of the journeys; their global set-up then finds it current.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { ROOT, exportWeb } = require('../scripts/app-env.cjs');
const { BACKEND_URL, SALES_URL, SUPPORT_URL } = require('./settings.cjs');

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
  'app.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
];

const SETTINGS = {
  EXPO_PUBLIC_API_URL: `${BACKEND_URL}/`,
  EXPO_PUBLIC_SUPPORT_URL: SUPPORT_URL,
  EXPO_PUBLIC_SALES_URL: SALES_URL,
  EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL: `${BACKEND_URL}/placeholder/no-image.png`,
};

/** The settings and every source file's size and change time, as one hash. */
function fingerprint() {
  const hash = crypto.createHash('sha1').update(JSON.stringify(SETTINGS));
  const walk = (target) => {
    if (!fs.existsSync(target)) return;
    const stat = fs.statSync(target);
    if (!stat.isDirectory()) {
      hash.update(`${target}:${stat.size}:${stat.mtimeMs}`);
      return;
    }
    for (const entry of fs
      .readdirSync(target, { withFileTypes: true })
      .sort((a, b) => a.name.localeCompare(b.name))) {
      if (entry.isDirectory() && (entry.name === '__tests__' || entry.name === 'node_modules'))
        continue;
      walk(path.join(target, entry.name));
    }
  };
  for (const source of SOURCES) walk(path.join(ROOT, source));
  return hash.digest('hex');
}

/** Builds the export into e2e/.out/web unless the one there is current. */
function ensureWebExport() {
  fs.mkdirSync(OUT, { recursive: true });
  const stamp = path.join(OUT, 'web.stamp');
  const print = fingerprint();
  const fresh =
    fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === print && fs.existsSync(WEB_DIR);
  if (fresh) return;
  exportWeb({ outDir: WEB_DIR, env: SETTINGS });
  fs.writeFileSync(stamp, print);
}

module.exports = { WEB_DIR, ensureWebExport };

if (require.main === module) ensureWebExport();

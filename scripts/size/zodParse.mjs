// Bundles zodParse.entry.ts with the app's Metro configuration, for the phones and for the web,
// runs each bundle in a bare context, and reports the parses that did not come out as they do
// under jest. A few seconds: Metro builds only the entry's modules.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

const require = createRequire(import.meta.url);
const { ROOT } = require('../app-env.cjs');

const ENTRY = path.join(ROOT, 'scripts/size/zodParse.entry.ts');
const PLATFORMS = ['android', 'web'];

// The app's `@/` paths are read from tsconfig.json by Expo's CLI, which this build goes around;
// Metro's progress reports would bury the check's own lines.
function forTheEntry(config) {
  const resolve = config.resolver.resolveRequest;
  return {
    ...config,
    reporter: { update() {} },
    resolver: {
      ...config.resolver,
      resolveRequest: (context, moduleName, platform) => {
        const name = moduleName.startsWith('@/')
          ? path.join(ROOT, moduleName.slice(2))
          : moduleName;
        return resolve
          ? resolve(context, name, platform)
          : context.resolveRequest(context, name, platform);
      },
    },
  };
}

async function failuresOn(Metro, config, platform, outDir) {
  const out = path.join(outDir, `${platform}.js`);
  await Metro.runBuild(config, {
    entry: ENTRY,
    platform,
    dev: false,
    minify: false,
    out,
    sourceMap: false,
  });
  const context = vm.createContext({});
  vm.runInContext(fs.readFileSync(out, 'utf8'), context, { filename: out });
  const found = context.zodParseFailures;
  return Array.isArray(found) ? found : ['the entry did not run to its end'];
}

/** One result per platform, as the weight checks give theirs. */
export async function checkZodParse() {
  // Loaded here: the check imports size.mjs for a path, long before its size stage runs.
  const Metro = require('metro');
  const config = forTheEntry(
    await Metro.loadConfig({ config: path.join(ROOT, 'metro.config.js'), cwd: ROOT }),
  );
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zod-parse-'));
  try {
    const results = [];
    for (const platform of PLATFORMS) {
      let failures;
      try {
        failures = await failuresOn(Metro, config, platform, outDir);
      } catch (error) {
        failures = [`the bundle did not build or run: ${error?.message ?? error}`];
      }
      results.push({
        name: `zod parses in the ${platform} bundle`,
        ok: failures.length === 0,
        detail: failures.length ? failures.join('; ') : 'as under jest',
      });
    }
    return results;
  } finally {
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

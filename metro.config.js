// Learn more: https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// zod's entries (classic, mini, core) each re-export every translation of its messages; the app
// writes its own Spanish messages and never switches zod's language, so that import resolves to
// nothing. The English messages zod falls back on are imported apart and stay.
// `npm run size` fails when any translation comes back into a bundle.
const ZOD_DIR = `${path.sep}node_modules${path.sep}zod${path.sep}`;
const ZOD_LOCALES = /^\.\.\/locales\/index\.c?js$/;
// Likewise zod's conversion to JSON Schema and its schema compiler (an opt-in, `zod/compile`):
// the app only parses, and no parse reaches them. zod's own modules import its core as one
// namespace, which keeps the whole core in a bundle however little of it is used.
const ZOD_UNUSED =
  /^\.\.?\/(core\/)?(compile|to-json-schema|json-schema(-processors|-generator)?)\.c?js$/;

// react-hook-form ships an ES module and a CommonJS copy; the form resolver's CommonJS build
// `require`s the second, and on the phones both ended up in the bundle. Every request gets the ES
// module, which is also what the app's own imports get.
const SINGLE_ES_MODULE = new Set(['react-hook-form']);

const resolveNext = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    (ZOD_LOCALES.test(moduleName) || ZOD_UNUSED.test(moduleName)) &&
    context.originModulePath.includes(ZOD_DIR)
  ) {
    return { type: 'empty' };
  }
  const asked = SINGLE_ES_MODULE.has(moduleName) ? { ...context, isESMImport: true } : context;
  return resolveNext
    ? resolveNext(asked, moduleName, platform)
    : context.resolveRequest(asked, moduleName, platform);
};

module.exports = config;

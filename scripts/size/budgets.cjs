// The weight budgets `npm test` holds (the size stage, scripts/size.mjs). Sizes are exact: a
// change that makes a bundle heavier moves its figure on every machine alike. Raise a budget
// only with the reason in the commit that raises it.

const KIB = 1024;

// Expo SDK 56's default template (expo-template-default 56.0.36) exported the same way, as
// `npm run bench` builds it: web entry 499.3 KiB gzip, Android Hermes bundle 3,749,168 bytes.
const TEMPLATE = { webEntryGzipBytes: 511331, androidBundleBytes: 3749168 };

// With the schemas on zod's small build, and zod's JSON Schema conversion and compiler left out,
// the web entry weighs 486.8 KiB gzip (0.975 of the template's) and the Android bundle 4,582,408
// bytes (1.222×). The budgets are the marks members were promised: the web entry no heavier than
// the template's, the Android bundle at most 1.25× it; what lies below them is the room for what
// comes next.
const BUDGETS = {
  webEntryGzipBytes: TEMPLATE.webEntryGzipBytes,
  androidBundleBytes: Math.floor(TEMPLATE.androidBundleBytes * 1.25),
};

// Native-only libraries that the web twins of platform/ keep out of the browser; zod's
// translations, its JSON Schema conversion and its compiler, which metro.config.js keeps out of
// every bundle (its English messages stay); zod's full build, which tree shaking can't cut (the
// schemas are built with its small one, through utils/zod.ts); qs, replaced by
// services/api/queryString.ts.
const KEPT_OUT = [
  /\/node_modules\/react-native-reanimated\//,
  /\/node_modules\/react-native-worklets\//,
  /\/node_modules\/react-native-keyboard-controller\//,
  /\/node_modules\/@react-native-community\/netinfo\//,
  /\/node_modules\/semver\//,
  /\/node_modules\/zod\/(v4\/)?locales\/(?!en\.c?js$)/,
  /\/node_modules\/zod\/v4\/classic\//,
  /\/node_modules\/zod\/v4\/core\/(compile|to-json-schema|json-schema[^/]*)\.c?js$/,
  /\/node_modules\/qs\//,
  // The QR code of a redemption is drawn by a chunk of its own, loaded where it shows.
  /\/node_modules\/react-native-svg\//,
  /\/node_modules\/react-native-qrcode-svg\//,
  /\/node_modules\/qrcode\//,
];

const kib = (bytes) => `${(bytes / KIB).toFixed(1)} KiB`;

function isSize(value) {
  return Number.isInteger(value) && value > 0;
}

function sizeCheck(name, bytes, budget, unit) {
  if (!isSize(bytes)) return { name, ok: false, detail: `unmeasured (${String(bytes)})` };
  const ratio = (bytes / budget).toFixed(3);
  return {
    name,
    ok: bytes <= budget,
    detail: `${unit(bytes)} of ${unit(budget)} (${ratio} of the budget)`,
  };
}

function keptOutCheck(name, sources, patterns) {
  if (!Array.isArray(sources) || sources.length === 0) {
    return { name, ok: false, detail: 'no source map to read the bundle from' };
  }
  const found = sources.filter((source) => patterns.some((pattern) => pattern.test(source)));
  const packages = new Set(
    found.map((source) => source.match(/.*\/node_modules\/((@[^/]+\/)?[^/]+)/)[1]),
  );
  return {
    name,
    ok: found.length === 0,
    detail: found.length ? `found ${[...packages].join(', ')}` : 'none',
  };
}

/**
 * The verdict on measured bundles. Pure: the sizes and the web bundle's source list (from its
 * source map) in, one line per budget out; a figure that is missing or zero breaks its budget, so a measurement
 * that went wrong can never pass.
 */
function checkSizes({ web, android }, budgets = BUDGETS) {
  const results = [
    sizeCheck('web entry JS, gzip', web?.entryGzipBytes, budgets.webEntryGzipBytes, kib),
    keptOutCheck('left-out libraries in the web bundle', web?.sources, KEPT_OUT),
    sizeCheck(
      'Android Hermes bundle',
      android?.bundleBytes,
      budgets.androidBundleBytes,
      (bytes) => `${bytes.toLocaleString('en')} bytes`,
    ),
  ];
  return { ok: results.every((r) => r.ok), results };
}

module.exports = { BUDGETS, TEMPLATE, KEPT_OUT, checkSizes };

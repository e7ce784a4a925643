// eslint-disable-next-line @typescript-eslint/no-require-imports
const { BUDGETS, checkSizes } = require('../budgets.cjs');

/**
 * The CommonJS require yields untyped values, so this states the part of the result the tests
 * read.
 */
type Verdict = { ok: boolean; results: { name: string; ok: boolean; detail: string }[] };

/**
 * Sources that must pass, two of them near misses: zod's English messages are exempt from the
 * locale pattern, and a worklets folder inside expo-modules-core is not the react-native-worklets
 * package.
 */
const APP_SOURCES = [
  '/node_modules/react-native-web/dist/index.js',
  '/node_modules/zod/v4/locales/en.js',
  '/node_modules/expo-modules-core/src/worklets/index.ts',
  '/components/form/FormScroll.tsx',
];

/**
 * Measurements within budget: 409,600 bytes against 511,331 for the web, 4,000,000 against
 * 4,686,460 for Android. Overrides are spread last, so an explicit undefined also replaces its
 * default, which is how a row removes the source map.
 */
const measured = (over: { web?: object; android?: object } = {}) => ({
  web: { entryGzipBytes: 400 * 1024, sources: APP_SOURCES, ...over.web },
  android: { bundleBytes: 4_000_000, ...over.android },
});

/**
 * Keeps the details of broken budgets only; a size within budget also says "of the budget", so the
 * text alone doesn't show a failure.
 */
const failing = (verdict: Verdict) => verdict.results.filter((r) => !r.ok).map((r) => r.detail);

describe('the weight budgets', () => {
  it('pass bundles within budget that hold none of the left-out libraries', () => {
    const verdict: Verdict = checkSizes(measured());
    expect(verdict.ok).toBe(true);
    expect(verdict.results).toHaveLength(3);
  });

  // Each row spoils one measurement and gives a fragment of the expected detail. One byte over
  // still prints a ratio of 1.000, as the verdict compares bytes, not the rounded ratio. For a
  // nested package the innermost node_modules folder gives the reported name, hence the keyboard
  // controller and not x.
  it.each<[string, { web?: object; android?: object }, string]>([
    [
      'a web entry one byte over',
      { web: { entryGzipBytes: BUDGETS.webEntryGzipBytes + 1 } },
      'of the budget',
    ],
    [
      'an Android bundle one byte over',
      { android: { bundleBytes: BUDGETS.androidBundleBytes + 1 } },
      'of the budget',
    ],
    [
      'reanimated and worklets on the web',
      {
        web: {
          sources: [
            ...APP_SOURCES,
            '/node_modules/react-native-reanimated/src/index.ts',
            '/node_modules/react-native-worklets/src/index.ts',
          ],
        },
      },
      'found react-native-reanimated, react-native-worklets',
    ],
    [
      'the keyboard controller under another package',
      { web: { sources: ['/node_modules/x/node_modules/react-native-keyboard-controller/a.js'] } },
      'found react-native-keyboard-controller',
    ],
    [
      "NetInfo's web build",
      {
        web: {
          sources: [
            ...APP_SOURCES,
            '/node_modules/@react-native-community/netinfo/lib/module/index.js',
          ],
        },
      },
      'found @react-native-community/netinfo',
    ],
    [
      "a translation of zod's messages",
      { web: { sources: [...APP_SOURCES, '/node_modules/zod/v4/locales/es.js'] } },
      'found zod',
    ],
    [
      "zod's full build",
      { web: { sources: [...APP_SOURCES, '/node_modules/zod/v4/classic/schemas.js'] } },
      'found zod',
    ],
    [
      "zod's JSON Schema conversion",
      { web: { sources: [...APP_SOURCES, '/node_modules/zod/v4/core/json-schema-processors.js'] } },
      'found zod',
    ],
    ['a web export without its source map', { web: { sources: undefined } }, 'no source map'],
    ['an unmeasured web entry', { web: { entryGzipBytes: NaN } }, 'unmeasured'],
    ['no Android bundle', { android: { bundleBytes: undefined } }, 'unmeasured'],
  ])('fail on %s', (_case, over, detail) => {
    const verdict: Verdict = checkSizes(measured(over));
    expect(verdict.ok).toBe(false);
    // The one-element array also proves that the other two budgets still hold, so a row can't pass
    // because of an unrelated failure.
    expect(failing(verdict)).toEqual([expect.stringContaining(detail)]);
  });
});

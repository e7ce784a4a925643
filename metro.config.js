// Learn more: https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// zod's entries (classic, mini, core) each re-export every translation of its messages; the app
// writes its own Spanish messages and never switches zod's language, so that import resolves to
// nothing. The English messages zod falls back on are imported apart and stay.
// `npm run size` fails when any translation comes back into a bundle, and when a parse in a Metro
// bundle reaches a module emptied here (scripts/size/zodParse.mjs): these are zod's private paths,
// and zod is pinned to the release they were read from.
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

// The QR code of a redemption is drawn from the code alone, without a logo: the drawing of a logo
// (react-native-svg's CSS and XML parsers, on the phones) resolves to nothing, and of the QR
// library only the matrix is read, not its canvas and SVG-text renderers.
const QR_DIR = `${path.sep}node_modules${path.sep}react-native-qrcode-svg${path.sep}`;
const QR_MATRIX = require.resolve('qrcode/lib/core/qrcode.js');
// On the phones, of react-native-svg only the elements the QR code is drawn with (the web keeps
// the package's own web build, in the QR code's chunk).
const QR_ELEMENTS = path.join(__dirname, 'components', 'trades', 'qrSvgElements.js');
// The QR code is paths in a plain frame, with no transform: react-native-svg's parsers of transform
// texts (two generated grammars) resolve to nothing on the phones. An element given a transform
// text or list there would find no parser.
const SVG_TRANSFORM_READER = `${path.sep}node_modules${path.sep}react-native-svg${path.sep}src${path.sep}lib${path.sep}extract${path.sep}extractTransform.ts`;
const SVG_TRANSFORM_PARSERS = new Set(['./transform', './transformToRn']);

// Reanimated's animated component imports its layout animations for the browser on every
// platform, and runs them only on the web (each call is behind its own web check): on the phones
// they resolve to nothing.
const REANIMATED_COMPONENT = `${path.sep}node_modules${path.sep}react-native-reanimated${path.sep}src${path.sep}createAnimatedComponent${path.sep}AnimatedComponent.tsx`;
const REANIMATED_WEB_LAYOUT = /^\.\.\/layoutReanimation\/web(\/domUtils)?$/;

// expo-router's Stack carries Android's native toolbars (`Stack.Toolbar`), drawn with @expo/ui's
// Jetpack Compose components, all of them behind one import. The app sets no toolbar (the linter
// holds it), so on the phones that import from the router's toolbar modules resolves to nothing;
// the Compose modifiers, which one of those modules builds as it loads, stay.
const ROUTER_DIR = `${path.sep}node_modules${path.sep}expo-router${path.sep}build${path.sep}`;
const ROUTER_TOOLBAR = /[\\/]toolbar[\\/]/;
const COMPOSE_COMPONENTS = '@expo/ui/jetpack-compose';

const resolveNext = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    (ZOD_LOCALES.test(moduleName) || ZOD_UNUSED.test(moduleName)) &&
    context.originModulePath.includes(ZOD_DIR)
  ) {
    return { type: 'empty' };
  }
  if (
    platform !== 'web' &&
    REANIMATED_WEB_LAYOUT.test(moduleName) &&
    context.originModulePath.endsWith(REANIMATED_COMPONENT)
  ) {
    return { type: 'empty' };
  }
  if (
    platform !== 'web' &&
    SVG_TRANSFORM_PARSERS.has(moduleName) &&
    context.originModulePath.endsWith(SVG_TRANSFORM_READER)
  ) {
    return { type: 'empty' };
  }
  if (
    platform !== 'web' &&
    moduleName === COMPOSE_COMPONENTS &&
    context.originModulePath.includes(ROUTER_DIR) &&
    ROUTER_TOOLBAR.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  if (context.originModulePath.includes(QR_DIR)) {
    if (moduleName === './LogoSVG') return { type: 'empty' };
    if (moduleName === 'qrcode') return { type: 'sourceFile', filePath: QR_MATRIX };
    if (moduleName === 'react-native-svg' && platform !== 'web') {
      return { type: 'sourceFile', filePath: QR_ELEMENTS };
    }
  }
  const asked = SINGLE_ES_MODULE.has(moduleName) ? { ...context, isESMImport: true } : context;
  return resolveNext
    ? resolveNext(asked, moduleName, platform)
    : context.resolveRequest(asked, moduleName, platform);
};

// In the browser a module is evaluated where its import is first used, not when the module that
// imports it loads: a start evaluates the login or home screen's graph rather than every route's
// (blocking time at CPU ×4 went from about 1.2× the template's to 0.8×, and the entry lost
// 5 KiB of gzip). The phones keep Expo's eager loading: there the same setting costs the Hermes
// bundle 56 KB, more than its budget has to spare.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entries, options, dependenciesOf) => {
  const expo = await transformOptions(entries, options, dependenciesOf);
  return {
    ...expo,
    transform: { ...expo.transform, inlineRequires: options.platform === 'web' },
  };
};

module.exports = config;

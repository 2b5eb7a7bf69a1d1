// Metro: the Expo defaults, less zod's translated error messages (the app reads none of them; the
// English ones stay) so the start-up bundle does not carry forty languages, and less the icon
// names the app never draws, and a few parts of libraries a release never runs (see below).
const { getDefaultConfig } = require('expo/metro-config');
const fs = require('node:fs');
const path = require('node:path');

const { checkBuild } = require('./scripts/buildProfile.cjs');
const { writeIconSubsets, writeWebIconFonts } = require('./scripts/iconSubset.cjs');

// A release whose backend address its profile does not allow is never bundled.
checkBuild();

const config = getDefaultConfig(__dirname);
const zodDir = path.join('node_modules', 'zod', 'v4') + path.sep;
// Nor its JSON Schema conversion: the app's schemas only parse answers.
const ZOD_JSON_SCHEMA = /\/(json-schema-processors|to-json-schema|from-json-schema)\.js$/;
const zodJsonSchemaStub = path.join(__dirname, 'scripts', 'metro', 'zodJsonSchema.js');
// The icon fonts' glyph maps hold only the names the app uses (scripts/iconSubset.cjs).
const iconDir = path.join('node_modules', '@expo', 'vector-icons', 'build') + path.sep;
// Not under a dot folder: the web fonts' addresses mirror this path, and static hosts (ours too)
// refuse to serve a path with a dot segment.
const iconCache = path.join(__dirname, 'node_modules', 'orvanta-icon-cache');
const iconMaps = writeIconSubsets(__dirname, iconCache);
// On the web the icon fonts come as WOFF2.
const webIconFonts = writeWebIconFonts(__dirname, iconCache);
// The QR code's SVG-logo option (unused here) would bring a CSS parser along.
const qrDir = path.join('node_modules', 'react-native-qrcode-svg', 'src') + path.sep;
const qrLogoStub = path.join(__dirname, 'scripts', 'metro', 'qrLogoSvg.js');
// Reanimated's development-only version check, with the version-range parser it brings.
const WORKLETS_CHECK = 'react-native-reanimated/scripts/validate-worklets-version';
const workletsCheckStub = path.join(__dirname, 'scripts', 'metro', 'workletsVersionOk.js');
// Parts of libraries nothing in the app or its libraries uses, left out by the file that exports
// them: by package folder, the exporting file, the requests that come empty (or as a stand-in).
const unusedStyles = path.join(__dirname, 'scripts', 'metro', 'reanimatedUnusedStyles.js');
const svgCss = path.join(__dirname, 'scripts', 'metro', 'reanimatedSvgCss.js');
const UNUSED_PARTS = [
  // Reanimated's ready-made entering/exiting animations (but for the fades the app uses) and layout
  // transitions, its performance overlay, its sensor hook, its jest helpers, the style processors
  // for gradients and filters, and CSS animations of SVG elements.
  [
    path.join('react-native-reanimated', 'src'),
    {
      [path.join('layoutReanimation', 'defaultAnimations', 'index.ts')]: ['Bounce', 'Flip', 'Lightspeed', 'Pinwheel', 'Roll', 'Rotate', 'Slide', 'Stretch', 'Zoom'].map((name) => `./${name}`),
      [path.join('layoutReanimation', 'index.ts')]: ['./defaultTransitions'],
      'index.ts': ['./component/PerformanceMonitor', './jestUtils'],
      [path.join('hook', 'index.ts')]: ['./useAnimatedSensor'],
      [path.join('common', 'style', 'processors', 'index.ts')]: { './backgroundImage': unusedStyles, './filter': unusedStyles },
      'initializers.native.ts': { './css/svg': svgCss },
      'initializers.ts': { './css/svg': svgCss },
    },
  ],
  // SVG filter effects (blur, colour matrix, lighting …): the app's drawings use none.
  [
    path.join('react-native-svg', 'src'),
    {
      'elements.ts': fs
        .readdirSync(path.join(__dirname, 'node_modules', 'react-native-svg', 'src', 'elements', 'filters'))
        .filter((file) => file.endsWith('.tsx'))
        .map((file) => `./elements/filters/${file.replace(/\.tsx$/, '')}`),
    },
  ],
  // Worklets' networking for worklet runtimes (see scripts/metro/workletsNoNetworking.js).
  [path.join('react-native-worklets', 'src'), { [path.join('initializers', 'initializers.native.ts')]: { '../networking/install': path.join(__dirname, 'scripts', 'metro', 'workletsNoNetworking.js') } }],
  // Expo's streaming fetch (see scripts/metro/reactNativeFetch.js).
  [path.join('expo', 'build', 'winter'), { 'runtime.native.js': { './fetch': path.join(__dirname, 'scripts', 'metro', 'reactNativeFetch.js') } }],
  // Gesture Handler's own buttons, pressables, touchables and wrapped lists: the app takes its
  // gestures and root view from it and draws its controls with React Native's.
  [
    path.join('react-native-gesture-handler', 'src'),
    {
      'index.ts': ['./components/GestureButtons', './components/GestureComponents', './components/Pressable', './components/Text', './components/touchables'],
      [path.join('v3', 'index.ts')]: ['./components'],
    },
  ],
].map(([dir, files]) => [
  `${path.sep}node_modules${path.sep}${dir}${path.sep}`,
  new Map(Object.entries(files).map(([file, requests]) => [file, Array.isArray(requests) ? Object.fromEntries(requests.map((r) => [r, null])) : requests])),
]);

/** What stands in for `moduleName` asked for by `origin` when it is an unused part: an empty module or a stand-in file. */
function unusedPart(origin, moduleName) {
  for (const [dir, files] of UNUSED_PARTS) {
    const at = origin.lastIndexOf(dir);
    const requests = at >= 0 ? files.get(origin.slice(at + dir.length)) : undefined;
    if (requests && Object.hasOwn(requests, moduleName)) {
      const stand = requests[moduleName];
      return stand ? { type: 'sourceFile', filePath: stand } : { type: 'empty' };
    }
  }
  return null;
}
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (context.originModulePath.includes(zodDir)) {
    if (moduleName === '../locales/index.js') return { type: 'empty' };
    if (ZOD_JSON_SCHEMA.test(moduleName)) return { type: 'sourceFile', filePath: zodJsonSchemaStub };
  }
  if (context.originModulePath.includes(iconDir)) {
    if (iconMaps[moduleName]) return { type: 'sourceFile', filePath: iconMaps[moduleName] };
    if (platform === 'web' && webIconFonts[moduleName]) return { type: 'sourceFile', filePath: webIconFonts[moduleName] };
  }
  const unused = unusedPart(context.originModulePath, moduleName);
  if (unused) return unused;
  if (moduleName === './LogoSVG' && context.originModulePath.includes(qrDir)) return { type: 'sourceFile', filePath: qrLogoStub };
  if (!context.dev && moduleName === WORKLETS_CHECK) return { type: 'sourceFile', filePath: workletsCheckStub };
  return upstream ? upstream(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};
// Nor the Web Streams polyfill Expo adds for its streaming fetch, which the app does not use (the
// browser has its own streams).
const STREAMS_POLYFILL = path.join('node_modules', 'expo', 'virtual', 'streams.js');
const moduleFilter = config.serializer.processModuleFilter ?? (() => true);
config.serializer.processModuleFilter = (module) => !module.path.endsWith(STREAMS_POLYFILL) && moduleFilter(module);
// Modules run on first use rather than all before the first frame: the splash draws before the
// answer schemas, the navigator's deeper parts and the rest of the entry have initialised.
// On Android the libraries keep their own top-level requires (as they are written for Expo, whose
// default this is): an app module still loads a library on first use, but a library's parts load
// together, which costs little at start-up and saves the bytecode of a lookup at every use.
const NODE_MODULES = `${path.sep}node_modules${path.sep}`;
const libraryFiles = new Proxy({}, { has: (_, file) => typeof file === 'string' && file.includes(NODE_MODULES) });
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, bundle, ...rest) => {
  const options = await transformOptions(entryPoints, bundle, ...rest);
  const inlineRequires = bundle.platform === 'android' ? { blockList: libraryFiles } : true;
  return { ...options, transform: { ...options.transform, inlineRequires } };
};
// The web player's renderer ships with the app as an asset rather than coming from a CDN.
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];
module.exports = config;

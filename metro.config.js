// Metro: the Expo defaults, less zod's translated error messages (the app reads none of them; the
// English ones stay) so the start-up bundle does not carry forty languages, and less the icon
// names the app never draws, and a few parts of libraries a release never runs (see below).
const { getDefaultConfig } = require('expo/metro-config');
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
// Reanimated's ready-made entering/exiting animations and layout transitions, but for the fades the
// app uses: nothing else in the app or its libraries names them.
const reanimatedLayout = path.join('node_modules', 'react-native-reanimated', 'src', 'layoutReanimation') + path.sep;
const UNUSED_ANIMATIONS = new Set(['Bounce', 'Flip', 'Lightspeed', 'Pinwheel', 'Roll', 'Rotate', 'Slide', 'Stretch', 'Zoom'].map((name) => `./${name}`));
// Gesture Handler's own buttons, pressables, touchables and wrapped lists: the app takes its
// gestures and root view from it and draws its controls with React Native's.
const gestureDir = path.join('node_modules', 'react-native-gesture-handler', 'src') + path.sep;
const UNUSED_GESTURE_PARTS = {
  'index.ts': new Set(['./components/GestureButtons', './components/GestureComponents', './components/Pressable', './components/Text', './components/touchables']),
  [path.join('v3', 'index.ts')]: new Set(['./components']),
};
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
  if (context.originModulePath.includes(reanimatedLayout)) {
    const from = context.originModulePath.slice(context.originModulePath.lastIndexOf(reanimatedLayout) + reanimatedLayout.length);
    if (from === path.join('defaultAnimations', 'index.ts') && UNUSED_ANIMATIONS.has(moduleName)) return { type: 'empty' };
    if (from === 'index.ts' && moduleName === './defaultTransitions') return { type: 'empty' };
  }
  if (context.originModulePath.includes(gestureDir)) {
    const from = context.originModulePath.slice(context.originModulePath.lastIndexOf(gestureDir) + gestureDir.length);
    if (UNUSED_GESTURE_PARTS[from]?.has(moduleName)) return { type: 'empty' };
  }
  if (moduleName === './LogoSVG' && context.originModulePath.includes(qrDir)) return { type: 'sourceFile', filePath: qrLogoStub };
  if (!context.dev && moduleName === WORKLETS_CHECK) return { type: 'sourceFile', filePath: workletsCheckStub };
  return upstream ? upstream(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};
// Modules run on first use rather than all before the first frame: the splash draws before the
// answer schemas, the navigator's deeper parts and the rest of the entry have initialised.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};
// The web player's renderer ships with the app as an asset rather than coming from a CDN.
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];
module.exports = config;

// Metro: the Expo defaults, less zod's translated error messages (the app reads none of them; the
// English ones stay) so the start-up bundle does not carry forty languages.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const { checkBuild } = require('./scripts/buildProfile.cjs');

// A release whose backend address its profile does not allow is never bundled.
checkBuild();

const config = getDefaultConfig(__dirname);
const zodDir = path.join('node_modules', 'zod', 'v4') + path.sep;
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '../locales/index.js' && context.originModulePath.includes(zodDir)) return { type: 'empty' };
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

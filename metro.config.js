// Metro: treat .wasm as an asset so expo-sqlite's web worker and the web QR
// decoder load the wasm files that ship inside their npm packages.
const crypto = require('node:crypto');
const path = require('node:path');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// The web build embeds the public app config, ".env" values included, when
// it transforms expo-constants, and Metro caches that transform by the file's
// own text: a build after ".env" (or APP_ENV_FILE) changed could carry the old
// server address. The config's hash joins the cache key, so a change of what
// is embedded transforms afresh.
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
const embedded = crypto.createHash('sha256').update(JSON.stringify(exp)).digest('hex');
config.cacheVersion = `${config.cacheVersion ?? ''}:${embedded.slice(0, 16)}`;

// expo-sqlite reaches Expo's dev-tools client only in development builds, but
// its require is static, so Metro would bundle the client (and its socket
// code) into every build. A production bundle gets an empty module there.
//
// expo-camera's own web barcode scanner is never started in this app (the
// preview gets no scanner settings on the web; the scanner page decodes the
// frames itself), yet its dynamic import of barcode-detector made a chunk
// whose code, shared with the scanner page's chunk, Metro hoisted into the
// common chunk every page loads first. That import gets an empty module.
const resolveRequest = config.resolver.resolveRequest;
const EXPO_CAMERA_WEB = `${path.sep}node_modules${path.sep}expo-camera${path.sep}build${path.sep}web${path.sep}`;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!context.dev && moduleName === 'expo/devtools') return { type: 'empty' };
  if (
    platform === 'web' &&
    moduleName === 'barcode-detector' &&
    context.originModulePath.includes(EXPO_CAMERA_WEB)
  ) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

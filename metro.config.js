// Metro: treat .wasm as an asset so expo-sqlite's web worker and the web QR
// decoder load the wasm files that ship inside their npm packages.
const crypto = require('node:crypto');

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

module.exports = config;

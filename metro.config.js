// Metro: treat .wasm as an asset so expo-sqlite's web worker and the web QR
// decoder load the wasm files that ship inside their npm packages.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

module.exports = config;

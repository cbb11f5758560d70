// expo-sqlite runs SQLite compiled to WebAssembly in the browser: Metro must ship .wasm files
// as assets.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

module.exports = config;

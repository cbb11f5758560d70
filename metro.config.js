// expo-sqlite runs SQLite compiled to WebAssembly in the browser: Metro must ship .wasm files
// as assets. The transform cache is keyed on the build's settings (config/settingsCacheVersion).
const { getDefaultConfig } = require('expo/metro-config');

const { settingsCacheVersion } = require('./config/settingsCacheVersion');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
config.cacheVersion = `${config.cacheVersion ?? ''}+${settingsCacheVersion(process.env)}`;

module.exports = config;

// Expo's Metro set-up, with a transform cache per set of build settings (see
// scripts/metroCache.js).
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro-config/file-store');
const { metroCacheDir, metroCacheVersion } = require('./scripts/metroCache');

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: metroCacheDir(process.env) })];
config.cacheVersion = [config.cacheVersion, metroCacheVersion(__dirname)].filter(Boolean).join('-');

module.exports = config;

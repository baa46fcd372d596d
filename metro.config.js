// Expo's Metro set-up, with a transform cache per set of build settings (see
// scripts/metroCache.js), shared safely by several builds at once.
const { getDefaultConfig } = require('expo/metro-config');
const { metroCacheDir, metroCacheVersion } = require('./scripts/metroCache');
const { WholeFileStore } = require('./scripts/wholeFileStore');

const config = getDefaultConfig(__dirname);
config.cacheStores = [new WholeFileStore({ root: metroCacheDir(process.env) })];
config.cacheVersion = [config.cacheVersion, metroCacheVersion(__dirname)].filter(Boolean).join('-');

module.exports = config;

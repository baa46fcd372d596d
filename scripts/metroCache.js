// Where Metro keeps its transform cache for a build. Metro's cache keys cover a
// file's content and the transform options (platform, dev, minify) but not the
// EXPO_PUBLIC_ variables that Babel inlines, so a build with other values could
// reuse modules transformed for another build (a production export with the
// development pages in it). Each set of values gets a cache of its own, in the
// checks' cache folder outside the checkout (scripts/cacheDir.js).
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { cacheDir } = require('./cacheDir');

/** The EXPO_PUBLIC_ settings of `env` as one name: "plain" when none is set. */
function buildSettingsKey(env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`);
  if (settings.length === 0) return 'plain';
  return 'env-' + crypto.createHash('sha256').update(settings.join('\n')).digest('hex').slice(0, 16);
}

function metroCacheDir(env) {
  return path.join(cacheDir('metro', env), buildSettingsKey(env));
}

// The files whose change alters every transform (Babel set-up, bundler set-up,
// installed packages). The cache may be shared by several checkouts, which can
// differ in them, so they make part of every cache key.
const TRANSFORM_INPUTS = ['babel.config.js', 'metro.config.js', 'package-lock.json'];

/** A version for Metro's cache keys from the transform inputs of `projectRoot`. */
function metroCacheVersion(projectRoot) {
  const hash = crypto.createHash('sha256');
  for (const name of TRANSFORM_INPUTS) {
    const file = path.join(projectRoot, name);
    hash
      .update(name)
      .update('\0')
      .update(fs.existsSync(file) ? fs.readFileSync(file) : '')
      .update('\0');
  }
  return hash.digest('hex').slice(0, 16);
}

module.exports = { buildSettingsKey, metroCacheDir, metroCacheVersion };

// Where Metro keeps its transform cache for a build. Metro's cache keys cover a
// file's content and the transform options (platform, dev, minify) but not the
// EXPO_PUBLIC_ variables that Babel inlines, so a build with other values could
// reuse modules transformed for another build (a production export with the
// development pages in it). Each set of values gets a cache of its own, inside
// the project.
const crypto = require('crypto');
const path = require('path');

/** The EXPO_PUBLIC_ settings of `env` as one name: "plain" when none is set. */
function buildSettingsKey(env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`);
  if (settings.length === 0) return 'plain';
  return 'env-' + crypto.createHash('sha256').update(settings.join('\n')).digest('hex').slice(0, 16);
}

function metroCacheDir(projectRoot, env) {
  return path.join(projectRoot, 'node_modules', '.cache', 'metro', buildSettingsKey(env));
}

module.exports = { buildSettingsKey, metroCacheDir };

// Where the checks keep their caches (Jest, ESLint, Prettier, TypeScript, Metro):
// outside the checkout, so a second run on the same machine, or another clone,
// reuses them, and deleting a checkout never leaves stale caches inside it.
// DAYSTRIDE_CACHE_DIR moves them; by default they live under the user's cache
// folder (XDG_CACHE_HOME, else ~/.cache).
const os = require('os');
const path = require('path');

function cacheRoot(env = process.env) {
  if (env.DAYSTRIDE_CACHE_DIR) return path.resolve(env.DAYSTRIDE_CACHE_DIR);
  const base = env.XDG_CACHE_HOME ? path.resolve(env.XDG_CACHE_HOME) : path.join(os.homedir(), '.cache');
  return path.join(base, 'daystride');
}

/** The cache folder of one tool, e.g. cacheDir('eslint'). */
function cacheDir(tool, env = process.env) {
  return path.join(cacheRoot(env), tool);
}

module.exports = { cacheRoot, cacheDir };

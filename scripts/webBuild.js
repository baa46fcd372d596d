// Shared by the browser tests and the start-up benchmark: find Chromium (installing
// it on a fresh machine when allowed), and export the web builds they walk, each
// into a folder of its own under dist/.
const { execFileSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const root = path.resolve(__dirname, '..');

/** The EXPO_PUBLIC_ settings of each kind of web build. */
const BUILDS = {
  // The browser tests' and the start-up benchmark's: the development pages and the journal on.
  'dev-routes': { EXPO_PUBLIC_DEV_ROUTES: '1' },
  // What ships: none of them.
  production: {},
};

function buildDir(kind) {
  return path.join(root, 'dist', kind);
}

/** The environment of an export of `kind`: the caller's, with the kind's settings in force. */
function buildEnv(kind, base = process.env) {
  const env = { ...base, CI: '1' };
  delete env.EXPO_PUBLIC_DEV_ROUTES;
  return { ...env, ...BUILDS[kind] };
}

/** Exports the web build of `kind` into dist/<kind>/ and gives back that folder. */
function exportWebBuild(kind = 'dev-routes') {
  if (!BUILDS[kind]) throw new Error(`unknown web build "${kind}"`);
  const dir = buildDir(kind);
  execFileSync(process.execPath, [path.join(root, 'scripts', 'copy-lottie-wasm.js')], { stdio: 'inherit' });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', path.relative(root, dir)], {
    cwd: root,
    stdio: 'inherit',
    env: buildEnv(kind),
  });
  return dir;
}

// Chromium

const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];
const INSTALL_CHROMIUM = 'apt-get update && apt-get install -y chromium';

/** The executable file `name` in the first directory of `searchPath` that holds one, or null. */
function onPath(name, searchPath) {
  for (const dir of (searchPath ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const file = path.join(dir, name);
    try {
      fs.accessSync(file, fs.constants.X_OK);
      if (fs.statSync(file).isFile()) return file;
    } catch {
      // Not here.
    }
  }
  return null;
}

/**
 * What to do for Chromium: `use` a binary (CHROMIUM_PATH, else the first on the
 * PATH), `install` Debian's package when running as root, or `stop` with how.
 */
function chromiumPlan({ chromiumPath, searchPath, isRoot }) {
  if (chromiumPath) return { use: chromiumPath };
  for (const name of CHROMIUM_NAMES) {
    const found = onPath(name, searchPath);
    if (found) return { use: found };
  }
  if (isRoot) return { install: INSTALL_CHROMIUM };
  return { stop: 'Chromium not found: run "sudo apt-get install -y chromium" or set CHROMIUM_PATH' };
}

/** A missing Chromium: its message is the one line to show. */
class ChromiumMissing extends Error {}

/** The Chromium binary to launch; installs Debian's package first when it is missing and we are root. */
function findChromium(env = process.env) {
  const plan = () =>
    chromiumPlan({ chromiumPath: env.CHROMIUM_PATH, searchPath: env.PATH, isRoot: process.getuid?.() === 0 });
  const first = plan();
  if (first.use) return first.use;
  if (first.stop) throw new ChromiumMissing(first.stop);
  console.log(`Chromium not found: installing Debian's package (${first.install})`);
  execFileSync('sh', ['-c', first.install], { stdio: 'inherit' });
  const after = plan();
  if (after.use) return after.use;
  throw new ChromiumMissing("Chromium not found after installing Debian's package: set CHROMIUM_PATH");
}

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

module.exports = {
  BUILDS,
  buildDir,
  buildEnv,
  exportWebBuild,
  chromiumPlan,
  onPath,
  findChromium,
  ChromiumMissing,
  CHROMIUM_ARGS,
};

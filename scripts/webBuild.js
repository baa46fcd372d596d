// Shared by the browser tests, the start-up benchmark and `npm test`: find
// Chromium (installing it on a fresh machine when allowed), export the web builds
// they walk and the phone bundles, each into a folder of its own under dist/, and
// check that each bundle holds only its own platform's modules.
const { execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const root = path.resolve(__dirname, '..');

/** The EXPO_PUBLIC_ settings of each kind of web build. */
const BUILDS = {
  // The browser tests' and the start-up benchmark's: the development pages and the journal on.
  'dev-routes': { EXPO_PUBLIC_DEV_ROUTES: '1' },
  // What ships: none of them.
  production: {},
  // Configured for a (demo) cloud project: the build checks look for the Firebase chunk in it.
  firebase: {
    EXPO_PUBLIC_FIREBASE_API_KEY: 'demo-api-key',
    EXPO_PUBLIC_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-daystride',
  },
};

/** The kinds exported with source maps beside their bundles (the start-up bench splits them by source). */
const WITH_SOURCE_MAPS = new Set(['dev-routes', 'firebase']);

/** Every setting some kind sets: the caller's value of one never leaks into another kind. */
const KIND_SETTINGS = [...new Set(Object.values(BUILDS).flatMap((settings) => Object.keys(settings)))];

/**
 * Where exports go: dist/, or DAYSTRIDE_DIST_DIR when set, so that two
 * engineers' exports in one checkout do not write over each other.
 */
function distRoot(env = process.env) {
  return env.DAYSTRIDE_DIST_DIR ? path.resolve(root, env.DAYSTRIDE_DIST_DIR) : path.join(root, 'dist');
}

function buildDir(kind) {
  return path.join(distRoot(), kind);
}

/** The environment of an export of `kind`: the caller's, with the kind's settings in force. */
function buildEnv(kind, base = process.env) {
  const env = { ...base, CI: '1' };
  for (const name of KIND_SETTINGS) delete env[name];
  return { ...env, ...BUILDS[kind] };
}

/**
 * The bundler's worker limit, from EXPORT_MAX_WORKERS: `npm test` runs several
 * exports beside other steps, each with a share of the cores.
 */
function bundlerWorkers(env = process.env) {
  const workers = Number(env.EXPORT_MAX_WORKERS);
  return Number.isInteger(workers) && workers > 0 ? ['--max-workers', String(workers)] : [];
}

/** Exports the web build of `kind` into dist/<kind>/ and gives back that folder. */
function exportWebBuild(kind = 'dev-routes') {
  if (!BUILDS[kind]) throw new Error(`unknown web build "${kind}"`);
  execFileSync(process.execPath, [path.join(root, 'scripts', 'copy-lottie-wasm.js')], { stdio: 'inherit' });
  execFileSync(process.execPath, [path.join(root, 'scripts', 'write-sample-catalogue.js')], { stdio: 'inherit' });
  return exportInPlace(buildDir(kind), (dir) => {
    const args = ['expo', 'export', '--platform', 'web', '--output-dir', path.relative(root, dir), ...bundlerWorkers()];
    if (WITH_SOURCE_MAPS.has(kind)) args.push('--source-maps');
    execFileSync('npx', args, {
      cwd: root,
      stdio: 'inherit',
      env: buildEnv(kind),
    });
    const indexFile = path.join(dir, 'index.html');
    fs.writeFileSync(indexFile, withFontPreloads(fs.readFileSync(indexFile, 'utf8'), entryBundleText(dir)));
  });
}

/**
 * Writes an export into a folder of its own beside `dir` and only then puts it
 * in place, so a walk serving `dir` never sees a half-written export and two
 * exports at once do not mix their files.
 */
function exportInPlace(dir, write) {
  const part = `${dir}.part-${process.pid}`;
  const old = `${dir}.old-${process.pid}`;
  fs.rmSync(part, { recursive: true, force: true });
  try {
    write(part);
    fs.rmSync(old, { recursive: true, force: true });
    if (fs.existsSync(dir)) fs.renameSync(dir, old);
    fs.renameSync(part, dir);
  } finally {
    fs.rmSync(part, { recursive: true, force: true });
    fs.rmSync(old, { recursive: true, force: true });
  }
  return dir;
}

/** The phone platforms whose bundles `npm test` exports, in local mode. */
const PHONE_PLATFORMS = ['android', 'ios'];

/**
 * Exports the phone bundle of `platform` into dist/<platform>/, with its source
 * map, and gives back that folder. Only the bundle is built: no native project.
 */
function exportPhoneBuild(platform) {
  if (!PHONE_PLATFORMS.includes(platform)) throw new Error(`unknown phone platform "${platform}"`);
  return exportInPlace(buildDir(platform), (dir) => {
    const args = [
      'expo',
      'export',
      '--platform',
      platform,
      '--output-dir',
      path.relative(root, dir),
      '--source-maps',
      ...bundlerWorkers(),
    ];
    execFileSync('npx', args, { cwd: root, stdio: 'inherit', env: buildEnv('production') });
  });
}

// What an export holds

/** The source maps of the bundles an export wrote for `platform`. */
function sourceMapsIn(dir, platform) {
  const jsDir = path.join(dir, '_expo', 'static', 'js', platform);
  if (!fs.existsSync(jsDir)) return [];
  return fs
    .readdirSync(jsDir)
    .filter((name) => name.endsWith('.map'))
    .map((name) => path.join(jsDir, name));
}

// The file suffixes that name a platform; a bundle for `platform` may hold its own and "native" on phones.
const OTHER_PLATFORM_SUFFIXES = {
  web: ['native', 'android', 'ios'],
  android: ['web', 'ios'],
  ios: ['web', 'android'],
};

/**
 * The project's own modules (not packages) among `sources` that were written for
 * another platform than `platform`, such as a port's web twin in a phone bundle.
 */
function foreignModules(sources, platform) {
  const suffixes = OTHER_PLATFORM_SUFFIXES[platform];
  if (!suffixes) throw new Error(`unknown platform "${platform}"`);
  const foreign = new RegExp(`\\.(${suffixes.join('|')})\\.[cm]?[jt]sx?$`);
  return sources.filter(
    (source) => !source.includes('node_modules/') && !source.startsWith('\0') && foreign.test(source),
  );
}

/**
 * Checks the bundles of an export for `platform`: there is at least one, and none
 * holds a project module of another platform. Throws with the offending modules.
 */
function checkBundles(dir, platform) {
  const maps = sourceMapsIn(dir, platform);
  if (maps.length === 0) throw new Error(`no ${platform} bundle with a source map in ${path.relative(root, dir)}`);
  const offending = new Set();
  let modules = 0;
  for (const file of maps) {
    const { sources = [] } = JSON.parse(fs.readFileSync(file, 'utf8'));
    modules += sources.length;
    for (const source of foreignModules(sources, platform)) offending.add(source);
  }
  if (offending.size > 0) {
    throw new Error(`the ${platform} bundle holds modules of another platform:\n  ${[...offending].join('\n  ')}`);
  }
  return { bundles: maps.length, modules };
}

/** The scripts index.html loads, as paths under the build folder. */
function entryScripts(html) {
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
}

/** The text of the bundles index.html loads. */
function entryBundleText(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  return entryScripts(html)
    .map((src) => fs.readFileSync(path.join(dir, src), 'utf8'))
    .join('\n');
}

/** The font files a bundle names (the ones the app loads at start, from the entry bundle). */
function fontsIn(bundleText) {
  return [...new Set([...bundleText.matchAll(/"(\/assets\/[^"]+\.(?:ttf|otf|woff2?))"/g)].map((match) => match[1]))];
}

/**
 * index.html with a preload of each font the entry bundle loads, so the fonts
 * come while the bundle runs instead of after it. The fonts' names carry their
 * content hash, known only after the export. Font loads are CORS requests, so
 * the preloads are too.
 */
function withFontPreloads(html, bundleText) {
  const links = fontsIn(bundleText)
    .filter((href) => !html.includes(`href="${href}"`))
    .map((href) => {
      const type = `font/${path.extname(href).slice(1)}`;
      return `<link rel="preload" href="${href}" as="font" type="${type}" crossorigin>`;
    });
  return links.length === 0 ? html : html.replace('</head>', `${links.join('\n')}\n</head>`);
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

/** How many browser walks run at once: E2E_WORKERS, else half the cores, 4 to 8. */
function walkWorkers(env = process.env, cores = os.availableParallelism?.() ?? os.cpus().length) {
  const asked = Number(env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(4, Math.min(8, Math.floor(cores / 2)));
}

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // A camera that shows a sample product's barcode, allowed without a prompt.
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  `--use-file-for-fake-video-capture=${require('./fakeCameraVideo').fakeCameraVideo()}`,
];

module.exports = {
  BUILDS,
  entryScripts,
  entryBundleText,
  fontsIn,
  withFontPreloads,
  distRoot,
  buildDir,
  buildEnv,
  exportWebBuild,
  exportInPlace,
  PHONE_PLATFORMS,
  exportPhoneBuild,
  foreignModules,
  checkBundles,
  chromiumPlan,
  onPath,
  findChromium,
  ChromiumMissing,
  CHROMIUM_ARGS,
  walkWorkers,
};

// Checks of the exported bundles themselves: what ships carries no development
// page and no test hook, and the browser tests' build carries them all (so the
// markers below are the ones the code really uses).
const fs = require('fs');
const path = require('path');
const { entryBundleText, entryScripts, fontsIn } = require('../scripts/webBuild');

/** The splash animation's WebAssembly player, served at the root of the build. */
const LOTTIE_PLAYER = 'dotlottie-player.wasm';

/** A text only the Firebase SDK puts in a bundle (its app package registers itself by this name). */
const FIREBASE_MARKER = '"@firebase/app"';

/** The chunk files an entry bundle can load later (Metro names them by path in its chunk table). */
function chunkFilesNamed(bundleText) {
  return [...new Set([...bundleText.matchAll(/"(\/_expo\/static\/js\/web\/[^"]+\.js)"/g)].map((match) => match[1]))];
}

/** The chunks of the build in `dir` that hold the Firebase SDK, named as the entry bundle names them. */
function firebaseChunks(dir) {
  const entry = entryBundleText(dir);
  if (entry.includes(FIREBASE_MARKER)) throw new Error(`the entry bundle of ${dir} holds the Firebase SDK`);
  return chunkFilesNamed(entry).filter((file) =>
    fs.readFileSync(path.join(dir, file), 'utf8').includes(FIREBASE_MARKER),
  );
}

/**
 * What the start leaves to the screens that load later: the sheets (ours and the
 * sheet kit), the pickers and the kitchen sink.
 */
const LATE_MODULES = [
  'src/components/sheet/',
  'node_modules/@gorhom/bottom-sheet/',
  'src/components/pickers/',
  'src/screens/kitchen_sink/',
];

/** The source files of the given scripts of the build in `dir`, by the source maps beside them. */
function sourcesOf(dir, scripts) {
  return scripts.flatMap((src) => {
    const mapFile = path.join(dir, `${src}.map`);
    if (!fs.existsSync(mapFile)) throw new Error(`no source map beside ${src} in ${dir}`);
    return JSON.parse(fs.readFileSync(mapFile, 'utf8')).sources.map((source) => source.replace(/\\/g, '/'));
  });
}

/** Which of LATE_MODULES some of `sources` belong to. */
function lateModulesAmong(sources) {
  return LATE_MODULES.filter((folder) =>
    sources.some((source) => source.includes(`/${folder}`) || source.startsWith(folder)),
  );
}

/** The splash page's red, as the theme defines it. */
function brandRed() {
  const colors = fs.readFileSync(path.join(__dirname, '..', 'src', 'theme', 'colors.ts'), 'utf8');
  const match = /\bprimary:\s*'(#[0-9A-Fa-f]{6})'/.exec(colors);
  if (!match) throw new Error('no primary colour in src/theme/colors.ts');
  return match[1];
}

/** Texts only the development pages and the test hooks put in a bundle. */
const DEV_MARKERS = [
  'page-/kitchen_sink', // the kitchen sink's page id
  'go-offline', // one of its controls
  '__daystrideJournal',
  '__daystrideOpen',
  '__daystrideDev',
  '__daystrideSeedUser',
  'Seeded user', // the seeding fixture's user name
  '__daystrideSignInLink',
  '__daystrideComeBack',
  '__daystrideAccount',
  '__daystrideDeviceData',
  '__daystrideUserDocIds',
];

function bundleFiles(dir) {
  const out = [];
  const walk = (at) => {
    for (const entry of fs.readdirSync(at, { withFileTypes: true })) {
      const file = path.join(at, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.(js|html)$/.test(entry.name)) out.push(file);
    }
  };
  walk(dir);
  return out;
}

/** The markers found in the build in `dir`. */
function devMarkersIn(dir) {
  const files = bundleFiles(dir);
  if (!files.some((file) => file.endsWith('.js'))) throw new Error(`no JavaScript bundle under ${dir}`);
  const text = files.map((file) => fs.readFileSync(file, 'utf8')).join('\n');
  return DEV_MARKERS.filter((marker) => text.includes(marker));
}

function buildChecks({ productionDir, devRoutesDir, firebaseDir }) {
  return [
    {
      name: 'a local build keeps Firebase out of its entry bundle, in a chunk of its own',
      run() {
        for (const dir of [devRoutesDir, productionDir]) {
          if (firebaseChunks(dir).length !== 1) throw new Error(`no single Firebase chunk in ${dir}`);
          const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
          const loaded = entryScripts(html).filter((src) => firebaseChunks(dir).includes(src));
          if (loaded.length > 0) throw new Error(`index.html of ${dir} loads ${loaded.join(', ')}`);
        }
      },
    },
    {
      name: 'a build configured for a cloud project names the Firebase chunk, with the project inlined',
      run() {
        const entry = entryBundleText(firebaseDir);
        if (!entry.includes('demo-daystride'))
          throw new Error(`the project id is not in the entry bundle of ${firebaseDir}`);
        if (firebaseChunks(firebaseDir).length !== 1) throw new Error(`no single Firebase chunk in ${firebaseDir}`);
      },
    },
    {
      name: "index.html paints the splash page's red and preloads every font the entry bundle loads and the animation player",
      run() {
        for (const dir of [devRoutesDir, productionDir]) {
          const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
          if (!html.toLowerCase().includes(`background-color: ${brandRed().toLowerCase()}`)) {
            throw new Error(`index.html of ${dir} does not paint ${brandRed()}`);
          }
          const fonts = fontsIn(entryBundleText(dir));
          const missing = fonts.filter((href) => !html.includes(`<link rel="preload" href="${href}" as="font"`));
          if (fonts.length === 0 || missing.length > 0) {
            throw new Error(`index.html of ${dir} does not preload ${missing.join(', ') || 'any font'}`);
          }
          if (
            !fs.existsSync(path.join(dir, LOTTIE_PLAYER)) ||
            !html.includes(`<link rel="preload" href="/${LOTTIE_PLAYER}" as="fetch"`)
          ) {
            throw new Error(`index.html of ${dir} does not preload the animation player ${LOTTIE_PLAYER} it serves`);
          }
        }
      },
    },
    {
      name: 'the start bundle leaves the sheets, the pickers and the kitchen sink to the chunk of the later screens',
      run() {
        for (const dir of [devRoutesDir, firebaseDir]) {
          const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
          const atStart = lateModulesAmong(sourcesOf(dir, entryScripts(html)));
          if (atStart.length > 0) throw new Error(`the start bundle of ${dir} holds ${atStart.join(', ')}`);
        }
        // They are in the build all the same, so the check above looks at the right names.
        const jsDir = path.join(devRoutesDir, '_expo', 'static', 'js', 'web');
        const all = fs.readdirSync(jsDir).filter((name) => name.endsWith('.js'));
        const later = lateModulesAmong(
          sourcesOf(
            devRoutesDir,
            all.map((name) => `/_expo/static/js/web/${name}`),
          ),
        );
        const absent = LATE_MODULES.filter((folder) => !later.includes(folder));
        if (absent.length > 0) throw new Error(`no ${absent.join(', ')} in any bundle of ${devRoutesDir}`);
      },
    },
    {
      name: 'a production export carries no development page and no test hook',
      run() {
        const found = devMarkersIn(productionDir);
        if (found.length > 0) throw new Error(`found in ${productionDir}: ${found.join(', ')}`);
      },
    },
    {
      name: "the browser tests' export carries the development pages and every test hook",
      run() {
        const found = devMarkersIn(devRoutesDir);
        const missing = DEV_MARKERS.filter((marker) => !found.includes(marker));
        if (missing.length > 0) throw new Error(`missing from ${devRoutesDir}: ${missing.join(', ')}`);
      },
    },
  ];
}

module.exports = { DEV_MARKERS, devMarkersIn, firebaseChunks, buildChecks };

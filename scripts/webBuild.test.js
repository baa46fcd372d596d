/**
 * Covers the helpers behind the web export: build environments and cache keys, the output folder,
 * the swap of a finished export into place, the choice of a Chromium and the search for another
 * platform's modules in a bundle. Helpers that work on plain values are run from tables of input
 * and expected result. Those that look at the disk get real files in a temporary folder, which a
 * hook makes beforehand and its counterpart removes.
 */
const { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } = require('@jest/globals');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { buildSettingsKey } = require('./metroCache');
const { buildEnv, checkBundles, chromiumPlan, distRoot, exportInPlace, foreignModules } = require('./webBuild');

describe('the web builds', () => {
  it('never share a bundler cache across kinds, whatever the caller has set', () => {
    // The caller's own value must lose both ways. With '1' the production build still has the
    // variable removed, and with '0' the dev-routes build still gets '1'.
    for (const caller of [{}, { EXPO_PUBLIC_DEV_ROUTES: '1' }, { EXPO_PUBLIC_DEV_ROUTES: '0', HOME: '/x' }]) {
      const production = buildEnv('production', caller);
      const devRoutes = buildEnv('dev-routes', caller);
      expect(production.EXPO_PUBLIC_DEV_ROUTES).toBeUndefined();
      expect(devRoutes.EXPO_PUBLIC_DEV_ROUTES).toBe('1');
      // Metro reuses transformed modules by cache key, and EXPO_PUBLIC_ values are inlined into
      // that code. Equal keys would let one kind of build pick up modules carrying the other's
      // setting.
      expect(buildSettingsKey(production)).not.toBe(buildSettingsKey(devRoutes));
    }
  });

  // The key depends on the EXPO_PUBLIC_ settings alone: a different PATH leaves it as it was, and
  // so does their order. A setting that is present but empty still counts as set, so it differs
  // from an absent one.
  it.each([
    ['no inlined setting', {}, {}, true],
    ['other variables only', { PATH: '/a', CI: '1' }, { PATH: '/b' }, true],
    [
      'the same settings in another order',
      { EXPO_PUBLIC_A: '1', EXPO_PUBLIC_B: '2' },
      { EXPO_PUBLIC_B: '2', EXPO_PUBLIC_A: '1' },
      true,
    ],
    ['a setting switched on', {}, { EXPO_PUBLIC_DEV_ROUTES: '1' }, false],
    ['a setting changed', { EXPO_PUBLIC_DEV_ROUTES: '1' }, { EXPO_PUBLIC_DEV_ROUTES: '0' }, false],
    ['a setting set empty', {}, { EXPO_PUBLIC_DEV_ROUTES: '' }, false],
  ])('share a cache key with %s: %#', (_what, a, b, same) => {
    expect(buildSettingsKey(a) === buildSettingsKey(b)).toBe(same);
  });
});

describe('where the exports go', () => {
  // Taken from this folder rather than the working directory, so the expected paths hold wherever
  // the tests are started.
  const root = path.resolve(__dirname, '..');
  it.each([
    ['unset', {}, path.join(root, 'dist')],
    ['empty', { DAYSTRIDE_DIST_DIR: '' }, path.join(root, 'dist')],
    ['relative to the checkout', { DAYSTRIDE_DIST_DIR: 'dist-mine' }, path.join(root, 'dist-mine')],
    ['absolute', { DAYSTRIDE_DIST_DIR: '/tmp/elsewhere' }, '/tmp/elsewhere'],
  ])('with the setting %s', (_name, env, expected) => {
    expect(distRoot(env)).toBe(expected);
  });
});

describe('an export put in place', () => {
  let parent;
  beforeEach(() => {
    parent = fs.mkdtempSync(path.join(os.tmpdir(), 'export-in-place-'));
  });
  afterEach(() => fs.rmSync(parent, { recursive: true, force: true }));

  const exported = (dir) => fs.readdirSync(dir).sort();
  // Anything beside "web" counts, so a staging folder is caught without the test knowing its name.
  const leftovers = () => fs.readdirSync(parent).filter((name) => name !== 'web');

  it('replaces the old export whole, and leaves nothing beside it', () => {
    const dir = path.join(parent, 'web');
    fs.mkdirSync(dir);
    fs.writeFileSync(path.join(dir, 'old-chunk.js'), 'old');
    exportInPlace(dir, (into) => {
      // While the callback runs, the old export is still complete at its usual path; the swap may
      // come only after the callback returns.
      expect(into).not.toBe(dir);
      expect(exported(dir)).toEqual(['old-chunk.js']);
      // Without the recursive option this throws if the folder exists, so the path handed over
      // must not have been created yet, though its parent must be there.
      fs.mkdirSync(into);
      fs.writeFileSync(path.join(into, 'index.html'), 'new');
    });
    // With old-chunk.js gone, the new export has replaced the folder instead of being merged into
    // it.
    expect(exported(dir)).toEqual(['index.html']);
    expect(leftovers()).toEqual([]);
  });

  it('keeps the old export when the new one fails halfway', () => {
    const dir = path.join(parent, 'web');
    fs.mkdirSync(dir);
    fs.writeFileSync(path.join(dir, 'index.html'), 'old');
    // The callback fails after writing one file. The error must reach the caller unchanged, and
    // the half-made folder must be removed on the way out.
    expect(() =>
      exportInPlace(dir, (into) => {
        fs.mkdirSync(into);
        fs.writeFileSync(path.join(into, 'half.js'), '');
        throw new Error('bundler failed');
      }),
    ).toThrow('bundler failed');
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe('old');
    expect(leftovers()).toEqual([]);
  });
});

describe('finding Chromium', () => {
  let dir;
  // Reads dir at the moment of the call, so it works only once beforeAll has run.
  const bin = (...parts) => path.join(dir, ...parts);
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'chromium-'));
    for (const sub of ['a', 'b', 'empty', 'plain']) fs.mkdirSync(bin(sub));
    const executable = (file) => fs.writeFileSync(file, '#!/bin/sh\n', { mode: 0o755 });
    executable(bin('a', 'chromium-browser'));
    executable(bin('b', 'chromium'));
    // Has the right name but no execute bit, so a search by name alone would wrongly accept it.
    fs.writeFileSync(bin('plain', 'chromium'), '', { mode: 0o644 });
    // Despite its name, the "empty" folder holds a directory called chromium. Directories normally
    // carry the execute bit, so testing that bit alone would take this one for a program.
    fs.mkdirSync(bin('empty', 'chromium'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Both expected plans are compared word for word, so a change to the message or the install
  // command has to be made here too.
  const stop = { stop: 'Chromium not found: run "sudo apt-get install -y chromium" or set CHROMIUM_PATH' };
  const install = { install: 'apt-get update && apt-get install -y chromium' };

  // Inputs and results are wrapped in functions because Jest builds this table while it collects
  // the tests, before beforeAll has set dir; a direct bin('a') here would throw.
  it.each([
    [
      'CHROMIUM_PATH wins',
      () => ({ chromiumPath: '/opt/c', searchPath: '', isRoot: false }),
      () => ({ use: '/opt/c' }),
    ],
    [
      'the one on the PATH',
      () => ({ searchPath: bin('a'), isRoot: true }),
      () => ({ use: bin('a', 'chromium-browser') }),
    ],
    [
      '"chromium" before "chromium-browser", wherever they are',
      () => ({ searchPath: [bin('a'), bin('b')].join(path.delimiter), isRoot: false }),
      () => ({ use: bin('b', 'chromium') }),
    ],
    [
      'a file that cannot run and a folder are no Chromium',
      () => ({ searchPath: [bin('plain'), bin('empty')].join(path.delimiter), isRoot: false }),
      () => stop,
    ],
    ['none, as root: install it', () => ({ searchPath: bin('empty'), isRoot: true }), () => install],
    ['none, not root: say how', () => ({ searchPath: bin('empty'), isRoot: false }), () => stop],
    ['no PATH at all', () => ({ searchPath: undefined, isRoot: false }), () => stop],
  ])('%s', (_what, given, expected) => {
    expect(chromiumPlan(given())).toEqual(expected());
  });
});

describe('the modules of a bundle', () => {
  // Source paths as Metro writes them in a bundle's source map.
  const sources = [
    '\0polyfill:external-require',
    '/index.ts',
    '/src/platform/video/index.native.ts',
    '/src/platform/video/index.web.ts',
    '/src/platform/health/index.ios.ts',
    '/src/platform/health/index.android.tsx',
    '/src/helpers/webColors.ts',
    '/node_modules/react-native-reanimated/src/layoutReanimation/web/Easing.web.ts',
    '/node_modules/react-native-web/dist/index.native.js',
  ];

  // An index.native.ts file belongs to both phone platforms, so android rejects only the .web and
  // .ios files. webColors.ts has no platform suffix and passes, and files under node_modules are
  // not reported even when their suffix is foreign, such as Easing.web.ts for android. The
  // expected lists keep the order of the sources.
  it.each([
    ['android', ['/src/platform/video/index.web.ts', '/src/platform/health/index.ios.ts']],
    ['ios', ['/src/platform/video/index.web.ts', '/src/platform/health/index.android.tsx']],
    [
      'web',
      [
        '/src/platform/video/index.native.ts',
        '/src/platform/health/index.ios.ts',
        '/src/platform/health/index.android.tsx',
      ],
    ],
  ])("of %s: only the project's modules of another platform are foreign", (platform, foreign) => {
    expect(foreignModules(sources, platform)).toEqual(foreign);
  });

  describe('checked in an export', () => {
    let dir;
    // Writes only a source map, with no bundle beside it, in the folder layout checkBundles reads.
    // The recursive option also lets a test add a second map for the same platform.
    const writeMap = (platform, name, mapSources) => {
      const jsDir = path.join(dir, '_expo', 'static', 'js', platform);
      fs.mkdirSync(jsDir, { recursive: true });
      fs.writeFileSync(path.join(jsDir, name), JSON.stringify({ version: 3, sources: mapSources, mappings: '' }));
    };
    beforeEach(() => {
      dir = fs.mkdtempSync(path.join(os.tmpdir(), 'export-'));
    });
    afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

    it('passes a phone bundle of its own modules, and names each web twin in one', () => {
      writeMap('android', 'index-1.hbc.map', ['/index.ts', '/src/platform/video/index.native.ts']);
      expect(checkBundles(dir, 'android')).toEqual({ bundles: 1, modules: 2 });
      // Joins index-1 in the same folder, so the next check sees one good map and one bad one; the
      // good one must not hide the other.
      writeMap('android', 'index-2.hbc.map', ['/src/platform/video/index.web.ts', '/src/platform/audio/index.web.ts']);
      expect(() => checkBundles(dir, 'android')).toThrow(
        /another platform:\n {2}\/src\/platform\/video\/index\.web\.ts\n {2}\/src\/platform\/audio\/index\.web\.ts/,
      );
    });

    it('fails an export that wrote no bundle for the platform', () => {
      // A web map exists but none for ios. Finding nothing to check has to be an error, or a
      // missing bundle would pass as one without foreign modules.
      writeMap('web', 'index.js.map', ['/index.ts']);
      expect(() => checkBundles(dir, 'ios')).toThrow(/no ios bundle/);
    });
  });
});

/*
 * Runs the asset generator script as a child process and judges it by its exit code, its stderr
 * and the files it writes. The first tests look at the project's own registry; the rest work on a
 * scratch project in the temp folder, rebuilt before each test and deleted after it. A check only
 * means something after a generating run, so the failure cases generate first, then change one
 * file, then check.
 */
import { spawnSync } from 'child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { GenderEnum, GenderEnumHelper } from '@/enums/user/GenderEnum';
import { enumValues } from '@/helpers/extensions/enumHelpers';

import { assetRegistry } from './assetRegistry.gen';

/**
 * Built from this folder, so the script is found whatever directory Jest was started in.
 */
const script = join(__dirname, '..', '..', 'scripts', 'gen-assets.js');

/**
 * A failing script does not throw here: spawnSync waits for the exit and hands back the code, so
 * tests can assert on failures as well as successes.
 */
function run(...args: string[]) {
  const result = spawnSync(process.execPath, [script, ...args], { encoding: 'utf8' });
  return { status: result.status, stderr: result.stderr };
}

describe('generated asset registry', () => {
  it('is up to date with the assets folder (run `node scripts/gen-assets.js`)', () => {
    const { status, stderr } = run('--check');
    // Compared before the status, so that a failure shows the script's own message and not just a
    // wrong number.
    expect(stderr).toBe('');
    expect(status).toBe(0);
  });

  it('loads every listed asset', () => {
    // The loose comparison catches both null and undefined, and keeping whole entries makes a
    // failure print the paths concerned.
    const unloaded = Object.entries(assetRegistry).filter(([, module]) => module == null);
    expect(unloaded).toEqual([]);
  });

  it('bundles the splash animation and the gender icons', () => {
    // The icon paths are derived from the enum, so a new gender whose picture is not bundled fails
    // here.
    const named = [
      'assets/lottie/splash_lottie.json',
      ...enumValues(GenderEnum).map((gender) => GenderEnumHelper.iconPath(gender)),
    ];
    expect(named.filter((path) => !(path in assetRegistry))).toEqual([]);
  });

  describe('on a scratch project', () => {
    let root: string;
    // Reads `root` when called, not when defined; the table of changes below relies on this, as it
    // is built before any scratch folder exists.
    const write = (path: string, text = '') => {
      // The trailing '..' drops the file name: 'assets/icons/a.svg' creates the folder
      // assets/icons.
      mkdirSync(join(root, path, '..'), { recursive: true });
      writeFileSync(join(root, path), text);
    };

    beforeEach(() => {
      root = mkdtempSync(join(tmpdir(), 'gen-assets-'));
      // Two files that must be listed, then three that must be left out.
      write('assets/icons/a.svg', '<svg/>');
      write('assets/lottie/intro.json', '{}');
      write('assets/languages/en.json', '{}');
      write('assets/images/.DS_Store');
      write('assets/notes.txt');
    });
    afterEach(() => rmSync(root, { recursive: true, force: true }));

    it('lists pictures and animations but not translation tables or other files', () => {
      expect(run('--root', root).status).toBe(0);
      const generated = readFileSync(join(root, 'src/constants/assetRegistry.gen.ts'), 'utf8');
      expect(generated).toContain(`'assets/icons/a.svg': require('../../assets/icons/a.svg'),`);
      expect(generated).toContain(`'assets/lottie/intro.json': require('../../assets/lottie/intro.json'),`);
      // Matches anywhere in the output, so not even a comment in the generated file may contain
      // these words.
      expect(generated).not.toMatch(/languages|DS_Store|notes\.txt/);
    });

    // Each change is a function, so that it runs inside the test, after the first generation. The
    // redrawn SVG keeps its path, so only a comparison of the markup can notice it.
    it.each([
      ['an added asset', () => write('assets/images/new.png'), 'missing: assets/images/new.png'],
      ['a removed asset', () => rmSync(join(root, 'assets/icons/a.svg')), 'no longer in assets: assets/icons/a.svg'],
      [
        'a redrawn SVG',
        () => write('assets/icons/a.svg', '<svg viewBox="0 0 2 2"/>'),
        'svgXml.gen.ts is out of date; run `node scripts/gen-assets.js`.\n  changed: assets/icons/a.svg',
      ],
      [
        'an added SVG',
        () => write('assets/icons/b.svg', '<svg/>'),
        'svgXml.gen.ts is out of date; run `node scripts/gen-assets.js`.\n  missing: assets/icons/b.svg',
      ],
    ])('fails the check after %s', (_case, change, message) => {
      run('--root', root);
      change();
      const { status, stderr } = run('--root', root, '--check');
      expect(status).toBe(1);
      expect(stderr).toContain(message);
    });

    it('writes the markup of each SVG without prolog, comments or layout whitespace', () => {
      write(
        'assets/icons/b.svg',
        '<?xml version="1.0" encoding="UTF-8"?>\n<!-- drawn by hand -->\n<svg viewBox="0 0 4 4">\n  <path\n    d="M0 0 L4 4"/>\n</svg>\n',
      );
      run('--root', root);
      const generated = readFileSync(join(root, 'src/constants/svgXml.gen.ts'), 'utf8');
      // Line breaks between tags vanish, while the one inside the path tag, before its d
      // attribute, shrinks to the single space the markup needs.
      expect(generated).toContain(`'assets/icons/b.svg': '<svg viewBox="0 0 4 4"><path d="M0 0 L4 4"/></svg>',`);
      expect(generated).toContain(`'assets/icons/a.svg': '<svg/>',`);
      expect(generated).not.toMatch(/lottie|languages/);
    });

    it('writes files that the formatter leaves as they are', () => {
      // The four paths alone come to 160 characters, which tests how a long entry is laid out.
      const long = `<svg viewBox="0 0 10 10">${'<path d="M0 0 L10 10" stroke="#010101"/>'.repeat(4)}</svg>`;
      write('assets/icons/long.svg', long);
      // Prettier prefers the quote that needs fewer escapes. This markup holds three apostrophes
      // and no double quotes, the next one two double quotes and one apostrophe, so the two pull
      // in different directions.
      write('assets/icons/quotes.svg', `<svg viewBox='0 0 1 1'><text>it's</text></svg>`);
      write('assets/icons/apostrophe.svg', `<svg viewBox="0 0 1 1"><text>it's</text></svg>`);
      run('--root', root);
      // The scratch folder lies outside the project, where Prettier would not find the project's
      // settings by itself, hence the explicit config path.
      const prettier = spawnSync(
        process.execPath,
        [
          require.resolve('prettier/bin/prettier.cjs'),
          '--check',
          '--config',
          join(__dirname, '..', '..', '.prettierrc.json'),
          'src/constants/svgXml.gen.ts',
        ],
        { cwd: root, encoding: 'utf8' },
      );
      expect(prettier.stderr).toBe('');
      expect(prettier.status).toBe(0);
    });
  });
});

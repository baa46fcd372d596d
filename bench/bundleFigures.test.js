/**
 * Checks the bundle figures on tiny hand-made scripts, source maps and coverage entries whose
 * character counts can be worked out by eye. The cases build on each other: first single segments
 * and source paths, then the split of a whole script by its map, then the mask of what ran, and
 * last the two combined into rows per package. A line break counts as a character of the line it
 * ends, which is why many expected numbers are one higher than the visible text.
 */
const { describe, expect, it } = require('@jest/globals');
const {
  decodeSegment,
  packageFigures,
  packageOf,
  partOf,
  positionsOf,
  ranMask,
  splitBySourceMap,
  usedBytes,
} = require('./bundleFigures');

describe('the bundle split', () => {
  it.each([
    ['AAAA', [0, 0, 0, 0]],
    ['gBAAC', [16, 0, 0, 1]],
    ['D', [-1]],
    ['2HwrB', [123, 696]],
  ])('decodes the segment %s', (segment, values) => {
    // Each digit carries five bits, lowest first, plus a continue bit, and the lowest bit of the
    // finished number is its sign. In "gBAAC", g is 32, so continue with 0; B adds 1 << 5, giving
    // 32, which halves to 16. D is 3: odd, so -1.
    expect(decodeSegment(segment)).toEqual(values);
  });

  it.each([
    ['/p/src/platform/cloud.ts', 'app'],
    ['/p/index.ts', 'app'],
    ['/p/node_modules/firebase/app/dist/esm/index.esm.js', 'firebase'],
    ['/p/node_modules/@firebase/firestore/dist/index.esm.js', 'firebase'],
    ['/p/node_modules/react-native-web/dist/index.js', 'rest'],
    ['/p/node_modules/some-lib/src/index.js', 'rest'],
    ['__prelude__', 'rest'],
  ])('counts %s as %s', (source, part) => {
    // The some-lib case has a src/ folder too, so it holds only while node_modules is tested
    // before src/.
    expect(partOf(source)).toBe(part);
  });

  it('gives each segment its line up to the next one, and unmapped text to the rest', () => {
    // Line 1: "var a=1;" from src (col 0), then "var b=2;" from firebase (col 8).
    // Line 2: "x" with no mapping at all.
    const code = 'var a=1;var b=2;\nx';
    const map = {
      sources: ['/p/src/a.ts', '/p/node_modules/@firebase/app/b.js'],
      mappings: 'AAAA,QCAA;',
    };
    // Q moves the column on by 8 and C moves to the next source. That last segment runs to the end
    // of its line: 8 characters plus the line break make 9.
    expect(splitBySourceMap(code, map)).toEqual({ app: 8, firebase: 9, rest: 1 });
  });
});

describe('the bytes run', () => {
  it('lets an inner range that never ran override the function around it', () => {
    const source = 'x'.repeat(100);
    const functions = [
      {
        ranges: [
          { startOffset: 0, endOffset: 100, count: 1 },
          { startOffset: 20, endOffset: 50, count: 0 },
        ],
      },
      { ranges: [{ startOffset: 30, endOffset: 40, count: 2 }] },
      { ranges: [{ startOffset: 60, endOffset: 70, count: 0 }] },
    ];
    // The outer range marks 100 characters as run, 20-50 clears 30, the function nested at 30-40
    // restores 10, and 60-70 clears 10, leaving 70. This needs outer ranges applied before inner
    // ones.
    expect(usedBytes({ source, functions })).toBe(100 - 30 + 10 - 10);
  });
});

describe('the split by package', () => {
  it.each([
    ['/node_modules/react-native-web/dist/index.js', 'react-native-web'],
    ['/node_modules/@firebase/app/dist/index.esm.js', '@firebase/app'],
    ['/node_modules/expo/node_modules/@expo/cli/build/require.js', '@expo/cli'],
    ['/src/platform/backend/catalogue/workouts.json', 'src/platform/backend'],
    ['/src/app/AppRoot.ts', 'src/app'],
    ['/src/main.tsx', 'src'],
    ['/index.ts', 'src'],
    ['/assets/languages/de.json', 'assets/languages'],
    ['__prelude__', '(bundler runtime)'],
    [null, '(bundler runtime)'],
  ])('counts %s in %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });

  // Line 1: "var a=1;" from the app, then "b();" from a package. Line 2: a JSON
  // module, which the bundler maps to nothing. Line 3: the runtime's tail.
  const json = '{"hello":"Hallo","list":[1,true]}';
  const code = [
    'var a=1;b();',
    '__d(function(g,r,i,a,m,e,d){m.exports={hello:"Hallo",list:[1,!0]}},7,[]);',
    'go();',
  ].join('\n');
  // The JSON source is found by value: the module's literal is evaluated, so !0 becomes true, and
  // its JSON text must equal that of sourcesContent, key order included.
  const map = {
    sources: ['/src/app/a.ts', '/node_modules/pkg/b.js', '/assets/languages/de.json'],
    sourcesContent: [null, null, json],
    mappings: 'AAAA,QCAA;;',
  };

  it('gives a JSON module its line and leaves the rest unnamed to the runtime', () => {
    const rows = packageFigures([{ code, map }]);
    expect(Object.fromEntries(rows.map((row) => [row.name, row.bytes]))).toEqual({
      'src/app': 8,
      pkg: 5,
      'assets/languages': code.split('\n')[1].length + 1,
      '(bundler runtime)': 5,
    });
    // Each character lands in exactly one row, so the rows add up to the script's length.
    expect(rows.reduce((sum, row) => sum + row.bytes, 0)).toBe(code.length);
  });

  it('counts only what ran, the most run first', () => {
    const ran = code.indexOf('b();');
    const functions = [
      {
        ranges: [
          { startOffset: 0, endOffset: code.length, count: 1 },
          // The JSON module's factory never ran; the package's call did.
          { startOffset: code.indexOf('function'), endOffset: code.indexOf(',7,[]'), count: 0 },
          { startOffset: 0, endOffset: ran, count: 0 },
        ],
      },
    ];
    const rows = packageFigures([{ code, map, mask: ranMask({ source: code, functions }) }]);
    // Order matters here. The runtime and pkg tie on 5 run and 5 total, so the name decides;
    // src/app keeps a row with 0 because its bytes are counted without the mask.
    expect(rows.map((row) => [row.name, row.ran])).toEqual([
      ['assets/languages', '__d('.length + ',7,[]);\n'.length],
      ['(bundler runtime)', 5],
      ['pkg', 5],
      ['src/app', 0],
    ]);
  });

  it('finds where a call stands, as a debugger counts lines and columns', () => {
    // Lines and columns both start at 0. The last match directly follows a line break, the edge
    // case for finding where its line starts.
    expect(positionsOf("a;\nb('x');c('x')\n'x'", "'x'")).toEqual([
      { lineNumber: 1, columnNumber: 2 },
      { lineNumber: 1, columnNumber: 9 },
      { lineNumber: 2, columnNumber: 0 },
    ]);
    expect(positionsOf('nothing here', "'x'")).toEqual([]);
  });
});

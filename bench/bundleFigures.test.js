const { describe, expect, it } = require('@jest/globals');
const { decodeSegment, partOf, splitBySourceMap, usedBytes } = require('./bundleFigures');

describe('the bundle split', () => {
  it.each([
    ['AAAA', [0, 0, 0, 0]],
    ['gBAAC', [16, 0, 0, 1]],
    ['D', [-1]],
    ['2HwrB', [123, 696]],
  ])('decodes the segment %s', (segment, values) => {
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
    expect(usedBytes({ source, functions })).toBe(100 - 30 + 10 - 10);
  });
});

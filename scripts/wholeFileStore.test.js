/**
 * Exercises the file-backed cache through get and set, over a temporary root made for each test.
 * Round trips show that a value keeps its kind, and misses read as null. The last test polls an
 * entry while it is rewritten.
 */
const { afterEach, beforeEach, describe, expect, it } = require('@jest/globals');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { WholeFileStore } = require('./wholeFileStore');

describe('the bundler cache store', () => {
  let root;
  let store;
  // Pads to 20 bytes; the store names the folder after the first byte and the file after the rest.
  const key = (text) => Buffer.from(text.padEnd(20, '.'));

  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'metro-cache-'));
    store = new WholeFileStore({ root });
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it.each([
    ['a buffer', Buffer.from([0, 1, 2, 255])],
    ['an empty buffer', Buffer.alloc(0)],
    ['a transform result', { output: [{ data: { code: 'x', map: [] } }], dependencies: ['./a'] }],
    ['a buffer-looking JSON text', '\u0000'],
    ['null', null],
  ])('gives back %s as it was stored', async (_what, value) => {
    await store.set(key('k'), value);
    const back = await store.get(key('k'));
    if (Buffer.isBuffer(value)) expect(Buffer.compare(back, value)).toBe(0);
    else expect(back).toEqual(value);
  });

  it('misses on an entry never written, and skips CSS that asks not to be cached', async () => {
    await store.set(key('css'), { output: [{ data: { css: { skipCache: true } } }] });
    expect(await store.get(key('css'))).toBeNull();
    expect(await store.get(key('none'))).toBeNull();
  });

  it('never lets a reader see half of an entry another writer is replacing', async () => {
    // Large entries are written in several parts; a reader between two parts
    // of an in-place write would take the first part for the whole.
    const big = (fill) => Buffer.alloc(8 * 1024 * 1024, fill);
    await store.set(key('big'), big(1));
    const seen = [];
    let writing = true;
    const reader = (async () => {
      while (writing) seen.push(await store.get(key('big')));
    })();
    for (const fill of [2, 3, 4, 5]) await store.set(key('big'), big(fill));
    // Must come before the await, or the reader would loop forever.
    writing = false;
    await reader;
    for (const entry of seen) {
      expect(entry.length).toBe(8 * 1024 * 1024);
      // Each version repeats one byte, so a mix of two versions would show.
      expect(entry.every((byte) => byte === entry[0])).toBe(true);
    }
    // No staging file is left beside the entries.
    const files = fs.readdirSync(root, { recursive: true }).filter((name) => name.endsWith('.tmp'));
    expect(files).toEqual([]);
  });
});

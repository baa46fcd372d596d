/*
 * Exercises the key-value backend through real box stores over an in-memory driver, whose map of
 * values the tests read and edit directly. The usual path is to write a box with one flush per
 * part, alter the stored values or make a head write fail, then open the box through a new store.
 * The checks cover which entries survive, what is reported, what is kept aside and which keys
 * remain. Since the driver is the only thing shared between stores, a reopened box shows what was
 * really stored.
 */
import type { OrvaneBoxStore } from '@/orvane/ports';
import type { BoxReadError } from '@/storage/types';
import { MemoryKeyValueDriver } from '@/platform/key_value/local';
import { BoxStore } from '@/storage/BoxStore';
import { keyValueBackend } from './keyValueBackend';

/**
 * Each call builds a new store, so opening the same name again has to read from the driver and
 * cannot be answered by an earlier store's box.
 */
const makeStore = (driver: MemoryKeyValueDriver) => new BoxStore({ backend: keyValueBackend(driver) });

describe('keyValueBackend', () => {
  it('gives a box store that satisfies the SDK box store port', async () => {
    // The type annotation is itself a check: the assignment compiles only while the store fits the
    // port.
    const port: OrvaneBoxStore = makeStore(new MemoryKeyValueDriver());
    const box = await port.openBox('details');
    box.put('a', 1);
    expect(box.get('a')).toBe(1);
  });

  it('keeps boxes in the key-value driver across a reopen', async () => {
    const driver = new MemoryKeyValueDriver();
    const box = await makeStore(driver).openBox('details_box');
    box.putAll({ flag: true, when: new Date(5), list: ['a'] });
    await box.flush();
    box.put('n', 1);
    await box.flush();
    // The head value names the parts; each append is a part of its own.
    expect([...driver.values.keys()].sort()).toEqual(['box.details_box', 'box.details_box.0.1', 'box.details_box.0.2']);
    // The first flush finds no head and starts generation 0 with part 1; the second adds part 2
    // and rewrites the head. That gives `#0.2.` followed by the last part's tag and the checksum
    // of the head's fields.
    expect(driver.values.get('box.details_box')).toMatch(/^#0\.2\.[0-9a-f]{8}\.[0-9a-f]{8}$/);
    const again = await makeStore(driver).openBox('details_box');
    expect(again.entries()).toEqual([
      ['flag', true],
      ['when', new Date(5)],
      ['list', ['a']],
      ['n', 1],
    ]);
  });

  it('opens an empty box over a stored value that is not base64', async () => {
    const driver = new MemoryKeyValueDriver();
    // This text has neither a `#` nor a `<generation>:` in front, so it is read as a whole box in
    // the oldest layout. Nothing in it decodes to a frame, and the box opens empty instead of
    // failing.
    await driver.setItem('box.details_box', '%%%');
    const box = await makeStore(driver).openBox('details_box');
    expect(box.size).toBe(0);
  });
});

describe('keyValueBackend after damage', () => {
  /** A box of three values written one flush apart: the head and two parts. */
  async function threeWrites(driver: MemoryKeyValueDriver) {
    const box = await makeStore(driver).openBox('details_box');
    for (const [key, value] of [
      ['a', 'first'],
      ['b', 'second'],
      ['c', 'third'],
    ]) {
      box.put(key, value);
      await box.flush();
    }
    // One part a write.
    const parts = [...driver.values.keys()].filter((key) => key !== 'box.details_box').sort();
    expect(parts).toHaveLength(3);
    return parts;
  }

  // What the damaged value's entry reads as: a character that only got in the way costs nothing.
  const damages: [string, (text: string) => string, string | undefined][] = [
    ['a character appended', (text) => `${text}A`, 'second'],
    ['a character inserted', (text) => `${text.slice(0, 6)}A${text.slice(6)}`, undefined],
    ['a character outside base64 inserted', (text) => `${text.slice(0, 6)}%${text.slice(6)}`, 'second'],
    ['a cut', (text) => text.slice(0, text.length - 5), undefined],
    [
      'a changed character',
      (text) => `${text.slice(0, 10)}${text[10] === 'A' ? 'B' : 'A'}${text.slice(11)}`,
      undefined,
    ],
    ['text that is not base64', () => '%%%', undefined],
  ];

  // The edits near the start of the text land in the 8-digit tag, not in the frames: index 6 is
  // inside it. With the tag broken, the whole text is decoded as base64. An extra `A` shifts
  // everything after it by one character and loses the entry, whereas a `%` is skipped and the
  // alignment holds.
  it.each(damages)('loses at most the value with %s, reports it and keeps the original aside', async (_, damage, b) => {
    const driver = new MemoryKeyValueDriver();
    const [, middle] = await threeWrites(driver);
    const original = new Map(driver.values);
    await driver.setItem(middle, damage(original.get(middle) as string));
    // Copied after the damage and before the open, because the backup must hold the values as they
    // were found, not as they were first written.
    const stored = new Map(driver.values);
    const errors: BoxReadError[] = [];
    const box = await new BoxStore({ backend: keyValueBackend(driver), onReadError: (e) => errors.push(e) }).openBox(
      'details_box',
    );
    expect(box.get('a')).toBe('first');
    expect(box.get('c')).toBe('third');
    expect(box.get('b')).toBe(b);
    expect(errors.length).toBeGreaterThan(0);
    expect(JSON.parse(driver.values.get('box.details_box.bak') as string)).toEqual(Object.fromEntries(stored));
    const again = await makeStore(driver).openBox('details_box');
    // The first open has already rewritten the box, so this one reads the repaired values and must
    // agree with it.
    expect(again.entries()).toEqual(box.entries());
  });

  it('drops the kept-aside original when the damaged box is emptied', async () => {
    const driver = new MemoryKeyValueDriver();
    const [, middle] = await threeWrites(driver);
    await driver.setItem(middle, '%%%');
    const box = await makeStore(driver).openBox('details_box');
    box.put('d', 'fourth');
    await box.flush();
    // An ordinary append after the repair leaves the backup in place; clearing the box is what
    // removes it.
    expect(driver.values.has('box.details_box.bak')).toBe(true);
    await box.clear();
    expect(driver.values.has('box.details_box.bak')).toBe(false);
  });

  /** The base64 of the frames of one flush of `entries`, as every layout stores it. */
  async function framesText(entries: Record<string, unknown>) {
    const source = new MemoryKeyValueDriver();
    const box = await makeStore(source).openBox('details_box');
    box.putAll(entries);
    await box.flush();
    // Tags belong to the current layout, so the leading `xxxxxxxx:` is cut off to leave the bare
    // base64 that older boxes held.
    return (source.values.get('box.details_box.0.1') as string).replace(/^[0-9a-f]{8}:/, '');
  }

  // As boxes were kept before their heads named their parts: the whole box as one base64 text
  // with no generation; or a generation and the first part in the head, and bare parts beside it.
  it.each([
    ['one text', 1, async () => ({ 'box.details_box': await framesText({ a: 1, b: 2 }) })],
    [
      'a head with its first part',
      5,
      async () => ({
        'box.details_box': `3:${await framesText({ a: 1 })}`,
        'box.details_box.3.1': await framesText({ b: 2 }),
        // Left over from a rewrite that never switched over.
        'box.details_box.4.1': await framesText({ stale: true }),
      }),
    ],
  ])(
    'keeps opening a box stored as %s, and moves it to the named layout with its next append',
    async (_, next, stored) => {
      const driver = new MemoryKeyValueDriver();
      for (const [key, text] of Object.entries(await stored())) await driver.setItem(key, text);
      const opened = await makeStore(driver).openBox('details_box');
      expect(opened.entries()).toEqual([
        ['a', 1],
        ['b', 2],
      ]);
      expect(opened.readErrors).toEqual([]);
      opened.put('c', 3);
      await opened.flush();
      // The new generation is one past the highest in use, leftovers included. The single text
      // counts as generation 0 and moves to 1; the head of generation 3 with a stray part of
      // generation 4 moves to 5.
      expect(driver.values.get('box.details_box')).toMatch(new RegExp(`^#${next}\\.1\\.`));
      expect([...driver.values.keys()].sort()).toEqual(['box.details_box', `box.details_box.${next}.1`]);
      expect((await makeStore(driver).openBox('details_box')).keys()).toEqual(['a', 'b', 'c']);
    },
  );

  it('reads the old generation when a rewrite stops before switching to the new one', async () => {
    const driver = new MemoryKeyValueDriver();
    const box = await makeStore(driver).openBox('details_box');
    const big = 'x'.repeat(40 * 1024);
    box.putAll({ a: big, b: 'kept' });
    await box.flush();
    box.put('c', 'also');
    await box.flush();
    // Bound before the spy takes its place, so that the mock can pass part writes through without
    // calling itself.
    const setItem = driver.setItem.bind(driver);
    jest.spyOn(driver, 'setItem').mockImplementation(async (key, value) => {
      if (key === 'box.details_box') throw new Error('storage full');
      await setItem(key, value);
    });
    // The parts of generation 1 are written before the head, and the old parts are removed after
    // it. Failing on the head therefore leaves both generations stored, with the head still naming
    // generation 0.
    await expect(box.compact()).rejects.toThrow('storage full');
    expect([...driver.values.keys()].some((key) => key.startsWith('box.details_box.1.'))).toBe(true);
    const again = await makeStore(driver).openBox('details_box');
    expect(again.entries()).toEqual([
      ['a', big],
      ['b', 'kept'],
      ['c', 'also'],
    ]);
  });

  it('spreads a large rewrite over several values, so damage to one loses only its frames', async () => {
    const driver = new MemoryKeyValueDriver();
    const box = await makeStore(driver).openBox('details_box');
    for (let i = 0; i < 300; i++) box.put(`k${i}`, 'y'.repeat(200));
    await box.compact();
    const parts = [...driver.values.keys()].filter((key) => /^box\.details_box\.\d+\.\d+$/.test(key));
    expect(parts.length).toBeGreaterThan(1);
    await driver.setItem(parts[0], '%');
    const again = await makeStore(driver).openBox('details_box');
    expect(again.size).toBeGreaterThan(200);
    // A 16 KiB part has room for about 81 values of 200 characters, so losing one part must cost
    // some entries but leave more than 200 of the 300.
    expect(again.size).toBeLessThan(300);
    expect(again.readErrors.length).toBeGreaterThan(0);
  });

  it('folds many appends into a fresh generation, and deletes every value of a box', async () => {
    const driver = new MemoryKeyValueDriver();
    const store = makeStore(driver);
    const box = await store.openBox('details_box');
    for (let i = 0; i < 100; i++) {
      box.put(`k${i}`, i);
      await box.flush();
    }
    // Flushes 1 to 64 fill generation 0. The 65th finds 64 parts and folds them into part 1 of
    // generation 1, and the remaining 35 add a part each, which leaves 36 parts and the head.
    expect(driver.values.size).toBeLessThan(70);
    expect((await makeStore(driver).openBox('details_box')).size).toBe(100);
    await store.deleteBox('details_box');
    expect([...driver.values.keys()]).toEqual([]);
  });
});

describe('keyValueBackend with a part missing, out of place or one too many', () => {
  const HEAD = 'box.details_box';
  const part = (n: number) => `box.details_box.0.${n}`;
  // One part a flush; the keys each one writes, so a lost part's keys are known.
  const batches: [string, unknown | 'deleted'][][] = [
    Array.from({ length: 10 }, (_, i) => [`k${i}`, 'v1']),
    Array.from({ length: 5 }, (_, i) => [`k${i}`, 'v2']),
    [
      ['k5', 'deleted'],
      ['k6', 'deleted'],
      ['k7', 'deleted'],
    ],
    [
      ['k8', 'v3'],
      ['k10', 'new'],
    ],
    [['k1', 'v4']],
    [['k11', 'last']],
  ];

  // Returns the entries as they stood before any damage, for comparison. Batch n ends up in part
  // n, which is what lets the damage table name lost writes by part number.
  async function sixParts() {
    const driver = new MemoryKeyValueDriver();
    const box = await makeStore(driver).openBox('details_box');
    for (const batch of batches) {
      for (const [key, value] of batch) {
        if (value === 'deleted') box.delete(key);
        else box.put(key, value);
      }
      await box.flush();
    }
    return { driver, entries: box.entries() };
  }

  const text = (driver: MemoryKeyValueDriver, key: string) => driver.values.get(key) as string;
  type Damage = (driver: MemoryKeyValueDriver) => Promise<void>;
  // What each damage does, and the parts whose writes may be lost (every other key reads as before).
  const damages: [string, Damage, number[]][] = [
    ['the head number one up', async (d) => d.setItem(HEAD, text(d, HEAD).replace(/^#0\./, '#1.')), []],
    ['the head part count one down', async (d) => d.setItem(HEAD, text(d, HEAD).replace(/^#0\.6\./, '#0.5.')), []],
    ['the head part count one up', async (d) => d.setItem(HEAD, text(d, HEAD).replace(/^#0\.6\./, '#0.7.')), []],
    [
      'the head tag changed',
      async (d) =>
        d.setItem(
          HEAD,
          text(d, HEAD).replace(/^(#0\.6\.)(.)/, (_, fields, c) => `${fields}${c === '0' ? '1' : '0'}`),
        ),
      [],
    ],
    ['a middle part missing', async (d) => d.removeItem(part(3)), [3]],
    ['the last part missing', async (d) => d.removeItem(part(6)), [6]],
    ['a part duplicated past the end', async (d) => d.setItem(part(7), text(d, part(2))), []],
    ['a part copied over a later one', async (d) => d.setItem(part(5), text(d, part(2))), [5]],
    [
      'two parts swapped',
      async (d) => {
        // Both parts misfit the chain but still decode. They write different keys (`k8` and `k10`
        // against `k1`), so replaying them in the wrong order gives the same values.
        const [four, five] = [text(d, part(4)), text(d, part(5))];
        await d.setItem(part(4), five);
        await d.setItem(part(5), four);
      },
      [],
    ],
    [
      'a part renumbered',
      async (d) => {
        // Part 4 is now read after part 6, past a gap. Parts 5 and 6 do not write `k8` or `k10`,
        // so the late replay changes no value.
        await d.setItem(part(9), text(d, part(4)));
        await d.removeItem(part(4));
      },
      [],
    ],
    ['a cut part', async (d) => d.setItem(part(4), text(d, part(4)).slice(0, -6)), [4]],
    [
      'bad text in a part',
      async (d) => d.setItem(part(4), `${text(d, part(4)).slice(0, 20)}%%${text(d, part(4)).slice(20)}`),
      [],
    ],
  ];

  it.each(damages)(
    'with %s: reports it, drops nothing readable and keeps the original aside',
    async (_, damage, lost) => {
      const { driver, entries } = await sixParts();
      // The four head edits all break the head's checksum. The reader then looks for a generation
      // whose part at the head's count carries the head's tag, and otherwise uses the head's own
      // generation if it has parts. Each of the four ends at generation 0 with all six parts read.
      await damage(driver);
      const stored = Object.fromEntries(driver.values);
      const box = await makeStore(driver).openBox('details_box');
      expect(box.readErrors.length).toBeGreaterThan(0);
      // Part numbers start at 1 and batches at 0. With part 5 overwritten by a copy of part 2,
      // only `k1` may differ: its `v4` is gone and it reads as `v2`.
      const mayDiffer = new Set(lost.flatMap((n) => batches[n - 1].map(([key]) => key)));
      const read = new Map(box.entries());
      // Compared key by key, since a part replayed late can change the order of entries. Pairing
      // the key with its value makes a failure show which key it was.
      for (const [key, value] of entries)
        if (!mayDiffer.has(key as string)) expect([key, read.get(key)]).toEqual([key, value]);
      // A key that was deleted comes back only when the part holding its delete was lost.
      for (const key of ['k5', 'k6', 'k7']) if (!mayDiffer.has(key)) expect([key, read.has(key)]).toEqual([key, false]);
      expect(JSON.parse(driver.values.get(`${HEAD}.bak`) as string)).toEqual(stored);
      const again = await makeStore(driver).openBox('details_box');
      expect(again.entries()).toEqual(box.entries());
      // The repair wrote a fresh generation with a matching head, so the damage is reported once
      // and not at every open.
      expect(again.readErrors).toEqual([]);
    },
  );

  it('takes a part written by an append whose head never followed, and reports it', async () => {
    const { driver, entries } = await sixParts();
    const setItem = driver.setItem.bind(driver);
    const box = await makeStore(driver).openBox('details_box');
    jest.spyOn(driver, 'setItem').mockImplementation(async (key, value) => {
      if (key === HEAD) throw new Error('crashed');
      await setItem(key, value);
    });
    box.put('k12', 'unfinished');
    await expect(box.flush()).rejects.toThrow('crashed');
    // Opening the box now repairs it, which writes the head, so the failing mock has to go first.
    jest.restoreAllMocks();
    const again = await makeStore(driver).openBox('details_box');
    // Part 7 continues the chain of tags correctly, so the one complaint is that the head, still
    // counting six, does not name it.
    expect(again.readErrors).toEqual([expect.objectContaining({ kind: 'undecodable-storage' })]);
    expect(again.entries()).toEqual([...entries, ['k12', 'unfinished']]);
  });
});

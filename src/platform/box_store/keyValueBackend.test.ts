import type { OrvaneBoxStore } from '@/orvane/ports';
import type { BoxReadError } from '@/storage/types';
import { MemoryKeyValueDriver } from '@/platform/key_value/local';
import { BoxStore } from '@/storage/BoxStore';
import { keyValueBackend } from './keyValueBackend';

const makeStore = (driver: MemoryKeyValueDriver) => new BoxStore({ backend: keyValueBackend(driver) });

describe('keyValueBackend', () => {
  it('gives a box store that satisfies the SDK box store port', async () => {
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
    // The first write starts the box's head value; each later append is a value of its own.
    expect([...driver.values.keys()]).toEqual(['box.details_box', 'box.details_box.0.1']);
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
    return ['box.details_box', 'box.details_box.0.1', 'box.details_box.0.2'];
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

  it.each(damages)('loses at most the value with %s, reports it and keeps the original aside', async (_, damage, b) => {
    const driver = new MemoryKeyValueDriver();
    const [, middle] = await threeWrites(driver);
    const original = new Map(driver.values);
    await driver.setItem(middle, damage(original.get(middle) as string));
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
    expect(again.entries()).toEqual(box.entries());
  });

  it('drops the kept-aside original when the damaged box is emptied', async () => {
    const driver = new MemoryKeyValueDriver();
    const [, middle] = await threeWrites(driver);
    await driver.setItem(middle, '%%%');
    const box = await makeStore(driver).openBox('details_box');
    box.put('d', 'fourth');
    await box.flush();
    expect(driver.values.has('box.details_box.bak')).toBe(true);
    await box.clear();
    expect(driver.values.has('box.details_box.bak')).toBe(false);
  });

  it('keeps opening a box stored as one text, and appends beside it without rewriting it', async () => {
    const source = new MemoryKeyValueDriver();
    const box = await makeStore(source).openBox('details_box');
    box.putAll({ a: 1, b: 2 });
    await box.flush();
    // As boxes were kept before: base64 of the whole file, with no generation.
    const legacy = (source.values.get('box.details_box') as string).replace(/^0:/, '');
    const driver = new MemoryKeyValueDriver();
    await driver.setItem('box.details_box', legacy);
    const opened = await makeStore(driver).openBox('details_box');
    expect(opened.entries()).toEqual([
      ['a', 1],
      ['b', 2],
    ]);
    opened.put('c', 3);
    await opened.flush();
    expect(driver.values.get('box.details_box')).toBe(legacy);
    expect((await makeStore(driver).openBox('details_box')).keys()).toEqual(['a', 'b', 'c']);
  });

  it('reads the old generation when a rewrite stops before switching to the new one', async () => {
    const driver = new MemoryKeyValueDriver();
    const box = await makeStore(driver).openBox('details_box');
    const big = 'x'.repeat(40 * 1024);
    box.putAll({ a: big, b: 'kept' });
    await box.flush();
    box.put('c', 'also');
    await box.flush();
    const setItem = driver.setItem.bind(driver);
    jest.spyOn(driver, 'setItem').mockImplementation(async (key, value) => {
      if (key === 'box.details_box') throw new Error('storage full');
      await setItem(key, value);
    });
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
    expect(driver.values.size).toBeLessThan(70);
    expect((await makeStore(driver).openBox('details_box')).size).toBe(100);
    await store.deleteBox('details_box');
    expect([...driver.values.keys()]).toEqual([]);
  });
});

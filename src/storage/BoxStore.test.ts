/*
 * Exercises a box and its store over in-memory files, from plain reads and writes to typed
 * records, compaction and recovery. The usual path is to write through one box, wait until the
 * file has the writes, and open the same files with a second store, so that the result comes from
 * the file and not from the first box's memory. Faults are set up by changing or cutting the
 * stored bytes, by making a coming file operation fail or tear, or by a spy that keeps an
 * operation failing until it is restored.
 */
import { AdapterRegistry } from './AdapterRegistry';
import { BoxStore, type BoxStoreOptions } from './BoxStore';
import { encodePutFrame, parseLog } from './frames';
import { MemoryBoxFileSystem } from './MemoryBoxFileSystem';
import { byteEnumAdapter } from './records';
import type { BoxFileSystem, BoxReadError, TypeAdapter } from './types';
import { until } from '@/test/until';

function makeStore(backend: BoxFileSystem, options: Partial<BoxStoreOptions> = {}) {
  return new BoxStore({ backend, ...options });
}

/** A new store over the same files, as after a restart. */
async function reopen<T = unknown>(backend: BoxFileSystem, name = 'things', options: Partial<BoxStoreOptions> = {}) {
  // The caller must first have awaited a flush, close or compaction of the earlier box. Writes
  // still pending exist only in that box's memory and would not be seen here.
  return makeStore(backend, options).openBox<T>(name);
}

describe('Box', () => {
  it('shows writes at once, before they reach the file', async () => {
    const fs = new MemoryBoxFileSystem();
    const box = await makeStore(fs).openBox('things');
    box.put('a', { n: 1 });
    box.add('auto');
    expect(box.get('a')).toEqual({ n: 1 });
    expect(box.get(0)).toBe('auto');
    expect(box.size).toBe(2);
    // No await stands between the puts and this line, so the write to the file has had no chance
    // to run. An await added above could let the file appear and fail this check.
    expect(fs.files.get('things')).toBeUndefined();
    await box.flush();
    expect(fs.files.get('things')?.length).toBeGreaterThan(0);
  });

  it('appends the writes of one turn in one go', async () => {
    const fs = new MemoryBoxFileSystem();
    const box = await makeStore(fs).openBox('things');
    // Ten puts and a delete with no await between them belong to one turn, so they must share a
    // single append.
    for (let i = 0; i < 10; i++) box.put(`k${i}`, i);
    box.delete('k3');
    await box.flush();
    expect(fs.calls.filter((c) => c.op === 'append')).toHaveLength(1);
  });

  it('sees every value and delete after a reopen', async () => {
    const fs = new MemoryBoxFileSystem();
    const box = await makeStore(fs).openBox('things');
    const date = new Date(Date.UTC(2025, 2, 5));
    box.putAll({ a: 1, b: [true, 'x'], c: date, d: null });
    box.put(7, 'seven');
    box.delete('b');
    box.deleteAll(['d', 'missing']);
    await box.flush();

    const again = await reopen(fs);
    // The 7 was stored after the text keys but still comes first. b and d were written and deleted
    // before the flush, and must not come back from frames that precede their deletes.
    expect(again.entries()).toEqual([
      [7, 'seven'],
      ['a', 1],
      ['c', date],
    ]);
  });

  it('orders whole-number keys ascending, then text keys by first storing', async () => {
    const box = await makeStore(new MemoryBoxFileSystem()).openBox('things');
    box.put('z', 1);
    box.put(10, 1);
    box.put('a', 1);
    box.put(2, 1);
    // Replacing a value does not move its key, so z stays ahead of a although it was written last.
    box.put('z', 2);
    expect(box.keys()).toEqual([2, 10, 'z', 'a']);
  });

  it('adds under one more than the highest whole-number key, also after a reopen', async () => {
    const fs = new MemoryBoxFileSystem();
    const box = await makeStore(fs).openBox('things');
    expect(box.add('a')).toBe(0);
    box.put(41, 'b');
    // The highest key counts, not the number of entries: the box holds 0 and 41, so the next key
    // is 42. After the reopen, 42 is the highest and 43 follows.
    expect(box.add('c')).toBe(42);
    await box.flush();
    expect((await reopen(fs)).add('d')).toBe(43);
  });

  it('adds many under the keys one add after another would take, in one write, or none of them', async () => {
    const fs = new MemoryBoxFileSystem();
    const box = await makeStore(fs).openBox('things');
    box.put(6, 'kept');
    const changes = jest.fn();
    box.listen(changes);
    // The highest key is 6, so the three values take 7, 8 and 9, and the listener hears of the
    // whole batch once.
    expect(box.addAll(['a', 'b', 'c'])).toEqual([7, 8, 9]);
    expect(changes).toHaveBeenCalledTimes(1);
    // The first value could be stored, but the function after it cannot. The refused batch must
    // leave no entry and use up no key, which is why the reopened box ends at 9 and adds under 10.
    expect(() => box.addAll(['d', () => 'cannot be stored'])).toThrow(TypeError);
    expect(box.addAll([])).toEqual([]);
    await box.flush();
    const again = await reopen(fs);
    expect(again.entries()).toEqual([
      [6, 'kept'],
      [7, 'a'],
      [8, 'b'],
      [9, 'c'],
    ]);
    expect(again.add('e')).toBe(10);
  });

  // A whole-number key must fit an unsigned 32-bit integer. The largest is 4294967295, and 2 ** 32
  // is one more.
  it.each<[string, unknown]>([
    ['a negative number', -1],
    ['a fraction', 1.5],
    ['a number past 32 bits', 2 ** 32],
    ['an object', {}],
  ])('refuses %s as a key and changes nothing', async (_name, key) => {
    const box = await makeStore(new MemoryBoxFileSystem()).openBox('things');
    // The cast only quiets the type checker; the refusal under test happens at run time.
    expect(() => box.put(key as number, 1)).toThrow(TypeError);
    expect(box.size).toBe(0);
  });

  it('stores nothing from a putAll of which one value cannot be written', async () => {
    const box = await makeStore(new MemoryBoxFileSystem()).openBox('things');
    // The storable pair comes first, so a putAll that stored each pair as soon as it was encoded
    // would leave a behind when b throws.
    expect(() =>
      box.putAll([
        ['a', 1],
        ['b', () => 2],
      ]),
    ).toThrow(TypeError);
    expect(box.size).toBe(0);
  });

  // A round trip would still pass if writer and reader changed together. Fixed bytes catch that,
  // and with it the loss of files already on a device.
  it('writes the file byte for byte as boxes always have', async () => {
    const fs = new MemoryBoxFileSystem();
    const box = await makeStore(fs).openBox('fixture');
    // The text value has three UTF-16 units but takes six bytes in UTF-8, two for the first
    // character and four for the second, so a length counted in string units would give different
    // bytes.
    box.putAll([
      ['a', 1],
      [7, 'é𝄞'],
      ['list', [true, null, 2.5, { k: new Date(Date.UTC(2025, 0, 2)) }]],
    ]);
    // The put of a and its delete fall in the same turn, yet both frames are expected: pending
    // writes are not merged.
    box.delete('a');
    await box.flush();
    // Three put frames, then a delete frame: length, CRC-32, op, key, value.
    const expected =
      '10000000d757a3ed0101010000006101000000000000f03f' +
      '11000000d47931b90100070000000406000000c3a9f09d849e' +
      '300000001c6e961d0101040000006c6973740604000000030100020000000000000440' +
      '070100000004010000006b09000080fd444279420' +
      '0070000008c657ac602010100000061';
    expect(Buffer.from(fs.files.get('fixture') as Uint8Array).toString('hex')).toBe(expected);
  });

  it('writes sound frames after a batch that failed halfway in the shared working buffer', async () => {
    const fs = new MemoryBoxFileSystem();
    const store = makeStore(fs);
    const [first, second] = await Promise.all([store.openBox('first'), store.openBox('second')]);
    const long = 'x'.repeat(5000);
    // Over 5000 characters are encoded for the first pair before the second one throws. If the
    // working buffer were not set back, those bytes would end up in the frames of the next writes,
    // even those of another box.
    expect(() =>
      first.putAll([
        ['a', { text: long }],
        ['b', { bad: () => 1 }],
      ]),
    ).toThrow(TypeError);
    second.putAll({ c: long, d: [1, 2] });
    first.put('e', 'é');
    // Both boxes have frames pending from the same working buffer. Flushing them together shows
    // that neither write overwrote the bytes of the other.
    await Promise.all([first.flush(), second.flush()]);
    expect((await reopen(fs, 'second')).entries()).toEqual([
      ['c', long],
      ['d', [1, 2]],
    ]);
    const again = await reopen(fs, 'first');
    expect(again.entries()).toEqual([['e', 'é']]);
    expect(again.readErrors).toEqual([]);
  });

  it('tells listeners of each change, and not of a delete of an absent key', async () => {
    const box = await makeStore(new MemoryBoxFileSystem()).openBox('things');
    const heard = jest.fn();
    const stop = box.listen(heard);
    box.put('a', 1);
    box.putAll({ b: 2, c: 3 });
    box.delete('missing');
    box.delete('a');
    // One call for the put, one for the whole putAll and one for the delete of a. The delete of
    // the missing key adds none.
    expect(heard).toHaveBeenCalledTimes(3);
    stop();
    box.put('a', 1);
    expect(heard).toHaveBeenCalledTimes(3);
  });

  it('empties box and file on clear', async () => {
    const fs = new MemoryBoxFileSystem();
    const box = await makeStore(fs).openBox('things');
    box.putAll({ a: 1, b: 2 });
    // The result is the number of entries removed. The file itself stays, with no bytes in it.
    await expect(box.clear()).resolves.toBe(2);
    expect(box.size).toBe(0);
    expect(fs.files.get('things')?.length).toBe(0);
    expect((await reopen(fs)).size).toBe(0);
  });

  it('returns the same box for the same name, in any case, and refuses names that are not file-safe', async () => {
    const store = makeStore(new MemoryBoxFileSystem());
    // The second open starts before the first has finished, so the store must share an open still
    // on its way and not only finished boxes. Two boxes over one file would not know of each
    // other's writes.
    const [a, b] = await Promise.all([store.openBox('Details'), store.openBox('details')]);
    expect(a).toBe(b);
    // The name is checked before a promise is returned, so the call itself throws. A caller that
    // only handles rejections would miss it.
    expect(() => store.openBox('../secrets')).toThrow(/Invalid box name/);
    expect(() => store.openBox('')).toThrow(/Invalid box name/);
  });

  it('writes what is pending on close, then refuses use; the name opens afresh', async () => {
    const fs = new MemoryBoxFileSystem();
    const store = makeStore(fs);
    const box = await store.openBox('things');
    box.put('a', 1);
    // No flush comes first: close has to write the pending put itself, or the box opened below
    // would be empty.
    await box.close();
    expect(() => box.get('a')).toThrow('Box has already been closed.');
    expect(() => box.put('a', 2)).toThrow('Box has already been closed.');
    const again = await store.openBox('things');
    // The store must forget a box once it is closed. Otherwise the second open would return the
    // closed one, and its get would throw.
    expect(again).not.toBe(box);
    expect(again.get('a')).toBe(1);
  });

  it('deletes a box and its file', async () => {
    const fs = new MemoryBoxFileSystem();
    const store = makeStore(fs);
    const box = await store.openBox('things');
    box.put('a', 1);
    // The put is still pending here. If it reached the file after the delete, the file would come
    // back and the next open would show one entry.
    await store.deleteBox('things');
    expect(fs.files.has('things')).toBe(false);
    expect((await store.openBox('things')).size).toBe(0);
  });
});

describe('typed boxes', () => {
  class Point {
    constructor(
      readonly x: number,
      readonly y: number,
    ) {}
  }
  // Writes a record as a field count followed by pairs of field number and value. new Point(1,
  // 2.5) gives 2, then 0 and 1, then 1 and 2.5. The typeId must stay the same for as long as files
  // hold such records.
  const pointAdapter: TypeAdapter<Point> = {
    typeId: 40,
    matches: (v) => v instanceof Point,
    write(writer, p) {
      writer.writeByte(2);
      writer.writeByte(0);
      writer.write(p.x);
      writer.writeByte(1);
      writer.write(p.y);
    },
    read(reader) {
      const count = reader.readByte();
      const fields = new Map<number, unknown>();
      // JavaScript evaluates arguments from left to right, so the field number is read before its
      // value, in the order write put them. Looking fields up by number lets them come in any
      // order.
      for (let i = 0; i < count; i++) fields.set(reader.readByte(), reader.read());
      const x = fields.get(0);
      const y = fields.get(1);
      // A missing or mistyped field must throw, because the box drops an entry only when its
      // adapter fails. A count of 1 with just field 0 would leave y undefined and end here.
      if (typeof x !== 'number' || typeof y !== 'number') throw new Error('bad point');
      return new Point(x, y);
    },
  };

  it('keeps records through their adapter across a reopen', async () => {
    const fs = new MemoryBoxFileSystem();
    const registry = new AdapterRegistry();
    registry.register(pointAdapter);
    const box = await makeStore(fs, { registry }).openBox<Point>('points');
    box.put('p', new Point(1, 2.5));
    await box.flush();
    const again = await reopen<Point>(fs, 'points', { registry });
    expect(again.get('p')).toEqual(new Point(1, 2.5));
    expect(again.get('p')).toBeInstanceOf(Point);
  });

  it('skips an entry its adapter cannot read, records why, and keeps the rest', async () => {
    const fs = new MemoryBoxFileSystem();
    const registry = new AdapterRegistry();
    registry.register(pointAdapter);
    const box = await makeStore(fs, { registry }).openBox('points');
    box.put('good', new Point(1, 2));
    box.put('plain', 'text');
    await box.flush();
    // A record cut short inside an intact frame: count 2, then only one field.
    const cutRecord = new Uint8Array([32 + 40, 2, 0, 1, 0, 0, 0, 0, 0, 0, 0xf0, 0x3f]);
    const bytes = fs.files.get('points') as Uint8Array;
    // The frame is built around the cut bytes, so its length and checksum agree with them. Only
    // the adapter notices, when it asks for the second field and the record has ended.
    const frame = encodePutFrame('bad', cutRecord);
    fs.setFile('points', new Uint8Array([...bytes, ...frame]));

    const seen: BoxReadError[] = [];
    // The callback hears of the same errors, in the same order, as readErrors keeps for later.
    const again = await reopen(fs, 'points', { registry, onReadError: (e) => seen.push(e) });
    expect(again.keys()).toEqual(['good', 'plain']);
    expect(again.readErrors).toEqual([
      expect.objectContaining({
        box: 'points',
        kind: 'unreadable-value',
        key: 'bad',
        message: 'Not enough bytes available.',
      }),
    ]);
    expect(seen).toEqual(again.readErrors);
  });

  it('skips an entry whose adapter is not registered instead of failing the open', async () => {
    const fs = new MemoryBoxFileSystem();
    const registry = new AdapterRegistry();
    registry.register(pointAdapter);
    const box = await makeStore(fs, { registry }).openBox('points');
    box.putAll({ p: new Point(0, 0), n: 3 });
    await box.flush();
    // No registry is passed, so the adapter for Point is unknown to this store. The point is
    // skipped and reported, while the plain number beside it still loads.
    const again = await reopen(fs, 'points');
    expect(again.entries()).toEqual([['n', 3]]);
    expect(again.readErrors[0]).toMatchObject({ kind: 'unreadable-value', key: 'p' });
  });

  it('refuses to register an adapter twice on a store', () => {
    const store = makeStore(new MemoryBoxFileSystem());
    store.registerAdapter(byteEnumAdapter(5, ['a']));
    expect(() => store.registerAdapter(byteEnumAdapter(5, ['b']))).toThrow(
      'There is already a TypeAdapter for typeId 5.',
    );
  });
});

describe('compaction', () => {
  it('rewrites the file with exactly the live entries once most frames are stale', async () => {
    const fs = new MemoryBoxFileSystem();
    const box = await makeStore(fs, { compaction: { minStaleFrames: 10 } }).openBox('things');
    box.put('keep', 'x');
    for (let i = 0; i < 5; i++) box.put(i, i);
    await box.flush();
    // Six frames for six live entries: nothing is stale yet, so the flush must not rewrite the
    // file.
    expect(fs.calls.some((c) => c.op === 'writeAtomic')).toBe(false);

    // Fifteen overwrites and one delete bring the log to 22 frames for five live entries, well
    // past the minimum of 10.
    for (let round = 0; round < 3; round++) for (let i = 0; i < 5; i++) box.put(i, round * 10 + i);
    box.delete(4);
    await box.flush();

    expect(fs.calls.some((c) => c.op === 'writeAtomic')).toBe(true);
    const log = parseLog(fs.files.get('things') as Uint8Array);
    // The file keeps the order of first storing, with keep ahead of the numbers, while entries()
    // below sorts the numbers first. No delete frame for 4 is left, since no older put of it
    // remains to be cancelled.
    expect(log.frames.map((f) => [f.op, f.key])).toEqual([
      ['put', 'keep'],
      ['put', 0],
      ['put', 1],
      ['put', 2],
      ['put', 3],
    ]);
    // The last round wrote 20 + i, so these are the newest values and not those of an earlier
    // round.
    expect((await reopen(fs)).entries()).toEqual([
      [0, 20],
      [1, 21],
      [2, 22],
      [3, 23],
      ['keep', 'x'],
    ]);
  });

  it('compacts on request, keeping deletes and text-key order', async () => {
    const fs = new MemoryBoxFileSystem();
    const box = await makeStore(fs).openBox('things');
    box.putAll({ b: 1, a: 2, c: 3 });
    box.delete('a');
    box.put('a', 4);
    await box.compact();
    expect(parseLog(fs.files.get('things') as Uint8Array).frames).toHaveLength(3);
    // Deleting a and storing it again moves it behind c. The rewritten file must hold that order,
    // because a later open has nothing else to take it from.
    expect((await reopen(fs)).keys()).toEqual(['b', 'c', 'a']);
  });

  it('keeps writes made while a compaction is on its way', async () => {
    const fs = new MemoryBoxFileSystem();
    const box = await makeStore(fs).openBox('things');
    box.put('a', 1);
    // The compaction is started but not awaited, so b arrives while it is under way. A rewrite
    // that replaced the file and dropped the writes made meanwhile would lose b.
    const compacting = box.compact();
    box.put('b', 2);
    await compacting;
    await box.flush();
    expect((await reopen(fs)).entries()).toEqual([
      ['a', 1],
      ['b', 2],
    ]);
  });
});

describe('crash safety', () => {
  // Stores the entries in order, one flush each, and returns the raw file. Frame i therefore holds
  // entry i, which the tests below rely on when they look up a frame's offset by its index.
  async function boxFileWith(entries: [string, unknown][]) {
    const fs = new MemoryBoxFileSystem();
    const box = await makeStore(fs).openBox('things');
    for (const [key, value] of entries) {
      box.put(key, value);
      await box.flush();
    }
    return fs.files.get('things') as Uint8Array;
  }

  const entries: [string, unknown][] = [
    ['first', 1],
    ['second', { nested: ['x', 2.5] }],
    ['third', 'hello'],
    ['last', { big: 'y'.repeat(40), n: 7 }],
  ];

  it('loses only the last entry when the file is cut anywhere inside its last frame', async () => {
    const bytes = await boxFileWith(entries);
    const lastFrameAt = parseLog(bytes).frames[3].offset;
    for (let cut = lastFrameAt; cut < bytes.length; cut++) {
      const fs = new MemoryBoxFileSystem();
      fs.setFile('things', bytes.subarray(0, cut));
      const box = await reopen(fs);
      expect(box.entries()).toEqual(entries.slice(0, 3));
      // A cut exactly at the start of the last frame leaves a shorter but sound file, with nothing
      // to report. From one byte further on, a partial frame remains and counts as one error.
      expect(box.readErrors).toHaveLength(cut === lastFrameAt ? 0 : 1);
      // The damaged tail is cut off, so later writes are not hidden behind it.
      expect(fs.files.get('things')?.length).toBe(lastFrameAt);
      box.put('after', true);
      await box.flush();
      expect((await reopen(fs)).get('after')).toBe(true);
    }
  });

  it.each([0, 4, 8, 12, -1])('loses only the last entry when byte %p of the last frame is flipped', async (at) => {
    const bytes = await boxFileWith(entries);
    const lastFrameAt = parseLog(bytes).frames[3].offset;
    const damaged = bytes.slice();
    // Bytes 0, 4, 8 and 12 hit the length, the checksum, the op and the key of the last frame; -1
    // hits the last byte of its value.
    const index = at < 0 ? damaged.length + at : lastFrameAt + at;
    damaged[index] ^= 0x5a;
    const fs = new MemoryBoxFileSystem();
    fs.setFile('things', damaged);
    const box = await reopen(fs);
    expect(box.entries()).toEqual(entries.slice(0, 3));
    expect(box.readErrors).toEqual([expect.objectContaining({ kind: 'damaged-tail', offset: lastFrameAt })]);
  });

  it('loses only the damaged entry when a frame in the middle fails its checksum', async () => {
    const bytes = await boxFileWith(entries);
    const secondAt = parseLog(bytes).frames[1].offset;
    const damaged = bytes.slice();
    // The length and checksum take the first eight bytes of a frame, so byte 10 lies in what the
    // checksum covers. The length stays right and still leads to the third frame.
    damaged[secondAt + 10] ^= 0x5a;
    const fs = new MemoryBoxFileSystem();
    fs.setFile('things', damaged);
    const box = await reopen(fs);
    expect(box.entries()).toEqual([entries[0], entries[2], entries[3]]);
    // The file is rewritten without the bad frame, and what was kept survives the next open.
    expect((await reopen(fs)).entries()).toEqual([entries[0], entries[2], entries[3]]);
  });

  it('rewrites the file after an append that was torn, so the next writes are not lost', async () => {
    const fs = new MemoryBoxFileSystem();
    const writeErrors: unknown[] = [];
    const box = await makeStore(fs, { onWriteError: (_name, e) => writeErrors.push(e) }).openBox('things');
    box.put('a', 1);
    await box.flush();
    // Five bytes of the frame for b reach the file. An ordinary append after them would put c
    // behind a broken frame.
    fs.tearNextAppend(5);
    box.put('b', 2);
    await expect(box.flush()).rejects.toThrow('append torn');
    expect(box.lastWriteError).toBeInstanceOf(Error);
    // b is not put again. It stayed in the box when its write failed, and the next flush must
    // bring it to the file together with c.
    box.put('c', 3);
    await box.flush();
    expect(box.lastWriteError).toBeUndefined();
    expect((await reopen(fs)).entries()).toEqual([
      ['a', 1],
      ['b', 2],
      ['c', 3],
    ]);
  });

  it('reports a failed write that nobody awaited, and retries it with the next one', async () => {
    const fs = new MemoryBoxFileSystem();
    const writeErrors: unknown[] = [];
    const box = await makeStore(fs, { onWriteError: (_name, e) => writeErrors.push(e) }).openBox('things');
    fs.failNext('append');
    box.put('a', 1);
    // Nobody awaits a flush here. setImmediate fires after the pending promise callbacks have run,
    // which gives the background write time to fail and reach the handler.
    await new Promise((resolve) => setImmediate(resolve));
    expect(writeErrors).toHaveLength(1);
    expect(box.get('a')).toBe(1);
    box.put('b', 2);
    await box.flush();
    expect((await reopen(fs)).keys()).toEqual(['a', 'b']);
  });

  it('opens a box whose damaged tail cannot be rewritten yet, and repairs it on the next write', async () => {
    const bytes = await boxFileWith(entries);
    const fs = new MemoryBoxFileSystem();
    fs.setFile('things', bytes.subarray(0, bytes.length - 1));
    // Opening tries to cut off the damaged tail with an atomic rewrite. That failure must not fail
    // the open, since the three sound entries have already been read.
    fs.failNext('writeAtomic');
    const box = await reopen(fs);
    expect(box.size).toBe(3);
    box.put('next', 1);
    await box.flush();
    expect((await reopen(fs)).keys()).toEqual(['first', 'second', 'third', 'next']);
  });

  it('keeps a damaged box usable while its backup cannot be written, and repairs it once there is room', async () => {
    const bytes = await boxFileWith(entries);
    const damaged = bytes.slice();
    damaged[parseLog(bytes).frames[1].offset + 10] ^= 0x5a;
    const fs = new MemoryBoxFileSystem();
    fs.setFile('things', damaged);
    // Unlike failNext, which spends itself on one call, the spy fails each call until mockRestore,
    // like a device that stays full.
    const full = jest.spyOn(fs, 'keepAside').mockRejectedValue(new Error('storage full'));
    const writeErrors: unknown[] = [];
    const options = { onWriteError: (_name: string, e: unknown) => writeErrors.push(e) };
    const box = await reopen(fs, 'things', options);
    const readable = [entries[0], entries[2], entries[3]];
    expect(box.entries()).toEqual(readable);
    box.put('new', 1);
    await expect(box.flush()).rejects.toThrow('storage full');
    box.put('newer', 2);
    await expect(box.flush()).rejects.toThrow('storage full');
    await until(() => full.mock.calls.length >= 3);
    // Every retry failed the same way; the handler heard of it once.
    expect(writeErrors).toEqual([new Error('storage full')]);
    expect(box.get('newer')).toBe(2);
    // The damaged original was never overwritten without its copy: a reload still reads it.
    expect(fs.files.get('things')).toEqual(damaged);
    // The spy sits on the shared file system, so this open cannot make a backup either. It shows
    // only what the damaged file holds: new and newer still exist solely in the first box's
    // memory.
    expect((await reopen(fs, 'things', options)).entries()).toEqual(readable);

    full.mockRestore();
    // One successful flush is enough to catch up: the original goes to the backup, and the two
    // entries whose flushes failed reach the file with this one.
    box.put('newest', 3);
    await box.flush();
    expect(fs.backups.get('things')).toEqual(damaged);
    expect((await reopen(fs)).entries()).toEqual([...readable, ['new', 1], ['newer', 2], ['newest', 3]]);
  });

  it('removes the file of a box emptied when an empty file cannot be written', async () => {
    const bytes = await boxFileWith(entries);
    const fs = new MemoryBoxFileSystem();
    fs.setFile('things', bytes);
    // The file is sound, so a backup is placed by hand to show that clear removes it too.
    fs.backups.set('things', bytes);
    const box = await reopen(fs);
    fs.failNext('writeAtomic', new Error('storage full'));
    // With the empty file refused, clear must fall back to removing the file. If it gave up
    // instead, the four old entries would return at the next open.
    await expect(box.clear()).resolves.toBe(4);
    expect(fs.files.has('things')).toBe(false);
    expect(fs.backups.has('things')).toBe(false);
    expect((await reopen(fs)).size).toBe(0);
    // The box stays usable although its file is gone, and the next write creates the file again.
    box.put('later', 1);
    await box.flush();
    expect((await reopen(fs)).entries()).toEqual([['later', 1]]);
  });

  it('fails the open when the file cannot be read, and opens on a retry', async () => {
    const fs = new MemoryBoxFileSystem();
    const store = makeStore(fs);
    // Only the first read fails. The store must not hold on to the rejected open under this name,
    // or the second call would get the same error back.
    fs.failNext('read');
    await expect(store.openBox('things')).rejects.toThrow('read failed');
    await expect(store.openBox('things')).resolves.toBeDefined();
  });
});

/*
 * Pins down the binary format of stored values: what is written must read back equal, and several
 * tests also fix the exact bytes, since data already stored depends on them. Most tests pass a
 * value through a writer and hand its bytes to a new reader, with a registry where adapters are
 * needed. A small recursive record and its enum stand for adapted types. Cut or malformed input
 * must end in a definite error or a defined replacement, and the text encoding, checksum and
 * adapter lookup are tested on their own.
 */
import { AdapterRegistry } from './AdapterRegistry';
import { BinaryReader } from './BinaryReader';
import { BinaryWriter } from './BinaryWriter';
import {
  adaptedField,
  byteEnumAdapter,
  readRecordFields,
  requiredField,
  optionalField,
  writeRecordFields,
} from './records';
import { crc32 } from './crc32';
import type { TypeAdapter } from './types';
import { decodeUtf8, encodeUtf8 } from './utf8';

/**
 * Writer and reader get the same registry, so type ids mean the same on both sides. The check for
 * leftover bytes catches a reader that returns the right value but stops short, which would
 * misplace whatever is read next.
 */
function roundTrip(value: unknown, registry?: AdapterRegistry): unknown {
  const writer = new BinaryWriter(registry);
  writer.write(value);
  const reader = new BinaryReader(writer.toBytes(), registry);
  const out = reader.read();
  expect(reader.availableBytes).toBe(0);
  return out;
}

enum Level {
  beginner = 'beginner',
  intermediate = 'intermediate',
  advanced = 'advanced',
}

class Lesson {
  constructor(
    readonly id: string,
    readonly minutes: number,
    readonly level: Level | null,
    readonly levels: Level[],
    readonly tags: string[],
    readonly next: Lesson | null = null,
  ) {}
}

/**
 * The place in this list is the byte stored: beginner 0, intermediate 1, advanced 2. Reordering
 * the list would change the meaning of bytes already written.
 */
const levelAdapter = byteEnumAdapter(8, [Level.beginner, Level.intermediate, Level.advanced]);

/**
 * The field indices tie `write` to `read`, so a number must keep its meaning on both sides. Index
 * 4 is not used, which shows that gaps are allowed.
 */
const lessonAdapter: TypeAdapter<Lesson> = {
  typeId: 3,
  matches: (value) => value instanceof Lesson,
  write(writer, lesson) {
    // Level members are plain strings at run time. Naming the adapter for these two fields stores
    // them under its tag, 32 + 8, with one byte for the value.
    writeRecordFields(writer, [
      [0, lesson.id],
      [1, lesson.minutes],
      adaptedField(2, lesson.level, levelAdapter),
      adaptedField(3, lesson.levels, levelAdapter),
      [5, lesson.tags],
      [6, lesson.next],
    ]);
  },
  read(reader) {
    const fields = readRecordFields(reader);
    const isString = (v: unknown): v is string => typeof v === 'string';
    const isNumber = (v: unknown): v is number => typeof v === 'number';
    const isArray = (v: unknown): v is unknown[] => Array.isArray(v);
    const isLevel = (v: unknown): v is Level => Object.values(Level).includes(v as Level);
    // A missing required field throws, while a missing optional one takes the fallback given last.
    // The filters drop single list items of the wrong type and keep the rest of the list.
    return new Lesson(
      requiredField(fields, 0, isString),
      requiredField(fields, 1, isNumber),
      optionalField(fields, 2, (v): v is Level | null => isLevel(v), null),
      optionalField(fields, 3, isArray, []).filter(isLevel),
      optionalField(fields, 5, isArray, []).filter(isString),
      optionalField(fields, 6, (v): v is Lesson => v instanceof Lesson, null),
    );
  },
};

/**
 * Each call builds a new registry, so a test may register more adapters without affecting another.
 * The adapter objects themselves are shared, which the identity check on `adapterFor` relies on.
 */
function lessonRegistry(): AdapterRegistry {
  const registry = new AdapterRegistry();
  registry.register(levelAdapter);
  registry.register(lessonAdapter);
  return registry;
}

describe('built-in values', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['true', true],
    ['false', false],
    ['a whole number', 42],
    ['a negative whole number', -9007199254740991],
    ['zero', 0],
    ['a fraction', 3.25],
    ['a tiny fraction', 5e-324],
    ['infinity', Infinity],
    ['NaN', NaN],
    ['empty text', ''],
    ['text with accents and emoji', 'Grüße, 你好 👋🏽'],
    ['bytes', new Uint8Array([0, 1, 254, 255])],
    ['empty bytes', new Uint8Array(0)],
    ['a date-time', new Date(Date.UTC(2025, 2, 5, 10, 11, 12, 345))],
    ['a date before 1970', new Date(-86_400_000 * 400)],
    ['a list of mixed values', [1, 'two', null, [3.5, false], { k: 'v' }]],
    ['an empty list', []],
    ['a plain object', { a: 1, b: 'x', c: { d: [new Date(0)] } }],
    ['an empty object', {}],
    [
      'a Map with text and number keys',
      new Map<string | number, unknown>([
        [1, 'one'],
        ['2', 'two'],
        [2.5, [true]],
      ]),
    ],
  ])('round-trips %s', (_name, value) => {
    expect(roundTrip(value)).toEqual(value);
  });

  it('keeps whole numbers and fractions apart, and -0 as -0', () => {
    // Object.is tells -0 from 0, which === does not.
    expect(Object.is(roundTrip(-0), -0)).toBe(true);
    expect(roundTrip(5.0)).toBe(5);
    expect(roundTrip(5.5)).toBe(5.5);
  });

  it('reads an invalid date back as an invalid date', () => {
    const out = roundTrip(new Date(NaN));
    expect(out).toBeInstanceOf(Date);
    expect(Number.isNaN((out as Date).getTime())).toBe(true);
  });

  it('writes undefined as null and leaves undefined fields out, as JSON does', () => {
    expect(roundTrip(undefined)).toBeNull();
    expect(roundTrip({ a: undefined, b: 1 })).toEqual({ b: 1 });
    // toEqual treats an undefined property as equal to a missing one, so the keys are compared
    // too, to prove that `a` is really absent.
    expect(Object.keys(roundTrip({ a: undefined, b: 1 }) as object)).toEqual(['b']);
    expect(roundTrip([undefined])).toEqual([null]);
  });

  it('keeps a stored "__proto__" key as a plain field', () => {
    // JSON.parse creates an own property named "__proto__", whereas an object literal with that
    // key would set the prototype.
    const value = JSON.parse('{"__proto__": {"polluted": true}}') as object;
    const out = roundTrip(value) as Record<string, unknown>;
    // A reader that simply assigned out["__proto__"] would replace the prototype and leave no own
    // key. The field must be defined as an own property to pass both this check and the next.
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect(Object.keys(out)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['a class instance without an adapter', new (class Widget {})()],
    ['a function', () => 1],
    ['a bigint', BigInt(1)],
    ['a symbol', Symbol('s')],
    ['a Map with an object key', new Map([[{}, 1]])],
  ])('refuses %s', (_name, value) => {
    expect(() => new BinaryWriter().write(value)).toThrow(TypeError);
  });

  it('refuses a value that refers to itself instead of overflowing the stack', () => {
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    // The message is matched because the engine's own stack overflow is an error as well; only the
    // writer's depth limit gives this text.
    expect(() => new BinaryWriter().write(loop)).toThrow(/nests too deeply/);
  });

  it('refuses a fraction where a whole number is asked for', () => {
    expect(() => new BinaryWriter().writeInt(1.5)).toThrow(TypeError);
  });

  it('writes whole numbers as 8-byte little-endian doubles', () => {
    const writer = new BinaryWriter();
    writer.writeInt(90000);
    // `writeInt` puts no type tag in front, so these eight bytes are the whole output.
    const expected = new Uint8Array(8);
    new DataView(expected.buffer).setFloat64(0, 90000, true);
    expect(writer.toBytes()).toEqual(expected);
  });

  it('keeps the UTC flag of a date-time', () => {
    const writer = new BinaryWriter();
    writer.writeDateTime(new Date(1000), true);
    expect(new BinaryReader(writer.toBytes()).readDateTimeWithZone()).toEqual({ date: new Date(1000), isUtc: true });
  });
});

describe('reading past the end', () => {
  // Each size is one byte less than the read needs: 0 of 1, 7 of 8 and 3 of 4.
  it.each<[string, (r: BinaryReader) => unknown, number]>([
    ['a byte', (r) => r.readByte(), 0],
    ['a whole number', (r) => r.readInt(), 7],
    ['a double', (r) => r.readDouble(), 7],
    ['a length', (r) => r.readUint32(), 3],
  ])('fails on %s that is cut short', (_name, read, size) => {
    expect(() => read(new BinaryReader(new Uint8Array(size)))).toThrow('Not enough bytes available.');
  });

  it('fails on text whose length runs past the end', () => {
    const writer = new BinaryWriter();
    writer.writeString('hello');
    const bytes = writer.toBytes().subarray(0, 6);
    expect(() => new BinaryReader(bytes).readString()).toThrow('Not enough bytes available.');
  });

  it('reads a value of a file within its own bounds, whatever follows it', () => {
    const writer = new BinaryWriter();
    writer.write('first');
    // The length after the first value is also the offset where the second begins, so the two
    // ranges meet without a gap.
    const firstEnd = writer.byteLength;
    writer.write([1, 2]);
    const bytes = writer.toBytes();
    const reader = new BinaryReader(bytes);
    expect(reader.readValueAt(firstEnd, bytes.length)).toEqual([1, 2]);
    expect(reader.readValueAt(0, firstEnd)).toBe('first');
    // One byte short: the bytes of the next value must not complete it.
    expect(() => reader.readValueAt(0, firstEnd - 1)).toThrow('Not enough bytes available.');
    // The same range is read again after a failure, because a failed read must not leave the
    // reader confined to the bounds of the bad range.
    expect(reader.readValueAt(firstEnd, bytes.length)).toEqual([1, 2]);
    expect(() => reader.readValueAt(0, bytes.length + 1)).toThrow(RangeError);
  });

  it('fails at once on a list count larger than what is left', () => {
    const writer = new BinaryWriter();
    // Tag 6 starts a list and the next four bytes are its count, here 4,294,967,295 with no items
    // behind it. The count has to be checked against the remaining bytes before any work is done
    // in proportion to it.
    writer.writeByte(6);
    writer.writeUint32(0xffffffff);
    expect(() => new BinaryReader(writer.toBytes()).read()).toThrow('Not enough bytes available.');
  });
});

describe('utf8', () => {
  it.each(['', 'ascii', 'é', '€', '𝄞', 'mixed 𝄞é€a'])('matches TextEncoder for %p', (text) => {
    expect(encodeUtf8(text)).toEqual(new Uint8Array(new TextEncoder().encode(text)));
    expect(decodeUtf8(encodeUtf8(text))).toBe(text);
  });

  it('writes a lone surrogate as U+FFFD, and reads malformed bytes as U+FFFD', () => {
    expect(decodeUtf8(encodeUtf8('a\ud800b'))).toBe('a\ufffdb');
    // 0xc3 opens a two-byte sequence, but 0x62 cannot continue it, so 0xc3 alone is replaced and
    // "b" survives. 0xff never occurs in UTF-8 and gives the second U+FFFD.
    expect(decodeUtf8(new Uint8Array([0x61, 0xc3, 0x62, 0xff]))).toBe('a\ufffdb\ufffd');
  });
});

describe('crc32', () => {
  // A byte at a time, as zlib's reference does.
  function referenceCrc32(bytes: Uint8Array): number {
    let crc = 0xffffffff;
    for (const byte of bytes) {
      crc ^= byte;
      for (let k = 0; k < 8; k++) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
    }
    // Bitwise operators give signed 32-bit numbers. The final >>> 0 makes the result unsigned;
    // without it the checksum of "a" would come out negative instead of 0xe8b7be43.
    return (crc ^ 0xffffffff) >>> 0;
  }

  it.each<[string, number]>([
    ['', 0],
    ['a', 0xe8b7be43],
    ['123456789', 0xcbf43926],
    ['The quick brown fox jumps over the lazy dog', 0x414fa339],
  ])('gives the standard checksum of %p', (text, expected) => {
    expect(crc32(encodeUtf8(text))).toBe(expected);
  });

  it('matches a byte at a time over every range of a buffer, whatever its length', () => {
    const bytes = new Uint8Array(40).map((_, i) => (i * 167 + 13) & 0xff);
    // Starts 0 to 11 with every end up to 40 cover differing alignments and leftover lengths. The
    // first end equals the start, so the empty range is included, with checksum 0.
    for (let start = 0; start < 12; start++) {
      for (let end = start; end <= bytes.length; end++) {
        expect(crc32(bytes, start, end)).toBe(referenceCrc32(bytes.subarray(start, end)));
      }
    }
  });
});

describe('record adapters', () => {
  const lesson = new Lesson(
    'l1',
    12,
    Level.advanced,
    [Level.beginner, Level.advanced],
    ['core'],
    new Lesson('l2', 3, null, [], []),
  );

  it('round-trips a record with nested records and enum fields', () => {
    expect(roundTrip(lesson, lessonRegistry())).toEqual(lesson);
  });

  it('writes a field count, then index-tagged fields, with the adapter tag in front', () => {
    const writer = new BinaryWriter(lessonRegistry());
    writer.write(new Lesson('a', 1, Level.intermediate, [], []));
    const bytes = writer.toBytes();
    expect(bytes[0]).toBe(32 + 3); // type tag
    expect(bytes[1]).toBe(6); // field count
    expect(bytes[2]).toBe(0); // first field index
    // enum field 2: index byte, enum tag, one byte
    const enumAt = bytes.indexOf(32 + 8);
    // The byte before the enum tag is the field index, 2. The byte after it is 1, the place of
    // `intermediate` in the adapter's list counted from 0.
    expect([bytes[enumAt - 1], bytes[enumAt + 1]]).toEqual([2, 1]);
  });

  it('writes each item of a list field through the field adapter', () => {
    const writer = new BinaryWriter();
    writer.write([Level.advanced, null], levelAdapter);
    // List tag 6, then the count 2 in four little-endian bytes, then tag 40 with 2 for `advanced`.
    // The null item is the plain null tag 0 and does not go through the adapter.
    expect([...writer.toBytes()]).toEqual([6, 2, 0, 0, 0, 32 + 8, 2, 0]);
  });

  it('reads fields in any order and skips unknown indices', () => {
    const registry = lessonRegistry();
    const writer = new BinaryWriter(registry);
    // `writeRecordFields` begins with the field count, so the type tag that `write` would put in
    // front is added by hand.
    writer.writeByte(32 + 3);
    // Index 9 means nothing to the lesson adapter, yet its value must still be consumed, or field
    // 1 would be read from the wrong offset.
    writeRecordFields(writer, [
      [9, 'from a newer version'],
      [1, 7],
      [0, 'x'],
    ]);
    expect(new BinaryReader(writer.toBytes(), registry).read()).toEqual(new Lesson('x', 7, null, [], []));
  });

  it('fails with "Not enough bytes available." at every cut of a stored record', () => {
    const registry = lessonRegistry();
    const writer = new BinaryWriter(registry);
    writer.write(lesson);
    const bytes = writer.toBytes();
    for (let cut = 0; cut < bytes.length; cut++) {
      // A subarray shares the full buffer, so the missing bytes still exist behind the cut. The
      // reader must keep to the length of the view it was given.
      expect(() => new BinaryReader(bytes.subarray(0, cut), registry).read()).toThrow('Not enough bytes available.');
    }
  });

  it('fails on a record that lacks a required field', () => {
    const registry = lessonRegistry();
    const writer = new BinaryWriter(registry);
    writer.writeByte(32 + 3);
    writeRecordFields(writer, [[0, 'x']]);
    expect(() => new BinaryReader(writer.toBytes(), registry).read()).toThrow(/Field 1/);
  });

  it('reads an enum byte that names no value as the first value', () => {
    // The adapter reads only the enum byte, as the tag is consumed before it is called. 200 lies
    // past the three values in the list.
    expect(levelAdapter.read(new BinaryReader(new Uint8Array([200])))).toBe(Level.beginner);
  });

  it('fails to read a value whose adapter is not registered', () => {
    const writer = new BinaryWriter(lessonRegistry());
    writer.write(lesson);
    expect(() => new BinaryReader(writer.toBytes(), new AdapterRegistry()).read()).toThrow(/unknown typeId: 3/);
  });
});

describe('AdapterRegistry', () => {
  it('refuses a second adapter for a taken type id', () => {
    const registry = new AdapterRegistry();
    registry.register(levelAdapter);
    expect(registry.isRegistered(8)).toBe(true);
    expect(registry.isRegistered(3)).toBe(false);
    expect(() => registry.register(byteEnumAdapter(8, ['x']))).toThrow('There is already a TypeAdapter for typeId 8.');
  });

  // A type id is stored as 32 + id in a single byte, so 223 gives 255, the largest that fits, and
  // 224 would need 256.
  it.each([-1, 224, 1.5])('refuses type id %p', (typeId) => {
    expect(() => new AdapterRegistry().register(byteEnumAdapter(typeId, ['x']))).toThrow(RangeError);
  });

  it.each<[string, unknown, number]>([
    ['a value two adapters claim goes to the one registered first', new Lesson('a', 1, null, [], []), 32 + 3],
    ['a date no adapter claims keeps its own tag', new Date(5), 9],
    ['a plain object no adapter claims keeps its own tag', { a: 1 }, 7],
  ])('%s', (_label, value, tag) => {
    const registry = lessonRegistry();
    // The copy keeps the `matches` of `lessonAdapter`, so it claims lessons and nothing else. Tag
    // 35 rather than 36 then shows that the adapter registered first has won.
    const claimsAll: TypeAdapter<Lesson> = { ...lessonAdapter, typeId: 4 };
    registry.register(claimsAll);
    const writer = new BinaryWriter(registry);
    writer.write(value);
    expect(writer.toBytes()[0]).toBe(tag);
  });

  describe('by class', () => {
    class Badge {
      constructor(readonly name: string) {}
    }
    class GoldBadge extends Badge {}
    // Without `valueClass` the adapter is found by calling `matches`; with it, by the class of the
    // value. The spread copies the reference to the mock, so calls can still be counted on the
    // returned adapter.
    const badgeAdapter = (typeId: number, valueClass?: typeof Badge) => {
      const adapter: TypeAdapter<Badge> = {
        typeId,
        matches: jest.fn((value: unknown) => value instanceof Badge) as unknown as TypeAdapter<Badge>['matches'],
        write: (writer, badge) => writer.writeString(badge.name),
        read: (reader) => new Badge(reader.readString()),
      };
      return valueClass ? { ...adapter, valueClass } : adapter;
    };
    const written = (registry: AdapterRegistry, value: unknown) => {
      const writer = new BinaryWriter(registry);
      writer.write(value);
      return writer.toBytes();
    };

    it('writes the same bytes as the adapter found by asking', () => {
      const values = [
        new Badge('a'),
        new GoldBadge('b'),
        { badge: new Badge('c') },
        new Date(3),
        new Lesson('l', 1, null, [], []),
      ];
      const asked = lessonRegistry();
      asked.register(badgeAdapter(1));
      const byClass = lessonRegistry();
      byClass.register(badgeAdapter(1, Badge));
      expect(written(byClass, values)).toEqual(written(asked, values));
    });

    it.each<[string, (typeof Badge)[], unknown, number]>([
      ['an instance of the class', [Badge], new Badge('a'), 32 + 1],
      ['a subclass instance, by the class it extends', [Badge], new GoldBadge('a'), 32 + 1],
      ['a subclass instance, by its own class first', [Badge, GoldBadge], new GoldBadge('a'), 32 + 2],
      ['a subclass instance, by its own class registered first', [GoldBadge, Badge], new GoldBadge('a'), 32 + 1],
      ['a plain object with the fields of the class, as a map', [Badge], { name: 'a' }, 7],
      ['a date, as a date', [Badge], new Date(3), 9],
      ['a value of an adapter without a class, by asking it', [Badge], new Lesson('l', 1, null, [], []), 32 + 3],
    ])('finds the adapter of %s', (_label, classes, value, tag) => {
      const registry = lessonRegistry();
      // Type ids follow the order of the list, so the tag tells whose adapter was used. For
      // [Badge, GoldBadge] a GoldBadge gets 34: its own class wins although Badge was registered
      // earlier.
      classes.forEach((kind, i) => registry.register(badgeAdapter(i + 1, kind)));
      expect(written(registry, value)[0]).toBe(tag);
    });

    it('never asks an adapter that names its class', () => {
      const adapter = badgeAdapter(1, Badge);
      const registry = lessonRegistry();
      registry.register(adapter);
      // The lesson matters here: its adapter names no class and has to be asked, and that search
      // must still pass over the badge adapter.
      written(registry, [new Badge('a'), { a: 1 }, new Lesson('l', 1, null, [], [])]);
      expect(adapter.matches).not.toHaveBeenCalled();
    });
  });

  it('hands out the registered adapter itself', () => {
    expect(lessonRegistry().adapterFor(3)).toBe(lessonAdapter);
    expect(lessonRegistry().adapterFor(4)).toBeUndefined();
  });

  it('accepts the full range 0 to 223', () => {
    const registry = new AdapterRegistry();
    registry.register(byteEnumAdapter(0, ['a']));
    registry.register(byteEnumAdapter(223, ['a']));
    expect([registry.isRegistered(0), registry.isRegistered(223)]).toEqual([true, true]);
  });
});

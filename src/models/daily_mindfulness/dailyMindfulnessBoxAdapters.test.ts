/*
 * Holds the stored byte layout of the mindfulness records fixed, since records already written
 * must stay readable. Models are encoded and decoded through one shared registry and compared with
 * hand-written fixtures, then records are taken apart and rebuilt with a field missing or replaced
 * to show which fields are required.
 */
import { DailyMindfulnessChapterTypeEnum } from '@/enums/daily_mindfulness/DailyMindfulnessChapterTypeEnum';
import { boxCodec, joinRecord, splitRecord } from '@/models/workouts/__fixtures__/recordSurgery';
import { HIVE_TYPE_IDS, registerHiveAdapters } from '@/services/hive/hiveAdapters';
import { AdapterRegistry } from '@/storage/AdapterRegistry';
import { BinaryReader } from '@/storage/BinaryReader';
import type { TypeAdapter } from '@/storage/types';

import { type DailyMindfulnessFixtureName, readDailyMindfulnessFixture } from './__fixtures__/dailyMindfulnessFixtures';
import {
  DailyMindfulnessChapterTypeEnumAdapter,
  dailyMindfulnessChapterModelAdapter,
  dailyMindfulnessChapterTypeEnumAdapter,
  dailyMindfulnessModelAdapter,
} from './dailyMindfulnessBoxAdapters';
import { DailyMindfulnessChapterModel, DailyMindfulnessModel } from './DailyMindfulnessModel';

const registry = new AdapterRegistry();
// Runs before any encoding or decoding, which look up their adapters in this registry.
registerHiveAdapters(registry);

const { encode, decode } = boxCodec(registry);

const Kind = DailyMindfulnessChapterTypeEnum;
/**
 * Between them the two chapters cover a null title, a filled title, a filled image and an empty
 * image text, so null and empty must stay distinct in the bytes.
 */
const affirmation = new DailyMindfulnessChapterModel(Kind.affirmation, 'Rest', 'c1', null, 'u');
const titled = new DailyMindfulnessChapterModel(Kind.articleTitleImageContent, 'Sit', 'c2', 'Arrive', '');
const content = new DailyMindfulnessModel('m1en', 'Calm', [affirmation, titled]);

describe('the daily mindfulness box layouts', () => {
  it.each<[DailyMindfulnessFixtureName, unknown]>([
    ['daily_mindfulness_chapter_model', affirmation],
    ['daily_mindfulness_model', content],
  ])('%s is written as the hand-written bytes and reads back equal', (name, record) => {
    const bytes = readDailyMindfulnessFixture(name);
    // Checks writing against the fixture; the read below starts from the fixture too, so an error
    // made the same way in both directions cannot cancel out.
    expect([...encode(record)]).toEqual([...bytes]);
    const read = decode(bytes) as DailyMindfulnessModel | DailyMindfulnessChapterModel;
    expect(read.constructor).toBe((record as object).constructor);
    expect(read.equals(record as typeof read)).toBe(true);
  });

  it.each<[string, number, TypeAdapter<unknown>]>([
    ['DailyMindfulnessChapterTypeEnum', 15, dailyMindfulnessChapterTypeEnumAdapter],
    ['DailyMindfulnessChapterModel', 16, dailyMindfulnessChapterModelAdapter],
    ['DailyMindfulnessModel', 17, dailyMindfulnessModelAdapter],
  ])('%s is registered under type id %d', (name, id, adapter) => {
    expect(HIVE_TYPE_IDS[name as keyof typeof HIVE_TYPE_IDS]).toBe(id);
    // toBe asks for the very same adapter instance, not merely one that behaves alike.
    expect(registry.adapterFor(id)).toBe(adapter);
  });

  // A fresh instance of the same adapter class, offered for a type already registered, must give
  // an empty result and not count as a conflict.
  it('treats a second chapter kind adapter as the one registered', () => {
    expect(
      registerHiveAdapters(registry, { DailyMindfulnessChapterTypeEnum: new DailyMindfulnessChapterTypeEnumAdapter() }),
    ).toEqual([]);
  });
});

describe('the chapter kind byte', () => {
  // Bytes beyond the four known kinds, here 4 and 255, read as the first kind and do not fail.
  it.each<[number, DailyMindfulnessChapterTypeEnum]>([
    [0, Kind.articleTitleImageContent],
    [1, Kind.articleImageContent],
    [2, Kind.articleOnlyContent],
    [3, Kind.affirmation],
    [4, Kind.articleTitleImageContent],
    [255, Kind.articleTitleImageContent],
  ])('byte %d reads as %s', (byte, kind) => {
    // 0x2f is 47: type id 15 plus the 32 ids Hive reserves for its own types.
    expect(decode(Uint8Array.of(0x2f, byte))).toBe(kind);
  });

  it('holds every kind in byte order, both ways', () => {
    const bytes = readDailyMindfulnessFixture('daily_mindfulness_chapter_type_enum');
    // Relies on the enum's declaration order matching the byte order; reordering its members
    // breaks this test.
    const kinds = Object.values(Kind);
    expect(decode(bytes)).toEqual(kinds);
    // The adapter is named explicitly here, unlike for the model records above.
    expect([...encode(kinds, dailyMindfulnessChapterTypeEnumAdapter)]).toEqual([...bytes]);
  });
});

describe('records that cannot be read', () => {
  const fields = (bytes: Uint8Array) => splitRecord(bytes, registry);
  // Drops one field by its index and rebuilds the record; the remaining fields keep their indexes.
  const without = (record: unknown, index: number) => {
    const raw = fields(encode(record));
    return joinRecord({ ...raw, fields: raw.fields.filter(([i]) => i !== index) });
  };
  // Fields are held as encoded bytes, so the new value is encoded before it takes the old one's
  // place.
  const replacing = (record: unknown, index: number, value: unknown) => {
    const raw = fields(encode(record));
    return joinRecord({ ...raw, fields: raw.fields.map(([i, v]) => [i, i === index ? encode(value) : v]) });
  };

  // Chapter fields 0 to 2 and the content's name and chapters are required: without one of them,
  // or with a value of the wrong type, the read throws and no default is filled in.
  it.each<[string, () => Uint8Array]>([
    ['a content cut short', () => encode(content).slice(0, -3)],
    ['a chapter cut short after its count byte', () => encode(affirmation).slice(0, 2)],
    ['a chapter without its kind', () => without(affirmation, 0)],
    ['a chapter without its body', () => without(affirmation, 1)],
    ['a chapter without its id', () => without(affirmation, 2)],
    ['a chapter whose body is a number', () => replacing(affirmation, 1, 7)],
    ['a content without its chapters', () => without(content, 2)],
    ['a content whose chapters hold a text', () => replacing(content, 2, ['not a chapter'])],
    ['a content without its name', () => without(content, 1)],
  ])('%s fails to read', (_label, bytes) => {
    expect(() => new BinaryReader(bytes(), registry).read()).toThrow();
  });

  // Fields 3 and 4 are the optional title and image, and `index - 3` picks the matching one.
  // `titled` stores non-null values for both, so null can only come from the missing field.
  it.each([3, 4])('a chapter without field %d reads it as absent', (index) => {
    const read = new BinaryReader(without(titled, index), registry).read() as DailyMindfulnessChapterModel;
    expect([read.title, read.imageUrl][index - 3]).toBeNull();
    // The other fields must still be read correctly around the gap.
    expect(read.id).toBe('c2');
  });
});

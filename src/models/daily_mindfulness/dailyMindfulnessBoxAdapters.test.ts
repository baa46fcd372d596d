import { DailyMindfulnessChapterTypeEnum } from '@/enums/daily_mindfulness/DailyMindfulnessChapterTypeEnum';
import { parseHexFixture } from '@/models/workouts/__fixtures__/hexFixture';
import { joinRecord, splitRecord } from '@/models/workouts/__fixtures__/recordSurgery';
import { HIVE_TYPE_IDS, registerHiveAdapters } from '@/services/hive/hiveAdapters';
import { AdapterRegistry } from '@/storage/AdapterRegistry';
import { BinaryReader } from '@/storage/BinaryReader';
import { BinaryWriter } from '@/storage/BinaryWriter';
import type { TypeAdapter } from '@/storage/types';

import {
  DailyMindfulnessChapterTypeEnumAdapter,
  dailyMindfulnessChapterModelAdapter,
  dailyMindfulnessChapterTypeEnumAdapter,
  dailyMindfulnessModelAdapter,
} from './dailyMindfulnessBoxAdapters';
import { DailyMindfulnessChapterModel, DailyMindfulnessModel } from './DailyMindfulnessModel';

const registry = new AdapterRegistry();
registerHiveAdapters(registry);

function encode(value: unknown, adapter?: TypeAdapter<unknown>): Uint8Array {
  const writer = new BinaryWriter(registry);
  writer.write(value, adapter);
  return writer.toBytes();
}

function decode(bytes: Uint8Array): unknown {
  const reader = new BinaryReader(bytes, registry);
  const value = reader.read();
  expect(reader.availableBytes).toBe(0);
  return value;
}

const Kind = DailyMindfulnessChapterTypeEnum;
const affirmation = new DailyMindfulnessChapterModel(Kind.affirmation, 'Rest', 'c1', null, 'u');
const titled = new DailyMindfulnessChapterModel(Kind.articleTitleImageContent, 'Sit', 'c2', 'Arrive', '');
const content = new DailyMindfulnessModel('m1en', 'Calm', [affirmation, titled]);

// Written out by hand from the layout phones hold.
const AFFIRMATION_BYTES = `
  30                      # type id 16 + 32
  05                      # five fields
  00 2f 03                # 0 chapterType: type id 15 + 32, byte 3 (affirmation)
  01 04 04000000 "Rest"   # 1 content
  02 04 02000000 "c1"     # 2 id
  03 00                   # 3 title: null
  04 04 01000000 "u"      # 4 imageUrl
`;
const TITLED_BYTES = `
  30 05
  00 2f 00
  01 04 03000000 "Sit"
  02 04 02000000 "c2"
  03 04 06000000 "Arrive"
  04 04 00000000
`;
const CONTENT_BYTES = `
  31                      # type id 17 + 32
  03                      # three fields
  00 04 04000000 "m1en"   # 0 id
  01 04 04000000 "Calm"   # 1 name
  02 06 02000000          # 2 chapters: a list of two
  ${AFFIRMATION_BYTES}
  ${TITLED_BYTES}
`;

describe('the daily mindfulness box layouts', () => {
  it.each<[string, unknown, string]>([
    ['a chapter without a title', affirmation, AFFIRMATION_BYTES],
    ['a titled chapter with an empty picture', titled, TITLED_BYTES],
    ['a content with its chapters', content, CONTENT_BYTES],
  ])('%s is written as the stored bytes and reads back equal', (_label, record, hex) => {
    const bytes = parseHexFixture(hex);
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
    expect(registry.adapterFor(id)).toBe(adapter);
  });

  it('treats a second chapter kind adapter as the one registered', () => {
    expect(
      registerHiveAdapters(registry, { DailyMindfulnessChapterTypeEnum: new DailyMindfulnessChapterTypeEnumAdapter() }),
    ).toEqual([]);
  });
});

describe('the chapter kind byte', () => {
  it.each<[number, DailyMindfulnessChapterTypeEnum]>([
    [0, Kind.articleTitleImageContent],
    [1, Kind.articleImageContent],
    [2, Kind.articleOnlyContent],
    [3, Kind.affirmation],
    [4, Kind.articleTitleImageContent],
    [255, Kind.articleTitleImageContent],
  ])('byte %d reads as %s', (byte, kind) => {
    expect(decode(Uint8Array.of(0x2f, byte))).toBe(kind);
  });

  it('writes each kind as its byte', () => {
    const bytes = Object.values(Kind).map((kind) => encode(kind, dailyMindfulnessChapterTypeEnumAdapter)[1]);
    expect(bytes).toEqual([0, 1, 2, 3]);
  });
});

describe('records that cannot be read', () => {
  const fields = (bytes: Uint8Array) => splitRecord(bytes, registry);
  const without = (record: unknown, index: number) => {
    const raw = fields(encode(record));
    return joinRecord({ ...raw, fields: raw.fields.filter(([i]) => i !== index) });
  };
  const replacing = (record: unknown, index: number, value: unknown) => {
    const raw = fields(encode(record));
    return joinRecord({ ...raw, fields: raw.fields.map(([i, v]) => [i, i === index ? encode(value) : v]) });
  };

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

  it.each([3, 4])('a chapter without field %d reads it as absent', (index) => {
    const read = new BinaryReader(without(titled, index), registry).read() as DailyMindfulnessChapterModel;
    expect([read.title, read.imageUrl][index - 3]).toBeNull();
    expect(read.id).toBe('c2');
  });
});

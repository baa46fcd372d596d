/*
 * Checks that challenges and their translations keep one binary box layout and that bad bytes are
 * refused. A shared registry supplies the adapters, `encode` and `decode` run records through
 * them, and `plain` flattens the results for comparison. The fixtures pin exact bytes, while
 * `without` and `replacing` rework freshly encoded records into layouts that older or damaged data
 * could have. A box file filled with broken entries shows that one bad value does not cost the
 * others, and generated records cover the round trips, the map form included.
 */
import * as fc from 'fast-check';

import { ExerciseRepsModel } from '@/models/workouts/ExerciseRepsModel';
import { boxCodec, hiveOverBoxFile, joinRecord, splitRecord } from '@/models/workouts/__fixtures__/recordSurgery';
import { AdapterRegistry } from '@/storage/AdapterRegistry';
import { BinaryReader } from '@/storage/BinaryReader';
import { encodePutFrame } from '@/storage/frames';
import type { TypeAdapter } from '@/storage/types';
import { BoxReadFailure } from '@/services/hive/hiveBoxes';
import { HIVE_TYPE_IDS, registerHiveAdapters } from '@/services/hive/hiveAdapters';

import { CHALLENGE_FIXTURE_NAMES, readChallengeFixture } from './__fixtures__/challengeFixtures';
import {
  challengeModelAdapter,
  translateChallengeContentModelAdapter,
  translateContentModelForChallengeAdapter,
} from './challengeBoxAdapters';
import { ChallengeModel } from './ChallengeModel';
import { TranslateChallengeContentModel, TranslateContentModelForChallenge } from './TranslateContentModelForChallenge';

const registry = new AdapterRegistry();
// Has to run here and not in a `beforeAll`: the case tables below call `encode` while the
// `describe` bodies are being collected, before any hook runs.
registerHiveAdapters(registry);

/**
 * Goes into `plankChallenge`, which is compared byte for byte with the stored fixture, so changing
 * this instant means changing the hex file too.
 */
const LAST_UPDATE = new Date(1714548600000);

const { encode, decode } = boxCodec(registry);

/** Plain data of a record, so that every field, translations included, is compared. */
function plain(value: unknown): unknown {
  // Dates and maps need their own branches before the object one: `Object.entries` gives nothing
  // for either, so two different dates would compare as equal.
  if (value instanceof Date) return { date: value.getTime() };
  // Kept as a list of pairs, so the order of the languages is compared as well as their contents.
  if (value instanceof Map) return { map: [...value].map(([k, v]) => [k, plain(v)]) };
  if (Array.isArray(value)) return value.map(plain);
  if (value !== null && typeof value === 'object') {
    const fields = Object.entries(value).map(([k, v]) => [k, plain(v)]);
    // The class name becomes the key, so two records of different classes with the same fields do
    // not match.
    return { [value.constructor.name]: Object.fromEntries(fields) };
  }
  return value;
}

/**
 * The null description must come back as null: translated texts keep null, unlike the description
 * of the challenge itself.
 */
const turkish = new TranslateChallengeContentModel('Plank Günü', null);
/**
 * Holds the cases that are easy to lose: an empty text, a rest day between two training days, and
 * the exercise "push" on two different days.
 */
const plankChallenge = new ChallengeModel({
  id: 'c1',
  name: 'Plank',
  imageUrl: '',
  exercisesByDay: [
    [new ExerciseRepsModel('push', 12), new ExerciseRepsModel('squat', 1)],
    [],
    [new ExerciseRepsModel('push', 3)],
  ],
  translateContent: new TranslateContentModelForChallenge(new Map([['tr', turkish]])),
  description: 'Hold',
  lastUpdate: LAST_UPDATE,
});

/**
 * Each fixture name with the record its bytes must decode to. The "de" entry is null to show that
 * the box form keeps a language without texts.
 */
const fixtures: [(typeof CHALLENGE_FIXTURE_NAMES)[number], unknown][] = [
  ['challenge_model', plankChallenge],
  ['translate_challenge_content_model', new TranslateChallengeContentModel(null, 'Her gün')],
  [
    'translate_content_model_for_challenge',
    new TranslateContentModelForChallenge(
      new Map([
        ['tr', new TranslateChallengeContentModel('Plank Günü', 'Hold')],
        ['de', null],
      ]),
    ),
  ],
];

describe('the hand-written fixtures', () => {
  // Both the decoded and the hand-built record are encoded. The first shows that reading loses
  // nothing, the second that the writer yields this layout without having read it first.
  it.each(fixtures)('%s reads as its record and is written back byte for byte', (name, record) => {
    const bytes = readChallengeFixture(name);
    const read = decode(bytes);
    expect(plain(read)).toEqual(plain(record));
    expect([...encode(read)]).toEqual([...bytes]);
    expect([...encode(record)]).toEqual([...bytes]);
  });

  it('reads the challenge fixture equal to the record it describes', () => {
    expect((decode(readChallengeFixture('challenge_model')) as ChallengeModel).equals(plankChallenge)).toBe(true);
  });

  // The id is held in two places, on the adapter and in `HIVE_TYPE_IDS`, and both must agree.
  // `toBe` on the registry lookup also demands the very same adapter instance, not just one with
  // an equal id.
  it.each<[string, TypeAdapter<unknown>, number]>([
    ['ChallengeModel', challengeModelAdapter, 29],
    ['TranslateChallengeContentModel', translateChallengeContentModelAdapter, 31],
    ['TranslateContentModelForChallenge', translateContentModelForChallengeAdapter, 32],
  ])('%s is registered under type id %d', (name, adapter, id) => {
    expect(adapter.typeId).toBe(id);
    expect(HIVE_TYPE_IDS[name as keyof typeof HIVE_TYPE_IDS]).toBe(id);
    expect(registry.adapterFor(id)).toBe(adapter);
  });
});

/**
 * The encoded record with the fields of the given indices left out, as if they had never been
 * written.
 */
const without = (record: unknown, ...indices: number[]): Uint8Array => {
  const raw = splitRecord(encode(record), registry);
  return joinRecord({ ...raw, fields: raw.fields.filter(([index]) => !indices.includes(index)) });
};

/**
 * The encoded record with one field's value swapped. The new value is encoded on its own, so it
 * can be of a type the adapter would never write there; an index the record lacks changes nothing.
 */
const replacing = (record: unknown, index: number, value: unknown): Uint8Array => {
  const raw = splitRecord(encode(record), registry);
  return joinRecord({ ...raw, fields: raw.fields.map(([i, v]) => [i, i === index ? encode(value) : v]) });
};

describe('record layouts', () => {
  it.each<[string, unknown, number[]]>([
    ['challenge', plankChallenge, [0, 1, 2, 3, 4, 5, 6]],
    ['translation', turkish, [0, 1]],
    ['translations', plankChallenge.translateContent, [0]],
  ])('writes a %s with its count byte and indices', (_label, record, indices) => {
    // The second byte of a record is its field count, for example 7 for a challenge with indices 0
    // to 6.
    expect(encode(record)[1]).toBe(indices.length);
    expect(splitRecord(encode(record), registry).fields.map(([index]) => index)).toEqual(indices);
  });

  it('reads a challenge with no fields with the defaults', () => {
    const read = decode(without(plankChallenge, 0, 1, 2, 3, 4, 5, 6)) as ChallengeModel;
    expect(read.equals(new ChallengeModel())).toBe(true);
    expect(read.description).toBe('');
  });

  // A stored null must act like a missing field. For the description that means the empty text,
  // although the `ChallengeModel` constructor itself would keep a null.
  it.each<[string, Uint8Array, Partial<Record<keyof ChallengeModel, unknown>>]>([
    ['a null description reads as the empty text', replacing(plankChallenge, 5, null), { description: '' }],
    ['null days read as none', replacing(plankChallenge, 3, null), { exercisesByDay: [] }],
    ['null translations read as none', replacing(plankChallenge, 4, null), { translateContent: null }],
    ['a null date reads as none', replacing(plankChallenge, 6, null), { lastUpdate: null }],
  ])('%s', (_label, bytes, expected) => {
    expect(decode(bytes)).toMatchObject(expected);
  });

  it('reads fields in any order and skips indices it does not use', () => {
    const raw = splitRecord(encode(plankChallenge), registry);
    // Gives the order 9, 6, 5, 4, 3, 2, 1, 0. Reading has to go by index and not by position, and
    // index 9, which no challenge field uses, must be passed over.
    const shuffled = joinRecord({ ...raw, fields: [[9, encode('retired')], ...raw.fields.reverse()] });
    expect(plain(decode(shuffled))).toEqual(plain(plankChallenge));
  });

  it('also reads translations stored as a plain map', () => {
    const bytes = replacing(new TranslateContentModelForChallenge(), 0, { tr: turkish });
    expect((decode(bytes) as TranslateContentModelForChallenge).translateContent.get('tr')?.name).toBe('Plank Günü');
  });
});

describe('records that cannot be read', () => {
  const reps = new ExerciseRepsModel('push', 2);
  // The last column is a part of the message, enough to tell which check refused the record. For
  // field 3 there are three: the value is no list, a day is no list, or a day holds something
  // other than a repetition record.
  it.each<[string, Uint8Array, string]>([
    ['a challenge whose id is a number', replacing(plankChallenge, 0, 7), 'Field 0 is of the wrong type'],
    ['a challenge whose days are a map', replacing(plankChallenge, 3, { day_0: [] }), 'Field 3 is not a list'],
    ['a challenge with a day that is a record', replacing(plankChallenge, 3, [reps]), 'Field 3 holds an element'],
    ['a challenge with a day holding text', replacing(plankChallenge, 3, [[reps, 'push']]), 'Field 3 holds a day'],
    ['a challenge with a day holding null', replacing(plankChallenge, 3, [[null]]), 'Field 3 holds a day'],
    [
      'a challenge whose translations are a translation',
      replacing(plankChallenge, 4, turkish),
      'Field 4 is of the wrong type',
    ],
    ['a challenge whose date is text', replacing(plankChallenge, 6, '2024-05-01'), 'Field 6 is of the wrong type'],
    ['a translation whose name is a number', replacing(turkish, 0, 3), 'Field 0 is of the wrong type'],
    ['translations without their map', without(plankChallenge.translateContent, 0), 'Field 0 is missing'],
    [
      'translations holding a workout text',
      replacing(new TranslateContentModelForChallenge(), 0, new Map([['tr', 'Plank']])),
      'wrong type for "tr"',
    ],
  ])('refuses %s', (_label, bytes, message) => {
    expect(() => decode(bytes)).toThrow(message);
  });

  // Cuts run from no bytes at all to one byte short of the whole. The reader is called directly,
  // so the message expected is its own.
  it.each(CHALLENGE_FIXTURE_NAMES)('refuses %s cut short at every offset with the store error', (name) => {
    const bytes = readChallengeFixture(name);
    for (let cut = 0; cut < bytes.length; cut++) {
      expect(() => new BinaryReader(bytes.subarray(0, cut), registry).read()).toThrow('Not enough bytes available.');
    }
  });

  it('reads cut-short and damaged challenges in the box as absent, reports each, and keeps the sound ones', async () => {
    const frames: Uint8Array[] = [];
    const broken: string[] = [];
    for (const name of CHALLENGE_FIXTURE_NAMES) {
      const bytes = readChallengeFixture(name);
      // The uncut value goes in under its plain name, the cut ones under names such as
      // `challenge_model@0`, so every key is distinct and no entry replaces another.
      frames.push(encodePutFrame(name, bytes));
      for (let cut = 0; cut < bytes.length; cut++) {
        broken.push(`${name}@${cut}`);
        frames.push(encodePutFrame(`${name}@${cut}`, bytes.subarray(0, cut)));
      }
    }
    // Pushed last on purpose: the final check takes the last report to be about this entry. Its
    // bytes are complete, so it fails on the type of a day's element and not on length.
    broken.push('day-with-text');
    frames.push(encodePutFrame('day-with-text', replacing(plankChallenge, 3, [['push']])));
    const { hive, reported, init } = await hiveOverBoxFile('categories_challenges', frames, LAST_UPDATE);
    // Opening the box must succeed in spite of the broken entries.
    await expect(init).resolves.toBeUndefined();

    const box = hive.categoriesChallenges as unknown as { has(key: string): boolean; get(key: string): unknown };
    // Comparing the filtered keys with an empty list makes a failure name the offending entries.
    expect(broken.filter((key) => box.has(key))).toEqual([]);
    expect(CHALLENGE_FIXTURE_NAMES.filter((name) => !box.has(name))).toEqual([]);
    expect((box.get('challenge_model') as ChallengeModel).equals(plankChallenge)).toBe(true);
    // Three sound values are in the box, but two of them are translation records, so just one is a
    // challenge.
    expect(hive.getCachedChallenges().filter((value) => value instanceof ChallengeModel)).toHaveLength(1);
    expect(reported).toHaveLength(broken.length);
    expect(reported.every((error) => error instanceof BoxReadFailure)).toBe(true);
    expect(String(reported.at(-1))).toContain('Field 3 holds a day');
  });
});

describe('arbitrary records', () => {
  // Grapheme units bring in characters beyond ASCII, where the length of a text and the length of
  // its bytes can differ.
  const text = fc.string({ unit: 'grapheme', maxLength: 6 });
  const nullable = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: null });
  const content = fc
    .tuple(nullable(text), nullable(text))
    .map(([name, description]) => new TranslateChallengeContentModel(name, description));
  // Keys may repeat among the generated pairs; the `Map` then keeps the last value, so a record
  // has from zero to three languages.
  const contents = fc
    .array(fc.tuple(text, nullable(content)), { maxLength: 3 })
    .map((entries) => new TranslateContentModelForChallenge(new Map(entries)));
  // The repetition count spans the whole safe integer range, negative numbers included.
  const reps = fc.tuple(text, fc.maxSafeInteger()).map(([id, n]) => new ExerciseRepsModel(id, n));
  const challenge = fc
    .record({
      id: text,
      name: text,
      imageUrl: text,
      exercisesByDay: fc.array(fc.array(reps, { maxLength: 3 }), { maxLength: 4 }),
      translateContent: nullable(contents),
      // Null is read back as the empty text, so it does not survive a round trip.
      description: text,
      lastUpdate: nullable(fc.date({ noInvalidDate: true })),
    })
    .map((fields) => new ChallengeModel(fields));

  it.each<[string, fc.Arbitrary<unknown>]>([
    ['challenges', challenge],
    ['challenge translations', contents],
    ['translated texts', content],
  ])('%s survive write and read, and write the same bytes again', (_label, arbitrary) => {
    fc.assert(
      fc.property(arbitrary, (record) => {
        const bytes = encode(record);
        const read = decode(bytes);
        expect(plain(read)).toEqual(plain(record));
        // Writing the decoded record again must give the same bytes, so repeated saves do not
        // alter stored data.
        expect(encode(read)).toEqual(bytes);
      }),
      { numRuns: 200 },
    );
  });

  it('challenges survive their map form', () => {
    fc.assert(
      fc.property(challenge, (record) => {
        // Empty days, trailing ones included, come back because `toMap` writes "dayCount". With
        // days [[a], []] the count is 2, and day 1 reads as an empty list. Translations and the
        // date are not compared here.
        const read = ChallengeModel.fromJson(record.toMap());
        expect(plain(read.exercisesByDay)).toEqual(plain(record.exercisesByDay));
        expect([read.id, read.name, read.imageUrl, read.description]).toEqual([
          record.id,
          record.name,
          record.imageUrl,
          record.description,
        ]);
      }),
      { numRuns: 200 },
    );
  });
});

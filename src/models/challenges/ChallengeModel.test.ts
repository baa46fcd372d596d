/*
 * Checks by example how a challenge is read from loosely shaped JSON, written back, and queried
 * for calories, exercises, target zones and localized texts. The reading tests come first and show
 * which damage is repaired and which is refused; the round trip then relies on the same reader.
 * The derived values match the ids in a challenge's days against a list of exercises, so ids
 * missing from that list recur throughout. The parser's log sink is shared state, replaced in one
 * test and put back there.
 */
import { TargetZoneEnum } from '@/enums/workouts/TargetZoneEnum';
import { setParserDevSink } from '@/helpers/parsers/devLog';
import { Timestamp } from '@/storage/Timestamp';
import { ExerciseModel } from '@/models/workouts/ExerciseModel';
import { ExerciseRepsModel } from '@/models/workouts/ExerciseRepsModel';

import { ChallengeModel, MAX_CHALLENGE_DAYS } from './ChallengeModel';
import { TranslateChallengeContentModel, TranslateContentModelForChallenge } from './TranslateContentModelForChallenge';

const reps = (id: string, n = 1) => new ExerciseRepsModel(id, n);
/**
 * Reduces each repetition to an id and a count, so that expected days can be written as plain
 * arrays.
 */
const dayShape = (days: readonly (readonly ExerciseRepsModel[])[]) =>
  days.map((day) => day.map((r) => [r.exerciseId, r.reps]));
const exercise = (id: string, caloriesBurned: number, targetZones: TargetZoneEnum[] = []) =>
  new ExerciseModel({ id, caloriesBurned, targetZones });

describe('ChallengeModel.fromJson, the days', () => {
  const push = { exerciseId: 'push', reps: 12 };
  // Days come either as an object with "day_0", "day_1" and so on, or as a list. In the object
  // "dayCount" alone decides the length: without it even a filled "day_0" is ignored, and a number
  // without a key becomes an empty day. An unreadable day in a list also becomes an empty day
  // instead of vanishing, so the days after it keep their index. A stray element such as 7 stays
  // as a repetition with an empty id and a count of 1.
  it.each<[string, unknown, [string, number][][]]>([
    [
      'a day object with days 0 and 2 of 3',
      { day_0: [push], day_2: [push], dayCount: 3 },
      [[['push', 12]], [], [['push', 12]]],
    ],
    ['a day object without "dayCount"', { day_0: [push] }, []],
    [
      'a day object ignores keys at or past "dayCount"',
      { day_0: [push], day_1: [push], dayCount: 1 },
      [[['push', 12]]],
    ],
    ['a day object whose day is no list', { day_0: 'push', dayCount: 1 }, [[]]],
    ['a day object with a negative "dayCount"', { day_0: [push], dayCount: -2 }, []],
    ['a list of a list, a text and a list', [[push], 'rest', [push]], [[['push', 12]], [], [['push', 12]]]],
    ['a list with a null day', [null, [push]], [[], [['push', 12]]]],
    [
      'a day element that is not a map',
      [[7, push]],
      [
        [
          ['', 1],
          ['push', 12],
        ],
      ],
    ],
    ['a repetition without "reps"', [[{ exerciseId: 'squat' }]], [[['squat', 1]]]],
    ['no "exercisesByDay"', undefined, []],
    ['a text', 'day_0', []],
    ['null', null, []],
  ])('%s', (_label, exercisesByDay, expected) => {
    // For undefined the key is left out altogether, so the case tests a missing entry and not one
    // that holds undefined.
    const json = exercisesByDay === undefined ? { id: 'c' } : { id: 'c', exercisesByDay };
    expect(dayShape(ChallengeModel.fromJson(json).exercisesByDay)).toEqual(expected);
  });

  it('caps a damaged day count instead of building a billion days', () => {
    // The reader makes an entry for every day up to the count, so the count has to be limited
    // before the days are built. Only the first two are compared; the rest would be empty days.
    const read = ChallengeModel.fromJson({ exercisesByDay: { day_0: [push], dayCount: 1e9 } });
    expect(read.exercisesByDay).toHaveLength(MAX_CHALLENGE_DAYS);
    expect(dayShape(read.exercisesByDay.slice(0, 2))).toEqual([[['push', 12]], []]);
  });
});

describe('ChallengeModel.fromJson, the other fields', () => {
  it('gives the defaults for an empty map', () => {
    const read = ChallengeModel.fromJson({});
    expect([read.id, read.name, read.imageUrl, read.description]).toEqual(['', '', '', '']);
    expect([read.translateContent, read.lastUpdate]).toEqual([null, null]);
  });

  it.each<[string, unknown, number | null]>([
    ['a timestamp', Timestamp.fromMillis(1714548600000), 1714548600000],
    ['an ISO text', '2024-05-01T07:30:00.000Z', 1714548600000],
    ['null', null, null],
  ])('reads "lastUpdate" given as %s', (_label, lastUpdate, ms) => {
    // `?.` gives undefined for a missing date, which is turned into null to fit the table.
    expect(ChallengeModel.fromJson({ lastUpdate }).lastUpdate?.getTime() ?? null).toBe(ms);
  });

  it('fails on a "lastUpdate" that is no date, and says so', () => {
    const lines: string[] = [];
    // Setting a sink returns the one before it. It has to be restored in `finally`, since a failed
    // expectation would otherwise leave later tests writing into this array.
    const previous = setParserDevSink((line) => lines.push(line));
    try {
      // The reader logs the problem and still throws, so one bad date fails the whole challenge,
      // unlike damaged days or translations.
      expect(() => ChallengeModel.fromJson({ id: 'c', lastUpdate: 'soon' })).toThrow();
      expect(lines.some((line) => line.startsWith('Error parsing ChallengeModel: '))).toBe(true);
    } finally {
      setParserDevSink(previous);
    }
  });

  it.each<[string, unknown, TranslateContentModelForChallenge | null]>([
    ['a text', 'tr', null],
    ['a list', [{ name: 'x' }], null],
    ['null', null, null],
  ])('reads "translateContent" given as %s as none', (_label, translateContent) => {
    expect(ChallengeModel.fromJson({ translateContent }).translateContent).toBeNull();
  });
});

describe('TranslateContentModelForChallenge.fromJson', () => {
  it('drops a null entry and reads a text entry as empty texts', () => {
    // The text entry keeps its language with nothing in it. That does no harm later, because the
    // localized getters treat an empty translation as missing and use the challenge's own text.
    const read = TranslateContentModelForChallenge.fromJson({ tr: 'Plank', de: null, es: { name: 'Plancha' } });
    expect([...read.translateContent.keys()]).toEqual(['tr', 'es']);
    expect(read.translateContent.get('tr')?.toJson()).toEqual({ name: '', description: '' });
    expect(read.translateContent.get('es')?.toJson()).toEqual({ name: 'Plancha', description: '' });
  });

  it('writes a null content as null', () => {
    const content = new TranslateContentModelForChallenge(
      new Map([
        ['tr', new TranslateChallengeContentModel('Plank', null)],
        ['de', null],
      ]),
    );
    // Writing keeps a language whose content is null, but reading drops such an entry, so this map
    // would not come back with "de".
    expect(content.toJson()).toEqual({ tr: { name: 'Plank', description: null }, de: null });
  });
});

describe('ChallengeModel.toMap and back', () => {
  // The two empty days at the end matter: they hold no exercises that would show how long the
  // challenge is, so the written "dayCount" of 5 has to keep them.
  const challenge = new ChallengeModel({
    id: 'c1',
    name: 'Plank (28 days)',
    imageUrl: 'https://x.io/c.png',
    exercisesByDay: [[reps('push', 12), reps('squat')], [], [reps('push', 3)], [], []],
    translateContent: new TranslateContentModelForChallenge(
      new Map([['tr', new TranslateChallengeContentModel('Plank Günü', 'Her gün')]]),
    ),
    description: 'Hold',
    lastUpdate: new Date(1714548600000),
  });

  it('writes the day object with a day count', () => {
    const map = challenge.toMap();
    expect(map.exercisesByDay).toEqual({
      day_0: [
        { exerciseId: 'push', reps: 12 },
        { exerciseId: 'squat', reps: 1 },
      ],
      day_1: [],
      day_2: [{ exerciseId: 'push', reps: 3 }],
      day_3: [],
      day_4: [],
      dayCount: 5,
    });
    expect(Object.keys(map)).toEqual([
      'id',
      'name',
      'imageUrl',
      'exercisesByDay',
      'translateContent',
      'description',
      'lastUpdate',
    ]);
    // The date leaves as text, one of the forms the reader accepts, and the round trip below
    // depends on that.
    expect(typeof map.lastUpdate).toBe('string');
  });

  it('reads back equal, trailing rest days included', () => {
    const read = ChallengeModel.fromJson(challenge.toMap());
    expect(read.equals(challenge)).toBe(true);
    expect(read.exercisesByDay).toHaveLength(5);
    expect(read.localizedName('tr')).toBe('Plank Günü');
  });

  it('is unequal when one field differs', () => {
    // The spread copies the fields of the challenge and then replaces the days. The day cut off is
    // an empty one, so this also shows that rest days at the end count in the comparison.
    const other = new ChallengeModel({ ...challenge, exercisesByDay: challenge.exercisesByDay.slice(0, 4) });
    expect(other.equals(challenge)).toBe(false);
  });

  it('writes no translations as null', () => {
    expect(new ChallengeModel({ id: 'c' }).toMap()).toMatchObject({ translateContent: null, lastUpdate: null });
  });
});

describe('derived values', () => {
  const abs = exercise('crunch', 8, [TargetZoneEnum.abs, TargetZoneEnum.back]);
  const legs = exercise('squat', 10, [TargetZoneEnum.legs]);
  const none = exercise('breathe', 1);
  // The three differ in their zones: two, one and none. The id "gone" used below is deliberately
  // not among them.
  const catalogue = [abs, legs, none];

  it('sums the calories of known exercises times their repetitions', () => {
    const challenge = new ChallengeModel({ exercisesByDay: [[reps('e', 3), reps('gone', 5)]] });
    // Three repetitions at 20 kcal make 60; the five of the unknown exercise add nothing and cause
    // no error.
    expect(challenge.totalCalories([exercise('e', 20)])).toBe(60);
  });

  it('lists every exercise id once, in order', () => {
    const challenge = new ChallengeModel({ exercisesByDay: [[reps('b'), reps('a')], [], [reps('a'), reps('c')]] });
    expect(challenge.allExerciseIds).toEqual(['b', 'a', 'c']);
  });

  it('gives the target zones once each, skipping unknown exercises', () => {
    const challenge = new ChallengeModel({
      exercisesByDay: [
        [reps('squat'), reps('gone')],
        [reps('crunch'), reps('squat')],
      ],
    });
    // Zones come in the order of the days and, within an exercise, in its own order: legs from the
    // first squat, then abs and back from the crunch. The second squat adds nothing.
    expect(challenge.targetZonesOf(catalogue)).toEqual([TargetZoneEnum.legs, TargetZoneEnum.abs, TargetZoneEnum.back]);
  });

  // Each exercise counts for its first zone only. With a squat and then a crunch, legs and abs
  // both stand at 1 and abs wins as the later one; if the crunch's second zone counted too, back
  // would come last and win instead. Exercises that are unknown or have no zone are passed over,
  // and with nothing counted the answer is mixed.
  it.each<[string, string[][], TargetZoneEnum]>([
    ['no exercises', [], TargetZoneEnum.mixed],
    ['only exercises without zones', [['breathe', 'gone']], TargetZoneEnum.mixed],
    ['a clear majority', [['squat', 'crunch'], ['squat']], TargetZoneEnum.legs],
    ['a tie: the zone counted later wins', [['squat', 'crunch']], TargetZoneEnum.abs],
    ['a tie the other way round', [['crunch'], ['squat']], TargetZoneEnum.legs],
    ['only the first zone counts', [['crunch', 'crunch', 'squat', 'squat']], TargetZoneEnum.legs],
  ])('the dominant zone of %s', (_label, ids, zone) => {
    const challenge = new ChallengeModel({ exercisesByDay: ids.map((day) => day.map((id) => reps(id))) });
    expect(challenge.dominantTargetZone(catalogue)).toBe(zone);
  });

  // Day 1 exists but is a rest day, whereas 2, -1 and 0.5 name no day at all; callers get the same
  // empty list for both.
  it.each<[number, string[]]>([
    [0, ['squat', 'crunch']],
    [1, []],
    [2, []],
    [-1, []],
    [0.5, []],
  ])('day %d plays the known exercises of that day', (day, ids) => {
    const challenge = new ChallengeModel({ exercisesByDay: [[reps('squat'), reps('gone'), reps('crunch')], []] });
    expect(challenge.exercisesForDay(day, catalogue).map((e) => e.id)).toEqual(ids);
    // The first exercise is the first known one, and null when the day yields none.
    expect(challenge.firstExerciseOfDay(day, catalogue)?.id ?? null).toBe(ids[0] ?? null);
  });

  const translated = (name: string | null, description: string | null) =>
    new TranslateContentModelForChallenge(new Map([['tr', new TranslateChallengeContentModel(name, description)]]));
  // Name and description fall back separately to the challenge's own text when the language is
  // missing or its text is empty. A description that is null there too ends as an empty text, so a
  // caller never has to handle null.
  it.each<[string, ChallengeModel, string | null, string, string]>([
    [
      'a translation',
      new ChallengeModel({ name: 'Plank', description: 'Hold', translateContent: translated('Tahta', 'Tut') }),
      'tr',
      'Tahta',
      'Tut',
    ],
    [
      'empty translated texts',
      new ChallengeModel({ name: 'Plank', description: 'Hold', translateContent: translated('', '') }),
      'tr',
      'Plank',
      'Hold',
    ],
    [
      'another language',
      new ChallengeModel({ name: 'Plank', description: 'Hold', translateContent: translated('Tahta', 'Tut') }),
      'de',
      'Plank',
      'Hold',
    ],
    [
      'no language',
      new ChallengeModel({ name: 'Plank', translateContent: translated('Tahta', null) }),
      null,
      'Plank',
      '',
    ],
    ['a null description', new ChallengeModel({ name: 'Plank', description: null }), 'tr', 'Plank', ''],
  ])('localized texts with %s', (_label, challenge, code, name, description) => {
    expect(challenge.localizedName(code)).toBe(name);
    expect(challenge.localizedDescription(code)).toBe(description);
  });

  it('moves the part from "(" to a second line of the title', () => {
    // The blank before the bracket gives way to the line break, so the first line does not end in
    // a space.
    expect(new ChallengeModel({ name: 'Plank (28 days)' }).displayTitle('en')).toBe('Plank\n(28 days)');
  });
});

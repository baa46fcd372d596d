/*
 * Pins the binary form in which workout records and enums are stored in boxes. Hand-written
 * fixtures are paired with the records they stand for and compared byte for byte in both
 * directions; further tests take encoded records apart, drop or swap single fields, and check
 * either the default or the error that follows. The same fixtures are then cut short and read
 * through the box service, and generated records close the file with a write, read and write
 * again. All of it runs on one adapter registry, which has to be filled before anything is encoded
 * or decoded.
 */
import * as fc from 'fast-check';

import { GenderEnum } from '@/enums/user/GenderEnum';
import { ALL_EQUIPMENTS, EquipmentEnum } from '@/enums/workouts/EquipmentEnum';
import { ALL_EXERCISE_MOVEMENT_TYPES, ExerciseMovementTypeEnum } from '@/enums/workouts/ExerciseMovementTypeEnum';
import { ALL_FITNESS_LEVELS, FitnessLevelEnum } from '@/enums/workouts/FitnessLevelEnum';
import { ALL_FOCUS_AREAS, FocusAreaEnum } from '@/enums/workouts/FocusAreaEnum';
import { ALL_GOALS, GoalEnum } from '@/enums/workouts/GoalEnum';
import { ALL_LENGTHS, LengthEnum } from '@/enums/workouts/LengthEnum';
import { ALL_TARGET_ZONES, TargetZoneEnum } from '@/enums/workouts/TargetZoneEnum';
import { ALL_WORKOUT_GROUP_TYPES, WorkoutGroupTypeEnum } from '@/enums/workouts/WorkoutGroupTypeEnum';
import { ALL_WORKOUT_PLACES, WorkoutPlaceEnum } from '@/enums/workouts/WorkoutPlaceEnum';
import {
  equipmentEnumAdapter,
  exerciseMovementTypeEnumAdapter,
  fitnessLevelEnumAdapter,
  focusAreaEnumAdapter,
  genderEnumAdapter,
  goalEnumAdapter,
  lengthEnumAdapter,
  targetZoneEnumAdapter,
  workoutGroupTypeEnumAdapter,
  workoutPlaceEnumAdapter,
} from '@/enums/workouts/workoutEnumAdapters';
import { CHALLENGE_FIXTURE_NAMES, readChallengeFixture } from '@/models/challenges/__fixtures__/challengeFixtures';
import {
  DAILY_MINDFULNESS_FIXTURE_NAMES,
  readDailyMindfulnessFixture,
} from '@/models/daily_mindfulness/__fixtures__/dailyMindfulnessFixtures';
import { Duration } from '@/models/shared/Duration';
import { boxCodec, hiveOverBoxFile, joinRecord, splitRecord } from '@/models/workouts/__fixtures__/recordSurgery';
import { AdapterRegistry } from '@/storage/AdapterRegistry';
import { BinaryReader } from '@/storage/BinaryReader';
import { encodePutFrame } from '@/storage/frames';
import type { TypeAdapter } from '@/storage/types';
import { BoxReadFailure } from '@/services/hive/hiveBoxes';
import { HIVE_ADAPTERS, registerHiveAdapters } from '@/services/hive/hiveAdapters';

import { readHexFixture } from './__fixtures__/hexFixture';
import { RecommendedWorkoutCacheModel } from './RecommendedWorkoutCacheModel';
import { WeeklyWorkoutPlanCacheModel } from './WeeklyWorkoutPlanCacheModel';
import { ExerciseModel } from './ExerciseModel';
import { ExerciseRepsModel } from './ExerciseRepsModel';
import { TranslateContentModelForWorkout, TranslateWorkoutContentModel } from './TranslateContentModelForWorkout';
import {
  TranslateContentModelForWorkoutGroup,
  TranslateWorkoutGroupContentModel,
} from './TranslateContentModelForWorkoutGroup';
import { WorkoutGroupModel } from './WorkoutGroupModel';
import { WorkoutModel } from './WorkoutModel';
import { WorkoutSetModel } from './WorkoutSetModel';

/**
 * The codec, the record splitter and the bare reader below share this registry, so the tests see
 * the same adapters that the app registers.
 */
const registry = new AdapterRegistry();
registerHiveAdapters(registry);

/**
 * The message expected from the reader when a record ends too early, whichever adapter is at work
 * at that point.
 */
const NOT_ENOUGH = 'Not enough bytes available.';
const LAST_UPDATE = new Date(1714548600000);

const { encode, decode } = boxCodec(registry);

/** A record's fields as plain data, so records whose translations compare by identity can be compared. */
function plain(value: unknown): unknown {
  // Durations and dates must be caught before the general object case. A Date has no enumerable
  // fields of its own, so there any two dates would come out equal.
  if (value instanceof Duration) return { ms: value.inMilliseconds };
  if (value instanceof Date) return { date: value.getTime() };
  // Entries are kept as a list, so their order counts in a comparison, and the `map` tag keeps a
  // Map apart from a plain object with the same keys.
  if (value instanceof Map) return { map: [...value].map(([k, v]) => [k, plain(v)]) };
  if (Array.isArray(value)) return value.map(plain);
  if (value !== null && typeof value === 'object') {
    const fields = Object.entries(value).map(([k, v]) => [k, plain(v)]);
    // The class name becomes the key, so two records with the same fields but of different classes
    // stay unequal.
    return { [value.constructor.name]: Object.fromEntries(fields) };
  }
  return value;
}

// The records the hand-written fixtures describe.
const repsPush = new ExerciseRepsModel('push', 12);
/**
 * The exercises are null while ids and repetitions are given. The null still takes up a field: the
 * layout test below expects five indices for these five values.
 */
const supersetAB = new WorkoutSetModel({
  repeatCount: 3,
  exerciseIds: ['a', 'b'],
  exercises: null,
  isSuperset: true,
  exerciseReps: [new ExerciseRepsModel('a', 12), new ExerciseRepsModel('b', 1)],
});
/**
 * In the bytes the duration is field 8, the video list field 10 and the name field 12; the tests
 * below drop them one at a time. Without videos the exercise still reads, without either of the
 * others it does not.
 */
const squat = new ExerciseModel({
  id: 'squat',
  imageUrl: '',
  focusArea: FocusAreaEnum.lowerBody,
  targetZone: TargetZoneEnum.legs,
  fitnessLevel: FitnessLevelEnum.intermediate,
  workoutPlace: WorkoutPlaceEnum.yogaMat,
  exerciseMovementType: ExerciseMovementTypeEnum.position,
  duration: Duration.ofSeconds(45),
  caloriesBurned: 12,
  videoUrls: ['https://x.io/p.png'],
  audioUrl: null,
  name: 'Squat',
  instructions: ['Hold it'],
  benefits: [],
  showMyPlan: true,
  goal: GoalEnum.weightLoss,
  gender: GenderEnum.preferNotToSay,
  targetZones: [TargetZoneEnum.legs, TargetZoneEnum.butt],
  fitnessLevels: [FitnessLevelEnum.intermediate],
  lastUpdate: LAST_UPDATE,
});
/**
 * The arguments are positional. For the fields that the tests below replace, the position counted
 * from zero is also the stored index: the duration is 3, the equipment 6, the focus area 7 and the
 * sets 9.
 */
const coreWorkout = new WorkoutModel(
  'w1',
  'Core',
  '',
  Duration.ofSeconds(600),
  250,
  '',
  [EquipmentEnum.basicEquipment, EquipmentEnum.fullEquipment],
  FocusAreaEnum.fullBodySlimming,
  [TargetZoneEnum.abs],
  [new WorkoutSetModel({ repeatCount: 1, exerciseIds: ['a'], exercises: null, isSuperset: false, exerciseReps: null })],
  FitnessLevelEnum.intermediate,
  ['a'],
  true,
  null,
  GoalEnum.weightLoss,
  LengthEnum.medium,
  null,
  GenderEnum.female,
  [FitnessLevelEnum.intermediate],
  null,
  false,
  [WorkoutPlaceEnum.wallPilates],
);
/**
 * Here too the position matches the stored index for the fields replaced below: the workout count
 * is 2, the workout ids 5 and the type 6. The fifth argument, null here, is where embedded
 * workouts go.
 */
const challengeGroup = new WorkoutGroupModel(
  'g1',
  'Core',
  2,
  'https://x.io/p.png',
  null,
  ['w1', 'w2'],
  WorkoutGroupTypeEnum.dailyChallenge,
  null,
  new TranslateContentModelForWorkoutGroup(new Map([['es', new TranslateWorkoutGroupContentModel('Fuerza', null)]])),
  GenderEnum.female,
  [FitnessLevelEnum.beginner, FitnessLevelEnum.advanced],
  3,
  LAST_UPDATE,
);
/**
 * Gives the first ten arguments and leaves the others to the constructor, so the fixtures of the
 * two cache records also depend on those defaults.
 */
const bareWorkout = (id: string, name: string, focusArea: FocusAreaEnum) =>
  new WorkoutModel(id, name, '', Duration.zero, 0, '', [], focusArea, [], []);
/**
 * Built in UTC, so the moment is the same in whatever time zone the tests run; the fixture bytes
 * have to match it.
 */
const WEEK_OF_5_JANUARY = new Date(Date.UTC(2025, 0, 5));
const weekAB = new WeeklyWorkoutPlanCacheModel(WEEK_OF_5_JANUARY, [
  bareWorkout('a', 'A', FocusAreaEnum.fullBodySlimming),
  bareWorkout('b', 'B', FocusAreaEnum.athleticArms),
]);
const recommendedR = new RecommendedWorkoutCacheModel(WEEK_OF_5_JANUARY, [
  bareWorkout('r', 'R', FocusAreaEnum.fullBodySlimming),
]);

/**
 * A fixture name, the values of the enum in the order of their bytes, and the adapter that reads
 * and writes them.
 */
type EnumFixture = [string, readonly string[], TypeAdapter<unknown>];
const enumFixtures: EnumFixture[] = [
  ['focus_area_enum', ALL_FOCUS_AREAS, focusAreaEnumAdapter],
  ['equipment_enum', ALL_EQUIPMENTS, equipmentEnumAdapter],
  ['exercise_movement_type_enum', ALL_EXERCISE_MOVEMENT_TYPES, exerciseMovementTypeEnumAdapter],
  ['fitness_level_enum', ALL_FITNESS_LEVELS, fitnessLevelEnumAdapter],
  ['target_zone_enum', ALL_TARGET_ZONES, targetZoneEnumAdapter],
  ['workout_place_enum', ALL_WORKOUT_PLACES, workoutPlaceEnumAdapter],
  ['workout_group_type_enum', ALL_WORKOUT_GROUP_TYPES, workoutGroupTypeEnumAdapter],
  ['goal_enum', ALL_GOALS, goalEnumAdapter],
  ['length_enum', ALL_LENGTHS, lengthEnumAdapter],
  ['gender_enum', Object.values(GenderEnum), genderEnumAdapter],
];

/**
 * A pair added here is also cut short at every offset and stored through the box service, because
 * the names are reused below. The null 'fr' entries must survive in the bytes, although reading
 * translations from JSON leaves null entries out.
 */
const recordFixtures: [string, unknown][] = [
  ['workout_group_model', challengeGroup],
  ['workout_model', coreWorkout],
  ['exercise_model', squat],
  ['workout_set_model', supersetAB],
  ['exercise_reps_model', repsPush],
  ['weekly_workout_plan_cache_model', weekAB],
  ['recommended_workout_cache_model', recommendedR],
  ['translate_workout_group_content_model', new TranslateWorkoutGroupContentModel('Fuerza', 'Sit')],
  [
    'translate_content_model_for_workout_group',
    new TranslateContentModelForWorkoutGroup(
      new Map([
        ['es', new TranslateWorkoutGroupContentModel('Fuerza', 'Sit')],
        ['fr', null],
      ]),
    ),
  ],
  ['translate_workout_content_model', new TranslateWorkoutContentModel(null, 'Hold it')],
  [
    'translate_content_model_for_workout',
    new TranslateContentModelForWorkout(
      new Map([
        ['es', new TranslateWorkoutContentModel('Fuerza', null)],
        ['fr', null],
      ]),
    ),
  ],
];

/**
 * The names double as box keys further down, so they have to be distinct: a repeated one would
 * overwrite the earlier record.
 */
const allFixtureNames = [...recordFixtures.map(([name]) => name), ...enumFixtures.map(([name]) => name)];

describe('the hand-written fixtures', () => {
  it.each(recordFixtures)('%s reads as its record and is written back byte for byte', (name, record) => {
    const bytes = readHexFixture(name);
    const read = decode(bytes);
    expect(plain(read)).toEqual(plain(record));
    // Writing the record just read shows that reading lost nothing. Writing the hand-built one
    // shows that the bytes do not depend on anything picked up while reading.
    expect([...encode(read)]).toEqual([...bytes]);
    expect([...encode(record)]).toEqual([...bytes]);
  });

  it.each(enumFixtures)('%s holds every value in byte order, both ways', (name, values, adapter) => {
    const bytes = readHexFixture(name);
    expect(decode(bytes)).toEqual(values);
    // The values are ordinary strings at run time and do not tell which enum they belong to, so
    // the adapter has to be passed along.
    expect([...encode(values, adapter)]).toEqual([...bytes]);
  });

  it('every adapter the app registers has a fixture', () => {
    const covered = new Set([
      ...allFixtureNames.map((name) =>
        readHexFixture(name)[0] === 6 ? readHexFixture(name)[5] : readHexFixture(name)[0],
      ),
      // The challenge records keep their fixtures beside them.
      ...CHALLENGE_FIXTURE_NAMES.map((name) => readChallengeFixture(name)[0]),
      // So do the daily mindfulness records.
      ...DAILY_MINDFULNESS_FIXTURE_NAMES.map((name) => {
        const bytes = readDailyMindfulnessFixture(name);
        return bytes[0] === 6 ? bytes[5] : bytes[0];
      }),
    ]);
    const ids = Object.values(HIVE_ADAPTERS)
      .map((adapter) => adapter!.typeId)
      .filter((id) => id !== 13); // the duration adapter has its own byte tests
    // The type byte of a record is its adapter's `typeId` plus 32, so the ids are shifted before
    // the lookup. An adapter without a fixture is listed in the failure by its id.
    expect(ids.filter((id) => !covered.has(id + 32))).toEqual([]);
  });
});

describe('enum bytes', () => {
  // The equipment bytes have a gap: 7 and 8 have values of their own, while 6 and 9 both read as
  // `pillow`. Among the group types 39 still has its own value, and 40 and 255 both read as
  // `bodySpecific`. Reading an enum byte therefore gives a value in these rows instead of failing,
  // which keeps the record around it readable.
  it.each<[string, TypeAdapter<unknown>, number, unknown]>([
    ['equipment byte 6 (never written)', equipmentEnumAdapter, 6, EquipmentEnum.pillow],
    ['equipment byte 7', equipmentEnumAdapter, 7, EquipmentEnum.basicEquipment],
    ['equipment byte 8', equipmentEnumAdapter, 8, EquipmentEnum.fullEquipment],
    ['equipment byte 9', equipmentEnumAdapter, 9, EquipmentEnum.pillow],
    ['group type byte 39', workoutGroupTypeEnumAdapter, 39, WorkoutGroupTypeEnum.timeSaverDuos],
    ['group type byte 40', workoutGroupTypeEnumAdapter, 40, WorkoutGroupTypeEnum.bodySpecific],
    ['group type byte 255', workoutGroupTypeEnumAdapter, 255, WorkoutGroupTypeEnum.bodySpecific],
    ['focus area byte 7', focusAreaEnumAdapter, 7, FocusAreaEnum.athleticArms],
    ['movement type byte 2', exerciseMovementTypeEnumAdapter, 2, ExerciseMovementTypeEnum.standard],
    ['fitness level byte 3', fitnessLevelEnumAdapter, 3, FitnessLevelEnum.beginner],
    ['target zone byte 9', targetZoneEnumAdapter, 9, TargetZoneEnum.back],
    ['workout place byte 6', workoutPlaceEnumAdapter, 6, WorkoutPlaceEnum.yogaMat],
    ['goal byte 3', goalEnumAdapter, 3, GoalEnum.gainMuscle],
    ['length byte 3', lengthEnumAdapter, 3, LengthEnum.short],
    ['gender byte 4', genderEnumAdapter, 4, GenderEnum.male],
  ])('%s reads as the right value', (_label, adapter, byte, value) => {
    // An enum takes two bytes, the type byte and the value byte.
    expect(decode(Uint8Array.of(adapter.typeId + 32, byte))).toBe(value);
  });

  it('refuses to write a text that is not a value of the enum', () => {
    // Writing is stricter than reading: a byte that is never written still reads as some value,
    // but an unknown text throws.
    expect(() => encode('noEquipment', equipmentEnumAdapter)).toThrow(TypeError);
  });
});

/**
 * Encodes a sound record and joins it again without the given fields. `without(coreWorkout, 7)`,
 * for example, keeps 21 of the 22 fields, with the focus area gone.
 */
const without = (record: unknown, ...indices: number[]): Uint8Array => {
  const raw = splitRecord(encode(record), registry);
  return joinRecord({ ...raw, fields: raw.fields.filter(([index]) => !indices.includes(index)) });
};

/**
 * Swaps the encoded value of one field and leaves the others and their order alone. An index the
 * record does not hold changes nothing, so a mistyped one would leave the record sound. The
 * adapter is for values that do not show their own type, such as enum texts.
 */
const replacing = (record: unknown, index: number, value: unknown, adapter?: TypeAdapter<unknown>): Uint8Array => {
  const raw = splitRecord(encode(record), registry);
  return joinRecord({ ...raw, fields: raw.fields.map(([i, v]) => [i, i === index ? encode(value, adapter) : v]) });
};

describe('record layouts', () => {
  it('writes a workout with count byte 22 and no index 13', () => {
    const { fields } = splitRecord(encode(coreWorkout), registry);
    // The count follows the type byte. It is the number of fields and not the highest index plus
    // one: 0 to 22 would be 23 fields, and leaving out 13 makes 22.
    expect(encode(coreWorkout)[1]).toBe(22);
    expect(fields.map(([index]) => index)).toEqual([
      0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 14, 15, 16, 17, 18, 19, 20, 21, 22,
    ]);
  });

  // The columns are the label, the record, its count byte and its field indices. The exercise
  // skips index 5 and the set index 3, so their counts, 20 and 5, equal their highest index; in
  // the other rows the indices have no gap and the count is one more than the highest.
  it.each<[string, unknown, number, number[]]>([
    ['group', challengeGroup, 13, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
    ['exercise', squat, 20, [0, 1, 2, 3, 4, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20]],
    ['set', supersetAB, 5, [0, 1, 2, 4, 5]],
    ['repetition', repsPush, 2, [0, 1]],
    ['weekly plan entry', weekAB, 2, [0, 1]],
    ['recommended entry', recommendedR, 2, [0, 1]],
  ])('writes a %s with its count byte and indices', (_label, record, count, indices) => {
    expect(encode(record)[1]).toBe(count);
    expect(splitRecord(encode(record), registry).fields.map(([index]) => index)).toEqual(indices);
  });

  // Index 7 stays in place because a workout without its focus area cannot be read at all. The
  // last check therefore sees the stored value, while the ones before it see defaults.
  it('reads a workout without indices 0 to 6 with the defaults', () => {
    const read = decode(without(coreWorkout, 0, 1, 2, 3, 4, 5, 6)) as WorkoutModel;
    expect([read.id, read.name, read.imageUrl, read.description]).toEqual(['', '', '', '']);
    expect(read.totalDuration.equals(Duration.zero)).toBe(true);
    expect(read.totalCaloriesBurned).toBe(0);
    expect(read.equipments).toEqual([]);
    expect(read.focusArea).toBe(FocusAreaEnum.fullBodySlimming);
  });

  it('reads an exercise without index 10 with no videos', () => {
    expect((decode(without(squat, 10)) as ExerciseModel).videoUrls).toEqual([]);
  });

  it('reads fields in any order and skips indices it does not use', () => {
    const raw = splitRecord(encode(coreWorkout), registry);
    // Index 13 is the one that a workout does not write, so a value there has to be skipped
    // without disturbing the fields after it. Those follow from the highest index to the lowest,
    // which fails if a field is placed by its position instead of its index.
    const shuffled = joinRecord({ ...raw, fields: [[13, encode('retired')], ...raw.fields.reverse()] });
    expect(plain(decode(shuffled))).toEqual(plain(coreWorkout));
  });

  it('keeps the workouts embedded in a group, which its map form leaves out', () => {
    const group = new WorkoutGroupModel('g2', 'Mix', 1, '', [coreWorkout], ['w1'], WorkoutGroupTypeEnum.special);
    const read = decode(encode(group)) as WorkoutGroupModel;
    expect(read.workouts).toHaveLength(1);
    expect(read.equals(group)).toBe(true);
    // The map form loses the embedded workouts, so a group that went through it would not come
    // back equal to the original as it does here.
    expect(group.toMap()).not.toHaveProperty('workouts');
  });

  it('reads a workout back equal to the one written', () => {
    expect((decode(encode(coreWorkout)) as WorkoutModel).equals(coreWorkout)).toBe(true);
  });

  it('also reads translations stored as a plain map', () => {
    // Field 0 first holds an empty Map and is replaced by an encoded object literal. The record
    // still has to offer a Map afterwards, since the lookup below goes through `get`.
    const bytes = replacing(new TranslateContentModelForWorkout(new Map()), 0, {
      es: new TranslateWorkoutContentModel('Fuerza', null),
    });
    const read = decode(bytes) as TranslateContentModelForWorkout;
    expect(read.translateContent.get('es')?.name).toBe('Fuerza');
  });
});

describe('records that cannot be read', () => {
  // An empty but sound record, used as the base for the translation rows at the end of the table.
  const translations = new TranslateContentModelForWorkout(new Map());
  // Each row spoils one field of a sound record, so the message can be tied to that index. A field
  // that holds null is reported as missing, just like one that is absent, while a value of another
  // kind gets its own message. Lists are checked element by element: one number among the workout
  // ids is enough to refuse the group.
  it.each<[string, Uint8Array, string]>([
    ['a workout without index 7', without(coreWorkout, 7), 'Field 7 is missing'],
    ['a workout whose focus area is a number', replacing(coreWorkout, 7, 3), 'Field 7 is of the wrong type'],
    ['a workout whose focus area is null', replacing(coreWorkout, 7, null), 'Field 7 is missing'],
    ['a workout whose equipment is not a list', replacing(coreWorkout, 6, 'chair'), 'Field 6 is not a list'],
    ['a workout whose sets hold a repetition', replacing(coreWorkout, 9, [repsPush]), 'Field 9 holds an element'],
    ['a workout whose duration is a number', replacing(coreWorkout, 3, 600), 'Field 3 is of the wrong type'],
    ['an exercise without its name', without(squat, 12), 'Field 12 is missing'],
    ['an exercise whose duration is missing', without(squat, 8), 'Field 8 is missing'],
    ['a group whose workout count is text', replacing(challengeGroup, 2, '2'), 'Field 2 is of the wrong type'],
    ['a group whose workout ids hold a number', replacing(challengeGroup, 5, ['w1', 7]), 'Field 5 holds an element'],
    ['a group without its type', without(challengeGroup, 6), 'Field 6 is missing'],
    ['a set whose repeat count is null', replacing(supersetAB, 0, null), 'Field 0 is missing'],
    ['a repetition whose count is a fraction', replacing(repsPush, 1, 1.5), 'Field 1 is of the wrong type'],
    ['a weekly entry whose week start is text', replacing(weekAB, 0, '2025-01-05'), 'Field 0 is of the wrong type'],
    ['a weekly entry without its workouts', without(weekAB, 1), 'Field 1 is missing'],
    ['a weekly entry holding an exercise', replacing(weekAB, 1, [squat]), 'Field 1 holds an element'],
    ['a recommended entry without its week start', without(recommendedR, 0), 'Field 0 is missing'],
    ['a recommended entry whose workouts are one workout', replacing(recommendedR, 1, coreWorkout), 'not a list'],
    ['translations that are a list', replacing(translations, 0, []), 'Field 0 is of the wrong type'],
    ['translations under a number key', replacing(translations, 0, new Map([[1, null]])), 'not text'],
    ['translations holding text', replacing(translations, 0, new Map([['es', 'Fuerza']])), 'wrong type for "es"'],
  ])('refuses %s', (_label, bytes, message) => {
    // A text given to `toThrow` is looked for inside the message, so a row needs to name just a
    // part of it.
    expect(() => decode(bytes)).toThrow(message);
  });

  it.each(allFixtureNames)('refuses %s cut short at every offset with the store error', (name) => {
    const bytes = readHexFixture(name);
    // The cuts run from no bytes at all to one byte short of the whole; a fixture of ten bytes
    // gives ten cuts, of 0 to 9 bytes.
    for (let cut = 0; cut < bytes.length; cut++) {
      // `subarray` is a view on the whole fixture. A reader that went by the underlying buffer
      // instead of the view would find the bytes behind the cut and not throw. The message also
      // has to be the reader's own, so no adapter may fail earlier with a complaint about a
      // half-read field.
      expect(() => new BinaryReader(bytes.subarray(0, cut), registry).read()).toThrow(NOT_ENOUGH);
    }
  });
});

describe('through HiveService', () => {
  it('reads cut-short and damaged records as absent, reports each, and keeps the sound ones', async () => {
    // The frames go into a single box file, with sound and broken records side by side, so one
    // unreadable record must not take its neighbours with it.
    const frames: Uint8Array[] = [];
    const broken: string[] = [];
    for (const name of allFixtureNames) {
      const bytes = readHexFixture(name);
      frames.push(encodePutFrame(name, bytes));
      for (let cut = 0; cut < bytes.length; cut++) {
        broken.push(`${name}@${cut}`);
        // The record is cut before it is framed, so the frame is built around the short value and
        // the frames after it can still be found. The cut length in the key keeps these records
        // apart from each other and from the sound one.
        frames.push(encodePutFrame(`${name}@${cut}`, bytes.subarray(0, cut)));
      }
    }
    // This record has to stay the last one added, because the final check takes the last report to
    // be about its missing focus area.
    broken.push('no-focus-area');
    frames.push(encodePutFrame('no-focus-area', without(coreWorkout, 7)));
    const { hive, reported, init } = await hiveOverBoxFile('categories_workouts', frames, LAST_UPDATE);
    // Opening the box has to succeed despite the unreadable records; they are reported instead of
    // thrown.
    await expect(init).resolves.toBeUndefined();

    const box = hive.categoriesWorkouts as unknown as { has(key: string): boolean; get(key: string): unknown };
    // Filtering the keys and comparing with an empty list makes a failure name the records
    // concerned, which a plain true or false would not.
    expect(broken.filter((key) => box.has(key))).toEqual([]);
    expect(allFixtureNames.filter((name) => !box.has(name))).toEqual([]);
    expect(plain(box.get('workout_model'))).toEqual(plain(coreWorkout));
    // Exactly one report for each broken record: a second report for the same one would fail here
    // as much as a missing one.
    expect(reported).toHaveLength(broken.length);
    expect(reported.every((error) => error instanceof BoxReadFailure)).toBe(true);
    expect(String(reported.at(-1))).toContain('Field 7 is missing');
  });
});

describe('arbitrary records', () => {
  // Graphemes can take several code units and still more bytes, so a length counted in the wrong
  // unit shows up here.
  const text = fc.string({ unit: 'grapheme', maxLength: 6 });
  // Covers the whole range of safe integers, negative ones included, and not just the small counts
  // a real record would hold.
  const whole = fc.maxSafeInteger();
  const nullable = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: null });
  // Lists stay at three elements because they nest: a group holds workouts, these hold sets, and
  // sets hold exercises with lists of their own.
  const list = <T>(arb: fc.Arbitrary<T>) => fc.array(arb, { maxLength: 3 });
  // An invalid date has NaN as its time, so there would be no moment to store and compare.
  const date = fc.date({ noInvalidDate: true });
  // The upper bound is about 35 years in milliseconds, well past what fits in 32 bits.
  const duration = fc.integer({ min: 0, max: 2 ** 40 }).map((ms) => Duration.ofMilliseconds(ms));
  const gender = fc.constantFrom(...Object.values(GenderEnum));
  // The constructor is passed in, so both translation classes can share the generator, each with
  // its name and description independently null.
  const texts = <T>(make: (name: string | null, description: string | null) => T) =>
    fc.tuple(nullable(text), nullable(text)).map(([n, d]) => make(n, d));
  // Codes may repeat in the generated list. The Map keeps the last content for a repeated code, so
  // it can hold fewer entries than were drawn.
  const contents = <T>(content: fc.Arbitrary<T>) =>
    fc.array(fc.tuple(text, nullable(content)), { maxLength: 3 }).map((entries) => new Map(entries));

  const reps = fc.tuple(text, whole).map(([id, n]) => new ExerciseRepsModel(id, n));
  const exercise = fc
    .record({
      id: text,
      imageUrl: text,
      focusArea: fc.constantFrom(...ALL_FOCUS_AREAS),
      targetZone: nullable(fc.constantFrom(...ALL_TARGET_ZONES)),
      fitnessLevel: nullable(fc.constantFrom(...ALL_FITNESS_LEVELS)),
      workoutPlace: nullable(fc.constantFrom(...ALL_WORKOUT_PLACES)),
      exerciseMovementType: fc.constantFrom(...ALL_EXERCISE_MOVEMENT_TYPES),
      duration,
      caloriesBurned: whole,
      videoUrls: list(text),
      audioUrl: nullable(text),
      name: text,
      instructions: list(text),
      benefits: list(text),
      showMyPlan: fc.boolean(),
      goal: nullable(fc.constantFrom(...ALL_GOALS)),
      gender: nullable(gender),
      targetZones: list(fc.constantFrom(...ALL_TARGET_ZONES)),
      fitnessLevels: list(fc.constantFrom(...ALL_FITNESS_LEVELS)),
      lastUpdate: nullable(date),
    })
    .map((fields) => new ExerciseModel(fields));
  const set = fc
    .record({
      repeatCount: whole,
      exerciseIds: nullable(list(text)),
      exercises: nullable(list(exercise)),
      isSuperset: fc.boolean(),
      exerciseReps: nullable(list(reps)),
    })
    .map((fields) => new WorkoutSetModel(fields));
  const workoutContent = contents(texts((n, d) => new TranslateWorkoutContentModel(n, d))).map(
    (map) => new TranslateContentModelForWorkout(map),
  );
  const groupContent = contents(texts((n, d) => new TranslateWorkoutGroupContentModel(n, d))).map(
    (map) => new TranslateContentModelForWorkoutGroup(map),
  );
  // The tuples are spread into the positional constructor, so their order has to follow its
  // parameters: 7, 3, 4, 3 and 4 values and then the places make 22. Swapping two entries of the
  // same type would still compile and quietly mix up the fields. The group is a parameter so that
  // the caller decides how deep the nesting goes.
  const workoutOf = (group: fc.Arbitrary<WorkoutGroupModel | null>) =>
    fc
      .tuple(
        fc.tuple(text, text, text, duration, whole, text, list(fc.constantFrom(...ALL_EQUIPMENTS))),
        fc.tuple(fc.constantFrom(...ALL_FOCUS_AREAS), list(fc.constantFrom(...ALL_TARGET_ZONES)), list(set)),
        fc.tuple(nullable(fc.constantFrom(...ALL_FITNESS_LEVELS)), list(text), fc.boolean(), nullable(workoutContent)),
        fc.tuple(nullable(fc.constantFrom(...ALL_GOALS)), nullable(fc.constantFrom(...ALL_LENGTHS)), group),
        fc.tuple(nullable(gender), list(fc.constantFrom(...ALL_FITNESS_LEVELS)), nullable(date), fc.boolean()),
        list(fc.constantFrom(...ALL_WORKOUT_PLACES)),
      )
      .map(([a, b, c, d, e, places]) => new WorkoutModel(...a, ...b, ...c, ...d, ...e, places) as WorkoutModel);
  // Seven leading and six trailing arguments make the 13 fields of a group. `chain` keeps the
  // leading ones at hand while the trailing ones are drawn.
  const groupOf = (workouts: fc.Arbitrary<WorkoutModel[] | null>) =>
    fc
      .tuple(text, text, whole, text, workouts, list(text), fc.constantFrom(...ALL_WORKOUT_GROUP_TYPES))
      .chain((head) =>
        fc
          .tuple(
            nullable(text),
            nullable(groupContent),
            nullable(gender),
            list(fc.constantFrom(...ALL_FITNESS_LEVELS)),
            nullable(whole),
            nullable(date),
          )
          .map((tail) => new WorkoutGroupModel(...head, ...tail)),
      );
  // Workouts can hold a group and groups can hold workouts, so the depth is limited by hand. These
  // workouts have no group, the groups below hold up to three of them, and the full workouts hold
  // at most one such group.
  const shallowWorkout = workoutOf(fc.constant(null));
  const group = groupOf(nullable(list(shallowWorkout)));
  const workout = workoutOf(nullable(group));

  it.each<[string, fc.Arbitrary<unknown>]>([
    ['workouts (with groups inside)', workout],
    ['groups (with workouts inside)', group],
    ['exercises', exercise],
    ['sets', set],
    ['repetitions', reps],
    ['workout translations', workoutContent],
  ])('%s survive write and read, and write the same bytes again', (_label, arbitrary) => {
    fc.assert(
      fc.property(arbitrary, (record) => {
        const bytes = encode(record);
        const read = decode(bytes);
        expect(plain(read)).toEqual(plain(record));
        // Comparing the bytes as well catches differences that the plain form would not show, such
        // as a value that reads the same but is written in another way.
        expect(encode(read)).toEqual(bytes);
      }),
      { numRuns: 200 },
    );
  });
});

/*
 * Pins how a stored group map becomes a record and is written back. Most cases read a small map
 * leniently and check one field. The damaged-value table also runs the strict reader on the same
 * maps, so the two readers stay apart only where they should. The last suite ties the group type
 * to the kind of run it opens.
 */
import { GenderEnum } from '@/enums/user/GenderEnum';
import { FitnessLevelEnum } from '@/enums/workouts/FitnessLevelEnum';
import { ALL_WORKOUT_GROUP_TYPES, WorkoutGroupTypeEnum } from '@/enums/workouts/WorkoutGroupTypeEnum';
import { WorkoutProjectBasedEnum } from '@/enums/workouts/WorkoutProjectBasedEnum';
import { UnsuccessfulParseException } from '@/helpers/parsers/dataParser';

import { WorkoutGroupModel } from './WorkoutGroupModel';

/**
 * Compared with Object.keys, so the order toMap writes counts as well as the names. "workouts" is
 * absent because embedded workouts are not written.
 */
const GROUP_KEYS = [
  'id',
  'name',
  'totalWorkoutsCount',
  'imageUrl',
  'workoutIds',
  'type',
  'description',
  'translateContent',
  'gender',
  'hardness',
  'weekIndex',
  'lastUpdate',
];

describe('WorkoutGroupModel.fromMap', () => {
  it('reads a full group and writes it back without its embedded workouts', () => {
    const map = {
      id: 'g1',
      name: 'Chair days',
      totalWorkoutsCount: 2,
      imageUrl: 'https://example.test/g1.png',
      workouts: [{ id: 'w1' }, { id: '' }, 'junk'],
      workoutIds: ['w1', 'w2'],
      type: 'chairWorkouts',
      description: 'Sit and move',
      translateContent: { es: { name: 'Días de silla', description: 'Siéntate' } },
      gender: 'female',
      hardness: ['advanced', 'expert'],
      weekIndex: 3,
      lastUpdate: '2024-05-01T07:30:00.000',
    };
    const group = WorkoutGroupModel.fromMap(map);
    // Of the three entries, the one with an empty id and the text "junk" are dropped, which leaves
    // "w1".
    expect(group.workouts?.map((w) => w.id)).toEqual(['w1']);
    expect(group.type).toBe(WorkoutGroupTypeEnum.chairWorkouts);
    expect(group.gender).toBe(GenderEnum.female);
    // "expert" names no level and reads as beginner instead of being dropped, so the written list
    // differs from the one read.
    expect(group.hardness).toEqual([FitnessLevelEnum.advanced, FitnessLevelEnum.beginner]);
    // Months count from zero, so 4 is May. The text has no zone and is read as local time.
    expect(group.lastUpdate).toEqual(new Date(2024, 4, 1, 7, 30));
    const written = group.toMap();
    expect(Object.keys(written)).toEqual(GROUP_KEYS);
    const { workouts: _dropped, ...rest } = map;
    expect(written).toEqual({ ...rest, hardness: ['advanced', 'beginner'] });
  });

  it('reads an empty map with every default', () => {
    const group = WorkoutGroupModel.fromMap({});
    expect(group.type).toBe(WorkoutGroupTypeEnum.standard);
    expect(group.workoutIds).toEqual([]);
    expect(group.workouts).toEqual([]);
    // The description is an empty text here, not the constructor's null, because the reader passes
    // on what it parsed.
    expect(group.toMap()).toEqual({
      id: '',
      name: '',
      totalWorkoutsCount: 0,
      imageUrl: '',
      workoutIds: [],
      type: 'standard',
      description: '',
      translateContent: null,
      gender: null,
      hardness: [],
      weekIndex: null,
      lastUpdate: null,
    });
  });

  // In the last row 7 is no text, so two of three ids remain. The lenient read keeps those two,
  // and the strict read throws because the counts differ.
  it.each([
    ['weekIndex', { weekIndex: 'soon' }, (g: WorkoutGroupModel) => g.weekIndex, null],
    ['weekIndex with a fraction', { weekIndex: 1.5 }, (g: WorkoutGroupModel) => g.weekIndex, null],
    ['lastUpdate', { lastUpdate: 'not a date' }, (g: WorkoutGroupModel) => g.lastUpdate, null],
    ['workoutIds', { workoutIds: ['a', 7, 'b'] }, (g: WorkoutGroupModel) => g.workoutIds, ['a', 'b']],
  ])('a damaged %s is dropped by fromMap and rejected by fromMapStrict', (_label, map, field, lenient) => {
    expect(field(WorkoutGroupModel.fromMap(map))).toEqual(lenient);
    expect(() => WorkoutGroupModel.fromMapStrict(map)).toThrow(UnsuccessfulParseException);
  });

  it('reads the same values strictly when they are sound', () => {
    // A whole number stored as text is sound even for the strict reader, and a null date means no
    // value, not a damaged one.
    const group = WorkoutGroupModel.fromMapStrict({ weekIndex: '2', workoutIds: ['a'], lastUpdate: null });
    expect(group.weekIndex).toBe(2);
    expect(group.workoutIds).toEqual(['a']);
  });

  it.each([
    ['missing', {}, null],
    ['unknown text', { gender: 'other' }, GenderEnum.preferNotToSay],
    ['male', { gender: 'male' }, GenderEnum.male],
  ])('gender %s', (_label, map, expected) => {
    expect(WorkoutGroupModel.fromMap(map).gender).toBe(expected);
  });

  it('reads translated content that is not a map as no languages and picks names by language', () => {
    // The key holds a value, so the result is a record without languages, written as {}, and not
    // null.
    expect(WorkoutGroupModel.fromMap({ translateContent: 'es' }).toMap().translateContent).toEqual({});
    const group = WorkoutGroupModel.fromMap({
      name: 'Base',
      translateContent: { es: { name: 'Base ES' }, fr: { name: '' } },
    });
    // An empty French name falls back to the base name just as the absent Italian one does.
    expect([group.localizedName('es'), group.localizedName('fr'), group.localizedName('it')]).toEqual([
      'Base ES',
      'Base',
      'Base',
    ]);
  });

  it.each([
    ['a text naming no member', 'unknown'],
    ['"standard"', 'standard'],
    ['capitals', 'DailyChallenge'],
  ])('type from %s is standard', (_label, type) => {
    expect(WorkoutGroupModel.fromMap({ type }).type).toBe(WorkoutGroupTypeEnum.standard);
  });
});

describe('WorkoutGroupModel.isChallengeGroup', () => {
  it.each(ALL_WORKOUT_GROUP_TYPES.map((type) => [type]))('%s', (type) => {
    const group = WorkoutGroupModel.fromMap({ type });
    const challenge = type === WorkoutGroupTypeEnum.dailyChallenge;
    expect(group.isChallengeGroup).toBe(challenge);
    expect(group.projectBased).toBe(challenge ? WorkoutProjectBasedEnum.challenge : WorkoutProjectBasedEnum.standard);
  });
});

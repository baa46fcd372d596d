/*
 * Pins how a stored workout map is read, written back and turned into derived values. Most suites
 * go through the small read helper with one or two keys set, so the remaining fields take their
 * defaults. The estimate and fitness level suites also call the constructor directly, to reach
 * states that reading a map does not give. Expected dates are built in local time, which keeps the
 * results the same in every time zone.
 */
import { GenderEnum } from '@/enums/user/GenderEnum';
import { EquipmentEnum } from '@/enums/workouts/EquipmentEnum';
import { FitnessLevelEnum } from '@/enums/workouts/FitnessLevelEnum';
import { FocusAreaEnum } from '@/enums/workouts/FocusAreaEnum';
import { GoalEnum } from '@/enums/workouts/GoalEnum';
import { LengthEnum } from '@/enums/workouts/LengthEnum';
import { TargetZoneEnum } from '@/enums/workouts/TargetZoneEnum';
import { TimeRangeEnum, TimeRangeEnumHelper } from '@/enums/workouts/TimeRangeEnum';
import { WorkoutGroupTypeEnum } from '@/enums/workouts/WorkoutGroupTypeEnum';
import { WorkoutPlaceEnum } from '@/enums/workouts/WorkoutPlaceEnum';
import { Timestamp } from '@/storage/Timestamp';
import { Duration } from '@/models/shared/Duration';

import type { ExerciseRepsModel } from './ExerciseRepsModel';
import { WorkoutModel } from './WorkoutModel';
import { WorkoutSetModel } from './WorkoutSetModel';

const read = (map: Record<string, unknown>) => WorkoutModel.fromMap(map);

/**
 * Checked with Object.keys, so order matters too. The legacy single keys "equipment" and
 * "workoutPlace" are read but have no place in the written form.
 */
const WORKOUT_KEYS = [
  'id',
  'name',
  'imageUrl',
  'totalDuration',
  'totalCaloriesBurned',
  'description',
  'equipments',
  'focusArea',
  'targetZones',
  'sets',
  'fitnessLevel',
  'allExerciseIds',
  'showMyPlan',
  'workoutPlaces',
  'goal',
  'length',
  'workoutGroupModel',
  'translateContent',
  'gender',
  'fitnessLevels',
  'lastUpdate',
  'isHidden',
];

describe('WorkoutModel.fromMap', () => {
  it('reads an empty map with every default and writes every key, empty optionals as null', () => {
    const workout = read({});
    expect(workout.totalDuration).toEqual(Duration.zero);
    expect(workout.focusArea).toBe(FocusAreaEnum.athleticArms);
    expect(workout.fitnessLevel).toBe(FitnessLevelEnum.beginner);
    // The list is never left empty by reading: with neither key present it takes the single
    // level's default, beginner.
    expect(workout.fitnessLevels).toEqual([FitnessLevelEnum.beginner]);
    expect(workout.equipments).toEqual([]);
    expect(workout.sets).toEqual([]);
    const map = workout.toMap();
    expect(Object.keys(map)).toEqual(WORKOUT_KEYS);
    expect(map).toMatchObject({
      goal: null,
      length: null,
      workoutGroupModel: null,
      translateContent: null,
      gender: null,
      lastUpdate: null,
      isHidden: false,
    });
  });

  // The legacy "equipment" key counts only when the list yields no real item. "noEquipment" yields
  // none, so "chair" is used; "wall" is real, so "chair" is ignored. Names are case sensitive,
  // which is why "Chair" is dropped as unknown.
  it.each([
    [
      '"noEquipment" with the legacy "chair"',
      { equipments: ['noEquipment'], equipment: 'chair' },
      [EquipmentEnum.chair],
    ],
    ['a real list, legacy ignored', { equipments: ['wall'], equipment: 'chair' }, [EquipmentEnum.wall]],
    ['legacy alone', { equipment: 'towel' }, [EquipmentEnum.towel]],
    ['legacy "none"', { equipments: [], equipment: 'none' }, []],
    [
      'unknown and "none" dropped',
      { equipments: ['none', 'pillow', 'Chair', 'yogaMat'] },
      [EquipmentEnum.pillow, EquipmentEnum.yogaMat],
    ],
    ['not a list', { equipments: 'chair' }, []],
  ])('equipments: %s', (_label, map, expected) => {
    expect(read(map).equipments).toEqual(expected);
  });

  // An unknown level becomes beginner instead of vanishing, so ["pro"] gives a list of one and the
  // single level has nothing to fill. In the last row the list stays as stored although it lacks
  // the single level, advanced.
  it.each([
    ['neither key', {}, FitnessLevelEnum.beginner, [FitnessLevelEnum.beginner]],
    [
      'one unknown level, the single level not appended again',
      { fitnessLevels: ['pro'] },
      FitnessLevelEnum.beginner,
      [FitnessLevelEnum.beginner],
    ],
    [
      'the single level fills an empty list',
      { fitnessLevel: 'advanced', fitnessLevels: [] },
      FitnessLevelEnum.advanced,
      [FitnessLevelEnum.advanced],
    ],
    [
      'the list wins',
      { fitnessLevel: 'advanced', fitnessLevels: ['intermediate', 'beginner'] },
      FitnessLevelEnum.advanced,
      [FitnessLevelEnum.intermediate, FitnessLevelEnum.beginner],
    ],
  ])('fitness levels: %s', (_label, map, single, list) => {
    const workout = read(map);
    expect(workout.fitnessLevel).toBe(single);
    expect(workout.fitnessLevels).toEqual(list);
    expect(workout.fitnessLevelsOrDefault).toEqual(list);
  });

  // Unlike for equipment, "none" is a place of its own here and is kept. "Gym" is unknown because
  // of its capital, so ["Gym"] ends up empty and the legacy key takes over. An unknown legacy
  // place gives an empty list, not a default.
  it.each([
    [
      'list',
      { workoutPlaces: ['gym', 'Gym', 'none'], workoutPlace: 'chair' },
      [WorkoutPlaceEnum.gym, WorkoutPlaceEnum.none],
    ],
    ['legacy fills an empty list', { workoutPlaces: ['Gym'], workoutPlace: 'chair' }, [WorkoutPlaceEnum.chair]],
    ['unknown legacy', { workoutPlace: 'beach' }, []],
  ])('workout places: %s', (_label, map, expected) => {
    expect(read(map).workoutPlaces).toEqual(expected);
  });

  // Goals are matched without regard to case and written back in their exact spelling. An unknown
  // goal becomes gainMuscle, while a missing or null one stays null, so "not set" remains
  // distinguishable.
  it.each([
    ['capitals', 'WEIGHTLOSS', GoalEnum.weightLoss, 'weightLoss'],
    ['exact', 'getShredded', GoalEnum.getShredded, 'getShredded'],
    ['unknown', 'fly', GoalEnum.gainMuscle, 'gainMuscle'],
    ['missing', undefined, null, null],
    ['null', null, null, null],
  ])('goal: %s', (_label, goal, expected, written) => {
    // The key is left out altogether for the missing case, which differs from a key that holds
    // undefined.
    const workout = read(goal === undefined ? {} : { goal });
    expect(workout.goal).toBe(expected);
    expect(workout.toMap().goal).toBe(written);
  });

  // Lengths are case sensitive, so "Long" is unknown. Unknown text and a value of the wrong kind
  // both give short; null alone stays null.
  it.each([
    ['medium', LengthEnum.medium],
    ['Long', LengthEnum.short],
    [7, LengthEnum.short],
    [null, null],
  ])('length %p reads as %p', (length, expected) => {
    expect(read({ length }).length).toBe(expected);
  });

  it.each([
    ['male', GenderEnum.male],
    ['Female', GenderEnum.preferNotToSay],
    [null, null],
  ])('gender %p reads as %p', (gender, expected) => {
    expect(read({ gender }).gender).toBe(expected);
  });

  // Whole numbers and their text form are accepted. 1e300 is whole in JavaScript but far beyond
  // the safe integer range, and [5] would turn into 5 under loose number conversion; both must
  // read as 0.
  it.each([
    [125, 125],
    [300, 300],
    ['125', 125],
    [300.5, 0],
    [1e300, 0],
    [[5], 0],
  ])('totalDuration %p reads as %p seconds and writes them back', (stored, seconds) => {
    const workout = read({ totalDuration: stored });
    expect(workout.totalDuration).toEqual(Duration.ofSeconds(seconds));
    expect(workout.toMap().totalDuration).toBe(seconds);
  });

  it('drops sets that name no exercise and entries that are not maps', () => {
    // Two of the six entries survive. The second and third name no exercise, "junk" and null are
    // not maps, and the last one names "b" through its repetitions instead of an id list.
    const workout = read({
      sets: [
        { repeatCount: 2, exerciseIds: ['a'] },
        { repeatCount: 3 },
        { exerciseIds: [] },
        'junk',
        null,
        { exerciseReps: [{ exerciseId: 'b', reps: 12 }] },
      ],
    });
    expect(workout.sets.map((set) => set.exerciseIds)).toEqual([['a'], ['b']]);
  });

  // The bare number 12 must give null: it is not taken as a count of seconds or milliseconds.
  it.each([
    ['a local date text', '2024-05-01T07:30:00.000', new Date(2024, 4, 1, 7, 30), '2024-05-01T07:30:00.000'],
    // The moment that is 07:30 local time, so the written local text is the same in every zone.
    [
      'a timestamp',
      new Timestamp(new Date(2024, 4, 1, 7, 30).getTime() / 1000, 0),
      new Date(2024, 4, 1, 7, 30),
      '2024-05-01T07:30:00.000',
    ],
    ['text that is no date', 'yesterday', null, null],
    ['a number', 12, null, null],
  ])('lastUpdate from %s', (_label, lastUpdate, expected, written) => {
    const workout = read({ lastUpdate });
    expect(workout.lastUpdate).toEqual(expected);
    expect(workout.toMap().lastUpdate).toBe(written);
  });

  it('reads an embedded group; a group value that is not a map is a group with every default', () => {
    const embedded = read({ workoutGroupModel: { id: 'g', type: 'dailyChallenge', workoutIds: ['w'] } });
    expect(embedded.workoutGroupModel?.id).toBe('g');
    expect(embedded.workoutGroupModel?.isChallengeGroup).toBe(true);
    const junk = read({ workoutGroupModel: 'g' }).workoutGroupModel;
    expect(junk?.id).toBe('');
    expect(junk?.type).toBe(WorkoutGroupTypeEnum.standard);
    expect(read({ workoutGroupModel: null }).workoutGroupModel).toBeNull();
  });

  it('reads target zones, unknown ones as the full body, and keeps hidden workouts', () => {
    const workout = read({ targetZones: ['abs', 'Back', 'mixed'], isHidden: true });
    // An unknown zone is replaced, not dropped, so the list keeps its length of three.
    expect(workout.targetZones).toEqual([TargetZoneEnum.abs, TargetZoneEnum.fullBody, TargetZoneEnum.mixed]);
    expect(workout.isHidden).toBe(true);
  });

  it('is equal to a second reading of the same map and differs when a field differs', () => {
    const map = {
      id: 'w1',
      sets: [{ exerciseIds: ['a'] }],
      translateContent: { es: { name: 'Uno' } },
      lastUpdate: '2024-05-01T07:30:00.000',
    };
    expect(read(map).equals(read(map))).toBe(true);
    // Only one exercise id inside a nested set changes, so equality has to look into the sets.
    expect(read(map).equals(read({ ...map, sets: [{ exerciseIds: ['b'] }] }))).toBe(false);
  });
});

describe('WorkoutModel translated texts', () => {
  // Each language is incomplete in its own way: "es" has no description, "de" is not a map and
  // "fr" is null.
  const workout = read({
    name: 'Full Body Burn (Beginner)',
    description: 'Base description',
    translateContent: { es: { name: 'Quema total (Principiante)' }, de: 'text', fr: null },
  });

  // The fallback works per text, not per language: "es" keeps its own name but takes the base
  // description.
  it.each([
    ['es', 'Quema total (Principiante)', 'Base description'],
    ['fr', 'Full Body Burn (Beginner)', 'Base description'],
    ['de', 'Full Body Burn (Beginner)', 'Base description'],
    [null, 'Full Body Burn (Beginner)', 'Base description'],
  ])('for %p', (code, name, description) => {
    expect(workout.localizedName(code)).toBe(name);
    expect(workout.localizedDescription(code)).toBe(description);
  });

  it('writes back the languages it read; a null language is gone', () => {
    // "de" was stored as a plain text, so it survives as an entry with two empty texts, and the
    // description missing from "es" is written as an empty text.
    expect(workout.toMap().translateContent).toEqual({
      es: { name: 'Quema total (Principiante)', description: '' },
      de: { name: '', description: '' },
    });
  });

  it('breaks the display title before the parenthesis', () => {
    // The line break replaces the space before the parenthesis, in the translated name as well. A
    // title without a parenthesis is left alone.
    expect(workout.displayTitle('es')).toBe('Quema total\n(Principiante)');
    expect(read({ name: 'Core' }).displayTitle('en')).toBe('Core');
  });
});

describe('WorkoutModel.estimatedTotalDuration', () => {
  const ids = (...list: string[]) => list;
  const workoutWith = (totalSeconds: number, sets: Record<string, unknown>[]) =>
    read({ totalDuration: totalSeconds, sets });

  it('adds rests between rounds and sets and time per exercise entry', () => {
    // Three rounds have two rests between them and two sets have one, at 30 seconds each. Every
    // exercise entry adds 11 seconds per round, so the first set gives 11 × 3 × 4 = 132 and the
    // second 22. The reps of 10 and 5 play no part.
    const workout = workoutWith(600, [
      { repeatCount: 3, exerciseIds: ids('a', 'b', 'c', 'd') },
      {
        repeatCount: 1,
        exerciseReps: [
          { exerciseId: 'e', reps: 10 },
          { exerciseId: 'f', reps: 5 },
        ],
      },
    ]);
    // 600 + 30 × 2 + 30 × 1 + 11 × 3 × 4 + 11 × 1 × 2
    expect(workout.estimatedTotalDuration).toEqual(Duration.ofSeconds(844));
    // 844 seconds are 14 full minutes and 4 seconds; the range check takes whole minutes.
    const minutes = Math.floor(workout.estimatedTotalDuration.inSeconds / 60);
    expect(minutes).toBe(14);
    expect(TimeRangeEnumHelper.containsMinutes(TimeRangeEnum.medium, minutes)).toBe(true);
    expect(TimeRangeEnumHelper.containsMinutes(TimeRangeEnum.short, minutes)).toBe(false);
  });

  // A set without "repeatCount" counts as one round and adds no rest of its own: two entries give
  // 22 seconds. In the last row two rounds of one entry also give 22, plus one rest of 30, and the
  // 20 reps are ignored.
  it.each([
    ['no sets', [], 300],
    ['one set of one round', [{ exerciseIds: ids('a', 'b') }], 300 + 22],
    ['two single-round sets', [{ exerciseIds: ids('a') }, { exerciseIds: ids('b') }], 300 + 30 + 22],
    [
      'repetitions count as entries, not their reps',
      [{ repeatCount: 2, exerciseReps: [{ exerciseId: 'a', reps: 20 }] }],
      300 + 30 + 22,
    ],
  ])('%s', (_label, sets, seconds) => {
    expect(workoutWith(300, sets).estimatedTotalDuration.inSeconds).toBe(seconds);
  });

  it('falls back to the stated duration when a set cannot be counted', () => {
    class BrokenSet extends WorkoutSetModel {
      override get effectiveExerciseReps(): ExerciseRepsModel[] {
        throw new Error('damaged');
      }
    }
    const base = workoutWith(420, [{ exerciseIds: ['a'] }]);
    // Built by hand because the throwing set has to be placed in the list directly. A set with one
    // entry that could be counted would give 420 + 11 = 431, so exactly 420 shows that the partial
    // sum was discarded.
    const broken = new WorkoutModel(
      base.id,
      base.name,
      base.imageUrl,
      base.totalDuration,
      0,
      '',
      [],
      FocusAreaEnum.fullBody,
      [],
      [new BrokenSet({ exerciseIds: ['a'] })],
    );
    expect(broken.estimatedTotalDuration).toEqual(Duration.ofSeconds(420));
  });
});

describe('WorkoutModel.fitnessLevelsOrDefault', () => {
  // Uses the constructor because reading a map already fills in a beginner level, which would hide
  // the case of a null single level with an empty list. The arguments are positional, so the list
  // must stay last here.
  const withLevels = (single: FitnessLevelEnum | null, list: FitnessLevelEnum[]) =>
    new WorkoutModel(
      'w',
      '',
      '',
      Duration.zero,
      0,
      '',
      [],
      FocusAreaEnum.fullBody,
      [],
      [],
      single,
      [],
      false,
      null,
      null,
      null,
      null,
      null,
      list,
    );

  // The order of choice is a non-empty list, then the single level, then beginner. In the last row
  // the list wins and advanced is not added to it.
  it.each([
    [null, [], [FitnessLevelEnum.beginner]],
    [FitnessLevelEnum.advanced, [], [FitnessLevelEnum.advanced]],
    [FitnessLevelEnum.advanced, [FitnessLevelEnum.intermediate], [FitnessLevelEnum.intermediate]],
  ])('single %p with list %p gives %p', (single, list, expected) => {
    expect(withLevels(single, list).fitnessLevelsOrDefault).toEqual(expected);
  });
});

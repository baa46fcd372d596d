/*
 * Pins down how ExerciseModel reads catalogue maps and writes them back. The full document squat
 * serves the plain path and the round trip, while tables of small maps show what missing, empty,
 * mistyped and unknown values turn into. Reading and constructing differ on purpose in these
 * expectations: fromMap fills a missing zone, level, goal or gender with a default, whereas the
 * bare constructor leaves them null.
 */
import { GenderEnum } from '@/enums/user/GenderEnum';
import { ExerciseMovementTypeEnum } from '@/enums/workouts/ExerciseMovementTypeEnum';
import { FitnessLevelEnum } from '@/enums/workouts/FitnessLevelEnum';
import { FocusAreaEnum } from '@/enums/workouts/FocusAreaEnum';
import { GoalEnum } from '@/enums/workouts/GoalEnum';
import { TargetZoneEnum } from '@/enums/workouts/TargetZoneEnum';
import { WorkoutPlaceEnum } from '@/enums/workouts/WorkoutPlaceEnum';
import { Duration } from '@/models/shared/Duration';
import { Timestamp } from '@/storage/Timestamp';

import { ExerciseModel } from './ExerciseModel';

/**
 * Every value is already in the form toMap writes: exact enum names, whole seconds and a local
 * date text with milliseconds. The round trip test compares against this object, so a value that
 * is merely readable, such as a duration given as text, would break it.
 */
const squat = {
  id: 'ex1',
  name: 'Squat',
  imageUrl: 'https://cdn.example/squat.png',
  focusArea: 'lowerBody',
  targetZone: 'legs',
  targetZones: ['legs', 'butt'],
  instructions: ['Stand tall', 'Bend the knees'],
  benefits: ['Stronger legs'],
  duration: 40,
  caloriesBurned: 6,
  fitnessLevel: 'intermediate',
  fitnessLevels: ['intermediate', 'advanced'],
  workoutPlace: 'gym',
  exerciseMovementType: 'position',
  videoUrls: ['https://cdn.example/squat.mp4'],
  audioUrl: 'https://cdn.example/squat.mp3',
  showMyPlan: true,
  goal: 'weightLoss',
  gender: 'female',
  lastUpdate: '2024-05-01T07:30:00.000',
};

describe('ExerciseModel.fromMap', () => {
  it('reads every field of a full document', () => {
    const exercise = ExerciseModel.fromMap(squat);
    // toMatchObject looks only at the fields listed, so the duration and the date get their own
    // checks below.
    expect(exercise).toMatchObject({
      id: 'ex1',
      name: 'Squat',
      focusArea: FocusAreaEnum.lowerBody,
      targetZone: TargetZoneEnum.legs,
      targetZones: [TargetZoneEnum.legs, TargetZoneEnum.butt],
      fitnessLevel: FitnessLevelEnum.intermediate,
      fitnessLevels: [FitnessLevelEnum.intermediate, FitnessLevelEnum.advanced],
      workoutPlace: WorkoutPlaceEnum.gym,
      exerciseMovementType: ExerciseMovementTypeEnum.position,
      caloriesBurned: 6,
      showMyPlan: true,
      goal: GoalEnum.weightLoss,
      gender: GenderEnum.female,
    });
    expect(exercise.duration.equals(Duration.ofSeconds(40))).toBe(true);
    // The text has no zone mark, so it is read as local time. Month 4 is May.
    expect(exercise.lastUpdate).toEqual(new Date(2024, 4, 1, 7, 30));
  });

  it('reads an empty map with every default', () => {
    const exercise = ExerciseModel.fromMap({});
    // Most enum fields have a default, but a missing workoutPlace stays null. The two lists are
    // not empty either: each holds the default of its single field.
    expect(exercise).toMatchObject({
      id: '',
      focusArea: FocusAreaEnum.athleticArms,
      targetZone: TargetZoneEnum.fullBody,
      targetZones: [TargetZoneEnum.fullBody],
      fitnessLevel: FitnessLevelEnum.beginner,
      fitnessLevels: [FitnessLevelEnum.beginner],
      workoutPlace: null,
      exerciseMovementType: ExerciseMovementTypeEnum.standard,
      videoUrls: [],
      audioUrl: null,
      goal: GoalEnum.gainMuscle,
      gender: GenderEnum.preferNotToSay,
      lastUpdate: null,
    });
    expect(exercise.duration.equals(Duration.zero)).toBe(true);
  });

  // The single zone stands in only when the list comes out empty, which includes a value that is
  // no list, such as 7. An unknown name is not dropped: 'Back' differs in case from any known zone
  // and becomes fullBody in its place.
  it.each([
    ['abs without a zone list', { targetZone: 'abs' }, [TargetZoneEnum.abs]],
    ['abs with an empty zone list', { targetZone: 'abs', targetZones: [] }, [TargetZoneEnum.abs]],
    ['neither key', {}, [TargetZoneEnum.fullBody]],
    ['unknown and wrong-case zones', { targetZones: ['legs', 'Back'] }, [TargetZoneEnum.legs, TargetZoneEnum.fullBody]],
    ['a zone list that is no list', { targetZone: 'chest', targetZones: 7 }, [TargetZoneEnum.chest]],
  ])('target zones: %s', (_label, map, zones) => {
    expect(ExerciseModel.fromMap(map).targetZones).toEqual(zones);
  });

  // In the last row the list has one element, so it wins over the single level even though 'pro'
  // is unknown: the result is beginner, not advanced.
  it.each([
    ['a single level only', { fitnessLevel: 'advanced' }, [FitnessLevelEnum.advanced]],
    ['an empty level list', { fitnessLevel: 'advanced', fitnessLevels: [] }, [FitnessLevelEnum.advanced]],
    ['an unknown level in the list', { fitnessLevel: 'advanced', fitnessLevels: ['pro'] }, [FitnessLevelEnum.beginner]],
  ])('fitness levels: %s', (_label, map, levels) => {
    expect(ExerciseModel.fromMap(map).fitnessLevels).toEqual(levels);
  });

  it.each([
    ['drops empty addresses', ['a.mp4', '', 'b.mp4'], ['a.mp4', 'b.mp4']],
    // A stray number must not cost the exercise its other videos, nor fail the read.
    ['drops elements that are no texts', [1, 'a.mp4', null, { url: 'x' }], ['a.mp4']],
    ['reads a value that is no list as no videos', 'a.mp4', []],
  ])('videoUrls %s', (_label, videoUrls, expected) => {
    expect(ExerciseModel.fromMap({ videoUrls }).videoUrls).toEqual(expected);
  });

  it('reads an empty audio address as no audio cue and writes null back', () => {
    const exercise = ExerciseModel.fromMap({ audioUrl: '' });
    expect(exercise.audioUrl).toBeNull();
    expect(exercise.toMap().audioUrl).toBeNull();
  });

  // Reading fills in both values, so a document without them gains them once it is read and
  // written.
  it('gives the goal and audience of everyone when both are missing, and writes their names back', () => {
    const map = ExerciseModel.fromMap({ id: 'x' }).toMap();
    expect([map.goal, map.gender]).toEqual(['gainMuscle', 'preferNotToSay']);
  });

  // Case matters for some fields and not for others: 'WEIGHTLOSS' still finds its goal, while
  // 'Female', 'Position' and 'Gym' count as unknown. The place 'none' is a value of its own and
  // differs from null, which stands for a missing or unknown place. The const assertion keeps the
  // field names as literals, so they can index the record with its types intact.
  it.each([
    ['goal in capitals', { goal: 'WEIGHTLOSS' }, 'goal', GoalEnum.weightLoss],
    ['unknown gender', { gender: 'Female' }, 'gender', GenderEnum.preferNotToSay],
    ['movement type in another case', { exerciseMovementType: 'Position' }, 'exerciseMovementType', 'standard'],
    ['place in another case', { workoutPlace: 'Gym' }, 'workoutPlace', null],
    ['place none', { workoutPlace: 'none' }, 'workoutPlace', WorkoutPlaceEnum.none],
    ['calories as text', { caloriesBurned: '12' }, 'caloriesBurned', 12],
  ] as const)('reads %s', (_label, map, field, expected) => {
    expect(ExerciseModel.fromMap(map)[field]).toEqual(expected);
  });

  // A fraction is not rounded: 4.5 gives 0, not 4. The value 1e300 passes as an integer in
  // JavaScript and is turned to zero by the upper limit instead.
  it.each([
    ['whole seconds', 45, 45],
    ['whole seconds as text', '45', 45],
    ['a fraction', 4.5, 0],
    ['a count too large to keep exactly', 1e300, 0],
  ])('reads a duration of %s', (_label, duration, seconds) => {
    expect(ExerciseModel.fromMap({ duration }).duration.inSeconds).toBe(seconds);
  });

  // The UTC text names a fixed instant, so its expected value is built with Date.UTC, unlike the
  // local date of the timestamp row. In the last row 1e15 seconds are 1e18 milliseconds, far above
  // the 8.64e15 that a Date can hold.
  it.each([
    ['a timestamp', Timestamp.fromDate(new Date(2024, 0, 2, 3, 4, 5)), new Date(2024, 0, 2, 3, 4, 5)],
    ['a UTC date text', '2024-05-01T07:30:00.000Z', new Date(Date.UTC(2024, 4, 1, 7, 30))],
    ['a text that is no date', 'yesterday', null],
    ['a number', 12, null],
    ['a timestamp beyond the range of dates', new Timestamp(1e15, 0), null],
  ])('reads lastUpdate from %s', (_label, lastUpdate, expected) => {
    expect(ExerciseModel.fromMap({ id: 'x', lastUpdate }).lastUpdate).toEqual(expected);
  });
});

describe('ExerciseModel.toMap', () => {
  it('writes every key in order, optional fields as null', () => {
    const map = new ExerciseModel({ id: 'x' }).toMap();
    // Comparing arrays makes the order part of the check. The two lists of zones and levels come
    // near the end, apart from their single fields.
    expect(Object.keys(map)).toEqual([
      'id',
      'name',
      'imageUrl',
      'focusArea',
      'targetZone',
      'instructions',
      'benefits',
      'duration',
      'caloriesBurned',
      'fitnessLevel',
      'workoutPlace',
      'exerciseMovementType',
      'videoUrls',
      'audioUrl',
      'showMyPlan',
      'goal',
      'gender',
      'targetZones',
      'fitnessLevels',
      'lastUpdate',
    ]);
    // Nothing was read here, so no reading defaults apply and the unset enums are written as null.
    expect(map).toMatchObject({
      targetZone: null,
      fitnessLevel: null,
      workoutPlace: null,
      goal: null,
      lastUpdate: null,
    });
  });

  it('writes names, whole seconds and the local date text', () => {
    // The duration is given in microseconds: 90,700,000 are 90.7 seconds. It is written as 90, so
    // the fraction is lost.
    const map = new ExerciseModel({
      duration: new Duration(90_700_000),
      targetZones: [TargetZoneEnum.fullBody],
      lastUpdate: new Date(2024, 4, 1, 7, 30),
    }).toMap();
    expect(map).toMatchObject({ duration: 90, targetZones: ['fullBody'], lastUpdate: '2024-05-01T07:30:00.000' });
  });

  it('reads back as an equal record', () => {
    const exercise = ExerciseModel.fromMap(squat);
    // The first check goes from record to map to record, the second from map to record to map.
    // toEqual ignores key order, which is why squat may list its keys differently from toMap.
    expect(ExerciseModel.fromMap(exercise.toMap()).equals(exercise)).toBe(true);
    expect(exercise.toMap()).toEqual(squat);
  });

  it('compares by value', () => {
    // Only benefits differs, so equality by id alone would fail here.
    expect(ExerciseModel.fromMap(squat).equals(ExerciseModel.fromMap({ ...squat, benefits: [] }))).toBe(false);
  });
});

/*
 * Pins how enum values are stored and read back. The first block fixes the index order of the
 * lists, the second feeds the parsers junk, valid names and near misses, and the last checks the
 * names that are written out. Stored data depends on all three, so a failure here usually means
 * that existing records would be read differently, and changing the expectation does not convert
 * them.
 */
import { GenderEnum } from '@/enums/user/GenderEnum';

import { catalogueGenderFromName } from './catalogueGenderFromName';
import { ALL_EQUIPMENTS, EquipmentEnum, EquipmentEnumHelper } from './EquipmentEnum';
import {
  ExerciseMovementTypeEnum,
  exerciseMovementTypeFromName,
  exerciseMovementTypeName,
} from './ExerciseMovementTypeEnum';
import { ALL_FITNESS_LEVELS, FitnessLevelEnum, FitnessLevelEnumHelper } from './FitnessLevelEnum';
import { ALL_FOCUS_AREAS, FocusAreaEnum, FocusAreaEnumHelper } from './FocusAreaEnum';
import { ALL_GOALS, GoalEnum, goalFromName, goalName } from './GoalEnum';
import { ALL_LENGTHS, LengthEnum, lengthFromName, lengthName } from './LengthEnum';
import { ALL_TARGET_ZONES, TargetZoneEnum, TargetZoneEnumHelper } from './TargetZoneEnum';
import { ALL_TIME_RANGES } from './TimeRangeEnum';
import { ALL_WORKOUT_GROUP_TYPES, WorkoutGroupTypeEnum, WorkoutGroupTypeEnumHelper } from './WorkoutGroupTypeEnum';
import { ALL_WORKOUT_PLACES, WorkoutPlaceEnum, WorkoutPlaceEnumHelper } from './WorkoutPlaceEnum';

// Box bytes are the index in these lists, so the order is data, not style.
describe('index order', () => {
  // The names are spelled out as plain text rather than taken from the enums, so a renamed member
  // fails here as well as a moved one.
  it.each<[string, readonly string[], string[]]>([
    [
      'focus area',
      ALL_FOCUS_AREAS,
      ['athleticArms', 'slimBelly', 'roundGlutes', 'fullBodySlimming', 'upperBody', 'lowerBody', 'fullBody'],
    ],
    [
      'equipment',
      ALL_EQUIPMENTS,
      ['pillow', 'chair', 'towel', 'waterBottle', 'wall', 'yogaMat', 'basicEquipment', 'fullEquipment'],
    ],
    ['fitness level', ALL_FITNESS_LEVELS, ['beginner', 'intermediate', 'advanced']],
    [
      'target zone',
      ALL_TARGET_ZONES,
      ['back', 'shoulder', 'legs', 'butt', 'arms', 'abs', 'fullBody', 'chest', 'mixed'],
    ],
    ['workout place', ALL_WORKOUT_PLACES, ['yogaMat', 'couchAndBed', 'chair', 'none', 'gym', 'wallPilates']],
    ['goal', ALL_GOALS, ['gainMuscle', 'getShredded', 'weightLoss']],
    ['length', ALL_LENGTHS, ['short', 'medium', 'long']],
    ['time range', ALL_TIME_RANGES, ['short', 'medium', 'long']],
  ])('%s', (_name, values, names) => {
    // Array equality goes position by position, so swapping two members fails even though the set
    // of names stays the same.
    expect([...values]).toEqual(names);
  });

  // Samples spread over the list catch an insertion at any point before the end. A type added
  // between `standard` at 7 and `myPlan` at 18, for instance, would push `myPlan` to 19 and
  // `timeSaverDuos` to 40.
  it.each([
    [0, WorkoutGroupTypeEnum.bodySpecific],
    [4, WorkoutGroupTypeEnum.wallPlatesWorkouts],
    [7, WorkoutGroupTypeEnum.standard],
    [18, WorkoutGroupTypeEnum.myPlan],
    [19, WorkoutGroupTypeEnum.matWorkouts],
    [39, WorkoutGroupTypeEnum.timeSaverDuos],
  ])('group type %i is %s, of 40', (index, value) => {
    // Appending a type leaves the sampled positions alone but changes this count, which then has
    // to be raised on purpose.
    expect(ALL_WORKOUT_GROUP_TYPES).toHaveLength(40);
    expect(ALL_WORKOUT_GROUP_TYPES[index]).toBe(value);
  });
});

describe('parsers', () => {
  // Stored maps may hold anything in an enum field.
  const junk: unknown[] = [undefined, null, 42, true, {}, ['chair'], 'constructor', '__proto__', 'toString'];

  // Equipment and workout place answer null, so their callers can tell an unknown name from a real
  // one. The other parsers hide the difference behind a default member. The functions are passed
  // without their helper object, so they must not rely on `this`.
  it.each<[string, (name: unknown) => unknown, unknown]>([
    ['focus area', FocusAreaEnumHelper.parse, FocusAreaEnum.athleticArms],
    ['equipment', EquipmentEnumHelper.parse, null],
    ['fitness level', FitnessLevelEnumHelper.parse, FitnessLevelEnum.beginner],
    ['target zone', TargetZoneEnumHelper.parse, TargetZoneEnum.fullBody],
    ['workout place', WorkoutPlaceEnumHelper.parse, null],
    ['group type', WorkoutGroupTypeEnumHelper.parse, WorkoutGroupTypeEnum.standard],
    ['goal', goalFromName, GoalEnum.gainMuscle],
    ['length', lengthFromName, LengthEnum.short],
    ['movement type', exerciseMovementTypeFromName, ExerciseMovementTypeEnum.standard],
    ['catalogue gender', catalogueGenderFromName, GenderEnum.preferNotToSay],
  ])('%s falls back for non-names', (_name, parse, fallback) => {
    // `toBe` tells null from undefined, so a parser with a null fallback may not return undefined.
    // The entry `['chair']` turns into the text "chair" when coerced, so it would be taken for a
    // name by a parser that skipped the string check.
    for (const value of junk) expect(parse(value)).toBe(fallback);
  });

  it.each<[string, readonly string[], (name: unknown) => unknown]>([
    ['focus area', ALL_FOCUS_AREAS, FocusAreaEnumHelper.parse],
    ['equipment', ALL_EQUIPMENTS, EquipmentEnumHelper.parse],
    ['fitness level', ALL_FITNESS_LEVELS, FitnessLevelEnumHelper.parse],
    ['target zone', ALL_TARGET_ZONES, TargetZoneEnumHelper.parse],
    ['workout place', ALL_WORKOUT_PLACES, WorkoutPlaceEnumHelper.parse],
    ['group type', ALL_WORKOUT_GROUP_TYPES, WorkoutGroupTypeEnumHelper.parse],
    ['goal', ALL_GOALS, goalFromName],
    ['length', ALL_LENGTHS, lengthFromName],
    ['catalogue gender', Object.values(GenderEnum), catalogueGenderFromName],
  ])('%s reads back every name it writes', (_name, values, parse) => {
    // For the fallback member this would pass even if the lookup found nothing; it is the
    // remaining members that prove the lookup works.
    for (const value of values) expect(parse(value)).toBe(value);
  });

  // Near misses show where the matching rules differ. "WEIGHTLOSS" is lowered to "weightloss" and
  // finds the goal, while "weight_loss" keeps its underscore and falls back to `gainMuscle`. The
  // other parsers shown here compare case, so "Long" becomes `short`. Each parse is wrapped in a
  // function so that it runs inside its own test, and a throw fails that row alone.
  it.each<[string, () => unknown, unknown]>([
    ['empty focus area', () => FocusAreaEnumHelper.parse(''), FocusAreaEnum.athleticArms],
    ['"Back" (case counts)', () => TargetZoneEnumHelper.parse('Back'), TargetZoneEnum.fullBody],
    ['a printed form is no name', () => TargetZoneEnumHelper.parse('TargetZoneEnum.back'), TargetZoneEnum.fullBody],
    ['"noEquipment"', () => EquipmentEnumHelper.parse('noEquipment'), null],
    ['"none" as equipment', () => EquipmentEnumHelper.parse('none'), null],
    ['"Chair" as equipment', () => EquipmentEnumHelper.parse('Chair'), null],
    ['"Gym" as place', () => WorkoutPlaceEnumHelper.parse('Gym'), null],
    ['"none" as place', () => WorkoutPlaceEnumHelper.parse('none'), WorkoutPlaceEnum.none],
    ['unknown group type', () => WorkoutGroupTypeEnumHelper.parse('yogaFlow'), WorkoutGroupTypeEnum.standard],
    ['"standard" group type', () => WorkoutGroupTypeEnumHelper.parse('standard'), WorkoutGroupTypeEnum.standard],
    ['"WEIGHTLOSS"', () => goalFromName('WEIGHTLOSS'), GoalEnum.weightLoss],
    ['"getshredded"', () => goalFromName('getshredded'), GoalEnum.getShredded],
    ['"weight_loss"', () => goalFromName('weight_loss'), GoalEnum.gainMuscle],
    ['"Long" length', () => lengthFromName('Long'), LengthEnum.short],
    ['"position"', () => exerciseMovementTypeFromName('position'), ExerciseMovementTypeEnum.position],
    ['"Position"', () => exerciseMovementTypeFromName('Position'), ExerciseMovementTypeEnum.standard],
    ['"Male" in a catalogue', () => catalogueGenderFromName('Male'), GenderEnum.preferNotToSay],
  ])('%s', (_case, run, expected) => {
    expect(run()).toBe(expected);
  });

  it('drops names of no equipment from a list', () => {
    // Only "chair" and "wall" are exact names. The other three, including "Wall" with its capital,
    // parse to null and are filtered out, and the order of the rest is kept.
    const names = ['chair', 'noEquipment', 'none', 'wall', 'Wall'];
    expect(names.map(EquipmentEnumHelper.parse).filter((v) => v !== null)).toEqual([
      EquipmentEnum.chair,
      EquipmentEnum.wall,
    ]);
  });
});

describe('names', () => {
  // These values are computed while the table is being built, before any test runs, so a throw
  // here stops the whole block instead of failing one row. Null and undefined both have to come
  // out as null, which the rows without a place, goal or length cover.
  it.each<[string, unknown, unknown]>([
    ['place none', WorkoutPlaceEnumHelper.enumToString(WorkoutPlaceEnum.none), 'none'],
    ['no place', WorkoutPlaceEnumHelper.enumToString(null), null],
    ['goal', goalName(GoalEnum.weightLoss), 'weightLoss'],
    ['no goal', goalName(null), null],
    ['length', lengthName(LengthEnum.medium), 'medium'],
    ['no length', lengthName(undefined), null],
    ['movement type', exerciseMovementTypeName(ExerciseMovementTypeEnum.position), 'position'],
    ['group type', WorkoutGroupTypeEnumHelper.enumToString(WorkoutGroupTypeEnum.chestInAChair), 'chestInAChair'],
    ['full body', TargetZoneEnumHelper.enumToString(TargetZoneEnum.fullBody), 'fullBody'],
    ['water bottle', EquipmentEnumHelper.enumToString(EquipmentEnum.waterBottle), 'waterBottle'],
  ])('%s', (_case, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

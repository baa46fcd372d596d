/*
 * Checks the translation keys and title texts built for workout screens, and the text forms and
 * parsing of some workout enums. Sample cases fix the exact spelling of keys, and one broader test
 * compares the generated keys with the English language table, so an enum member without a
 * translation fails here.
 */
import en from '../../../assets/languages/en.json';

import { ALL_EQUIPMENTS, EquipmentEnum } from '@/enums/workouts/EquipmentEnum';
import { ALL_FITNESS_LEVELS, FitnessLevelEnum } from '@/enums/workouts/FitnessLevelEnum';
import { ALL_FOCUS_AREAS, FocusAreaEnum } from '@/enums/workouts/FocusAreaEnum';
import { SoundEnum, ALL_SOUNDS, SoundEnumHelper } from '@/enums/workouts/SoundEnum';
import { ALL_TARGET_ZONES, TargetZoneEnum } from '@/enums/workouts/TargetZoneEnum';
import {
  WorkoutAchievementTypeEnum,
  WorkoutAchievementTypeEnumHelper,
} from '@/enums/workouts/WorkoutAchievementTypeEnum';
import { ALL_WORKOUT_PLACES, WorkoutPlaceEnum } from '@/enums/workouts/WorkoutPlaceEnum';
import { WorkoutProjectBasedEnum, WorkoutProjectBasedEnumHelper } from '@/enums/workouts/WorkoutProjectBasedEnum';

import {
  enumValueName,
  equipmentTitleKey,
  fitnessLevelTitleKey,
  focusAreaTitleKey,
  targetZoneTitleKey,
  workoutPlaceTitleKey,
  workoutTitleLines,
} from './workoutDisplayTexts';

describe('workout display texts', () => {
  // Fitness level keys end in a title piece, unlike the target zone keys below, so the two formats
  // are pinned separately.
  it.each([
    [FitnessLevelEnum.beginner, 'fitness_level_enum.beginner.title'],
    [FitnessLevelEnum.intermediate, 'fitness_level_enum.intermediate.title'],
    [FitnessLevelEnum.advanced, 'fitness_level_enum.advanced.title'],
  ])('titles fitness level %s with %s', (level, key) => {
    expect(fitnessLevelTitleKey(level)).toBe(key);
  });

  it.each([
    [TargetZoneEnum.fullBody, 'target_zone_enum.full_body'],
    [TargetZoneEnum.abs, 'target_zone_enum.abs'],
  ])('titles target zone %s with %s', (zone, key) => {
    expect(targetZoneTitleKey(zone)).toBe(key);
  });

  // Members of several words are the interesting cases: waterBottle must become water_bottle. A
  // single word such as wall stays as it is, and none is a key like any other.
  it.each([
    [equipmentTitleKey(EquipmentEnum.waterBottle), 'equipment_enum.water_bottle'],
    [equipmentTitleKey(EquipmentEnum.yogaMat), 'equipment_enum.yoga_mat'],
    [equipmentTitleKey(EquipmentEnum.wall), 'equipment_enum.wall'],
    [focusAreaTitleKey(FocusAreaEnum.slimBelly), 'focus_area_enum.slim_belly'],
    [focusAreaTitleKey(FocusAreaEnum.fullBodySlimming), 'focus_area_enum.full_body_slimming'],
    [workoutPlaceTitleKey(WorkoutPlaceEnum.couchAndBed), 'workout_place_enum.couch_and_bed'],
    [workoutPlaceTitleKey(WorkoutPlaceEnum.none), 'workout_place_enum.none'],
  ])('snake-cases the member into %s', (key, expected) => {
    expect(key).toBe(expected);
  });

  it('builds keys the English table holds, for every level, zone, equipment, focus area and place', () => {
    // Walks the nested table one dot-separated piece at a time. A missing step gives undefined,
    // and the optional access carries that to the end instead of throwing.
    const lookup = (key: string) =>
      key.split('.').reduce<unknown>((node, piece) => (node as Record<string, unknown> | undefined)?.[piece], en);
    const keys = [
      ...ALL_FITNESS_LEVELS.map(fitnessLevelTitleKey),
      ...ALL_TARGET_ZONES.map(targetZoneTitleKey),
      ...ALL_EQUIPMENTS.map(equipmentTitleKey),
      ...ALL_FOCUS_AREAS.map(focusAreaTitleKey),
      ...ALL_WORKOUT_PLACES.map(workoutPlaceTitleKey),
    ];
    // Comparing the filtered list with an empty one makes a failure print every missing key at
    // once. A key that stops at a nested object also counts as missing, because only text can be
    // shown.
    expect(keys.filter((key) => typeof lookup(key) !== 'string')).toEqual([]);
  });

  // The break goes before the first opening parenthesis and replaces all the spaces there, so the
  // two spaces after Core vanish. A second parenthesis stays on the same line, and a name without
  // one is unchanged.
  it.each([
    ['Full Body Burn (Beginner)', 'Full Body Burn\n(Beginner)'],
    ['Core  (Level 2) (New)', 'Core\n(Level 2) (New)'],
    ['Morning Stretch', 'Morning Stretch'],
  ])('breaks %p into %p', (name, title) => {
    expect(workoutTitleLines(name)).toBe(title);
  });
});

describe('run sources, sound kinds and achievement kinds', () => {
  // The input is what each helper's textForm returns, so these cases cover the helper and
  // enumValueName together. The digits in kcalBurned75 must survive.
  it.each([
    [WorkoutProjectBasedEnumHelper.textForm(WorkoutProjectBasedEnum.myPlan), 'myPlan'],
    [SoundEnumHelper.textForm(SoundEnum.music), 'music'],
    [WorkoutAchievementTypeEnumHelper.textForm(WorkoutAchievementTypeEnum.kcalBurned75), 'kcalBurned75'],
  ])('names %s by its last piece', (textForm, name) => {
    expect(enumValueName(textForm)).toBe(name);
  });

  it('orders the sounds audio first, music second', () => {
    expect(ALL_SOUNDS).toEqual([SoundEnum.audio, SoundEnum.music]);
  });

  // Parsing is case-sensitive: DayStreak3 is not recognised and gives firstWorkout, the same
  // fallback as null.
  it.each([
    ['dayStreak3', WorkoutAchievementTypeEnum.dayStreak3],
    ['DayStreak3', WorkoutAchievementTypeEnum.firstWorkout],
    [null, WorkoutAchievementTypeEnum.firstWorkout],
  ])('reads achievement kind %p', (name, kind) => {
    expect(WorkoutAchievementTypeEnumHelper.parse(name)).toBe(kind);
  });
});

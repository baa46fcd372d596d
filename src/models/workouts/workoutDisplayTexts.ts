// Translation keys and titles built from workout values. Callers translate the keys.
import type { EquipmentEnum } from '@/enums/workouts/EquipmentEnum';
import { type FitnessLevelEnum, FitnessLevelEnumHelper } from '@/enums/workouts/FitnessLevelEnum';
import type { FocusAreaEnum } from '@/enums/workouts/FocusAreaEnum';
import { TargetZoneEnum } from '@/enums/workouts/TargetZoneEnum';
import type { WorkoutPlaceEnum } from '@/enums/workouts/WorkoutPlaceEnum';
import { CustomStringExtensions } from '@/helpers/extensions/CustomStringExtensions';
import type { TranslationKey } from '@/helpers/localization/translate';

/**
 * The Record type makes the compiler demand a key for every TargetZoneEnum member, so a newly
 * added zone does not compile until it has an entry here.
 */
const targetZoneTitleKeys: Record<TargetZoneEnum, TranslationKey> = {
  [TargetZoneEnum.back]: 'target_zone_enum.back',
  [TargetZoneEnum.shoulder]: 'target_zone_enum.shoulder',
  [TargetZoneEnum.legs]: 'target_zone_enum.legs',
  [TargetZoneEnum.butt]: 'target_zone_enum.butt',
  [TargetZoneEnum.arms]: 'target_zone_enum.arms',
  [TargetZoneEnum.abs]: 'target_zone_enum.abs',
  [TargetZoneEnum.fullBody]: 'target_zone_enum.full_body',
  [TargetZoneEnum.chest]: 'target_zone_enum.chest',
  [TargetZoneEnum.mixed]: 'target_zone_enum.mixed',
};

/** The value name inside an enum's text form: "WorkoutProjectBasedEnum.myPlan" → "myPlan". */
export function enumValueName(textForm: string): string {
  // split returns at least one piece here, so the last index exists: text without a dot comes back
  // whole, and "a.b.c" gives "c".
  const pieces = textForm.split('.');
  return pieces[pieces.length - 1];
}

/** "fitness_level_enum.intermediate.title". */
export function fitnessLevelTitleKey(level: FitnessLevelEnum): TranslationKey {
  return FitnessLevelEnumHelper.titleKey(level);
}

/** "target_zone_enum.full_body". */
export function targetZoneTitleKey(zone: TargetZoneEnum): TranslationKey {
  // A plain table lookup, unlike the three functions below that build their key from the member's
  // value.
  return targetZoneTitleKeys[zone];
}

// The table of each prefix holds one key per member, named as the member in snake case.
const snakeKey = (prefix: string, name: string): TranslationKey =>
  `${prefix}${CustomStringExtensions.toSnakeCase(name)}` as TranslationKey;

/** "equipment_enum.water_bottle". */
export function equipmentTitleKey(equipment: EquipmentEnum): TranslationKey {
  // The cast inside snakeKey hides a missing key from the compiler, so a new equipment member
  // needs its translation entry added by hand. The enum's value, not its member name, is what gets
  // converted.
  return snakeKey('equipment_enum.', equipment);
}

/** "focus_area_enum.slim_belly". */
export function focusAreaTitleKey(focusArea: FocusAreaEnum): TranslationKey {
  // The prefix brings its own dot, because snakeKey joins the two parts with nothing between them.
  return snakeKey('focus_area_enum.', focusArea);
}

/** "workout_place_enum.couch_and_bed". */
export function workoutPlaceTitleKey(workoutPlace: WorkoutPlaceEnum): TranslationKey {
  // Renaming the enum's value changes the key that is built, so the translation tables must change
  // with it.
  return snakeKey('workout_place_enum.', workoutPlace);
}

export { breakBeforeParenthesis as workoutTitleLines } from './translatedText';

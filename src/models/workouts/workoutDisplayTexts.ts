// Translation keys and titles built from workout values. Callers translate the keys.
import type { FitnessLevelEnum } from '@/enums/workouts/FitnessLevelEnum';
import { FitnessLevelEnumHelper } from '@/enums/workouts/FitnessLevelEnum';
import type { TargetZoneEnum } from '@/enums/workouts/TargetZoneEnum';
import { TargetZoneEnumHelper } from '@/enums/workouts/TargetZoneEnum';
import { CustomStringExtensions } from '@/helpers/extensions/CustomStringExtensions';

/** The value name inside an enum's text form: "WorkoutProjectBasedEnum.myPlan" → "myPlan". */
export function enumValueName(textForm: string): string {
  const pieces = textForm.split('.');
  return pieces[pieces.length - 1];
}

/** "fitness_level_enum.intermediate.title". */
export function fitnessLevelTitleKey(level: FitnessLevelEnum): string {
  return `fitness_level_enum.${CustomStringExtensions.toSnakeCase(FitnessLevelEnumHelper.enumToString(level))}.title`;
}

/** "target_zone_enum.full_body". */
export function targetZoneTitleKey(zone: TargetZoneEnum): string {
  return `target_zone_enum.${CustomStringExtensions.toSnakeCase(TargetZoneEnumHelper.enumToString(zone))}`;
}

export { breakBeforeParenthesis as workoutTitleLines } from './translatedText';

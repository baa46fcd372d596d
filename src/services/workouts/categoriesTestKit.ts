// Catalogue workouts and groups as the boxes hold them, built from the few fields the
// ordering of the workouts tab reads.
import type { GenderEnum } from '@/enums/user/GenderEnum';
import type { FitnessLevelEnum } from '@/enums/workouts/FitnessLevelEnum';
import { FocusAreaEnum } from '@/enums/workouts/FocusAreaEnum';
import type { TargetZoneEnum } from '@/enums/workouts/TargetZoneEnum';
import type { WorkoutGroupTypeEnum } from '@/enums/workouts/WorkoutGroupTypeEnum';
import type { WorkoutPlaceEnum } from '@/enums/workouts/WorkoutPlaceEnum';
import { Duration } from '@/models/shared/Duration';
import { WorkoutGroupModel } from '@/models/workouts/WorkoutGroupModel';
import { WorkoutModel } from '@/models/workouts/WorkoutModel';
import type { WorkoutSetModel } from '@/models/workouts/WorkoutSetModel';

/**
 * Anything left out here, or given as null, takes the default set in `catalogueWorkout`.
 * `fitnessLevel` and `fitnessLevels` go to separate constructor arguments, so setting one does not
 * fill the other.
 */
export interface WorkoutFields {
  focusArea?: FocusAreaEnum;
  targetZones?: readonly TargetZoneEnum[];
  sets?: readonly WorkoutSetModel[];
  fitnessLevel?: FitnessLevelEnum | null;
  fitnessLevels?: readonly FitnessLevelEnum[];
  gender?: GenderEnum | null;
  workoutPlaces?: readonly WorkoutPlaceEnum[];
}

/**
 * With no fields given, the workout is an upper body one with empty lists and a null level and
 * gender. The constructor takes its arguments by position, so the nulls and empty lists between
 * the named fields must keep their places for each field to land where it belongs.
 */
export function catalogueWorkout(id: string, fields: WorkoutFields = {}): WorkoutModel {
  return new WorkoutModel(
    id,
    `Workout ${id}`,
    '',
    Duration.ofSeconds(600),
    50,
    '',
    [],
    fields.focusArea ?? FocusAreaEnum.upperBody,
    fields.targetZones ?? [],
    fields.sets ?? [],
    fields.fitnessLevel ?? null,
    [],
    false,
    null,
    null,
    null,
    null,
    fields.gender ?? null,
    fields.fitnessLevels ?? [],
    null,
    false,
    fields.workoutPlaces ?? [],
  );
}

/**
 * The workout count is taken from `workoutIds`, so two ids give a group of 2 and a repeated id
 * counts twice.
 */
export function catalogueGroup(
  id: string,
  type: WorkoutGroupTypeEnum,
  workoutIds: readonly string[],
  gender: GenderEnum | null = null,
): WorkoutGroupModel {
  return new WorkoutGroupModel(id, `Group ${id}`, workoutIds.length, '', null, workoutIds, type, null, null, gender);
}

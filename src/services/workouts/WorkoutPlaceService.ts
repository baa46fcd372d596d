// The workout places as the pickers offer them, decided from the remote
// settings and the signed-in user's record.
import { registry, registryKey } from '@/core/registry';
import type { GenderEnum } from '@/enums/user/GenderEnum';
import { WorkoutPlaceEnumHelper, type WorkoutPlaceEnum } from '@/enums/workouts/WorkoutPlaceEnum';
import { ErrorHandler } from '@/helpers/errorHandler';
import { ConfigSettings, orvaneConfig } from '@/services/config/OrvaneConfig';

/** The fields of the signed-in user's record that the place choice reads. */
export interface WorkoutPlaceUser {
  readonly gender?: GenderEnum | null;
  readonly workoutPlace?: WorkoutPlaceEnum | null;
}

/** Whatever holds the current user record (the user controller registers itself here). */
export interface CurrentUserHolder {
  readonly user: WorkoutPlaceUser | null | undefined;
}

export const currentUserHolderKey = registryKey<CurrentUserHolder>('currentUserHolder');

function heldUser(): WorkoutPlaceUser | null {
  return registry().tryFind(currentUserHolderKey)?.user ?? null;
}

function placeConfig(): Readonly<Record<string, unknown>> {
  const settings = orvaneConfig();
  // Before the first configuration is applied the built-in choice holds.
  if (!settings.isInitialized) return ConfigSettings.workoutPlaceConfig.fallback;
  return settings.read(ConfigSettings.workoutPlaceConfig);
}

export const WorkoutPlaceService = {
  /** The places the onboarding and profile pickers offer; without a gender, the current user's gender is used. */
  optionsForGender(gender?: GenderEnum | null): WorkoutPlaceEnum[] {
    const chosen = gender ?? heldUser()?.gender ?? null;
    return WorkoutPlaceEnumHelper.optionsForGender(chosen, placeConfig(), ConfigSettings.workoutPlaceConfig.fallback);
  },

  /** The place in the current user's record, or none; a failure to read it is reported and gives none. */
  currentUserWorkoutPlace(): WorkoutPlaceEnum | null {
    try {
      return heldUser()?.workoutPlace ?? null;
    } catch (error) {
      ErrorHandler.handle(error);
      return null;
    }
  },
};

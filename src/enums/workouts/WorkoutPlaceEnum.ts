import { registry, registryKey } from '@/core/registry';
import { GenderEnum } from '@/enums/user/GenderEnum';
import { ErrorHandler } from '@/helpers/errorHandler';
import { translate, type TranslationKey } from '@/helpers/localization/translate';
import { isPlainMap, parseTypedList } from '@/helpers/parsers/dataParser';
import { ConfigSettings, OrvaneConfig } from '@/services/config/OrvaneConfig';

import { exactNameLookup } from './nameLookup';

export enum WorkoutPlaceEnum {
  yogaMat = 'yogaMat',
  couchAndBed = 'couchAndBed',
  chair = 'chair',
  none = 'none',
  gym = 'gym',
  wallPilates = 'wallPilates',
}

export const ALL_WORKOUT_PLACES: readonly WorkoutPlaceEnum[] = Object.freeze(Object.values(WorkoutPlaceEnum));

const find = exactNameLookup(ALL_WORKOUT_PLACES);

const titleKeys: Record<WorkoutPlaceEnum, TranslationKey> = {
  [WorkoutPlaceEnum.yogaMat]: 'workout_place.yoga_mat',
  [WorkoutPlaceEnum.couchAndBed]: 'workout_place.couch_and_bed',
  [WorkoutPlaceEnum.chair]: 'workout_place.chair',
  // "No particular place" reads as flexible to the user; the stored name stays "none".
  [WorkoutPlaceEnum.none]: 'workout_place.flexible',
  [WorkoutPlaceEnum.gym]: 'workout_place.gym',
  [WorkoutPlaceEnum.wallPilates]: 'workout_place.wall_pilates',
};

const ICON_DIR = 'assets/icons/onboarding/workout_place_enum';

const iconPaths: Record<WorkoutPlaceEnum, string> = {
  [WorkoutPlaceEnum.yogaMat]: `${ICON_DIR}/yogaMat.svg`,
  [WorkoutPlaceEnum.couchAndBed]: `${ICON_DIR}/bed.svg`,
  [WorkoutPlaceEnum.chair]: `${ICON_DIR}/chair.svg`,
  [WorkoutPlaceEnum.none]: `${ICON_DIR}/happy.svg`,
  [WorkoutPlaceEnum.gym]: `${ICON_DIR}/gym.svg`,
  [WorkoutPlaceEnum.wallPilates]: 'assets/icons/workouts/equipment_enum/wall.svg',
};

/** The places the pickers may offer, in the order used when the remote list is unreadable. */
export const OFFERABLE_WORKOUT_PLACES: readonly WorkoutPlaceEnum[] = Object.freeze([
  WorkoutPlaceEnum.yogaMat,
  WorkoutPlaceEnum.couchAndBed,
  WorkoutPlaceEnum.wallPilates,
  WorkoutPlaceEnum.gym,
  WorkoutPlaceEnum.chair,
  WorkoutPlaceEnum.none,
]);

/** The fields of the signed-in user's record that the place helpers read. */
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
  try {
    return OrvaneConfig.read(ConfigSettings.workoutPlaceConfig);
  } catch {
    // Before the first configuration is applied the built-in choice holds.
    return ConfigSettings.workoutPlaceConfig.fallback;
  }
}

export const WorkoutPlaceEnumHelper = {
  /** The place of that exact name, or none (so "Gym" gives none). */
  parse(name: unknown): WorkoutPlaceEnum | null {
    return find(name);
  },
  enumToString(value: WorkoutPlaceEnum | null | undefined): string | null {
    return value ?? null;
  },
  titleKey(value: WorkoutPlaceEnum): TranslationKey {
    return titleKeys[value];
  },
  localizedTitle(value: WorkoutPlaceEnum): string {
    return translate(titleKeys[value]);
  },
  iconPath(value: WorkoutPlaceEnum): string {
    return iconPaths[value];
  },

  /**
   * The places the onboarding and profile pickers offer: the remote list for men or for
   * everyone else, matched by name ignoring case. Unknown names drop out, duplicates stay,
   * and the result may be empty. Without a gender, the current user's gender is used.
   */
  optionsForGender(gender?: GenderEnum | null): WorkoutPlaceEnum[] {
    const chosen = gender ?? heldUser()?.gender ?? null;
    const key = chosen === GenderEnum.male ? 'male' : 'female';
    const config = placeConfig();
    const entry = (isPlainMap(config) ? config[key] : undefined) ?? ConfigSettings.workoutPlaceConfig.fallback[key];
    const names = parseTypedList(entry, 'list<string>');
    if (names === null) return [...OFFERABLE_WORKOUT_PLACES];
    const result: WorkoutPlaceEnum[] = [];
    for (const name of names) {
      const wanted = name.toLowerCase();
      const match = OFFERABLE_WORKOUT_PLACES.find((place) => place.toLowerCase() === wanted);
      if (match !== undefined) result.push(match);
    }
    return result;
  },
};

/** The place in the current user's record, or none; a failure to read it is reported and gives none. */
export function currentUserWorkoutPlace(): WorkoutPlaceEnum | null {
  try {
    return heldUser()?.workoutPlace ?? null;
  } catch (error) {
    ErrorHandler.handle(error);
    return null;
  }
}

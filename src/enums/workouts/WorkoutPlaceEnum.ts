import type { OnboardingEnumHelper } from '@/enums/onboarding/BaseOnboardingEnum';
import { GenderEnum } from '@/enums/user/GenderEnum';
import { translate, type TranslationKey } from '@/helpers/localization/translate';
import { isPlainMap, parseTypedList } from '@/helpers/parsers/dataParser';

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
   * The places the onboarding and profile pickers offer: the list of `placeConfig` for men
   * or for everyone else (the built-in list where it has none), matched by name ignoring
   * case. Unknown names drop out, duplicates stay, and the result may be empty.
   */
  optionsForGender(
    gender: GenderEnum | null,
    placeConfig: unknown,
    builtIn: Readonly<Record<'male' | 'female', unknown>>,
  ): WorkoutPlaceEnum[] {
    const key = gender === GenderEnum.male ? 'male' : 'female';
    const entry = (isPlainMap(placeConfig) ? placeConfig[key] : undefined) ?? builtIn[key];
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
} satisfies OnboardingEnumHelper<WorkoutPlaceEnum>;

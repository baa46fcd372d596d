/*
 * Defines the answers to the typical-day question and the helper that turns them into texts and
 * icons. The shared answer helper is built from a key prefix and an icon table, and its members
 * are spread into this one next to the name lookup.
 */
import { answerEnumHelper } from '@/enums/onboarding/BaseOnboardingEnum';
import { exactNameLookup } from '@/enums/workouts/nameLookup';

/** What the user's typical day looks like, from the questionnaire; stored by member name. */
export enum TypicalDayEnum {
  /**
   * Each value is the name `fromName` matches, so changing one makes names already stored fall
   * back to `atTheOffice`.
   */
  atTheOffice = 'atTheOffice',
  mostlySeated = 'mostlySeated',
  mostlyAtHome = 'mostlyAtHome',
  sedentary = 'sedentary',
  walkingDaily = 'walkingDaily',
  doingPhysicalWork = 'doingPhysicalWork',
}

/**
 * Follows the declaration order and is frozen, so callers share one list that cannot be altered at
 * run time.
 */
export const ALL_TYPICAL_DAYS: readonly TypicalDayEnum[] = Object.freeze(Object.values(TypicalDayEnum));

const find = exactNameLookup(ALL_TYPICAL_DAYS);

const ICON_DIR = 'assets/icons/onboarding/typical_day';

export const TypicalDayEnumHelper = {
  ...answerEnumHelper<TypicalDayEnum>('typical_day_enum', {
    [TypicalDayEnum.atTheOffice]: `${ICON_DIR}/at_the_office.svg`,
    [TypicalDayEnum.mostlySeated]: `${ICON_DIR}/mostly_seated.svg`,
    [TypicalDayEnum.mostlyAtHome]: `${ICON_DIR}/mostly_at_home.svg`,
    [TypicalDayEnum.sedentary]: `${ICON_DIR}/sedentary.svg`,
    [TypicalDayEnum.walkingDaily]: `${ICON_DIR}/walking_daily.svg`,
    [TypicalDayEnum.doingPhysicalWork]: `${ICON_DIR}/doing_physical_work.svg`,
  }),
  /** The day of that exact name; anything else is `atTheOffice`. */
  fromName(name: unknown): TypicalDayEnum {
    return find(name) ?? TypicalDayEnum.atTheOffice;
  },
};

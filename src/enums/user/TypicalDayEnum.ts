import { exactNameLookup } from '@/enums/workouts/nameLookup';

/** What the user's typical day looks like, from the questionnaire; stored by member name. */
export enum TypicalDayEnum {
  atTheOffice = 'atTheOffice',
  mostlySeated = 'mostlySeated',
  mostlyAtHome = 'mostlyAtHome',
  sedentary = 'sedentary',
  walkingDaily = 'walkingDaily',
  doingPhysicalWork = 'doingPhysicalWork',
}

export const ALL_TYPICAL_DAYS: readonly TypicalDayEnum[] = Object.freeze(Object.values(TypicalDayEnum));

const find = exactNameLookup(ALL_TYPICAL_DAYS);

export const TypicalDayEnumHelper = {
  /** The day of that exact name; anything else is `atTheOffice`. */
  fromName(name: unknown): TypicalDayEnum {
    return find(name) ?? TypicalDayEnum.atTheOffice;
  },
};

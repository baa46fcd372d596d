import { exactNameLookup } from '@/enums/workouts/nameLookup';
import { translate, type TranslationKey } from '@/helpers/localization/translate';

/** The unit heights are shown in; they are always stored in centimetres (`FtInchModel` shows feet). */
export enum HeightUnitEnum {
  ft = 'ft',
  cm = 'cm',
  m = 'm',
}

export const ALL_HEIGHT_UNITS: readonly HeightUnitEnum[] = Object.freeze(Object.values(HeightUnitEnum));

const find = exactNameLookup(ALL_HEIGHT_UNITS);

const labelKeys: Record<HeightUnitEnum, TranslationKey> = {
  [HeightUnitEnum.ft]: 'height_unit_enum.ft',
  [HeightUnitEnum.cm]: 'height_unit_enum.cm',
  [HeightUnitEnum.m]: 'height_unit_enum.m',
};

/** The unit's value in the user document: "ft", "cm" or "m". */
export function heightUnitName(unit: HeightUnitEnum): string {
  return unit;
}

export const HeightUnitEnumHelper = {
  /** The unit of that exact name; anything else gives cm. */
  parse(name: unknown): HeightUnitEnum {
    return find(name) ?? HeightUnitEnum.cm;
  },
  labelKey(unit: HeightUnitEnum): TranslationKey {
    return labelKeys[unit];
  },
  localizedName(unit: HeightUnitEnum): string {
    return translate(labelKeys[unit]);
  },
};

// The texts and numbers of the profile's menus and edit sheets, from the user's
// record: ages from birthdays and back, weights and heights in the user's units.
import { HeightUnitEnum } from '@/enums/units/HeightUnitEnum';
import { UnitsEnum } from '@/enums/units/UnitsEnum';
import { LBS_PER_KG, MAX_WEIGHT_KG, MIN_WEIGHT_KG, WeightUnitEnum } from '@/enums/units/WeightUnitEnum';
import { decimalDigit, initialWhole } from '@/components/pickers/weightPickerFigures';
import { BmiEnum, BmiEnumHelper } from '@/enums/bmi/BmiEnum';
import { clamp, roundHalfAwayFromZero } from '@/helpers/numberHelpers';
import { FtInchModel, MAX_HEIGHT_CM, MIN_HEIGHT_CM } from '@/models/shared/FtInchModel';

/** Whole years from `birthday` to `today`, by calendar dates; the time of day plays no part. */
export function ageOn(birthday: Date, today: Date): number {
  let age = today.getFullYear() - birthday.getFullYear();
  const month = today.getMonth() - birthday.getMonth();
  if (month < 0 || (month === 0 && today.getDate() < birthday.getDate())) age -= 1;
  return age;
}

/** The birthday's month and day in `year`; 29 February becomes 28 February in a year without it. */
function sameDayIn(year: number, birthday: Date): Date {
  const month = birthday.getMonth();
  const lastDay = new Date(year, month + 1, 0).getDate();
  return new Date(year, month, Math.min(birthday.getDate(), lastDay));
}

/**
 * The birth date, on `birthday`'s month and day, of someone who is `age` today:
 * one year earlier when that day is still ahead this year. The stored date itself
 * when it already gives that age, so picking the stored age again changes nothing.
 */
export function birthDateForAge(age: number, birthday: Date, today: Date): Date {
  if (ageOn(birthday, today) === age) return birthday;
  const candidate = sameDayIn(today.getFullYear() - age, birthday);
  return ageOn(candidate, today) === age ? candidate : sameDayIn(today.getFullYear() - age - 1, birthday);
}

/** The unit system that the weight unit alone decides. */
export function unitsOfWeight(weightUnit: WeightUnitEnum): UnitsEnum {
  return weightUnit === WeightUnitEnum.lbs ? UnitsEnum.feetAndPounds : UnitsEnum.metersAndGrams;
}

/** A height unit of the metric system: centimetres, or metres from older records. */
export function isMetricHeight(unit: HeightUnitEnum): boolean {
  return unit !== HeightUnitEnum.ft;
}

/** "72.5" in kilograms; in pounds a whole number of the weight held to the accepted range ("159"). */
export function weightMenuText(kg: number, unit: WeightUnitEnum): string {
  const safe = Number.isFinite(kg) ? kg : 0;
  if (unit === WeightUnitEnum.kg) return safe.toFixed(1);
  return String(Math.trunc(clamp(safe, MIN_WEIGHT_KG, MAX_WEIGHT_KG) * LBS_PER_KG));
}

/** "170.0" in centimetres; in feet 5’7’’, with typographic marks. */
export function heightMenuText(cm: number, unit: HeightUnitEnum): string {
  if (isMetricHeight(unit)) return (Number.isFinite(cm) ? cm : MIN_HEIGHT_CM).toFixed(1);
  const height = FtInchModel.fromCm(cm);
  return `${height.feet}\u2019${height.inches}\u2019\u2019`;
}

/** The whole centimetres of the height wheel: 91 to 274. */
export const CM_HEIGHTS: readonly number[] = Array.from(
  { length: MAX_HEIGHT_CM - MIN_HEIGHT_CM + 1 },
  (_, index) => MIN_HEIGHT_CM + index,
);

/** 3 feet 0 inches to 8 feet 11 inches by inches, then 9 feet 0 inches. */
export const FT_INCH_HEIGHTS: readonly FtInchModel[] = [
  ...Array.from({ length: 6 * 12 }, (_, index) => new FtInchModel(3 + Math.trunc(index / 12), index % 12)),
  new FtInchModel(9, 0),
];

/** The row of the height wheel that shows `cm`. */
export function heightIndex(cm: number, unit: HeightUnitEnum): number {
  const safe = Number.isFinite(cm) ? cm : MIN_HEIGHT_CM;
  if (isMetricHeight(unit)) return clamp(roundHalfAwayFromZero(safe), MIN_HEIGHT_CM, MAX_HEIGHT_CM) - MIN_HEIGHT_CM;
  const shown = FtInchModel.fromCm(safe);
  return Math.max(
    0,
    FT_INCH_HEIGHTS.findIndex((value) => value.equals(shown)),
  );
}

/** The centimetres of the height wheel's row `index`: whole in metric, one decimal in feet. */
export function heightAt(index: number, unit: HeightUnitEnum): number {
  if (isMetricHeight(unit)) return CM_HEIGHTS[clamp(index, 0, CM_HEIGHTS.length - 1)]!;
  return FtInchModel.toCm(FT_INCH_HEIGHTS[clamp(index, 0, FT_INCH_HEIGHTS.length - 1)]!);
}

/** Two weights that the weight wheels show alike in `unit`. */
export function sameShownWeight(a: number, b: number, unit: WeightUnitEnum): boolean {
  return initialWhole(a, unit) === initialWhole(b, unit) && decimalDigit(a, unit) === decimalDigit(b, unit);
}

/** The body-mass-index category of a weight and height; out of range for a height of nothing. */
export function bmiCategory(weightKg: number, heightCm: number): BmiEnum {
  if (!(heightCm > 0)) return BmiEnum.outOfRange;
  return BmiEnumHelper.fromBmi(weightKg / (heightCm / 100) ** 2);
}

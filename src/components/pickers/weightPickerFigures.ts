import { MAX_WEIGHT_KG, MIN_WEIGHT_KG, WeightUnitEnum, WeightUnitEnumHelper } from '@/enums/units/WeightUnitEnum';
import { clamp, roundToDecimals } from '@/helpers/numberHelpers';

// The figures of the weight picker's wheels: a whole number and one tenths digit in
// the shown unit, over a value that is always kept in kilograms.

const PLACES = 6;

/** `kg` in the shown unit. */
export function shownWeight(kg: number, unit: WeightUnitEnum): number {
  return roundToDecimals(WeightUnitEnumHelper.convert(WeightUnitEnum.kg, unit, kg), PLACES);
}

/** The first digit after the point of `value` as written shortest; "0" without a point. Cut, not rounded. */
export function firstFractionDigit(value: number): string {
  const text = String(roundToDecimals(value, PLACES));
  const point = text.indexOf('.');
  return point < 0 ? '0' : text.charAt(point + 1);
}

/** The whole numbers the first wheel offers in `unit`: 23..226 in kg, 50..500 in lbs. */
export function wholeRange(unit: WeightUnitEnum): { min: number; max: number } {
  return { min: Math.trunc(shownWeight(MIN_WEIGHT_KG, unit)), max: Math.trunc(shownWeight(MAX_WEIGHT_KG, unit)) };
}

/** The whole number the first wheel starts on. */
export function initialWhole(kg: number, unit: WeightUnitEnum): number {
  const { min, max } = wholeRange(unit);
  return clamp(Math.trunc(shownWeight(kg, unit)), min, max);
}

/** The tenths digit the second wheel starts on; 0 below the range, 9 above it. */
export function decimalDigit(kg: number, unit: WeightUnitEnum): number {
  const shown = shownWeight(kg, unit);
  const whole = Math.trunc(shown);
  if (shownWeight(MIN_WEIGHT_KG, unit) > whole) return 0;
  if (shownWeight(MAX_WEIGHT_KG, unit) < whole) return 9;
  const digit = Number.parseInt(firstFractionDigit(shown), 10);
  return Number.isNaN(digit) ? 0 : digit;
}

/**
 * The weight in kg after one wheel has moved: the given whole number or digit, the
 * other one read off the current weight, composed in the shown unit.
 */
export function composedWeight(
  currentKg: number,
  unit: WeightUnitEnum,
  change: { wholeNumber?: string; decimalNumber?: string },
): number {
  const shown = shownWeight(currentKg, unit);
  const whole = change.wholeNumber ?? String(Math.trunc(shown));
  const digit = change.decimalNumber ?? firstFractionDigit(shown);
  const value = Number(`${whole}.${digit}`);
  const kg = WeightUnitEnumHelper.convert(unit, WeightUnitEnum.kg, Number.isNaN(value) ? 0 : value);
  return clamp(kg, MIN_WEIGHT_KG, MAX_WEIGHT_KG);
}

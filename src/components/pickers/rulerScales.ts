// The scales of the four ruler pickers: how many ticks and labels each has, which
// value a tick stands for, and where a ruler starts for a given value. The unit
// switches convert between the ruler's unit and the unit the app stores.
import { FtInchModel, MAX_HEIGHT_CM, MIN_HEIGHT_CM } from '@/models/shared/FtInchModel';
import { LBS_PER_KG, MAX_WEIGHT_KG, MIN_WEIGHT_KG } from '@/enums/units/WeightUnitEnum';
import { clamp } from '@/helpers/numberHelpers';
import { wholeTicks } from './wheelModel';

export interface RulerScale<T> {
  tickCount: number;
  /** A label, and a long tick, every this many ticks. */
  ticksPerLabel: number;
  labelCount: number;
  labelText(label: number): string;
  /** The value tick `index` stands for. */
  valueOf(index: number): T;
  /** That value as one number, for assistive technology: the value itself, or inches for feet and inches. */
  numberOf(index: number): number;
  /** Ticks from the first one to `value`, not rounded. */
  ticksTo(value: T): number;
  /** `value` held inside the ruler's range, for a value outside it. */
  clampValue(value: T): T;
  valueText(value: T): string;
}

/** Where a ruler created at `value` starts. */
export interface RulerStart {
  /** The tick wheel's first centred tick. */
  tick: number;
  /** The label wheel's offset, in tick spacings: the exact value, between ticks. */
  labelTicks: number;
}

export function rulerStart<T>(scale: RulerScale<T>, value: T): RulerStart {
  const last = scale.tickCount - 1;
  const ticks = clamp(scale.ticksTo(value), 0, last);
  return { tick: clamp(wholeTicks(ticks), 0, last), labelTicks: ticks };
}

/** Read back from its one-decimal text, so 170.50000000000003 gives 170.5. */
const oneDecimal = (value: number) => Number(value.toFixed(1));

/** The shortest text with at least one decimal: 170 gives "170.0", 170.18 stays "170.18". */
export function atLeastOneDecimal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** A ruler in tenths of a unit, one label per whole unit from `minimum` to `maximum`. */
export function tenthsScale(
  minimum: number,
  maximum: number,
  valueText: (value: number) => string = atLeastOneDecimal,
): RulerScale<number> {
  return {
    tickCount: (maximum - minimum) * 10 + 1,
    ticksPerLabel: 10,
    labelCount: maximum - minimum + 1,
    labelText: (label) => String(minimum + label),
    valueOf: (index) => oneDecimal(index * 0.1 + minimum),
    numberOf: (index) => oneDecimal(index * 0.1 + minimum),
    ticksTo: (value) => (value - minimum) * 10,
    clampValue: (value) => clamp(value, minimum, maximum),
    valueText,
  };
}

/** One tick per pound from `minimum` to `maximum`, a label every 10 pounds. */
export function poundScale(minimum: number, maximum: number): RulerScale<number> {
  return {
    tickCount: maximum - minimum + 1,
    ticksPerLabel: 10,
    labelCount: Math.trunc((maximum - minimum) / 10) + 1,
    labelText: (label) => String(minimum + 10 * label),
    valueOf: (index) => oneDecimal(minimum + index),
    numberOf: (index) => oneDecimal(minimum + index),
    ticksTo: (value) => value - minimum,
    clampValue: (value) => clamp(value, minimum, maximum),
    valueText: (value) => String(Math.trunc(value)),
  };
}

const FIRST_INCH = 3 * 12;
const LAST_INCH = 9 * 12;

/** One tick per inch from 3 ft 0 in to 9 ft 0 in, a label every foot. */
export const FT_SCALE: RulerScale<FtInchModel> = {
  tickCount: LAST_INCH - FIRST_INCH + 1,
  ticksPerLabel: 12,
  labelCount: 7,
  labelText: (label) => String(label + 3),
  valueOf: (index) => new FtInchModel(Math.trunc(index / 12) + 3, index % 12),
  numberOf: (index) => FIRST_INCH + index,
  ticksTo: (value) => value.feet * 12 + value.inches - FIRST_INCH,
  clampValue: (value) => {
    const inches = clamp(value.feet * 12 + value.inches, FIRST_INCH, LAST_INCH);
    return new FtInchModel(Math.trunc(inches / 12), inches % 12);
  },
  // Typographic marks: ’ after the feet and ’’ after the inches.
  valueText: (value) => `${value.feet}\u2019${value.inches}\u2019\u2019`,
};

export const CM_SCALE = tenthsScale(MIN_HEIGHT_CM, MAX_HEIGHT_CM);
/** Tenths of a kilogram; the value always reads with one decimal (70.0). */
export const kilogramScale = (minimum: number, maximum: number) => tenthsScale(minimum, maximum, (kg) => kg.toFixed(1));

export const KG_SCALE = kilogramScale(Math.trunc(MIN_WEIGHT_KG), Math.trunc(MAX_WEIGHT_KG));
export const LBS_SCALE = poundScale(50, 499);

const clampKg = (kg: number) => clamp(kg, MIN_WEIGHT_KG, MAX_WEIGHT_KG);

/** The pounds the lbs ruler shows for a weight kept in kilograms. */
export const kgToRulerPounds = (kg: number): number => clampKg(kg) * LBS_PER_KG;

/** The kilograms the app keeps for pounds picked on the lbs ruler: not rounded, inside the accepted range. */
export const rulerPoundsToKg = (pounds: number): number => clampKg(pounds / LBS_PER_KG);

/**
 * Signed length in pixels of the band from the centre of a ruler scrolled to
 * `offset` to the reference value: positive towards later ticks.
 */
export function redZoneWidth<T>(scale: RulerScale<T>, reference: T, offset: number, tickExtent: number): number {
  return scale.ticksTo(reference) * tickExtent - offset;
}

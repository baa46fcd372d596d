// The numbers the user's documents keep for weights, heights, goals and water,
// each with the range the app's pickers can produce. Writers check a value
// here before anything is stored: a value no picker offers (NaN, an infinity,
// a negative weight) is refused whole, so no document ever holds it.
import { LiquidUnitEnum, LiquidUnitEnumHelper } from '@/enums/units/LiquidUnitEnum';
import { MAX_WEIGHT_KG, MIN_WEIGHT_KG } from '@/enums/units/WeightUnitEnum';
import { ServingSizeOption } from '@/enums/water/ServingSizeOption';
import { STEP_GOAL_OPTIONS } from '@/models/plans/stepGoalOptions';
import { MAX_HEIGHT_CM, MIN_HEIGHT_CM } from '@/models/shared/FtInchModel';
import { WaterConstants } from '@/models/water/WaterConstants';

/** One stored number: its field (a dotted path in the user document), its range and unit. */
export interface StoredNumber {
  readonly field: string;
  readonly min: number;
  readonly max: number;
  readonly unit: string;
  /** Only whole numbers: the readers of these fields take no fraction. */
  readonly whole: boolean;
}

const liquidUnits = [LiquidUnitEnum.ml, LiquidUnitEnum.oz] as const;

/** The millilitres the water pickers store for an amount shown in `unit`: the whole part. */
const storedMl = (amount: number, unit: LiquidUnitEnum) =>
  Math.trunc(LiquidUnitEnumHelper.convert(unit, LiquidUnitEnum.ml, amount));

function span(values: readonly number[]): { min: number; max: number } {
  return { min: Math.min(...values), max: Math.max(...values) };
}

const waterGoalsMl = liquidUnits.flatMap((unit) =>
  (unit === LiquidUnitEnum.ml ? WaterConstants.waterGoalOptionsMl : WaterConstants.waterGoalOptionsOZ).map((goal) =>
    storedMl(goal, unit),
  ),
);
const servingsMl = liquidUnits.flatMap((unit) =>
  ServingSizeOption.optionsOf(unit).map((option) => storedMl(option.amount, unit)),
);

const weight = { min: MIN_WEIGHT_KG, max: MAX_WEIGHT_KG, unit: 'kg', whole: false };

export const STORED_NUMBERS = Object.freeze({
  weightLog: { field: 'weightInKg', ...weight },
  targetWeight: { field: 'plans.weightPlan.targetWeightInKg', ...weight },
  height: { field: 'heightInCm', min: MIN_HEIGHT_CM, max: MAX_HEIGHT_CM, unit: 'cm', whole: false },
  stepGoal: { field: 'plans.dailyStepPlan', ...span(STEP_GOAL_OPTIONS), unit: 'steps', whole: true },
  waterGoal: { field: 'plans.waterPlan.dailyIntakeInMl', ...span(waterGoalsMl), unit: 'ml', whole: true },
  serving: { field: 'plans.waterPlan.servingSizeInMl', ...span(servingsMl), unit: 'ml', whole: true },
  /** A day's water total has no picker; it only has to be a count of millilitres. */
  waterTotal: { field: 'ml', min: 0, max: Number.MAX_SAFE_INTEGER, unit: 'ml', whole: true },
} satisfies Record<string, StoredNumber>);

function valueText(value: unknown): string {
  if (typeof value === 'number') return Object.is(value, -0) ? '-0' : String(value);
  if (typeof value === 'string') return JSON.stringify(value);
  return String(value);
}

/** A value a writer would not store: it names the field, the value and the range allowed. */
export class RefusedValueError extends Error {
  constructor(
    readonly number: StoredNumber,
    readonly value: unknown,
  ) {
    const kind = number.whole ? 'a whole number' : 'a number';
    super(
      `${number.field} must be ${kind} from ${number.min} to ${number.max} ${number.unit}, not ${valueText(value)}`,
    );
    this.name = 'RefusedValueError';
    // Keeps `instanceof` working where Error subclasses are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** `value` when `number` may hold it. @throws RefusedValueError otherwise. */
export function checkedNumber(number: StoredNumber, value: unknown): number {
  const fits =
    typeof value === 'number' &&
    Number.isFinite(value) &&
    (!number.whole || Number.isInteger(value)) &&
    value >= number.min &&
    value <= number.max;
  if (!fits) throw new RefusedValueError(number, value);
  return value;
}

import { LiquidUnitEnum } from '@/enums/units/LiquidUnitEnum';

function steps(from: number, to: number, step: number): readonly number[] {
  const values: number[] = [];
  for (let v = from; v <= to; v += step) values.push(v);
  return Object.freeze(values);
}

const waterGoalOptionsMl = steps(1000, 7000, 50);
const waterGoalOptionsOZ = steps(34, 238, 2);

export const WaterConstants = {
  /** Daily water-goal choices in millilitres. */
  waterGoalOptionsMl,
  /** Daily water-goal choices in US fluid ounces. */
  waterGoalOptionsOZ,

  /**
   * The goal option nearest to `amount`; on equal distance the larger option wins.
   * Amounts outside the range (and non-numbers) give the first or the last option.
   */
  closestGoalOption(amount: number, unit: LiquidUnitEnum): number {
    const options = unit === LiquidUnitEnum.ml ? waterGoalOptionsMl : waterGoalOptionsOZ;
    const first = options[0] as number;
    const last = options[options.length - 1] as number;
    // Also catches -Infinity and NaN, whose distances would all compare equal.
    if (!(amount > first)) return first;
    if (amount >= last) return last;
    let best = first;
    for (const option of options) {
      if (!(Math.abs(best - amount) < Math.abs(option - amount))) best = option;
    }
    return best;
  },
};

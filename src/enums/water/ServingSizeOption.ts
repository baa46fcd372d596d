import { LiquidUnitEnum, LiquidUnitEnumHelper } from '@/enums/units/LiquidUnitEnum';

/** The serving amounts offered, by position; a unit switch keeps the position. */
export const SERVING_AMOUNTS: Readonly<Record<LiquidUnitEnum, readonly number[]>> = Object.freeze({
  [LiquidUnitEnum.ml]: Object.freeze([250, 500, 750, 1000, 1250, 1500]),
  [LiquidUnitEnum.oz]: Object.freeze([5, 8, 12, 16, 24, 32]),
});

/** The glass the log sheet starts on: 500 ml, or the middle option (16) in fl oz. */
export function defaultServing(unit: LiquidUnitEnum): number {
  const options = SERVING_AMOUNTS[unit];
  return unit === LiquidUnitEnum.ml ? 500 : options[Math.trunc(options.length / 2)]!;
}

/** One serving the water settings offer: an amount in its unit. */
export class ServingSizeOption {
  constructor(
    readonly amount: number,
    readonly unit: LiquidUnitEnum,
  ) {}

  get mlAmount(): number {
    return LiquidUnitEnumHelper.convert(this.unit, LiquidUnitEnum.ml, this.amount);
  }

  /** The amount shown in `unit`, truncated. */
  amountIn(unit: LiquidUnitEnum): number {
    return Math.trunc(LiquidUnitEnumHelper.convert(this.unit, unit, this.amount));
  }

  equals(other: ServingSizeOption): boolean {
    return this.amount === other.amount && this.unit === other.unit;
  }

  /** The six options of `unit`, smallest first. */
  static optionsOf(unit: LiquidUnitEnum): ServingSizeOption[] {
    return SERVING_AMOUNTS[unit]
      .map((amount) => new ServingSizeOption(amount, unit))
      .sort((a, b) => a.mlAmount - b.mlAmount);
  }

  /** The option nearest `ml`; on equal distance the earlier (smaller) option wins. */
  static closest(options: readonly ServingSizeOption[], ml: number): ServingSizeOption {
    let best = options[0]!;
    for (const option of options) {
      if (Math.abs(option.mlAmount - ml) < Math.abs(best.mlAmount - ml)) best = option;
    }
    return best;
  }

  /**
   * The option of `unit` for a stored serving: one of the six ml amounts keeps its
   * position (500 ml is 8 fl oz); any other amount, such as the 236 ml stored after
   * 8 fl oz, gets the nearest option.
   */
  static forMl(ml: number, unit: LiquidUnitEnum): ServingSizeOption {
    const options = ServingSizeOption.optionsOf(unit);
    const index = SERVING_AMOUNTS[LiquidUnitEnum.ml].indexOf(ml);
    return index >= 0 ? options[index]! : ServingSizeOption.closest(options, ml);
  }
}

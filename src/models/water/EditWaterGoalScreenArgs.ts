import type { LiquidUnitEnum } from '@/enums/units/LiquidUnitEnum';

/** The current daily water goal and its unit, handed to the goal editor. */
export class EditWaterGoalScreenArgs {
  constructor(
    readonly currentGoal: number,
    readonly unit: LiquidUnitEnum,
  ) {}
}

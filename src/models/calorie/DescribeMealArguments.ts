import type { MealModel } from './MealModel';

/** What the describe-meal screen starts from: a meal to fix, and whether its results are being fixed. */
export class DescribeMealArguments {
  constructor(
    readonly meal: MealModel | null = null,
    readonly fixResults: boolean = false,
  ) {}
}

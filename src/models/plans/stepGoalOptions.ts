/** The step goals the step goal sheet offers: 4000 to 15000 steps in steps of 500. */
export const STEP_GOAL_OPTIONS: readonly number[] = Object.freeze(Array.from({ length: 23 }, (_, i) => 4000 + 500 * i));

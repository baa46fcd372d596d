/** The five daily goals of the goal editor, in the order of its fields. */
export enum GoalEnum {
  calorie = 'calorie',
  protein = 'protein',
  carb = 'carb',
  fat = 'fat',
  fiber = 'fiber',
}

export const ALL_EDIT_GOALS: readonly GoalEnum[] = Object.freeze(Object.values(GoalEnum));

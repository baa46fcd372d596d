/*
 * Ties each eating-habit answer to its title and picture through the shared answer helper.
 */
import { answerEnumHelper } from './BaseOnboardingEnum';

/** Eating habits the user wants to change (several answers; `none` stands alone); stored by member name. */
export enum UnhealthyEatingHabitEnum {
  fastFood = 'fastFood',
  sweets = 'sweets',
  soda = 'soda',
  saltyFoods = 'saltyFoods',
  snacking = 'snacking',
  /**
   * An ordinary member with its own title and picture, listed with the rest; the enum itself does
   * not keep it from being combined with others.
   */
  none = 'none',
}

export const ALL_UNHEALTHY_EATING_HABITS: readonly UnhealthyEatingHabitEnum[] = Object.freeze(
  Object.values(UnhealthyEatingHabitEnum),
);

/**
 * The folder name is plural while the text prefix below is singular, so neither can be derived
 * from the other.
 */
const ICON_DIR = 'assets/icons/onboarding/unhealthy_eating_habits';

export const UnhealthyEatingHabitEnumHelper = answerEnumHelper<UnhealthyEatingHabitEnum>(
  'unhealthy_eating_habit_enum',
  {
    [UnhealthyEatingHabitEnum.fastFood]: `${ICON_DIR}/fast_food.svg`,
    [UnhealthyEatingHabitEnum.sweets]: `${ICON_DIR}/sweets.svg`,
    [UnhealthyEatingHabitEnum.soda]: `${ICON_DIR}/soda.svg`,
    [UnhealthyEatingHabitEnum.saltyFoods]: `${ICON_DIR}/salty_foods.svg`,
    [UnhealthyEatingHabitEnum.snacking]: `${ICON_DIR}/snacking.svg`,
    [UnhealthyEatingHabitEnum.none]: `${ICON_DIR}/none.svg`,
  },
);

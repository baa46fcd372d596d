/*
 * Pins the order of the plan sections and, for each one, the title key, icon path and chip colour
 * its helper returns. The expected values are written out as literals, so a changed enum value or
 * a different snake-case conversion shows up as a failure.
 */
import { ALL_PLAN_FILTERS, PlanFilterEnum, PlanFilterEnumHelper } from './PlanFilterEnum';

describe('PlanFilterEnum', () => {
  it('lists the sections in the order of the chips', () => {
    // The list comes from Object.values, so moving a member in the enum declaration changes this
    // order.
    expect(ALL_PLAN_FILTERS).toEqual(['workout', 'calories', 'hydration', 'steps', 'weight', 'dailyMindfulness']);
  });

  it.each<[PlanFilterEnum, string, string, number]>([
    [PlanFilterEnum.workout, 'plan_screen.filter_values.workout', 'assets/icons/plan/workout.svg', 0xfffb4a4a],
    [PlanFilterEnum.calories, 'plan_screen.filter_values.calories', 'assets/icons/plan/calories.svg', 0xff34c759],
    [PlanFilterEnum.hydration, 'plan_screen.filter_values.hydration', 'assets/icons/plan/hydration.svg', 0xff73c4ff],
    [PlanFilterEnum.steps, 'plan_screen.filter_values.steps', 'assets/icons/plan/steps.svg', 0xffff17a2],
    [PlanFilterEnum.weight, 'plan_screen.filter_values.weight', 'assets/icons/plan/weight.svg', 0xff7571f1],
    [
      PlanFilterEnum.dailyMindfulness,
      'plan_screen.filter_values.daily_mindfulness',
      'assets/icons/plan/daily_mindfulness.svg',
      0xffffb626,
    ],
  ])('gives %s its title key, icon and colour', (filter, titleKey, icon, color) => {
    expect([
      PlanFilterEnumHelper.titleKey(filter),
      PlanFilterEnumHelper.iconPath(filter),
      PlanFilterEnumHelper.color(filter),
    ]).toEqual([titleKey, icon, color]);
  });
});

import { CustomStringExtensions } from '@/helpers/extensions/CustomStringExtensions';

/** The sections of the plan tab and their filter chips, in the order shown. */
export enum PlanFilterEnum {
  workout = 'workout',
  calories = 'calories',
  hydration = 'hydration',
  steps = 'steps',
  weight = 'weight',
  dailyMindfulness = 'dailyMindfulness',
}

export const ALL_PLAN_FILTERS: readonly PlanFilterEnum[] = Object.freeze(Object.values(PlanFilterEnum));

const chipColors: Record<PlanFilterEnum, number> = {
  [PlanFilterEnum.workout]: 0xfffb4a4a,
  [PlanFilterEnum.calories]: 0xff34c759,
  [PlanFilterEnum.hydration]: 0xff73c4ff,
  [PlanFilterEnum.steps]: 0xffff17a2,
  [PlanFilterEnum.weight]: 0xff7571f1,
  [PlanFilterEnum.dailyMindfulness]: 0xffffb626,
};

export const PlanFilterEnumHelper = {
  /** The chip title's localisation key: "plan_screen.filter_values." and the name in snake case. */
  titleKey(filter: PlanFilterEnum): string {
    return `plan_screen.filter_values.${CustomStringExtensions.toSnakeCase(filter)}`;
  },
  iconPath(filter: PlanFilterEnum): string {
    return `assets/icons/plan/${CustomStringExtensions.toSnakeCase(filter)}.svg`;
  },
  /** Opaque ARGB colour of the chip. */
  color(filter: PlanFilterEnum): number {
    return chipColors[filter];
  },
};

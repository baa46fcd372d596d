// Translation keys and fixed labels of the workouts tab's chips, cards and headings.
import { EquipmentEnum } from '@/enums/workouts/EquipmentEnum';
import { TargetZoneEnum } from '@/enums/workouts/TargetZoneEnum';
import { TimeRangeEnum } from '@/enums/workouts/TimeRangeEnum';
import { WorkoutGroupTypeEnum as T } from '@/enums/workouts/WorkoutGroupTypeEnum';
import type { TranslationKey } from '@/helpers/localization/translate';

/** The body parts the tab offers, in its order; chest and mixed are never offered. */
export const BODY_PARTS: readonly TargetZoneEnum[] = Object.freeze([
  TargetZoneEnum.butt,
  TargetZoneEnum.legs,
  TargetZoneEnum.abs,
  TargetZoneEnum.back,
  TargetZoneEnum.arms,
  TargetZoneEnum.shoulder,
  TargetZoneEnum.fullBody,
]);

/** The duration chips show these as they are, in every language. */
export const TIME_RANGE_LABELS: Readonly<Record<TimeRangeEnum, string>> = {
  [TimeRangeEnum.short]: '<10 min',
  [TimeRangeEnum.medium]: '10-20 min',
  [TimeRangeEnum.long]: '20-40 min',
};

// The older types keep their snake-case keys; the later ones are keyed by their own names.
const SNAKE_CASE_TITLES: Partial<Record<T, string>> = {
  [T.bodySpecific]: 'body_specific',
  [T.dailyChallenge]: 'daily_challenge',
  [T.bedWorkouts]: 'bed_workouts',
  [T.chairWorkouts]: 'chair_workouts',
  [T.wallPlatesWorkouts]: 'wall_plates_workouts',
  [T.tryThisWorkouts]: 'try_this_workouts',
  [T.youMayLikeWorkouts]: 'you_may_like_workouts',
  [T.standard]: 'standard',
  [T.special]: 'special',
  [T.stretching]: 'stretching',
  [T.kegel]: 'kegel',
};

export function workoutGroupTypeTitleKey(type: T): TranslationKey {
  return `workout_group_type_enum.title.${SNAKE_CASE_TITLES[type] ?? type}` as TranslationKey;
}

const EQUIPMENT_KEYS: Readonly<Record<EquipmentEnum, TranslationKey>> = {
  [EquipmentEnum.pillow]: 'equipment_enum.pillow',
  [EquipmentEnum.chair]: 'equipment_enum.chair',
  [EquipmentEnum.towel]: 'equipment_enum.towel',
  [EquipmentEnum.waterBottle]: 'equipment_enum.water_bottle',
  [EquipmentEnum.wall]: 'equipment_enum.wall',
  [EquipmentEnum.yogaMat]: 'equipment_enum.yoga_mat',
  [EquipmentEnum.basicEquipment]: 'equipment_enum.basic_equipment',
  [EquipmentEnum.fullEquipment]: 'equipment_enum.full_equipment',
};

export function equipmentTitleKey(equipment: EquipmentEnum): TranslationKey {
  return EQUIPMENT_KEYS[equipment];
}

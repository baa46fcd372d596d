import { exactNameLookup } from './nameLookup';

export enum EquipmentEnum {
  pillow = 'pillow',
  chair = 'chair',
  towel = 'towel',
  waterBottle = 'waterBottle',
  wall = 'wall',
  yogaMat = 'yogaMat',
  basicEquipment = 'basicEquipment',
  fullEquipment = 'fullEquipment',
}

/** Every member, in declaration order. */
export const ALL_EQUIPMENTS: readonly EquipmentEnum[] = Object.freeze(Object.values(EquipmentEnum));

// Box store bytes of equipment do NOT follow this declaration order (a retired member left a
// gap: basicEquipment and fullEquipment sit one byte higher). `EquipmentEnumAdapter`
// (workoutEnumAdapters.ts) owns that byte table; never derive equipment bytes from the
// position in ALL_EQUIPMENTS.

const find = exactNameLookup(ALL_EQUIPMENTS);

const ICON_DIR = 'assets/icons/workouts/equipment_enum';

const iconPaths: Record<EquipmentEnum, string> = {
  [EquipmentEnum.pillow]: `${ICON_DIR}/pillow.svg`,
  [EquipmentEnum.chair]: `${ICON_DIR}/chair.svg`,
  [EquipmentEnum.towel]: `${ICON_DIR}/towel.svg`,
  [EquipmentEnum.waterBottle]: `${ICON_DIR}/water_bottle.svg`,
  [EquipmentEnum.wall]: `${ICON_DIR}/wall.svg`,
  [EquipmentEnum.yogaMat]: `${ICON_DIR}/yoga_mat.svg`,
  [EquipmentEnum.basicEquipment]: `${ICON_DIR}/basic_equipment.svg`,
  [EquipmentEnum.fullEquipment]: `${ICON_DIR}/full_equipment.svg`,
};

export const EquipmentEnumHelper = {
  /** The member of that exact name; "none", "noEquipment" and unknown names give none, so they drop out of lists. */
  parse(name: unknown): EquipmentEnum | null {
    return find(name);
  },
  enumToString(value: EquipmentEnum): string {
    return value;
  },
  iconPath(value: EquipmentEnum): string {
    return iconPaths[value];
  },
};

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

const byName = new Map<string, EquipmentEnum>(ALL_EQUIPMENTS.map((value) => [value, value]));

export const EquipmentEnumHelper = {
  /** The member of that exact name; "none", "noEquipment" and unknown names give none, so they drop out of lists. */
  parse(name: string | null | undefined): EquipmentEnum | null {
    return (name != null && byName.get(name)) || null;
  },
  enumToString(value: EquipmentEnum): string {
    return value;
  },
};

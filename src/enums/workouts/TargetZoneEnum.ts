import { GenderEnum } from '@/enums/user/GenderEnum';

import { exactNameLookup } from './nameLookup';

export enum TargetZoneEnum {
  back = 'back',
  shoulder = 'shoulder',
  legs = 'legs',
  butt = 'butt',
  arms = 'arms',
  abs = 'abs',
  fullBody = 'fullBody',
  chest = 'chest',
  mixed = 'mixed',
}

export const ALL_TARGET_ZONES: readonly TargetZoneEnum[] = Object.freeze(Object.values(TargetZoneEnum));

const find = exactNameLookup(ALL_TARGET_ZONES);

// Stem of the zone's body picture; a mixed workout has no single zone to show.
const pictureStems: Record<TargetZoneEnum, string | null> = {
  [TargetZoneEnum.back]: 'back',
  [TargetZoneEnum.shoulder]: 'shoulder',
  [TargetZoneEnum.legs]: 'leg',
  [TargetZoneEnum.butt]: 'butt',
  [TargetZoneEnum.arms]: 'arms',
  [TargetZoneEnum.abs]: 'abs',
  [TargetZoneEnum.fullBody]: 'fullBody',
  [TargetZoneEnum.chest]: 'chest',
  [TargetZoneEnum.mixed]: null,
};

const ICON_DIR = 'assets/icons/workouts/target_zone_enum';
const FULL_BODY_ICON = `${ICON_DIR}/fullBody.svg`;

const iconPaths: Record<TargetZoneEnum, string> = {
  [TargetZoneEnum.back]: `${ICON_DIR}/back.svg`,
  [TargetZoneEnum.shoulder]: `${ICON_DIR}/shoulder.svg`,
  [TargetZoneEnum.legs]: `${ICON_DIR}/legs.svg`,
  [TargetZoneEnum.butt]: `${ICON_DIR}/butt.svg`,
  [TargetZoneEnum.arms]: `${ICON_DIR}/arms.svg`,
  [TargetZoneEnum.abs]: `${ICON_DIR}/abs.svg`,
  [TargetZoneEnum.fullBody]: FULL_BODY_ICON,
  [TargetZoneEnum.chest]: FULL_BODY_ICON,
  [TargetZoneEnum.mixed]: FULL_BODY_ICON,
};

export const TargetZoneEnumHelper = {
  /** The zone of that exact member name; anything else is the full body. */
  parse(name: unknown): TargetZoneEnum {
    return find(name) ?? TargetZoneEnum.fullBody;
  },
  enumToString(value: TargetZoneEnum): string {
    return value;
  },
  /** The male picture for a male user, the female one for everyone else; empty for `mixed`. */
  imagePath(value: TargetZoneEnum, gender?: GenderEnum | null): string {
    const stem = pictureStems[value];
    if (stem === null) return '';
    const folder = gender === GenderEnum.male ? 'male' : 'female';
    return `assets/images/workouts/target_zone/${folder}/${stem}_${folder}.png`;
  },
  iconPath(value: TargetZoneEnum): string {
    return iconPaths[value];
  },
};

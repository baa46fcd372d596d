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

const byName = new Map<string, TargetZoneEnum>(Object.values(TargetZoneEnum).map((v) => [v, v]));

export const TargetZoneEnumHelper = {
  /** The zone of that exact member name; anything else is the full body. */
  parse(name: string | null | undefined): TargetZoneEnum {
    return (name != null && byName.get(name)) || TargetZoneEnum.fullBody;
  },
  enumToString(value: TargetZoneEnum): string {
    return value;
  },
};

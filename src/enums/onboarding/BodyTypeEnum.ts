import { exactNameLookup } from '@/enums/workouts/nameLookup';

/** Six body types from lean to heavy; stored by member name. */
export enum BodyTypeEnum {
  bodyTypex1 = 'bodyTypex1',
  bodyTypex2 = 'bodyTypex2',
  bodyTypex3 = 'bodyTypex3',
  bodyTypex4 = 'bodyTypex4',
  bodyTypex5 = 'bodyTypex5',
  bodyTypex6 = 'bodyTypex6',
}

export const ALL_BODY_TYPES: readonly BodyTypeEnum[] = Object.freeze(Object.values(BodyTypeEnum));

const find = exactNameLookup(ALL_BODY_TYPES);

/** The body type of that exact, case-sensitive name; anything else, the empty text included, is `bodyTypex1`. */
export function bodyTypeFromName(name: unknown): BodyTypeEnum {
  return find(name) ?? BodyTypeEnum.bodyTypex1;
}

/** The member name a body type is stored under. */
export function bodyTypeName(value: BodyTypeEnum): string {
  return value;
}

/** The text form used in logs: "BodyTypeEnum.bodyTypex2". */
export function bodyTypeText(value: BodyTypeEnum): string {
  return `BodyTypeEnum.${value}`;
}

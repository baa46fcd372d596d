import { exactNameLookup } from './nameLookup';

export enum LengthEnum {
  short = 'short',
  medium = 'medium',
  long = 'long',
}

export const ALL_LENGTHS: readonly LengthEnum[] = Object.freeze(Object.values(LengthEnum));

const find = exactNameLookup(ALL_LENGTHS);

export function lengthName(value: LengthEnum | null | undefined): string | null {
  return value ?? null;
}

/** The length of that exact name; anything else is `short`. */
export function lengthFromName(name: unknown): LengthEnum {
  return find(name) ?? LengthEnum.short;
}

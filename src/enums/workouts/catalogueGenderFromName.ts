import { GenderEnum } from '@/enums/user/GenderEnum';

import { exactNameLookup } from './nameLookup';

const find = exactNameLookup(Object.values(GenderEnum));

/** A gender in a catalogue document, by its exact name; anything else is `preferNotToSay`. */
export function catalogueGenderFromName(name: unknown): GenderEnum {
  return find(name) ?? GenderEnum.preferNotToSay;
}

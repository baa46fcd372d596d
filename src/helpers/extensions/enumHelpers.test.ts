/*
 * Checks the helpers that treat a string enum's values as both stored names and ordered positions.
 * Lookups that find nothing must give -1 or the caller's fallback instead of throwing.
 */
import { GenderEnum } from '@/enums/user/GenderEnum';
import { PlanFilterEnum } from '@/enums/plan/PlanFilterEnum';

import { enumFromName, enumIndex, enumName, enumNameEquals, enumText, enumValues } from './enumHelpers';
import { CustomStringExtensions } from './CustomStringExtensions';

describe('enum helpers', () => {
  it('lists values in declared order, which is also the index', () => {
    // The order matters here: the position in this list is the index, so reordering the enum
    // members would change what `enumIndex` returns.
    expect(enumValues(PlanFilterEnum)).toEqual([
      'workout',
      'calories',
      'hydration',
      'steps',
      'weight',
      'dailyMindfulness',
    ]);
    expect(enumIndex(PlanFilterEnum, PlanFilterEnum.dailyMindfulness)).toBe(5);
    expect(enumIndex(PlanFilterEnum, 'sleep')).toBe(-1);
  });

  it('prints a value as the enum name, a point and the value name', () => {
    expect(enumText('GenderEnum', GenderEnum.preferNotToSay)).toBe('GenderEnum.preferNotToSay');
  });

  it.each([
    [GenderEnum.preferNotToSay, 'preferNotToSay'],
    ['GenderEnum.preferNotToSay', 'preferNotToSay'],
    ['a.b.c', 'c'],
    ['', ''],
  ])('enumName(%j) → %j', (value, name) => {
    expect(enumName(value)).toBe(name);
  });

  // Chains the two helpers: `enumName` removes any type prefix first, then the capitals of
  // "preferNotToSay" become underscores.
  it('turns a value name into its event and key form', () => {
    expect(CustomStringExtensions.toSnakeCase(enumName(GenderEnum.preferNotToSay))).toBe('prefer_not_to_say');
  });

  it.each([
    ['Unlimited', 'unlimited', true],
    ['NONBINARY', 'nonBinary', true],
    ['male', 'female', false],
  ])('enumNameEquals(%j, %j) → %s', (a, b, equal) => {
    expect(enumNameEquals(a, b)).toBe(equal);
  });

  // Matching is case-sensitive, so "Female" falls back to male. "toString" does too, because the
  // search goes through the enum's own values and not its properties.
  it.each([
    ['female', GenderEnum.female],
    ['GenderEnum.nonBinary', GenderEnum.nonBinary],
    ['Female', GenderEnum.male],
    ['toString', GenderEnum.male],
    [null, GenderEnum.male],
    [3, GenderEnum.male],
  ])('enumFromName(%j) → %s', (name, value) => {
    expect(enumFromName(GenderEnum, name, GenderEnum.male)).toBe(value);
  });
});

/*
 * Checks the icon path of each gender choice and the decoding of a gender from a single byte. The
 * decoding cases cover the known bytes, unknown ones that fall back to male, and offsets outside
 * the data, which must throw.
 */
import { GenderEnum, GenderEnumHelper, readGenderByte } from './GenderEnum';

describe('GenderEnumHelper.iconPath', () => {
  it.each([
    [GenderEnum.male, 'assets/icons/onboarding/gender/male.svg'],
    [GenderEnum.female, 'assets/icons/onboarding/gender/female.svg'],
    [GenderEnum.nonBinary, 'assets/icons/onboarding/gender/non_binary.svg'],
    [GenderEnum.preferNotToSay, 'assets/icons/onboarding/gender/prefer_not_to_say.svg'],
  ])('%s → %s', (gender, path) => {
    expect(GenderEnumHelper.iconPath(gender)).toBe(path);
  });
});

describe('readGenderByte', () => {
  it.each([
    [0, GenderEnum.male],
    [1, GenderEnum.female],
    [2, GenderEnum.nonBinary],
    [3, GenderEnum.preferNotToSay],
    [7, GenderEnum.male],
    [255, GenderEnum.male],
  ])('byte %d → %s', (byte, gender) => {
    // The byte sits at index 1 behind a 9. A reader that ignored the offset would see 9, fall back
    // to male and fail the rows for 1, 2 and 3.
    expect(readGenderByte(Uint8Array.of(9, byte), 1)).toBe(gender);
  });

  it.each([
    ['past the end', Uint8Array.of(1), 1],
    ['of empty data', new Uint8Array(0), 0],
    ['at a negative offset', Uint8Array.of(1), -1],
  ])('fails reading %s', (_case, bytes, offset) => {
    // An offset equal to the length is already outside: one byte has only offset 0.
    expect(() => readGenderByte(bytes, offset)).toThrow(new Error('Not enough bytes available.'));
  });
});

/*
 * Runs the pure functions of the profile's values against tables of inputs and expected results:
 * ages and birthdays, menu texts, rows of the height wheel and the body-mass-index guard. The age
 * cases pass their own date for today, so no result depends on the clock. Some cases chain two
 * functions, birthDateForAge into ageOn or heightIndex into heightAt, to check that they agree
 * with each other.
 */
import { BmiEnum } from '@/enums/bmi/BmiEnum';
import { HeightUnitEnum } from '@/enums/units/HeightUnitEnum';
import { WeightUnitEnum } from '@/enums/units/WeightUnitEnum';
import {
  ageOn,
  birthDateForAge,
  bmiCategory,
  FT_INCH_HEIGHTS,
  heightAt,
  heightIndex,
  heightMenuText,
  weightMenuText,
} from './profileValues';

/**
 * Takes months from 1, where Date counts from 0: day(1990, 12, 20) is 20 December at local
 * midnight.
 */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);

describe('ages and birthdays', () => {
  it.each([
    [day(1990, 12, 20), day(2026, 12, 20), 36],
    [day(1990, 12, 20), day(2026, 12, 19), 35],
    [day(1990, 6, 15), day(2026, 3, 1), 35],
    [day(2000, 2, 29), day(2026, 2, 28), 25],
    [day(2000, 2, 29), day(2026, 3, 1), 26],
  ])('born %p is on %p of age %p', (birthday, today, age) => {
    expect(ageOn(birthday, today)).toBe(age);
  });

  it.each([
    // The birthday is still ahead this year: the year before gives the age.
    ['birthday ahead', day(1990, 6, 15), day(2026, 3, 1), 40, day(1985, 6, 15)],
    ['birthday passed', day(1990, 2, 10), day(2026, 3, 1), 40, day(1986, 2, 10)],
    ['birthday today', day(1990, 3, 1), day(2026, 3, 1), 20, day(2006, 3, 1)],
    ['29 February into a year without it', day(2000, 2, 29), day(2026, 3, 1), 30, day(1996, 2, 29)],
    ['29 February, a common year', day(2000, 2, 29), day(2026, 3, 1), 27, day(1999, 2, 28)],
  ])('%s', (_case, birthday, today, age, expected) => {
    const picked = birthDateForAge(age, birthday, today);
    expect(picked).toEqual(expected);
    expect(ageOn(picked, today)).toBe(age);
  });

  it('the stored age gives back the stored moment itself', () => {
    const stored = new Date(1990, 5, 15, 13, 45);
    // toBe compares identity, so an equal copy, or a date that lost its 13:45, would fail.
    expect(birthDateForAge(35, stored, day(2026, 3, 1))).toBe(stored);
  });
});

describe('menu values', () => {
  // Pounds are clamped before conversion, so 0 and 10 kg both show 50, and then cut, not rounded:
  // 72.5 kg is about 159.8 and shows 159. Kilograms are not clamped.
  it.each([
    [72.5, WeightUnitEnum.kg, '72.5'],
    [0, WeightUnitEnum.kg, '0.0'],
    [72.5, WeightUnitEnum.lbs, '159'],
    [70, WeightUnitEnum.lbs, '154'],
    [10, WeightUnitEnum.lbs, '50'],
    [0, WeightUnitEnum.lbs, '50'],
    [300, WeightUnitEnum.lbs, '500'],
    [Number.NaN, WeightUnitEnum.kg, '0.0'],
  ])('%p kg in %s shows %s', (kg, unit, text) => {
    expect(weightMenuText(kg, unit)).toBe(text);
  });

  it.each([
    [170, HeightUnitEnum.cm, '170.0'],
    [170.2, HeightUnitEnum.cm, '170.2'],
    [170, HeightUnitEnum.m, '170.0'],
    [170, HeightUnitEnum.ft, '5\u20197\u2019\u2019'],
    [182.9, HeightUnitEnum.ft, '6\u20190\u2019\u2019'],
  ])('%p cm in %s shows %s', (cm, unit, text) => {
    expect(heightMenuText(cm, unit)).toBe(text);
  });
});

describe('height wheel', () => {
  it('lists 3 feet 0 inches to 9 feet 0 inches by inches', () => {
    expect(FT_INCH_HEIGHTS).toHaveLength(73);
    expect(String(FT_INCH_HEIGHTS[0])).toBe(`3' 0"`);
    expect(String(FT_INCH_HEIGHTS[72])).toBe(`9' 0"`);
  });

  // 50 cm is held to the first row, 91. In feet 170 cm falls on 5'7", which is 67 × 2.54 = 170.18,
  // given back as 170.2.
  it.each([
    [HeightUnitEnum.cm, 170.4, 170],
    [HeightUnitEnum.cm, 50, 91],
    [HeightUnitEnum.ft, 170, 170.2],
  ])('in %s the row of %p cm gives back %p cm', (unit, cm, picked) => {
    expect(heightAt(heightIndex(cm, unit), unit)).toBe(picked);
  });
});

describe('body-mass index guard', () => {
  // The pairs sit on both sides of each limit: 70 kg at 100 cm is an index of 70 and passes, at 99
  // cm it is about 71.4 and fails.
  it.each([
    [70, 100, false],
    [70, 99, true],
    [202.3, 170, false],
    [202.5, 170, true],
    [26.0, 170, false],
    [25.8, 170, true],
    [70, 0, true],
  ])('%p kg at %p cm is out of range: %p', (kg, cm, out) => {
    expect(bmiCategory(kg, cm) === BmiEnum.outOfRange).toBe(out);
  });
});

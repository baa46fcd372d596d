/*
 * Pins the bounds that sort a BMI into a category, the translation keys built from a category, and
 * the order of the category list.
 */
import { ALL_BMI_CATEGORIES, BmiEnum, BmiEnumHelper } from './BmiEnum';

describe('BmiEnumHelper.fromBmi', () => {
  // Rows sit just either side of a bound once rounded to one decimal: 20.04 becomes 20.0 and stays
  // underweight, while 20.06 becomes 20.1 and is healthy. Past 70.0 no bound matches, which leaves
  // outOfRange.
  it.each<[number, BmiEnum]>([
    [8.94, BmiEnum.outOfRange],
    [8.96, BmiEnum.underweight],
    [9, BmiEnum.underweight],
    [18.5, BmiEnum.underweight],
    [20, BmiEnum.underweight],
    [20.04, BmiEnum.underweight],
    [20.06, BmiEnum.healthy],
    [25, BmiEnum.healthy],
    [25.04, BmiEnum.healthy],
    [25.1, BmiEnum.overweight],
    [30, BmiEnum.overweight],
    [30.1, BmiEnum.obese],
    [70, BmiEnum.obese],
    [70.04, BmiEnum.obese],
    [70.06, BmiEnum.outOfRange],
    [75, BmiEnum.outOfRange],
    [0, BmiEnum.outOfRange],
    [-22, BmiEnum.outOfRange],
    [Infinity, BmiEnum.outOfRange],
    [NaN, BmiEnum.outOfRange],
  ])('%d is %s', (bmi, category) => {
    expect(BmiEnumHelper.fromBmi(bmi)).toBe(category);
  });
});

describe('BMI texts', () => {
  it.each<[BmiEnum, string]>([
    [BmiEnum.underweight, 'underweight'],
    [BmiEnum.healthy, 'healthy'],
    [BmiEnum.overweight, 'overweight'],
    [BmiEnum.obese, 'obese'],
    [BmiEnum.outOfRange, 'out_of_range'],
  ])('%s is keyed as %s', (category, key) => {
    expect(BmiEnumHelper.titleKey(category)).toBe(`bmi_category.${key}.title`);
    expect(BmiEnumHelper.descriptionKey(category)).toBe(`bmi_category.${key}.description`);
  });

  it('lists the categories in their declared order', () => {
    // The list comes from the enum's own values, so reordering the members changes it.
    expect(ALL_BMI_CATEGORIES).toEqual(['underweight', 'healthy', 'overweight', 'obese', 'outOfRange']);
  });
});

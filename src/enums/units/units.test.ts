/*
 * Fixes exact results for the weight and liquid conversions, for reading units from stored names
 * and for their labels. The conversion tables cover both directions, the weight limits and the
 * same-unit shortcut. The name tables show that matching is case-sensitive and that each kind of
 * unit has its own fallback: kg, ml or cm.
 */
import { HeightUnitEnum, HeightUnitEnumHelper } from './HeightUnitEnum';
import { LiquidUnitEnum, LiquidUnitEnumHelper } from './LiquidUnitEnum';
import { ALL_WEIGHT_UNITS, WeightUnitEnum, WeightUnitEnumHelper } from './WeightUnitEnum';

const { kg, lbs } = WeightUnitEnum;
const { ml, oz } = LiquidUnitEnum;

describe('WeightUnitEnumHelper.convert', () => {
  // The clamp works on the kilogram side whichever way the conversion goes. From kg it comes
  // first: 1 is raised to 23, then 23 × 2.20462 gives 50.7063. From lbs it comes after the
  // division: 20 lbs is about 9.07 kg and is raised to 23.
  it.each<[WeightUnitEnum, WeightUnitEnum, number, number]>([
    [kg, lbs, 70, 154.3236],
    [kg, lbs, 1, 50.7063],
    [kg, lbs, 23, 50.7063],
    [kg, lbs, 226.9, 500.2289],
    [kg, lbs, 300, 500.2289],
    [kg, lbs, -5, 50.7063],
    [lbs, kg, 154.3236, 70],
    [lbs, kg, 20, 23],
    [lbs, kg, 1000, 226.9],
    [lbs, kg, 100, 45.3592],
  ])('%s → %s of %d gives %d', (from, to, value, expected) => {
    expect(WeightUnitEnumHelper.convert(from, to, value)).toBe(expected);
  });

  it.each<[WeightUnitEnum, number]>([
    [kg, 300],
    [kg, 12.345678],
    [lbs, 5],
    [lbs, 1234.56789],
  ])('leaves %s to the same unit untouched (%d)', (unit, value) => {
    // Equal units return before the clamp and the rounding, so 300 kg stays above the limit and
    // 12.345678 keeps all its decimals.
    expect(WeightUnitEnumHelper.convert(unit, unit, value)).toBe(value);
  });
});

describe('LiquidUnitEnumHelper.convert', () => {
  it.each<[LiquidUnitEnum, LiquidUnitEnum, number, number]>([
    [oz, ml, 8, 236.588],
    [oz, ml, 1, 29.5735],
    [ml, oz, 250, 8.4535],
    [ml, oz, 29.5735, 1],
    [ml, oz, 0, 0],
  ])('%s → %s of %d gives %d', (from, to, value, expected) => {
    // Liquids have no range, so 0 stays 0; 250 / 29.5735 is 8.45351…, rounded to 8.4535.
    expect(LiquidUnitEnumHelper.convert(from, to, value)).toBe(expected);
  });

  it.each([ml, oz])('leaves %s to the same unit untouched', (unit) => {
    expect(LiquidUnitEnumHelper.convert(unit, unit, 1.234567)).toBe(1.234567);
  });
});

describe('reading units by name', () => {
  it.each<[string, unknown, unknown]>([
    ['weight', 'lbs', lbs],
    ['weight', 'kg', kg],
    ['weight', 'LBS', kg],
    ['weight', 'lb', kg],
    ['weight', undefined, kg],
    ['liquid', 'oz', oz],
    ['liquid', 'ml', ml],
    ['liquid', 'mL', ml],
    ['liquid', 'OZ', ml],
    ['liquid', 3, ml],
    ['height', 'ft', HeightUnitEnum.ft],
    ['height', 'cm', HeightUnitEnum.cm],
    ['height', 'm', HeightUnitEnum.m],
    ['height', 'M', HeightUnitEnum.cm],
    ['height', 'inch', HeightUnitEnum.cm],
    ['height', null, HeightUnitEnum.cm],
  ])('%s unit %p reads as %s', (kind, name, expected) => {
    // Picks the parser by the row's first column; a new kind needs an entry here and in the cast.
    const parse = {
      weight: WeightUnitEnumHelper.parse,
      liquid: LiquidUnitEnumHelper.parse,
      height: HeightUnitEnumHelper.parse,
    }[kind as 'weight' | 'liquid' | 'height'];
    expect(parse(name)).toBe(expected);
  });
});

describe('unit labels', () => {
  it.each(ALL_WEIGHT_UNITS.map((unit) => [unit]))('the label of %s reads back as that unit', (unit) => {
    // This holds only while the two labels differ: with equal texts the lookup would stop at lbs,
    // the first in the list, and the kg row would fail.
    expect(WeightUnitEnumHelper.fromLocalizedName(WeightUnitEnumHelper.localizedName(unit))).toBe(unit);
  });

  it.each(['', 'pounds', 'weight_unit_enum'])('the text %p, neither label, reads as kg', (text) => {
    expect(WeightUnitEnumHelper.fromLocalizedName(text)).toBe(kg);
  });

  it('keys every label under its enum', () => {
    // `map` also passes the index and the array, which `labelKey` ignores.
    expect([lbs, kg].map(WeightUnitEnumHelper.labelKey)).toEqual(['weight_unit_enum.lbs', 'weight_unit_enum.kg']);
    expect([ml, oz].map(LiquidUnitEnumHelper.labelKey)).toEqual(['liquid_units_enum.ml', 'liquid_units_enum.oz']);
    expect([HeightUnitEnum.ft, HeightUnitEnum.cm, HeightUnitEnum.m].map(HeightUnitEnumHelper.labelKey)).toEqual([
      'height_unit_enum.ft',
      'height_unit_enum.cm',
      'height_unit_enum.m',
    ]);
  });
});

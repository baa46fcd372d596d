/*
 * Checks the arithmetic between a weight stored in kilograms and the two wheels that show it, one
 * for the whole part and one for the tenth, in kilograms or pounds. One way splits a weight into
 * starting digits; the other composes the digits into kilograms, held between 23 and 226.9. Every
 * case is a plain call without rendering.
 */
import { WeightUnitEnum } from '@/enums/units/WeightUnitEnum';
import { composedWeight, decimalDigit, firstFractionDigit, initialWhole, wholeRange } from './weightPickerFigures';

const { kg, lbs } = WeightUnitEnum;

describe('weight picker figures', () => {
  it.each([
    { weight: 70.46, unit: lbs, whole: 155, digit: 3 },
    { weight: 80, unit: lbs, whole: 176, digit: 3 },
    { weight: 23, unit: kg, whole: 23, digit: 0 },
    // 50.7063 lbs: the digit of a weight under the first whole of the range reads 0.
    { weight: 23, unit: lbs, whole: 50, digit: 0 },
    { weight: 226.9, unit: kg, whole: 226, digit: 9 },
    { weight: 70.46, unit: kg, whole: 70, digit: 4 },
    // Cut, not rounded.
    { weight: 70.99, unit: kg, whole: 70, digit: 9 },
    // Outside the accepted weights the wheels start at their ends.
    { weight: 10, unit: kg, whole: 23, digit: 0 },
    { weight: 400, unit: kg, whole: 226, digit: 9 },
  ])('$weight kg in $unit starts on $whole , $digit', ({ weight, unit, whole, digit }) => {
    // 70.46 kg is 155.3377 lbs, so the wheels start on 155 and 3. Weights beyond the limits are
    // held first: 400 kg becomes 226.9, giving 226 and 9.
    expect(initialWhole(weight, unit)).toBe(whole);
    expect(decimalDigit(weight, unit)).toBe(digit);
  });

  it.each([
    [kg, 23, 226],
    [lbs, 50, 500],
  ])('the whole wheel runs in %s from %d to %d', (unit, min, max) => {
    expect(wholeRange(unit)).toEqual({ min, max });
  });

  it.each([
    { from: 70.46, unit: lbs, change: { decimalNumber: '4' }, stored: 70.4883 },
    { from: 50.7, unit: lbs, change: { wholeNumber: '50', decimalNumber: '0' }, stored: 23 },
    { from: 200, unit: lbs, change: { wholeNumber: '500', decimalNumber: '9' }, stored: 226.9 },
    { from: 70.5, unit: kg, change: { decimalNumber: '5' }, stored: 70.5 },
    { from: 226.5, unit: kg, change: { decimalNumber: '9' }, stored: 226.9 },
    // A composition that reads as no number ends at the lightest weight.
    { from: 70, unit: kg, change: { wholeNumber: 'x' }, stored: 23 },
  ])('$from kg in $unit with $change stores $stored kg', ({ from, unit, change, stored }) => {
    // The changed digit replaces its wheel and the other keeps its shown digit: 155.3 lbs becomes
    // 155.4, or 70.4883 kg at four decimals. 50.0 lbs is about 22.68 kg and is raised to 23; 500.9
    // lbs is about 227.2 and is lowered to 226.9.
    expect(composedWeight(from, unit, change)).toBe(stored);
  });

  it('recomposes from the shown digits on every change: 80 kg, tenth 4 then 3 again, is 79.9683', () => {
    const once = composedWeight(80, lbs, { decimalNumber: '4' });
    // 80 kg is about 176.37 lbs, but only 176.3 is shown. Going to 176.4 and back composes 176.3
    // lbs exactly, so the hidden hundredths are gone and 80 does not return.
    expect(composedWeight(once, lbs, { decimalNumber: '3' })).toBe(79.9683);
  });

  it.each([
    [155.3377, '3'],
    [176, '0'],
    [0.1 + 0.2, '3'],
    [12.0000004, '0'],
  ])('the first fraction digit of %d is %s', (value, digit) => {
    // The digit comes back as text, the form composedWeight takes. Floating-point residue must not
    // show: 0.1 + 0.2 still gives 3, and a number without a fraction gives 0.
    expect(firstFractionDigit(value)).toBe(digit);
  });
});

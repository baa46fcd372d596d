/*
 * Checks in tables how typed text becomes the shown text, the number and the caret position of the
 * goal fields, with units of one, three and four letters so that no rule can rest on a fixed unit
 * length.
 */
import { calorieCaret, calorieFieldChange, macroFieldChange, wholeNumber } from './goalFieldRules';

describe('calorieFieldChange', () => {
  // [typed, unit, shown, value (undefined: kept)]
  const cases: [string, string, string, number | undefined][] = [
    // a three-letter unit
    ['2000 ca', 'cal', '2000 cal', undefined],
    [' cal', 'cal', '0 cal', 0],
    ['05 cal', 'cal', '5 cal', 5],
    ['0 cal5', 'cal', '5 cal', 5],
    ['20.5 cal', 'cal', '0 cal', 0],
    ['-300 cal', 'cal', '0 cal', 0],
    ['ca', 'cal', '0 cal', 0],
    ['21500 cal', 'cal', '21500 cal', 21500],
    ['1800', 'cal', '1800 cal', 1800],
    // a longer unit
    ['2000 kca', 'kcal', '2000 kcal', undefined],
    [' kcal', 'kcal', '0 kcal', 0],
    ['05 kcal', 'kcal', '5 kcal', 5],
    ['1999 kcal', 'kcal', '1999 kcal', 1999],
    ['kc', 'kcal', '0 kcal', 0],
    // a unit of one letter
    ['2000 ', '卡', '2000 卡', undefined],
    ['', '卡', '0 卡', 0],
    ['07 卡', '卡', '7 卡', 7],
  ];
  it.each(cases)('%j with the unit %j shows %j', (typed, unit, shown, value) => {
    // A kept value has to be left out of the result, not given as 0. For "0 cal5", taking out "
    // cal" leaves "05", the text becomes "05 cal", and the leading zero goes: "5 cal" and 5.
    expect(calorieFieldChange(typed, unit)).toEqual(value === undefined ? { text: shown } : { text: shown, value });
  });

  it.each([
    ['2000 cal', 'cal', 4],
    ['2000 kcal', 'kcal', 4],
    ['0 卡', '卡', 1],
  ])('puts the caret of %j after the number', (text, unit, caret) => {
    expect(calorieCaret(text, unit)).toBe(caret);
  });
});

describe('macroFieldChange', () => {
  it.each([
    ['07', '7', 7],
    ['70', '70', 70],
    ['', '0', 0],
    ['1.5', '0', 0],
    ['-5', '0', 0],
    ['00', '0', 0],
    ['160', '160', 160],
  ])('%j shows %j', (typed, shown, value) => {
    expect(macroFieldChange(typed)).toEqual({ text: shown, value });
  });
});

describe('wholeNumber', () => {
  // The last text is all digits but beyond the safe integers, so it gives null like the signed and
  // exponent forms.
  it.each([
    ['12', 12],
    ['007', 7],
    ['-1', null],
    ['+1', null],
    ['1e3', null],
    ['99999999999999999999', null],
  ])('%j is %j', (text, value) => expect(wholeNumber(text)).toBe(value));
});

/*
 * Two tables pin the exact text of numbers: the first covers real numbers on both sides of the
 * bounds where JavaScript turns to exponent form, the second shows how the kind changes the text.
 */
import { dartDoubleText, dartNumberText } from './numberText';

describe('dartDoubleText', () => {
  it.each([
    [7, '7.0'],
    [88.5, '88.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [170.2, '170.2'],
    [0.1 + 0.2, '0.30000000000000004'],
    [123456789012345680000, '123456789012345680000.0'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [-1e21, '-1e+21'],
    [1.5e300, '1.5e+300'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [1.25e-7, '1.25e-7'],
    [5e-324, '5e-324'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('%p prints as %p', (value, text) => {
    expect(dartDoubleText(value)).toBe(text);
  });
});

// The 1e21 row needs the BigInt step, since String(1e21) would give "1e+21" rather than plain
// digits.
describe('dartNumberText', () => {
  it.each([
    [7, 'int', '7'],
    [7, 'double', '7.0'],
    [-0, 'int', '0'],
    [7.9, 'int', '7'],
    [-7.9, 'int', '-7'],
    [88.5, 'double', '88.5'],
    [1e21, 'int', '1000000000000000000000'],
    [NaN, 'int', 'NaN'],
    [Infinity, 'int', 'Infinity'],
  ] as const)('%p as %s prints as %p', (value, kind, text) => {
    expect(dartNumberText(value, kind)).toBe(text);
  });
});

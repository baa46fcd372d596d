/*
 * Pins the exact texts of the number formatters and the rounding beneath them, mostly with values
 * at or beside a rounding limit. The grouped format is also checked under another app language.
 */
import { changeLanguage, initLocalization } from '@/helpers/localization/i18n';
import { formatNumber } from '@/helpers/localization/translate';
import { LocalLocale } from '@/platform/locale/local';
import { LocalPreferences } from '@/platform/preferences/local';

import { NumberFormatHelper, formatOneDecimalTrimmed, formatTrimmedDecimal } from './NumberFormatHelper';
import { roundHalfAwayFromZero, roundToDecimals } from './numberHelpers';

describe('NumberFormatHelper.format', () => {
  it.each<[number, string]>([
    [12345.6, '12,346'],
    [1234567, '1,234,567'],
    [999.5, '1,000'],
    [999.4, '999'],
    [0, '0'],
    [-0.3, '0'],
    [-1234.5, '-1,235'],
  ])('%d gives %s', (value, text) => {
    expect(NumberFormatHelper.format(value)).toBe(text);
  });

  it('groups the same way whatever the app language', async () => {
    const preferences = new LocalPreferences();
    await initLocalization(preferences, new LocalLocale([{ languageTag: 'de', languageCode: 'de', regionCode: 'DE' }]));
    await changeLanguage('de', preferences);

    // Shows that the language switch took effect; without it, the next check would pass even if
    // the app were still in English.
    expect(formatNumber(12346)).not.toBe('12,346');
    expect(NumberFormatHelper.format(12345.6)).toBe('12,346');
  });
});

describe('formatOneDecimalTrimmed', () => {
  // For example, 72.9499999999 becomes 72.95 at six decimals, its fraction passes 0.95 and it
  // reads "73". 1.0499999999 becomes 1.05, just misses the whole-number branch and gives "1.1".
  it.each<[number, string]>([
    [72.0, '72'],
    [72.96, '73'],
    [72.5, '72.5'],
    [72.94, '72.9'],
    [72.04, '72'],
    [72.06, '72.1'],
    [99.97, '100'],
    [0.1 + 0.2, '0.3'],
    // Six decimals first: these sit just beside a branch limit.
    [72.9499999999, '73'],
    [1.0499999999, '1.1'],
    [0, '0'],
    [-1.5, '-2'],
    [-72.5, '-73'],
    [-0.4, '0'],
  ])('%d gives %s', (value, text) => {
    expect(formatOneDecimalTrimmed(value)).toBe(text);
  });
});

describe('rounding', () => {
  it.each<[number, number]>([
    [0.5, 1],
    [-0.5, -1],
    [2.5, 3],
    [-2.5, -3],
    [2.4999, 2],
  ])('rounds %d half away from zero to %d', (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });

  it('never gives minus zero', () => {
    // Object.is tells 0 from -0, which === does not; a minus zero could otherwise reach the screen
    // as "-0".
    expect(Object.is(roundHalfAwayFromZero(-0.2), 0)).toBe(true);
    expect(Object.is(roundToDecimals(-0.00001, 2), 0)).toBe(true);
  });
});

describe('formatTrimmedDecimal', () => {
  // Two decimals are written before zeros are cut, so 100 is "100.00" and loses only ".00"; its
  // own zeros stand before the point and stay.
  it.each<[number, string]>([
    [170.0, '170'],
    [91.5, '91.5'],
    [100.05, '100.05'],
    [100, '100'],
    [10.1, '10.1'],
    [0, '0'],
    [2.004, '2'],
    [2.006, '2.01'],
  ])('writes %s as %s', (value, text) => {
    expect(formatTrimmedDecimal(value)).toBe(text);
  });
});

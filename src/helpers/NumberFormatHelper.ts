// The two number texts of the trackers. Grouped numbers follow one fixed locale, whatever
// the app language, so that the same amount always reads the same.
import { roundHalfAwayFromZero } from './numberHelpers';

// Built once: creating a formatter is costly and the pattern never changes.
const groupedWholeNumber = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });

export const NumberFormatHelper = {
  /** A whole number with "," between groups of three digits: 12345.6 → "12,346". */
  format(value: number): string {
    // Rounded here rather than by the formatter, so halves go away from zero and -0.3 gives "0".
    return groupedWholeNumber.format(roundHalfAwayFromZero(value));
  },
};

/**
 * A weight or weight change with at most one decimal: 72.0 → "72", 72.94 → "72.9",
 * 72.96 → "73". A fraction this close to a whole number reads as that whole number.
 */
export function formatOneDecimalTrimmed(value: number): string {
  // Six decimals first, so that float noise in the last digits does not decide the branch.
  const number = roundHalfAwayFromZero(value * 1_000_000) / 1_000_000;
  const fraction = number - Math.trunc(number);
  if (fraction < 0.05 || fraction > 0.95) return String(roundHalfAwayFromZero(number));
  let text = number.toFixed(1);
  while (text.includes('.') && (text.endsWith('0') || text.endsWith('.'))) text = text.slice(0, -1);
  return text;
}

/** Two decimals with trailing zeros (and a bare point) dropped: 170.0 → "170", 91.50 → "91.5", 100.05 → "100.05". */
export function formatTrimmedDecimal(value: number): string {
  return value.toFixed(2).replace(/([.]*[0]+$)|([.]*$)/g, '');
}

// How the goal fields keep a whole number of 0 or more, whatever is typed. The
// calorie field holds the number, a blank and the unit text, and the unit may be
// of any length in a language: the rules count its real length.

/** A text that is a whole number of 0 or more ("007" is 7); null for anything else ("-5", "1.5", ""). */
export function wholeNumber(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : null;
}

export interface CalorieFieldChange {
  text: string;
  /** The new value; undefined keeps the old one. */
  value?: number;
}

/** The length of the end of the calorie text after its number: a blank and the unit. */
export const unitTailLength = (unit: string): number => unit.length + 1;

/** The text of the calorie field for a number. */
export const calorieText = (value: number, unit: string): string => `${value} ${unit}`;

/** Where the caret goes in the calorie field: right after the number. */
export function calorieCaret(text: string, unit: string): number {
  return Math.max(0, text.length - unitTailLength(unit));
}

/**
 * The calorie field after the user changed its text to `typed`. A letter deleted
 * from the unit puts the unit back and keeps the value; a text that is no whole
 * number becomes "0" and the unit; a leading zero goes once a digit follows it.
 */
export function calorieFieldChange(typed: string, unit: string): CalorieFieldChange {
  const cut = unit.slice(0, -1);
  const tail = unitTailLength(unit);
  // A unit of one letter leaves only the blank when its letter is deleted.
  const unitShortened = cut === '' ? typed.endsWith(' ') : typed.endsWith(cut) && !typed.endsWith(unit);
  if (unitShortened) {
    const blank = typed.indexOf(' ');
    // The whole text replaced by the unit's first letters has no number left.
    if (blank < 0) return { text: calorieText(0, unit), value: 0 };
    return { text: `${typed.slice(0, blank)} ${unit}` };
  }
  const number = typed.split(` ${unit}`).join('').trim();
  const parsed = wholeNumber(number) ?? 0;
  let text = typed;
  if (parsed === 0) text = calorieText(0, unit);
  else if (!typed.endsWith(unit)) text = `${number} ${unit}`;
  if (text.startsWith('0') && text.length > tail + 1) text = text.slice(1);
  return { text, value: wholeNumber(text.slice(0, text.length - tail)) ?? 0 };
}

/** A macro field after the user changed its text: never empty, no leading zero, 0 for no whole number. */
export function macroFieldChange(typed: string): { text: string; value: number } {
  const trimmed = typed.trim();
  let text = (wholeNumber(trimmed) ?? 0) === 0 ? '0' : trimmed;
  if (text.startsWith('0') && text.length > 1) text = text.slice(1);
  return { text, value: wholeNumber(text) ?? 0 };
}

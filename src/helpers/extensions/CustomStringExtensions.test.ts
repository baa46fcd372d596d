/*
 * Pins the edge cases of the text helpers with input and output tables: empty text, blanks,
 * accented letters and out-of-range positions.
 */
import { CustomStringExtensions, breakBeforeParenthesis } from './CustomStringExtensions';

/**
 * The helpers can be taken off the object because none of them uses `this`.
 */
const { toSnakeCase, capitalizeEachWord, safeSubstring } = CustomStringExtensions;

describe('toSnakeCase', () => {
  // "LoseWeight" first becomes "_lose_weight", then loses the leading underscore because the text
  // began with a capital. Digits add no break, hence "day2_plan".
  it.each([
    ['', ''],
    ['nonBinary', 'non_binary'],
    ['fullBodySlimming', 'full_body_slimming'],
    ['LoseWeight', 'lose_weight'],
    ['day2Plan', 'day2_plan'],
    ['already_snake', 'already_snake'],
    ['élanVital', 'élan_vital'],
  ])('%j → %j', (text, snake) => {
    expect(toSnakeCase(text)).toBe(snake);
  });
});

describe('capitalizeEachWord', () => {
  it.each([
    ['full body workout', 'Full Body Workout'],
    ['hELLO wORLD', 'Hello World'],
    ['two  blanks', 'Two  Blanks'],
    [' leading', ' Leading'],
    ['', ''],
    ['   ', '   '],
    ['élan', 'Élan'],
  ])('%j → %j', (text, capitalized) => {
    expect(capitalizeEachWord(text)).toBe(capitalized);
  });
});

describe('safeSubstring', () => {
  // For "hello", start 5 equals the length and gives "", whereas end 10 or an end before the
  // start, as in (3, 1), runs to the end of the text. `substring` alone would swap 3 and 1 and
  // give "el".
  it.each([
    [2, 10, 'llo'],
    [5, 6, ''],
    [-1, 3, ''],
    [1, 3, 'el'],
    [3, 1, 'lo'],
    [0, undefined, 'hello'],
    [2, 2, ''],
  ])('"hello" from %d to %s → %j', (start, end, part) => {
    expect(safeSubstring('hello', start, end)).toBe(part);
  });

  it('gives the empty text for an empty text', () => {
    expect(safeSubstring('', 0, 1)).toBe('');
  });
});

describe('breakBeforeParenthesis', () => {
  // Only the first "(" breaks the line, and the blanks before it are trimmed away.
  it.each([
    ['Full Body Burn (Beginner)', 'Full Body Burn\n(Beginner)'],
    ['Core  (Level 2) (x)', 'Core\n(Level 2) (x)'],
    ['Full Body Burn', 'Full Body Burn'],
    ['(Beginner)', '(Beginner)'],
  ])('%j → %j', (title, broken) => {
    expect(breakBeforeParenthesis(title)).toBe(broken);
  });
});

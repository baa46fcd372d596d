/*
 * Checks wrappedLines at width 100 with a cap of three lines, where ten characters fill a line: 25
 * x's split into 10, 10 and 5.
 */
import { wrappedLines } from './wrap';

// Ten units a character.
const measure = (run: string) => run.length * 10;

describe('wrapping a text into lines', () => {
  it.each([
    ['nothing', '', 0],
    ['one short line', 'Hello you', 1],
    ['words that fill two lines', 'aaaa bbbb cccc', 2],
    ['a line break', 'one\ntwo', 2],
    ['a word wider than the line', 'x'.repeat(25), 3],
    ['more than the most lines', 'a\nb\nc\nd\ne', 3],
  ])('%s', (_case, text, lines) => {
    expect(wrappedLines(text, 100, measure, 3)).toBe(lines);
  });
});

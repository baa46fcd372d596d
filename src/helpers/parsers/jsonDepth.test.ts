/*
 * Pins the nesting scan at its limit: a text as deep as the limit passes, one level more fails.
 * The other rows hold what could miscount: siblings, brackets in strings, escapes and stray
 * closers.
 */
import { nestsDeeperThan } from './jsonDepth';

describe('nestsDeeperThan', () => {
  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

  // For the stray closers, depth stays 0 through "]]]]", then "[[[" reaches 3, past the limit of
  // 2.
  it.each<[string, string, number, boolean]>([
    ['a value with no nesting', '"text"', 0, false],
    ['an object of arrays at its depth', '{"a":[1,{"b":[]}],"c":{}}', 4, false],
    ['an object of arrays one past it', '{"a":[1,{"b":[]}],"c":{}}', 3, true],
    ['siblings, which do not add up', '[[],[],{},[[]]]', 3, false],
    ['brackets inside a string', '["[[[{{{"]', 1, false],
    ['an escaped quote, which does not end the string', '["\\"[[[["]', 1, false],
    ['an escaped backslash, which does end it', '["\\\\",[[]]]', 2, true],
    ['stray closers before openers', ']]]][[[', 2, true],
    ['exactly 100 levels', nested(100), 100, false],
    ['101 levels', nested(101), 100, true],
  ])('%s', (_case, text, maxDepth, deeper) => {
    expect(nestsDeeperThan(text, maxDepth)).toBe(deeper);
  });

  it('answers for a text far deeper than any stack, without recursing', () => {
    expect(nestsDeeperThan(nested(1_000_000), 1_000_000)).toBe(false);
  });
});

/** Water servings no picker offers, each with what makes it impossible. */
export const BAD_SERVINGS: [string, number][] = [
  ['NaN', NaN],
  ['Infinity', Infinity],
  ['-Infinity', -Infinity],
  ['a negative serving', -250],
  ['zero', 0],
  ['the largest number', Number.MAX_VALUE],
  ['1 ml below the smallest serving (5 fl oz, stored as 147 ml)', 146],
  ['1 ml above the largest serving', 1501],
  ['a fraction', 250.5],
];

/*
 * Feeds raw stored values to parseWeekdays and compares the list or null that comes back.
 */
import { parseWeekdays } from './reminderSettings';

describe('reading the stored workout days', () => {
  it.each<[string, unknown, number[] | null]>([
    ['in their stored order', '6,1,3', [6, 1, 3]],
    ['each day once, the first time it comes', '2,0,2, 2 ,0,-0,+0', [2, 0]],
    ['without 7, -1, fractions, NaN or text', '7,-1,1.5,NaN,x,,3,1e0, 4 5', [3]],
    [
      'a thousand entries as the seven days',
      Array.from({ length: 1000 }, (_, i) => (i % 9) - 1).join(','),
      [0, 1, 2, 3, 4, 5, 6],
    ],
    ['nothing when no day is left', '7,1.5,NaN', null],
    ['nothing from a value that is no text', [0, 2], null],
  ])('%s', (_case, stored, expected) => {
    // In the thousand-entry row `(i % 9) - 1` runs from -1 to 7, so -1 and 7 drop out and 0 to 6
    // stay.
    expect(parseWeekdays(stored)).toEqual(expected);
  });
});

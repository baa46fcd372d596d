/*
 * Checks the staggered list entrance: when items start, how far they still have to slide, and what
 * a change of props does to a run.
 */
import { LIST_ENTRANCE_MS, childSlideOffset, childStartMs, listEntranceChange } from './listTiming';

describe('list entrance timing', () => {
  it('starts 4 items at 0, 125, 250 and 375 ms', () => {
    expect([0, 1, 2, 3].map((i) => childStartMs(i, 4))).toEqual([0, 125, 250, 375]);
  });

  it.each([0, 1, 2, 3])('item %i of 4 waits for its turn, then moves, and arrives at 500 ms', (i) => {
    // Turns milliseconds into run progress: for item 2 of 4, 250 ms is 0.5, exactly its turn, so
    // the offset is still 1.
    const at = (ms: number) => childSlideOffset(i, 4, ms / LIST_ENTRANCE_MS);
    const start = childStartMs(i, 4);
    expect(at(start)).toBe(1);
    expect(at(start + 10)).toBeLessThan(1);
    expect(at(490)).toBeGreaterThan(0);
    expect(at(500)).toBe(0);
  });

  it('eases out inside each item run (fast first, slow at the end)', () => {
    // Compares the distance covered in the first tenth with the distance left for the last tenth.
    const first = 1 - childSlideOffset(0, 1, 0.1);
    const last = childSlideOffset(0, 1, 0.9);
    expect(first).toBeGreaterThan(last);
  });

  // Shared by the rows because lists are compared by reference: `[...list]` has equal items yet
  // restarts the entrance.
  const list = ['a', 'b'];
  it.each([
    ['same list, same flag', { children: list, animate: true }, { children: list, animate: true }, 'keep'],
    ['equal but new list', { children: list, animate: true }, { children: [...list], animate: true }, 'restart'],
    ['animate turned off', { children: list, animate: true }, { children: list, animate: false }, 'stop'],
    ['animate turned on', { children: list, animate: false }, { children: list, animate: true }, 'restart'],
    ['new list while off', { children: list, animate: false }, { children: ['c'], animate: false }, 'stop'],
  ])('%s → %s', (_name, previous, next, change) => {
    expect(listEntranceChange(previous, next)).toBe(change);
  });
});

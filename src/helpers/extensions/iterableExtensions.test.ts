/*
 * Checks that the iterable helpers tell "no element" from a falsy element, and that filtering
 * stays lazy.
 */
import { firstOrNull, lastOrNull, whereNotNullItems } from './iterableExtensions';

describe('firstOrNull and lastOrNull', () => {
  // The set has no index, so its last element is found by walking it, while the array is read by
  // position.
  it.each([
    ['an array', [3, 4, 5], 3, 5],
    ['an empty array', [], null, null],
    ['a set', new Set(['a', 'b']), 'a', 'b'],
  ])('%s', (_case, items: Iterable<unknown>, first, last) => {
    expect(firstOrNull(items)).toBe(first);
    expect(lastOrNull(items)).toBe(last);
  });

  it('keeps a falsy element instead of reading it as none', () => {
    expect(firstOrNull([0, 1])).toBe(0);
    expect(lastOrNull(['x', ''])).toBe('');
  });
});

describe('whereNotNullItems', () => {
  it('drops null and undefined but keeps falsy values, in order', () => {
    expect([...whereNotNullItems([0, null, '', undefined, false, 2])]).toEqual([0, '', false, 2]);
  });

  it('reads its source only as far as asked', () => {
    // Records what the source has produced. After one `next()` only 1 may be listed; a helper that
    // collected its input first would already have read 2 and 3.
    const read: number[] = [];
    function* source() {
      for (const n of [1, null, 2, 3]) {
        if (n !== null) read.push(n);
        yield n;
      }
    }
    const items = whereNotNullItems(source());
    expect(items.next().value).toBe(1);
    expect(read).toEqual([1]);
  });
});

/** The first element, or null when there is none. */
export function firstOrNull<T>(items: Iterable<T>): T | null {
  for (const item of items) return item;
  return null;
}

/** The last element, or null when there is none. */
export function lastOrNull<T>(items: Iterable<T>): T | null {
  if (Array.isArray(items)) {
    return items.length === 0 ? null : (items[items.length - 1] as T);
  }
  let last: T | null = null;
  for (const item of items) last = item;
  return last;
}

/** The elements that are neither null nor undefined, in order, produced one at a time. */
export function* whereNotNullItems<T>(items: Iterable<T | null | undefined>): Generator<T, void, undefined> {
  for (const item of items) {
    if (item !== null && item !== undefined) yield item;
  }
}

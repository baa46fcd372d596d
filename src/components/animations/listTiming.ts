import { easeOutCurve } from './curves';

/** One run of the list entrance: every item has arrived by then. */
export const LIST_ENTRANCE_MS = 500;

/** When item `index` of `count` starts to move, in ms after the run starts. */
export function childStartMs(index: number, count: number): number {
  return count > 0 ? (index / count) * LIST_ENTRANCE_MS : 0;
}

/**
 * How far item `index` of `count` still is to the right, in its own widths, at
 * `progress` (0 to 1) of the run: 1 until its turn at index / count, then
 * easing out to 0 at the end of the run.
 */
export function childSlideOffset(
  index: number,
  count: number,
  progress: number,
  curve: (x: number) => number = easeOutCurve,
): number {
  'worklet';
  const start = count > 0 ? index / count : 0;
  if (progress <= start) return 1;
  if (progress >= 1) return 0;
  return 1 - curve((progress - start) / (1 - start));
}

/** What a new list or `animate` flag from the parent does to a running entrance. */
export function listEntranceChange(
  previous: { children: readonly unknown[]; animate: boolean },
  next: { children: readonly unknown[]; animate: boolean },
): 'keep' | 'restart' | 'stop' {
  if (previous.children === next.children && previous.animate === next.animate) return 'keep';
  return next.animate ? 'restart' : 'stop';
}

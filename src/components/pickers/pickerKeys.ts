// What the keyboard does to a focused picker, as a browser's range input does it:
// an arrow moves one step, PageUp and PageDown a page, Home and End go to the ends.
// A wheel lists its later values below the earlier ones, so on an upright picker
// Down and PageDown move on and Up and PageUp go back; on a flat one Right and Up
// move on. Right always moves on and Left back. A key at an end leaves the picker
// where it is.

export type PickerAxis = 'vertical' | 'horizontal';

export interface PickerKeyScale {
  /** Where the picker stands, or where a move already under way ends. */
  value: number;
  min: number;
  /** The last value a key may reach. */
  max: number;
  /** The distance of one step; 1 when absent. */
  step?: number;
  /** Steps in a page; a tenth of the range (at least one step) when absent, as a range input has it. */
  page?: number;
  axis: PickerAxis;
}

type Move = number | 'first' | 'last';

function moveOf(key: string, axis: PickerAxis, page: number): Move | null {
  const upright = axis === 'vertical';
  switch (key) {
    case 'ArrowRight':
      return 1;
    case 'ArrowLeft':
      return -1;
    case 'ArrowDown':
      return upright ? 1 : -1;
    case 'ArrowUp':
      return upright ? -1 : 1;
    case 'PageDown':
      return upright ? page : -page;
    case 'PageUp':
      return upright ? -page : page;
    case 'Home':
      return 'first';
    case 'End':
      return 'last';
    default:
      return null;
  }
}

// Tolerance for a value that is a whole number of steps but for binary noise.
const NOISE = 1e-9;

/**
 * The value `key` moves the picker to: the same value when it is at that end
 * already; null for a key that pickers leave to the page. A value between two
 * steps moves to the next step in the key's direction, and a key never moves the
 * picker against its own direction.
 */
export function keyTarget(key: string, scale: PickerKeyScale): number | null {
  const { value, min, max, step = 1, axis } = scale;
  const page = scale.page ?? Math.max(1, Math.round((max - min) / step / 10));
  const move = moveOf(key, axis, page);
  if (move === null) return null;
  if (move === 'first') return Math.min(value, min);
  if (move === 'last') return Math.max(value, max);
  const steps = (value - min) / step;
  if (move > 0) {
    const target = min + (Math.floor(steps + NOISE) + move) * step;
    return Math.max(value, Math.min(target, max));
  }
  const target = min + (Math.ceil(steps - NOISE) + move) * step;
  return Math.min(value, Math.max(target, min));
}

export interface PickerValue {
  min: number;
  max: number;
  now: number;
  /** What the value says, as a screen reader reads it. */
  text?: string;
}

/**
 * The props that give a picker's value and range to assistive technology. The
 * browser takes only the aria-value attributes; React Native turns them into its
 * accessibility value on phones.
 */
export function pickerValueProps({ min, max, now, text }: PickerValue) {
  return {
    accessibilityRole: 'adjustable',
    'aria-valuemin': min,
    'aria-valuemax': max,
    'aria-valuenow': now,
    'aria-valuetext': text,
  } as const;
}

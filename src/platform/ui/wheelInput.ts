import type { ViewProps } from 'react-native';

// Phones scroll a wheel with the finger; the list itself does the dragging.

/** Whether a wheel must follow a dragging pointer itself (a mouse does not scroll a list). */
export const WHEEL_FOLLOWS_POINTER_DRAG = false;

/**
 * Props that make a view take arrow keys: -1 for up (left), +1 for down (right), along
 * the given direction. None on phones.
 */
export function arrowKeyProps(_onStep: (step: -1 | 1) => void, _direction?: 'vertical' | 'horizontal'): ViewProps {
  return {};
}

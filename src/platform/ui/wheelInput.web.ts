import type { ViewProps } from 'react-native';

// In the browser a mouse wheel scrolls a list, but a mouse drag does not, and a
// focused list should move with the arrow keys.

export const WHEEL_FOLLOWS_POINTER_DRAG = true;

interface KeyEvent {
  key: string;
  preventDefault(): void;
}

/** The keys that step back and forward along each direction. */
const ARROWS = { vertical: ['ArrowUp', 'ArrowDown'], horizontal: ['ArrowLeft', 'ArrowRight'] } as const;

export function arrowKeyProps(onStep: (step: -1 | 1) => void, direction: keyof typeof ARROWS = 'vertical'): ViewProps {
  const [back, forward] = ARROWS[direction];
  const onKeyDown = (event: KeyEvent) => {
    if (event.key !== back && event.key !== forward) return;
    event.preventDefault();
    onStep(event.key === back ? -1 : 1);
  };
  // react-native-web takes these on any view; the phone types do not name them.
  return { focusable: true, onKeyDown } as ViewProps;
}

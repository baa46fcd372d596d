import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Calls `onTapOutside` for a pointer press anywhere on the page outside the field
 * while the focus is inside it (in its input, or on its end view such as the eye).
 */
export function useTapOutside(field: RefObject<View | null>, onTapOutside: (() => void) | undefined): void {
  const handler = useRef(onTapOutside);
  useEffect(() => {
    handler.current = onTapOutside;
  }, [onTapOutside]);
  useEffect(() => {
    const listener = (event: PointerEvent) => {
      const node = field.current as unknown as Node | null;
      if (!node || typeof document === 'undefined' || !node.contains(document.activeElement)) return;
      if (event.target instanceof Node && node.contains(event.target)) return;
      handler.current?.();
    };
    document.addEventListener('pointerdown', listener, true);
    return () => document.removeEventListener('pointerdown', listener, true);
  }, [field]);
}

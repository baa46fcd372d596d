import { useEffect, useRef, type RefObject } from 'react';
import type { TextInput } from 'react-native';

/** Calls `onTapOutside` for a pointer press anywhere on the page outside the focused field. */
export function useTapOutside(field: RefObject<TextInput | null>, onTapOutside: (() => void) | undefined): void {
  const handler = useRef(onTapOutside);
  useEffect(() => {
    handler.current = onTapOutside;
  }, [onTapOutside]);
  useEffect(() => {
    const listener = (event: PointerEvent) => {
      const node = field.current as unknown as Node | null;
      if (!node || typeof document === 'undefined' || document.activeElement !== node) return;
      if (event.target instanceof Node && node.contains(event.target)) return;
      handler.current?.();
    };
    document.addEventListener('pointerdown', listener, true);
    return () => document.removeEventListener('pointerdown', listener, true);
  }, [field]);
}

// In the browser the wheels also move with the mouse wheel and the arrow keys, and
// fade towards their ends through a CSS mask.
import { useEffect, useRef, type RefObject } from 'react';
import type { View, ViewStyle } from 'react-native';
import type { FadeStops, WebInputHandlers } from './webInputTypes';

export type { FadeStops, WebInputHandlers } from './webInputTypes';

export function useWebInput(ref: RefObject<View | null>, handlers: WebInputHandlers): void {
  // The latest handlers, without adding and removing the listeners at each render.
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    const onWheel = (event: WheelEvent) => {
      const wheel = latest.current.onWheel;
      if (!wheel) return;
      // The page must not scroll while the wheel under the pointer does.
      event.preventDefault();
      const lines = event.deltaMode === 1 ? 16 : 1;
      const delta = Math.abs(event.deltaY) >= Math.abs(event.deltaX) ? event.deltaY : event.deltaX;
      wheel(delta * lines);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (latest.current.onKey?.(event.key)) event.preventDefault();
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('keydown', onKeyDown);
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('keydown', onKeyDown);
    };
  }, [ref]);
}

export function fadeMaskStyle(stops: FadeStops, horizontal: boolean): ViewStyle {
  const gradient = `linear-gradient(to ${horizontal ? 'right' : 'bottom'}, ${stops
    .map(([position, opacity]) => `rgba(0,0,0,${opacity}) ${position * 100}%`)
    .join(', ')})`;
  return { maskImage: gradient, WebkitMaskImage: gradient } as ViewStyle;
}

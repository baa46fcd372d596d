// In the browser the pickers also move with the mouse wheel and the keys, and the
// wheels fade towards their ends through a CSS mask.
import { useEffect, useRef, type RefObject } from 'react';
import type { View, ViewProps, ViewStyle } from 'react-native';
import type { FadeStops, WebInputHandlers } from './webInputTypes';

export type { FadeStops, WebInputHandlers } from './webInputTypes';

interface KeyEvent {
  key: string;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  preventDefault(): void;
}

/**
 * Listens to the mouse wheel over the view of `ref`, and gives the props that
 * make that view take the focus and the keys (spread them on it).
 */
export function useWebInput(ref: RefObject<View | null>, handlers: WebInputHandlers): ViewProps {
  // The latest handlers, without adding and removing the listeners at each render.
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  // Without a wheel handler the browser keeps the mouse wheel to itself: a listener
  // that may cancel it would make every scroll of the list under it wait for script.
  const takesWheel = handlers.onWheel !== undefined;
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!takesWheel || !node || typeof node.addEventListener !== 'function') return;
    const onWheel = (event: WheelEvent) => {
      const wheel = latest.current.onWheel;
      if (!wheel) return;
      // The page must not scroll while the wheel under the pointer does.
      event.preventDefault();
      const lines = event.deltaMode === 1 ? 16 : 1;
      const delta = Math.abs(event.deltaY) >= Math.abs(event.deltaX) ? event.deltaY : event.deltaX;
      wheel(delta * lines);
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [ref, takesWheel]);
  if (!handlers.onKey) return {};
  const onKeyDown = (event: KeyEvent) => {
    // Alt with an arrow goes back in history, Control with Home scrolls the page: the browser's.
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    if (latest.current.onKey?.(event.key)) event.preventDefault();
  };
  // react-native-web takes these on any view; the phone types do not name them.
  return { focusable: true, onKeyDown } as ViewProps;
}

export function fadeMaskStyle(stops: FadeStops, horizontal: boolean): ViewStyle {
  const gradient = `linear-gradient(to ${horizontal ? 'right' : 'bottom'}, ${stops
    .map(([position, opacity]) => `rgba(0,0,0,${opacity}) ${position * 100}%`)
    .join(', ')})`;
  return { maskImage: gradient, WebkitMaskImage: gradient } as ViewStyle;
}

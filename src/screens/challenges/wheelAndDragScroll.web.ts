import { useEffect, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

// In the browser a mouse neither drags a horizontal row nor turns its wheel into
// sideways scrolling; both are added here. At the row's ends the wheel scrolls the page.
// A vertical list gets the drag only: the wheel already scrolls it.

interface Listening {
  addEventListener(
    type: string,
    listener: (event: never) => void,
    options?: { passive?: boolean; capture?: boolean },
  ): void;
  removeEventListener(type: string, listener: (event: never) => void, options?: { capture?: boolean }): void;
}
interface ScrollNode extends Listening {
  scrollLeft: number;
  scrollWidth: number;
  clientWidth: number;
  scrollTop: number;
}
interface WheelLike {
  deltaX: number;
  deltaY: number;
  preventDefault(): void;
}
interface PointerLike {
  pointerType: string;
  clientX: number;
  clientY: number;
}
interface ClickLike {
  preventDefault(): void;
  stopPropagation(): void;
}

/** Moves past this many pixels make a drag, not a tap. */
const DRAG_SLOP = 5;

export function useWheelAndDragScroll(ref: RefObject<ScrollView | object | null>, axis: 'x' | 'y' = 'x'): void {
  useEffect(() => {
    const node = (ref.current as unknown as { getScrollableNode?: () => ScrollNode } | null)?.getScrollableNode?.();
    const view = (globalThis as unknown as { window?: Listening }).window;
    if (!node || !view) return;

    const onWheel = (event: WheelLike) => {
      if (Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
      const max = node.scrollWidth - node.clientWidth;
      const next = Math.min(max, Math.max(0, node.scrollLeft + event.deltaY));
      if (next === node.scrollLeft) return;
      node.scrollLeft = next;
      event.preventDefault();
    };
    const vertical = axis === 'y';
    const position = (event: PointerLike) => (vertical ? event.clientY : event.clientX);
    const offset = () => (vertical ? node.scrollTop : node.scrollLeft);
    let drag: { x: number; left: number } | null = null;
    let dragged = false;
    const onDown = (event: PointerLike) => {
      if (event.pointerType !== 'mouse') return;
      drag = { x: position(event), left: offset() };
      dragged = false;
    };
    const onMove = (event: PointerLike) => {
      if (drag === null) return;
      const dx = position(event) - drag.x;
      if (Math.abs(dx) > DRAG_SLOP) dragged = true;
      if (!dragged) return;
      if (vertical) node.scrollTop = drag.left - dx;
      else node.scrollLeft = drag.left - dx;
    };
    const onUp = () => {
      drag = null;
    };
    // A drag that ends over a card must not open it.
    const onClick = (event: ClickLike) => {
      if (!dragged) return;
      dragged = false;
      event.preventDefault();
      event.stopPropagation();
    };

    if (!vertical) node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('pointerdown', onDown);
    node.addEventListener('click', onClick, { capture: true });
    view.addEventListener('pointermove', onMove);
    view.addEventListener('pointerup', onUp);
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('pointerdown', onDown);
      node.removeEventListener('click', onClick, { capture: true });
      view.removeEventListener('pointermove', onMove);
      view.removeEventListener('pointerup', onUp);
    };
  }, [ref, axis]);
}

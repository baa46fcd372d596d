// In the browser the plan and its chip row also scroll by dragging with the mouse
// and with the keyboard, and the chip row takes the vertical mouse wheel.
import { useEffect, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

/** Past this many pixels a press is a drag, and the click at its end is not a tap. */
const DRAG_SLOP = 6;
const KEY_STEP = 60;

function scrollableNode(view: ScrollView | null): HTMLElement | null {
  const node = (view as unknown as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();
  return node instanceof HTMLElement ? node : null;
}

export function useDesktopScrolling(ref: RefObject<ScrollView | null>, horizontal: boolean): void {
  useEffect(() => {
    const node = scrollableNode(ref.current);
    if (node === null) return;
    const along = (dx: number, dy: number) => (horizontal ? { left: dx } : { top: dy });
    let press: { x: number; y: number; left: number; top: number } | null = null;
    let dragged = false;

    const onWheel = (event: WheelEvent) => {
      if (!horizontal || Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
      event.preventDefault();
      node.scrollLeft += event.deltaY * (event.deltaMode === 1 ? 16 : 1);
    };
    const onMouseDown = (event: MouseEvent) => {
      if (event.button !== 0) return;
      press = { x: event.clientX, y: event.clientY, left: node.scrollLeft, top: node.scrollTop };
      dragged = false;
    };
    const onMouseMove = (event: MouseEvent) => {
      if (press === null) return;
      const dx = press.x - event.clientX;
      const dy = press.y - event.clientY;
      if (!dragged && Math.abs(horizontal ? dx : dy) < DRAG_SLOP) return;
      dragged = true;
      node.scrollTo(along(press.left + dx, press.top + dy));
    };
    const onMouseUp = () => {
      press = null;
    };
    const onClick = (event: MouseEvent) => {
      if (!dragged) return;
      dragged = false;
      event.stopPropagation();
      event.preventDefault();
    };
    // A picture would start the browser's own drag and take the mouse moves.
    const onDragStart = (event: DragEvent) => event.preventDefault();
    const onKeyDown = (event: KeyboardEvent) => {
      const page = horizontal ? node.clientWidth : node.clientHeight;
      const steps: Record<string, number> = horizontal
        ? { ArrowLeft: -KEY_STEP, ArrowRight: KEY_STEP }
        : { ArrowUp: -KEY_STEP, ArrowDown: KEY_STEP, PageUp: -page * 0.9, PageDown: page * 0.9 };
      if (event.key === 'Home' || event.key === 'End') {
        event.preventDefault();
        const end = horizontal ? node.scrollWidth : node.scrollHeight;
        node.scrollTo(along(event.key === 'Home' ? 0 : end, event.key === 'Home' ? 0 : end));
        return;
      }
      const step = steps[event.key];
      if (step === undefined) return;
      event.preventDefault();
      node.scrollBy({ ...along(step, step), behavior: 'smooth' });
    };

    if (node.tabIndex < 0) node.tabIndex = 0;
    node.addEventListener('wheel', onWheel, { passive: false });
    // Capture: the views inside may stop the press from bubbling.
    node.addEventListener('mousedown', onMouseDown, true);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
    node.addEventListener('click', onClick, true);
    node.addEventListener('keydown', onKeyDown);
    node.addEventListener('dragstart', onDragStart);
    return () => {
      node.removeEventListener('dragstart', onDragStart);
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('mousedown', onMouseDown, true);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      node.removeEventListener('click', onClick, true);
      node.removeEventListener('keydown', onKeyDown);
    };
  }, [ref, horizontal]);
}

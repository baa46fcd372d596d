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

/**
 * Adds the mouse drag, the keys and (for a row) the vertical wheel to a scroll
 * view's node; returns what takes them away again.
 *
 * Offsets are written to scrollTop and scrollLeft, never through the node's
 * scrollTo: the scroll view puts its own scrollTo({ x, y }) on the node, which
 * reads a { top } or { left } as 0 and would throw the list back to its start.
 */
export function attachDesktopScrolling(node: HTMLElement, horizontal: boolean): () => void {
  const place = (offset: number) => {
    if (horizontal) node.scrollLeft = offset;
    else node.scrollTop = offset;
  };
  const offset = () => (horizontal ? node.scrollLeft : node.scrollTop);
  const end = () => (horizontal ? node.scrollWidth - node.clientWidth : node.scrollHeight - node.clientHeight);
  let press: { at: number; offset: number } | null = null;
  let dragged = false;
  /** The node's own text selection setting, put back when a drag ends. */
  let userSelect: string | null = null;

  const onWheel = (event: WheelEvent) => {
    if (Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
    event.preventDefault();
    node.scrollLeft += event.deltaY * (event.deltaMode === 1 ? 16 : 1);
  };
  const onMouseDown = (event: MouseEvent) => {
    if (event.button !== 0) return;
    press = { at: horizontal ? event.clientX : event.clientY, offset: offset() };
    dragged = false;
  };
  const onMouseMove = (event: MouseEvent) => {
    if (press === null) return;
    const moved = press.at - (horizontal ? event.clientX : event.clientY);
    if (!dragged && Math.abs(moved) < DRAG_SLOP) return;
    if (!dragged) {
      dragged = true;
      // The texts under the mouse would be selected along the drag.
      window.getSelection()?.removeAllRanges();
      userSelect = node.style.userSelect;
      node.style.userSelect = 'none';
    }
    place(press.offset + moved);
  };
  const onMouseUp = () => {
    press = null;
    if (userSelect !== null) node.style.userSelect = userSelect;
    userSelect = null;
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
      place(event.key === 'Home' ? 0 : Math.max(0, end()));
      return;
    }
    const step = steps[event.key];
    if (step === undefined) return;
    event.preventDefault();
    node.scrollBy({ ...(horizontal ? { left: step } : { top: step }), behavior: 'smooth' });
  };

  if (node.tabIndex < 0) node.tabIndex = 0;
  // Only a row takes the wheel: a cancellable listener on the plan list would hold
  // each of its wheel scrolls back until the page's script had run.
  if (horizontal) node.addEventListener('wheel', onWheel, { passive: false });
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
}

export function useDesktopScrolling(ref: RefObject<ScrollView | null>, horizontal: boolean): void {
  useEffect(() => {
    const node = scrollableNode(ref.current);
    return node === null ? undefined : attachDesktopScrolling(node, horizontal);
  }, [ref, horizontal]);
}

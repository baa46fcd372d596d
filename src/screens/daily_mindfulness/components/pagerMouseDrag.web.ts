// In the browser the chapter pager also moves by dragging it with the mouse, as a
// finger swipes it on a phone: past a fifth of a page the drag turns the page.

/** Past this many pixels a press is a drag, and the click at its end is not a tap. */
const DRAG_SLOP = 6;
/** The share of a page a drag must cover to turn it. */
const TURN_SHARE = 0.2;

function scrollableNode(view: unknown): HTMLElement | null {
  const node = (view as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();
  return node instanceof HTMLElement ? node : null;
}

/**
 * Lets the mouse drag the pager's scroll view; returns what takes it away again.
 * Snapping is off while the button is held and comes back for the settle.
 */
export function attachPagerMouseDrag(view: unknown, pageWidth: () => number, pageCount: () => number): () => void {
  const node = scrollableNode(view);
  if (node === null) return () => {};
  let press: { x: number; left: number } | null = null;
  let dragged = false;

  const onMove = (event: MouseEvent) => {
    if (press === null) return;
    const dx = event.clientX - press.x;
    if (Math.abs(dx) > DRAG_SLOP) dragged = true;
    node.scrollLeft = press.left - dx;
  };
  const onUp = (event: MouseEvent) => {
    window.removeEventListener('mousemove', onMove);
    window.removeEventListener('mouseup', onUp);
    if (press === null) return;
    const width = pageWidth();
    const dx = event.clientX - press.x;
    const from = width > 0 ? Math.round(press.left / width) : 0;
    const turned = Math.abs(dx) > width * TURN_SHARE ? from + (dx < 0 ? 1 : -1) : from;
    const target = Math.min(Math.max(turned, 0), Math.max(pageCount() - 1, 0));
    press = null;
    node.style.scrollSnapType = '';
    node.style.userSelect = '';
    // The scroll view puts its own scrollTo on the node; the element's own one takes the smooth option.
    const scrollTo = Element.prototype.scrollTo as (this: Element, options: ScrollToOptions) => void;
    scrollTo.call(node, { left: target * width, behavior: 'smooth' });
  };
  const onDown = (event: MouseEvent) => {
    if (event.button !== 0) return;
    press = { x: event.clientX, left: node.scrollLeft };
    dragged = false;
    node.style.scrollSnapType = 'none';
    node.style.userSelect = 'none';
    window.addEventListener('mousemove', onMove);
    window.addEventListener('mouseup', onUp);
  };
  const onClick = (event: MouseEvent) => {
    if (!dragged) return;
    dragged = false;
    event.stopPropagation();
    event.preventDefault();
  };
  node.addEventListener('mousedown', onDown);
  node.addEventListener('click', onClick, true);
  return () => {
    node.removeEventListener('mousedown', onDown);
    node.removeEventListener('click', onClick, true);
    window.removeEventListener('mousemove', onMove);
    window.removeEventListener('mouseup', onUp);
  };
}

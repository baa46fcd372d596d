/** @jest-environment jsdom */
import { attachPagerMouseDrag } from './pagerMouseDrag.web';

/**
 * With pages 300 px wide, the fifth that turns a page is 60 px, so a drag of 100 px passes it and
 * one of 40 px does not.
 */
const WIDTH = 300;

/** A scroll view's node, four pages wide, standing on `page`; records where it is sent. */
function pagerNode(page: number) {
  const node = document.body.appendChild(document.createElement('div'));
  node.scrollLeft = page * WIDTH;
  const settled: number[] = [];
  // An own property shadows the prototype's method on this node alone. A call without `left` is
  // recorded as NaN, which matches no expected position.
  Object.defineProperty(node, 'scrollTo', {
    value: (options: ScrollToOptions) => settled.push(options.left ?? NaN),
  });
  const view = { getScrollableNode: () => node };
  return { node, view, settled };
}

function drag(node: HTMLElement, dx: number) {
  node.dispatchEvent(new MouseEvent('mousedown', { button: 0, clientX: 200, bubbles: true }));
  // The press must come first: its handler is what adds the move and release listeners, and it
  // adds them to the window.
  window.dispatchEvent(new MouseEvent('mousemove', { clientX: 200 + dx, bubbles: true }));
  window.dispatchEvent(new MouseEvent('mouseup', { clientX: 200 + dx, bubbles: true }));
}

describe('the pager dragged with the mouse', () => {
  // Element.prototype.scrollTo settles the drag; jsdom has none of its own.
  beforeAll(() => {
    // Passes the call to the node's own recorder. An element without an own `scrollTo` would find
    // this function again and recurse without end.
    Element.prototype.scrollTo = function scrollTo(this: Element, options?: ScrollToOptions | number) {
      (this as unknown as { scrollTo: (o: unknown) => void }).scrollTo(options);
    } as Element['scrollTo'];
  });

  it.each([
    { from: 1, dx: -100, page: 2, what: 'a drag left past a fifth of a page turns to the next page' },
    { from: 1, dx: 100, page: 0, what: 'a drag right past a fifth turns back' },
    { from: 1, dx: -40, page: 1, what: 'a short drag settles where it began' },
    { from: 0, dx: 200, page: 0, what: 'no page before the first' },
    { from: 3, dx: -200, page: 3, what: 'no page after the last' },
  ])('$what', ({ from, dx, page }) => {
    const { node, view, settled } = pagerNode(from);
    const detach = attachPagerMouseDrag(
      view,
      () => WIDTH,
      () => 4,
    );
    drag(node, dx);
    // From page 1 the scroll starts at 300; dx -100 passes 60, so the target is page 2 and 600 is
    // recorded.
    expect(settled).toEqual([page * WIDTH]);
    expect(node.style.scrollSnapType).toBe('');
    detach();
  });

  it('swallows the click that ends a drag, not a plain click', () => {
    const { node, view } = pagerNode(0);
    attachPagerMouseDrag(
      view,
      () => WIDTH,
      () => 4,
    );
    // A button on one of the pages.
    const button = node.appendChild(document.createElement('button'));
    const clicks: number[] = [];
    button.addEventListener('click', () => clicks.push(1));
    drag(node, -100);
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // A press without movement clears the drag flag, so the click after it reaches the button.
    drag(node, 0);
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(clicks).toEqual([1]);
  });
});

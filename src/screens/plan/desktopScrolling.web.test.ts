/** @jest-environment jsdom */
import { attachDesktopScrolling } from './desktopScrolling.web';

/**
 * A scroll view's node as react-native-web hands it over: 2,000 by 600 px of
 * content in a 400 by 300 px box, carrying the scroll view's own scrollTo, which
 * takes React Native's { x, y } and reads anything else as 0.
 */
function scrollNode(): HTMLElement {
  // jsdom does no layout and would report every size as 0, so the sizes are set by hand. The
  // furthest offsets follow from them: 2000 - 600 = 1400 down and 2000 - 400 = 1600 sideways, the
  // values that the End key must reach.
  const node = document.createElement('div');
  const size = { scrollHeight: 2000, clientHeight: 600, scrollWidth: 400 * 5, clientWidth: 400 };
  for (const [key, value] of Object.entries(size)) Object.defineProperty(node, key, { value });
  Object.assign(node, {
    scrollTo(options: { x?: number; y?: number }) {
      // A call in the DOM's own form, with left and top, would land on 0 here, so the tests fail
      // unless x and y are passed.
      node.scrollLeft = options.x || 0;
      node.scrollTop = options.y || 0;
    },
  });
  document.body.appendChild(node);
  return node;
}

/**
 * The position goes on the axis under test while the other stays at 50, so one set of numbers
 * serves both lists. The event is cancelable because otherwise defaultPrevented could never become
 * true.
 */
const mouse = (type: string, target: EventTarget, at: number, horizontal: boolean, button = 0) => {
  const event = new MouseEvent(type, {
    bubbles: true,
    cancelable: true,
    button,
    clientX: horizontal ? at : 50,
    clientY: horizontal ? 50 : at,
  });
  target.dispatchEvent(event);
  return event;
};

const offsetOf = (node: HTMLElement, horizontal: boolean) => (horizontal ? node.scrollLeft : node.scrollTop);

/** Presses at `from`, moves to each of `through` in turn and lets go there; returns the click that follows. */
function drag(node: HTMLElement, horizontal: boolean, from: number, through: number[], button = 0): MouseEvent {
  // The press lands on a child and reaches the node by bubbling, as it would on a real card or
  // chip. Moves and the release go to the window, so the drag must be followed there and not on
  // the node.
  const target = node.appendChild(document.createElement('span'));
  mouse('mousedown', target, from, horizontal, button);
  for (const at of through) mouse('mousemove', window, at, horizontal, button);
  mouse('mouseup', window, through.at(-1) ?? from, horizontal, button);
  return mouse('click', target, through.at(-1) ?? from, horizontal, button);
}

/**
 * Starts as a no-op so that the cleanup can call it whatever happened. The test that detaches by
 * itself makes the cleanup call it a second time, so detaching twice must do no harm.
 */
let detach: () => void = () => {};
afterEach(() => {
  detach();
  document.body.innerHTML = '';
});

describe.each([
  { list: 'the plan list', horizontal: false },
  { list: 'the chip row', horizontal: true },
])('$list', ({ horizontal }) => {
  // The offset is set before attaching, so the list is already scrolled when the listeners arrive.
  const start = (offset: number) => {
    const node = scrollNode();
    if (horizontal) node.scrollLeft = offset;
    else node.scrollTop = offset;
    detach = attachDesktopScrolling(node, horizontal);
    return node;
  };

  it('follows a mouse drag and stays where it was let go', () => {
    const node = start(100);
    const click = drag(node, horizontal, 500, [480, 400, 300]);
    // The mouse went from 500 to 300, so the content moves 200 on from its starting 100.
    expect(offsetOf(node, horizontal)).toBe(300);
    // The release ended the drag: the mouse moving on leaves the list alone.
    mouse('mousemove', window, 100, horizontal);
    expect(offsetOf(node, horizontal)).toBe(300);
    // The click that ends a drag is no tap on what lay under the mouse.
    expect(click.defaultPrevented).toBe(true);
  });

  it('selects no text along a drag, and lets it be selected again after', () => {
    const node = start(100);
    node.style.userSelect = 'text';
    const text = node.appendChild(document.createElement('p'));
    text.textContent = 'Seated Abs';
    const target = text.firstChild!;
    // Selects the six letters of "Seated" before the press, so the empty selection checked later
    // must come from the drag clearing it.
    window.getSelection()!.setBaseAndExtent(target, 0, target, 6);
    mouse('mousedown', text, 500, horizontal);
    mouse('mousemove', window, 400, horizontal);
    expect([window.getSelection()!.rangeCount, node.style.userSelect]).toEqual([0, 'none']);
    mouse('mouseup', window, 400, horizontal);
    // The node's own inline value comes back, not just an empty one.
    expect(node.style.userSelect).toBe('text');
  });

  it('drags back towards the start as well', () => {
    const node = start(700);
    drag(node, horizontal, 200, [260, 450]);
    // Moving the mouse from 200 to 450 takes 250 off the offset: 700 - 250 = 450.
    expect(offsetOf(node, horizontal)).toBe(450);
  });

  it.each([
    { what: 'a press that moves less than the slop', from: 300, through: [303, 296], button: 0 },
    { what: 'a drag with the right button', from: 500, through: [400, 300], button: 2 },
  ])('$what scrolls nothing and keeps its click', ({ from, through, button }) => {
    // The first case strays at most 4 px from its press at 300, first one way and then the other.
    // The second travels 200 px, so only its button can be the reason that nothing scrolls.
    const node = start(100);
    const click = drag(node, horizontal, from, through, button);
    expect(offsetOf(node, horizontal)).toBe(100);
    expect(click.defaultPrevented).toBe(false);
  });

  it.each([
    { key: 'End', offset: horizontal ? 1600 : 1400 },
    { key: 'Home', offset: 0 },
  ])('$key goes to $offset', ({ key, offset }) => {
    const node = start(250);
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    node.dispatchEvent(event);
    expect(offsetOf(node, horizontal)).toBe(offset);
    expect(event.defaultPrevented).toBe(true);
  });

  it('lets go of the mouse once detached', () => {
    const node = start(100);
    detach();
    drag(node, horizontal, 500, [300]);
    expect(offsetOf(node, horizontal)).toBe(100);
  });
});

it('a drag of the plan list ignores the sideways part of the move', () => {
  const node = scrollNode();
  detach = attachDesktopScrolling(node, false);
  const target = node.appendChild(document.createElement('span'));
  target.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0, clientX: 100, clientY: 500 }));
  window.dispatchEvent(new MouseEvent('mousemove', { clientX: 300, clientY: 350 }));
  // The mouse moved 200 px sideways and 150 px up; only 500 - 350 = 150 arrives, as a vertical
  // offset.
  expect([node.scrollLeft, node.scrollTop]).toEqual([0, 150]);
});

it.each([
  { list: 'the plan list', horizontal: false, cancellable: [] },
  { list: 'the chip row', horizontal: true, cancellable: ['wheel'] },
])('$list holds back the browser scrolls it does not take: $cancellable', ({ horizontal, cancellable }) => {
  const node = scrollNode();
  const added: string[] = [];
  const add = node.addEventListener.bind(node);
  // Wraps addEventListener before attaching, to note wheel and touch listeners registered without
  // passive. Only those can cancel the browser's scroll, and they can make it wait for the
  // handler. Every listener is still passed on, so the wheel event below reaches the real one.
  node.addEventListener = (type: string, listener: EventListenerOrEventListenerObject, options?: unknown) => {
    const passive = typeof options === 'object' && options !== null && (options as AddEventListenerOptions).passive;
    if (/^(wheel|touchstart|touchmove)$/.test(type) && !passive) added.push(type);
    add(type, listener, options as AddEventListenerOptions);
  };
  detach = attachDesktopScrolling(node, horizontal);
  expect(added).toEqual(cancellable);
  // The row turns a vertical wheel into its own sideways scroll.
  const wheel = new WheelEvent('wheel', { deltaY: 120, bubbles: true, cancelable: true });
  node.dispatchEvent(wheel);
  // In the row the wheel's 120 becomes a sideways offset of 120 and the event is cancelled. The
  // plan list leaves it alone, and jsdom does no scrolling of its own.
  expect([wheel.defaultPrevented, node.scrollLeft]).toEqual(horizontal ? [true, 120] : [false, 0]);
});

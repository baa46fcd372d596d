/*
 * Checks the rule that a scroll gesture is announced once, through both ways of using it: the
 * ready-made detector class and the bare function on a plain object. The table feeds whole
 * notification sequences and looks at the number of starts and the state left behind.
 */
import {
  ScrollDetector,
  ScrollState,
  ScrollStateHelper,
  handleScrollNotification,
  type ScrollNotificationKind,
} from './ScrollDetector';

describe('ScrollDetector', () => {
  // Columns are name, notifications, expected hook calls and final state. In the second row the
  // first start finds idle and calls the hook, the second finds scrolling and does not, and the
  // end restores idle: one call.
  it.each<[string, ScrollNotificationKind[], number, ScrollState]>([
    ['one gesture', ['start', 'update', 'update', 'end'], 1, ScrollState.idle],
    ['a second start before the end (drag catching a fling)', ['start', 'update', 'start', 'end'], 1, ScrollState.idle],
    ['two gestures', ['start', 'end', 'start', 'end'], 2, ScrollState.idle],
    ['an end while idle', ['end'], 0, ScrollState.idle],
    ['updates, overscroll and direction alone', ['update', 'overscroll', 'direction'], 0, ScrollState.idle],
    ['a gesture still running', ['start', 'overscroll', 'direction', 'update'], 1, ScrollState.scrolling],
  ])('%s', (_name, kinds, calls, finalState) => {
    const started = jest.fn();
    const detector = new ScrollDetector(started);
    const answers = kinds.map((kind) => detector.onScrollNotification(kind));
    expect(started).toHaveBeenCalledTimes(calls);
    expect(detector.scrollState).toBe(finalState);
    // The answer must be true even for kinds that change nothing.
    expect(answers.every((answer) => answer === true)).toBe(true);
  });

  it('serves a controller that implements the interface itself', () => {
    // The function needs just the state and the hook, so this object has no
    // `onScrollNotification`.
    const owner = { scrollState: ScrollState.idle, calls: 0, onScrollStarted: () => (owner.calls += 1) };
    handleScrollNotification(owner, 'start');
    handleScrollNotification(owner, 'start');
    expect(owner).toMatchObject({ calls: 1, scrollState: ScrollState.scrolling });
  });

  it.each([
    [ScrollState.idle, 'ScrollState.idle'],
    [ScrollState.scrolling, 'ScrollState.scrolling'],
  ])('text form of %s', (state, text) => {
    expect(ScrollStateHelper.toText(state)).toBe(text);
  });
});

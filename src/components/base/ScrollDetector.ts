/** Whether the list a controller watches is being scrolled. */
export enum ScrollState {
  idle = 'idle',
  scrolling = 'scrolling',
}

export const ScrollStateHelper = {
  values: [ScrollState.idle, ScrollState.scrolling] as const,

  /** "ScrollState.idle", "ScrollState.scrolling". */
  toText(state: ScrollState): string {
    return `ScrollState.${state}`;
  },
};

/** What a list reports while it scrolls. */
export type ScrollNotificationKind = 'start' | 'update' | 'end' | 'overscroll' | 'direction';

/**
 * A controller that reacts once to the start of each scroll gesture on a list.
 * The owner starts with `scrollState` idle, supplies `onScrollStarted`, and
 * forwards the list's notifications to `onScrollNotification`.
 */
export interface ScrollDetectorMixin {
  scrollState: ScrollState;
  onScrollNotification(kind: ScrollNotificationKind): true;
  onScrollStarted(): void;
}

/**
 * The shared body of `onScrollNotification`: a start while idle calls the hook,
 * an end returns to idle, the rest changes nothing. Always true, so the
 * notification goes no further.
 */
export function handleScrollNotification(
  owner: Pick<ScrollDetectorMixin, 'scrollState' | 'onScrollStarted'>,
  kind: ScrollNotificationKind,
): true {
  if (kind === 'start') {
    // A new drag that catches a running fling is the same gesture.
    if (owner.scrollState === ScrollState.idle) owner.onScrollStarted();
    owner.scrollState = ScrollState.scrolling;
  } else if (kind === 'end') {
    owner.scrollState = ScrollState.idle;
  }
  return true;
}

/** A ready detector for controllers that would rather hold one than implement the interface. */
export class ScrollDetector implements ScrollDetectorMixin {
  scrollState = ScrollState.idle;

  constructor(private readonly onStarted: () => void) {}

  onScrollStarted(): void {
    this.onStarted();
  }

  onScrollNotification = (kind: ScrollNotificationKind): true => handleScrollNotification(this, kind);
}

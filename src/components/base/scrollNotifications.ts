import { useEffect, useMemo, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps } from 'react-native';

import type { ScrollNotificationKind } from './ScrollDetector';

/** How long a released list may wait for its fling to begin before it counts as stopped. */
export const SCROLL_SETTLE_MS = 100;
/** Quiet time after the last scroll event of a scroll without a drag (the web, scrolls by code). */
export const SCROLL_QUIET_MS = 150;

type Phase = 'idle' | 'dragging' | 'settling' | 'momentum' | 'free';

export interface ScrollTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: ScrollTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Turns a ScrollView's drag, fling and scroll events into start / update / end
 * notifications: one start when the list begins to move, one end when it has
 * come to rest. A released drag waits briefly for its fling; a list that moves
 * without a drag (the web, where only scroll events arrive) ends after a quiet spell.
 */
export class ScrollGestureTracker {
  private phase: Phase = 'idle';
  private timer: unknown = null;

  constructor(
    private listener: (kind: ScrollNotificationKind) => unknown = () => {},
    private readonly timers: ScrollTimers = globalTimers,
  ) {}

  /** Where the notifications go; a view hands in its latest handler. */
  setListener(listener: (kind: ScrollNotificationKind) => unknown): void {
    this.listener = listener;
  }

  private notify(kind: ScrollNotificationKind): void {
    this.listener(kind);
  }

  beginDrag(): void {
    this.cancelTimer();
    this.phase = 'dragging';
    this.notify('start');
  }

  endDrag(velocity?: { x: number; y: number }): void {
    if (this.phase === 'idle') return;
    // No speed left: no fling will follow.
    if (velocity && velocity.x === 0 && velocity.y === 0) {
      this.finish();
      return;
    }
    this.phase = 'settling';
    this.arm(SCROLL_SETTLE_MS);
  }

  beginMomentum(): void {
    this.cancelTimer();
    const wasIdle = this.phase === 'idle';
    this.phase = 'momentum';
    if (wasIdle) this.notify('start');
  }

  endMomentum(): void {
    if (this.phase === 'idle') return;
    this.finish();
  }

  scroll(): void {
    if (this.phase === 'idle') {
      this.phase = 'free';
      this.notify('start');
    }
    this.notify('update');
    if (this.phase === 'free') this.arm(SCROLL_QUIET_MS);
  }

  /** Drops a pending end; the list is going away. */
  dispose(): void {
    this.cancelTimer();
    this.phase = 'idle';
  }

  private finish(): void {
    this.cancelTimer();
    this.phase = 'idle';
    this.notify('end');
  }

  private arm(ms: number): void {
    this.cancelTimer();
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      this.finish();
    }, ms);
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }
}

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

export type ScrollNotificationProps = Required<
  Pick<
    ScrollViewProps,
    'onScroll' | 'onScrollBeginDrag' | 'onScrollEndDrag' | 'onMomentumScrollBegin' | 'onMomentumScrollEnd'
  >
> & { scrollEventThrottle: number };

/**
 * ScrollView props that feed a controller's `onScrollNotification`:
 * `<ScrollView {...useScrollNotifications(controller.onScrollNotification)} />`.
 * A list that needs its own `onScroll` too calls it from its handler and this one's.
 */
export function useScrollNotifications(
  onNotification: (kind: ScrollNotificationKind) => unknown,
): ScrollNotificationProps {
  const [tracker] = useState(() => new ScrollGestureTracker());
  useEffect(() => {
    tracker.setListener(onNotification);
  }, [tracker, onNotification]);
  useEffect(() => () => tracker.dispose(), [tracker]);
  return useMemo(
    () => ({
      scrollEventThrottle: 16,
      onScroll: () => tracker.scroll(),
      onScrollBeginDrag: () => tracker.beginDrag(),
      onScrollEndDrag: (event: ScrollEvent) => tracker.endDrag(event.nativeEvent?.velocity),
      onMomentumScrollBegin: () => tracker.beginMomentum(),
      onMomentumScrollEnd: () => tracker.endMomentum(),
    }),
    [tracker],
  );
}

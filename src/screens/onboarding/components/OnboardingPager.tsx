import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { Easing } from '@/components/pager/PageController';
import { Animated, useAnimatedStyle, useSharedValue, type SharedValue } from '@/platform/ui/reanimated';

/** What the pager lends its owner while it is on screen: moves to a page, animated or at once. */
export interface PagerPort {
  animateToPage(page: number, durationMs: number, easing: Easing): Promise<void>;
  jumpToPage(page: number): void;
}

export interface OnboardingPagerProps {
  pageCount: number;
  /** The page shown first. */
  initialPage: number;
  /** Called with the pager's moves when it mounts, and with null when it goes. */
  attach: (port: PagerPort | null) => void;
  renderPage: (index: number) => ReactNode;
  testID?: string;
}

/** The pages a move needs on screen: both ends and every page between, none else. */
export function pagesInView(from: number, to: number): number[] {
  const low = Math.floor(Math.min(from, to));
  const high = Math.ceil(Math.max(from, to));
  return Array.from({ length: high - low + 1 }, (_, i) => low + i);
}

const clampPage = (page: number, count: number) => Math.min(Math.max(Math.round(page), 0), Math.max(count - 1, 0));

function PagerPage({
  index,
  position,
  width,
  children,
}: {
  index: number;
  position: SharedValue<number>;
  width: number;
  children: ReactNode;
}) {
  const placed = useAnimatedStyle(() => ({ transform: [{ translateX: (index - position.get()) * width }] }));
  return (
    <Animated.View style={[StyleSheet.absoluteFill, placed]} testID={`onboarding-page-${index}`}>
      {children}
    </Animated.View>
  );
}

/**
 * A row of full-width pages that the user cannot swipe: it moves only when told. Only the
 * pages in view are built, so a page that leaves the view is dropped and starts afresh when
 * it comes back, and focus never reaches a page off screen.
 */
export function OnboardingPager({ pageCount, initialPage, attach, renderPage, testID }: OnboardingPagerProps) {
  const [width, setWidth] = useState(0);
  const [shown, setShown] = useState<number[]>(() => [clampPage(initialPage, pageCount)]);
  const position = useSharedValue(clampPage(initialPage, pageCount));
  const frame = useRef<number | null>(null);
  const settle = useRef<(() => void) | null>(null);

  useEffect(() => {
    let mounted = true;
    // A move cut short by another, or by the pager going, still ends for whoever awaits it.
    const endMove = () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
      const done = settle.current;
      settle.current = null;
      done?.();
    };
    const land = (page: number) => {
      position.set(page);
      if (mounted) setShown([page]);
    };
    const port: PagerPort = {
      animateToPage(page, durationMs, easing) {
        endMove();
        const to = clampPage(page, pageCount);
        const from = position.get();
        if (durationMs <= 0 || from === to) {
          land(to);
          return Promise.resolve();
        }
        setShown(pagesInView(from, to));
        // The clock starts at the first frame, once the incoming page is built, so no part of the slide is skipped.
        let startedAt: number | null = null;
        return new Promise<void>((resolve) => {
          settle.current = () => {
            land(to);
            resolve();
          };
          const step = () => {
            startedAt ??= Date.now();
            const t = Math.min(1, (Date.now() - startedAt) / durationMs);
            position.set(from + (to - from) * easing(t));
            if (t < 1) frame.current = requestAnimationFrame(step);
            else endMove();
          };
          frame.current = requestAnimationFrame(step);
        });
      },
      jumpToPage(page) {
        endMove();
        land(clampPage(page, pageCount));
      },
    };
    attach(port);
    return () => {
      mounted = false;
      attach(null);
      endMove();
    };
  }, [attach, pageCount, position]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View style={styles.frame} onLayout={onLayout} testID={testID}>
      {width > 0
        ? shown.map((index) => (
            <PagerPage key={index} index={index} position={position} width={width}>
              {renderPage(index)}
            </PagerPage>
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
});

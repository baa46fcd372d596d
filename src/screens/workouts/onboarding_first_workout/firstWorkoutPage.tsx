// What the pages of the first-workout road share: one entrance that fades (and
// slides) each part in over its own stretch of the run, and the hold that keeps
// the system back and the browser's back from leaving a page.
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useState, type ReactNode } from 'react';
import { BackHandler, type LayoutChangeEvent } from 'react-native';

import { useDelayedStart } from '@/components/animations/useDelayedStart';
import { useMounted } from '@/components/base/BaseState';
import { resolveAsset } from '@/constants/assets';
import { dialogs } from '@/core/dialogs';
import { devLine, errorText } from '@/helpers/parsers/devLog';
import { Image } from '@/platform/ui/image';
import {
  Animated,
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from '@/platform/ui/reanimated';
import { holdBrowserBack } from '@/screens/onboarding/components/browserBackGuard';
import { easedInterval } from '@/screens/workouts/components/WorkoutSummaryBox';

/** The wait before a page's entrance runs. */
export const ENTRANCE_DELAY_MS = 100;

/** The progress (0 to 1) of an entrance of `durationMs` that starts `delayMs` after the page shows. */
export function useEntrance(durationMs: number, delayMs = ENTRANCE_DELAY_MS): SharedValue<number> {
  const progress = useSharedValue(0);
  useDelayedStart(delayMs, () => progress.set(withTiming(1, { duration: durationMs, easing: Easing.linear })));
  useEffect(() => () => cancelAnimation(progress), [progress]);
  return progress;
}

export interface EntrancePartProps {
  progress: SharedValue<number>;
  /** The stretch of the entrance over which the part comes in. */
  interval: readonly [number, number];
  /** Slides up into place from this fraction of its own height below it; none when absent. */
  slideFrom?: number;
  children: ReactNode;
  testID?: string;
  style?: object;
}

/** A part of the page that fades in, eased out, over its stretch of the entrance. */
export function EntrancePart({ progress, interval, slideFrom, children, testID, style }: EntrancePartProps) {
  const [height, setHeight] = useState(0);
  const [start, end] = interval;
  const animated = useAnimatedStyle(() => {
    const value = easedInterval(progress.get(), start, end);
    return slideFrom === undefined
      ? { opacity: value }
      : { opacity: value, transform: [{ translateY: slideFrom * height * (1 - value) }] };
  });
  const onLayout =
    slideFrom === undefined ? undefined : (e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height);
  return (
    <Animated.View style={[style, animated]} onLayout={onLayout} testID={testID}>
      {children}
    </Animated.View>
  );
}

/**
 * Holds the page against the system back and, while the page is the one shown,
 * the browser's back; a popup or sheet on top still closes with them. The page's
 * own ways on replace the stack or open a page above it.
 */
export function useHeldPage(): void {
  const navigation = useContext(NavigationContext);
  // A route's address is its name.
  const path = useContext(NavigationRouteContext)?.name;
  useEffect(() => {
    const hardware = BackHandler.addEventListener('hardwareBackPress', () => dialogs().top() === undefined);
    const removal = navigation?.addListener('beforeRemove', (event) => {
      const type = event.data.action.type;
      if (type === 'GO_BACK' || type === 'POP' || type === 'POP_TO_TOP') event.preventDefault();
    });
    let browser: ReturnType<typeof holdBrowserBack> | null = holdBrowserBack(undefined, path);
    const focus = navigation?.addListener('focus', () => {
      browser ??= holdBrowserBack(undefined, path);
    });
    // A page opened above this one handles the browser's back itself.
    const blur = navigation?.addListener('blur', () => {
      browser?.release();
      browser = null;
    });
    return () => {
      hardware.remove();
      removal?.();
      focus?.();
      blur?.();
      browser?.release();
    };
  }, [navigation, path]);
}

/** Loads bundled pictures into the picture cache; true once all are in, false when one failed. */
export async function precachePictures(paths: readonly string[]): Promise<boolean> {
  try {
    const uris = paths.flatMap((path) => {
      const source = resolveAsset(path) as unknown;
      if (typeof source === 'string') return [source];
      const uri = (source as { uri?: unknown } | undefined)?.uri;
      return typeof uri === 'string' ? [uri] : [];
    });
    if (uris.length === 0) return true;
    return await Image.prefetch(uris);
  } catch (error) {
    devLine(`Precaching ${paths.join(', ')} failed: ${errorText(error)}`);
    return false;
  }
}

/** False until the pictures are in the cache (or failed to get there); each page loads them once. */
export function usePrecachedPictures(paths: readonly string[]): boolean {
  const [ready, setReady] = useState(false);
  const isMounted = useMounted();
  useEffect(() => {
    void precachePictures(paths).then(() => {
      if (isMounted()) setReady(true);
    });
    // Once per page: the paths are constants of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return ready;
}

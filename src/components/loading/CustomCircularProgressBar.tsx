/*
 * Draws a circular progress ring as SVG and animates its first appearance. An animated value runs
 * once from 0 to 1 after mounting and is copied into state, and the progress passed in is
 * multiplied by it. The product goes both to the accessibility value and to the ring, where
 * helpers turn it into one arc for the first turn and a second for what lies beyond. Progress is a
 * fraction throughout and becomes a percentage just for accessibility.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Circle, Path, Svg } from '@/platform/ui/svg';
import { arcPath, ringArcs } from './roundedProgress';

/** 0xFF010101 at alpha 76 of 255. */
export const DEFAULT_OVERFLOW_COLOR = 'rgba(1, 1, 1, 0.298)';
export const RING_INTRO_MS = 2000;

export interface RoundedProgressPainterProps {
  /** 0 empty, 1 a full ring, above 1 overflowing. */
  progress: number;
  progressColor: string;
  overflowColor: string;
  trackColor: string;
  strokeWidth: number;
  size: number;
}

function RoundArc({ d, color, width, testID }: { d: string | null; color: string; width: number; testID: string }) {
  // An arc of no length has no path, so an empty ring shows its bare track without a dot from the
  // round line ends.
  if (d === null) return null;
  return <Path testID={testID} d={d} stroke={color} strokeWidth={width} strokeLinecap="round" fill="none" />;
}

/** The ring itself: the track with flat ends, the progress and overflow arcs with round ends. */
export function RoundedProgressPainter({
  progress,
  progressColor,
  overflowColor,
  trackColor,
  strokeWidth,
  size,
}: RoundedProgressPainterProps) {
  const centre = size / 2;
  // A stroke lies half on either side of its line, so the radius gives up half a stroke to stay in
  // the box: size 100 and stroke 8 give 46, and the outer edge is at 46 + 4 = 50.
  const radius = (size - strokeWidth) / 2;
  const arcs = ringArcs(progress);
  const progressPath = arcPath(centre, centre, radius, arcs.progress);
  const overflowPath = arcs.overflow ? arcPath(centre, centre, radius, arcs.overflow) : null;
  // Later shapes paint over earlier ones, so the order matters: the overflow has to come last to
  // be seen on top of the full progress ring.
  return (
    <Svg width={size} height={size} testID="progress-ring">
      <Circle cx={centre} cy={centre} r={radius} stroke={trackColor} strokeWidth={strokeWidth} fill="none" />
      <RoundArc testID="progress-ring-arc" d={progressPath} color={progressColor} width={strokeWidth} />
      <RoundArc testID="progress-ring-overflow" d={overflowPath} color={overflowColor} width={strokeWidth} />
    </Svg>
  );
}

export interface CustomCircularProgressBarProps {
  child?: ReactNode;
  size: number;
  progressColor: string;
  trackColor: string;
  progress: number;
  strokeWidth: number;
  overflowColor?: string;
}

/** A progress ring that fills to its value over two seconds when first shown; later changes show at once. */
export function CustomCircularProgressBar({
  child,
  size,
  progressColor,
  trackColor,
  progress,
  strokeWidth,
  overflowColor = DEFAULT_OVERFLOW_COLOR,
}: CustomCircularProgressBarProps) {
  // The initialiser function runs once per mounted ring, so the same animated value survives
  // rerenders and the effect below does not start again.
  const [driver] = useState(() => new Animated.Value(0));
  const [intro, setIntro] = useState(0);
  useEffect(() => {
    // The arcs are computed in render, so each animation step has to reach React state; this is
    // also why the animation runs without the native driver.
    const id = driver.addListener(({ value }) => setIntro(value));
    const run = Animated.timing(driver, {
      toValue: 1,
      duration: RING_INTRO_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    // Ends on exactly 1. A run that was stopped reports finished as false, so stopping it on
    // unmount sets no state here.
    run.start(({ finished }) => finished && setIntro(1));
    return () => {
      run.stop();
      driver.removeListener(id);
    };
  }, [driver]);
  // Once intro is 1 this equals progress, so a new value shows on the next render. A change during
  // the fill jumps too: halfway, going from 0.6 to 1.2 moves the ring from 0.3 to 0.6. Above 1 the
  // reported percentage passes its stated maximum of 100.
  const drawn = intro * progress;
  return (
    <View
      style={[styles.stack, { width: size, height: size }]}
      testID="circular-progress-bar"
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(drawn * 100) }}
    >
      <RoundedProgressPainter
        progress={drawn}
        progressColor={progressColor}
        overflowColor={overflowColor}
        trackColor={trackColor}
        strokeWidth={strokeWidth}
        size={size}
      />
      <View style={[StyleSheet.absoluteFill, styles.centre]}>{child ?? null}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});

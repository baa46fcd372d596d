import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { SvgGenImage } from '@/constants/assets';
import { h, r, w } from '@/theme/scale';

export const LINEAR_PROGRESS_MS = 800;
export const DEFAULT_FILL_COLOR = '#73C4FF';
const TRACK_COLOR = '#F2F2F2';
const TRACK_WIDTH = 300;
const TRACK_HEIGHT = 4;
const THUMB_WIDTH = 8;
const THUMB_HEIGHT = 10;
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

export interface CustomLinearProgressBarProps {
  /** Percent of the goal; the fill stops at 100. */
  progress: number;
  /** Asset path of the picture riding above the thumb. */
  icon: string;
  durationMs?: number;
  fillColor?: string;
  /** Tint of the icon; without it the picture keeps its own colours. */
  iconColor?: string;
  iconWidth?: number;
  /** Distance of the icon from the top of the bar. */
  iconTop?: number;
  testID?: string;
}

/** Where the fill ends for a shown progress: the track's length at 100 and beyond. */
export function fillLength(progress: number): number {
  return (w(TRACK_WIDTH) * Math.min(progress, 100)) / 100;
}

/** The progress shown: it grows from 0 when first drawn and runs from wherever it stands to each new value. */
function useShownProgress(progress: number, durationMs: number): number {
  const [driver] = useState(() => new Animated.Value(0));
  const [shown, setShown] = useState(0);
  const run = useRef<Animated.CompositeAnimation | null>(null);
  useEffect(() => {
    const id = driver.addListener(({ value }) => setShown(value));
    return () => {
      driver.removeListener(id);
      run.current?.stop();
    };
  }, [driver]);
  useEffect(() => {
    // Stopping leaves the driver at the value shown, which the next run starts from.
    run.current?.stop();
    const next = Animated.timing(driver, {
      toValue: progress,
      duration: durationMs,
      easing: easeInOut,
      useNativeDriver: false,
    });
    run.current = next;
    next.start(({ finished }) => {
      if (finished) setShown(progress);
    });
  }, [driver, progress, durationMs]);
  return shown;
}

/** A thin bar whose fill slides to the progress, with a thumb at the fill's end and an icon riding above it. */
export function CustomLinearProgressBar({
  progress,
  icon,
  durationMs = LINEAR_PROGRESS_MS,
  fillColor = DEFAULT_FILL_COLOR,
  iconColor,
  iconWidth = w(15),
  iconTop = 0,
  testID = 'linear-progress',
}: CustomLinearProgressBarProps) {
  const shown = useShownProgress(progress, durationMs);
  const fill = fillLength(shown);
  const trackBottom = h((THUMB_HEIGHT - TRACK_HEIGHT) / 2);
  return (
    <View style={styles.frame} testID={testID} accessibilityRole="progressbar" aria-valuenow={shown}>
      <View style={styles.layers}>
        <View style={[styles.bar, { bottom: trackBottom, width: w(TRACK_WIDTH), backgroundColor: TRACK_COLOR }]} />
        <View
          style={[styles.bar, { bottom: trackBottom, width: fill, backgroundColor: fillColor }]}
          testID={`${testID}-fill`}
        />
        <View
          style={[styles.thumb, { left: fill - w(THUMB_WIDTH), backgroundColor: fillColor }]}
          testID={`${testID}-thumb`}
        />
        <View
          style={[styles.icon, { left: fill - (iconWidth + w(THUMB_WIDTH)) / 2, top: iconTop }]}
          testID={`${testID}-icon`}
        >
          {new SvgGenImage(icon).svg({ width: iconWidth, height: iconWidth, color: iconColor })}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { paddingHorizontal: w(6), alignSelf: 'flex-start', height: '100%', minHeight: h(THUMB_HEIGHT) },
  layers: { flex: 1, width: w(TRACK_WIDTH), overflow: 'visible' },
  bar: { position: 'absolute', left: 0, height: h(TRACK_HEIGHT), borderRadius: r(10) },
  thumb: {
    position: 'absolute',
    bottom: 0,
    width: w(THUMB_WIDTH),
    height: h(THUMB_HEIGHT),
    borderRadius: r(10),
    borderLeftWidth: w(THUMB_WIDTH / 4),
    borderRightWidth: w(THUMB_WIDTH / 4),
    borderColor: '#FFFFFF',
  },
  icon: { position: 'absolute' },
});

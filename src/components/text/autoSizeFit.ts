import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

/** The smallest font a label shrinks to unless told otherwise. */
export const AUTO_SIZE_MIN_FONT = 12;
/** React Native's own default text size. */
const DEFAULT_FONT_SIZE = 14;

export function baseFontSize(style: StyleProp<TextStyle>): number {
  const size = StyleSheet.flatten(style)?.fontSize;
  return typeof size === 'number' && size > 0 ? size : DEFAULT_FONT_SIZE;
}

/** The font scale the platform may shrink to: never below `minFontSize`, never above the full size. */
export function minimumScale(fontSize: number, minFontSize: number): number {
  return fontSize > 0 ? Math.min(1, Math.max(0.01, minFontSize / fontSize)) : 1;
}

/** One step of the measured fit: one point smaller while the text overflows, never below the floor. */
export function nextFitFontSize(current: number, minFontSize: number, overflowing: boolean): number {
  if (!overflowing || current <= minFontSize) return current;
  return Math.max(minFontSize, current - 1);
}

/** What the browser reports of a laid-out label: widths in screen pixels, heights in its own. */
export interface LabelMeasure {
  /** The width the text itself takes, to a fraction of a pixel. */
  textWidth: number;
  /** The width inside the label's padding and border. */
  innerWidth: number;
  /** Whole pixels, as the browser rounds them. */
  scrollHeight: number;
  clientHeight: number;
}

/**
 * Whether the text does not fit its label. The widths are exact, so a text a
 * fraction of a pixel too wide (which the browser cuts) counts; the heights come
 * rounded, so they get one pixel of slack.
 */
export function labelOverflows({ textWidth, innerWidth, scrollHeight, clientHeight }: LabelMeasure): boolean {
  return textWidth > innerWidth + 0.25 || scrollHeight > clientHeight + 1;
}

export interface AutoSizeTextProps {
  children: string;
  style?: StyleProp<TextStyle>;
  /** The font shrinks to fit down to this size. */
  minFontSize?: number;
  /** Line limit; unlimited when absent. */
  maxLines?: number;
  /** End cut text with "…" rather than clipping it. */
  ellipsis?: boolean;
  testID?: string;
}

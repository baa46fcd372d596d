import { useLayoutEffect, useRef, useState, type ComponentRef } from 'react';
import { Text, type LayoutChangeEvent } from 'react-native';

import {
  AUTO_SIZE_MIN_FONT,
  baseFontSize,
  labelOverflows,
  nextFitFontSize,
  type AutoSizeTextProps,
  type LabelMeasure,
} from './autoSizeFit';

export type { AutoSizeTextProps } from './autoSizeFit';

/** The label's text box against its own box; null where there is no laid-out element to ask. */
function measure(node: unknown): LabelMeasure | null {
  if (typeof document === 'undefined' || typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) {
    return null;
  }
  const box = node.getBoundingClientRect();
  if (box.width <= 0 || node.offsetWidth <= 0) return null;
  // The computed padding is in the label's own pixels; a running scale animation shrinks the boxes.
  const scale = box.width / node.offsetWidth;
  const style = getComputedStyle(node);
  const sides = [style.paddingLeft, style.paddingRight, style.borderLeftWidth, style.borderRightWidth].reduce(
    (sum, side) => sum + (parseFloat(side) || 0),
    0,
  );
  const range = document.createRange();
  range.selectNodeContents(node);
  return {
    textWidth: range.getBoundingClientRect().width,
    innerWidth: box.width - sides * scale,
    scrollHeight: node.scrollHeight,
    clientHeight: node.clientHeight,
  };
}

function overflows(node: unknown): boolean {
  const measured = measure(node);
  return measured !== null && labelOverflows(measured);
}

/**
 * The browser ignores the platform's fit-to-box text, so here the label measures
 * itself and steps its font down one point at a time until it fits or reaches
 * `minFontSize`; each step happens before paint.
 */
export function AutoSizeText({
  children,
  style,
  minFontSize = AUTO_SIZE_MIN_FONT,
  maxLines,
  ellipsis = false,
  testID,
}: AutoSizeTextProps) {
  const ref = useRef<ComponentRef<typeof Text>>(null);
  const base = baseFontSize(style);
  const [width, setWidth] = useState(0);
  // Start again from the full size whenever what is fitted changes.
  const fitKey = `${base}|${maxLines ?? ''}|${width}|${children}`;
  const [fit, setFit] = useState({ key: fitKey, fontSize: base });
  if (fit.key !== fitKey) setFit({ key: fitKey, fontSize: base });
  const fontSize = fit.key === fitKey ? fit.fontSize : base;

  useLayoutEffect(() => {
    const next = nextFitFontSize(fontSize, minFontSize, overflows(ref.current));
    if (next !== fontSize) setFit({ key: fitKey, fontSize: next });
  }, [fitKey, fontSize, minFontSize]);

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = Math.round(event.nativeEvent.layout.width);
    if (measured !== width) setWidth(measured);
  };

  return (
    // Text rather than AppText, with AppText's fixed size: the fit needs the element to measure.
    <Text
      ref={ref}
      allowFontScaling={false}
      maxFontSizeMultiplier={1}
      testID={testID}
      onLayout={onLayout}
      style={[style, { fontSize }]}
      numberOfLines={maxLines}
      ellipsizeMode={ellipsis ? 'tail' : 'clip'}
    >
      {children}
    </Text>
  );
}

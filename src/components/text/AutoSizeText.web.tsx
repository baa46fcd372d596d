import { useLayoutEffect, useRef, useState, type ComponentRef } from 'react';
import { Text, type LayoutChangeEvent } from 'react-native';

import { AUTO_SIZE_MIN_FONT, baseFontSize, nextFitFontSize, type AutoSizeTextProps } from './autoSizeFit';

export type { AutoSizeTextProps } from './autoSizeFit';

interface MeasuredBox {
  scrollWidth: number;
  clientWidth: number;
  scrollHeight: number;
  clientHeight: number;
}

function overflows(node: unknown): boolean {
  const box = node as Partial<MeasuredBox> | null;
  if (!box || typeof box.scrollWidth !== 'number' || typeof box.clientWidth !== 'number') return false;
  // One pixel of slack for sub-pixel rounding.
  return box.scrollWidth > box.clientWidth + 1 || (box.scrollHeight ?? 0) > (box.clientHeight ?? 0) + 1;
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

// A camera scanner's frame over its preview: everything but a rounded cut-out is
// darkened, and the cut-out is outlined by a full border or by four corner marks.
import { memo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Path, Svg } from '@/platform/ui/svg';
import {
  cornerMarkPaths,
  cutOutRect,
  dimPath,
  roundedRectPath,
  shouldRepaint,
  CORNER_RADIUS,
  STROKE_WIDTH,
  type ScanFrameSettings,
} from './scanFrame';

const DIM_COLOR = 'rgba(0, 0, 0, 0.5)';
const BORDER_COLOR = '#FFFFFF';

export interface DimAndBorderPainterProps {
  cutOutWidth: number;
  cutOutHeight: number;
  verticalOffset: number;
  fullBorder?: boolean;
}

function Frame({ cutOutWidth, cutOutHeight, verticalOffset, fullBorder = false }: DimAndBorderPainterProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };
  const settings: ScanFrameSettings = { cutOutWidth, cutOutHeight, verticalOffset, fullBorder };
  const cutOut = cutOutRect(size.width, size.height, settings);
  const outlines = fullBorder ? [roundedRectPath(cutOut, CORNER_RADIUS)] : cornerMarkPaths(cutOut);
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} onLayout={onLayout} testID="scan-frame">
      {size.width > 0 ? (
        <Svg width={size.width} height={size.height}>
          <Path d={dimPath(size.width, size.height, cutOut)} fill={DIM_COLOR} fillRule="evenodd" />
          {outlines.map((d, index) => (
            <Path key={index} d={d} stroke={BORDER_COLOR} strokeWidth={STROKE_WIDTH} fill="none" />
          ))}
        </Svg>
      ) : null}
    </View>
  );
}

/** Drawn again only when the cut-out or the kind of outline changes. */
export const DimAndBorderPainter = memo(
  Frame,
  (previous, next) =>
    !shouldRepaint(
      { ...previous, fullBorder: previous.fullBorder ?? false },
      { ...next, fullBorder: next.fullBorder ?? false },
    ),
);

// What the progress charts share about their tooltips: the red box itself, and the
// touch area of a bar or point that opens it on hover, focus and tap.
import { useState, type Dispatch, type SetStateAction } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/text/AppText';
import { AppColors } from '@/theme/colors';
import { r } from '@/theme/scale';
import { ParagraphTextStyles } from '@/theme/textStyles';

export const BRAND_RED = '#FB4A4A';
const TOOLTIP_WIDTH = 112;

/** The red tooltip of a chart: above its anchor when there is room, else below; kept inside the chart sideways. */
export function ChartTooltip(props: {
  text: string;
  centreX: number;
  anchorY: number;
  chartWidth: number;
  testID: string;
}) {
  const [size, setSize] = useState({ width: TOOLTIP_WIDTH, height: 40 });
  const left = Math.min(Math.max(0, props.centreX - size.width / 2), Math.max(0, props.chartWidth - size.width));
  const top = props.anchorY >= size.height + 4 ? props.anchorY - size.height - 4 : props.anchorY + 4;
  return (
    <View
      style={[styles.tooltip, { left, top }]}
      pointerEvents="none"
      role="tooltip"
      testID={props.testID}
      onLayout={(event) => setSize(event.nativeEvent.layout)}
    >
      <AppText style={[ParagraphTextStyles.xsSemibold, styles.tooltipText]}>{props.text}</AppText>
    </View>
  );
}

/**
 * The full-height touch area over one bar or point: hover and focus open its tooltip,
 * leaving closes it, a tap toggles it. Its name is the tooltip's text on one line.
 */
export function ChartHitArea(props: {
  index: number;
  tooltipText: string;
  active: number | null;
  setActive: Dispatch<SetStateAction<number | null>>;
  left: number;
  width: number;
  height: number;
  testID: string;
}) {
  const { index, setActive } = props;
  const unlessOther = (current: number | null) => (current === index ? null : current);
  return (
    <Pressable
      role="button"
      aria-label={props.tooltipText.replace('\n', ': ')}
      aria-expanded={props.active === index}
      testID={props.testID}
      style={[styles.hit, { left: props.left, width: props.width, height: props.height }]}
      onHoverIn={() => setActive(index)}
      onHoverOut={() => setActive(unlessOther)}
      onFocus={() => setActive(index)}
      onBlur={() => setActive(unlessOther)}
      onPress={() => setActive((current) => (current === index ? null : index))}
    />
  );
}

const styles = StyleSheet.create({
  hit: { position: 'absolute', top: 0 },
  tooltip: {
    position: 'absolute',
    minWidth: 80,
    maxWidth: TOOLTIP_WIDTH + 40,
    backgroundColor: BRAND_RED,
    borderRadius: r(8),
    paddingHorizontal: 6,
    paddingVertical: 4,
    justifyContent: 'center',
  },
  tooltipText: { color: AppColors.white, textAlign: 'center' },
});

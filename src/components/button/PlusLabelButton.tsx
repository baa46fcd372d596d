import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { AutoSizeText } from '@/components/text/AutoSizeText';
import { SvgGenImage } from '@/constants/assets';
import { r, w } from '@/theme/scale';

import { BaseElevatedButton } from './BaseElevatedButton';

const plus = new SvgGenImage('assets/icons/plus.svg');

export interface PlusLabelButtonProps {
  label: string;
  onPressed: () => unknown;
  /** Without it the button spans its parent's width. */
  width?: number;
  height: number;
  /** Left and right inset. */
  padding: number;
  borderRadius: number;
  backgroundColor: string;
  /** Tint of the plus; it keeps its own colours without one. */
  iconColor?: string;
  labelStyle: StyleProp<TextStyle>;
  /** Busy, with a spinner, while the action runs. */
  showLoading?: boolean;
  testID: string;
}

/** A filled button with a plus before a one-line label that shrinks to fit. */
export function PlusLabelButton({
  label,
  onPressed,
  width,
  height,
  padding,
  borderRadius,
  backgroundColor,
  iconColor,
  labelStyle,
  showLoading = false,
  testID,
}: PlusLabelButtonProps) {
  return (
    <BaseElevatedButton
      onPressed={onPressed}
      showLoading={showLoading}
      fullWidth={width === undefined}
      fixedSize={width === undefined ? undefined : { width, height }}
      height={height}
      padding={{ left: padding, right: padding, top: 0, bottom: 0 }}
      borderRadius={borderRadius}
      backgroundColor={backgroundColor}
      testID={testID}
      child={
        <View style={styles.content}>
          {plus.svg({ width: r(20), height: r(20), color: iconColor })}
          <AutoSizeText maxLines={1} minFontSize={10} style={[labelStyle, styles.label]}>
            {label}
          </AutoSizeText>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: w(8) },
  label: { flexShrink: 1, textAlign: 'left' },
});

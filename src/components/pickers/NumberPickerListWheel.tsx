import { useCallback } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';
import { useSafeState } from '@/components/base/BaseState';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { w } from '@/theme/scale';
import { HeaderTextStyles } from '@/theme/textStyles';
import { WheelList } from './WheelList';

export type WheelAlignment = 'left' | 'center' | 'right';

export interface WheelInsets {
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
}

export const alignmentStyle = (alignment: WheelAlignment) =>
  ({ left: styles.left, center: styles.center, right: styles.right })[alignment];

export interface NumberPickerListWheelProps {
  minValue: number;
  /** Inclusive. */
  maxValue: number;
  initialValue: number;
  /** Five rows show; each is a fifth of it. */
  height: number;
  textStyle?: TextStyle;
  /** The row's text; the decimal number when absent or when it gives nothing. */
  labelBuilder?: (value: number) => string | null | undefined;
  /** The value the wheel came to rest on, once per rest. */
  onChanged: (value: number) => void;
  itemPadding?: WheelInsets;
  alignment?: WheelAlignment;
  testID?: string;
}

/** A wheel over the whole numbers min..max that reports a value only once it has stopped on it. */
export function NumberPickerListWheel({
  minValue,
  maxValue,
  initialValue,
  height,
  textStyle,
  labelBuilder,
  onChanged,
  itemPadding,
  alignment = 'center',
  testID,
}: NumberPickerListWheelProps) {
  const itemCount = maxValue - minValue + 1;
  const initialIndex = initialValue - minValue;
  const [selectedIndex, setSelectedIndex] = useSafeState(initialIndex);
  const label = useCallback((value: number) => labelBuilder?.(value) || String(value), [labelBuilder]);
  // Every row as wide as the longest label, so the column lines up.
  const rowWidth = w(15) * label(maxValue).length;
  const { left = 0, right = 0, top, bottom } = itemPadding ?? {};

  const onRest = useCallback(
    (index: number) => {
      if (index === selectedIndex) return;
      onChanged(minValue + index);
      setSelectedIndex(index);
    },
    [minValue, onChanged, selectedIndex, setSelectedIndex],
  );

  const renderItem = useCallback(
    (index: number) => (
      <View style={alignmentStyle(alignment)}>
        <View
          style={{
            width: rowWidth + left + right,
            paddingLeft: left,
            paddingRight: right,
            paddingTop: top,
            paddingBottom: bottom,
            alignItems: 'center',
          }}
        >
          <AutoSizeText style={[HeaderTextStyles.h4Semibold, textStyle, styles.centred]} maxLines={1} minFontSize={12}>
            {label(minValue + index)}
          </AutoSizeText>
        </View>
      </View>
    ),
    [alignment, rowWidth, left, right, top, bottom, textStyle, label, minValue],
  );

  return (
    <WheelList
      testID={testID}
      itemCount={itemCount}
      itemHeight={height / 5}
      initialIndex={initialIndex}
      selectedIndex={selectedIndex}
      valueText={label(minValue + selectedIndex)}
      valueNumber={(index) => minValue + index}
      bounces
      onRest={onRest}
      renderItem={renderItem}
    />
  );
}

const styles = StyleSheet.create({
  left: { alignItems: 'flex-start' },
  center: { alignItems: 'center' },
  right: { alignItems: 'flex-end' },
  centred: { textAlign: 'center' },
});

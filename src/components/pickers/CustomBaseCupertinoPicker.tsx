// The app's wheel: fixed-height items with five visible, a rounded band behind the
// centred item and a fade towards the top and bottom. The other wheels dress it.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { r } from '@/theme/scale';
import { FixedExtentWheel, type FixedExtentScrollController } from './FixedExtentWheel';
import type { FadeStops } from './webInput';

export const VISIBLE_ITEMS = 5;
export const DEFAULT_BAND_COLOR = '#FFEDED';

// The wheel's pixels keep this much opacity; beyond the first and last stop it stays at 0.1.
export const WHEEL_FADE: FadeStops = [
  [0.1, 0.1],
  [0.3, 0.4],
  [0.5, 1],
  [0.7, 0.4],
  [0.9, 0.1],
];

export interface CustomBaseCupertinoPickerProps {
  onSelectedItemChanged: (index: number) => void;
  controller?: FixedExtentScrollController;
  initialItem?: number;
  items: readonly ReactNode[];
  height: number;
  bandColor?: string;
  /** Corner radius of the band, before scaling. */
  bandRadius: number;
  testID?: string;
  accessibilityLabel?: string;
  valueText?: (index: number) => string;
  valueNumber?: (index: number) => number;
}

export function CustomBaseCupertinoPicker({
  onSelectedItemChanged,
  controller,
  initialItem,
  items,
  height,
  bandColor = DEFAULT_BAND_COLOR,
  bandRadius,
  testID,
  accessibilityLabel,
  valueText,
  valueNumber,
}: CustomBaseCupertinoPickerProps) {
  const itemExtent = height / VISIBLE_ITEMS;
  const band = (
    <View
      testID={testID ? `${testID}-band` : undefined}
      style={[
        styles.band,
        { top: (height - itemExtent) / 2, height: itemExtent, backgroundColor: bandColor, borderRadius: r(bandRadius) },
      ]}
    />
  );
  return (
    <FixedExtentWheel
      itemCount={items.length}
      itemExtent={itemExtent}
      length={height}
      renderItem={(index) => <View style={styles.row}>{items[index]}</View>}
      controller={controller}
      initialItem={initialItem}
      onSelectedItemChanged={onSelectedItemChanged}
      fade={WHEEL_FADE}
      background={band}
      style={styles.wheel}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      valueText={valueText}
      valueNumber={valueNumber}
    />
  );
}

const styles = StyleSheet.create({
  wheel: { alignSelf: 'stretch' },
  band: { position: 'absolute', left: 0, right: 0 },
  row: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});

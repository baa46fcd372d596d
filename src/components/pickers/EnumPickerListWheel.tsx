import { useCallback, useState } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';
import { useSafeState } from '@/components/base/BaseState';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { HeaderTextStyles } from '@/theme/textStyles';
import { alignmentStyle, type WheelAlignment } from './NumberPickerListWheel';
import { WheelList } from './WheelList';

export interface EnumPickerListWheelProps {
  height: number;
  /** Row height = height / count. */
  visibleItemCount?: number;
  items: readonly string[];
  initialItem: string;
  /** Each item as soon as it reaches the centre. */
  onChanged: (item: string) => void;
  alignment?: WheelAlignment;
  textStyle?: TextStyle;
  testID?: string;
}

/** The index a wheel over `items` starts on: the initial item's, or the first when it is not there. */
export function initialItemIndex(items: readonly string[], initialItem: string): number {
  return Math.max(0, items.indexOf(initialItem));
}

/**
 * `items`, or the list it was given before when that holds the same texts: callers
 * often build the list anew at each render, and a new list would draw every row again.
 */
export function useSameItems(items: readonly string[]): readonly string[] {
  const [kept, setKept] = useState(items);
  if (kept === items || (kept.length === items.length && kept.every((item, i) => item === items[i]))) return kept;
  setKept(items);
  return items;
}

/** A wheel over texts, shown as they are; reports each item as it reaches the centre. */
export function EnumPickerListWheel({
  height,
  visibleItemCount = 5,
  items: givenItems,
  initialItem,
  onChanged,
  alignment = 'center',
  textStyle,
  testID,
}: EnumPickerListWheelProps) {
  const items = useSameItems(givenItems);
  const initialIndex = initialItemIndex(items, initialItem);
  const [selectedIndex, setSelectedIndex] = useSafeState(initialIndex);

  const onCentre = useCallback(
    (index: number) => {
      if (index === selectedIndex) return;
      onChanged(items[index]!);
      setSelectedIndex(index);
    },
    [items, onChanged, selectedIndex, setSelectedIndex],
  );

  const renderItem = useCallback(
    (index: number) => (
      <View style={[alignmentStyle(alignment), styles.row]}>
        <AutoSizeText style={[HeaderTextStyles.h4Semibold, textStyle]} maxLines={1} minFontSize={12}>
          {items[index]!}
        </AutoSizeText>
      </View>
    ),
    [alignment, textStyle, items],
  );

  return (
    <WheelList
      testID={testID}
      itemCount={items.length}
      itemHeight={height / visibleItemCount}
      initialIndex={initialIndex}
      selectedIndex={selectedIndex}
      valueText={items[selectedIndex]}
      onCentre={onCentre}
      renderItem={renderItem}
    />
  );
}

const styles = StyleSheet.create({
  row: { width: '100%' },
});

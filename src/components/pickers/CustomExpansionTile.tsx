// A white rounded row with a title and the current value that opens to show a wheel.
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { SvgGenImage } from '@/constants/assets';
import { h, r, w } from '@/theme/scale';
import { ParagraphTextStyles } from '@/theme/textStyles';
import { CustomBaseCupertinoPicker } from './CustomBaseCupertinoPicker';
import { FixedExtentScrollController } from './FixedExtentWheel';
import { LIGHT_BAND_COLOR } from './UnitCupertinoPicker';

/**
 * Built once when the module loads and shared by all tiles; size and colour are passed at each
 * draw, so it holds nothing of a single tile.
 */
const expandIcon = new SvgGenImage('assets/icons/custom_cupertino_pickers/expand_more.svg');

export interface CustomExpansionTileProps {
  accentColor: string;
  title: string;
  /**
   * Shown in the header and handed to the wheel as its spoken text. The tile doesn't derive it
   * from the chosen index, so the caller must update it from `onSelectedItemChanged`, or both stay
   * on the old text.
   */
  value: string;
  onSelectedItemChanged: (index: number) => void;
  /** Used when no controller is given. */
  initialIndex: number;
  items: readonly ReactNode[];
  /** Before scaling; 185 when absent. */
  wheelHeight?: number;
  /**
   * Takes the place of the tile's own controller, and `initialIndex` then has no effect on the
   * wheel.
   */
  controller?: FixedExtentScrollController;
  onExpansionChanged?: (expanded: boolean) => void;
  /**
   * Also the prefix of the parts' ids: "expansion-tile" gives "expansion-tile-header" and
   * "expansion-tile-wheel".
   */
  testID?: string;
}

/**
 * The wheel is mounted only while the tile is open, so closing destroys it and its place has to
 * live in a controller outside it. That controller is created on the first render; a later change
 * of `initialIndex` doesn't move it.
 */
export function CustomExpansionTile({
  accentColor,
  title,
  value,
  onSelectedItemChanged,
  initialIndex,
  items,
  wheelHeight,
  controller,
  onExpansionChanged,
  testID = 'expansion-tile',
}: CustomExpansionTileProps) {
  // Starts closed and is owned here: the parent hears of changes but can't open or close the tile
  // through a prop.
  const [expanded, setExpanded] = useState(false);
  // Kept across openings, so the wheel opens where it was left.
  const [ownController] = useState(() => new FixedExtentScrollController(initialIndex));
  const toggle = () => {
    // The state and the callback get the same value, taken from this render: a press on a closed
    // tile sets true and reports true.
    setExpanded(!expanded);
    onExpansionChanged?.(!expanded);
  };
  return (
    <View style={[styles.tile, { borderRadius: r(20), paddingHorizontal: r(16) }]} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        onPress={toggle}
        testID={`${testID}-header`}
        style={[styles.header, { minHeight: h(56) }]}
      >
        <View style={styles.titleRow}>
          <AutoSizeText style={ParagraphTextStyles.lSemibold} maxLines={1}>
            {title}
          </AutoSizeText>
          <View style={[styles.value, { marginLeft: w(3) }]}>
            <AutoSizeText style={[ParagraphTextStyles.lSemibold, { color: accentColor }]} maxLines={1}>
              {value}
            </AutoSizeText>
          </View>
        </View>
        <View style={{ marginLeft: w(1), transform: [{ rotate: expanded ? '180deg' : '0deg' }] }}>
          {expandIcon.svg({ width: 24, height: 24, color: accentColor })}
        </View>
      </Pressable>
      {expanded ? (
        <View>
          <CustomBaseCupertinoPicker
            controller={controller ?? ownController}
            items={items}
            height={h(wheelHeight ?? 185)}
            bandColor={LIGHT_BAND_COLOR}
            bandRadius={14}
            onSelectedItemChanged={onSelectedItemChanged}
            testID={`${testID}-wheel`}
            // The row shows the caller's text of the chosen item; the wheel says the same.
            valueText={() => value}
          />
          <View style={{ height: h(19) }} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `overflow` clips the open wheel to the rounded corners, and `flexShrink` lets a long value give
 * way within the title row.
 */
const styles = StyleSheet.create({
  tile: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center' },
  titleRow: { flex: 1, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  value: { flexShrink: 1 },
});

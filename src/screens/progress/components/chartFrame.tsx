// What the progress charts draw around their bars: the grid and edge lines of
// the plot, and the row of weekday titles under it.
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/text/AppText';
import { translate } from '@/helpers/localization/translate';
import { ParagraphTextStyles } from '@/theme/textStyles';

import type { ChartBorder, WeekdayTitle } from '../helpers/progressHelpers';

export const CHART_GRID_GREY = '#EAEAEA';
export const CHART_BOTTOM_TITLES_HEIGHT = 18;

/** The grid lines at `gridTops` and the top and bottom edges that the border asks for. */
export function ChartFrameLines({ border, gridTops = [] }: { border: ChartBorder; gridTops?: readonly number[] }) {
  return (
    <>
      {gridTops.map((top) => (
        <View key={top} style={[styles.grid, { top }]} />
      ))}
      <View
        style={[styles.edge, { top: 0, borderTopWidth: border.top ? border.width : 0, borderColor: border.color }]}
      />
      <View
        style={[
          styles.edge,
          { bottom: 0, borderBottomWidth: border.bottom ? border.width : 0, borderColor: border.color },
        ]}
      />
    </>
  );
}

/** One title a day under the plot, `slot` wide each, from `top`; title x is `${testID}-day-x`. */
export function WeekdayTitleRow({
  titles,
  slot,
  top,
  width,
  testID,
}: {
  titles: readonly WeekdayTitle[];
  slot: number;
  top: number;
  /** The row's width; the whole chart's when not given. */
  width?: number;
  testID: string;
}) {
  return (
    <View style={[styles.titles, width === undefined ? styles.fullWidth : { width }, { top }]} pointerEvents="none">
      {titles.map((title, x) => (
        <AppText
          key={x}
          numberOfLines={1}
          style={[ParagraphTextStyles.xsMedium, styles.title, { width: slot, color: title.color }]}
          testID={`${testID}-day-${x}`}
        >
          {translate(title.key)}
        </AppText>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { position: 'absolute', left: 0, right: 0, height: 1, backgroundColor: CHART_GRID_GREY },
  edge: { position: 'absolute', left: 0, right: 0 },
  titles: { position: 'absolute', left: 0, height: CHART_BOTTOM_TITLES_HEIGHT, flexDirection: 'row' },
  fullWidth: { right: 0 },
  title: { textAlign: 'center', paddingTop: 4 },
});

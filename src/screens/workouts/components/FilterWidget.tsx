/*
 * Draws the workouts tab's filter bar: a button that toggles the filter sheet, then a scrolling
 * row of category chips headed by one for no category. Chip taps go to the controller, whose
 * selected category decides which chip is highlighted on the next render. While mounted, the
 * widget also lends the controller a scroller, so that code outside it can bring a chip into view
 * by index. That scroller works from offsets which the chips write as they are laid out.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { translate } from '@/helpers/localization/translate';
import { useWheelAndDragScroll } from '@/screens/challenges/wheelAndDragScroll';
import { h, w } from '@/theme/scale';

import type { CategoryBarScroller, WorkoutController } from '../WorkoutController';
import { workoutGroupTypeTitleKey } from '../workoutTabTexts';
import { FilterItemWidget, FilterSheetItemButton } from './FilterItemWidget';

/** Scrolls the chip row so that a chip's leading edge sits at the row's start. */
class ChipRowScroller implements CategoryBarScroller {
  /**
   * Indexed like the chips, so 0 is the "all" chip. Layout callbacks write here directly, since a
   * new offset needs no redraw.
   */
  readonly offsets: number[] = [];
  private frame: number | null = null;

  constructor(private readonly row: { current: ScrollView | null }) {}

  /**
   * Clamps the index to the measured chips: with five offsets, 9 goes to 4 and -1 to 0. Before any
   * layout the target is 0 and the missing offset falls back to x = 0.
   */
  scrollToIndex(index: number): void {
    const last = Math.max(0, this.offsets.length - 1);
    const target = Math.min(Math.max(0, index), last);
    // A scroll already asked for gives way to the new one, which starts with the next frame.
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    // The target is fixed at the call, but its offset is read inside the frame, so a layout
    // arriving in between still counts.
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      this.row.current?.scrollTo({ x: this.offsets[target] ?? 0, animated: true });
    });
  }

  dispose(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }
}

/** The filter button and the category chips under the workouts tab's title. */
export const FilterWidget = observer(function FilterWidget({ controller }: { controller: WorkoutController }) {
  const row = useRef<ScrollView>(null);
  const [scroller] = useState(() => new ChipRowScroller(row));
  useWheelAndDragScroll(row);
  // The cleanup drops a pending frame and clears the controller's field only if it still holds
  // this scroller; a widget mounted in the meantime keeps its own registration.
  useEffect(() => {
    controller.filterScrollController = scroller;
    return () => {
      scroller.dispose();
      if (controller.filterScrollController === scroller) controller.filterScrollController = null;
    };
  }, [controller, scroller]);

  // Without a categories service the list is empty and the row shows just the "all" chip.
  const categories = controller.categoriesService?.orderedGroupTypes(controller.isMale) ?? [];
  const selected = controller.selectedCategory;
  const chips = [
    { key: 'all', label: translate('workouts_screen.filter_all'), category: null },
    ...categories.map((category) => ({
      key: category,
      label: translate(workoutGroupTypeTitleKey(category)),
      category,
    })),
  ];
  return (
    <View style={styles.bar} testID="workout-category-bar">
      <FilterSheetItemButton
        isSelected={controller.hasActiveFilters}
        onTap={() => controller.toggleFilterSheet()}
        accessibilityLabel={translate('workout_filter_sheet.filter')}
      />
      <ScrollView
        ref={row}
        horizontal
        bounces={false}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        testID="workout-category-chips"
        role="toolbar"
      >
        {chips.map((chip, index) => (
          <View
            key={chip.key}
            style={[styles.item, index === chips.length - 1 && styles.last]}
            onLayout={(event) => {
              // The measured x lies after the chip's left margin of w(8). Taking that off gives
              // the first chip offset 0 and keeps the margin visible beside a chip scrolled to.
              scroller.offsets[index] = event.nativeEvent.layout.x - w(8);
            }}
          >
            <FilterItemWidget
              isSelected={chip.category === selected}
              onTap={() => controller.selectCategory(chip.category)}
              label={chip.label}
              testID={`category-chip-${chip.key}`}
            />
          </View>
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  // Room for the chips' shadow, which the row would clip.
  chips: { paddingVertical: h(6), alignItems: 'center' },
  item: { marginLeft: w(8) },
  last: { marginRight: w(8) },
});

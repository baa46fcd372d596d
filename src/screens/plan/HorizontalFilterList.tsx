/*
 * Draws a horizontally scrolling row of filter chips and slides the chosen one towards the middle
 * of the screen. A tap goes to the plan controller's selectFilter; the resulting change of
 * selectedFilter re-renders the slots that read it and also fires a reaction that measures the
 * chip and scrolls the row. Scroll offset, content width and row width live in a ref, so scrolling
 * causes no re-render. The reaction is attached one frame after mount and answers later changes
 * only.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AutoSizeText } from '@/components/text/AutoSizeText';
import { SvgGenImage } from '@/constants/assets';
import { ALL_PLAN_FILTERS, type PlanFilterEnum, PlanFilterEnumHelper } from '@/enums/plan/PlanFilterEnum';
import { afterFrame } from '@/helpers/afterFrame';
import { translate, type TranslationKey } from '@/helpers/localization/translate';
import { withOpacity } from '@/theme/colors';
import { h, r, screenSize, w } from '@/theme/scale';
import { ParagraphTextStyles } from '@/theme/textStyles';

import { useDesktopScrolling } from './desktopScrolling';
import { PlanController } from './PlanController';

const UNSELECTED = '#ABABAB';
const UNSELECTED_BACKGROUND = '#F6F6F6';
/**
 * Decides both the scroll to the row's end and the extra right margin, so the two follow the order
 * of the filter list.
 */
const LAST_FILTER = ALL_PLAN_FILTERS[ALL_PLAN_FILTERS.length - 1];

/** "#RRGGBB" of an opaque ARGB colour. */
export function chipColor(filter: PlanFilterEnum): string {
  // The mask drops the alpha byte and the padding restores leading zeros: 0xFF00A1B2 becomes
  // 0x00A1B2, prints as "a1b2" and ends as "#00A1B2".
  return `#${(PlanFilterEnumHelper.color(filter) & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/**
 * Built once when the module loads, with an entry for each listed filter; the non-null lookup in
 * the chip relies on that.
 */
const icons = new Map(
  ALL_PLAN_FILTERS.map((filter) => [filter, new SvgGenImage(PlanFilterEnumHelper.iconPath(filter))]),
);

/**
 * Where the row scrolls to bring a chip to the middle of the screen: the last
 * chip takes the row to its end; the target stays within the scroll range.
 */
export function chipCentringOffset(
  filter: PlanFilterEnum,
  chip: { x: number; width: number },
  row: { offset: number; maxExtent: number; screenWidth: number },
): number {
  // The chip's x is measured in the window, so the current offset is added to place it in the
  // content. With offset 100, x 300, width 60 and a 400 wide screen the target is 100 + 300 - 170
  // = 230.
  const target =
    filter === LAST_FILTER ? row.maxExtent + 100 : row.offset + chip.x - (row.screenWidth - chip.width) / 2;
  // Early chips give a negative target and stop at 0; the last chip's extra 100 is cut back to
  // maxExtent.
  return Math.min(row.maxExtent, Math.max(0, target));
}

export interface HorizontalFilterItemProps {
  filter: PlanFilterEnum;
  isSelected: boolean;
  onTap: () => void;
}

/** One chip: coloured with its icon and title when selected, a grey icon otherwise. */
export function HorizontalFilterItem({ filter, isSelected, onTap }: HorizontalFilterItemProps) {
  const colour = chipColor(filter);
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected: isSelected }}
      accessibilityLabel={translate(PlanFilterEnumHelper.titleKey(filter) as TranslationKey)}
      testID={`plan-chip-${filter}`}
      onPress={onTap}
      style={[
        styles.chip,
        { backgroundColor: isSelected ? withOpacity(colour, 0.1) : UNSELECTED_BACKGROUND },
        filter === LAST_FILTER && styles.last,
      ]}
    >
      {icons.get(filter)!.svg({ width: r(24), height: r(24), color: isSelected ? colour : UNSELECTED })}
      {isSelected ? (
        <AutoSizeText maxLines={1} style={ParagraphTextStyles.mSemibold} testID="plan-chip-title">
          {translate(PlanFilterEnumHelper.titleKey(filter) as TranslationKey)}
        </AutoSizeText>
      ) : null}
    </Pressable>
  );
}

/**
 * Each slot observes the selection itself, because the list is no observer and does not re-render
 * on a change. The wrapper stays uncollapsed so that Android keeps a native view to measure.
 */
const FilterSlot = observer(function FilterSlot({
  filter,
  controller,
  chipRef,
}: {
  filter: PlanFilterEnum;
  controller: PlanController;
  chipRef: (view: View | null) => void;
}) {
  return (
    <View ref={chipRef} collapsable={false}>
      <HorizontalFilterItem
        filter={filter}
        isSelected={controller.selectedFilter === filter}
        onTap={() => controller.selectFilter(filter)}
      />
    </View>
  );
});

/** The six section chips; the selected one slides to the middle of the screen. */
export function HorizontalFilterList() {
  const [controller] = useState(() => PlanController.find());
  const scroll = useRef<ScrollView | null>(null);
  // React passes null when a chip's view detaches, so a lookup can yield null as well as
  // undefined.
  const chips = useRef(new Map<PlanFilterEnum, View | null>());
  const metrics = useRef({ offset: 0, content: 0, width: 0 });
  useDesktopScrolling(scroll, true);

  useEffect(() => {
    let cancelFrame: (() => void) | null = null;
    const scrollToFilter = (filter: PlanFilterEnum) => {
      // Drops a scroll still waiting for its frame, so quick taps end at the latest filter.
      cancelFrame?.();
      // The selected chip gains a title and grows wider; the frame gives that layout time to
      // happen before measuring.
      cancelFrame = afterFrame(() => {
        const chip = chips.current.get(filter);
        if (!chip || typeof chip.measureInWindow !== 'function') return;
        chip.measureInWindow((x, _y, width) => {
          const { offset, content, width: rowWidth } = metrics.current;
          // Content narrower than the row would give a negative extent: 300 in a row of 390 counts
          // as 0.
          const maxExtent = Math.max(0, content - rowWidth);
          const target = chipCentringOffset(
            filter,
            { x, width },
            { offset, maxExtent, screenWidth: screenSize().width },
          );
          scroll.current?.scrollTo({ x: target, animated: true });
        });
      });
    };
    let stop: (() => void) | null = null;
    const cancelStart = afterFrame(() => {
      // A reaction skips the value it starts with, so mounting does not scroll the row.
      stop = reaction(() => controller.selectedFilter, scrollToFilter);
    });
    // Unmounting can come before the first frame, when no reaction exists yet; cancelling the
    // start keeps one from being attached afterwards.
    return () => {
      cancelStart();
      cancelFrame?.();
      stop?.();
    };
  }, [controller]);

  return (
    <ScrollView
      ref={scroll}
      horizontal
      bounces
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={(event) => (metrics.current.offset = event.nativeEvent.contentOffset.x)}
      onContentSizeChange={(width) => (metrics.current.content = width)}
      onLayout={(event) => (metrics.current.width = event.nativeEvent.layout.width)}
      contentContainerStyle={styles.row}
      testID="plan-chip-row"
    >
      {ALL_PLAN_FILTERS.map((filter) => (
        <FilterSlot
          key={filter}
          filter={filter}
          controller={controller}
          chipRef={(view) => void chips.current.set(filter, view)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: w(10) },
  chip: {
    height: h(40),
    borderRadius: r(16),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: w(4),
    paddingHorizontal: w(12),
    paddingVertical: h(8),
  },
  last: { marginRight: w(16) },
});

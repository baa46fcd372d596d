/*
 * Draws the pill-shaped chip used for filter choices, and a filter button built on top of it. The
 * chip holds no state: the caller passes isSelected and reacts to onTap, and the colours, font and
 * dot follow from those props. The button only fills in the icon, the pale red colours and the
 * dot, and leaves the drawing to the chip.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { softShadow } from '@/components/cards/cardShadow';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { SvgGenImage } from '@/constants/assets';
import { AppColors } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { ParagraphTextStyles } from '@/theme/textStyles';

const BLACK = '#010101';
const IDLE_BORDER = '#EAEAEA';
const RED = '#FB4A4A';
const FILTER_SELECTED_BACKGROUND = '#FFEDED';
const FILTER_SELECTED_BORDER = '#FC8080';
const LABEL_SCALE = 0.9;
const MIN_FONT = 12;

/**
 * One icon object serves all the buttons; only its size is given at render time.
 */
const filterIcon = new SvgGenImage('assets/icons/workouts/workout_filter/filter_tune.svg');

export interface Padding {
  horizontal: number;
  vertical: number;
}

export interface FilterItemWidgetProps {
  isSelected: boolean;
  onTap: () => void;
  /** Shown when there is no icon. */
  label?: string | null;
  /**
   * Takes the place of the label text. An icon-only chip should also get an accessibilityLabel, as
   * there is no other name to read out.
   */
  icon?: ReactNode;
  /**
   * Used only while selected; null falls back to black, as it does for the border.
   */
  selectedBackgroundColor?: string | null;
  selectedBorderColor?: string | null;
  /** A red dot on the top-right corner while selected. */
  showSelectionDot?: boolean;
  /**
   * Used exactly as given, so the caller does the scaling. Null gives 12 across and 8 down,
   * already scaled.
   */
  padding?: Padding | null;
  /** The name for screen readers of a chip that shows only an icon. */
  accessibilityLabel?: string;
  /**
   * The dot's ID is derived from this one, as in "filter-sheet-button-dot"; without it the dot has
   * none.
   */
  testID?: string;
}

/**
 * Returns only a font size, which overrides the one in the text style placed before it. A size of
 * 16 becomes 14.4, and a style without a size counts as 14 and gives 12.6.
 */
function scaled(style: { fontSize?: number }) {
  return { fontSize: (style.fontSize ?? 14) * LABEL_SCALE };
}

/** The pill of the category bar and of the list title bars: black when chosen, white otherwise. */
export function FilterItemWidget({
  isSelected,
  onTap,
  label = null,
  icon = null,
  selectedBackgroundColor = null,
  selectedBorderColor = null,
  showSelectionDot = false,
  padding = null,
  accessibilityLabel,
  testID,
}: FilterItemWidgetProps) {
  const inner = padding ?? { horizontal: w(12), vertical: h(8) };
  const textStyle = isSelected ? ParagraphTextStyles.mMedium : ParagraphTextStyles.mRegular;
  // The border is one unit wide in both states, so selecting a chip changes its colour without
  // moving its neighbours.
  return (
    <Pressable
      role="button"
      aria-pressed={isSelected}
      accessibilityState={{ selected: isSelected }}
      aria-label={accessibilityLabel ?? label ?? undefined}
      onPress={onTap}
      testID={testID}
      style={[
        styles.chip,
        { paddingHorizontal: inner.horizontal, paddingVertical: inner.vertical },
        isSelected
          ? {
              backgroundColor: selectedBackgroundColor ?? BLACK,
              borderColor: selectedBorderColor ?? BLACK,
            }
          : styles.idle,
      ]}
    >
      {icon ?? (
        <AutoSizeText
          maxLines={2}
          minFontSize={MIN_FONT}
          style={[textStyle, scaled(textStyle), styles.label, { color: isSelected ? AppColors.white : BLACK }]}
        >
          {label ?? ''}
        </AutoSizeText>
      )}
      {showSelectionDot && isSelected ? <View style={styles.dot} testID={testID && `${testID}-dot`} /> : null}
    </Pressable>
  );
}

/** The filter button: a slider icon that turns pale red with a dot while filters are on. */
export function FilterSheetItemButton({
  isSelected,
  onTap,
  accessibilityLabel,
  testID = 'filter-sheet-button',
}: {
  isSelected: boolean;
  onTap: () => void;
  accessibilityLabel: string;
  testID?: string;
}) {
  return (
    <FilterItemWidget
      isSelected={isSelected}
      onTap={onTap}
      icon={filterIcon.svg({ width: r(14), height: r(14) })}
      selectedBackgroundColor={FILTER_SELECTED_BACKGROUND}
      selectedBorderColor={FILTER_SELECTED_BORDER}
      showSelectionDot
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}

/**
 * The negative offsets let the dot stick out over the chip's corner, and its radius of 4 is half
 * its size of 8, which makes it round.
 */
const styles = StyleSheet.create({
  chip: {
    borderWidth: 1,
    borderRadius: r(12),
    boxShadow: softShadow(6.7),
    alignItems: 'center',
    justifyContent: 'center',
  },
  idle: { backgroundColor: AppColors.white, borderColor: IDLE_BORDER },
  label: { textAlign: 'center' },
  dot: {
    position: 'absolute',
    top: -r(3),
    right: -r(3),
    width: r(8),
    height: r(8),
    borderRadius: r(4),
    backgroundColor: RED,
  },
});

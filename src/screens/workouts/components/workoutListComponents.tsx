/*
 * Draws the building blocks that the workout lists share: a workout card, a more general row, the
 * notice for an empty result and the title bar with its filters. The cards and the notice hold no
 * state; they turn their props into text and pictures and hand taps back through `onTap`. The
 * title bar instead reads a `WorkoutController` directly and, as an observer, redraws when the
 * filters it reads change, so a chip needs no selected state of its own.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomRoundedAppBar } from '@/components/app_bar/appBars';
import { CustomBackButton } from '@/components/button/CustomBackButton';
import { PressableCard } from '@/components/cards/PressableCard';
import { softShadow } from '@/components/cards/cardShadow';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { AppText } from '@/components/text/AppText';
import { SvgGenImage } from '@/constants/assets';
import { FitnessLevelEnum } from '@/enums/workouts/FitnessLevelEnum';
import { LocaleHelper, translate } from '@/helpers/localization/translate';
import type { WorkoutModel } from '@/models/workouts/WorkoutModel';
import { fitnessLevelTitleKey, workoutTitleLines } from '@/models/workouts/workoutDisplayTexts';
import { AppColors } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { HeaderTextStyles, ParagraphTextStyles } from '@/theme/textStyles';

import type { WorkoutController } from '../WorkoutController';
import { CachedWorkoutImage } from './CachedWorkoutImage';
import { FilterItemWidget, FilterSheetItemButton } from './FilterItemWidget';

const GREY = '#808080';
const LIGHT_GREY = '#ABABAB';
const BLACK = '#010101';
/**
 * The lower limit for the texts that shrink to fit their space.
 */
const MIN_FONT = 12;
const THUMB = 72;
/**
 * The order here is the order of the chips from left to right.
 */
const LEVELS = [FitnessLevelEnum.beginner, FitnessLevelEnum.intermediate, FitnessLevelEnum.advanced];

/**
 * The icons are created once for the module, and each row only asks them for an element in its own
 * size and colour.
 */
const chevronIcon = new SvgGenImage('assets/icons/arrow_forward.svg');
const noResultIcon = new SvgGenImage('assets/icons/workouts/workout_filter/no_filtered_workout.svg');

/**
 * Only whole minutes count: 119 seconds give 1, and anything under a minute gives 0.
 */
const minutesOf = (workout: WorkoutModel) => Math.floor(workout.estimatedTotalDuration.inSeconds / 60);

export interface WorkoutGroupDetailWorkoutCardProps {
  onTap: () => void;
  workout: WorkoutModel;
  /**
   * With null or an empty path nothing is drawn at the end of the card, and the texts take up the
   * room.
   */
  trailingIconPath?: string | null;
  /** Titles the card as a day of a plan, counted from 0. */
  dayIndex?: number | null;
  /** Read out after the card's figures, e.g. that the day is still locked. */
  stateLabel?: string | null;
  /**
   * The title's test id is derived from this one by adding "-title", so a custom id changes both.
   */
  testID?: string;
}

/** The row of every workout list: picture, title, minutes and calories. */
export function WorkoutGroupDetailWorkoutCard({
  onTap,
  workout,
  trailingIconPath = null,
  dayIndex = null,
  stateLabel = null,
  testID = `workout-card-${workout.id}`,
}: WorkoutGroupDetailWorkoutCardProps) {
  // The comparison is with null because 0 is a valid index and gives "Day 1". A day title replaces
  // the workout's name altogether; otherwise the name may come back with a line break, as "Core
  // (beginner)" does before its parenthesis.
  const title =
    dayIndex !== null
      ? `${translate('workout_group_detail_screen.day')} ${dayIndex + 1}`
      : workoutTitleLines(workout.localizedName(LocaleHelper.languageCode));
  const minutes = `${minutesOf(workout)} ${translate('time_shorts.minute')}`;
  const calories = `${workout.totalCaloriesBurned} ${translate('kcal')}`;
  // The spoken label is built apart from the visible texts: the title's line break becomes a
  // space, and a missing state is filtered out so that it leaves no stray comma. A 12-minute
  // workout reads as "Core (beginner), 12 min, 90 kcal".
  return (
    <PressableCard
      onPress={onTap}
      style={styles.card}
      testID={testID}
      accessibilityLabel={[title.replace('\n', ' '), minutes, calories, stateLabel].filter(Boolean).join(', ')}
    >
      <View style={styles.thumb}>
        <CachedWorkoutImage imageUrl={workout.imageUrl} width={r(THUMB)} height={r(THUMB)} borderRadius={r(9)} />
      </View>
      <View style={styles.texts}>
        <AppText style={ParagraphTextStyles.lMedium} testID={`${testID}-title`}>
          {title}
        </AppText>
        <View style={styles.figures}>
          <AppText style={[ParagraphTextStyles.mRegular, { color: GREY }]}>{minutes}</AppText>
          <AppText style={[ParagraphTextStyles.mRegular, styles.divider]}>|</AppText>
          <AppText style={[ParagraphTextStyles.mRegular, { color: LIGHT_GREY }]}>{calories}</AppText>
        </View>
      </View>
      {trailingIconPath
        ? new SvgGenImage(trailingIconPath).svg({ width: r(30), height: r(30), color: LIGHT_GREY })
        : null}
    </PressableCard>
  );
}

/** What a filtered list shows when nothing is left. */
export function NoFilteredResultContent() {
  // Also serves the home page when no category group is left to list. The fixed width of the box
  // makes the message wrap under the icon, and the text shrinks no further than the minimum font
  // size.
  return (
    <View style={styles.empty} testID="no-filtered-result">
      {noResultIcon.svg({ height: h(39), width: h(44) })}
      <AutoSizeText minFontSize={MIN_FONT} style={[ParagraphTextStyles.lMedium, styles.emptyText]}>
        {translate('workouts_screen.no_filtered_result')}
      </AutoSizeText>
    </View>
  );
}

export interface WorkoutGenericListItemProps {
  onTap: () => void;
  /**
   * Used only when `image` is null or undefined.
   */
  imageUrl?: string | null;
  title: string;
  subtitle: string;
  /**
   * Null or undefined falls back to the standard corner; 0 is kept and gives square corners.
   */
  imageRadius?: number | null;
  /** Drawn in place of the catalogue picture. */
  image?: ReactNode;
  testID?: string;
}

/** A group or body-part row: picture, title over subtitle, and a chevron. */
export function WorkoutGenericListItem({
  onTap,
  imageUrl = null,
  title,
  subtitle,
  imageRadius = null,
  image = null,
  testID,
}: WorkoutGenericListItemProps) {
  // The same radius goes to the clipping box and to the catalogue picture. The box hides what
  // overflows it, so a custom `image` gets the rounded corners without setting them itself.
  const radius = imageRadius ?? r(9);
  return (
    <PressableCard onPress={onTap} style={styles.card} testID={testID} accessibilityLabel={`${title}, ${subtitle}`}>
      <View style={[styles.thumb, { borderRadius: radius }]}>
        {image ?? (
          <CachedWorkoutImage imageUrl={imageUrl ?? ''} width={r(THUMB)} height={r(THUMB)} borderRadius={radius} />
        )}
      </View>
      <View style={styles.texts}>
        <AutoSizeText maxLines={2} minFontSize={MIN_FONT} style={ParagraphTextStyles.lMedium}>
          {title}
        </AutoSizeText>
        <AutoSizeText maxLines={1} minFontSize={MIN_FONT} style={[ParagraphTextStyles.lMedium, { color: GREY }]}>
          {subtitle}
        </AutoSizeText>
      </View>
      {chevronIcon.svg({ width: r(26), height: r(26), color: LIGHT_GREY })}
    </PressableCard>
  );
}

/** The title bar of the body-part list and the group detail: back, title, filter button and level chips. */
export const WorkoutListAppBar = observer(function WorkoutListAppBar({
  title,
  controller,
  showTargetZoneFilter = true,
}: {
  title: string;
  controller: WorkoutController;
  /**
   * Passed on to the filter sheet only; the title bar and its level chips look the same either
   * way.
   */
  showTargetZoneFilter?: boolean;
}) {
  // A level chip changes the controller at once, while the filter button only toggles the sheet.
  // The button is marked as selected by `hasActiveFilters`, so a level picked through a chip marks
  // it as well. The empty view after the title offsets the back button on the other side, which
  // keeps the title near the middle of the bar.
  return (
    <CustomRoundedAppBar testID="workout-list-app-bar">
      <View style={styles.titleRow}>
        <CustomBackButton
          color={BLACK}
          accessibilityLabel={translate('workouts_screen.back_button')}
          testID="workout-list-back"
        />
        <AutoSizeText maxLines={4} minFontSize={MIN_FONT} style={[HeaderTextStyles.h4Semibold, styles.barTitle]}>
          {title}
        </AutoSizeText>
        <View style={styles.balance} />
      </View>
      <View style={styles.levelRow}>
        <FilterSheetItemButton
          isSelected={controller.hasActiveFilters}
          onTap={() => controller.toggleFilterSheet({ showTargetZoneFilter })}
          accessibilityLabel={translate('workout_filter_sheet.filter')}
        />
        {LEVELS.map((level) => (
          <View key={level} style={styles.level}>
            <FilterItemWidget
              isSelected={controller.selectedLevels.includes(level)}
              onTap={() => controller.toggleLevelImmediately(level)}
              label={translate(fitnessLevelTitleKey(level))}
              padding={{ horizontal: r(8), vertical: r(8) }}
              testID={`level-chip-${level}`}
            />
          </View>
        ))}
      </View>
    </CustomRoundedAppBar>
  );
});

/**
 * `card` and `texts` are shared by both kinds of row, so a change to either shows in the workout
 * lists and the group lists alike. `thumb` must keep the size given to the picture inside it, or
 * the picture is cropped or leaves a gap.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: r(20),
    padding: r(12),
    gap: w(12),
    boxShadow: softShadow(6.3),
  },
  thumb: { width: r(THUMB), height: r(THUMB), borderRadius: r(9), overflow: 'hidden' },
  texts: { flex: 1, gap: h(8) },
  figures: { flexDirection: 'row', alignItems: 'center' },
  divider: { color: LIGHT_GREY, marginHorizontal: w(4) },
  empty: { width: w(190), alignSelf: 'center', alignItems: 'center', gap: h(12), marginBottom: h(40) },
  emptyText: { color: GREY, textAlign: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  barTitle: { flex: 1, textAlign: 'center' },
  balance: { width: w(30) },
  levelRow: { flexDirection: 'row', alignItems: 'center', marginTop: h(16) },
  level: { flex: 1, marginLeft: w(8) },
});

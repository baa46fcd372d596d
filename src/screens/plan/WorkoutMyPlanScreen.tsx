/*
 * Draws the plan page of the selected day: a header with a title and a day strip, above a body
 * that is a spinner, a not-found message or a scrolling list of cards. The screen takes the plan
 * controller from the registry and hands it down, while the title and the not-found message look
 * up the date controller themselves. The observer components read MobX state where they use it, so
 * a new day, list or log re-renders the parts that depend on it. The card and its pieces are plain
 * functions of their props, and a tap goes through openDetail to the workout navigation.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CustomRoundedAppBar } from '@/components/app_bar/appBars';
import { CustomBackButton } from '@/components/button/CustomBackButton';
import { AppText } from '@/components/text/AppText';
import { SvgGenImage } from '@/constants/assets';
import { DATE_GLOBAL_CONTROLLER } from '@/controllers/DateGlobalController';
import { back } from '@/core/navigation';
import { registry } from '@/core/registry';
import { WorkoutProjectBasedEnum } from '@/enums/workouts/WorkoutProjectBasedEnum';
import {
  addDays,
  currentTime,
  dateLanguageCode,
  formatDate,
  isSameDay,
  relativeDayLabel,
  type Clock,
} from '@/helpers/dateHelpers';
import { breakBeforeParenthesis } from '@/helpers/extensions/CustomStringExtensions';
import { translate } from '@/helpers/localization/translate';
import type { WorkoutMyPlanLogModel } from '@/models/workout_logs/WorkoutMyPlanLogModel';
import type { WorkoutModel } from '@/models/workouts/WorkoutModel';
import { WorkoutDetailNavigationModel } from '@/models/workouts/WorkoutDetailNavigationModel';
import { WorkoutNavigation } from '@/services/workouts/WorkoutNavigation';
import { CachedWorkoutImage } from '@/screens/workouts/components/CachedWorkoutImage';
import { AppColors } from '@/theme/colors';
import { h, sp, w } from '@/theme/scale';
import { ButtonTextStyles, HeaderTextStyles, ParagraphTextStyles, TextStyles } from '@/theme/textStyles';

import { OldHorizontalDayList } from './old/OldHorizontalDayList';
import { WORKOUT_MY_PLAN_CONTROLLER, type WorkoutMyPlanController } from './WorkoutMyPlanController';

/**
 * Shared by the spinners and the current card's frame. The veil over a finished picture spells out
 * the same red as rgba(251, 74, 74, 0.25), so a change here has to be repeated there.
 */
const RED = '#FB4A4A';
const CHECKMARK = new SvgGenImage('assets/icons/workouts/workout_my_plan/checkmark.svg');
const GO_DETAIL = new SvgGenImage('assets/icons/workouts/workout_my_plan/arrow_go_detail.svg');
const NOT_FOUND = new SvgGenImage('assets/icons/workouts/favorite_workouts/not_found_favorite_workout.svg');

/** The page title: today's or yesterday's workout, else the day written out. */
export function myPlanTitle(day: Date, now: Clock = currentTime, languageCode: string = dateLanguageCode()): string {
  // The clock is read once, so both comparisons use the same moment even when midnight passes in
  // between.
  const today = now();
  if (isSameDay(day, today)) return translate('workout_my_plan_screen.todays_workout');
  // Only the calendar day counts: at 15:00 on 10 June, a day value of 23:00 on 9 June gets
  // yesterday's title.
  if (isSameDay(day, addDays(today, -1))) return translate('workout_my_plan_screen.yesterdays_workout');
  // Any other day is written out, future ones included; 8 June 2026 becomes "Monday, Jun 8" in
  // English.
  return formatDate(day, 'EEEE, MMM d', languageCode);
}

/** Which card the log marks as done and which as the next to do. */
export function cardState(
  planLog: WorkoutMyPlanLogModel | null,
  index: number,
  workoutId: string,
): { isCurrent: boolean; isCompleted: boolean } {
  // Without a log both flags are false, so no card is framed and no start button appears. The two
  // questions use different keys: the next one to do is found by position, a finished one by
  // workout id. For a log of A, B, C with A done, index 1 is current and A is completed.
  return {
    isCurrent: planLog?.isNextToComplete(index) ?? false,
    isCompleted: planLog?.isCompleted(workoutId) ?? false,
  };
}

/**
 * The myPlan value travels with the workout, so the detail page is told that it was opened from
 * the plan.
 */
function openDetail(workout: WorkoutModel): void {
  WorkoutNavigation.toWorkoutDetail(new WorkoutDetailNavigationModel(workout, WorkoutProjectBasedEnum.myPlan));
}

/**
 * The two flags are independent props: a card can have neither, as when there is no log, and each
 * part styles itself from the flag it needs.
 */
interface CardProps {
  workout: WorkoutModel;
  isCurrent: boolean;
  isCompleted: boolean;
}

function WorkoutImage({ workout, isCurrent, isCompleted }: CardProps) {
  const width = sp(100);
  // The current card is taller because it also holds the start button, so its picture grows from
  // 100 to 147 scaled units while the width stays the same.
  const height = sp(isCurrent ? 147 : 100);
  // Only the left corners are rounded: the outer box clips, the picture itself is square.
  return (
    <View style={[styles.imageBox, { width, height }]} testID={`my-plan-image-${workout.id}`}>
      <CachedWorkoutImage
        imageUrl={workout.imageUrl}
        width={width}
        height={height}
        borderRadius={0}
        overlay={
          isCompleted ? (
            <View style={[StyleSheet.absoluteFill, styles.veil]} testID={`my-plan-done-${workout.id}`}>
              {CHECKMARK.svg({ width: 32, height: 32 })}
            </View>
          ) : undefined
        }
      />
    </View>
  );
}

function WorkoutTag({ text, isCurrent }: { text: string; isCurrent: boolean }) {
  return (
    <View style={styles.tag}>
      <AppText style={[ParagraphTextStyles.sMedium, { color: isCurrent ? '#808080' : '#ABABAB' }]}>{text}</AppText>
    </View>
  );
}

function WorkoutDetails({ workout, isCompleted, isCurrent }: CardProps) {
  // Whole minutes only, with the rest cut off: 754 seconds shows as 12, and anything under 60
  // seconds shows as 0.
  const minutes = Math.trunc(workout.estimatedTotalDuration.inSeconds / 60);
  return (
    <View>
      <AppText
        numberOfLines={2}
        style={[ButtonTextStyles.semibold, styles.title, isCompleted ? styles.doneTitle : null]}
        testID={`my-plan-title-${workout.id}`}
      >
        {breakBeforeParenthesis(workout.localizedName(dateLanguageCode()))}
      </AppText>
      <View style={{ height: h(12) }} />
      <View style={styles.tags}>
        <WorkoutTag text={`${minutes} ${translate('time_shorts.minute')}`} isCurrent={isCurrent} />
        <WorkoutTag text={`${workout.totalCaloriesBurned} ${translate('kcal')}`} isCurrent={isCurrent} />
      </View>
    </View>
  );
}

/** Looks like the app's primary button; the card takes its taps. */
function StartWorkoutButton() {
  // With pointerEvents set to none a touch passes through to the Pressable around it, so pressing
  // here runs the card's onTap. A handler added to this view would not fire.
  return (
    <View style={styles.start} pointerEvents="none" testID="my-plan-start">
      <AppText style={[TextStyles.darkButtonLabel, styles.white]}>
        {translate('workout_my_plan_screen.start_workout')}
      </AppText>
    </View>
  );
}

/**
 * The whole card is one button, whether done or not. Selected and checked carry the current and
 * completed flags to assistive technology, and the screen tests read selected to find the current
 * card.
 */
export function WorkoutCard({ workout, onTap, isCurrent, isCompleted }: CardProps & { onTap: () => void }) {
  return (
    <Pressable
      testID={`my-plan-card-${workout.id}`}
      accessibilityRole="button"
      accessibilityState={{ selected: isCurrent, checked: isCompleted }}
      onPress={onTap}
      style={[styles.card, isCurrent && styles.current]}
    >
      <WorkoutImage workout={workout} isCurrent={isCurrent} isCompleted={isCompleted} />
      <View style={{ width: w(12) }} />
      <View style={styles.info}>
        <View style={[styles.infoRow, { alignItems: isCurrent ? 'flex-start' : 'center' }]}>
          <WorkoutDetails workout={workout} isCurrent={isCurrent} isCompleted={isCompleted} />
          <View style={styles.flex} />
          {GO_DETAIL.svg({ width: 20, height: 20 })}
          <View style={{ width: 12 }} />
        </View>
        {isCurrent ? (
          <>
            <View style={{ height: h(16) }} />
            <StartWorkoutButton />
          </>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * An observer of its own that receives the controller and not the log. The log is read here during
 * render, so a log update re-renders the items without Body having to read it.
 */
const WorkoutItem = observer(function WorkoutItem({
  controller,
  workout,
  index,
}: {
  controller: WorkoutMyPlanController;
  workout: WorkoutModel;
  index: number;
}) {
  const state = cardState(controller.planLog, index, workout.id);
  return <WorkoutCard workout={workout} onTap={() => openDetail(workout)} {...state} />;
});

/**
 * Reads the selected day itself, so the message follows the day strip while the list stays empty.
 * The spacers split the free height 188 to 361, which leaves about a third of it above the picture
 * and sets the block higher than the middle.
 */
const NotFound = observer(function WorkoutMyPlanNotFoundWidget() {
  const day = registry().find(DATE_GLOBAL_CONTROLLER).selectedDateTime();
  return (
    <View style={styles.notFound} testID="my-plan-not-found">
      <View style={{ flex: 188 }} />
      <View style={styles.notFoundColumn}>
        {NOT_FOUND.svg({ width: 39, height: 39 })}
        <View style={{ height: 13 }} />
        <AppText numberOfLines={2} style={[ParagraphTextStyles.lMedium, styles.notFoundText]}>
          {translate('workout_my_plan_screen.not_found_workouts', { args: [relativeDayLabel(day)] })}
        </AppText>
      </View>
      <View style={{ flex: 361 }} />
    </View>
  );
});

const Body = observer(function Body({ controller }: { controller: WorkoutMyPlanController }) {
  // Loading is tested before the empty list; the other way round, a day whose workouts have not
  // arrived yet would be announced as having none.
  if (controller.isLoading) {
    return (
      <View style={styles.centre} testID="my-plan-loading">
        <ActivityIndicator color={RED} />
      </View>
    );
  }
  if (controller.workouts.length === 0) return <NotFound />;
  // The index handed to each item is the position in controller.workouts, and the log uses it to
  // find the next one to do. Sorting or filtering the list here would frame the wrong card.
  // Workout ids serve as React keys, so they must be unique within a day.
  return (
    <ScrollView contentContainerStyle={styles.list} testID="my-plan-list">
      {controller.workouts.map((workout, index) => (
        <View key={workout.id} style={{ marginBottom: h(16) }}>
          <WorkoutItem controller={controller} workout={workout} index={index} />
        </View>
      ))}
    </ScrollView>
  );
});

/**
 * Kept apart as an observer because the screen component itself is not one: reading the selected
 * day there would not re-render the title when another day is picked.
 */
const Title = observer(function Title() {
  const day = registry().find(DATE_GLOBAL_CONTROLLER).selectedDateTime();
  return (
    <AppText style={HeaderTextStyles.h4Semibold} testID="my-plan-title">
      {myPlanTitle(day)}
    </AppText>
  );
});

/** The selected day's planned workouts, the next one to do framed in red. */
export function WorkoutMyPlanScreen() {
  // The dashboard registers both at start; a page opened before that waits with a spinner.
  const [controller] = useState(() =>
    registry().isRegistered(DATE_GLOBAL_CONTROLLER) ? registry().tryFind(WORKOUT_MY_PLAN_CONTROLLER) : undefined,
  );
  // The lookup above runs on the first render only, and its result is kept for as long as the
  // screen is mounted. The date controller is checked too because Title and NotFound call find on
  // it without a fallback, so neither may be rendered before it is registered. While the
  // controller is undefined, the header keeps its back button but leaves out the title and the day
  // strip.
  return (
    <View style={styles.page} testID="page-/workout_my_plan">
      <CustomRoundedAppBar height={h(140)} bottomPadding={h(10)} leftPadding={w(16)} rightPadding={w(16)}>
        <View style={{ paddingTop: h(4) }}>
          <View style={styles.headerRow}>
            <CustomBackButton color="#010101" onTap={() => back()} />
            {controller ? <Title /> : null}
            <View style={{ width: w(30) }} />
          </View>
          <View style={{ height: h(14) }} />
          {controller ? <OldHorizontalDayList /> : null}
        </View>
      </CustomRoundedAppBar>
      {controller ? (
        <Body controller={controller} />
      ) : (
        <View style={styles.centre} testID="my-plan-loading">
          <ActivityIndicator color={RED} />
        </View>
      )}
    </View>
  );
}

/**
 * The picture box repeats the card's corner radius of 16 on its left side and clips its content,
 * so the two radii have to change together. The title's maximum width leaves room in the row for
 * the arrow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.scaffold },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: w(16), paddingVertical: h(20) },
  card: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    boxShadow: '0px 0px 10px rgba(161, 161, 161, 0.15)',
  },
  current: { borderWidth: 1, borderColor: RED },
  imageBox: { borderTopLeftRadius: 16, borderBottomLeftRadius: 16, overflow: 'hidden' },
  veil: { backgroundColor: 'rgba(251, 74, 74, 0.25)', alignItems: 'center', justifyContent: 'center' },
  info: { flex: 1, paddingVertical: h(12) },
  infoRow: { flexDirection: 'row' },
  flex: { flex: 1 },
  title: { maxWidth: w(192), color: '#010101' },
  doneTitle: { color: '#ABABAB', textDecorationLine: 'line-through' },
  tags: { flexDirection: 'row', gap: 5 },
  tag: { borderRadius: 50, backgroundColor: '#F6F6F6', paddingHorizontal: 8, paddingVertical: 4 },
  start: {
    minHeight: 46,
    marginRight: 12,
    borderRadius: 16,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  white: { color: '#FFFFFF' },
  notFound: { flex: 1, alignItems: 'center' },
  notFoundColumn: { width: 189, alignItems: 'center' },
  notFoundText: { color: '#808080', textAlign: 'center' },
});

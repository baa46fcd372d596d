/*
 * Draws the day's workout as a picture card, or a skeleton of the same height until there is one
 * to show. Control narrows from the outside in: the outer card waits for the plan controller, the
 * observer below it waits for the my-plan controller and its log, and the first planned workout is
 * then passed down to the picture and its content. Completion is read from the same plan log and
 * switches the title style and the button. Both forms of the button open the same workout detail.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BaseElevatedButton } from '@/components/button/BaseElevatedButton';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { registry } from '@/core/registry';
import { afterFrame } from '@/helpers/afterFrame';
import { LocaleHelper } from '@/helpers/localization/localeHelpers';
import { translate } from '@/helpers/localization/translate';
import type { WorkoutModel } from '@/models/workouts/WorkoutModel';
import { Image } from '@/platform/ui/image';
import { WorkoutNavigation } from '@/services/workouts/WorkoutNavigation';
import { WorkoutProjectBasedEnum } from '@/enums/workouts/WorkoutProjectBasedEnum';
import { CachedWorkoutImage } from '@/screens/workouts/components/CachedWorkoutImage';
import { AppColors, withOpacity } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { HeaderTextStyles, ParagraphTextStyles } from '@/theme/textStyles';

import { PlanController } from './PlanController';
import { PlanShimmer } from './PlanShimmer';
import { WORKOUT_MY_PLAN_CONTROLLER } from './WorkoutMyPlanController';
import {
  COMPLETED_GREEN,
  CompletedIconTextRow,
  PICTURE_TEXT_SHADOW,
  WorkoutCardBottomGradient,
  WorkoutDetailsWidget,
} from './workoutCardParts';

/**
 * In design units, so each use goes through h(). The outer box, the picture and the skeleton share
 * it and must stay equal for the layout to hold still when loading ends.
 */
const CARD_HEIGHT = 260;
/**
 * One tint at two strengths: 0.3 for the skeleton's card and 0.1 for the bars on it.
 */
const SKELETON = '#435364';

/** Opens the workout's detail as the day's my-plan workout. */
function openMyPlanWorkout(workout: WorkoutModel): void {
  // The workout type marks the detail as opened from the my plan; the top ten strip passes the
  // standard type for the same navigation.
  WorkoutNavigation.toWorkoutDetailOf(workout, { workoutType: WorkoutProjectBasedEnum.myPlan });
}

/** The light pill that says the workout was picked for the user. */
export function PersonalizedForYouContainer() {
  return (
    <View style={styles.badge} testID="personalized-for-you">
      <AutoSizeText style={[ParagraphTextStyles.sMedium, styles.badgeText]}>
        {translate('plan_screen.today_workout.personalized_for_you')}
      </AutoSizeText>
    </View>
  );
}

/** The skeleton of the card while the day's plan is not known. */
export function TodayWorkoutLoadingCard() {
  // The width is used as given, so callers scale it themselves or pass '100%', while height and
  // radius are in design units and scaled here. Scaling a width again inside would apply the
  // factor twice.
  const bar = (width: number | '100%', height: number, radius: number) => (
    <View style={{ width, height: h(height), borderRadius: r(radius), backgroundColor: withOpacity(SKELETON, 0.1) }} />
  );
  return (
    <PlanShimmer testID="today-workout-loading">
      <View style={styles.loadingCard}>
        {bar(w(120), 24, 12)}
        <View style={styles.grow} />
        {bar(w(200), 28, 8)}
        <View style={styles.row}>
          {bar(w(70), 24, 12)}
          {bar(w(80), 24, 12)}
        </View>
        {bar('100%', 48, 16)}
      </View>
    </PlanShimmer>
  );
}

/** The badge, the title and details, and the button; the button turns green once the workout is done. */
export const TodayWorkoutCardContent = observer(function TodayWorkoutCardContent({
  workout,
}: {
  workout: WorkoutModel;
}) {
  // Requests the picture after a frame, so the prefetch does not compete with the card's first
  // drawing. It runs again only when the image address changes, not on each redraw of the
  // observer.
  useEffect(
    () =>
      afterFrame(() => {
        // An empty address is skipped. A failed prefetch is swallowed, since it is only a head
        // start and would otherwise surface as an unhandled rejection.
        if (workout.imageUrl !== '') void Image.prefetch(workout.imageUrl).catch(() => false);
      }),
    [workout.imageUrl],
  );
  // With no my-plan controller or no log the chain ends in undefined and falls back to false, so
  // the card offers the start button. Reading it during render lets the observer follow changes to
  // the log.
  const completed = registry().tryFind(WORKOUT_MY_PLAN_CONTROLLER)?.planLog?.isCompleted(workout.id) ?? false;
  const open = () => openMyPlanWorkout(workout);
  return (
    <View style={styles.content}>
      <View style={styles.start}>
        <PersonalizedForYouContainer />
      </View>
      <View style={styles.grow} />
      <WorkoutDetailsWidget
        title={workout.localizedName(LocaleHelper.languageCode)}
        calories={workout.totalCaloriesBurned}
        duration={workout.estimatedTotalDuration}
        titleStyle={[HeaderTextStyles.h4Semibold, styles.white, PICTURE_TEXT_SHADOW, completed && styles.struck]}
        detailStyle={[ParagraphTextStyles.sMedium, styles.white, PICTURE_TEXT_SHADOW]}
        iconColor={AppColors.white}
        titleMaxLines={2}
        verticalGap={10}
        horizontalGap={10}
        testID="today-workout-details"
      />
      <View style={{ height: h(10) }} />
      {completed ? (
        <View style={styles.start}>
          <BaseElevatedButton
            onPressed={open}
            showLoading
            backgroundColor={COMPLETED_GREEN}
            borderRadius={r(100)}
            height={h(46)}
            child={<CompletedIconTextRow label={translate('plan_screen.today_workout.workout_complete')} />}
            testID="today-workout-completed"
          />
        </View>
      ) : (
        <BaseElevatedButton
          onPressed={open}
          showLoading
          fullWidth
          backgroundColor={AppColors.primary}
          height={h(46)}
          borderRadius={r(16)}
          text={translate('plan_screen.today_workout.action_button')}
          testID="today-workout-start"
        />
      )}
    </View>
  );
});

function WorkoutCard({ workout }: { workout: WorkoutModel }) {
  // Sibling order is the paint order: the picture lies at the bottom, the gradient darkens it, and
  // the content comes last so that its white text stays readable and its button can be pressed.
  return (
    <View style={styles.card} testID="today-workout-card">
      <View style={styles.picture}>
        <CachedWorkoutImage imageUrl={workout.imageUrl} width={Infinity} height={h(CARD_HEIGHT)} borderRadius={r(20)} />
      </View>
      <WorkoutCardBottomGradient height={h(172)} borderRadius={r(20)} />
      <TodayWorkoutCardContent workout={workout} />
    </View>
  );
}

/** The first workout of the day's my plan, or the skeleton while there is none to show. */
export const OptimizedWorkoutObserver = observer(function OptimizedWorkoutObserver({
  controller,
}: {
  controller: PlanController;
}) {
  // The lookup tolerates a missing controller, in which case the skeleton is shown instead of an
  // error.
  const myPlan = registry().tryFind(WORKOUT_MY_PLAN_CONTROLLER);
  if (myPlan === undefined) return <TodayWorkoutLoadingCard />;
  // The log is required as well as the end of loading, because the content reads completion from
  // it; without this wait a finished workout could first appear with the start button.
  if (myPlan.isLoading || controller.isLoading || myPlan.planLog === null) return <TodayWorkoutLoadingCard />;
  // A missing list and an empty one both give undefined here, so a day without workouts keeps the
  // skeleton.
  const first = myPlan.planWorkouts?.[0];
  return first === undefined ? <TodayWorkoutLoadingCard /> : <WorkoutCard workout={first} />;
});

/** The day's workout of the my plan, as one tall picture card. */
export const TodayWorkoutCard = observer(function TodayWorkoutCard() {
  // Looked up once per mount and kept in state. PlanScreen registers the controller during its own
  // render, before this child renders.
  const [controller] = useState(() => PlanController.find());
  // The fixed height belongs to this wrapper, so swapping the skeleton for the card does not move
  // the sections below. The card itself only stretches to fill it.
  return (
    <View style={{ height: h(CARD_HEIGHT) }}>
      {controller.isLoading ? <TodayWorkoutLoadingCard /> : <OptimizedWorkoutObserver controller={controller} />}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: r(20), backgroundColor: '#D9D9D9', overflow: 'hidden' },
  picture: { ...StyleSheet.absoluteFill, borderRadius: r(20), backgroundColor: AppColors.white, overflow: 'hidden' },
  content: { ...StyleSheet.absoluteFill, padding: r(16) },
  start: { alignItems: 'flex-start' },
  grow: { flex: 1 },
  row: { flexDirection: 'row', gap: w(8) },
  white: { color: AppColors.white },
  struck: { textDecorationLine: 'line-through' },
  badge: {
    borderRadius: r(100),
    paddingHorizontal: w(10),
    paddingVertical: h(4),
    backgroundColor: '#F2F2F2',
    borderWidth: 1,
    borderColor: '#DADADA',
  },
  badgeText: { color: '#4D4D4D' },
  loadingCard: {
    height: h(CARD_HEIGHT),
    borderRadius: r(20),
    padding: r(16),
    gap: h(10),
    backgroundColor: withOpacity(SKELETON, 0.3),
  },
});

/*
 * Draws the older plan tab: a header with the selected day's title and day strip, and below it a
 * list of task cards fed from a single `OldPlanController`. The screen takes that controller from
 * the registry, or creates and starts it, and passes it down to small observer components, which
 * read its state while rendering. Taps go back to the controller's navigation methods. The step
 * card is the exception: its tap runs `openStepTracker`, which may ask for health access first and
 * then picks between the tracker and the connection sheet.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { CustomRoundedAppBar } from '@/components/app_bar/appBars';
import { AiChatbotButton } from '@/components/button/AiChatbotButton';
import { StreakCard } from '@/components/cards/StreakCard';
import { HealthConnectionSheet } from '@/components/sheet/health/HealthConnectionSheet';
import { AppText } from '@/components/text/AppText';
import { toNamed } from '@/core/navigation';
import { registry } from '@/core/registry';
import { LiquidUnitEnumHelper } from '@/enums/units/LiquidUnitEnum';
import { relativeDayLabel } from '@/helpers/dateHelpers';
import { translate } from '@/helpers/localization/translate';
import { sdkEvents } from '@/helpers/sdkEvents';
import { orvaneEvent } from '@/orvane/models/OrvaneEvent';
import { hiveService } from '@/services/hive/HiveService';
import { AppColors } from '@/theme/colors';
import { h, w } from '@/theme/scale';
import { PlanScreenStyles } from '@/theme/textStyles';

import { OldHorizontalDayList } from './old/OldHorizontalDayList';
import { PlanCard, planCardLabel, planCardProgress } from './old/PlanCard';
import {
  OLD_PLAN_CONTROLLER_KEY,
  OldPlanController,
  OldStepTrackerExtension,
  stackNavigator,
} from './OldPlanController';

/** The registered old plan controller, or a new one registered and started; it stays when the screen goes. */
export function useOldPlanController(): OldPlanController {
  // The initializer form of `useState` runs once per mount, so re-renders keep the same controller
  // without going back to the registry.
  const [controller] = useState(() =>
    registry().putIfAbsent(OLD_PLAN_CONTROLLER_KEY, () => {
      const created = new OldPlanController();
      // Start-up is not awaited, because a hook has to return synchronously. The controller can
      // therefore be rendered before `onInit` has finished, and consumers must cope with that
      // state, as `PlanCards` does through `isLoading`.
      void created.onInit();
      return created;
    }),
  );
  return controller;
}

/**
 * Replaceable steps of `openStepTracker`. A member left out falls back to its default there, and
 * the screen itself passes none.
 */
export interface StepTrackerSeams {
  /** Whether a page is there to hold the sheet. */
  hasPage?: () => boolean;
  /**
   * Awaited by the caller, so `openStepTracker` does not finish before this promise settles.
   */
  openUntilClosed?: (route: string) => Promise<void>;
  showSheet?: () => Promise<void>;
}

/**
 * The step card: asks for health access the first time, opens the step tracker
 * once access is there, and otherwise explains how to grant it.
 */
export async function openStepTracker(controller: OldPlanController, seams: StepTrackerSeams = {}): Promise<void> {
  // The defaults are filled in member by member, so a caller may replace just one. The functions
  // are taken off their owners and called bare, so neither `openUntilClosed` nor `show` receives
  // its object as `this`.
  const {
    hasPage = () => true,
    openUntilClosed = stackNavigator.openUntilClosed,
    showSheet = HealthConnectionSheet.show,
  } = seams;
  // One `try` covers the whole sequence, so a failure at any step skips the steps after it. For
  // example, if the weekly fetch rejects, no event is logged and the tracker does not open.
  try {
    // Access is requested only while the flag says the connect sheet has not been seen. The call
    // is awaited because the next check reads `isHealthConnected`, which the request may have
    // changed.
    if (!hiveService().isHealthConnectSheetSeen) await controller.authorizeAndRefreshHealth();
    if (controller.isHealthConnected) {
      // The weekly data is loaded before navigating, so the tracker route opens after the fetch
      // has completed.
      await controller.fetchWeeklyHealthData();
      sdkEvents().logEvent(orvaneEvent('step_tracker_displayed', { page: 'plan' }));
      await openUntilClosed('/step_tracker');
    } else if (hasPage()) {
      // Reached when health is still not connected, whether access was requested just now or the
      // request was skipped.
      await showSheet();
    }
  } catch {
    // The card stays as it is; a later tap tries again.
  }
}

/**
 * Kept as its own observer so that a change of the selected date re-renders this text and not the
 * whole header. The date has to be read inside this render for MobX to track it.
 */
const SelectedDayTitle = observer(function SelectedDayTitle({ controller }: { controller: OldPlanController }) {
  return (
    <AppText style={PlanScreenStyles.title} testID="old-plan-title">
      {relativeDayLabel(controller.dateGlobalController.selectedDateTime())}
    </AppText>
  );
});

/**
 * Reads the controller during render, so a change in an observable value used here redraws the
 * list.
 */
const PlanCards = observer(function PlanCards({ controller }: { controller: OldPlanController }) {
  // Returning early means the goals and the user's unit are not read while the day is loading.
  if (controller.isLoading) {
    return (
      <View style={styles.centre} testID="old-plan-loading">
        <ActivityIndicator color={AppColors.primary} />
      </View>
    );
  }
  // Read on each render, so the water card's label follows a change of the user's unit.
  const liquidUnit = LiquidUnitEnumHelper.localizedName(controller.userController.user.liquidUnit);
  // The progress cards pass the target first, then the icon, then the amount reached, so keep that
  // order when adding one. The step card has two faces: steps against the goal when health is
  // connected, otherwise an invitation to connect. Its tap is the same for both, since
  // `openStepTracker` checks the connection again itself.
  return (
    <ScrollView contentContainerStyle={styles.list} testID="old-plan-cards">
      <PlanCard
        testID="plan-card-workout"
        imageAsset="assets/images/exercise.png"
        title={translate('plan_screen.workout_card_title')}
        content={planCardProgress(
          controller.plannedWorkoutCount,
          'assets/icons/plan_icons/workout.svg',
          controller.completedWorkoutCount,
        )}
        isCompleted={controller.isWorkoutPlanDone}
        onTap={() => controller.navigateToWorkout()}
      />
      <PlanCard
        testID="plan-card-calories"
        imageAsset="assets/images/log_meal.png"
        title={translate('plan_screen.log_calories')}
        content={planCardProgress(
          controller.calorieGoal,
          'assets/icons/plan_icons/fire_icon.svg',
          controller.caloriesConsumed,
          translate('plan_screen.kcal'),
        )}
        isCompleted={controller.isCalorieGoalReached}
        onTap={() => controller.navigateToCalorieTracker()}
      />
      <PlanCard
        testID="plan-card-water"
        imageAsset="assets/images/water.png"
        title={translate('plan_screen.hydrate_yourself')}
        content={planCardProgress(
          controller.waterGoal,
          'assets/icons/plan_icons/water_icon.svg',
          controller.waterTaken,
          liquidUnit,
        )}
        isCompleted={controller.isWaterGoalReached}
        onTap={() => controller.navigateToHydration()}
      />
      <PlanCard
        testID="plan-card-weight"
        imageAsset="assets/images/weight.png"
        title={translate('plan_screen.track_your_weight')}
        content={planCardLabel('assets/icons/plan_icons/weight.svg', translate('plan_screen.track_your_weight_desc'))}
        isCompleted={controller.isWeightLogged}
        onTap={() => controller.navigateToWeightTracker()}
      />
      <PlanCard
        testID="plan-card-steps"
        imageAsset="assets/images/step.png"
        title={translate('plan_screen.reach_step_goal')}
        content={
          controller.isHealthConnected
            ? planCardProgress(
                controller.dailyStepGoal,
                'assets/icons/step.svg',
                OldStepTrackerExtension.selectedDaySteps(controller),
                translate('plan_screen.steps'),
              )
            : planCardLabel('assets/images/progress/android_health.png', translate('plan_screen.connect_health'), false)
        }
        isCompleted={controller.isStepGoalReached}
        onTap={() => openStepTracker(controller)}
      />
      <PlanCard
        testID="plan-card-mindfulness"
        imageAsset="assets/images/affirmation.png"
        title={translate('plan_screen.daily_mindfulness')}
        content={planCardLabel(
          'assets/icons/plan_icons/mindfulness.svg',
          controller.isMindfulnessLogCompleted
            ? translate('plan_screen.completed')
            : `${translate('plan_screen.chapter')} ${controller.mindfulnessChapter}`,
        )}
        isCompleted={controller.isMindfulnessLogCompleted}
        onTap={() => controller.navigateToDailyMindfulness()}
      />
      <View style={{ height: h(16) }} />
    </ScrollView>
  );
});

/** The older design of the plan tab: the day's six tasks under the week strip. */
export function OldPlanScreen() {
  // This component is not an observer and reads no controller state. It hands the controller on,
  // which leaves the redrawing to the title and the cards.
  const controller = useOldPlanController();
  return (
    <View style={styles.page} testID="old-plan-screen">
      <CustomRoundedAppBar height={h(125)} leftPadding={w(20)} rightPadding={w(20)} bottomPadding={0}>
        <View>
          <View style={styles.titleRow}>
            <SelectedDayTitle controller={controller} />
            <View style={styles.flex} />
            <View style={{ width: w(10) }} />
            <AiChatbotButton onTap={() => toNamed('/ai_mentors')} testID="old-plan-ai-mentor" />
            <View style={{ width: w(10) }} />
            <StreakCard />
          </View>
          <View style={{ height: h(8) }} />
          <OldHorizontalDayList />
        </View>
      </CustomRoundedAppBar>
      <View style={styles.body}>
        <PlanCards controller={controller} />
      </View>
    </View>
  );
}

/**
 * The `h` and `w` calls here run once, when the module loads, whereas the inline sizes in the
 * components are computed on each render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F6F6F6' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  body: { flex: 1, paddingHorizontal: w(16) },
  list: { paddingTop: h(20) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

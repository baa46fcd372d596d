import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { CustomLinearProgressBar } from '@/components/loading/CustomLinearProgressBar';
import { AppText } from '@/components/text/AppText';
import { translate } from '@/helpers/localization/translate';
import { NumberFormatHelper } from '@/helpers/NumberFormatHelper';
import { AppColors } from '@/theme/colors';
import { w } from '@/theme/scale';
import { HeaderTextStyles, ParagraphTextStyles } from '@/theme/textStyles';

import { OldPlanController, OldStepTrackerExtension } from './OldPlanController';
import { PlanController } from './PlanController';
import { isOldPlanInForce } from './planDay';
import { PlanDetailColumnWidget } from './PlanSectionWidget';
import { TrackerCardBody, TrackerCardFrame, trackerCardStyles } from './TrackerCardFrame';

export const STEPS_COLOR = '#FF17A2';

export interface DaySteps {
  steps: number;
  goal: number;
  /** Kilocalories. */
  burned: number;
  /** Kilometres. */
  distance: number;
}

/** The selected day's health values and the step goal, from the plan design in force. */
export function daySteps(): DaySteps {
  if (isOldPlanInForce()) {
    const old = OldPlanController.find();
    return {
      steps: OldStepTrackerExtension.selectedDaySteps(old),
      goal: old.dailyStepGoal,
      burned: OldStepTrackerExtension.selectedDayCalories(old),
      distance: OldStepTrackerExtension.selectedDayDistance(old),
    };
  }
  const plan = PlanController.find();
  return {
    steps: plan.todaySteps,
    goal: plan.dailyStepGoal,
    burned: plan.todayBurnedCalories,
    distance: plan.todayDistance,
  };
}

/** Percent of the goal walked, unbounded (the bar stops at full); a goal of 0 leaves the bar empty. */
export function stepProgress(steps: number, goal: number): number {
  return goal > 0 ? (steps / goal) * 100 : 0;
}

const StepColumn = observer(function StepColumn() {
  const { steps, goal, burned, distance } = daySteps();
  return (
    <TrackerCardBody
      bar={
        <CustomLinearProgressBar
          progress={stepProgress(steps, goal)}
          icon="assets/icons/plan/steps.svg"
          fillColor={STEPS_COLOR}
          iconColor={STEPS_COLOR}
          iconWidth={w(28)}
          testID="steps-bar"
        />
      }
      amounts={
        <>
          <AppText style={HeaderTextStyles.h3Bold} testID="steps-count">
            {NumberFormatHelper.format(steps)}
          </AppText>
          <View style={trackerCardStyles.gap2} />
          <AppText style={[ParagraphTextStyles.mRegular, styles.grey]} testID="steps-goal">
            {`/${NumberFormatHelper.format(goal)} ${translate('plan_screen.steps')}`}
          </AppText>
        </>
      }
      trailing={
        <View style={styles.details}>
          <PlanDetailColumnWidget
            label={translate('step_tracker_screen.calories')}
            iconPath="assets/icons/plan/calories.svg"
            value={`${NumberFormatHelper.format(burned)} ${translate('kcal')}`}
          />
          <View style={trackerCardStyles.gap16} />
          <PlanDetailColumnWidget
            label={translate('step_tracker_screen.distance')}
            iconPath="assets/icons/step_tracker/walk.svg"
            value={`${NumberFormatHelper.format(distance)} km`}
          />
        </View>
      }
    />
  );
});

/** The day's steps against the goal, with the burned energy and the distance; a tap opens the step tracker. */
export function StepTrackerCard() {
  return (
    <TrackerCardFrame route="/step_tracker" testID="plan-steps-card">
      <StepColumn />
    </TrackerCardFrame>
  );
}

const styles = StyleSheet.create({
  grey: { color: AppColors.gray },
  details: { flexDirection: 'row', alignItems: 'center' },
});

/*
 * Shows the selected day's steps against the goal, together with the burned energy and distance.
 * Each render of the inner column asks for the day's numbers, which come from one of two
 * controllers depending on the plan design in force, so the drawing code never needs to know which
 * one supplied them. The frame around the column handles the tap and stays outside the observer.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { translate } from '@/helpers/localization/translate';
import { NumberFormatHelper } from '@/helpers/NumberFormatHelper';

import { OldPlanController, OldStepTrackerExtension } from './OldPlanController';
import { PlanController } from './PlanController';
import { isOldPlanInForce } from './planDay';
import { PlanDetailColumnWidget } from './PlanSectionWidget';
import {
  AmountOverGoal,
  TintedProgressBar,
  TrackerCardBody,
  TrackerCardFrame,
  trackerCardStyles,
} from './TrackerCardFrame';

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
  // The choice is made on every call, not once at load. Both branches must fill the same four
  // fields in the same units.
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
  // 4000 steps of 8000 give 50, and 12000 of 8000 give 150. The check on the goal also avoids a
  // division by zero, which would yield NaN or Infinity.
  return goal > 0 ? (steps / goal) * 100 : 0;
}

const StepColumn = observer(function StepColumn() {
  // Reading the values inside the observer's render is what lets a change in the controllers'
  // observable state redraw the column.
  const { steps, goal, burned, distance } = daySteps();
  return (
    <TrackerCardBody
      bar={
        <TintedProgressBar
          progress={stepProgress(steps, goal)}
          icon="assets/icons/plan/steps.svg"
          color={STEPS_COLOR}
          testID="steps-bar"
        />
      }
      amounts={
        <AmountOverGoal
          amount={NumberFormatHelper.format(steps)}
          goal={`/${NumberFormatHelper.format(goal)} ${translate('plan_screen.steps')}`}
          testID="steps"
        />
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
  details: { flexDirection: 'row', alignItems: 'center' },
});

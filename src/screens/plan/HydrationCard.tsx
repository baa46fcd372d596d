import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { CustomLinearProgressBar } from '@/components/loading/CustomLinearProgressBar';
import { SvgGenImage } from '@/constants/assets';
import { USER_CONTROLLER_KEY } from '@/controllers/UserController';
import { registry } from '@/core/registry';
import { LiquidUnitEnum, LiquidUnitEnumHelper } from '@/enums/units/LiquidUnitEnum';
import { NumberFormatHelper } from '@/helpers/NumberFormatHelper';
import { clamp, roundHalfAwayFromZero } from '@/helpers/numberHelpers';
import type { WaterLogModel } from '@/models/water/WaterLogModel';
import { WATER_TRACKER_CONTROLLER, WaterTrackerController } from '@/screens/water_tracker/WaterTrackerController';
import { AppColors } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';

import { OldPlanController } from './OldPlanController';
import { PlanController } from './PlanController';
import { isOldPlanInForce } from './planDay';
import { AmountOverGoal, TrackerCardBody, TrackerCardFrame, trackerCardStyles } from './TrackerCardFrame';

export const WATER_PROGRESS_ICON = 'assets/icons/water_tracker/glass_water_progress.svg';
const plus = new SvgGenImage('assets/icons/plus.svg');
const minus = new SvgGenImage('assets/icons/minus.svg');
const LIGHT_GREY = '#F6F6F6';

/** The two water buttons of the card. */
export enum IncrementDecrementButtonType {
  increment = 'increment',
  decrement = 'decrement',
}

export interface HydrationFigures {
  /** The day's water in the user's unit, whole. */
  consumed: number;
  /** The daily goal in the user's unit, whole. */
  goal: number;
  /** Percent of the goal drunk, within 0..100; 0 without a goal. */
  progress: number;
}

/** The day's water against the goal, both converted from ml to `unit` and rounded to whole numbers. */
export function hydrationFigures(consumedMl: number, goalMl: number, unit: LiquidUnitEnum): HydrationFigures {
  const inUnit = (ml: number) => roundHalfAwayFromZero(LiquidUnitEnumHelper.convert(LiquidUnitEnum.ml, unit, ml));
  const share = goalMl >= 1 ? clamp(consumedMl / goalMl, 0, 1) : 0;
  return { consumed: inUnit(consumedMl), goal: inUnit(goalMl), progress: share * 100 };
}

/** The day's water log of the plan design in force. */
function dayWaterLog(): WaterLogModel | null {
  return isOldPlanInForce() ? OldPlanController.find().waterLog : PlanController.find().waterLog;
}

/** The registered water tracker; one is made, started and registered when none is, and it stays. */
export function waterTracker(): WaterTrackerController {
  return registry().putIfAbsent(WATER_TRACKER_CONTROLLER, () => {
    const created = new WaterTrackerController();
    created.onInit();
    return created;
  });
}

function WaterButton({ type }: { type: IncrementDecrementButtonType }) {
  const increment = type === IncrementDecrementButtonType.increment;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={increment ? '+' : '-'}
      testID={`hydration-${type}`}
      onPress={() => void (increment ? waterTracker().addDefaultServing() : waterTracker().undoLog())}
      style={[styles.button, { backgroundColor: increment ? AppColors.primary : LIGHT_GREY }]}
    >
      {(increment ? plus : minus).svg({
        width: r(23),
        height: r(23),
        color: increment ? AppColors.white : AppColors.text,
      })}
    </Pressable>
  );
}

const HydrationColumn = observer(function HydrationColumn() {
  const user = registry().find(USER_CONTROLLER_KEY).user;
  const { consumed, goal, progress } = hydrationFigures(
    dayWaterLog()?.ml ?? 0,
    user.plans.waterPlan.dailyIntakeInMl,
    user.liquidUnit,
  );
  const unit = LiquidUnitEnumHelper.localizedName(user.liquidUnit);
  return (
    <TrackerCardBody
      bar={
        <CustomLinearProgressBar progress={progress} icon={WATER_PROGRESS_ICON} iconTop={h(4)} testID="hydration-bar" />
      }
      amounts={
        <AmountOverGoal
          amount={`${NumberFormatHelper.format(consumed)} ${unit}`}
          goal={`/${NumberFormatHelper.format(goal)} ${unit}`}
          testID="hydration"
        />
      }
      trailing={
        <View style={styles.buttons}>
          <WaterButton type={IncrementDecrementButtonType.decrement} />
          <View style={trackerCardStyles.gap16} />
          <WaterButton type={IncrementDecrementButtonType.increment} />
        </View>
      }
    />
  );
});

/** The day's water against the goal, with buttons that take back or add a glass; a tap opens the water tracker. */
export function HydrationCard() {
  return (
    <TrackerCardFrame route="/log_water" testID="plan-hydration-card">
      <HydrationColumn />
    </TrackerCardFrame>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', alignItems: 'center' },
  button: { width: w(35), height: w(35), borderRadius: r(12), alignItems: 'center', justifyContent: 'center' },
});

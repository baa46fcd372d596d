import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSafeState } from '@/components/base/BaseState';
import { AppText } from '@/components/text/AppText';
import { USER_CONTROLLER_KEY } from '@/controllers/UserController';
import { registry } from '@/core/registry';
import {
  LBS_PER_KG,
  MAX_WEIGHT_KG,
  MIN_WEIGHT_KG,
  WeightUnitEnum,
  WeightUnitEnumHelper,
} from '@/enums/units/WeightUnitEnum';
import { translate } from '@/helpers/localization/translate';
import { clamp } from '@/helpers/numberHelpers';
import { LogWeightButton } from '@/screens/weight_tracker/components/LogWeightButton';
import { WeightLogService } from '@/services/firebase/LogCollections';
import { AppColors } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { HeaderTextStyles, ParagraphTextStyles } from '@/theme/textStyles';

import { PlanController } from './PlanController';
import { PlanDetailColumnWidget } from './PlanSectionWidget';
import { TintedProgressBar, TrackerCardBody, TrackerCardFrame, trackerCardStyles } from './TrackerCardFrame';

export const WEIGHT_COLOR = '#7571F1';
const LIGHT_GREY = '#F6F6F6';
/** Closer to the goal than this counts as there. */
const AT_GOAL_KG = 0.1;

/** How far the way from the first weight to the goal has come, within 0..1; 0 while any of the three is missing. */
function goalProgress(current: number, goal: number, initial: number): number {
  if (current <= 0 || goal <= 0 || initial <= 0) return 0;
  if (Math.abs(current - goal) < AT_GOAL_KG) return 1;
  if (goal > initial) {
    if (current >= goal) return 1;
    return current > initial ? (current - initial) / (goal - initial) : 0;
  }
  if (current <= goal) return 1;
  return current < initial ? (initial - current) / (initial - goal) : 0;
}

/** A weight as the card writes it: one decimal in kg, whole pounds never rounded up, "--" without a weight. */
function weightText(unit: WeightUnitEnum, kg: number): string {
  if (kg <= 0) return '--';
  if (unit === WeightUnitEnum.kg) return kg.toFixed(1);
  return String(Math.trunc(clamp(kg, MIN_WEIGHT_KG, MAX_WEIGHT_KG) * LBS_PER_KG));
}

/** The user's oldest logged weight, followed over one stream for as long as the card is shown; 0 until it comes. */
function useInitialWeightKg(): number {
  const [kg, setKg] = useSafeState(0);
  useEffect(() => {
    let stop: (() => void) | null = null;
    try {
      stop = WeightLogService.initialWeightLogStream().listen((log) => setKg(log?.weightInKg ?? 0));
    } catch {
      // The stream reports its own failures; the card goes on with no first weight.
    }
    return () => stop?.();
  }, [setKg]);
  return kg;
}

function WeightDetailsWidget({
  goalWeightInKg,
  weightUnit,
  initialWeightInKg,
}: {
  goalWeightInKg: number;
  weightUnit: WeightUnitEnum;
  initialWeightInKg: number;
}) {
  const label = WeightUnitEnumHelper.localizedName(weightUnit);
  return (
    <View style={styles.details}>
      <PlanDetailColumnWidget
        label={translate('profile_screen.initial_weight')}
        iconPath="assets/icons/weight_tracker/initial_weight.svg"
        value={`${weightText(weightUnit, initialWeightInKg)} ${label}`}
      />
      <View style={trackerCardStyles.gap16} />
      <PlanDetailColumnWidget
        label={translate('edit_weight.goal_weight')}
        iconPath="assets/icons/weight_tracker/goal_weight.svg"
        value={`${weightText(weightUnit, goalWeightInKg)} ${label}`}
      />
    </View>
  );
}

const WeightColumn = observer(function WeightColumn({ initial }: { initial: number }) {
  const current = PlanController.find().weightLog?.weightInKg ?? 0;
  const user = registry().find(USER_CONTROLLER_KEY).user;
  const goal = user.plans.weightPlan.targetWeightInKg;
  const unit = user.weightUnit;
  const headline =
    current > 0
      ? `${weightText(unit, current)} ${WeightUnitEnumHelper.localizedName(unit)}`
      : translate('weight_tracker.no_data');
  return (
    <TrackerCardBody
      bar={
        <TintedProgressBar
          progress={goalProgress(current, goal, initial) * 100}
          icon="assets/icons/plan/weight.svg"
          color={WEIGHT_COLOR}
          testID="weight-bar"
        />
      }
      amounts={
        <AppText style={HeaderTextStyles.h3Bold} testID="weight-headline">
          {headline}
        </AppText>
      }
      trailing={<WeightDetailsWidget goalWeightInKg={goal} weightUnit={unit} initialWeightInKg={initial} />}
    />
  );
});

function WeightTrackerCardView() {
  const initial = useInitialWeightKg();
  return (
    <TrackerCardFrame route="/weight_tracker" testID="plan-weight-card">
      <WeightColumn initial={initial} />
      <View style={styles.gap} />
      <View style={styles.centre}>
        <LogWeightButton
          width={w(218)}
          height={h(48)}
          borderRadius={r(16)}
          backgroundColor={LIGHT_GREY}
          foregroundColor={AppColors.text}
          textStyle={ParagraphTextStyles.lSemibold}
        />
      </View>
    </TrackerCardFrame>
  );
}

/** The day's weight and the way from the first weight to the goal, with the log weight button; a tap opens the weight tracker. */
export const WeightTrackerCard = Object.assign(WeightTrackerCardView, { goalProgress, weightText });

const styles = StyleSheet.create({
  details: { flexDirection: 'row', alignItems: 'center' },
  gap: { height: h(16) },
  centre: { alignItems: 'center' },
});

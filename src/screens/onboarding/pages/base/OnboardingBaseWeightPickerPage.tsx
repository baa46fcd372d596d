/*
 * Lets the user choose a weight on a ruler, in kilograms or pounds, and comments on it underneath.
 * The weight passes between caller, ruler and page in kilograms; the unit matters for the display
 * and for the text of the selection event. The ruler, the card and the continue button are
 * observers that read the controller themselves, while the page around them is not one. A
 * reference weight turns the page into the goal page.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { TypeSwitch } from '@/components/button/TypeSwitch';
import { CustomWeightCupertinoPicker } from '@/components/pickers/CustomWeightCupertinoPicker';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { OnboardingSpaceConstants } from '@/constants/onboarding/OnboardingSpaceConstants';
import { BmiEnum } from '@/enums/bmi/BmiEnum';
import { WeightUnitEnum, WeightUnitEnumHelper, weightUnitName } from '@/enums/units/WeightUnitEnum';
import { translate } from '@/helpers/localization/translate';
import { dartDoubleText } from '@/orvane/helpers/numberText';
import { h } from '@/theme/scale';
import { HeaderTextStyles } from '@/theme/textStyles';

import { BmiCategoryWidget } from '../../components/bmi/BmiComponents';
import { bmiCategoryOf } from '../../components/bmi/bmiScale';
import { OnboardingDefaultButton } from '../../components/OnboardingDefaultButton';
import { onboardingMoves, type OnboardingAnswers } from '../../components/onboardingControllerAccess';
import { lightHaptic } from '../../components/onboardingHaptics';
import { OnboardingPageFrame, continueWithSelection } from '../../components/onboardingLayout';
import { WeightLossCategoryWidget } from '../../components/WeightLossCategoryWidget';

const UNITS = [WeightUnitEnum.kg, WeightUnitEnum.lbs] as const;

export interface OnboardingBaseWeightPickerPageProps {
  /** Already translated. */
  title: string;
  /** Reads the weight the ruler shows, in kilograms. */
  weightInKg: () => number;
  /** Told the chosen weight in kilograms. */
  onChanged: (kg: number) => void;
  /** Given on the goal page: the ruler marks it and the card comments on the change. */
  referenceWeightInKg?: number;
  testID?: string;
}

/** Both weight pages allow continue while the current weight makes a BMI in range; the goal does not count. */
export function weightPageMayContinue(answers: Pick<OnboardingAnswers, 'currentWeightInKg' | 'heightInCm'>): boolean {
  // A weight of 88 kg at 170.2 cm gives a BMI of about 30.4 and passes, while 226.9 kg at 91 cm
  // gives about 274 and is refused.
  return bmiCategoryOf(answers.currentWeightInKg, answers.heightInCm) !== BmiEnum.outOfRange;
}

/** The weight as the selection event carries it: in the chosen unit, in its shortest decimal text. */
export function weightSelectionText(kg: number, unit: WeightUnitEnum): string {
  // A whole number keeps its decimal point: 88 kg is logged as "88.0" in kilograms and as
  // "194.0068" in pounds.
  return dartDoubleText(WeightUnitEnumHelper.convert(WeightUnitEnum.kg, unit, kg));
}

/**
 * Calls `weightInKg()` in its own render, so that MobX ties the read to this component. If the
 * page passed a plain number instead, the read would happen outside an observer and the ruler
 * would not follow a change.
 */
const WeightRuler = observer(function WeightRuler({
  weightInKg,
  onChanged,
  referenceWeightInKg,
}: Pick<OnboardingBaseWeightPickerPageProps, 'weightInKg' | 'onChanged' | 'referenceWeightInKg'>) {
  const controller = onboardingMoves();
  return (
    <CustomWeightCupertinoPicker
      weightUnit={controller.selectedWeightUnit}
      weightKg={weightInKg()}
      redZoneWeightKg={referenceWeightInKg}
      onChanged={(kg) => {
        onChanged(kg);
        lightHaptic();
      }}
      testID="onboarding-weight-ruler"
    />
  );
});

/**
 * The goal card compares the two weights held by the controller. The page's reference weight
 * decides which card appears and marks the ruler, but is not what the card calculates with.
 */
const CommentCard = observer(function CommentCard({ goalPage }: { goalPage: boolean }) {
  const controller = onboardingMoves();
  return goalPage ? (
    <WeightLossCategoryWidget
      currentWeightInKg={controller.currentWeightInKg}
      goalWeightInKg={controller.goalWeightInKg}
    />
  ) : (
    <BmiCategoryWidget heightCm={controller.heightInCm} weightKg={controller.currentWeightInKg} />
  );
});

const WeightContinueButton = observer(function WeightContinueButton({ weightInKg }: { weightInKg: () => number }) {
  const controller = onboardingMoves();
  // A null action turns the button off. The check reads weight and height from the controller
  // during this render, so the button comes back on as soon as they make an accepted BMI again,
  // without a redraw of the page.
  const action = weightPageMayContinue(controller)
    ? () =>
        continueWithSelection(controller, () => {
          // Unit and weight are read when the callback runs, not when the button was drawn, so the
          // event carries the values current at that moment.
          const unit = controller.selectedWeightUnit;
          const text = weightSelectionText(weightInKg(), unit);
          // A weight has no separate English title, so both lists hold the same text. A goal of
          // 226.9 kg shown in pounds gives "500.2289" twice, with "lbs" as the measurement type.
          return { selections: [text], selectionValues: [text], measurementType: weightUnitName(unit) };
        })
    : null;
  return <OnboardingDefaultButton text={translate('continue')} onPressed={action} testID="onboarding-continue" />;
});

/** Asks for a weight on a ruler with a unit switch, and comments on the choice. */
export function OnboardingBaseWeightPickerPage({
  title,
  weightInKg,
  onChanged,
  referenceWeightInKg,
  testID = 'onboarding-weight-page',
}: OnboardingBaseWeightPickerPageProps) {
  const controller = onboardingMoves();
  return (
    <OnboardingPageFrame testID={testID}>
      <AutoSizeText style={[HeaderTextStyles.h2SemiBold, styles.centred]}>{title}</AutoSizeText>
      <View style={styles.switch}>
        <TypeSwitch
          values={UNITS}
          initialValue={controller.selectedWeightUnit}
          label={weightUnitName}
          onChanged={(unit) => {
            // The ruler reads the unit from the controller, so this write is what makes it change
            // its scale; the switch takes the stored unit just as its initial value.
            controller.setWeightUnit(unit);
            lightHaptic();
          }}
          testID="weight-unit-switch"
        />
      </View>
      <View style={styles.ruler}>
        <WeightRuler weightInKg={weightInKg} onChanged={onChanged} referenceWeightInKg={referenceWeightInKg} />
      </View>
      <CommentCard goalPage={referenceWeightInKg !== undefined} />
      <View style={{ height: h(20) }} />
      <WeightContinueButton weightInKg={weightInKg} />
    </OnboardingPageFrame>
  );
}

/**
 * The ruler's negative side margins widen it by the default horizontal space on both sides, beyond
 * the column that the title and the card keep to.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  switch: { alignItems: 'center', marginTop: h(16) },
  ruler: { flex: 1, justifyContent: 'center', marginHorizontal: -OnboardingSpaceConstants.defaultHorizontalSpace },
});

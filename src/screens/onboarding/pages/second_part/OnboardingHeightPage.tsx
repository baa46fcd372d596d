/*
 * Shows a height ruler with a unit switch above it and logs the height on continue. The ruler and
 * the switch meet only in the controller: the switch writes the unit, and HeightRuler, an
 * observer, renders again with it. Continue reads both the height and the unit from the same
 * controller.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { TypeSwitch } from '@/components/button/TypeSwitch';
import { CustomHeightCupertinoPicker } from '@/components/pickers/CustomHeightCupertinoPicker';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { HeightUnitEnum, HeightUnitEnumHelper, heightUnitName } from '@/enums/units/HeightUnitEnum';
import { translate } from '@/helpers/localization/translate';
import { dartDoubleText } from '@/orvane/helpers/numberText';
import { h } from '@/theme/scale';
import { HeaderTextStyles } from '@/theme/textStyles';

import { OnboardingDefaultButton } from '../../components/OnboardingDefaultButton';
import { lightHaptic } from '../../components/onboardingHaptics';
import { continueWithSelection, OnboardingPageFrame } from '../../components/onboardingLayout';
import { questionnaire } from '../base/OnboardingEnumQuestionPage';

/**
 * The switch's values, centimetres first.
 */
const UNITS = [HeightUnitEnum.cm, HeightUnitEnum.ft] as const;

/**
 * Split off so that only the ruler renders again when the height or unit changes; the page around
 * it is not an observer. Reading the two fields anywhere else would leave the ruler on its old
 * unit.
 */
const HeightRuler = observer(function HeightRuler() {
  const controller = questionnaire();
  return (
    <CustomHeightCupertinoPicker
      heightUnit={controller.selectedHeightUnit}
      heightCm={controller.heightInCm}
      onChanged={(cm) => {
        // The picker reports centimetres in either unit, so the value is stored without
        // conversion.
        controller.setHeightInCm(cm);
        lightHaptic();
      }}
    />
  );
});

/**
 * Asks the height on a ruler in centimetres or in feet and inches. The height is kept,
 * and logged, in centimetres whichever ruler is shown.
 */
export function OnboardingHeightPage() {
  const controller = questionnaire();
  const onContinue = () =>
    continueWithSelection(controller, () => {
      // Height and unit are read when the callback runs, so they reflect the last change. With
      // feet shown, a height of 170.2 is logged as '170.2' together with the name of the feet
      // unit.
      const cm = dartDoubleText(controller.heightInCm);
      return {
        selections: [cm],
        selectionValues: [cm],
        measurementType: heightUnitName(controller.selectedHeightUnit),
      };
    });
  return (
    <OnboardingPageFrame testID="onboarding-height-page">
      <AutoSizeText style={[HeaderTextStyles.h2SemiBold, styles.centred]}>
        {translate('onboarding.height_page.title')}
      </AutoSizeText>
      <View style={styles.area}>
        <View style={styles.ruler}>
          <HeightRuler />
        </View>
        <View style={styles.switch}>
          {/* The pill keeps to its own width; this box is what stands centred. */}
          <View>
            <TypeSwitch
              values={UNITS}
              initialValue={controller.selectedHeightUnit}
              label={(unit) => HeightUnitEnumHelper.localizedName(unit)}
              onChanged={(unit) => {
                // Only the unit is set here. The height is left to the controller, and the ruler
                // follows through its observer.
                controller.setHeightUnit(unit);
                lightHaptic();
              }}
              testID="height-unit-switch"
            />
          </View>
        </View>
      </View>
      <OnboardingDefaultButton text={translate('continue')} onPressed={onContinue} testID="onboarding-continue" />
    </OnboardingPageFrame>
  );
}

/**
 * The switch lies over the top of the area, outside the normal layout, so it takes no height from
 * the ruler. The ruler's top padding of h(48) keeps its content below the switch.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  area: { flex: 1, marginVertical: h(16) },
  ruler: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: h(48) },
  switch: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
});

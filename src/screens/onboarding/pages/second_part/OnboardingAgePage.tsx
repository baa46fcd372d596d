/*
 * Shows a wheel for the age and sends the chosen value on when the user continues. Turning the
 * wheel writes each new age to the controller, which holds the only copy; the wheel gets it just
 * as its starting value. Continue reads it back from there for the selection event.
 */
import { StyleSheet, View } from 'react-native';

import { CustomAgeCupertinoPicker } from '@/components/pickers/CustomAgeCupertinoPicker';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { translate } from '@/helpers/localization/translate';
import { AppColors } from '@/theme/colors';
import { h } from '@/theme/scale';
import { HeaderTextStyles, ParagraphTextStyles } from '@/theme/textStyles';

import { OnboardingDefaultButton } from '../../components/OnboardingDefaultButton';
import { lightHaptic } from '../../components/onboardingHaptics';
import { continueWithSelection, OnboardingPageFrame } from '../../components/onboardingLayout';
import { questionnaire } from '../base/OnboardingEnumQuestionPage';

/** Five rows of the wheel. */
const WHEEL_HEIGHT = 300;

/** Asks the age on a wheel; the default age lets the user go on at once. */
export function OnboardingAgePage() {
  const controller = questionnaire();
  // The age is read when this callback runs, not when the page renders. The page is not an
  // observer, so a value captured during rendering could be older than the last turn of the wheel.
  const onContinue = () =>
    continueWithSelection(controller, () => {
      // Event selections are texts, so 25 becomes '25'; the same text serves as value and as
      // title.
      const age = String(controller.age);
      return { selections: [age], selectionValues: [age] };
    });
  return (
    <OnboardingPageFrame testID="onboarding-age-page">
      <AutoSizeText style={[HeaderTextStyles.h2SemiBold, styles.centred]}>
        {translate('onboarding.age_page.title')}
      </AutoSizeText>
      <AutoSizeText style={[ParagraphTextStyles.lRegular, styles.centred, styles.subtitle]}>
        {translate('onboarding.age_page.subtitle')}
      </AutoSizeText>
      <View style={styles.wheel}>
        <CustomAgeCupertinoPicker
          height={h(WHEEL_HEIGHT)}
          initialAge={controller.age}
          onChanged={(age) => {
            controller.setAge(age);
            lightHaptic();
          }}
          testID="onboarding-age-wheel"
        />
      </View>
      <OnboardingDefaultButton text={translate('continue')} onPressed={onContinue} testID="onboarding-continue" />
    </OnboardingPageFrame>
  );
}

/**
 * The wheel's area takes all the height left over, which keeps the button at the bottom.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  subtitle: { color: AppColors.gray, marginTop: h(8) },
  wheel: { flex: 1, justifyContent: 'center' },
});

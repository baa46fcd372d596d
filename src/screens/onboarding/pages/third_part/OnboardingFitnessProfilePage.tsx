/*
 * Shows a scrolling column of body mass index cards under a continue button that floats over the
 * bottom edge. Two small observer components each work out the index from the controller's weight
 * and height, so the card and the message follow the same two values. The column's bottom padding
 * is made from the button's offset and height, which keeps the last card reachable above the
 * button.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AutoSizeText } from '@/components/text/AutoSizeText';
import { OnboardingSpaceConstants } from '@/constants/onboarding/OnboardingSpaceConstants';
import { BmiEnumHelper } from '@/enums/bmi/BmiEnum';
import { translate } from '@/helpers/localization/translate';
import { AppColors } from '@/theme/colors';
import { h } from '@/theme/scale';
import { HeaderTextStyles } from '@/theme/textStyles';

import { BmiCard, BmiDetailsCard, BmiMessageBox } from '../../components/bmi/BmiComponents';
import { bmiOf } from '../../components/bmi/bmiScale';
import { OnboardingDefaultButton } from '../../components/OnboardingDefaultButton';
import { onboardingMoves } from '../../components/onboardingControllerAccess';
import { lightHaptic } from '../../components/onboardingHaptics';
import { useButtonBottomOffset, useContentTop } from '../../components/onboardingLayout';

/**
 * Unscaled height kept free for the button; it goes through h() in the padding. It does not size
 * the button, so the two have to be kept in step by hand.
 */
const BUTTON_HEIGHT = 56;

/**
 * Reads weight and height inside its own observer, so a change redraws this card without the whole
 * page.
 */
const ProfileBmiCard = observer(function ProfileBmiCard() {
  const controller = onboardingMoves();
  return <BmiCard bmi={bmiOf(controller.currentWeightInKg, controller.heightInCm)} />;
});

/**
 * Computes the index afresh from the same inputs as the card and turns it into a category, so
 * number and message cannot come from different values.
 */
const ProfileBmiMessage = observer(function ProfileBmiMessage() {
  const controller = onboardingMoves();
  return <BmiMessageBox category={BmiEnumHelper.fromBmi(bmiOf(controller.currentWeightInKg, controller.heightInCm))} />;
});

/** Closes the third part: the body mass index on its scale, three earlier answers and a word on the category. */
export function OnboardingFitnessProfilePage() {
  // Used twice below: as the button's distance from the bottom and as part of the column's
  // padding. Changing only one of them would let the button cover the last card.
  const bottomOffset = useButtonBottomOffset();
  const contentTop = useContentTop();
  // Looks the controller up at the tap, not at render.
  const onContinue = async () => {
    // Awaited, so the tick below follows the finished move.
    await onboardingMoves().nextPage();
    // Not reached when nextPage rejects: a move that fails gives no tick.
    lightHaptic();
  };
  // The button is a sibling of the ScrollView and not its child, so it stays in place while the
  // column scrolls.
  return (
    <View style={styles.page} testID="onboarding-fitness-profile-page">
      <ScrollView
        contentContainerStyle={[
          styles.column,
          {
            paddingTop: contentTop,
            paddingHorizontal: OnboardingSpaceConstants.defaultHorizontalSpace,
            paddingBottom: bottomOffset + h(BUTTON_HEIGHT) + OnboardingSpaceConstants.defaultBottomSpace,
          },
        ]}
      >
        <AutoSizeText style={[HeaderTextStyles.h2SemiBold, styles.centred]}>
          {translate('onboarding.fitness_profile_page.title')}
        </AutoSizeText>
        <ProfileBmiCard />
        <BmiDetailsCard />
        <ProfileBmiMessage />
      </ScrollView>
      <View style={[styles.button, { bottom: bottomOffset }]}>
        <OnboardingDefaultButton text={translate('continue')} onPressed={onContinue} testID="onboarding-continue" />
      </View>
    </View>
  );
}

/**
 * The button's wrapper is absolute and spans the full width, so it takes no room in the layout;
 * the column has to leave that room itself.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  column: { gap: h(16) },
  centred: { textAlign: 'center' },
  button: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});

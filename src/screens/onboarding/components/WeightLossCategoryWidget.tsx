/*
 * Comments on a goal weight by turning two weights into one `WeightChange` and rendering it.
 * `weightChange` supplies the percent, text keys, colour and caution flag; the card translates the
 * keys and decides how they are shown. When the flag is set, the icon in the header opens a bottom
 * sheet that receives the same `WeightChange`, and the sheet's button closes it through
 * `dialogs().pop()`. No state is kept here, so new weights simply give a new result on the next
 * render.
 */
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppText } from '@/components/text/AppText';
import { CautionBottomSheet, showBottomSheet } from '@/components/sheet/BottomSheetFrames';
import { SvgGenImage } from '@/constants/assets';
import { dialogs } from '@/core/dialogs';
import { translate } from '@/helpers/localization/translate';
import { FadeView } from '@/platform/ui/FadeView';
import { RecommendationSourceText } from '@/screens/calorie_tracker/RecommendationSourceText';
import { AppColors } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { HeaderTextStyles, ParagraphTextStyles } from '@/theme/textStyles';

import { OnboardingDefaultButton } from './OnboardingDefaultButton';
import { lightHaptic } from './onboardingHaptics';
import { openRecommendationSource } from './recommendationSource';
import { HEADLINE_YELLOW, weightChange, type WeightChange } from './weightLossCategory';

export const CAUTION_ICON = 'assets/icons/exclamation.svg';
/**
 * The route name under which the sheet appears in `dialogs()`; the tests compare against it.
 */
export const CAUTION_SHEET = 'weight_loss_caution';
const CAUTION_FADE_MS = 500;
const DESCRIPTION = '#4D4D4D';

/**
 * Both weights are in kilograms whatever unit the user sees. The change is measured against the
 * current one: 80 to 70 gives 13 %.
 */
export interface WeightLossCategoryWidgetProps {
  currentWeightInKg: number;
  goalWeightInKg: number;
}

/**
 * Gets the whole change but uses only its caution text key; title and subtitle are the same for
 * every band.
 */
function WeightLossCautionSheet({ change }: { change: WeightChange }) {
  return (
    <CautionBottomSheet>
      <View style={styles.sheet} testID="weight-loss-caution-sheet">
        <AppText style={[HeaderTextStyles.h2SemiBold, styles.cautionTitle]}>
          {translate('weight_loss_category.caution_title')}
        </AppText>
        <AppText style={HeaderTextStyles.h2SemiBold}>{translate('weight_loss_category.caution_subtitle')}</AppText>
        <AppText style={[ParagraphTextStyles.mMedium, styles.description]}>
          {translate(change.cautionDescriptionKey)}
        </AppText>
        <View style={styles.sheetButton}>
          <OnboardingDefaultButton
            text={translate('continue')}
            onPressed={() => {
              lightHaptic();
              // `pop()` names no route, so it relies on this sheet being the top one when its
              // button is tapped.
              dialogs().pop();
            }}
            testID="weight-loss-caution-continue"
          />
        </View>
      </View>
    </CautionBottomSheet>
  );
}

/** Opens the warning about a large change; a drag down or a tap outside closes it too. */
function showCautionSheet(change: WeightChange): Promise<unknown> {
  // The builder closes over the `change` of the moment of the tap, so an open sheet keeps its text
  // even if the card is rendered with other weights.
  return showBottomSheet(CAUTION_SHEET, () => <WeightLossCautionSheet change={change} />, 'none');
}

/** Comments on the goal weight: the change in percent, what it means for health, and a warning when it is large. */
export function WeightLossCategoryWidget({ currentWeightInKg, goalWeightInKg }: WeightLossCategoryWidgetProps) {
  // For 80 to 94 this yields 18 %, a gain text and `showsCaution`; for 80 to 70 it yields 13 % and
  // no caution.
  const change = weightChange(currentWeightInKg, goalWeightInKg);
  // The headline takes this number in each case, while the description takes it only when
  // `descriptionTakesPercent` says so: the steady-weight text has no place for a number.
  const percent = String(change.percent);
  // Shared by the empty box at the start of the header and the icon at its end. Equal sides keep
  // the headline centred, so changing one without the other would shift it.
  const iconSide = r(24);
  // The caution icon stays mounted at opacity 0 so that it can fade and keep its space. It
  // therefore has to be switched off separately for touch (`pointerEvents`, `disabled`), for
  // screen readers on each platform and for keyboard focus (`tabIndex`). All of these follow
  // `showsCaution` and must stay in step.
  return (
    <View style={styles.card} testID="weight-loss-category">
      <View style={styles.header}>
        <View style={{ width: iconSide, height: iconSide }} />
        <AppText
          testID="weight-loss-headline"
          style={[ParagraphTextStyles.xlSemibold, styles.headline, { color: change.headlineColor }]}
        >
          {translate(change.headlineKey, { args: [percent] })}
        </AppText>
        <FadeView
          visible={change.showsCaution}
          initialOpacity={change.showsCaution ? 1 : 0}
          durationMs={CAUTION_FADE_MS}
          pointerEvents={change.showsCaution ? 'auto' : 'none'}
        >
          <Pressable
            testID="weight-loss-caution"
            accessibilityRole="button"
            accessibilityLabel={translate('weight_loss_category.caution_title')}
            accessibilityElementsHidden={!change.showsCaution}
            importantForAccessibility={change.showsCaution ? 'auto' : 'no-hide-descendants'}
            aria-hidden={!change.showsCaution}
            tabIndex={change.showsCaution ? 0 : -1}
            disabled={!change.showsCaution}
            onPress={() => {
              // Still on screen while it fades out: a late tap opens nothing.
              if (!change.showsCaution) return;
              lightHaptic();
              // `void` marks the promise as deliberately not awaited; nothing here depends on how
              // the sheet was closed.
              void showCautionSheet(change);
            }}
            style={styles.pointer}
          >
            {new SvgGenImage(CAUTION_ICON).svg({ width: iconSide, height: iconSide })}
          </Pressable>
        </FadeView>
      </View>
      <AppText style={[ParagraphTextStyles.mSemibold, styles.centred]}>
        {translate('weight_loss_category.health_benefits')}
      </AppText>
      <AppText
        testID="weight-loss-description"
        style={[ParagraphTextStyles.sRegular, styles.description, styles.centred]}
      >
        {change.descriptionTakesPercent
          ? translate(change.descriptionKey, { args: [percent] })
          : translate(change.descriptionKey)}
      </AppText>
      <RecommendationSourceText textAlign="center" textStyle={ParagraphTextStyles.sSemibold} />
    </View>
  );
}

/** The link of the card's sources, also the tap of the source text elsewhere. */
WeightLossCategoryWidget.openRecommendationSource = openRecommendationSource;

/**
 * `headline` takes the width between the two equal icon boxes. The sheet's title uses the yellow
 * that `weightChange` gives the headline of a large change.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: '#F0F3F5',
    borderRadius: r(16),
    paddingHorizontal: w(16),
    paddingVertical: h(12),
    gap: h(6),
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: w(8) },
  headline: { flex: 1, textAlign: 'center' },
  centred: { textAlign: 'center' },
  description: { color: DESCRIPTION },
  pointer: { cursor: 'pointer' } as ViewStyle,
  sheet: { gap: h(12) },
  cautionTitle: { color: HEADLINE_YELLOW },
  sheetButton: { marginTop: h(12) },
});

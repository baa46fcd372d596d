/*
 * Renders the BMI views of the onboarding: a full card with scale and marker, a message box, a
 * card of lifestyle details and a compact card. A BMI number comes in through props, or is
 * computed from height and weight in the compact card, and is passed down; `bmiScale` turns it
 * into text, colours and a marker offset, and `BmiEnumHelper` into a category. The details card is
 * the exception: its parts read the answers from `onboardingMoves()` inside observers, so they
 * refresh by themselves when an observable answer changes.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { StyleSheet, View } from 'react-native';

import { BaseChip, BodyTypeImage } from '@/components/cards/cards';
import { AppText } from '@/components/text/AppText';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { SvgGenImage } from '@/constants/assets';
import { BmiEnum, BmiEnumHelper } from '@/enums/bmi/BmiEnum';
import { BmiDetailTypeEnum, BmiDetailTypeEnumHelper } from '@/enums/onboarding/BmiDetailTypeEnum';
import { BodyTypeEnumHelper } from '@/enums/onboarding/BodyTypeEnum';
import { DailyLifeActiveEnumHelper } from '@/enums/user/DailyLifeActiveEnum';
import { TypicalDayEnumHelper } from '@/enums/user/TypicalDayEnum';
import { FitnessLevelEnumHelper } from '@/enums/workouts/FitnessLevelEnum';
import { translate } from '@/helpers/localization/translate';
import { LinearGradient, Rect, Stop, Svg } from '@/platform/ui/svg';
import { RecommendationSourceText } from '@/screens/calorie_tracker/RecommendationSourceText';
import { AppColors, withOpacity } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { HeaderTextStyles, ParagraphTextStyles } from '@/theme/textStyles';

import { onboardingMoves, type OnboardingAnswers } from '../onboardingControllerAccess';
import {
  BMI_CATEGORY_COLORS,
  BMI_SCALE_COLORS,
  BMI_SCALE_STOPS,
  bmiOf,
  bmiText,
  markerColor,
  markerOffset,
} from './bmiScale';

const CARD_BORDER = '#EAEAEA';
/**
 * Equal to the marker's side, so the marker just fits the strip; the 6-high bar is centred and
 * leaves 5 above and below.
 */
const STRIP_HEIGHT = 16;
const BAR_HEIGHT = 6;
const MARKER_SIDE = 16;
/**
 * Fixes the order of the labels from left to right and leaves out `outOfRange`, which has no place
 * on the scale.
 */
const LABELLED_CATEGORIES = [BmiEnum.underweight, BmiEnum.healthy, BmiEnum.overweight, BmiEnum.obese] as const;

/** The coloured bar of the scale, BMI 15 to 30 in four equal quarters. */
export function BmiSlider() {
  // The gradient is referred to as `url(#id)`, and on the web such ids are shared by the whole
  // page, so each slider needs its own. The colons that `useId` may produce are removed to keep
  // the reference valid.
  const id = `bmi-scale-${useId().replace(/:/g, '')}`;
  return (
    <View style={styles.bar} testID="bmi-slider">
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <LinearGradient id={id} x1={0} y1={0.5} x2={1} y2={0.5}>
          {BMI_SCALE_COLORS.map((color, index) => (
            <Stop key={color} offset={BMI_SCALE_STOPS[index]} stopColor={color} />
          ))}
        </LinearGradient>
        <Rect x={0} y={0} width="100%" height="100%" rx={r(BAR_HEIGHT / 2)} fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

/**
 * A white disc ringed in the scale's colour at this BMI, for example #FFAA2A at 22.9. It does not
 * place itself; `BmiIndicator` does that.
 */
export function BmiMarker({ bmi }: { bmi: number }) {
  return <View testID="bmi-marker" style={[styles.marker, { borderColor: markerColor(bmi) }]} />;
}

/** The category dots and titles under the scale; out of range has none. */
export function BmiLabels() {
  // Lists the same four categories for any BMI and takes no value, so it marks none of them as the
  // current one.
  return (
    <View style={styles.labels} testID="bmi-labels">
      {LABELLED_CATEGORIES.map((category) => (
        <View key={category} style={styles.label} testID={`bmi-label-${category}`}>
          <View style={[styles.dot, { backgroundColor: BMI_CATEGORY_COLORS[category] }]} />
          <AppText numberOfLines={2} style={[ParagraphTextStyles.xsMedium, styles.labelText]}>
            {BmiEnumHelper.localizedTitle(category)}
          </AppText>
        </View>
      ))}
    </View>
  );
}

/**
 * Screen readers hear a value held to the scale's 15 to 30, while the text beside it keeps the
 * real one: a BMI of 35 reports 30 with the text "35.0".
 */
export function BmiIndicator({ bmi }: { bmi: number }) {
  // The marker's left edge comes from `markerOffset`, which runs from 0 to 295 before `w()` scales
  // it. For 22.9 it is (22.9 - 15) / 15 * 295, about 155.4; a BMI outside the scale stays at the
  // nearer end.
  return (
    <View>
      <View
        style={styles.strip}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={translate('fitness_profile_page.bmi_card_title')}
        aria-valuemin={15}
        aria-valuemax={30}
        aria-valuenow={Math.min(Math.max(bmi, 15), 30)}
        aria-valuetext={bmiText(bmi)}
      >
        <BmiSlider />
        <View style={[styles.markerPlace, { left: w(markerOffset(bmi)) }]}>
          <BmiMarker bmi={bmi} />
        </View>
      </View>
      <BmiLabels />
    </View>
  );
}

/**
 * Takes a finished BMI and does no rounding of the number itself, so callers should pass the value
 * from `bmiOf` to agree with the compact card.
 */
export function BmiCard({ bmi }: { bmi: number }) {
  // Title and colour of the chip both come from this one category, `outOfRange` included.
  const category = BmiEnumHelper.fromBmi(bmi);
  return (
    <View style={styles.card} testID="bmi-card">
      <AppText style={[ParagraphTextStyles.mMedium, { color: '#6F6F6F' }]}>
        {translate('fitness_profile_page.bmi_card_title')}
      </AppText>
      <View style={styles.valueRow}>
        <AppText numberOfLines={1} style={HeaderTextStyles.h1} testID="bmi-value">
          {bmiText(bmi)}
        </AppText>
        <BaseChip text={BmiEnumHelper.localizedTitle(category)} color={BMI_CATEGORY_COLORS[category]} />
      </View>
      <BmiIndicator bmi={bmi} />
      <RecommendationSourceText textAlign="left" />
    </View>
  );
}

/**
 * One category colour serves twice: in full for the text and at a tenth of its opacity for the
 * background.
 */
export function BmiMessageBox({ category }: { category: BmiEnum }) {
  const color = BMI_CATEGORY_COLORS[category];
  return (
    <View style={[styles.message, { backgroundColor: withOpacity(color, 0.1) }]} testID="bmi-message">
      <AppText style={[ParagraphTextStyles.mMedium, styles.centred, { color }]}>
        {BmiEnumHelper.localizedDescription(category)}
      </AppText>
    </View>
  );
}

/** The value of a details row: the answer's title; an unanswered typical day shows nothing. */
export function bmiDetailValue(type: BmiDetailTypeEnum, answers: OnboardingAnswers): string {
  // There is no default branch on purpose of the return type: with strict null checks, a new
  // detail type without a case here fails to compile.
  switch (type) {
    case BmiDetailTypeEnum.lifestyle:
      // The loose comparison covers both null and undefined. Only this answer is checked; the
      // other two are handed straight to their helpers and must be set.
      return answers.typicalDay == null ? '' : TypicalDayEnumHelper.localizedTitle(answers.typicalDay);
    case BmiDetailTypeEnum.activityLevel:
      return DailyLifeActiveEnumHelper.localizedTitle(answers.dailyLifeActive);
    case BmiDetailTypeEnum.fitnessLevel:
      // This helper gives a translation key, unlike the two above, which give finished text, so
      // the translating happens here.
      return translate(FitnessLevelEnumHelper.titleKey(answers.fitnessLevel));
  }
}

/**
 * `bmiDetailValue` is a plain function, but it is called while this observer renders, so the
 * answers it reads are tracked. Reading them in a parent that is no observer would leave the row
 * stale.
 */
export const BmiDetailItem = observer(function BmiDetailItem({ type }: { type: BmiDetailTypeEnum }) {
  const answers = onboardingMoves();
  return (
    <View style={styles.detail} testID={`bmi-detail-${type}`}>
      <View style={styles.detailIcon}>
        {new SvgGenImage(BmiDetailTypeEnumHelper.iconPath(type)).svg({ width: r(22), height: r(22) })}
      </View>
      <View style={styles.detailTexts}>
        <AppText style={[ParagraphTextStyles.sRegular, { color: AppColors.gray }]}>
          {BmiDetailTypeEnumHelper.localizedTitle(type)}
        </AppText>
        <AutoSizeText
          maxLines={1}
          minFontSize={9}
          style={ParagraphTextStyles.mSemibold}
          testID={`bmi-detail-value-${type}`}
        >
          {bmiDetailValue(type, answers)}
        </AutoSizeText>
      </View>
    </View>
  );
});

/**
 * An observer of its own, so a change of body type or sex redraws the picture without the detail
 * rows beside it.
 */
const CurrentBodyImage = observer(function CurrentBodyImage() {
  const answers = onboardingMoves();
  return (
    <BodyTypeImage
      label={translate('fitness_profile_page.current_body')}
      labelColor={AppColors.white}
      labelTextColor={AppColors.text}
      imagePath={BodyTypeEnumHelper.fullBodyImagePath(answers.currentBodyType, answers.isMale())}
    />
  );
});

/**
 * Reads no answer itself and so needs no observer; the rows and the picture each follow the
 * answers they use.
 */
export function BmiDetailsCard() {
  return (
    <View style={[styles.card, styles.detailsRow]} testID="bmi-details-card">
      <View style={styles.detailsColumn}>
        <BmiDetailItem type={BmiDetailTypeEnum.lifestyle} />
        <BmiDetailItem type={BmiDetailTypeEnum.activityLevel} />
        <BmiDetailItem type={BmiDetailTypeEnum.fitnessLevel} />
      </View>
      <CurrentBodyImage />
    </View>
  );
}

/**
 * Metric values only; a caller with pounds or feet has to convert first.
 */
export interface BmiCategoryWidgetProps {
  heightCm: number;
  weightKg: number;
}

/** The compact BMI card under the height and weight pickers. */
export function BmiCategoryWidget({ heightCm, weightKg }: BmiCategoryWidgetProps) {
  // Weight goes first here, the reverse of the props' order, and since both are plain numbers the
  // compiler would not notice a swap. 70 kg at 175 cm gives 70 / 1.75² = 22.857, kept as 22.9.
  const bmi = bmiOf(weightKg, heightCm);
  // Judged from the rounded BMI, so category and shown number agree: 62.5 kg at 158.1 cm is about
  // 25.004, shows 25.0 and counts as healthy.
  const category = BmiEnumHelper.fromBmi(bmi);
  // Affects only the description, which turns from grey to the out-of-range colour; the number
  // takes its category's colour either way.
  const outOfRange = category === BmiEnum.outOfRange;
  return (
    <View style={styles.categoryBox} testID="bmi-category">
      <AppText style={ParagraphTextStyles.mMedium}>{translate('bmi_category.title')}</AppText>
      <AppText
        style={[ParagraphTextStyles.xlBold, { color: BMI_CATEGORY_COLORS[category] }]}
        testID="bmi-category-value"
      >
        {bmiText(bmi)}
      </AppText>
      <AppText
        testID="bmi-category-description"
        style={[ParagraphTextStyles.sRegular, { color: outOfRange ? BMI_CATEGORY_COLORS.outOfRange : AppColors.gray }]}
      >
        {BmiEnumHelper.localizedDescription(category)}
      </AppText>
    </View>
  );
}

/**
 * `markerPlace` spans the strip's full height and centres the marker in it, leaving just `left` to
 * be set per value. The labels may shrink, so long translated titles wrap to their two lines
 * instead of pushing the row wider.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: CARD_BORDER,
    borderRadius: r(16),
    padding: r(16),
    gap: h(10),
  },
  valueRow: { flexDirection: 'row', alignItems: 'center', gap: w(10) },
  strip: { height: r(STRIP_HEIGHT), justifyContent: 'center' },
  bar: { height: r(BAR_HEIGHT), borderRadius: r(23), overflow: 'hidden' },
  markerPlace: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  marker: {
    width: r(MARKER_SIDE),
    height: r(MARKER_SIDE),
    borderRadius: r(MARKER_SIDE / 2),
    borderWidth: r(3.2),
    backgroundColor: AppColors.white,
  },
  labels: { flexDirection: 'row', justifyContent: 'space-between', marginTop: h(10), gap: w(6) },
  label: { flexDirection: 'row', alignItems: 'center', gap: w(4), flexShrink: 1 },
  dot: { width: r(10), height: r(10), borderRadius: r(5) },
  labelText: { flexShrink: 1 },
  message: { borderRadius: r(16), paddingHorizontal: w(16), paddingVertical: h(14) },
  centred: { textAlign: 'center' },
  detailsRow: { flexDirection: 'row', alignItems: 'center' },
  detailsColumn: { flex: 1, gap: h(12) },
  detail: { flexDirection: 'row', alignItems: 'center', gap: w(10) },
  detailIcon: {
    width: r(40),
    height: r(40),
    borderRadius: r(10),
    backgroundColor: AppColors.scaffold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  detailTexts: { flex: 1 },
  categoryBox: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.buttonDisabled,
    borderRadius: r(16),
    paddingHorizontal: w(16),
    paddingVertical: h(12),
    gap: h(4),
    alignSelf: 'stretch',
  },
});

// The two slider pages of the lifestyle part: how active the daily life is and the
// fitness level. The value's picture and texts cross-fade as the stepped slider moves.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomSlider } from '@/components/pickers/CustomSlider';
import { AppText } from '@/components/text/AppText';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { SvgGenImage } from '@/constants/assets';
import { ALL_DAILY_LIFE_ACTIVE, DailyLifeActiveEnumHelper } from '@/enums/user/DailyLifeActiveEnum';
import { ALL_FITNESS_LEVELS, FitnessLevelEnumHelper } from '@/enums/workouts/FitnessLevelEnum';
import { EnglishTranslator, translate, type TranslationKey } from '@/helpers/localization/translate';
import { FadeView } from '@/platform/ui/FadeView';
import { AppColors } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { HeaderTextStyles, ParagraphTextStyles } from '@/theme/textStyles';

import { OnboardingDefaultButton } from '../../components/OnboardingDefaultButton';
import { lightHaptic } from '../../components/onboardingHaptics';
import { continueWithSelection, OnboardingPageFrame } from '../../components/onboardingLayout';
import { onboardingController } from '../../OnboardingController';

/**
 * Length in milliseconds of the cross-fade between two neighbouring values; the layers going out
 * and coming in share it.
 */
const AREA_FADE_MS = 200;

/**
 * Everything that differs between the slider pages. The answer stays with the caller: the page
 * reads it through `current` and writes it through `onChanged`, and keeps no copy. `values` must
 * not be empty, and `current` should return one of its members, since the slider's position is
 * found with indexOf.
 */
export interface OnboardingSliderPageProps<T extends string> {
  /**
   * Already translated, unlike `titleKey`, which hands back a key.
   */
  title: string;
  /** In slider order, left to right. */
  values: readonly T[];
  /** Reads the value shown. */
  current: () => T;
  /**
   * Has to store the value where `current` reads it, or neither picture nor slider will follow the
   * move.
   */
  onChanged: (value: T) => void;
  /**
   * A key and not a text, because the page needs it twice: translated for the screen and in
   * English for the stored selection.
   */
  titleKey: (value: T) => TranslationKey;
  /**
   * Returns the finished, localized line, shown on at most two lines.
   */
  subtitle: (value: T) => string;
  /**
   * Returns the asset path of an SVG; it is called for each value, not only for the one shown.
   */
  picture: (value: T) => string;
  /** The picture's width; by default it takes the page's width. */
  pictureWidth?: number;
  /**
   * Names the page as a whole; the area, slider and button inside have fixed ids shared by both
   * slider pages.
   */
  testID: string;
}

/** The value of a slider position: whole steps, held to the ends. */
export function valueAtStep<T>(values: readonly T[], step: number): T {
  // With five values, step 2.6 rounds to 3, step 7 is held to 4 and step -2 to 0. An empty list
  // would give index -1 and so undefined, despite the return type.
  const index = Math.min(Math.max(Math.round(step), 0), values.length - 1);
  return values[index]!;
}

/**
 * Stacks one layer per value on the same spot and makes only the chosen one visible. All layers
 * stay mounted, so the old picture can fade out while the new one fades in.
 */
const ValueArea = observer(function ValueArea<T extends string>({
  values,
  current,
  titleKey,
  subtitle,
  picture,
  pictureWidth,
}: Pick<OnboardingSliderPageProps<T>, 'values' | 'current' | 'titleKey' | 'subtitle' | 'picture' | 'pictureWidth'>) {
  // Called during render so that the observer tracks the answer; read in a callback instead, a
  // slider move would not redraw the area.
  const shown = current();
  // Zero until onLayout reports the area's size; until then the layers hold their texts but no
  // picture.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // A picture's height is the area's height less h(96), held at 0 so that a short area never asks
  // for a negative size. Only the shown layer carries a test id, so a test can find the current
  // value by it.
  return (
    <View
      style={styles.area}
      onLayout={(event) => setSize({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })}
      testID="onboarding-slider-area"
    >
      {values.map((value) => (
        <FadeView
          key={value}
          visible={value === shown}
          initialOpacity={value === shown ? 1 : 0}
          durationMs={AREA_FADE_MS}
          style={[StyleSheet.absoluteFill, styles.areaColumn]}
          testID={value === shown ? `onboarding-slider-value-${value}` : undefined}
        >
          <View style={styles.picture}>
            {size.height > 0
              ? new SvgGenImage(picture(value)).svg({
                  width: pictureWidth ?? size.width,
                  height: Math.max(0, size.height - h(96)),
                })
              : null}
          </View>
          <AutoSizeText maxLines={1} style={[HeaderTextStyles.h3Semibold, styles.centred]}>
            {translate(titleKey(value))}
          </AutoSizeText>
          <AutoSizeText maxLines={2} style={[ParagraphTextStyles.lRegular, styles.centred, styles.grey]}>
            {subtitle(value)}
          </AutoSizeText>
        </FadeView>
      ))}
    </View>
  );
});

/**
 * Translates between values and positions: indexOf turns the answer into a step, valueAtStep turns
 * a step back into an answer. With four values the slider runs from 0 to 3. It observes the answer
 * by itself, so a move does not re-render the whole page.
 */
const ValueSlider = observer(function ValueSlider<T extends string>({
  values,
  current,
  onChanged,
}: Pick<OnboardingSliderPageProps<T>, 'values' | 'current' | 'onChanged'>) {
  return (
    <CustomSlider
      value={values.indexOf(current())}
      maximum={values.length - 1}
      onChanged={(step) => {
        // Stored first, so the tick confirms a change that has been made; if storing throws, there
        // is no tick.
        onChanged(valueAtStep(values, step));
        // Given on each onChanged call, without comparing the new value to the old one.
        lightHaptic();
      }}
      testID="onboarding-slider"
    />
  );
});

/** A question answered on a stepped slider, whose every position has a picture, a title and a line. */
export function OnboardingSliderPage<T extends string>(props: OnboardingSliderPageProps<T>) {
  // The page takes the `current` function but does not call it while rendering; the two observers
  // do that, so the page needs no observer of its own.
  const { title, values, current, titleKey, testID } = props;
  // Passes a function and not a finished selection, so the answer is read when
  // continueWithSelection asks for it.
  const onContinue = () =>
    continueWithSelection(onboardingController(), () => {
      // Read once, so the raw value and its English title always describe the same answer.
      const value = current();
      // The title is taken in English whatever the app's language, so the same answer gives the
      // same text for all users.
      return { selections: [value], selectionValues: [EnglishTranslator.translate(titleKey(value))] };
    });
  // The two ends of the scale label the slider left and right; both exist only because `values` is
  // not empty.
  const first = values[0]!;
  const last = values[values.length - 1]!;
  return (
    <OnboardingPageFrame testID={testID}>
      <AutoSizeText style={[HeaderTextStyles.h2SemiBold, styles.centred]}>{title}</AutoSizeText>
      <ValueArea {...props} />
      <View style={styles.slider}>
        <ValueSlider values={values} current={current} onChanged={props.onChanged} />
      </View>
      <View style={styles.ends}>
        <AppText style={[ParagraphTextStyles.mMedium, styles.grey]}>{translate(titleKey(first))}</AppText>
        <AppText style={[ParagraphTextStyles.mMedium, styles.grey, styles.endText]}>
          {translate(titleKey(last))}
        </AppText>
      </View>
      <View style={{ height: h(32) }} />
      <OnboardingDefaultButton text={translate('continue')} onPressed={onContinue} testID="onboarding-continue" />
    </OnboardingPageFrame>
  );
}

/**
 * The picture depends on the gender as well as on the level, so the path is built in a closure
 * that asks the controller.
 */
export function OnboardingDailyLifeActivePage() {
  // The lazy initializer runs once, so reads and writes go to the same controller for as long as
  // the page is mounted.
  const [c] = useState(() => onboardingController());
  return (
    <OnboardingSliderPage
      title={translate('onboarding.daily_life_active_page.title')}
      values={ALL_DAILY_LIFE_ACTIVE}
      current={() => c.dailyLifeActive}
      onChanged={(level) => c.setDailyLifeActive(level)}
      titleKey={DailyLifeActiveEnumHelper.titleKey}
      subtitle={DailyLifeActiveEnumHelper.localizedSubtitle}
      picture={(level) => DailyLifeActiveEnumHelper.iconPath(level, c.isMale())}
      testID="onboarding-daily-life-active-page"
    />
  );
}

/**
 * Gives a fixed picture width, where the daily life page lets its pictures take the measured width
 * of the area.
 */
export function OnboardingFitnessLevelPage() {
  // Held for the life of the page, as on the daily life page.
  const [c] = useState(() => onboardingController());
  return (
    <OnboardingSliderPage
      title={translate('onboarding.fitness_level_page.title')}
      values={ALL_FITNESS_LEVELS}
      current={() => c.fitnessLevel}
      onChanged={(level) => c.setFitnessLevel(level)}
      titleKey={FitnessLevelEnumHelper.titleKey}
      subtitle={FitnessLevelEnumHelper.localizedSubtitle}
      picture={FitnessLevelEnumHelper.iconPath}
      pictureWidth={r(75)}
      testID="onboarding-fitness-level-page"
    />
  );
}

/**
 * The area's flex: 1 gives it a height to measure, which its absolutely placed layers could not
 * do. The layers end at the bottom, so the texts sit just above the slider while the picture takes
 * the space that is left.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  grey: { color: AppColors.gray },
  area: { flex: 1, marginVertical: h(16) },
  areaColumn: { alignItems: 'center', justifyContent: 'flex-end', gap: h(8) },
  picture: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  slider: { height: 32, marginHorizontal: w(4) },
  ends: { flexDirection: 'row', justifyContent: 'space-between', marginTop: h(8) },
  endText: { textAlign: 'right' },
});

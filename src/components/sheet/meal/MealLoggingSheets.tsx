/*
 * Shows two bottom sheets around logging a meal: one offers the camera or a written description,
 * the other gives photo tips. Both open through `showClosableSheet`, which remembers the id of the
 * route it pushed and gives the sheet's body a `close` bound to that id. In the first sheet an
 * option closes and then navigates; in the second the button just closes. The tips are built once
 * and shared through the registry, so later openings reuse the same translated texts.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { BaseElevatedButton } from '@/components/button/BaseElevatedButton';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { AppText } from '@/components/text/AppText';
import { AssetGenImage, SvgGenImage } from '@/constants/assets';
import { dialogs } from '@/core/dialogs';
import { toNamed } from '@/core/navigation';
import { registry, registryKey } from '@/core/registry';
import { translate, type TranslationKey } from '@/helpers/localization/translate';
import { AppColors } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { ParagraphTextStyles } from '@/theme/textStyles';
import { BaseBottomSheet, showBottomSheet } from '../BottomSheetFrames';

export const LOG_MEALS_SHEET_ROUTE = 'logMealsSheet';
export const CAPTURE_MEAL_TIPS_SHEET_ROUTE = 'captureMealTipsSheet';
const TIPS_FOLDER = 'assets/images/calorie/tips';
const tipsIcon = new SvgGenImage('assets/icons/calorie/tips.svg');

/** One pair of example photos and the tip they show. */
export interface CaptureTipModel {
  /**
   * Asset paths, not loaded images; `CaptureTipItem` turns them into pictures. This one also
   * serves as the React key of the tip, so it must differ between tips.
   */
  correctImage: string;
  wrongImage: string;
  /** Already translated. */
  text: string;
}

/**
 * The registry holds the tips instead of a module variable, so they last as long as the registry
 * entry does.
 */
const CAPTURE_TIPS = registryKey<readonly CaptureTipModel[]>('CaptureTips');

/** The three tips, built on first use and kept for the run, in the language of that moment. */
export function captureTips(): readonly CaptureTipModel[] {
  // The factory runs only when the key is absent, so a later change of language does not reach the
  // texts: built in German, they stay German after a switch to French. The freeze covers the array
  // that callers share, not the tip objects in it. The cast is needed because the key is put
  // together from `n`, so the compiler does not check that `tip_1` to `tip_3` exist.
  return registry().putIfAbsent(CAPTURE_TIPS, () =>
    Object.freeze(
      ([1, 2, 3] as const).map((n) => ({
        correctImage: `${TIPS_FOLDER}/correct_tip_${n}.png`,
        wrongImage: `${TIPS_FOLDER}/wrong_tip_${n}.png`,
        text: translate(`meal_tips_sheet.tip_${n}` as TranslationKey),
      })),
    ),
  );
}

/** Opens a sheet whose body closes it by id (so only this sheet closes); completes when it has closed. */
async function showClosableSheet(name: string, build: (close: () => void) => ReactNode): Promise<void> {
  const stack = dialogs();
  // Null until the route has been pushed. `close` reads it when called, not when created, so the
  // body can be given `close` before the id is known.
  let routeId: number | null = null;
  const close = () => {
    // Closing by id instead of popping the top keeps a late or repeated call from taking away a
    // page that has since become the top one.
    if (routeId !== null) stack.close(routeId);
  };
  // The promise is kept and not awaited yet: it completes when the sheet has closed, and the id
  // must be read while the sheet is still open. This relies on `showBottomSheet` pushing its route
  // before it returns, so that the top of the stack is this sheet.
  const shown = showBottomSheet(name, () => build(close));
  routeId = stack.top()?.id ?? null;
  await shown;
}

/**
 * One tappable card of the meal sheet. It expects texts that are already translated and an asset
 * path for `picture`, and it leaves closing and navigating to `onPress`.
 */
function LogMealOption({
  title,
  description,
  picture,
  onPress,
  testID,
}: {
  title: string;
  description: string;
  picture: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: AppColors.border, borderless: false }}
      style={styles.option}
    >
      <View style={styles.optionTexts}>
        <AutoSizeText style={ParagraphTextStyles.xlSemibold} maxLines={2} minFontSize={12}>
          {title}
        </AutoSizeText>
        <View style={styles.gap4} />
        <AutoSizeText style={[ParagraphTextStyles.mMedium, styles.optionDescription]} maxLines={3} minFontSize={12}>
          {description}
        </AutoSizeText>
      </View>
      <View style={styles.optionPicture}>
        {new AssetGenImage(picture).image({ width: w(120), height: h(105), fit: 'contain' })}
      </View>
    </Pressable>
  );
}

export const LogMealsSheet = {
  /** The two ways of logging a meal; each closes the sheet, then opens its page. */
  show(): Promise<void> {
    return showClosableSheet(LOG_MEALS_SHEET_ROUTE, (close) => {
      // Builds the press handler for a route. The order matters: the sheet is told to close first,
      // so the new page does not open with the sheet still on the stack. `toNamed` gets the route
      // alone, without an argument for the page.
      const open = (route: string) => () => {
        close();
        toNamed(route);
      };
      return (
        <BaseBottomSheet>
          <View style={styles.titleBox}>
            <AutoSizeText style={ParagraphTextStyles.xlSemibold} maxLines={1} minFontSize={12}>
              {translate('calorie_tracker_screen.log_meals')}
            </AutoSizeText>
          </View>
          <LogMealOption
            testID="log-meals-scan-food"
            title={translate('log_meals_sheet.scan_food')}
            description={translate('log_meals_sheet.scan_food_description')}
            picture="assets/images/calorie/scan_food.png"
            onPress={open('/camera')}
          />
          <View style={styles.gap20} />
          <LogMealOption
            testID="log-meals-describe-meal"
            title={translate('log_meals_sheet.describe_meal_to_ai')}
            description={translate('log_meals_sheet.describe_meal_to_ai_description')}
            picture="assets/images/calorie/describe_meal.png"
            onPress={open('/describe_meal')}
          />
        </BaseBottomSheet>
      );
    });
  },
};

function CaptureTipItem({ tip }: { tip: CaptureTipModel }) {
  // One scaled value serves as both width and height, which keeps the photos square; `cover` then
  // crops a photo of another shape instead of distorting it.
  const side = r(124);
  return (
    <View style={styles.tip}>
      <View style={styles.tipLine}>
        <View style={styles.dot} />
        <View style={styles.tipText}>
          <AutoSizeText style={ParagraphTextStyles.lRegular} maxLines={1} minFontSize={12}>
            {tip.text}
          </AutoSizeText>
        </View>
      </View>
      <View style={styles.tipImages}>
        {new AssetGenImage(tip.correctImage).image({ width: side, height: side, fit: 'cover' })}
        {new AssetGenImage(tip.wrongImage).image({ width: side, height: side, fit: 'cover' })}
      </View>
    </View>
  );
}

export const CaptureMealTipsSheet = {
  /** Three pairs of good and bad meal photos; its button closes it. */
  show(): Promise<void> {
    // The body needs no controller, as it has no state to save: the button's `onPressed` is the
    // `close` bound to this sheet. The tips are fetched when the body is built, so the first
    // showing is what fixes their language if nothing has asked for them earlier.
    return showClosableSheet(CAPTURE_MEAL_TIPS_SHEET_ROUTE, (close) => (
      <BaseBottomSheet>
        <View style={styles.tipsHeader}>
          {tipsIcon.svg({ width: 20, height: 22 })}
          <AppText style={ParagraphTextStyles.xlSemibold}>{translate('meal_tips_sheet.title')}</AppText>
        </View>
        {captureTips().map((tip) => (
          <CaptureTipItem key={tip.correctImage} tip={tip} />
        ))}
        <BaseElevatedButton
          testID="meal-tips-done"
          fullWidth
          showLoading
          text={translate('meal_tips_sheet.button_title')}
          onPressed={close}
        />
      </BaseBottomSheet>
    ));
  },
};

/**
 * Sizes passed through `h`, `w` and `r` scale with the screen, while plain numbers such as the 6
 * by 6 dot stay fixed. The option's picture box has the same `w(120)` as the image inside it, so
 * change the two together. `overflow: 'hidden'` keeps the picture and the press ripple within the
 * rounded corners.
 */
const styles = StyleSheet.create({
  titleBox: { paddingVertical: h(20) },
  option: {
    height: h(107),
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: r(20),
    backgroundColor: AppColors.white,
    overflow: 'hidden',
    paddingLeft: w(16),
    paddingRight: 1,
    shadowColor: AppColors.black,
    shadowOpacity: 0.01,
    shadowOffset: { width: 0, height: 36 },
    shadowRadius: 14,
  },
  optionTexts: { flex: 1, paddingVertical: h(12) },
  optionDescription: { color: '#6F6F6F' },
  optionPicture: { width: w(120), alignItems: 'center', justifyContent: 'center' },
  gap4: { height: 4 },
  gap20: { height: h(20) },
  tipsHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingTop: h(12) },
  tip: { paddingVertical: h(12) },
  tipLine: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: AppColors.primary, marginRight: 10 },
  tipText: { flex: 1 },
  tipImages: { flexDirection: 'row', justifyContent: 'center', gap: 16, marginTop: h(12) },
});

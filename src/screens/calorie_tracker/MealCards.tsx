/*
 * Draws the meal cards of the calorie tracker, choosing the card by the meal's processing state. A
 * loaded meal gets a tappable card with photo, calories and four macro amounts, a loading one gets
 * a card that animates on its own timers, and the rest get an empty card. Both filled cards pass
 * their photo through the same small chain of picture components, which draws nothing when a
 * picture is missing or broken. Amounts are scaled by the serving count here, at display time.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { DateHMBox } from '@/components/cards/cards';
import { useCachedImageUri } from '@/components/image/CachedNetworkImage';
import { CustomCircularProgressBar } from '@/components/loading/CustomCircularProgressBar';
import { ShimmerLoadingCard } from '@/components/loading/ShimmerLoadingCard';
import { AppText } from '@/components/text/AppText';
import { SvgGenImage } from '@/constants/assets';
import { toNamed } from '@/core/navigation';
import { CustomStringExtensions } from '@/helpers/extensions/CustomStringExtensions';
import { translate } from '@/helpers/localization/translate';
import { Color } from '@/helpers/parsers/Color';
import type { TranslationKey } from '@/helpers/localization/keys';
import { ProcessingState } from '@/models/calorie/mealEnums';
import type { MealModel } from '@/models/calorie/MealModel';
import { MacroNutrients, MacroNutrientsHelper } from '@/models/user/DailyCalorieGoalModel';
import { Image } from '@/platform/ui/image';
import { planCardDecoration } from '@/screens/plan/planCardDecoration';
import { MealImageCacheManager } from '@/services/media_cache/mediaCacheManagers';
import { AppColors } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { ParagraphTextStyles } from '@/theme/textStyles';

const noMealImage = new SvgGenImage('assets/icons/calorie/no_meal_image.svg');
const MESSAGE_KEYS = ['meal_loading_1', 'meal_loading_2'] as const;
export const LOADING_MESSAGE_MS = 3000;
export const LOADING_STEP_MS = 1000;

/** The next shown percentage of a loading card: quick at first, then slower, never 100. */
export function nextLoadingProgress(progress: number): number {
  // From 0 the shown values run 12, 24, 36, 48, 60, 72, 85, 95, 99. Even values step by 12 and odd
  // ones by 9.
  const step = progress % 2 === 0 ? 12 : 9;
  let target = progress + step;
  // Turns an even target odd, which slows the next step: 72 + 12 = 84 becomes 85, and 85 then
  // moves by 9 to 94, shown as 95.
  if (target > 80) target += 1;
  // 95 + 9 + 1 = 105 is cut to 99, and 99 stays 99 on each later tick, so the card can wait any
  // length of time without claiming to be done.
  return Math.min(target, 99);
}

/** Meals logged for a past day carry 23:59:59.999 of that day and show no time. */
export function isPastDayEntry(date: Date): boolean {
  // All four parts are read in the device's local time zone and must match exactly; a meal at
  // 23:59:59.998 still shows its time.
  return (
    date.getHours() === 23 && date.getMinutes() === 59 && date.getSeconds() === 59 && date.getMilliseconds() === 999
  );
}

/**
 * A meal photo filling its box, through the picture cache; one that cannot be loaded
 * leaves the box empty. An inline picture (the local cloud's) is drawn as it is.
 */
function MealPicture({ url }: { url: string }) {
  // The choice is made between two components because the cache hook in CachedPicture may not be
  // called conditionally; this way a data: picture does not reach the cache at all.
  return url.startsWith('data:') ? <ShownPicture uri={url} /> : <CachedPicture url={url} />;
}

function CachedPicture({ url }: { url: string }) {
  // Until the state is ready, and also when loading fails, nothing is drawn and the grey box
  // behind shows through.
  const load = useCachedImageUri(url, MealImageCacheManager);
  return load.state === 'ready' ? <ShownPicture uri={load.uri} /> : null;
}

function ShownPicture({ uri }: { uri: string }) {
  // Covers a file that was found but cannot be drawn: the image's own error empties the box.
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return <Image source={{ uri }} style={styles.fill} contentFit="cover" onError={() => setFailed(true)} />;
}

/** The meal photo in a rounded square, or the no-photo mark when the meal has none. */
export function MealImageBuilder({ imageUrl }: { imageUrl: string | null }) {
  // An empty string counts as no photo, the same as null; MealLoadingCard uses the same test.
  if (imageUrl === null || imageUrl === '') {
    return (
      <View style={[styles.image, styles.noImage]} testID="meal-no-image">
        {noMealImage.svg({ width: r(28), height: r(28) })}
      </View>
    );
  }
  return (
    <View style={styles.image} testID="meal-image">
      <MealPicture url={imageUrl} />
    </View>
  );
}

/**
 * One dot, amount and name. The unit is itself a translation key, and the name's key is built from
 * the macro's value, so a new macro needs a matching "nutritions" entry ending in "_lower". The
 * product is rounded, not the factors: 2 servings of 7.4 give 14.8 and show 15, where rounding
 * first would show 14.
 */
function MacroLine({ meal, macro }: { meal: MealModel; macro: MacroNutrients }) {
  const info = meal.nutrients.macro(macro);
  return (
    <View style={styles.macro}>
      <View style={[styles.dot, { backgroundColor: new Color(MacroNutrientsHelper.color(macro)).toCss() }]} />
      <AppText style={[ParagraphTextStyles.sRegular, styles.grey]} numberOfLines={1}>
        {`${(meal.servingCount * info.value).toFixed(0)}${translate(info.unit as TranslationKey)} ${translate(
          `nutritions.${macro}_lower` as TranslationKey,
        )}`}
      </AppText>
    </View>
  );
}

/** A meal the back end is still analysing: its progress, and what is being done. */
export function MealLoadingCard({ imageUrl }: { imageUrl: string | null }) {
  const [progress, setProgress] = useState(0);
  const [messageIndex, setMessageIndex] = useState(0);
  // The percentage comes from the clock alone and says nothing about the real analysis. The effect
  // runs once per mount, and both updates work from the previous state, so the empty dependency
  // list does not leave them with stale values.
  useEffect(() => {
    const message = setInterval(
      () => setMessageIndex((index) => (index + 1) % MESSAGE_KEYS.length),
      LOADING_MESSAGE_MS,
    );
    const step = setInterval(() => setProgress(nextLoadingProgress), LOADING_STEP_MS);
    // Without this the two intervals would go on after the meal finishes and its loading card is
    // replaced.
    return () => {
      clearInterval(message);
      clearInterval(step);
    };
  }, []);
  // Without a picture the progress ring is left out too, since it is laid over the photo; only the
  // messages and the shimmer remain.
  const hasPicture = imageUrl !== null && imageUrl !== '';
  return (
    <View style={[styles.card, styles.row]} testID="meal-loading-card">
      {hasPicture ? (
        <View style={styles.image}>
          <MealPicture url={imageUrl} />
          <View style={[styles.fill, styles.overlay]}>
            <CustomCircularProgressBar
              size={r(48)}
              strokeWidth={r(4)}
              progress={progress / 100}
              progressColor={AppColors.white}
              trackColor={AppColors.gray}
              child={
                <AppText style={[ParagraphTextStyles.sSemibold, styles.white]} testID="meal-loading-percent">
                  {`${Math.trunc(progress)}%`}
                </AppText>
              }
            />
          </View>
        </View>
      ) : null}
      <View style={styles.column}>
        <AppText style={ParagraphTextStyles.mSemibold} testID="meal-loading-message">
          {translate(`mealCard.${MESSAGE_KEYS[messageIndex]!}` as TranslationKey)}
        </AppText>
        <AppText style={[ParagraphTextStyles.sRegular, styles.grey]}>{translate('mealCard.notify')}</AppText>
        <ShimmerLoadingCard />
      </View>
    </View>
  );
}

/** One meal of the day: a finished one opens its detail; one in any other state ignores taps. */
export function MealCard({ meal }: { meal: MealModel }) {
  // Loading must be tested before the next line, which turns every state other than loaded into an
  // empty card.
  if (meal.processingState === ProcessingState.loading) return <MealLoadingCard imageUrl={meal.imageUrl} />;
  if (meal.processingState !== ProcessingState.loaded) return <View style={styles.card} testID="meal-empty-card" />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={meal.name}
      onPress={() => toNamed('/meal_detail', meal)}
      style={[styles.card, styles.row]}
      testID={`meal-card-${meal.id}`}
    >
      <MealImageBuilder imageUrl={meal.imageUrl} />
      <View style={styles.column}>
        <View style={styles.titleRow}>
          <View style={styles.titleColumn}>
            <AppText style={ParagraphTextStyles.mSemibold} numberOfLines={3}>
              {CustomStringExtensions.capitalizeEachWord(meal.name)}
            </AppText>
            <AppText style={[ParagraphTextStyles.sRegular, styles.grey]}>
              {`${(meal.servingCount * meal.totalCalories).toFixed(0)} ${translate('mealCard.calories')}`}
            </AppText>
          </View>
          {isPastDayEntry(meal.createdAt) ? null : <DateHMBox time={meal.createdAt} />}
        </View>
        <View style={styles.macros}>
          <MacroLine meal={meal} macro={MacroNutrients.carbs} />
          <MacroLine meal={meal} macro={MacroNutrients.protein} />
        </View>
        <View style={styles.macros}>
          <MacroLine meal={meal} macro={MacroNutrients.fat} />
          <MacroLine meal={meal} macro={MacroNutrients.fiber} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The image box clips its content, so the photo and the dark overlay, both stretched over it,
 * follow its rounded corners. The zero minWidth lets the text columns shrink inside their rows, so
 * long names wrap or are cut instead of pushing their neighbours out.
 */
const styles = StyleSheet.create({
  card: { ...planCardDecoration({ radiusFactor: 16, showTop: true }), padding: r(12), minHeight: h(90) },
  row: { flexDirection: 'row', gap: w(12) },
  column: { flex: 1, gap: h(6), minWidth: 0 },
  titleRow: { flexDirection: 'row', gap: w(8), alignItems: 'flex-start' },
  titleColumn: { flex: 1, minWidth: 0 },
  image: { width: r(84), height: r(84), borderRadius: r(12), overflow: 'hidden', backgroundColor: AppColors.border },
  noImage: { alignItems: 'center', justifyContent: 'center' },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  overlay: { backgroundColor: 'rgba(0, 0, 0, 0.45)', alignItems: 'center', justifyContent: 'center' },
  macros: { flexDirection: 'row', gap: w(8) },
  macro: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: w(4), minWidth: 0 },
  dot: { width: r(8), height: r(8), borderRadius: r(4) },
  grey: { color: AppColors.gray },
  white: { color: AppColors.white },
});

/*
 * Shows the calorie tracker page: goal ring, macro rings, the day's meals and a floating log
 * button. The outer screen draws a spinner until the first route has been taken, and only then
 * mounts the inner page, which finds or creates the tracker. Observer components read that
 * tracker, so a new list of meals redraws the rings and cards. While the tracker is busy, the page
 * ignores touches on its controls and refuses to go back, but it can still be scrolled. Scroll
 * callbacks go to the tracker, which groups them into gestures.
 */
import { NavigationContext } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { type ContextType, useContext, useEffect, useState } from 'react';
import { ActivityIndicator, BackHandler, ScrollView, StyleSheet, View } from 'react-native';

import { CenteredBackEditBar } from '@/components/app_bar/appBars';
import { CustomCircularProgressBar } from '@/components/loading/CustomCircularProgressBar';
import { AppText } from '@/components/text/AppText';
import { registry } from '@/core/registry';
import { translate } from '@/helpers/localization/translate';
import { Color } from '@/helpers/parsers/Color';
import type { TranslationKey } from '@/helpers/localization/keys';
import { formatTrimmedDecimal } from '@/helpers/NumberFormatHelper';
import { clamp } from '@/helpers/numberHelpers';
import { MacroNutrientsHelper } from '@/models/user/DailyCalorieGoalModel';
import { SafeAreaView } from '@/platform/ui/safeArea';
import { holdBrowserBack } from '@/screens/onboarding/components/browserBackGuard';
import { planCardDecoration } from '@/screens/plan/planCardDecoration';
import { isFirstRouteTaken } from '@/screens/dashboard/startupGate';
import { AppColors } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { ParagraphTextStyles } from '@/theme/textStyles';

import { CalorieChartRow, LogMealButton } from './CalorieChartRow';
import { CALORIE_TRACKER_CONTROLLER_KEY, CalorieTrackerController } from './CalorieTrackerController';
import { MealCard } from './MealCards';
import { RecommendationSourceText } from './RecommendationSourceText';
import { useTweenedNumber } from './useTweenedNumber';

/**
 * The ring colour of a `NutritionCard` whose `color` is null.
 */
const RING_GREEN = '#34C759';
/** The page's address in a browser: its route name. */
const CALORIE_TRACKER_PATH = '/calorie_tracker';

/** The registered tracker, or one of the screen's own when the plan has none; held while shown. */
function useTracker(): CalorieTrackerController {
  // The initializer runs once per mount, so the page keeps one tracker through its renders. A
  // registered tracker that is already closed no longer follows the day, so it is passed over and
  // a new one takes its key.
  const [tracker] = useState(() => {
    const found = registry().tryFind(CALORIE_TRACKER_CONTROLLER_KEY);
    if (found !== undefined && !found.isClosed) return found;
    const own = registry().put(CALORIE_TRACKER_CONTROLLER_KEY, new CalorieTrackerController());
    // A tracker made here has to be started here: `onInit` sets the loading state and begins
    // following the selected day.
    own.onInit();
    return own;
  });
  // What `hold()` returns serves as the effect's cleanup, so the hold lasts as long as the page is
  // mounted.
  useEffect(() => tracker.hold(), [tracker]);
  return tracker;
}

/** While `busy`, the way back is refused: the system back, the browser's back and the bar's arrow. */
function useBusyBackGuard(busy: boolean): void {
  // Undefined outside a navigator, hence the optional calls below; the hardware back button is
  // still held in that case.
  const navigation = useContext(NavigationContext);
  const focused = useFocused(navigation);
  useEffect(() => {
    if (!busy) return;
    // Returning true tells the platform that the press was handled, so neither the navigator nor
    // the system acts on it.
    const hardware = BackHandler.addEventListener('hardwareBackPress', () => true);
    const removal = navigation?.addListener('beforeRemove', (event) => {
      const type = event.data.action.type;
      // Just the actions that step back are refused. Others, such as a reset or a replace, may
      // still remove the page while a meal loads.
      if (type === 'GO_BACK' || type === 'POP' || type === 'POP_TO_TOP') event.preventDefault();
    });
    return () => {
      hardware.remove();
      removal?.();
    };
  }, [busy, navigation]);
  // Only while the page is shown (the way back of a page above it is that page's own), and
  // from its own address on: returned to, the page shows before the navigator's step back
  // in the history, which a hold taken at once would undo.
  useEffect(() => {
    // Losing focus or finishing the meal runs the cleanup, which releases the hold. Regaining
    // focus while still busy takes a new one.
    if (!busy || !focused) return;
    const browser = holdBrowserBack(undefined, CALORIE_TRACKER_PATH);
    return () => browser.release();
  }, [busy, focused]);
}

/** Whether the page is the one shown; true outside a navigator. */
function useFocused(navigation: ContextType<typeof NavigationContext>): boolean {
  // Starts from the navigator's present answer, because a page that is already shown gets no focus
  // event for it. With no navigator the value stays true, as nothing subscribes below.
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const onFocus = navigation.addListener('focus', () => setFocused(true));
    const onBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      onFocus();
      onBlur();
    };
  }, [navigation]);
  return focused;
}

/** One macro's grams eaten against its target: a full ring over the target, still showing the grams. */
export function NutritionCard({
  name,
  color,
  consumed,
  target,
}: {
  name: string;
  color: string | null;
  consumed: number;
  target: number;
}) {
  // The ring is clamped but the grams are not: 80 g of 60 g gives 1.33, drawn as a full ring
  // around "80". A target of 0 leaves the ring empty instead of dividing by zero.
  const fraction = target > 0 ? clamp(consumed / target, 0, 1) : 0;
  const shownFraction = useTweenedNumber(fraction);
  const shownConsumed = useTweenedNumber(consumed);
  return (
    <View style={styles.nutrition} testID={`nutrition-card-${name}`}>
      <CustomCircularProgressBar
        size={r(62)}
        strokeWidth={r(6)}
        progress={shownFraction}
        progressColor={color ?? RING_GREEN}
        trackColor={AppColors.border}
        child={
          <View style={styles.centre}>
            <AppText style={ParagraphTextStyles.mSemibold} testID={`nutrition-consumed-${name}`}>
              {shownConsumed.toFixed(0)}
            </AppText>
            <AppText style={[ParagraphTextStyles.xsMedium, styles.grey]}>{`/${formatTrimmedDecimal(target)}g`}</AppText>
          </View>
        }
      />
      <AppText style={ParagraphTextStyles.sMedium} numberOfLines={1} adjustsFontSizeToFit>
        {translate(`nutritions.${name}` as TranslationKey)}
      </AppText>
    </View>
  );
}

/**
 * Entries that name no macro are skipped. The index in the key keeps two entries for the same
 * macro apart, and reading goal and score inside the observer redraws the rings when either
 * changes.
 */
const NutritionListView = observer(function NutritionListView({ tracker }: { tracker: CalorieTrackerController }) {
  const { macroGoals } = tracker.dailyCalorieGoal;
  return (
    <View style={styles.nutritionRow}>
      {macroGoals.map((goal, index) =>
        goal.nutrition === null ? null : (
          <NutritionCard
            key={`${goal.nutrition}-${index}`}
            name={MacroNutrientsHelper.key(goal.nutrition)}
            color={new Color(MacroNutrientsHelper.color(goal.nutrition)).toCss()}
            consumed={tracker.nutritionScore.consumed(goal.nutrition)}
            target={goal.targetCalorie}
          />
        ),
      )}
    </View>
  );
});

/**
 * The meal id is the key, so a card keeps its identity when a newer meal is placed above it or
 * when its own meal goes from loading to loaded.
 */
const HomeMealList = observer(function HomeMealList({ tracker }: { tracker: CalorieTrackerController }) {
  const meals = tracker.mealsNewestFirst;
  if (meals.length === 0) {
    return (
      <AppText style={[ParagraphTextStyles.mRegular, styles.empty]} testID="empty-meal">
        {translate('empty_meal')}
      </AppText>
    );
  }
  return (
    <View style={styles.list} testID="meal-list">
      {meals.map((meal) => (
        <MealCard key={meal.id} meal={meal} />
      ))}
    </View>
  );
});

/** The calorie tracker home: the day's goal, its rings, and its meals. */
/** The page of "/calorie_tracker". Opened by its address it waits for start-up, whose day and user it reads. */
export const CalorieTrackerScreen = observer(function CalorieTrackerScreen() {
  // The page is a component of its own so that its hooks, which look up or start the tracker, do
  // not run while the spinner is shown. Calling them here would start the tracker before the user
  // and day are registered.
  if (isFirstRouteTaken()) return <CalorieTrackerPage />;
  return (
    <View style={[styles.screen, styles.loading]} testID="page-/calorie_tracker">
      <ActivityIndicator color={AppColors.primary} />
    </View>
  );
});

const CalorieTrackerPage = observer(function CalorieTrackerPage() {
  const tracker = useTracker();
  // Whether a finger drags the list now; a scroll without one is a wheel's or the keyboard's.
  const [dragging] = useState(() => ({ now: false }));
  const busy = tracker.isBusy;
  useBusyBackGuard(busy);
  // While busy nothing on the page acts on a touch; the list still scrolls, to read while waiting.
  const held = busy ? 'none' : 'auto';
  // `held` is put on the bar, the content column and the button, not on the scroll view around the
  // column. On the scroll view it would stop scrolling too.
  return (
    <View style={styles.screen} testID="page-/calorie_tracker" accessibilityState={{ busy }}>
      <View pointerEvents={held} testID="calorie-tracker-bar">
        <CenteredBackEditBar
          titleKey="calorie_tracker_screen.title"
          onEditTap={() => void tracker.onEditCalorieGoalTap()}
        />
      </View>
      <SafeAreaView style={styles.body} edges={['bottom']}>
        {tracker.isLoading ? (
          <View style={styles.loading}>
            <ActivityIndicator color={AppColors.primary} />
          </View>
        ) : (
          <ScrollView
            style={styles.body}
            contentContainerStyle={styles.content}
            bounces={false}
            overScrollMode="never"
            onScrollBeginDrag={() => {
              // `dragging` is one plain object kept for the whole mount, so changing it causes no
              // render and the scroll handler reads the current value.
              dragging.now = true;
              tracker.onScrollStart();
            }}
            onScrollEndDrag={() => {
              dragging.now = false;
              // The list may glide on after the finger lifts. Reporting a scroll without a drag
              // arms the tracker's rest timer, so the gesture ends 250 ms after the last movement.
              // Scrolls during a drag set no timer, so without this call a drag with no glide
              // would never end.
              tracker.onScrolled(false);
            }}
            onScroll={() => tracker.onScrolled(dragging.now)}
            scrollEventThrottle={100}
            testID="calorie-tracker-scroll"
          >
            <View pointerEvents={held} style={styles.contentColumn} testID="calorie-tracker-content">
              <View style={styles.goalCard}>
                <CalorieChartRow />
                <AppText style={[ParagraphTextStyles.sRegular, styles.grey]}>{translate('today')}</AppText>
                <NutritionListView tracker={tracker} />
              </View>
              <AppText style={ParagraphTextStyles.lSemibold}>{translate('calorie_tracker_screen.daily_meals')}</AppText>
              <HomeMealList tracker={tracker} />
              <RecommendationSourceText textAlign="center" />
              <View style={styles.buttonSpace} />
            </View>
          </ScrollView>
        )}
        <View style={styles.button} pointerEvents={held} testID="calorie-tracker-button">
          <LogMealButton />
        </View>
      </SafeAreaView>
    </View>
  );
});

/**
 * `button` floats over the list: h(52) high and h(16) above the bottom, it covers h(68).
 * `buttonSpace` adds h(80) after the last item, so the end of the content can be scrolled clear of
 * it. `minWidth: 0` lets the macro columns shrink to equal widths instead of being widened by a
 * long label.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.scaffold },
  body: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  content: { padding: w(16) },
  contentColumn: { gap: h(16) },
  goalCard: { ...planCardDecoration({ showTop: true }), padding: r(16), gap: h(12) },
  nutritionRow: { flexDirection: 'row', gap: w(8) },
  nutrition: { flex: 1, alignItems: 'center', gap: h(6), minWidth: 0 },
  centre: { alignItems: 'center' },
  list: { gap: h(12) },
  empty: { textAlign: 'center', color: AppColors.gray, paddingVertical: h(24) },
  grey: { color: AppColors.gray },
  buttonSpace: { height: h(80) },
  button: { position: 'absolute', left: w(16), right: w(16), bottom: h(16) },
});

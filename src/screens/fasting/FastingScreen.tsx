/*
 * Draws the fasting tab and wraps it as a page of its own. A single FastingController from the
 * registry is passed down to all sections, which read its sub-controllers and send taps back to
 * its methods. The bar, tracker, stage card and chart are separate MobX observers, so a change
 * redraws the sections that read the changed value. Scroll state is kept in React at the top, and
 * a memoised list shields the sections from it. The controller needs the user controller to be
 * registered before the first render, which is why the page holds the tab back until start-up is
 * through.
 */
import { observer } from 'mobx-react-lite';
import { memo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { GraphCard } from '@/components/cards/GraphCard';
import { AppText } from '@/components/text/AppText';
import { SvgGenImage } from '@/constants/assets';
import { registry } from '@/core/registry';
import { FastingTimeRangeEnumHelper, type FastingTimeRangeEnum } from '@/enums/fasting/FastingTimeRangeEnum';
import { translate } from '@/helpers/localization/translate';
import { useSafeAreaInsets } from '@/platform/ui/safeArea';
import { isFirstRouteTaken } from '@/screens/dashboard/startupGate';
import { FastingBlogListItem } from '@/screens/fasting_blog/FastingBlogListItem';
import { useDesktopScrolling } from '@/screens/plan/desktopScrolling';
import { AppColors } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { ParagraphTextStyles, TextStyles } from '@/theme/textStyles';

import { FastingTracker } from './components/FastingTracker';
import { StageOfBodyCard } from './components/StageOfBodyCard';
import { FASTING_CHART_COLORS } from './FastingChartController';
import { FASTING_CONTROLLER, FastingController } from './FastingController';

const EDIT_ICON = new SvgGenImage('assets/icons/edit.svg');

/** The registered tab controller, or a new one registered and started; it stays for the run. */
function useFastingController(): FastingController {
  // The lazy initialiser runs on mount, not on later renders. A remount, or the tab and the page
  // mounted together, finds the registered controller again and starts no second load.
  const [controller] = useState(() =>
    registry().putIfAbsent(FASTING_CONTROLLER, () => {
      const created = new FastingController();
      // Has to run before the first render uses the controller: it assigns the sub-controllers
      // synchronously, and they are plain fields that no observer would see filled in later. It
      // also sets isLoading before its first await, so a new controller's first render already
      // shows loading.
      created.onInit();
      return created;
    }),
  );
  return controller;
}

/** The chip of the current plan, opening the schedule. */
export function FastingEditButton({ plan, onTap }: { plan: FastingTimeRangeEnum; onTap: () => void }) {
  // The label ends in a space, as in "16:8 … ", because the chip's row style sets no gap before
  // the icon.
  return (
    <Pressable style={styles.chip} onPress={onTap} accessibilityRole="button" testID="fasting-plan-chip">
      <AppText style={ParagraphTextStyles.mSemibold} testID="fasting-plan-chip-text">
        {`${FastingTimeRangeEnumHelper.label(plan)} ${translate('fasting_screen.plan')} `}
      </AppText>
      {EDIT_ICON.svg({ width: r(16), height: r(16) })}
    </Pressable>
  );
}

/**
 * The plan is read here and not in FastingScreen, so a change of plan redraws the bar without
 * involving the parent.
 */
const FastingBar = observer(function FastingBar({
  controller,
  isScrolled,
}: {
  controller: FastingController;
  isScrolled: boolean;
}) {
  const { top } = useSafeAreaInsets();
  const plan = controller.userGlobalController.user.plans.fastingPlan.fastingTimeRange;
  // When not scrolled the last entry is false, which React Native skips in a style array. The
  // device inset is added as it is; the 12 below it is scaled.
  return (
    <View style={[styles.bar, { paddingTop: top + h(12) }, isScrolled && styles.barScrolled]} testID="fasting-bar">
      <AppText style={TextStyles.appbarTitle}>{translate('fasting_screen.fasting')}</AppText>
      <FastingEditButton plan={plan} onTap={() => controller.navigateToFastingSchelude()} />
    </View>
  );
});

/**
 * Reads the loading flag, the running fast and the user's settings in its own render, which is
 * what subscribes it to them. The fast is null when none runs. startFasting's promise is returned
 * to the tracker, while the one from editStartTime is dropped, since that flow goes on in its own
 * sheet.
 */
const TrackerSection = observer(function TrackerSection({ controller }: { controller: FastingController }) {
  const user = controller.userGlobalController.user;
  return (
    <FastingTracker
      isLoading={controller.isLoading}
      fast={controller.activeFastingController.activeFasting}
      plan={user.plans.fastingPlan}
      timeFormat={user.timeFormat}
      onStartFasting={() => controller.startFasting()}
      onEndFasting={() => controller.endFasting()}
      onEditStartTime={() => void controller.editStartTime()}
      onEditSchedule={() => controller.navigateToFastingSchelude()}
    />
  );
});

/**
 * Subscribes to the running fast separately from the tracker. The card supplies the tapped stage,
 * and the controller adds the current fast when it navigates.
 */
const StageSection = observer(function StageSection({ controller }: { controller: FastingController }) {
  return (
    <StageOfBodyCard
      fast={controller.activeFastingController.activeFasting}
      onTap={(stage) => controller.navigateToStageOfBody(stage)}
    />
  );
});

/**
 * Kept apart so that newly loaded week logs redraw the chart and leave the tracker and stage card
 * alone.
 */
const ChartSection = observer(function ChartSection({ controller }: { controller: FastingController }) {
  return (
    <View testID="fasting-week-chart">
      <GraphCard
        data={controller.fastingChartController.chartData}
        reachedColor={FASTING_CHART_COLORS.reached}
        notReachedColor={FASTING_CHART_COLORS.notReached}
        goalColor={FASTING_CHART_COLORS.goal}
      />
    </View>
  );
});

/** What the list holds; the bar's change of shape on scrolling leaves it be. */
const FastingSections = memo(function FastingSections({ controller }: { controller: FastingController }) {
  // This component is memoised but not an observer, so a later change to the articles would not
  // redraw it. Values that must be followed live belong in an observer section. The memo holds
  // because the controller is the same object on each render.
  const articles = controller.fastingBlogController.articles;
  return (
    <>
      <TrackerSection controller={controller} />
      <StageSection controller={controller} />
      <ChartSection controller={controller} />
      <AppText style={[ParagraphTextStyles.xlSemibold, styles.heading]}>
        {translate('fasting_screen.learn_about_fasting')}
      </AppText>
      {articles.map((article, index) => (
        <FastingBlogListItem key={index} article={article} />
      ))}
    </>
  );
});

/** The fasting tab, also the page of "/fasting": the tracker, the stage, the week and the articles. */
export const FastingScreen = observer(function FastingScreen() {
  const controller = useFastingController();
  // Held here because the bar and the scroll view are siblings. An offset of 0, or a negative one
  // from an overscroll bounce, counts as not scrolled; 1 already rounds the bar's corners.
  const [isScrolled, setScrolled] = useState(false);
  const scroll = useRef<ScrollView>(null);
  useDesktopScrolling(scroll, false);
  return (
    <View style={styles.page} testID="fasting-screen">
      <FastingBar controller={controller} isScrolled={isScrolled} />
      <ScrollView
        ref={scroll}
        style={styles.list}
        contentContainerStyle={styles.content}
        scrollEventThrottle={16}
        // The same value again leaves the bar as it is.
        onScroll={(event) => setScrolled(event.nativeEvent.contentOffset.y > 0)}
        testID="fasting-scroll"
      >
        <FastingSections controller={controller} />
      </ScrollView>
    </View>
  );
});

/**
 * The gap in content spaces the sections and articles one by one because FastingSections returns a
 * fragment; wrapping them in a View would leave the gap nothing to separate. The heading's top
 * margin adds to it, 16 + 8 before scaling. The bar's zIndex puts it above the list, which comes
 * later in the tree and would otherwise paint over it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.scaffold },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: w(16),
    paddingBottom: h(12),
    backgroundColor: AppColors.white,
    zIndex: 1,
  },
  barScrolled: { borderBottomLeftRadius: r(20), borderBottomRightRadius: r(20) },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: r(20),
    paddingHorizontal: w(12),
    paddingVertical: h(6),
  },
  list: { flex: 1 },
  content: { paddingTop: h(20), paddingBottom: h(32), gap: h(16) },
  heading: { marginHorizontal: w(16), marginTop: h(8) },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

/**
 * The page of "/fasting": the tab on a page of its own. Opened by its address it
 * waits for start-up, whose user controller the tab reads.
 */
export const FastingPage = observer(function FastingPage() {
  // The choice must be between mounting and not mounting: merely hiding FastingScreen would still
  // run its hook, which looks up the user controller straight away. Once mounted, it shares the
  // controller with the tab.
  return (
    <View style={styles.page} testID="page-/fasting">
      {isFirstRouteTaken() ? (
        <FastingScreen />
      ) : (
        <View style={styles.waiting} testID="fasting-page-waiting">
          <ActivityIndicator color={AppColors.primary} />
        </View>
      )}
    </View>
  );
});

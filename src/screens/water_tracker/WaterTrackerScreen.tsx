/*
 * Draws the water page: a ring with the day's amount against the goal, the undo, add and complete
 * buttons, the week's chart and a footer note. The outer screen shows a spinner until start-up has
 * put the user and date controllers in the registry, and only then mounts the page that obtains a
 * tracker. That tracker is passed down to the observer components, which read their figures from
 * it and send taps back to it, so no amounts are kept here. Leaving the page releases the tracker
 * and removes from the registry what the page itself added.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CenteredBackEditBar } from '@/components/app_bar/appBars';
import { GoalInfoCard } from '@/components/cards/cards';
import { GraphCard } from '@/components/cards/GraphCard';
import { CustomCircularProgressBar } from '@/components/loading/CustomCircularProgressBar';
import { AppText } from '@/components/text/AppText';
import { SvgGenImage } from '@/constants/assets';
import { DATE_GLOBAL_CONTROLLER } from '@/controllers/DateGlobalController';
import { USER_CONTROLLER_KEY } from '@/controllers/UserController';
import { registry } from '@/core/registry';
import { LiquidUnitEnum, LiquidUnitEnumHelper } from '@/enums/units/LiquidUnitEnum';
import { relativeDayLabel } from '@/helpers/dateHelpers';
import { translate } from '@/helpers/localization/translate';
import { SafeAreaView } from '@/platform/ui/safeArea';
import { planCardDecoration } from '@/screens/plan/planCardDecoration';
import { isFirstRouteTaken } from '@/screens/dashboard/startupGate';
import { AppColors } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { ButtonTextStyles, HeaderTextStyles, ParagraphTextStyles } from '@/theme/textStyles';

import { WATER_CHART_COLORS, WATER_CHART_CONTROLLER_KEY } from './WaterChartController';
import { WATER_LOG_CONTROLLER } from './WaterLogController';
import { WATER_TRACKER_CONTROLLER, WaterTrackerController } from './WaterTrackerController';

export const WATER_GLASS_ICON = 'assets/icons/water_tracker/glass.svg';
export const WATER_UNDO_ICON = 'assets/icons/water_tracker/arrow-turn-backward.svg';
export const WATER_COMPLETE_ICON = 'assets/icons/water_tracker/arrow_check.svg';
const GOAL_ICON = 'assets/icons/calorie/goal.svg';
/**
 * Shared with the chart's colour for reached days, so the ring, the add button and the chart
 * change together.
 */
const WATER_BLUE = WATER_CHART_COLORS.reached;
/**
 * Unscaled; the styles pass it through `r`. It sets the round buttons' diameter and the add
 * button's height, which keeps the row level.
 */
const BUTTON_SIZE = 48;

/**
 * The registered tracker, or one of the screen's own when none is; held while shown.
 * An own tracker, with the log and chart controllers its start registered, goes when the screen does.
 */
function useTracker(): WaterTrackerController {
  // The lazy initialiser runs when the page mounts, not on later renders, so the same tracker
  // serves the page for as long as it is shown. It has to happen during the first render rather
  // than in an effect, because the children read the tracker at once.
  const [held] = useState(() => {
    const found = registry().tryFind(WATER_TRACKER_CONTROLLER);
    // A closed tracker counts as none and is replaced. One found open belongs to whoever
    // registered it, so the owned list is empty and leaving deletes nothing.
    if (found !== undefined && !found.isClosed) return { tracker: found, owned: [] as string[] };
    // Must be worked out before onInit, which registers a log and a chart controller where they
    // are missing; afterwards both keys would look taken and the clean-up would leave them behind.
    // If the log controller is already there but the chart is not, only the chart key is listed.
    const owned = [WATER_LOG_CONTROLLER as string, WATER_CHART_CONTROLLER_KEY].filter(
      (key) => !registry().isRegistered(key),
    );
    const own = registry().put(WATER_TRACKER_CONTROLLER, new WaterTrackerController());
    // Fills waterLogController and waterChartController, which the widget and the chart read
    // without a null check, so it has to finish before the tracker is handed out.
    own.onInit();
    return { tracker: own, owned: [WATER_TRACKER_CONTROLLER as string, ...owned] };
  });
  // `held` never changes, so the hold is taken once after mounting and the clean-up runs on
  // unmount.
  useEffect(() => {
    const release = held.tracker.hold();
    return () => {
      // The hold is given up before the registry entries are deleted.
      release();
      for (const key of held.owned) {
        const value = registry().tryFind<unknown>(key);
        // Only what this screen put there; a tracker the plan registered since stays.
        if (key !== WATER_TRACKER_CONTROLLER || value === held.tracker) void registry().delete(key);
      }
    };
  }, [held]);
  return held.tracker;
}

/** A round icon button; while not visible its place in the row stays empty. */
export function LogButton({
  icon,
  onTap,
  visible,
  label,
  testID,
}: {
  icon: string;
  onTap: () => void;
  visible: boolean;
  label: string;
  testID: string;
}) {
  // The empty view has the button's size, so the add button between the two round ones neither
  // moves nor widens when one disappears. Its test id gets the suffix "-space", which lets a
  // lookup of the plain id tell a hidden button from a shown one.
  if (!visible) return <View style={styles.roundButton} testID={`${testID}-space`} />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={[styles.roundButton, styles.roundButtonFill]}
      testID={testID}
    >
      {new SvgGenImage(icon).svg({ width: r(24), height: r(24) })}
    </Pressable>
  );
}

/** The ring's centre: what is left of the goal, or by how much it is exceeded. */
function RingCentre({ remaining, unit }: { remaining: number; unit: string }) {
  // `remaining` arrives rounded to whole units, and its sign picks the wording. With 2000 ml as
  // the goal, 2300 ml drunk gives -300: the first exceeded text, 300 without the minus, then the
  // second exceeded text. Exactly 0 shows the reached text above "0" and the normal "left"
  // wording, and a positive value has no line above the number.
  return (
    <View style={styles.centre} testID="water-ring-centre">
      {remaining <= 0 ? (
        <AppText style={[ParagraphTextStyles.sMedium, styles.grey]}>
          {translate(remaining < 0 ? 'water_tracker_screen.exceeded_goal_1' : 'water_tracker_screen.reached_goal')}
        </AppText>
      ) : null}
      <AppText style={HeaderTextStyles.h2Semibold} testID="water-ring-amount">
        {String(Math.abs(remaining))}
      </AppText>
      <AppText style={[ParagraphTextStyles.sMedium, styles.grey]}>
        {`${unit} ${translate(remaining < 0 ? 'water_tracker_screen.exceeded_goal_2' : 'water_tracker_screen.left')}`}
      </AppText>
    </View>
  );
}

/** The day's water against the goal, with the undo, add and complete buttons. */
export const WaterTrackerWidget = observer(function WaterTrackerWidget({
  tracker,
}: {
  tracker: WaterTrackerController;
}) {
  const unit = LiquidUnitEnumHelper.localizedName(tracker.selectedUnit);
  // Converted but not yet rounded; toFixed(0) below drops the decimals, so 2500 ml in ounces,
  // about 84.5, reads 85.
  const goal = LiquidUnitEnumHelper.convert(LiquidUnitEnum.ml, tracker.selectedUnit, tracker.dailyGoalInMl);
  const selectedDate = registry().find(DATE_GLOBAL_CONTROLLER).selectedDate;
  // The ring gets the raw share, which passes 1 beyond the goal: 2300 of 2000 ml is 1.15. Undo
  // depends on the log having history and complete on the goal being unmet, so a day exactly at
  // its goal offers undo alone. Both handlers' promises can be dropped with `void` because undoLog
  // and completeGoal catch their own errors.
  return (
    <View style={styles.card} testID="water-tracker-widget">
      <View style={styles.topRow}>
        <View style={styles.side} testID="water-taken">
          <GoalInfoCard
            iconPath={WATER_GLASS_ICON}
            title={translate('water_tracker_screen.taken')}
            value={`${tracker.consumedInUnit} ${unit}`}
          />
        </View>
        <CustomCircularProgressBar
          size={r(130)}
          strokeWidth={r(10)}
          progress={tracker.progress}
          progressColor={WATER_BLUE}
          overflowColor={WATER_BLUE}
          trackColor={AppColors.border}
          child={<RingCentre remaining={tracker.remainingInUnit} unit={unit} />}
        />
        <View style={[styles.side, styles.endSide]} testID="water-goal">
          <GoalInfoCard
            iconPath={GOAL_ICON}
            title={translate('water_tracker_screen.goal')}
            value={`${goal.toFixed(0)} ${unit}`}
            alignment="flex-end"
          />
        </View>
      </View>
      <AppText style={[ParagraphTextStyles.sRegular, styles.grey, styles.day]} testID="water-day">
        {relativeDayLabel(selectedDate)}
      </AppText>
      <View style={styles.buttonRow}>
        <LogButton
          icon={WATER_UNDO_ICON}
          visible={tracker.waterLogController.hasHistory}
          onTap={() => void tracker.undoLog()}
          label="undo"
          testID="water-undo"
        />
        <Pressable
          accessibilityRole="button"
          onPress={() => tracker.showBottomSheet()}
          style={styles.addButton}
          testID="water-add"
        >
          <AppText style={[ButtonTextStyles.medium, styles.white]} numberOfLines={1}>
            {`+ ${translate('water_tracker_screen.add_water')}`}
          </AppText>
        </Pressable>
        <LogButton
          icon={WATER_COMPLETE_ICON}
          visible={!tracker.isGoalReached}
          onTap={() => void tracker.completeGoal()}
          label="complete"
          testID="water-complete"
        />
      </View>
    </View>
  );
});

/**
 * The goal goes to the chart in ml whatever unit the user has chosen. Being an observer of its
 * own, the chart can redraw without the rest of the page.
 */
const WeekChart = observer(function WeekChart({ tracker }: { tracker: WaterTrackerController }) {
  return (
    <GraphCard
      data={tracker.waterChartController.chartData(tracker.dailyGoalInMl)}
      reachedColor={WATER_CHART_COLORS.reached}
      notReachedColor={WATER_CHART_COLORS.notReached}
      goalColor={WATER_CHART_COLORS.goal}
    />
  );
});

/**
 * Uses the goal already converted and rounded to the user's unit, so the note names a whole number
 * such as 85 oz.
 */
const FooterNote = observer(function FooterNote({ tracker }: { tracker: WaterTrackerController }) {
  return (
    <AppText style={[ParagraphTextStyles.sRegular, styles.grey, styles.footer]} testID="water-footer-note">
      {translate('water_tracker_screen.footer_note', {
        namedArgs: {
          liquid: String(tracker.goalInUnit),
          unit: LiquidUnitEnumHelper.localizedName(tracker.selectedUnit),
        },
      })}
    </AppText>
  );
});

/** The water tracker: the selected day's water, the glass sheet, and this week's chart. */
export const WaterTrackerScreen = observer(function WaterTrackerScreen() {
  // The user and the day live from start-up on; a page opened by its address before waits.
  const ready =
    isFirstRouteTaken() &&
    registry().isRegistered(USER_CONTROLLER_KEY) &&
    registry().isRegistered(DATE_GLOBAL_CONTROLLER);
  // Starting a tracker reads the user from the registry, so the page must not mount before these
  // checks pass. The spinner carries the same test id as the page, so that id alone does not show
  // that loading is over.
  if (!ready) {
    return (
      <View style={[styles.screen, styles.loading]} testID="page-/log_water">
        <ActivityIndicator color={AppColors.primary} />
      </View>
    );
  }
  // The tracker hook lives in a separate component because it may not be called after the early
  // return above: the number of hooks would differ between renders.
  return <WaterTrackerPage />;
});

/**
 * The edit button passes through the tracker, which supplies the current goal and unit to the
 * editor.
 */
const WaterTrackerPage = observer(function WaterTrackerPage() {
  const tracker = useTracker();
  return (
    <View style={styles.screen} testID="page-/log_water">
      <CenteredBackEditBar titleKey="water_tracker_screen.title" onEditTap={() => tracker.navigateEditScreen()} />
      <SafeAreaView style={styles.body} edges={['bottom']}>
        <ScrollView style={styles.body} contentContainerStyle={styles.content} testID="water-tracker-scroll">
          <View style={styles.cardSpace}>
            <WaterTrackerWidget tracker={tracker} />
          </View>
          <WeekChart tracker={tracker} />
          <FooterNote tracker={tracker} />
        </ScrollView>
      </SafeAreaView>
    </View>
  );
});

/**
 * A radius of half BUTTON_SIZE turns the square buttons into circles and rounds the ends of the
 * wider add button. The fill is kept apart from `roundButton` so that the placeholder can take the
 * size without being visible.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.scaffold },
  loading: { alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  content: { paddingTop: h(16), paddingBottom: h(24) },
  cardSpace: { paddingHorizontal: w(16), paddingBottom: h(16) },
  card: { ...planCardDecoration({ showTop: true }), padding: r(16), gap: h(12) },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: w(8) },
  side: { flex: 1, minWidth: 0 },
  endSide: { alignItems: 'flex-end' },
  centre: { alignItems: 'center' },
  day: { textAlign: 'center' },
  buttonRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: w(12) },
  roundButton: { width: r(BUTTON_SIZE), height: r(BUTTON_SIZE), borderRadius: r(BUTTON_SIZE / 2) },
  roundButtonFill: { backgroundColor: AppColors.scaffold, alignItems: 'center', justifyContent: 'center' },
  addButton: {
    flex: 1,
    height: r(BUTTON_SIZE),
    borderRadius: r(BUTTON_SIZE / 2),
    backgroundColor: WATER_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: w(12),
  },
  white: { color: AppColors.white },
  grey: { color: AppColors.gray },
  footer: { textAlign: 'center', paddingHorizontal: w(24) },
});

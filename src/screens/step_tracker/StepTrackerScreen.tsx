/*
 * Shows the selected day's calories, steps and distance, with the week's chart and totals beneath.
 * One call to stepFigures per render supplies all the numbers, and the widgets below only format
 * what they are handed. Null figures mean there is no plan: the loading view stays up and the edit
 * button does nothing. With a plan, the edit button opens the goal editor with the current goal.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CenteredBackEditBar } from '@/components/app_bar/appBars';
import { GoalInfoCard } from '@/components/cards/cards';
import { GraphCard } from '@/components/cards/GraphCard';
import { CustomCircularProgressBar } from '@/components/loading/CustomCircularProgressBar';
import { ProgressIndicatorWithBackground } from '@/components/loading/ProgressIndicatorWithBackground';
import { AppText } from '@/components/text/AppText';
import { DATE_GLOBAL_CONTROLLER } from '@/controllers/DateGlobalController';
import { toNamed } from '@/core/navigation';
import { registry } from '@/core/registry';
import { relativeDayLabel } from '@/helpers/dateHelpers';
import { translate } from '@/helpers/localization/translate';
import { SafeAreaView } from '@/platform/ui/safeArea';
import { planCardDecoration } from '@/screens/plan/planCardDecoration';
import { AppColors } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { HeaderTextStyles, ParagraphTextStyles } from '@/theme/textStyles';

import { formatStepCount, stepFigures, type StepFigures } from './stepSource';

export const STEP_FIRE_ICON = 'assets/icons/step_tracker/fire.svg';
export const STEP_WALK_ICON = 'assets/icons/step_tracker/walk.svg';
/**
 * The ring and the week chart share these, and the goal editor uses `reached` for its figure, so a
 * change here shows on both screens.
 */
export const STEP_COLORS = { reached: '#FB4A4A', notReached: '#FC8080', goal: '#EAEAEA' } as const;

/** The last line of the remaining-steps text: the goal under the ring's count. */
export function remainingStepsLine(goal: number): string {
  // The goal is filled in first and the text split afterwards, at either kind of line break. A
  // translation ending in a line "/ 6000" would give just that line; one without a break comes
  // back whole.
  const lines = translate('step_tracker_screen.remaining_steps', { namedArgs: { goal_steps: String(goal) } }).split(
    /\r?\n/,
  );
  // Splitting yields at least one piece, even for an empty text; the fallback only satisfies the
  // type of an indexed read.
  return lines[lines.length - 1] ?? '';
}

/** The day's calories, steps against the goal, and distance. */
export function StepTrackerWidget({ figures }: { figures: StepFigures }) {
  // The ring takes steps / goal: 3000 of 6000 fills half. 9000 of 6000 passes 1.5, since the ratio
  // is not capped here, and the overflow colour equals the progress colour. Calories are shown as
  // whole numbers and distance with two decimals, so 3.456 reads 3.46 km.
  const { calories, steps, goal, distance } = figures;
  // Used only for the day label under the ring; the numbers come from `figures`. When no date
  // controller is registered, the label falls back to today.
  const selected = registry().tryFind(DATE_GLOBAL_CONTROLLER)?.selectedDate ?? new Date();
  // The side cards have equal flex and may shrink below their content's width, which keeps the
  // ring in the middle whatever the length of their texts.
  return (
    <View style={styles.card} testID="step-tracker-widget">
      <View style={styles.row}>
        <View style={styles.side} testID="step-calories">
          <GoalInfoCard
            iconPath={STEP_FIRE_ICON}
            title={translate('step_tracker_screen.calories')}
            value={`${calories.toFixed(0)} ${translate('cal')}`}
          />
        </View>
        <CustomCircularProgressBar
          size={r(130)}
          strokeWidth={r(10)}
          // Without a goal (before the user has loaded) the ring stays empty.
          progress={goal > 0 ? steps / goal : 0}
          progressColor={STEP_COLORS.reached}
          overflowColor={STEP_COLORS.reached}
          trackColor={AppColors.border}
          child={
            <View style={styles.centre} testID="step-ring-centre">
              <AppText style={HeaderTextStyles.h2Semibold}>{String(steps)}</AppText>
              <AppText style={[ParagraphTextStyles.sMedium, styles.grey]}>{remainingStepsLine(goal)}</AppText>
            </View>
          }
        />
        <View style={[styles.side, styles.end]} testID="step-distance">
          <GoalInfoCard
            iconPath={STEP_WALK_ICON}
            title={translate('step_tracker_screen.distance')}
            value={`${distance.toFixed(2)} km`}
            alignment="flex-end"
          />
        </View>
      </View>
      <AppText style={[ParagraphTextStyles.sRegular, styles.grey, styles.day]}>{relativeDayLabel(selected)}</AppText>
    </View>
  );
}

/**
 * Passed to the chart card as its header. Both numbers go through formatStepCount, so 1000 stays
 * "1000" while 1001 becomes "1,001".
 */
function WeekHeader({ figures }: { figures: StepFigures }) {
  return (
    <View style={styles.header}>
      <View testID="step-week-total">
        <AppText style={HeaderTextStyles.h3Semibold}>{formatStepCount(figures.weeklyTotal)}</AppText>
        <AppText style={[ParagraphTextStyles.sMedium, styles.grey]}>
          {translate('step_tracker_screen.total_steps')}
        </AppText>
      </View>
      <View style={styles.end} testID="step-week-average">
        <AppText style={HeaderTextStyles.h3Semibold}>{formatStepCount(figures.weeklyAverage)}</AppText>
        <AppText style={[ParagraphTextStyles.sMedium, styles.grey]}>
          {translate('step_tracker_screen.weekly_avg')}
        </AppText>
      </View>
    </View>
  );
}

/** The selected day's steps from the health platform, and this week's, against the step goal. */
export const StepTrackerScreen = observer(function StepTrackerScreen() {
  // Called while rendering, so that the observer follows the controller values it reads and draws
  // the screen again when they change. The result is a fresh snapshot each time and must not be
  // kept for later renders.
  const figures = stepFigures();
  // The bar lies outside the loading condition, so it is there in every state. Editing depends
  // only on having figures: while they are still loading, the edit button already opens the
  // editor. The loading view covers both a missing plan and a running load, and the null test
  // comes first because isLoading cannot be read from null.
  return (
    <View style={styles.screen} testID="page-/step_tracker">
      <CenteredBackEditBar
        titleKey="step_tracker_screen.step_tracker"
        onEditTap={() => {
          // Without a plan there is no goal to edit.
          if (figures !== null) toNamed('/edit_step_goal', figures.goal);
        }}
      />
      <SafeAreaView style={styles.body} edges={['bottom']}>
        {figures === null || figures.isLoading ? (
          <ProgressIndicatorWithBackground backgroundColor="transparent" />
        ) : (
          <ScrollView style={styles.body} contentContainerStyle={styles.content} testID="step-tracker-scroll">
            <View style={styles.cardSpace}>
              <StepTrackerWidget figures={figures} />
            </View>
            <GraphCard
              data={figures.chartData}
              reachedColor={STEP_COLORS.reached}
              notReachedColor={STEP_COLORS.notReached}
              goalColor={STEP_COLORS.goal}
              header={<WeekHeader figures={figures} />}
            />
            <AppText style={[ParagraphTextStyles.sRegular, styles.grey, styles.footnote]}>
              {translate('step_tracker_screen.footnote')}
            </AppText>
          </ScrollView>
        )}
      </SafeAreaView>
    </View>
  );
});

/**
 * `side` sets minWidth to 0 so that long values cannot push the ring out of its row. `card` takes
 * the shared decoration first and adds its own padding and gap.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.scaffold },
  body: { flex: 1 },
  content: { paddingTop: h(16), paddingBottom: h(24) },
  cardSpace: { paddingHorizontal: w(16), paddingBottom: h(16) },
  card: { ...planCardDecoration({ showTop: true }), padding: r(16), gap: h(12) },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: w(8) },
  side: { flex: 1, minWidth: 0 },
  end: { alignItems: 'flex-end' },
  centre: { alignItems: 'center' },
  day: { textAlign: 'center' },
  header: { flexDirection: 'row', justifyContent: 'space-between' },
  grey: { color: AppColors.gray },
  footnote: { textAlign: 'center', paddingHorizontal: w(24) },
});

/*
 * Draws the schedule editor: a plan picker, the two meal times with a clock picker, and a save
 * button. All of them work on one controller, made when the content mounts and passed down to each
 * part. A pick calls the controller, which works out the first meal again, and the parts that read
 * the changed fields redraw. Nothing here writes to storage; that happens only in the controller's
 * save().
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CustomRoundedAppBar } from '@/components/app_bar/appBars';
import { BaseElevatedButton } from '@/components/button/BaseElevatedButton';
import { CustomBackButton } from '@/components/button/CustomBackButton';
import { CustomExpansionTile } from '@/components/pickers/CustomExpansionTile';
import { StartEndClockTimePicker } from '@/components/pickers/StartEndClockTimePicker';
import { AppText } from '@/components/text/AppText';
import { useScreenController } from '@/core/Controller';
import { ALL_FASTING_TIME_RANGES } from '@/enums/fasting/FastingTimeRangeEnum';
import { formatClockTime, localDateTime } from '@/helpers/dateHelpers';
import { translate } from '@/helpers/localization/translate';
import { useSafeAreaInsets } from '@/platform/ui/safeArea';
import { isFirstRouteTaken } from '@/screens/dashboard/startupGate';
import { FASTING_GREEN } from '@/screens/fasting/components/FastingDial';
import { planCardDecoration } from '@/screens/plan/planCardDecoration';
import { AppColors } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { HeaderTextStyles, ParagraphTextStyles } from '@/theme/textStyles';

import { FastingScheludeController } from './FastingScheludeController';

/**
 * The picker speaks in indexes into ALL_FASTING_TIME_RANGES. The start index, the rows and the
 * lookup on a change all use that same list; sorting or filtering it in just one of these places
 * would select a different plan from the one shown.
 */
const PlanTile = observer(function PlanTile({ controller }: { controller: FastingScheludeController }) {
  const selected = controller.fastingTimeRange;
  return (
    <CustomExpansionTile
      accentColor={FASTING_GREEN}
      title={translate('fasting_schedule_page.goal')}
      value={controller.fastingTimeText(selected)}
      initialIndex={ALL_FASTING_TIME_RANGES.indexOf(selected)}
      onSelectedItemChanged={(index) => controller.onFastingTimeRangeChanged(ALL_FASTING_TIME_RANGES[index]!)}
      items={ALL_FASTING_TIME_RANGES.map((plan) => (
        <AppText key={plan} style={[ParagraphTextStyles.lMedium, styles.centred]}>
          {controller.fastingTimeText(plan)}
        </AppText>
      ))}
      testID="fasting-schedule-plan"
    />
  );
});

/**
 * Only the start of the picker's selection is used, since the controller sets the end from the
 * plan's fasting hours. The picked hour and minute are put on the calendar day startTime already
 * has: 1 January 20:00 with 21:30 picked becomes 1 January 21:30.
 */
const Times = observer(function Times({ controller }: { controller: FastingScheludeController }) {
  const format = controller.userGlobalController.user.timeFormat;
  // Only the hour and minute are shown, so a first meal that falls on the next day carries no sign
  // of it: 20:00 plus 16 hours reads 12:00.
  const text = (date: Date) => formatClockTime(date.getHours(), date.getMinutes(), format);
  // Both dates are observed by reference. They redraw this part when the controller assigns a new
  // Date; changing one in place would not.
  const { startTime, endTime } = controller;
  return (
    <View style={[planCardDecoration({ showTop: true }), styles.card]}>
      <View style={styles.times}>
        <View style={styles.time}>
          <AppText style={[ParagraphTextStyles.mMedium, styles.grey]}>
            {translate('fasting_schedule_page.last_meal')}
          </AppText>
          <AppText style={HeaderTextStyles.h3Semibold} testID="fasting-schedule-last-meal">
            {text(startTime)}
          </AppText>
        </View>
        <View style={styles.time}>
          <AppText style={[ParagraphTextStyles.mMedium, styles.grey]}>
            {translate('fasting_schedule_page.first_meal')}
          </AppText>
          <AppText style={HeaderTextStyles.h3Semibold} testID="fasting-schedule-first-meal">
            {text(endTime)}
          </AppText>
        </View>
      </View>
      <StartEndClockTimePicker
        start={startTime}
        end={endTime}
        onSelectionChange={(start) =>
          controller.onStartTimeChanged(
            localDateTime(startTime.getFullYear(), startTime.getMonth(), startTime.getDate(), start.hour, start.minute),
          )
        }
      />
    </View>
  );
});

/**
 * While a save runs the button has no handler, and the controller's save() also returns early, so
 * a double tap writes once. As an observer of its own, it redraws for isSaving without redrawing
 * the rest of the screen.
 */
const SaveButton = observer(function SaveButton({ controller }: { controller: FastingScheludeController }) {
  return (
    <BaseElevatedButton
      text={translate('save')}
      onPressed={controller.isSaving ? undefined : () => controller.save()}
      fullWidth
      testID="fasting-schedule-save"
    />
  );
});

/**
 * Kept apart from the screen so that the controller is built only when this mounts: its
 * constructor needs the user controller in the registry and copies the stored plan at once. It
 * reads no observable fields itself and leaves that to its observer children.
 */
function FastingScheludeContent() {
  const controller = useScreenController(() => new FastingScheludeController());
  // The bottom inset is added to the footer's own padding, which keeps the save button clear of
  // the system area at the screen's edge.
  const { bottom } = useSafeAreaInsets();
  return (
    <>
      <CustomRoundedAppBar>
        <View style={styles.bar}>
          <CustomBackButton onTap={() => controller.onBack()} testID="fasting-schedule-back" />
          <AppText style={HeaderTextStyles.h3Semibold}>{translate('fasting_schedule_page.title')}</AppText>
          <View style={styles.barSide} />
        </View>
      </CustomRoundedAppBar>
      <ScrollView contentContainerStyle={styles.content}>
        <PlanTile controller={controller} />
        <Times controller={controller} />
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: bottom + h(16) }]}>
        <SaveButton controller={controller} />
      </View>
    </>
  );
}

/** The fasting plan and the daily time of the last meal, saved together. Opened by its address it waits for start-up. */
export const FastingScheludeScreen = observer(function FastingScheludeScreen() {
  // Until the first route is taken only the empty page is drawn, and no controller exists yet.
  return (
    <View style={styles.page} testID="page-/fastingSchelude">
      {isFirstRouteTaken() ? <FastingScheludeContent /> : null}
    </View>
  );
});

/**
 * The empty barSide view stands opposite the back button: with space-between, the title would move
 * to the right edge if it were the bar's last child.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.scaffold },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  barSide: { width: w(30) },
  content: { padding: w(16), gap: h(16) },
  centred: { textAlign: 'center' },
  card: { padding: r(16), gap: h(16), alignItems: 'center' },
  times: { flexDirection: 'row', alignSelf: 'stretch' },
  time: { flex: 1, alignItems: 'center', gap: h(4) },
  grey: { color: AppColors.gray },
  footer: { paddingHorizontal: w(16), paddingTop: h(12) },
});

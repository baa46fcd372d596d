/*
 * Shows a fast that is about to be ended, with its length, start and end times, a rating and the
 * finish button. The page makes one controller for the fast and puts it in the registry, through
 * which the end-time sheet reaches the same object. Small observer components read that controller
 * while rendering and send taps back to it, so a change redraws the parts that read it and not the
 * whole page. Without a fast, no controller is made and the screen goes back.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CenteredTitleAppBar } from '@/components/app_bar/appBars';
import { BaseElevatedButton } from '@/components/button/BaseElevatedButton';
import { CustomBackButton } from '@/components/button/CustomBackButton';
import { StarRatingWidget } from '@/components/pickers/StarRatingWidget';
import { AppText } from '@/components/text/AppText';
import { AssetGenImage, SvgGenImage } from '@/constants/assets';
import { back } from '@/core/navigation';
import { registry } from '@/core/registry';
import { relativeDayAndTime } from '@/helpers/dateHelpers';
import { translate } from '@/helpers/localization/translate';
import type { ActiveFastingModel } from '@/models/user/ActiveFastingModel';
import { useSafeAreaInsets } from '@/platform/ui/safeArea';
import { planCardDecoration } from '@/screens/plan/planCardDecoration';
import { AppColors } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { HeaderTextStyles, ParagraphTextStyles } from '@/theme/textStyles';

import { showEndTimeEditBottomSheet } from './EndTimeEditBottomSheet';
import { FINISH_FASTING_CONTROLLER, FinishFastingController } from './FinishFastingController';

const PICTURE = new AssetGenImage('assets/images/fasting/end_fasting.png');
const EDIT_ICON = new SvgGenImage('assets/icons/edit.svg');

/** Whole hours (past 24 too) and the minutes within the hour of a fast. */
export function fastedHoursAndMinutes(ms: number): { hours: number; minutes: number } {
  // Both divisions cut toward zero. For 16 h 5 min, 57,900,000 ms gives 16 hours and 965 whole
  // minutes, and 965 - 960 leaves 5. A negative span keeps its sign in both parts: -90 minutes
  // becomes -1 h and -30 min.
  const hours = Math.trunc(ms / 3_600_000);
  return { hours, minutes: Math.trunc(ms / 60_000) - 60 * hours };
}

/** The registered controller of this screen, made and started when the screen is built, gone with it. */
function useFinishFastingController(fast: ActiveFastingModel): FinishFastingController {
  // The initializer runs during the first render, so the controller is registered and started
  // before the parts below read it. Later renders reuse it: another fast passed to a mounted page
  // does not replace the controller.
  const [controller] = useState(() => {
    const created = registry().put(FINISH_FASTING_CONTROLLER, new FinishFastingController(fast));
    created.onInit();
    return created;
  });
  useEffect(
    () => () => {
      // Another instance of the page may have registered its own controller under this key by now.
      // Comparing first keeps this cleanup from removing the newer one.
      if (registry().tryFind(FINISH_FASTING_CONTROLLER) === controller)
        void registry().delete(FINISH_FASTING_CONTROLLER);
      // Runs whether or not the registry still held this controller, so a replaced one is closed
      // too. An effect cleanup cannot wait, so the promise is not awaited.
      void controller.onClose();
    },
    [controller],
  );
  return controller;
}

/**
 * Whether `onTap` is given decides the kind of card: without it the card is disabled, has no
 * button role and shows no edit icon. The time carries its own test id with the suffix "-text", so
 * it can be read apart from the label.
 */
function TimeCard({ label, time, onTap, testID }: { label: string; time: string; onTap?: () => void; testID: string }) {
  return (
    <Pressable
      style={[planCardDecoration({ showTop: true }), styles.timeCard]}
      onPress={onTap}
      disabled={onTap === undefined}
      accessibilityRole={onTap ? 'button' : undefined}
      testID={testID}
    >
      <View style={styles.timeLabel}>
        <AppText style={[ParagraphTextStyles.mMedium, styles.grey]}>{label}</AppText>
        {onTap ? EDIT_ICON.svg({ width: r(16), height: r(16) }) : null}
      </View>
      <AppText style={ParagraphTextStyles.lSemibold} testID={`${testID}-text`}>
        {time}
      </AppText>
    </Pressable>
  );
}

/**
 * The duration is worked out at render time from the controller and not stored here, so it can
 * follow a changed end time. Hours are not split into days: a fast of 26 hours reads as 26 hours
 * and 0 minutes.
 */
const Summary = observer(function Summary({ controller }: { controller: FinishFastingController }) {
  const { hours, minutes } = fastedHoursAndMinutes(controller.fastedTime.inMilliseconds);
  return (
    <View style={[planCardDecoration({ showTop: true }), styles.summary]}>
      <AppText style={HeaderTextStyles.h3Semibold}>{translate('finish_fasting.you_did_amazing')}</AppText>
      {PICTURE.image({ width: w(300), height: h(180), fit: 'contain' })}
      <AppText style={[ParagraphTextStyles.mMedium, styles.grey]}>
        {translate('finish_fasting.you_have_fasted_for')}
      </AppText>
      <AppText style={HeaderTextStyles.h2Semibold} testID="finish-fasting-duration">
        {translate('finish_fasting.fasting_duration', {
          namedArgs: { hours: String(hours), minutes: String(minutes) },
        })}
      </AppText>
    </View>
  );
});

/**
 * The start is fixed and gets no `onTap`; the end opens the sheet. Nothing is done with the
 * sheet's result here, because a save changes `endTime` on the registered controller, which the
 * second card reads. Both cards and the sheet get the same time format, so they agree on a 12-hour
 * or 24-hour clock.
 */
const Times = observer(function Times({ controller }: { controller: FinishFastingController }) {
  const timeFormat = controller.userGlobalController.user.timeFormat;
  return (
    <View style={styles.times}>
      <TimeCard
        label={translate('finish_fasting.started')}
        time={relativeDayAndTime(controller.activeFastingModel.startDate, timeFormat)}
        testID="finish-fasting-started"
      />
      <TimeCard
        label={translate('finish_fasting.ended')}
        time={relativeDayAndTime(controller.endTime, timeFormat)}
        onTap={() => void showEndTimeEditBottomSheet(timeFormat)}
        testID="finish-fasting-ended"
      />
    </View>
  );
});

/**
 * The rating is kept in the controller, not here: a tap goes out through `onRatingChanged`, and
 * the new value returns as `rating`.
 */
const Rating = observer(function Rating({ controller }: { controller: FinishFastingController }) {
  return (
    <View style={[planCardDecoration({ showTop: true }), styles.rating]}>
      <AppText style={ParagraphTextStyles.lSemibold}>
        {translate('finish_fasting.how_did_you_feel_during_fasting')}
      </AppText>
      <StarRatingWidget
        rating={controller.rating}
        onRatingChanged={(rating) => controller.onRatingChanged(rating)}
        testID="finish-fasting-rating"
      />
    </View>
  );
});

/**
 * While the controller is loading the button gets no handler, so a second tap cannot start another
 * finish.
 */
const FinishButton = observer(function FinishButton({ controller }: { controller: FinishFastingController }) {
  return (
    <BaseElevatedButton
      text={translate('finish_fasting.finish')}
      onPressed={controller.isLoading ? undefined : () => controller.onFinishTap()}
      fullWidth
      testID="finish-fasting-button"
    />
  );
});

/**
 * Split from the screen because hooks may not be called conditionally: the controller hook runs in
 * a component that is mounted just when there is a fast. The footer sits outside the scroll view,
 * so the button stays in view, and the bottom inset is added to its padding to keep it clear of
 * the system area.
 */
function FinishFastingPage({ fast }: { fast: ActiveFastingModel }) {
  const controller = useFinishFastingController(fast);
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="page-/finishFasting">
      <CenteredTitleAppBar
        title={translate('finish_fasting.app_bar_title')}
        prefixWidget={<CustomBackButton testID="finish-fasting-back" />}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <Summary controller={controller} />
        <Times controller={controller} />
        <Rating controller={controller} />
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: bottom + h(16) }]}>
        <FinishButton controller={controller} />
      </View>
    </View>
  );
}

/** Sends an argument without a running fast back to the tab. */
function BackToTab() {
  // Navigation is a side effect and has to wait until the component is mounted; the empty
  // dependency list keeps later renders from going back again.
  useEffect(() => back(), []);
  return <View style={styles.page} testID="page-/finishFasting" />;
}

/** The end of a running fast: how long it was, its end time and rating, and the finish button. */
export function FinishFastingScreen({ fast }: { fast: ActiveFastingModel | null }) {
  return fast === null ? <BackToTab /> : <FinishFastingPage fast={fast} />;
}

/**
 * `flex: 1` on the time card gives the two cards in the row equal widths, whatever the length of
 * their texts.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.scaffold },
  content: { padding: w(16), gap: h(16) },
  summary: { alignItems: 'center', padding: r(20), gap: h(8) },
  times: { flexDirection: 'row', gap: w(12) },
  timeCard: { flex: 1, padding: r(16), gap: h(6) },
  timeLabel: { flexDirection: 'row', alignItems: 'center', gap: w(6) },
  grey: { color: AppColors.gray },
  rating: { padding: r(16), gap: h(12) },
  footer: { paddingHorizontal: w(16), paddingTop: h(12) },
});

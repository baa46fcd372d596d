/*
 * Draws the fasting tracker in one of three states: a spinner while loading, a countdown with a
 * start button when no fast runs, or a ring with the time left, two editable times and an end
 * button during a fast. It holds no fasting data of its own: the fast and the plan come in as
 * props, and taps go out through callbacks. The two timer views redraw themselves every second and
 * work out their figures afresh from the clock, so a late tick delays the text but does not skew
 * it. The sums live in fastingTimers, and both timers place their text inside the same dial.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { BaseElevatedButton } from '@/components/button/BaseElevatedButton';
import { AppText } from '@/components/text/AppText';
import { ALL_BODY_STAGES, BodyStageEnumHelper } from '@/enums/fasting/BodyStageEnum';
import type { TimeFormatEnum } from '@/enums/user/TimeFormatEnum';
import { currentTime, relativeDayAndTime } from '@/helpers/dateHelpers';
import { translate } from '@/helpers/localization/translate';
import type { FastingPlanModel } from '@/models/plans/FastingPlanModel';
import type { ActiveFastingModel } from '@/models/user/ActiveFastingModel';
import { AppColors } from '@/theme/colors';
import { h, w } from '@/theme/scale';
import { HeaderTextStyles, ParagraphTextStyles } from '@/theme/textStyles';

import { countdownText, fastEnd, remainingUntil, ringFraction, timerText, timeUntilStart } from '../fastingTimers';
import { FastingDial } from './FastingDial';
import { useSecondTimer } from './useSecondTimer';

const END_BUTTON_GREY = '#EFEFEF';

/** The countdown to today's start of the fasting window. */
export function DefaultFastingTimer({ plan }: { plan: FastingPlanModel }) {
  // The start is copied when the view starts; a new plan start replaces the view.
  const [startTime] = useState(() => plan.startFastingTime);
  // The hook returns nothing; its tick only forces a render, and the clock is read again during
  // that render.
  useSecondTimer();
  // With a 20:00 start, 17:00 gives three hours and the text counts hours; from 20:00 on the
  // difference is clamped to zero, which the text shows as tomorrow.
  const text = countdownText(timeUntilStart(startTime, currentTime()));
  return (
    <FastingDial plan={plan.fastingTimeRange} progress={0} currentStage={null}>
      <AppText style={[HeaderTextStyles.h3Semibold, styles.centred]} testID="fasting-countdown">
        {text}
      </AppText>
      <AppText style={[ParagraphTextStyles.mMedium, styles.grey]}>{translate('fasting_screen.upcoming_fast')}</AppText>
    </FastingDial>
  );
}

/** The ring of a running fast with the time left to the plan's end. */
export function ActiveFastingTimer({ fast, plan }: { fast: ActiveFastingModel; plan: FastingPlanModel }) {
  useSecondTimer();
  // Read once per render, so the ring, the time left and the stage all describe the same instant.
  const now = currentTime();
  const elapsed = now.getTime() - fast.startDate.getTime();
  // A 16:8 fast begun at 06:00 ends at 22:00, so at 14:54:51 the text is 07:05:09 and the ring
  // about 0.562 full. Past the end the text stays at 00:00:00 and the ring at 1.
  const remaining = remainingUntil(fastEnd(fast.startDate, plan.fastingTimeRange), now);
  // The clock goes in as a function that returns the same instant for each stage tested. The first
  // match wins; with no match the dial gets null, the value it also gets before a fast.
  const stage = ALL_BODY_STAGES.find((s) => BodyStageEnumHelper.isCurrentStage(s, fast.startDate, () => now)) ?? null;
  return (
    <FastingDial
      plan={plan.fastingTimeRange}
      progress={ringFraction(elapsed, plan.fastingTimeRange)}
      currentStage={stage}
    >
      <AppText style={HeaderTextStyles.h2Semibold} testID="fasting-time-left">
        {timerText(remaining)}
      </AppText>
      <AppText style={[ParagraphTextStyles.mMedium, styles.grey]}>{translate('fasting_screen.left')}</AppText>
    </FastingDial>
  );
}

interface StartEndTimeWidgetProps {
  fast: ActiveFastingModel;
  plan: FastingPlanModel;
  timeFormat: TimeFormatEnum;
  onStartTap: () => void;
  onEndTap: () => void;
}

/**
 * The value's own test id is the cell's id plus "-text", so a test can read the time apart from
 * its label.
 */
function TimeCell({ label, text, onTap, testID }: { label: string; text: string; onTap: () => void; testID: string }) {
  return (
    <Pressable style={styles.timeCell} onPress={onTap} accessibilityRole="button" testID={testID}>
      <AppText style={[ParagraphTextStyles.sMedium, styles.grey]}>{label}</AppText>
      <AppText style={ParagraphTextStyles.mSemibold} testID={`${testID}-text`}>
        {text}
      </AppText>
    </Pressable>
  );
}

/** The start and the planned end of a running fast, each opening its editor. */
export function StartEndTimeWidget({ fast, plan, timeFormat, onStartTap, onEndTap }: StartEndTimeWidgetProps) {
  // The end is not stored but worked out from the start and the plan's fasting hours, so moving
  // the start by an hour moves the end by an hour too.
  return (
    <View style={styles.times}>
      <TimeCell
        label={translate('fasting_screen.start_time')}
        text={relativeDayAndTime(fast.startDate, timeFormat)}
        onTap={onStartTap}
        testID="fasting-start-time"
      />
      <View style={styles.timesGap} />
      <TimeCell
        label={translate('fasting_screen.end_time')}
        text={relativeDayAndTime(fastEnd(fast.startDate, plan.fastingTimeRange), timeFormat)}
        onTap={onEndTap}
        testID="fasting-end-time"
      />
    </View>
  );
}

export interface FastingTrackerProps {
  isLoading: boolean;
  /**
   * Null means that no fast runs, and it alone picks the countdown once loading is over.
   */
  fast: ActiveFastingModel | null;
  plan: FastingPlanModel;
  timeFormat: TimeFormatEnum;
  /**
   * Typed unknown so that an async function fits as well as a plain one.
   */
  onStartFasting: () => unknown;
  onEndFasting: () => void;
  onEditStartTime: () => void;
  onEditSchedule: () => void;
}

/** The countdown and start button before a fast; the ring, its times and the end button during one. */
export function FastingTracker(props: FastingTrackerProps) {
  const { isLoading, fast, plan } = props;
  // Tested before the fast, so a null fast that is merely not loaded yet does not flash the start
  // button.
  if (isLoading) {
    return (
      <View style={styles.loading} testID="fasting-tracker-loading">
        <ActivityIndicator color={AppColors.primary} />
      </View>
    );
  }
  // The key matters here: the countdown copies the plan's start into state once, and React drops
  // that state only when the key changes. Without the key, an edited plan would go on counting
  // down to the old time.
  if (fast === null) {
    return (
      <View style={styles.tracker} testID="fasting-tracker">
        <DefaultFastingTimer key={plan.startFastingTime.toISOString()} plan={plan} />
        <View style={styles.gap} />
        <BaseElevatedButton
          text={translate('fasting_screen.start_fasting')}
          onPressed={props.onStartFasting}
          fullWidth
          testID="fasting-start-button"
        />
      </View>
    );
  }
  // An edited start changes the key as well, so the timer view is mounted anew and its one-second
  // interval starts over. Both callers of toISOString need a valid date, as it throws on an
  // invalid one.
  return (
    <View style={styles.tracker} testID="fasting-tracker">
      <ActiveFastingTimer key={fast.startDate.toISOString()} fast={fast} plan={plan} />
      <View style={styles.gap} />
      <StartEndTimeWidget
        fast={fast}
        plan={plan}
        timeFormat={props.timeFormat}
        onStartTap={props.onEditStartTime}
        onEndTap={props.onEditSchedule}
      />
      <View style={styles.gap} />
      <BaseElevatedButton
        text={translate('fasting_screen.end_fast')}
        onPressed={props.onEndFasting}
        backgroundColor={END_BUTTON_GREY}
        textStyle={{ color: AppColors.text }}
        fullWidth
        testID="fasting-end-button"
      />
    </View>
  );
}

/**
 * The tracker centres its children, so the row of times has to stretch itself to get the full
 * width, which its two flex cells then share equally.
 */
const styles = StyleSheet.create({
  loading: { height: h(380), alignItems: 'center', justifyContent: 'center' },
  tracker: { alignItems: 'center', paddingHorizontal: w(16) },
  gap: { height: h(20) },
  centred: { textAlign: 'center' },
  grey: { color: AppColors.gray },
  times: { flexDirection: 'row', alignSelf: 'stretch' },
  timesGap: { width: w(12) },
  timeCell: {
    flex: 1,
    alignItems: 'center',
    gap: h(4),
    paddingVertical: h(8),
    borderRadius: 12,
    backgroundColor: AppColors.scaffold,
  },
});

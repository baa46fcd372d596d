// The weekdays and time of the workout reminders: seven day chips, the time wheel
// while a day is chosen, and the schedule button with allow later under it.
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { CustomRoundedAppBar } from '@/components/app_bar/appBars';
import { useDelayedStart } from '@/components/animations/useDelayedStart';
import { BaseElevatedButton } from '@/components/button/BaseElevatedButton';
import { CustomHourMinuteCupertinoPicker } from '@/components/pickers/CustomHourMinuteCupertinoPicker';
import { STREAK_DAY_KEYS } from '@/components/popups/streakDays';
import { AppText } from '@/components/text/AppText';
import { AssetGenImage, LottieGenImage } from '@/constants/assets';
import { useScreenController } from '@/core/Controller';
import { translate } from '@/helpers/localization/translate';
import {
  Animated,
  cancelAnimation,
  interpolateColor,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from '@/platform/ui/reanimated';
import { SafeAreaView } from '@/platform/ui/safeArea';
import { easeInOut } from '@/components/animations/curves';
import { AppColors } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { ButtonTextStyles, HeaderTextStyles, ParagraphTextStyles } from '@/theme/textStyles';

import { AllowLaterClickableText } from './AllowLaterClickableText';
import { ClickableSkipText } from './ClickableSkipText';
import { ENTRANCE_DELAY_MS, EntrancePart, useEntrance } from './firstWorkoutPage';
import { WorkoutScheduleController, type WorkoutScheduleDependencies } from './WorkoutScheduleController';

/**
 * A key's position is the weekday index that the controller stores, so the list has to start on
 * Monday and stay in week order; otherwise a chip would toggle another day than the one it names.
 */
const DAY_KEYS = STREAK_DAY_KEYS;
const TICK = new AssetGenImage('assets/icons/tick.png');
const BELL = new LottieGenImage('assets/lottie/workout/notification.json');
const CHIP_BLACK = '#010101';
const MARK_GREEN = '#34C759';
/**
 * The same red, green and blue as MARK_GREEN with zero alpha, so the mark fades in as green
 * without passing through another hue.
 */
const MARK_CLEAR = 'rgba(52, 199, 89, 0)';
/** A chip's colours, letter and tick change over this long. */
const CHIP_MS = 200;
/** The wheel comes in this long after the page's entrance has started. */
export const PICKER_DELAY_MS = 900;
/**
 * Used for both directions, coming in and going out.
 */
const PICKER_MS = 300;

/**
 * One value from 0 to 1 drives background, letter, mark and tick, so they cannot drift apart. The
 * choice itself lives in the controller; a press only reports, and the chip animates once the new
 * `selected` comes back.
 */
function DayChip({
  label,
  selected,
  onPress,
  index,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  index: number;
}) {
  // Starts at the state the chip is mounted with, so days chosen by default are drawn dark at once
  // instead of animating in.
  const on = useSharedValue(selected ? 1 : 0);
  // A new timing takes over from the current value, so a quick second tap turns the colours round
  // from where they are without a jump.
  useEffect(() => {
    on.set(withTiming(selected ? 1 : 0, { duration: CHIP_MS, easing: easeInOut }));
  }, [on, selected]);
  // Kept apart from the effect above so that its cleanup runs on unmount and not at each change of
  // selection.
  useEffect(() => () => cancelAnimation(on), [on]);
  const chip = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(on.get(), [0, 1], [AppColors.scaffold, CHIP_BLACK]),
  }));
  const letter = useAnimatedStyle(() => ({
    color: interpolateColor(on.get(), [0, 1], [AppColors.black, AppColors.white]),
  }));
  const mark = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(on.get(), [0, 1], [MARK_CLEAR, MARK_GREEN]),
    borderColor: interpolateColor(on.get(), [0, 1], [AppColors.gray, MARK_GREEN]),
  }));
  const tick = useAnimatedStyle(() => ({ opacity: on.get() }));
  // Only the first letter is drawn, and several days can share one, so the accessibility label
  // carries the full name. Font scaling is off because the chip has a fixed width.
  return (
    <Pressable
      testID={`schedule-day-${index}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-pressed={selected}
      onPress={onPress}
      style={[styles.chipFrame, selected ? styles.chipShadow : null]}
    >
      <Animated.View style={[styles.chip, chip]}>
        <Animated.Text
          allowFontScaling={false}
          maxFontSizeMultiplier={1}
          style={[ParagraphTextStyles.lSemibold, letter]}
        >
          {label.charAt(0)}
        </Animated.Text>
        <Animated.View style={[styles.mark, mark]}>
          <Animated.View style={tick}>{TICK.image({ width: r(10), height: r(10) })}</Animated.View>
        </Animated.View>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The wheel, opened at the kept time each time it appears, fading and rising in; once
 * `open` goes off it fades and sinks out again, and `onClosed` hears when it is gone.
 */
function TimeWheel({
  controller,
  delayMs,
  open,
  onClosed,
}: {
  controller: WorkoutScheduleController;
  delayMs: number;
  open: boolean;
  onClosed: () => void;
}) {
  // Runs from 0 (transparent and lowered) to 1 (in place). It starts at 0 even when the wheel is
  // mounted open, so each appearance is animated.
  const shown = useSharedValue(0);
  // Lets the delayed start read the present `open` instead of the one its callback was created
  // with. If the last day is cleared during the wait, the wheel then stays hidden.
  const isOpen = useRef(open);
  // Has no dependency list, so it refreshes the ref after each commit, ahead of the ordinary
  // effects.
  useLayoutEffect(() => {
    isOpen.current = open;
  });
  useDelayedStart(delayMs, () => {
    if (isOpen.current) shown.set(withTiming(1, { duration: PICKER_MS, easing: easeInOut }));
  });
  // Without this guard the effect below would start the fade on mount and make the delay
  // pointless.
  const firstRun = useRef(true);
  useEffect(() => {
    // The first opening waits for the page's entrance (above).
    if (firstRun.current) {
      firstRun.current = false;
      return;
    }
    // Also covers a change of mind: choosing a day while the wheel is sinking starts a timing back
    // to 1 from its current position.
    shown.set(
      withTiming(open ? 1 : 0, { duration: PICKER_MS, easing: easeInOut }, (finished) => {
        // An interrupted animation reports `finished` as false, so a wheel reopened halfway
        // through closing is not removed. The callback runs on the UI thread, and runOnJS brings
        // the state change back to the JavaScript thread.
        if (finished === true && !open) runOnJS(onClosed)();
      }),
    );
    // Only a change of `open` turns the wheel; a new callback does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open, shown]);
  useEffect(() => () => cancelAnimation(shown), [shown]);
  // The offset shrinks as the opacity grows: h(17.5) down at 0, half of that at 0.5, and none at
  // 1.
  const style = useAnimatedStyle(() => ({
    opacity: shown.get(),
    transform: [{ translateY: h(17.5) * (1 - shown.get()) }],
  }));
  // While closing, the wheel is still mounted but takes no touches and is hidden from screen
  // readers, so the kept time cannot be changed through a fading wheel.
  return (
    <Animated.View
      style={style}
      testID="schedule-time-wheel"
      pointerEvents={open ? 'auto' : 'none'}
      aria-hidden={!open}
    >
      <CustomHourMinuteCupertinoPicker
        bandRadius={14}
        initialTime={controller.selectedTime}
        onChanged={(time) => controller.onTimeChanged(time)}
      />
    </Animated.View>
  );
}

/**
 * Chip presses change the controller's days, and as an observer the screen renders again with
 * them. From that one list follow the chips' state, whether the wheel is open and whether the
 * button can be pressed.
 */
export const WorkoutScheduleScreen = observer(function WorkoutScheduleScreen({
  dependencies,
}: {
  dependencies?: Partial<WorkoutScheduleDependencies>;
}) {
  const controller = useScreenController(() => new WorkoutScheduleController(dependencies));
  // The button stretch [0.7, 1] therefore runs from 1050 to 1500 ms, counted after the entrance's
  // 100 ms wait.
  const progress = useEntrance(1500);
  // Kept in state so that it stays the time of the first render; taking it anew in each render
  // would give a wheel that reopens later the full opening delay again.
  const [openedAt] = useState(() => Date.now());
  const labels = DAY_KEYS.map((key) => translate(key));
  // Also decides whether the button gets a handler, matching the controller's own refusal to
  // schedule an empty list.
  const enabled = controller.canSchedule;
  // The wheel stays while it closes, after the last day has gone.
  const [wheelGone, setWheelGone] = useState(!enabled);
  // Clears the flag as soon as a day is chosen again. If it stayed true, the next removal of the
  // last day would unmount the wheel at once, with no closing animation.
  useEffect(() => {
    if (enabled) setWheelGone(false);
  }, [enabled]);
  return (
    <SafeAreaView style={styles.page} edges={['bottom']} testID="page-/first_workout_schedule">
      <CustomRoundedAppBar>
        <ClickableSkipText onTap={() => controller.skip()} />
      </CustomRoundedAppBar>
      <View style={styles.body}>
        <EntrancePart progress={progress} interval={[0, 0.3]} slideFrom={0.2}>
          <AppText style={[HeaderTextStyles.h2SemiBold, styles.centred]} accessibilityRole="header">
            {translate('first_workout_schedule_screen.title')}
          </AppText>
        </EntrancePart>
        <EntrancePart progress={progress} interval={[0.2, 0.5]} slideFrom={0.2}>
          <AppText style={[ParagraphTextStyles.lRegular, styles.centred, styles.grey]}>
            {translate('first_workout_schedule_screen.body')}
          </AppText>
        </EntrancePart>
        <EntrancePart progress={progress} interval={[0.3, 0.6]} slideFrom={0.1} style={styles.days}>
          {labels.map((label, index) => (
            <DayChip
              key={DAY_KEYS[index]}
              index={index}
              label={label}
              selected={controller.selectedDays.includes(index)}
              onPress={() => controller.toggleDay(index)}
            />
          ))}
        </EntrancePart>
        {enabled || !wheelGone ? (
          <TimeWheel
            controller={controller}
            delayMs={wheelDelay(openedAt, Date.now())}
            open={enabled}
            onClosed={() => setWheelGone(true)}
          />
        ) : null}
      </View>
      <View style={styles.spacer} />
      <EntrancePart progress={progress} interval={[0.6, 0.8]}>
        <AppText style={[ParagraphTextStyles.sRegular, styles.centred, styles.grey, styles.footer]}>
          {translate('first_workout_schedule_screen.footer_text')}
        </AppText>
      </EntrancePart>
      <EntrancePart progress={progress} interval={[0.7, 1]} style={styles.buttons}>
        <BaseElevatedButton
          testID="workout-schedule-button"
          text={translate('first_workout_schedule_screen.button_text')}
          fullWidth
          height={h(56)}
          showLoading
          onPressed={enabled ? () => controller.scheduleWorkoutReminder() : undefined}
          child={
            <View style={styles.label}>
              <AppText style={[ButtonTextStyles.semibold, { color: enabled ? AppColors.white : AppColors.gray }]}>
                {translate('first_workout_schedule_screen.button_text')}
              </AppText>
              {BELL.buildLottie({ width: r(24), height: r(24) })}
            </View>
          }
        />
        <AllowLaterClickableText onTap={() => controller.saveDefaultWorkoutSchedule()} />
      </EntrancePart>
    </SafeAreaView>
  );
});

/** When the wheel of a page that opened at `openedAt` comes in: with the entrance at first, at once later. */
export function wheelDelay(openedAt: number, now: number): number {
  // With an entrance wait of 100 ms and a picker delay of 900 ms, the wheel is due 1000 ms after
  // opening. Mounted at 0 ms it waits 1000, mounted at 400 ms it waits 600, and at 5000 ms the
  // result would be -4000, which is raised to 0.
  return Math.max(0, openedAt + ENTRANCE_DELAY_MS + PICKER_DELAY_MS - now);
}

/**
 * Here `centred` is a text style that also sets black, so grey must come after it. The seven chips
 * have a fixed width and the row shares out what is left between them; the mark's radius is half
 * its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { paddingHorizontal: w(20), paddingTop: h(24), gap: h(16) },
  centred: { textAlign: 'center', color: AppColors.black },
  grey: { color: AppColors.gray },
  days: { flexDirection: 'row', justifyContent: 'space-between', marginTop: h(8) },
  chipFrame: { width: w(42), borderRadius: r(12), cursor: 'pointer' } as ViewStyle,
  chipShadow: { boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.12)' },
  chip: { paddingVertical: h(10), borderRadius: r(12), alignItems: 'center', gap: h(8) },
  mark: {
    width: r(18),
    height: r(18),
    borderRadius: r(9),
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spacer: { flex: 1 },
  footer: { paddingHorizontal: w(20), marginBottom: h(12) },
  buttons: { paddingHorizontal: w(20), paddingBottom: h(16), gap: h(14) },
  label: { flexDirection: 'row', alignItems: 'center', gap: w(8) },
});

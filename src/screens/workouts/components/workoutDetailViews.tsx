// The exercise row, zone chip, start button and sound controls that the workout
// and challenge detail pages share.
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { CustomBottomSheet, showBottomSheet } from '@/components/sheet/BottomSheetFrames';
import { AppText } from '@/components/text/AppText';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { SvgGenImage } from '@/constants/assets';
import { ports } from '@/core/ports';
import { registry } from '@/core/registry';
import { SOUND_SETTINGS_CONTROLLER, SoundSettingsController } from '@/controllers/SoundSettingsController';
import { SoundEnum } from '@/enums/workouts/SoundEnum';
import { countFormKey, type CountForms } from '@/helpers/localization/plural';
import { translate } from '@/helpers/localization/translate';
import { devLine, errorText } from '@/helpers/parsers/devLog';
import { sdkEvents } from '@/helpers/sdkEvents';
import type { ExerciseModel } from '@/models/workouts/ExerciseModel';
import { orvaneEvent, stringProperty } from '@/orvane/models/OrvaneEvent';
import { AppColors } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { ButtonTextStyles, ParagraphTextStyles } from '@/theme/textStyles';

import { CachedWorkoutImage } from './CachedWorkoutImage';

/**
 * The smallest size to which an exercise name or the start button's text may shrink to fit its
 * lines.
 */
const MIN_FONT_SIZE = 12;
/**
 * Translation keys rather than display text: countFormKey picks one for the count, and translate
 * turns it into words.
 */
const REPS: CountForms = { one: 'rep', other: 'reps' };
const LIGHT_GREY = '#ABABAB';
const DARK_GREY = '#4D4D4D';
const soundSettingsIcon = new SvgGenImage('assets/icons/workouts/sound/sound_settings.svg');
/**
 * The Record type makes the compiler demand an icon for every SoundEnum member, so a new sound
 * kind cannot be added without one.
 */
const soundIcons: Record<SoundEnum, SvgGenImage> = {
  [SoundEnum.audio]: new SvgGenImage('assets/icons/workouts/sound/audio.svg'),
  [SoundEnum.music]: new SvgGenImage('assets/icons/workouts/sound/music.svg'),
};

/** One exercise: picture, name, one pass's seconds and calories, and the repetitions when given. */
export function ExerciseItemWidget({
  onTap,
  exercise,
  reps,
}: {
  onTap: () => void;
  exercise: ExerciseModel;
  /**
   * Only undefined hides the count; a value of 0 is still drawn.
   */
  reps?: number;
}) {
  return (
    <Pressable onPress={onTap} accessibilityRole="button" style={styles.row} testID={`exercise-row-${exercise.id}`}>
      <CachedWorkoutImage imageUrl={exercise.imageUrl} width={r(80)} height={r(80)} borderRadius={r(9)} />
      <View style={styles.rowTexts}>
        <AutoSizeText maxLines={2} minFontSize={MIN_FONT_SIZE} style={ParagraphTextStyles.mMedium}>
          {exercise.name}
        </AutoSizeText>
        <View style={styles.figures}>
          <AppText style={[ParagraphTextStyles.mRegular, styles.grey]}>
            {`${exercise.duration.inSeconds} ${translate('time_shorts.second')}`}
          </AppText>
          <AppText style={[ParagraphTextStyles.mRegular, styles.lightGrey]}>|</AppText>
          <AppText style={[ParagraphTextStyles.mRegular, styles.lightGrey]}>
            {`${exercise.caloriesBurned} ${translate('kcal')}`}
          </AppText>
        </View>
      </View>
      {reps === undefined ? null : (
        <AppText style={[ParagraphTextStyles.mRegular, styles.lightGrey, styles.reps]} testID="exercise-row-reps">
          {`${reps} ${translate(countFormKey(reps, REPS))}`}
        </AppText>
      )}
    </Pressable>
  );
}

/**
 * Display only, with no press handling. The title is drawn as passed, so the caller supplies it
 * already translated.
 */
export function TargetZoneEquipmentItemWidget({ title, iconPath }: { title: string; iconPath: string }) {
  return (
    <View style={styles.chip}>
      <View style={styles.chipIcon}>{new SvgGenImage(iconPath).svg({ width: r(20), height: r(20) })}</View>
      <AppText style={[ParagraphTextStyles.mMedium, styles.darkGrey]}>{title}</AppText>
    </View>
  );
}

/** A light tap; a device without one, or a failing one, still starts. */
function lightTap(): void {
  // Two kinds of failure are covered: a throw while the port is looked up or called lands in the
  // outer catch, and a rejected promise in the inner one. Both are just logged, so the press
  // handler carries on to its action.
  try {
    ports()
      .haptics.impact('light')
      .catch((error: unknown) => devLine(`Haptic impact failed: ${errorText(error)}`));
  } catch (error) {
    devLine(`Haptic impact failed: ${errorText(error)}`);
  }
}

/** The large red start button of the workout and challenge day details; always enabled. */
export function WorkoutStartElevatedButton({
  text,
  onPressed,
  iconPath,
}: {
  text: string;
  /**
   * May return a promise, which the button neither awaits nor catches, so an asynchronous handler
   * has to deal with its own failures.
   */
  onPressed: () => unknown;
  iconPath?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        // The tap is not awaited, so a slow haptic call does not hold up the start.
        lightTap();
        void onPressed();
      }}
      style={styles.start}
      testID="workout-start-button"
    >
      <AutoSizeText maxLines={1} minFontSize={MIN_FONT_SIZE} style={[ButtonTextStyles.semibold, styles.white]}>
        {text}
      </AutoSizeText>
      {iconPath === undefined
        ? null
        : new SvgGenImage(iconPath).svg({
            width: r(20),
            height: r(20),
            color: AppColors.white,
            testID: 'workout-start-icon',
          })}
    </Pressable>
  );
}

/**
 * Only reports the tap; opening the sheet is up to the caller. The colours are passed in so that
 * the button can suit the page behind it, and the label is there because an icon alone gives a
 * screen reader nothing to read.
 */
export function SoundSettingsButton({
  onTap,
  iconColor,
  backgroundColor,
}: {
  onTap: () => void;
  iconColor: string;
  backgroundColor: string;
}) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={translate('sound_settings_bottom_sheet.title')}
      style={[styles.soundButton, { backgroundColor }]}
      testID="sound-settings-button"
    >
      {soundSettingsIcon.svg({ width: r(22), height: r(22), color: iconColor })}
    </Pressable>
  );
}

/** The registered sound settings, or new ones registered and read from the box store. */
function soundSettings(): SoundSettingsController {
  // The factory runs only when nothing is registered under the key. onInit is called before the
  // controller is handed over, so no caller gets one that has not been initialised. The sheet
  // calls this on every render and relies on getting the same instance back.
  return registry().putIfAbsent(SOUND_SETTINGS_CONTROLLER, () => {
    const created = new SoundSettingsController();
    created.onInit();
    return created;
  });
}

/**
 * Holds no state of its own: the position comes from value, and a flip is just passed on through
 * onChanged. The type selects the icon, the translation key and the test ID together, so a new
 * sound kind also needs a text under sound_enum.
 */
function SoundSwitch({ type, value, onChanged }: { type: SoundEnum; value: boolean; onChanged: (v: boolean) => void }) {
  return (
    <View style={styles.switchRow}>
      {soundIcons[type].svg({ width: r(22), height: r(22) })}
      <AppText style={[ParagraphTextStyles.lMedium, styles.switchLabel]}>{translate(`sound_enum.${type}`)}</AppText>
      <Switch
        value={value}
        onValueChange={onChanged}
        trackColor={{ true: AppColors.primary, false: AppColors.buttonDisabled }}
        thumbColor={AppColors.white}
        // The browser's switch takes its own colour for the thumb when on.
        {...({ activeThumbColor: AppColors.white } as object)}
        testID={`sound-switch-${type}`}
      />
    </View>
  );
}

/**
 * Sends the new state as text, "true" or "false", in a property named after the sound type. A
 * failure is logged and swallowed, so it cannot disturb the switch that was just flipped.
 */
function logChanged(type: SoundEnum, value: boolean): void {
  try {
    sdkEvents().logEvent(orvaneEvent('sound_settings_changed', { properties: [stringProperty(type, String(value))] }));
  } catch (error) {
    devLine(`Logging sound_settings_changed failed: ${errorText(error)}`);
  }
}

/**
 * The name under which the sheet is handed to showBottomSheet, exported so that other code can
 * refer to the sheet without repeating the string.
 */
export const SOUND_SETTINGS_SHEET = 'SoundSettingsBottomSheet';

/** Opens the sound sheet over a workout page and reports it as shown there. */
export function openSoundSettingsSheet(page: string): void {
  // The sheet is requested first and its promise is not awaited, so the event is logged on opening
  // and not held back until the sheet closes.
  void showBottomSheet(SOUND_SETTINGS_SHEET, () => <SoundSettingsBottomSheetWidget />);
  try {
    sdkEvents().logEvent(orvaneEvent('sound_settings_displayed', { page }));
  } catch {
    // Analytics never blocks the sheet.
  }
}

/**
 * The sheet keeps no copy of the settings. Both flags are read from the shared controller during
 * render, where the observer wrapper can track them, and changes go back through its setters. Each
 * switch takes effect by itself; there is no confirm step.
 */
export const SoundSettingsBottomSheetWidget = observer(function SoundSettingsBottomSheetWidget() {
  const settings = soundSettings();
  return (
    <CustomBottomSheet>
      <View style={styles.sheet} testID="sound-settings-sheet">
        <AppText style={ParagraphTextStyles.xlSemibold}>{translate('sound_settings_bottom_sheet.title')}</AppText>
        <SoundSwitch
          type={SoundEnum.audio}
          value={settings.audioEnabled}
          onChanged={(value) => {
            // The setting is applied before the change is logged, so a failure in logging cannot
            // keep it from taking effect.
            settings.setAudioEnabled(value);
            logChanged(SoundEnum.audio, value);
          }}
        />
        <SoundSwitch
          type={SoundEnum.music}
          value={settings.musicEnabled}
          onChanged={(value) => {
            settings.setMusicEnabled(value);
            logChanged(SoundEnum.music, value);
          }}
        />
      </View>
    </CustomBottomSheet>
  );
});

/**
 * In the exercise row the text column takes the free width, which pushes the repetitions to the
 * far edge, and the minimum height matches the 80-unit picture. The switch row's radius of 999 far
 * exceeds half its height, so its ends are drawn fully round at any text size.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: r(80) },
  rowTexts: { flex: 1, justifyContent: 'center', gap: h(8), marginLeft: w(12) },
  figures: { flexDirection: 'row', alignItems: 'center', gap: w(4) },
  grey: { color: AppColors.gray },
  lightGrey: { color: LIGHT_GREY },
  darkGrey: { color: DARK_GREY },
  white: { color: AppColors.white },
  reps: { marginLeft: w(5), textAlign: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: w(4),
    paddingHorizontal: w(12),
    paddingVertical: h(4),
    borderRadius: r(16),
    backgroundColor: AppColors.scaffold,
  },
  chipIcon: { padding: r(6) },
  start: {
    width: w(276),
    // Beside the favourite toggle on a narrow phone it takes what is left of the row.
    maxWidth: '100%',
    height: h(56),
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: w(8),
    paddingHorizontal: w(10),
    paddingVertical: h(18),
    borderRadius: r(16),
    backgroundColor: AppColors.primary,
  },
  soundButton: { width: r(32), height: r(32), borderRadius: r(16), alignItems: 'center', justifyContent: 'center' },
  sheet: { gap: h(16), paddingBottom: h(24) },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: w(10),
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 999,
    paddingHorizontal: w(16),
    paddingVertical: h(8),
  },
  switchLabel: { flex: 1 },
});

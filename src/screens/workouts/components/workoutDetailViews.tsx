// The exercise row, zone chip, start button and sound controls that the workout
// and challenge detail pages share.
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { BaseElevatedButton } from '@/components/button/BaseElevatedButton';
import { CustomBottomSheet } from '@/components/sheet/BottomSheetFrames';
import { AppText } from '@/components/text/AppText';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { SvgGenImage } from '@/constants/assets';
import { registry } from '@/core/registry';
import { SOUND_SETTINGS_CONTROLLER, SoundSettingsController } from '@/controllers/SoundSettingsController';
import { translate } from '@/helpers/localization/translate';
import type { ExerciseModel } from '@/models/workouts/ExerciseModel';
import { AppColors } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { ParagraphTextStyles } from '@/theme/textStyles';

import { CachedWorkoutImage } from './CachedWorkoutImage';

const MIN_FONT_SIZE = 12;
const soundIcon = new SvgGenImage('assets/icons/workouts/sound.svg');

/** "40 s" for one round, "40 s × 3" for more. */
export function exerciseAmountText(exercise: ExerciseModel, reps: number): string {
  const seconds = `${exercise.duration.inSeconds} s`;
  return reps === 1 ? seconds : `${seconds} × ${reps}`;
}

export function ExerciseItemWidget({
  onTap,
  exercise,
  reps,
}: {
  onTap?: () => void;
  exercise: ExerciseModel;
  reps: number;
}) {
  return (
    <Pressable onPress={onTap} disabled={onTap === undefined} style={styles.row} testID={`exercise-row-${exercise.id}`}>
      <CachedWorkoutImage url={exercise.imageUrl} width={r(64)} height={r(64)} radius={r(9)} />
      <View style={styles.rowTexts}>
        <AutoSizeText maxLines={2} minFontSize={MIN_FONT_SIZE} style={ParagraphTextStyles.mMedium}>
          {exercise.name}
        </AutoSizeText>
        <AppText style={[ParagraphTextStyles.mRegular, styles.grey]}>{exerciseAmountText(exercise, reps)}</AppText>
      </View>
    </Pressable>
  );
}

export function TargetZoneEquipmentItemWidget({ title, iconPath }: { title: string; iconPath: string }) {
  return (
    <View style={styles.chip}>
      {new SvgGenImage(iconPath).svg({ width: r(20), height: r(20) })}
      <AppText style={ParagraphTextStyles.mMedium}>{title}</AppText>
    </View>
  );
}

export function WorkoutStartElevatedButton({ title, onTap }: { title: string; onTap: () => unknown }) {
  return <BaseElevatedButton text={title} onPressed={onTap} fullWidth height={h(52)} testID="workout-start-button" />;
}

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
      accessibilityLabel={translate('sound_settings_sheet.title')}
      style={[styles.soundButton, { backgroundColor }]}
      testID="sound-settings-button"
    >
      {soundIcon.svg({ width: r(22), height: r(22), color: iconColor })}
    </Pressable>
  );
}

/** The registered sound settings, or new ones registered and read from the box store. */
function soundSettings(): SoundSettingsController {
  return registry().putIfAbsent(SOUND_SETTINGS_CONTROLLER, () => {
    const created = new SoundSettingsController();
    created.onInit();
    return created;
  });
}

function SwitchRow({
  label,
  value,
  onChange,
  testID,
}: {
  label: string;
  value: boolean;
  onChange: (v: boolean) => void;
  testID: string;
}) {
  return (
    <View style={styles.switchRow}>
      <AppText style={ParagraphTextStyles.lMedium}>{label}</AppText>
      <Switch
        value={value}
        onValueChange={onChange}
        trackColor={{ true: AppColors.primary, false: AppColors.buttonDisabled }}
        testID={testID}
      />
    </View>
  );
}

export const SoundSettingsBottomSheetWidget = observer(function SoundSettingsBottomSheetWidget() {
  const settings = soundSettings();
  return (
    <CustomBottomSheet>
      <View style={styles.sheet} testID="sound-settings-sheet">
        <AppText style={ParagraphTextStyles.xlSemibold}>{translate('sound_settings_sheet.title')}</AppText>
        <SwitchRow
          label={translate('sound_settings_sheet.music')}
          value={settings.musicEnabled}
          onChange={(value) => settings.setMusicEnabled(value)}
          testID="sound-settings-music"
        />
        <SwitchRow
          label={translate('sound_settings_sheet.voice')}
          value={settings.audioEnabled}
          onChange={(value) => settings.setAudioEnabled(value)}
          testID="sound-settings-voice"
        />
      </View>
    </CustomBottomSheet>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: w(12) },
  rowTexts: { flex: 1, gap: h(4) },
  grey: { color: AppColors.gray },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: w(6),
    paddingHorizontal: w(12),
    paddingVertical: h(8),
    borderRadius: r(16),
    backgroundColor: AppColors.scaffold,
  },
  soundButton: { width: r(36), height: r(36), borderRadius: r(18), alignItems: 'center', justifyContent: 'center' },
  sheet: { gap: h(16), paddingBottom: h(24) },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});

import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { CustomCard } from '@/components/cards/cards';
import { showBottomSheet } from '@/components/sheet/BottomSheetFrames';
import { AppText } from '@/components/text/AppText';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { useScreenController } from '@/core/Controller';
import { TargetZoneEnumHelper } from '@/enums/workouts/TargetZoneEnum';
import { translate } from '@/helpers/localization/translate';
import { sdkEvents } from '@/helpers/sdkEvents';
import { orvaneEvent } from '@/orvane/models/OrvaneEvent';
import { useSafeAreaInsets } from '@/platform/ui/safeArea';
import { CachedWorkoutImage } from '@/screens/workouts/components/CachedWorkoutImage';
import {
  ExerciseItemWidget,
  SoundSettingsBottomSheetWidget,
  SoundSettingsButton,
  TargetZoneEquipmentItemWidget,
  WorkoutStartElevatedButton,
} from '@/screens/workouts/components/workoutDetailViews';
import { AppColors, withOpacity } from '@/theme/colors';
import { h, r, screenSize, sp } from '@/theme/scale';
import { ButtonTextStyles, HeaderTextStyles, ParagraphTextStyles } from '@/theme/textStyles';

import { ChallengeDayDetailController, targetZoneTitle } from './ChallengeDayDetailController';
import type { ChallengeDayDetailNavigationModel } from '@/models/challenges/ChallengeDayDetailNavigationModel';
import { dayCalories, getDayTotalDurationIncludingRestAndPreviewTime, wholeMinutes } from './challengeDayFigures';
import { dayTitle } from './ChallengeDetailScreen';
import { CollapsingHeaderPage, HeaderShades } from './CollapsingHeaderPage';
import { Shade } from './Shade';

export const SOUND_SETTINGS_SHEET = 'SoundSettingsBottomSheet';

// The day's rows only show what is ahead.
const doNothing = () => undefined;

function openSoundBottomSheet(): void {
  void showBottomSheet(SOUND_SETTINGS_SHEET, () => <SoundSettingsBottomSheetWidget />);
  try {
    sdkEvents().logEvent(orvaneEvent('sound_settings_displayed', { page: 'workout_detail' }));
  } catch {
    // Analytics never blocks the sheet.
  }
}

const TitleSection = observer(function TitleSection({ controller }: { controller: ChallengeDayDetailController }) {
  const exercises = controller.dayExercises;
  const duration = getDayTotalDurationIncludingRestAndPreviewTime(controller.dayReps, exercises);
  return (
    <View style={styles.titleSection}>
      <AutoSizeText maxLines={3} ellipsis minFontSize={12} style={[HeaderTextStyles.h2SemiBold, styles.white]}>
        {dayTitle(controller.dayIndex)}
      </AutoSizeText>
      <AppText style={[ButtonTextStyles.medium, styles.white]} testID="challenge-day-figures">
        {`${wholeMinutes(duration)} ${translate('time_shorts.minute')}  |  `}
        <AppText style={[ParagraphTextStyles.lRegular, styles.faintWhite]}>
          {`${dayCalories(controller.dayReps, exercises)} ${translate('kcal')}`}
        </AppText>
      </AppText>
    </View>
  );
});

const Body = observer(function Body({ controller }: { controller: ChallengeDayDetailController }) {
  const zones = controller.targetZones;
  return (
    <View style={styles.body}>
      {zones.length === 0 ? null : (
        <CustomCard testID="challenge-day-zones">
          <AppText style={ParagraphTextStyles.lSemibold}>
            {translate('workout_details_screen.target_zones_title')}
          </AppText>
          <View style={styles.chips}>
            {zones.map((zone) => (
              <TargetZoneEquipmentItemWidget
                key={zone}
                title={targetZoneTitle(zone)}
                iconPath={TargetZoneEnumHelper.iconPath(zone)}
              />
            ))}
          </View>
        </CustomCard>
      )}
      <CustomCard testID="challenge-day-exercises">
        <AppText style={ParagraphTextStyles.lSemibold}>
          {translate('challenge_day_detail_screen.exercises_title')}
        </AppText>
        <View style={styles.rows}>
          {controller.rowsOf().map(({ exercise, reps }, i) => (
            <ExerciseItemWidget key={`${exercise.id}-${i}`} onTap={doNothing} exercise={exercise} reps={reps} />
          ))}
        </View>
      </CustomCard>
      <View style={{ height: h(64) }} />
    </View>
  );
});

export function ChallengeDayDetailScreen({ model }: { model: ChallengeDayDetailNavigationModel }) {
  const controller = useScreenController(() => new ChallengeDayDetailController(model));
  const { bottom } = useSafeAreaInsets();
  const first = controller.dayExercises[0];
  return (
    <CollapsingHeaderPage
      header={controller.header}
      title={dayTitle(controller.dayIndex)}
      testID="page-/challenge_day_detail"
      action={
        <SoundSettingsButton onTap={openSoundBottomSheet} iconColor="#010101" backgroundColor={AppColors.white} />
      }
      background={
        <>
          <CachedWorkoutImage
            imageUrl={first?.imageUrl ?? ''}
            width={screenSize().width}
            height={controller.header.expandedHeight}
            borderRadius={0}
          />
          <HeaderShades />
          <TitleSection controller={controller} />
        </>
      }
      overlay={
        <>
          <View style={styles.whiteFade} pointerEvents="none">
            <Shade color="#FFFFFF" opacities={[0, 0.9, 1]} />
          </View>
          <View style={[styles.start, { bottom: Math.max(h(20), bottom + h(10)) }]}>
            <WorkoutStartElevatedButton
              text={translate('workout_details_screen.button_title')}
              onPressed={() => controller.startWorkout()}
            />
          </View>
        </>
      }
    >
      <Body controller={controller} />
    </CollapsingHeaderPage>
  );
}

const styles = StyleSheet.create({
  titleSection: { position: 'absolute', left: r(20), bottom: r(37), width: r(220), gap: h(8) },
  white: { color: AppColors.white },
  faintWhite: { color: withOpacity('#FFFFFF', 0.7) },
  body: { paddingHorizontal: r(16), paddingTop: r(4), paddingBottom: r(32), gap: h(12) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: r(8), marginTop: h(12) },
  rows: { gap: h(16), marginTop: h(12), paddingBottom: sp(12) },
  whiteFade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: h(120) },
  start: { position: 'absolute', left: r(16), right: r(16) },
});

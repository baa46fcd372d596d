/*
 * Lays out one challenge day: a collapsing header with picture, title and figures, then the target
 * zones and the exercise rows, with a start button floating over the bottom edge. A controller
 * built from the navigation model supplies the data, and the start button hands control back to
 * it. The title section and the body are MobX observers that read the controller themselves, so
 * they redraw when its exercises change. Minutes and calories are worked out during rendering and
 * stored nowhere.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { CustomCard } from '@/components/cards/cards';
import { AppText } from '@/components/text/AppText';
import { useScreenController } from '@/core/Controller';
import { TargetZoneEnumHelper } from '@/enums/workouts/TargetZoneEnum';
import { translate } from '@/helpers/localization/translate';
import { useSafeAreaInsets } from '@/platform/ui/safeArea';
import {
  ExerciseItemWidget,
  openSoundSettingsSheet,
  SoundSettingsButton,
  TargetZoneEquipmentItemWidget,
  WorkoutStartElevatedButton,
} from '@/screens/workouts/components/workoutDetailViews';
import { AppColors } from '@/theme/colors';
import { h, r, sp } from '@/theme/scale';
import { ParagraphTextStyles } from '@/theme/textStyles';

import { ChallengeDayDetailController, targetZoneTitle } from './ChallengeDayDetailController';
import type { ChallengeDayDetailNavigationModel } from '@/models/challenges/ChallengeDayDetailNavigationModel';
import { dayCalories, getDayTotalDurationIncludingRestAndPreviewTime, wholeMinutes } from './challengeDayFigures';
import { dayTitle } from './ChallengeDetailScreen';
import { CollapsingHeaderPage, HeaderPicture, HeaderTitleSection } from './CollapsingHeaderPage';
import { Shade } from './Shade';

// The day's rows only show what is ahead.
const doNothing = () => undefined;

/**
 * The argument is the page name sent with the sheet's displayed event. Kept outside the component,
 * the function stays the same from one render to the next.
 */
const openSoundBottomSheet = () => openSoundSettingsSheet('workout_detail');

/**
 * The figures take the day's entries as well as the found exercises, because the reps stand in the
 * entries and the two lists can differ in length.
 */
const TitleSection = observer(function TitleSection({ controller }: { controller: ChallengeDayDetailController }) {
  const exercises = controller.dayExercises;
  const duration = getDayTotalDurationIncludingRestAndPreviewTime(controller.dayReps, exercises);
  return (
    <HeaderTitleSection
      title={dayTitle(controller.dayIndex)}
      minutes={wholeMinutes(duration)}
      calories={dayCalories(controller.dayReps, exercises)}
      figuresTestID="challenge-day-figures"
    />
  );
});

/**
 * A day without zones gets no zone card at all, rather than a title over nothing. The row keys add
 * the position to the exercise id, since one exercise can occur twice in a day and the id alone
 * would then repeat. The empty view at the end gives scroll room, so the last card can move out
 * from under the start button.
 */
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

/**
 * The overlay is drawn over the scrolling content: a white fade along the bottom, with the start
 * button on top. The fade takes no touches, so rows beneath it can still be scrolled.
 */
export function ChallengeDayDetailScreen({ model }: { model: ChallengeDayDetailNavigationModel }) {
  const controller = useScreenController(() => new ChallengeDayDetailController(model));
  // Keeps the start button clear of the system's bottom area. With a scale of 1, an inset of 0
  // puts it at 20, since 0 + 10 is less, while an inset of 34 puts it at 44.
  const { bottom } = useSafeAreaInsets();
  // The header shows the picture of the day's first found exercise. A day with none has no first
  // item, which is why the picture's address is read with a fallback.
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
        <HeaderPicture imageUrl={first?.imageUrl ?? ''} height={controller.header.expandedHeight}>
          <TitleSection controller={controller} />
        </HeaderPicture>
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

/**
 * The `start` style sets no bottom, because that depends on the device's inset and is added while
 * rendering.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: r(16), paddingTop: r(4), paddingBottom: r(32), gap: h(12) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: r(8), marginTop: h(12) },
  rows: { gap: h(16), marginTop: h(12), paddingBottom: sp(12) },
  whiteFade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: h(120) },
  start: { position: 'absolute', left: r(16), right: r(16) },
});

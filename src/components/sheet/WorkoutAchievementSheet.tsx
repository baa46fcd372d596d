/*
 * Announces a newly earned workout badge in a dialog route that closes from its own button. A call
 * to showWorkoutAchievementSheet first reports the badge type, then dates the achievement, pushes
 * the route and waits until that route has closed. The route builds the sheet component, which
 * turns the achievement's type into a picture and two translation keys through a fixed table. The
 * id of the pushed route links the two halves: it is read right after the push, and the continue
 * button needs it to close the right route.
 */
import { StyleSheet, View } from 'react-native';

import { BaseElevatedButton } from '@/components/button/BaseElevatedButton';
import { AppText } from '@/components/text/AppText';
import { AssetGenImage, LottieGenImage } from '@/constants/assets';
import { dialogs } from '@/core/dialogs';
import { currentTime, formatDate, type Clock } from '@/helpers/dateHelpers';
import { lightImpact } from '@/components/base/lightImpact';
import { devLine, errorText } from '@/helpers/parsers/devLog';
import { sdkEvents } from '@/helpers/sdkEvents';
import { translate, type TranslationKey } from '@/helpers/localization/translate';
import {
  type WorkoutAchievementTypeEnum,
  WorkoutAchievementTypeEnumHelper,
} from '@/enums/workouts/WorkoutAchievementTypeEnum';
import { WorkoutAchievementModel } from '@/models/workout_logs/WorkoutAchievementModel';
import { orvaneEvent, stringProperty } from '@/orvane/models/OrvaneEvent';
import { AppColors } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { HeaderTextStyles, ParagraphTextStyles } from '@/theme/textStyles';

import {
  WorkoutAchievementButtonFadeSlideTransition,
  WorkoutAchievementImageFadeSlideTransition,
  WorkoutAchievementSubtitleFadeSlideTransition,
  WorkoutAchivementTitleFadeSlideTransition,
} from './achievement_sheet/workoutAchievementTransitions';

export const WORKOUT_ACHIEVEMENT_SHEET_ROUTE = 'workoutAchievementSheet';
/**
 * The badge's own entrance also waits 400 ms, so it starts moving about when the route's
 * transition ends. The two numbers are set separately, so changing one calls for a look at the
 * other.
 */
export const WORKOUT_ACHIEVEMENT_TRANSITION_MS = 400;
export const CELEBRATION_ANIMATION = 'assets/lottie/streak_achivement.json';
const DARK_GRAY = '#4D4D4D';

interface AchievementLook {
  picture: string;
  name: TranslationKey;
  description: TranslationKey;
}

/**
 * The file name and the key are separate arguments because they can differ: 'kcal_burn_15.png'
 * goes with 'kcal_burned_15', giving the name key
 * 'workout_achievement_type_enum.name.kcal_burned_15'. The casts are needed because a built string
 * is not a TranslationKey to the compiler, which therefore does not check that these keys exist in
 * the tables.
 */
const look = (file: string, key: string): AchievementLook => ({
  picture: `assets/images/workouts/achievements/${file}`,
  name: `workout_achievement_type_enum.name.${key}` as TranslationKey,
  description: `workout_achievement_type_enum.description.${key}` as TranslationKey,
});

/**
 * The Record type demands an entry for every enum value, so a new achievement type fails to
 * compile until it has a look here. That is why the lookup below needs no fallback.
 */
const LOOKS: Readonly<Record<WorkoutAchievementTypeEnum, AchievementLook>> = {
  firstWorkout: look('first_workout.png', 'first_workout'),
  secondWorkout: look('second_workout.png', 'second_workout'),
  thirdWorkout: look('third_workout.png', 'third_workout'),
  kcalBurned15: look('kcal_burn_15.png', 'kcal_burned_15'),
  kcalBurned75: look('kcal_burn_75.png', 'kcal_burned_75'),
  kcalBurned125: look('kcal_burn_125.png', 'kcal_burned_125'),
  dayStreak1: look('day_streak_1.png', 'day_streak_1'),
  dayStreak3: look('day_streak_3.png', 'day_streak_3'),
  dayStreak5: look('day_streak_5.png', 'day_streak_5'),
};

/** The badge picture and the table keys of the name and description of a type. */
export function achievementLook(type: WorkoutAchievementTypeEnum): AchievementLook {
  return LOOKS[type];
}

export interface WorkoutAchievementSheetProps {
  achievement: WorkoutAchievementModel;
  onContinue: () => void;
}

/** Announces an earned badge over a celebration; each part arrives on its own delay. */
export function WorkoutAchievementSheet({ achievement, onContinue }: WorkoutAchievementSheetProps) {
  const { picture, name, description } = achievementLook(achievement.type);
  // One side serves as both width and height, which keeps the badge square even where the width
  // and height scales give different results for 220.
  const badge = Math.min(w(220), h(220));
  return (
    <View style={styles.page} testID="workout-achievement-sheet">
      <View style={styles.celebration} pointerEvents="none">
        {new LottieGenImage(CELEBRATION_ANIMATION).buildLottie({
          repeat: false,
          width: w(375),
          height: h(812),
          testID: 'workout-achievement-celebration',
        })}
      </View>
      <View style={styles.column}>
        <WorkoutAchievementImageFadeSlideTransition
          testID="workout-achievement-badge-entrance"
          child={new AssetGenImage(picture).image({
            width: badge,
            height: badge,
            fit: 'contain',
            testID: 'workout-achievement-badge',
          })}
        />
        <WorkoutAchivementTitleFadeSlideTransition
          child={
            <View style={styles.block}>
              <AppText style={[ParagraphTextStyles.xlSemibold, styles.heading]}>
                {translate('workout_achievement_sheet.title')}
              </AppText>
              <AppText style={[HeaderTextStyles.h2, styles.name]}>{translate(name)}</AppText>
            </View>
          }
        />
        <WorkoutAchievementSubtitleFadeSlideTransition
          child={
            <View style={styles.block}>
              <AppText style={[ParagraphTextStyles.lRegular, styles.description]}>{translate(description)}</AppText>
              <AppText style={[ParagraphTextStyles.mMedium, styles.description]} testID="workout-achievement-date">
                {formatDate(achievement.earnedDate, 'dd.MM.yyyy')}
              </AppText>
            </View>
          }
        />
      </View>
      <View style={styles.button}>
        <WorkoutAchievementButtonFadeSlideTransition
          child={
            <BaseElevatedButton
              testID="workout-achievement-continue"
              text={translate('continue')}
              fullWidth
              height={h(56)}
              onPressed={() => {
                // The close is requested before the haptic tap, so feedback follows an action
                // already under way. If onContinue threw, there would be no tap.
                onContinue();
                lightImpact();
              }}
            />
          }
        />
      </View>
    </View>
  );
}

/**
 * Reports the badge and shows its sheet for a badge earned now; completes when
 * the sheet's button closes it. Neither the system back nor a tap beside it does.
 */
export async function showWorkoutAchievementSheet(
  type: WorkoutAchievementTypeEnum,
  now: Clock = currentTime,
): Promise<void> {
  // Reporting has its own try block, so a failure in the event code ends as a developer log line
  // and the user still sees the badge.
  try {
    sdkEvents().logEvent(
      orvaneEvent('badge_earned', {
        properties: [stringProperty('badgeName', WorkoutAchievementTypeEnumHelper.enumToString(type))],
      }),
    );
  } catch (error) {
    devLine(`badge_earned not logged: ${errorText(error)}`);
  }
  // The clock is read once, outside build, so a rebuild of the sheet keeps the same earned date.
  // Passing another clock as `now` fixes that date, for example in a test.
  const achievement = new WorkoutAchievementModel(type, now());
  const stack = dialogs();
  // Declared before the push because the button's callback captures the variable, not its value:
  // it is null while the route is being pushed and holds the id by the time of a press.
  let routeId: number | null = null;
  const shown = stack.push<void>({
    name: WORKOUT_ACHIEVEMENT_SHEET_ROUTE,
    presentation: 'dialog',
    barrierDismissible: false,
    barrierColor: AppColors.white,
    canPop: () => false,
    transitionMs: WORKOUT_ACHIEVEMENT_TRANSITION_MS,
    build: () => (
      <WorkoutAchievementSheet
        achievement={achievement}
        onContinue={() => {
          // Closing by id targets this route even if another one has since opened above it.
          if (routeId !== null) stack.close(routeId);
        }}
      />
    ),
  });
  // This must run straight after the push and before the await, while the new route is still on
  // top. After the await it would come too late: the button would find null, close nothing, and
  // the wait would not end through it.
  routeId = stack.top()?.id ?? null;
  await shown;
}

/**
 * The celebration fills the page behind the other parts because it is rendered first and
 * positioned absolutely, so it takes no room in the layout. The column's flex of 1 takes the free
 * height and pushes the button to the bottom.
 */
const styles = StyleSheet.create({
  // Fills the screen, edge to edge past the safe area.
  page: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.white,
    overflow: 'hidden',
  },
  celebration: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, alignItems: 'center', paddingTop: h(140), paddingHorizontal: w(24), gap: h(20) },
  block: { alignItems: 'center', gap: h(8) },
  heading: { textAlign: 'center', color: AppColors.black },
  name: { textAlign: 'center', color: AppColors.primary },
  description: { textAlign: 'center', color: DARK_GRAY },
  button: { paddingHorizontal: w(20), paddingBottom: h(40), borderRadius: r(16) },
});

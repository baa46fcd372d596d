import { StyleSheet, View } from 'react-native';
import { DefaultButton } from '@/components/button/DefaultButton';
import { AppText } from '@/components/text/AppText';
import { AssetGenImage } from '@/constants/assets';
import { dialogs } from '@/core/dialogs';
import { currentTime, type Clock } from '@/helpers/dateHelpers';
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
import { h, w } from '@/theme/scale';
import { HeaderTextStyles, ParagraphTextStyles } from '@/theme/textStyles';

export const WORKOUT_ACHIEVEMENT_SHEET_ROUTE = 'workoutAchievementSheet';
export const WORKOUT_ACHIEVEMENT_TRANSITION_MS = 400;

/** The table keys of a badge's name and line; every type has both in every language. */
export function achievementTextKeys(type: WorkoutAchievementTypeEnum): {
  title: TranslationKey;
  description: TranslationKey;
} {
  // The member name is the table's section: a type without its texts fails the type check.
  return { title: `workout_achievements.${type}.title`, description: `workout_achievements.${type}.description` };
}

const BADGE_FILES: Readonly<Record<WorkoutAchievementTypeEnum, string>> = {
  firstWorkout: 'first_workout.png',
  secondWorkout: 'second_workout.png',
  thirdWorkout: 'third_workout.png',
  kcalBurned15: 'kcal_burn_15.png',
  kcalBurned75: 'kcal_burn_75.png',
  kcalBurned125: 'kcal_burn_125.png',
  dayStreak1: 'day_streak_1.png',
  dayStreak3: 'day_streak_3.png',
  dayStreak5: 'day_streak_5.png',
};

/** The square badge picture of a type. */
export function achievementPicture(type: WorkoutAchievementTypeEnum): string {
  return `assets/images/workouts/achievements/${BADGE_FILES[type]}`;
}

export interface WorkoutAchievementSheetProps {
  achievement: WorkoutAchievementModel;
  /** A badge earned just now is announced as new. */
  isNew: boolean;
  onContinue: () => void;
}

/** Announces an earned badge; only its button leaves it. */
export function WorkoutAchievementSheet({ achievement, isNew, onContinue }: WorkoutAchievementSheetProps) {
  const keys = achievementTextKeys(achievement.type);
  const badge = Math.min(w(200), h(200));
  return (
    <View style={styles.page} testID="workout-achievement-sheet">
      <View style={styles.body}>
        {new AssetGenImage(achievementPicture(achievement.type)).image({
          width: badge,
          height: badge,
          fit: 'contain',
          testID: 'workout-achievement-badge',
        })}
        {isNew ? (
          <AppText style={[ParagraphTextStyles.mSemibold, styles.badgeLabel]}>
            {translate('workout_achievement_sheet.new_badge')}
          </AppText>
        ) : null}
        <AppText style={[HeaderTextStyles.h2, styles.centred]}>{translate(keys.title)}</AppText>
        <AppText style={[ParagraphTextStyles.lRegular, styles.description]}>{translate(keys.description)}</AppText>
      </View>
      <DefaultButton
        testID="workout-achievement-continue"
        text={translate('workout_achievement_sheet.continue')}
        onPressed={onContinue}
      />
    </View>
  );
}

/**
 * Reports the badge and shows its sheet for a badge earned now; completes when
 * the sheet's button closes it. The system back never does.
 */
export async function showWorkoutAchievementSheet(
  type: WorkoutAchievementTypeEnum,
  now: Clock = currentTime,
): Promise<void> {
  try {
    sdkEvents().logEvent(
      orvaneEvent('badge_earned', {
        properties: [stringProperty('badgeName', WorkoutAchievementTypeEnumHelper.enumToString(type))],
      }),
    );
  } catch (error) {
    devLine(`badge_earned not logged: ${errorText(error)}`);
  }
  const achievement = new WorkoutAchievementModel(type, now());
  const stack = dialogs();
  let routeId: number | null = null;
  const shown = stack.push<void>({
    name: WORKOUT_ACHIEVEMENT_SHEET_ROUTE,
    presentation: 'dialog',
    barrierDismissible: false,
    canPop: () => false,
    transitionMs: WORKOUT_ACHIEVEMENT_TRANSITION_MS,
    build: () => (
      <WorkoutAchievementSheet
        achievement={achievement}
        isNew
        onContinue={() => {
          if (routeId !== null) stack.close(routeId);
        }}
      />
    ),
  });
  routeId = stack.top()?.id ?? null;
  await shown;
}

const styles = StyleSheet.create({
  // Fills the screen, edge to edge past the safe area, white over the dimmed barrier.
  page: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: h(120),
    paddingBottom: h(48),
    paddingHorizontal: w(20),
  },
  body: { alignItems: 'center', gap: h(16) },
  badgeLabel: { color: AppColors.primary, textAlign: 'center' },
  centred: { textAlign: 'center' },
  description: { textAlign: 'center', color: AppColors.gray },
});

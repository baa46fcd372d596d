/*
 * Fills the shared result page with the fixed picture, the texts and the summary for today's plan
 * workout. It keeps no state: the sound, the hold against back and the entrance timing come from
 * `WorkoutResultPage` and `ResultSummary`.
 */
import { AssetGenImage } from '@/constants/assets';
import { translate } from '@/helpers/localization/translate';
import type { WorkoutResultLogModel } from '@/models/workout_logs/WorkoutResultLogModel';
import { h, w } from '@/theme/scale';

import { ResultSummary, WorkoutResultPage } from './workoutResultPage';

export const WORKOUT_COMPLETE_PICTURE = 'assets/images/workouts/workout_complete.png';

export interface TodayWorkoutResultScreenProps {
  /**
   * May return a promise; the button stays busy until it settles and ignores further presses
   * meanwhile.
   */
  onContinue: () => void | Promise<void>;
  resultLog: WorkoutResultLogModel;
}

/** The result of today's plan workout, with the day's totals under a header. */
export function TodayWorkoutResultScreen({ onContinue, resultLog }: TodayWorkoutResultScreenProps) {
  // The page derives its scroll and button test ids from `testID`, so renaming it renames those
  // too. The three labels word the figures as totals; the other result page passes none.
  return (
    <WorkoutResultPage
      testID="page-/today_workout_result"
      picture={new AssetGenImage(WORKOUT_COMPLETE_PICTURE).image({
        width: w(335),
        height: h(230),
        fit: 'contain',
        testID: 'today-workout-result-picture',
      })}
      title={translate('today_workout_result_screen.title')}
      subtitle={translate('today_workout_result_screen.subtitle')}
      summary={
        <ResultSummary
          resultLog={resultLog}
          durationLabel={translate('today_workout_result_screen.total_duration')}
          caloriesLabel={translate('today_workout_result_screen.total_calories')}
          exercisesLabel={translate('today_workout_result_screen.total_exercises')}
          showHeader
        />
      }
      buttonLabel={translate('popups_got_it_v2')}
      onContinue={onContinue}
    />
  );
}

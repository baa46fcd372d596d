/*
 * Fills the shared result page for a workout or challenge day, with a picture card that carries a
 * "completed" badge. Everything comes in through props and no state is kept; the sound, the back
 * hold and the entrance order belong to `WorkoutResultPage`.
 */
import { StyleSheet, View } from 'react-native';

import { translate } from '@/helpers/localization/translate';
import type { WorkoutResultLogModel } from '@/models/workout_logs/WorkoutResultLogModel';
import type { ImageFit } from '@/models/workouts/WorkoutResultNavigationModel';
import { CompletedIconTextRow, WorkoutCardBottomGradient } from '@/screens/plan/workoutCardParts';
import { CachedWorkoutImage } from '@/screens/workouts/components/CachedWorkoutImage';
import { AppColors, withOpacity } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';

import { ResultSummary, WorkoutResultPage } from './workoutResultPage';

/**
 * Unscaled; it goes through `h()` where it is used.
 */
export const WORKOUT_RESULT_PICTURE_HEIGHT = 230;
const COMPLETED_GREEN = '#34C759';

export interface WorkoutResultScreenProps {
  /**
   * Null shows the image's placeholder; the badge is still drawn over it.
   */
  imageUrl: string | null;
  /**
   * A returned promise is awaited, and the button stays busy until it settles.
   */
  onContinue: () => void | Promise<void>;
  resultLog: WorkoutResultLogModel;
  /** Contain when none. */
  imageFit: ImageFit | null;
}

/** The result of a workout or challenge day, under the picture of what was played. */
export function WorkoutResultScreen({ imageUrl, onContinue, resultLog, imageFit }: WorkoutResultScreenProps) {
  // Scaled once and given to the card, the image and the gradient, so their rounded corners line
  // up.
  const radius = r(20);
  // The gradient takes half the picture's height, 115 of the 230 units before scaling, and the
  // badge sits on top because it is drawn after it.
  return (
    <WorkoutResultPage
      testID="page-/workout_result"
      picture={
        <View style={[styles.card, { borderRadius: radius }]} testID="workout-result-picture">
          <CachedWorkoutImage
            imageUrl={imageUrl ?? ''}
            width={Infinity}
            height={h(WORKOUT_RESULT_PICTURE_HEIGHT)}
            borderRadius={radius}
            fit={imageFit ?? 'contain'}
            testID="workout-result-image"
            overlay={
              <>
                <WorkoutCardBottomGradient height={h(WORKOUT_RESULT_PICTURE_HEIGHT) / 2} borderRadius={radius} />
                <View style={[styles.completed, { left: w(12), bottom: h(12) }]}>
                  <CompletedIconTextRow label={translate('plan_screen.completed')} gap={4} />
                </View>
              </>
            }
          />
        </View>
      }
      title={translate('workout_result_screen.title')}
      subtitle={translate('workout_result_screen.subtitle')}
      summary={<ResultSummary resultLog={resultLog} itemSpacing={10} showHeader={false} />}
      buttonLabel={translate('continue')}
      onContinue={onContinue}
    />
  );
}

/**
 * The shadow's strength lies in the colour's 0.1 alpha, which is why `shadowOpacity` is 1;
 * `elevation` gives the shadow on Android. The card does not clip its content, since on iOS
 * clipping would cut off the shadow too.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    shadowColor: withOpacity('#777777', 0.1),
    shadowOpacity: 1,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  completed: {
    position: 'absolute',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: COMPLETED_GREEN,
  },
});

// How the workout screens open each other, from a workout's detail to the result.
import { currentRoute, offNamed, toNamed } from '@/core/navigation';
import { devLine, errorText } from '@/helpers/parsers/devLog';
import { sdkEvents } from '@/helpers/sdkEvents';
import { WorkoutProjectBasedEnum } from '@/enums/workouts/WorkoutProjectBasedEnum';
import { intProperty, orvaneEvent } from '@/orvane/models/OrvaneEvent';
import { VideoPlayerNavigationModel } from '@/models/workouts/VideoPlayerNavigationModel';
import type { VideoPreloadNavigationModel } from '@/models/workouts/VideoPreloadNavigationModel';
import { WorkoutDetailNavigationModel } from '@/models/workouts/WorkoutDetailNavigationModel';
import type { WorkoutModel } from '@/models/workouts/WorkoutModel';
import type { WorkoutResultLogModel } from '@/models/workouts/WorkoutResultLogModel';
import { WorkoutResultNavigationModel, type ImageFit } from '@/models/workouts/WorkoutResultNavigationModel';

/**
 * The route names serve both as targets and, for the player and result pages, as the value
 * compared with the current route. A different spelling in one place would defeat the repeat
 * check.
 */
export const WORKOUT_DETAIL_ROUTE = '/workout_detail';
export const WORKOUT_VIDEO_PLAYER_ROUTE = '/workout_video_player';
export const WORKOUT_RESULT_ROUTE = '/workout_result';
export const TODAY_WORKOUT_RESULT_ROUTE = '/today_workout_result';

/**
 * Building the event and sending it both sit inside the try, so a failure in either is written to
 * the developer log and the caller still goes on to open the page. The duration is sent as whole
 * seconds through inSeconds, for example 95.
 */
function logResultShown(eventName: string, totalActiveDays: number, resultLog: WorkoutResultLogModel): void {
  try {
    sdkEvents().logEvent(
      orvaneEvent(eventName, {
        properties: [
          intProperty('total_active_days', totalActiveDays),
          intProperty('exercise_count', resultLog.exerciseCount),
          intProperty('calories_burned', resultLog.caloriesBurned),
          intProperty('duration_in_seconds', resultLog.duration.inSeconds),
        ],
      }),
    );
  } catch (error) {
    devLine(`Logging ${eventName} failed: ${errorText(error)}`);
  }
}

export const WorkoutNavigation = {
  // There is no current-route check here, unlike in the player and result openers, so a repeated
  // call reaches toNamed again.
  toWorkoutDetail(navigation: WorkoutDetailNavigationModel): void {
    toNamed(WORKOUT_DETAIL_ROUTE, navigation.toMap());
  },

  /** The detail of a workout with nothing else known of the run. */
  toWorkoutDetailOf(
    workout: WorkoutModel,
    { workoutType = WorkoutProjectBasedEnum.myPlan }: { workoutType?: WorkoutProjectBasedEnum } = {},
  ): void {
    // The call goes through the object's name and not through this, so the method keeps working
    // when passed around as a bare function.
    WorkoutNavigation.toWorkoutDetail(new WorkoutDetailNavigationModel(workout, workoutType));
  },

  /** Replaces the preload page with the player, carrying the run over unchanged. */
  openWorkoutVideoPlayer(preload: VideoPreloadNavigationModel): void {
    // A second request while the player is on top would replace the running player with a new one,
    // so it is ignored.
    if (currentRoute() === WORKOUT_VIDEO_PLAYER_ROUTE) return;
    // offNamed swaps the top page, so the caller must have the preload page on top. Called from
    // elsewhere, it would remove that page instead.
    offNamed(WORKOUT_VIDEO_PLAYER_ROUTE, new VideoPlayerNavigationModel(preload).toMap());
  },

  openWorkoutResultScreen(
    imageFit: ImageFit | null,
    imageUrl: string | null,
    onContinue: () => void | Promise<void>,
    totalActiveDays: number,
    resultLog: WorkoutResultLogModel,
  ): void {
    // The check comes before the logging, so a repeated call neither counts the screen twice nor
    // stacks a second copy.
    if (currentRoute() === WORKOUT_RESULT_ROUTE) return;
    logResultShown('workout_complete_screen_displayed', totalActiveDays, resultLog);
    // The model is passed as it is, because it carries the onContinue callback, which a plain data
    // map is not suited to hold.
    toNamed(
      WORKOUT_RESULT_ROUTE,
      new WorkoutResultNavigationModel(resultLog, onContinue, totalActiveDays, imageUrl, imageFit),
    );
  },

  openTodayWorkoutResultScreen(
    onContinue: () => void | Promise<void>,
    totalActiveDays: number,
    workout: WorkoutModel | null,
    resultLog: WorkoutResultLogModel,
  ): void {
    // This looks for its own route alone, so the other result page being on top does not stop it.
    if (currentRoute() === TODAY_WORKOUT_RESULT_ROUTE) return;
    logResultShown('today_workout_result_screen_displayed', totalActiveDays, resultLog);
    toNamed(
      TODAY_WORKOUT_RESULT_ROUTE,
      new WorkoutResultNavigationModel(resultLog, onContinue, totalActiveDays, workout?.imageUrl ?? null),
    );
  },
};

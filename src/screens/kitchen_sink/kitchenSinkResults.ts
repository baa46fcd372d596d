// The result pages reached as a finished workout reaches them, until the player
// has its screens: a sample run is saved for the signed-in user through the real
// finish, which opens the page with its own continue action.
import { WorkoutProjectBasedEnum } from '@/enums/workouts/WorkoutProjectBasedEnum';
import { CustomNavigationExtensions } from '@/helpers/CustomNavigationExtensions';
import { Duration } from '@/models/shared/Duration';
import { WorkoutMyPlanLogModel } from '@/models/workout_logs/WorkoutMyPlanLogModel';
import { ExerciseModel } from '@/models/workouts/ExerciseModel';
import { VideoPlayerNavigationModel } from '@/models/workouts/VideoPlayerNavigationModel';
import type { WorkoutMyPlanController } from '@/screens/plan/WorkoutMyPlanController';
import { Playlist } from '@/screens/workout_video_player/model/Playlist';
import { PlaylistItemModel } from '@/screens/workout_video_player/model/PlaylistItemModel';
import {
  DASHBOARD_ROUTE,
  defaultFinishDependencies,
  saveResultsAndNavigate,
} from '@/screens/workout_video_player/services/WorkoutFinish';

const SAMPLE_WORKOUT_ID = 'kitchen-sink-workout';

/** A preview and one pass of each of four exercises, all played. */
function samplePlaylist(): Playlist {
  const items = ['squat', 'lunge', 'plank', 'bridge'].flatMap((id, index) => {
    const exercise = new ExerciseModel({ id, name: id });
    const at = (position: number, isPreview: boolean) =>
      new PlaylistItemModel({ exerciseIndex: index, setIndex: 0, setRepeatIndex: 0, position, exercise, isPreview });
    return [at(index * 2, true), at(index * 2 + 1, false)];
  });
  return new Playlist(items);
}

/** Plays a sample run of 7 of its 10 planned minutes (80 kcal planned) and opens its result. */
export function openSampleResult(today: boolean): Promise<void> {
  const playlist = samplePlaylist();
  const navigation = new VideoPlayerNavigationModel({
    exercises: [],
    exerciseRepsModel: [],
    sets: [],
    workoutProjectBasedEnum: today ? WorkoutProjectBasedEnum.myPlan : WorkoutProjectBasedEnum.standard,
    workoutId: SAMPLE_WORKOUT_ID,
    challenge: null,
    dayIndex: 0,
    workout: null,
  });
  // Today's plan as the run finds it, the sample workout still to do; the real plan is left alone.
  const plan = {
    planLog: new WorkoutMyPlanLogModel(new Date(), [SAMPLE_WORKOUT_ID], [], null),
    saveLogIfChanged: async () => {},
  } as unknown as WorkoutMyPlanController;
  return saveResultsAndNavigate(
    {
      navigation,
      playlist,
      currentIndex: playlist.length - 1,
      played: Duration.ofSeconds(7 * 60),
      plannedDuration: Duration.ofSeconds(10 * 60),
      plannedCalories: 80,
    },
    { dispose: async () => {}, backToDashboard: () => CustomNavigationExtensions.backToOrToNamed(DASHBOARD_ROUTE) },
    { ...defaultFinishDependencies, myPlan: () => (today ? plan : null) },
  );
}

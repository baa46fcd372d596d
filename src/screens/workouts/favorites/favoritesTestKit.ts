// The favourites over a signed-in local cloud holding a few catalogue workouts:
// the app-wide favourites holder registered, snackbars recorded.
import {
  FAVORITE_WORKOUTS_CONTROLLER,
  FavoriteWorkoutsControllerHiveService,
} from '@/controllers/FavoriteWorkoutsControllerHiveService';
import { registry } from '@/core/registry';
import { LocalHaptics } from '@/platform/haptics/local';
import { HIVE_SERVICE, type HiveService } from '@/services/hive/HiveService';
import { catalogueKit, type CatalogueKit } from '@/services/workouts/catalogueTestKit';
import { recordFeedback, type RecordingFeedback } from '@/test/recordingFeedback';

export interface FavoritesKit {
  catalogue: CatalogueKit;
  hive: HiveService;
  favorites: FavoriteWorkoutsControllerHiveService;
  feedback: RecordingFeedback;
  /** The ids in the favourites box as stored. */
  stored(): unknown;
}

export const catalogueWorkout = (id: string, isHidden = false) => ({
  id,
  name: `Workout ${id}`,
  isHidden,
  totalDuration: 600,
  totalCaloriesBurned: 50,
});

/** Seeds `workouts` into the catalogue and stores `favourites` in the box before the holder loads them. */
export async function favoritesKit(
  workouts: readonly ReturnType<typeof catalogueWorkout>[],
  favourites: readonly string[] = [],
): Promise<FavoritesKit> {
  const catalogue = await catalogueKit();
  await catalogue.seed('workouts', workouts);
  const hive = registry().find(HIVE_SERVICE);
  await hive.init();
  for (const id of favourites) await hive.addFavoriteWorkout(id);
  const feedback = recordFeedback();
  const favorites = registry().put(
    FAVORITE_WORKOUTS_CONTROLLER,
    new FavoriteWorkoutsControllerHiveService({ haptics: () => new LocalHaptics() }),
  );
  favorites.onInit();
  return { catalogue, hive, favorites, feedback, stored: () => hive.favoriteWorkoutsBox.get('favorite_workout_ids') };
}

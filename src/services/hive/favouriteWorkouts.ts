import { HiveKeys } from './hiveBoxes';
import { writeValue, type HiveContext } from './hiveContext';

/** The ids of the user's favourite workouts, as one list. */
export class FavouriteWorkouts {
  constructor(private readonly hive: HiveContext) {}

  get favoriteWorkoutIds(): string[] {
    const value: unknown = this.hive.boxes.favoriteWorkoutsBox.get(HiveKeys.favoriteWorkoutIds);
    return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
  }

  /** Appends the id when it is not there yet; otherwise writes nothing. */
  async addFavoriteWorkout(id: string): Promise<void> {
    const ids = this.favoriteWorkoutIds;
    if (ids.includes(id)) return;
    await this.write([...ids, id]);
  }

  /** Removes the id when it is there; otherwise writes nothing. */
  async removeFavoriteWorkout(id: string): Promise<void> {
    const ids = this.favoriteWorkoutIds;
    if (!ids.includes(id)) return;
    await this.write(ids.filter((each) => each !== id));
  }

  private write(ids: string[]): Promise<void> {
    return writeValue(this.hive.boxes.favoriteWorkoutsBox, HiveKeys.favoriteWorkoutIds, ids);
  }
}

import type { ExerciseModel } from '@/models/workouts/ExerciseModel';
import type { WorkoutSetModel } from '@/models/workouts/WorkoutSetModel';

import { PlaylistItemModel } from './PlaylistItemModel';

/** The items of one workout run, in playing order; built once and never changed. */
export class Playlist {
  readonly items: readonly PlaylistItemModel[];

  constructor(items: readonly PlaylistItemModel[]) {
    this.items = Object.freeze([...items]);
  }

  get length(): number {
    return this.items.length;
  }

  /** The item at `position`; callers check the bounds, so a missing one is a fault and raises. */
  itemAt(position: number): PlaylistItemModel {
    const item = this.items.find((candidate) => candidate.position === position);
    if (!item) throw new RangeError(`No playlist item at position ${position} (length ${this.items.length})`);
    return item;
  }
}

/** The first exercise with the entry's id; an entry may name one the workout did not load. */
export function exerciseOfEntry(exerciseId: string, exercises: readonly ExerciseModel[]): ExerciseModel | undefined {
  return exercises.find((exercise) => exercise.id === exerciseId);
}

/**
 * Flattens the sets into items: per run of a set, per entry a preview (not in supersets)
 * and then one item per repetition. An entry whose exercise is missing gives no items but
 * keeps its place in the numbering, so the next entry keeps its own index.
 */
export function buildPlaylist(sets: readonly WorkoutSetModel[], exercises: readonly ExerciseModel[]): Playlist {
  const items: PlaylistItemModel[] = [];
  sets.forEach((set, setIndex) => {
    const entries = set.effectiveExerciseReps;
    for (let setRepeatIndex = 0; setRepeatIndex < set.repeatCount; setRepeatIndex++) {
      entries.forEach((entry, exerciseIndex) => {
        const exercise = exerciseOfEntry(entry.exerciseId, exercises);
        if (!exercise) return;
        const item = (isPreview: boolean, repIndex?: number) =>
          new PlaylistItemModel({
            exerciseIndex,
            setIndex,
            setRepeatIndex,
            position: items.length,
            exercise,
            isPreview,
            repIndex,
          });
        if (!set.isSuperset) items.push(item(true));
        for (let repIndex = 0; repIndex < entry.reps; repIndex++) items.push(item(false, repIndex));
      });
    }
  });
  return new Playlist(items);
}

export interface ExerciseCounts {
  /** Exercise items up to and including the current one. */
  current: number;
  /** Exercise items of the whole run. */
  total: number;
}

/** Counts exercise items only; previews are not moves of their own. */
export function exerciseCounts(playlist: Playlist, currentIndex: number): ExerciseCounts {
  let current = 0;
  let total = 0;
  for (const item of playlist.items) {
    if (item.isPreview) continue;
    total += 1;
    if (item.position <= currentIndex) current += 1;
  }
  return { current, total };
}

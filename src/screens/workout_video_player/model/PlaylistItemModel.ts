import type { ExerciseModel } from '@/models/workouts/ExerciseModel';

export interface PlaylistItemFields {
  exerciseIndex: number;
  setIndex: number;
  setRepeatIndex: number;
  position: number;
  exercise: ExerciseModel;
  isPreview: boolean;
  /** Which pass of the entry's repetitions; exercise items only. */
  repIndex?: number;
}

/** One played entry of a workout run: a get-ready preview or one timed pass of an exercise. */
export class PlaylistItemModel {
  /** Ties the item to its player; unique within a playlist. */
  readonly key: string;
  /** The entry's place in its set's entries. */
  readonly exerciseIndex: number;
  readonly setIndex: number;
  /** Which run of the set this is. */
  readonly setRepeatIndex: number;
  /** The item's place in the playlist. */
  readonly position: number;
  readonly exercise: ExerciseModel;
  readonly isPreview: boolean;

  constructor(fields: PlaylistItemFields) {
    this.exerciseIndex = fields.exerciseIndex;
    this.setIndex = fields.setIndex;
    this.setRepeatIndex = fields.setRepeatIndex;
    this.position = fields.position;
    this.exercise = fields.exercise;
    this.isPreview = fields.isPreview;
    const base = `set_${fields.setIndex}_exercise_${fields.exerciseIndex}_setRepeat_${fields.setRepeatIndex}`;
    this.key = fields.isPreview ? `${base}_isPreview_true` : `${base}_exerciseRepeat_${fields.repIndex ?? 0}`;
    Object.freeze(this);
  }
}

import { parseMapValue } from '@/helpers/parsers/dataParser';

/** One exercise of a set or a challenge day with how many times it is done. */
export class ExerciseRepsModel {
  constructor(
    readonly exerciseId: string,
    readonly reps: number = 1,
  ) {}

  static fromMap(map: Readonly<Record<string, unknown>>): ExerciseRepsModel {
    return new ExerciseRepsModel(parseMapValue(map, 'exerciseId', 'string'), parseMapValue(map, 'reps', 'int', 1));
  }

  toMap(): Record<string, unknown> {
    return { exerciseId: this.exerciseId, reps: this.reps };
  }

  equals(other: unknown): boolean {
    return other instanceof ExerciseRepsModel && other.exerciseId === this.exerciseId && other.reps === this.reps;
  }
}

/** One entry of a single repetition per id, in order; a missing id entry becomes the empty text. */
export function exerciseRepsFromIds(
  ids: readonly (string | null | undefined)[] | null | undefined,
): ExerciseRepsModel[] {
  if (ids == null) return [];
  return Array.from(ids, (id) => new ExerciseRepsModel(id ?? '', 1));
}

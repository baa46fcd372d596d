import { type WorkoutProjectBasedEnum } from '@/enums/workouts/WorkoutProjectBasedEnum';
import { ChallengeModel } from '@/models/challenges/ChallengeModel';
import { ExerciseModel } from '@/models/workouts/ExerciseModel';
import { instanceOf, listOf, projectBased, readArgument, wholeNumber } from '@/models/workouts/navigationArguments';

/** What "/challenge_day_detail" is opened with; it travels as a map of the live records. */
export class ChallengeDayDetailNavigationModel {
  constructor(
    readonly challenge: ChallengeModel,
    readonly challengeProjectBasedEnum: WorkoutProjectBasedEnum,
    readonly dayIndex: number,
    /** In the order of the day's entries, without those whose exercise was not found. */
    readonly dayExercises: readonly ExerciseModel[],
  ) {}

  toMap(): Record<string, unknown> {
    return {
      challenge: this.challenge,
      challengeProjectBasedEnum: this.challengeProjectBasedEnum,
      dayIndex: this.dayIndex,
      dayExercises: this.dayExercises,
    };
  }

  /** Null when the argument is no such map or names a day the challenge does not have. */
  static fromMap(argument: unknown): ChallengeDayDetailNavigationModel | null {
    const model = readArgument(
      argument,
      (map) =>
        new ChallengeDayDetailNavigationModel(
          instanceOf(map, 'challenge', ChallengeModel),
          projectBased(map, 'challengeProjectBasedEnum'),
          wholeNumber(map, 'dayIndex'),
          listOf(map, 'dayExercises', ExerciseModel),
        ),
    );
    if (model === null) return null;
    const { dayIndex, challenge } = model;
    return dayIndex >= 0 && dayIndex < challenge.exercisesByDay.length ? model : null;
  }
}

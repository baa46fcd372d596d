/** One finished workout run. Durations are whole seconds. */
export class WorkoutResultLogModel {
  constructor(
    readonly id: string | null,
    readonly exerciseCount: number,
    readonly caloriesBurned: number,
    readonly durationSeconds: number,
    readonly date: Date,
    readonly workoutId: string | null = null,
    readonly challengeId: string | null = null,
  ) {}
}

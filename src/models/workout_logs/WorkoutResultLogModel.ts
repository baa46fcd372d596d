import { type AnyKeyMap, parseMapValue, readableMap } from '@/helpers/parsers/dataParser';
import { BaseModel } from '@/models/shared/BaseModel';
import { type Duration } from '@/models/shared/Duration';
import { Timestamp } from '@/storage/Timestamp';
import { durationOfSeconds, entry, secondsDuration, textOrNull, timestampOf } from './logFields';

/** The log a finished run leaves in "workout_result_logs". */
export class WorkoutResultLogModel extends BaseModel {
  readonly duration: Duration;

  constructor(
    readonly id: string | null,
    readonly exerciseCount: number,
    /** Kilocalories. */
    readonly caloriesBurned: number,
    /** A number is taken as whole seconds (route arguments carry it that way). */
    duration: Duration | number,
    readonly date: Date,
    readonly workoutId: string | null = null,
    readonly challengeId: string | null = null,
  ) {
    super();
    this.duration = typeof duration === 'number' ? durationOfSeconds(duration) : duration;
  }

  /** Whole seconds, as the log stores them. */
  get durationSeconds(): number {
    return this.duration.inSeconds;
  }

  protected get props(): readonly unknown[] {
    return [
      this.id,
      this.exerciseCount,
      this.caloriesBurned,
      this.duration,
      this.date,
      this.workoutId,
      this.challengeId,
    ];
  }

  /**
   * The log stored under `documentId`.
   * @throws TypeError when "date" is not a timestamp: a log without its time is unusable.
   */
  static fromMap(map: AnyKeyMap, documentId: string | null): WorkoutResultLogModel {
    map = readableMap(map);
    const date = entry(map, 'date');
    if (!(date instanceof Timestamp)) throw new TypeError('A workout result log needs its "date" timestamp');
    return new WorkoutResultLogModel(
      documentId,
      parseMapValue(map, 'exerciseCount', 'int', 0),
      parseMapValue(map, 'caloriesBurned', 'int', 0),
      secondsDuration(map, 'duration'),
      date.toDate(),
      textOrNull(map, 'workoutId'),
      textOrNull(map, 'challengeId'),
    );
  }

  /** Like `fromMap`, but null for a log that cannot be read. */
  static tryFromMap(map: AnyKeyMap, documentId: string | null): WorkoutResultLogModel | null {
    try {
      return WorkoutResultLogModel.fromMap(map, documentId);
    } catch {
      return null;
    }
  }

  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {};
    if (this.id !== null) map.id = this.id;
    map.exerciseCount = this.exerciseCount;
    map.caloriesBurned = this.caloriesBurned;
    map.duration = this.duration.inSeconds;
    map.date = timestampOf(this.date);
    if (this.workoutId !== null) map.workoutId = this.workoutId;
    if (this.challengeId !== null) map.challengeId = this.challengeId;
    return map;
  }

  copyWith({ id }: { id?: string | null }): WorkoutResultLogModel {
    return new WorkoutResultLogModel(
      id === undefined ? this.id : id,
      this.exerciseCount,
      this.caloriesBurned,
      this.duration,
      this.date,
      this.workoutId,
      this.challengeId,
    );
  }
}

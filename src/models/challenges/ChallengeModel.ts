import { TargetZoneEnum } from '@/enums/workouts/TargetZoneEnum';
import { breakBeforeParenthesis } from '@/helpers/extensions/CustomStringExtensions';
import { isPlainMap, parseMapValue, readableMap } from '@/helpers/parsers/dataParser';
import { devLine, errorText } from '@/helpers/parsers/devLog';
import { BaseModel } from '@/models/shared/BaseModel';
import { catalogueDateText, strictDate } from '@/models/workouts/catalogueReaders';
import type { ExerciseModel } from '@/models/workouts/ExerciseModel';
import { ExerciseRepsModel } from '@/models/workouts/ExerciseRepsModel';
import { localizedText } from '@/models/workouts/translatedText';

import { TranslateContentModelForChallenge } from './TranslateContentModelForChallenge';

type ReadMap = Readonly<Record<string, unknown>>;

export type ChallengeDays = readonly (readonly ExerciseRepsModel[])[];

/**
 * More days than any programme has. A damaged "dayCount" (a billion) would otherwise build a
 * billion empty days and freeze the app; days past this are dropped.
 */
export const MAX_CHALLENGE_DAYS = 1000;

export const DAY_COUNT_KEY = 'dayCount';
export const dayKey = (dayIndex: number): string => `day_${dayIndex}`;

export interface ChallengeModelFields {
  id?: string;
  name?: string;
  imageUrl?: string;
  exercisesByDay?: ChallengeDays;
  translateContent?: TranslateContentModelForChallenge | null;
  description?: string | null;
  lastUpdate?: Date | null;
}

/** A multi-day programme: per day, the exercises with their repetitions. */
export class ChallengeModel extends BaseModel {
  readonly id: string;
  readonly name: string;
  readonly imageUrl: string;
  /** Day 0 first; a rest day is an empty list. */
  readonly exercisesByDay: ChallengeDays;
  readonly translateContent: TranslateContentModelForChallenge | null;
  readonly description: string | null;
  readonly lastUpdate: Date | null;

  constructor(fields: ChallengeModelFields = {}) {
    super();
    this.id = fields.id ?? '';
    this.name = fields.name ?? '';
    this.imageUrl = fields.imageUrl ?? '';
    this.exercisesByDay = fields.exercisesByDay ?? [];
    this.translateContent = fields.translateContent ?? null;
    this.description = fields.description === undefined ? '' : fields.description;
    this.lastUpdate = fields.lastUpdate ?? null;
  }

  protected get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.imageUrl,
      this.exercisesByDay,
      this.translateContent,
      this.description,
      this.lastUpdate,
    ];
  }

  /**
   * A challenge from its cloud document data. The days come either as {"day_0": [...], ...,
   * "dayCount": n} or as a list of lists.
   * @throws when "lastUpdate" holds something that is no date.
   */
  static fromJson(json: ReadMap): ChallengeModel {
    json = readableMap(json);
    try {
      const translations = json['translateContent'];
      return new ChallengeModel({
        id: parseMapValue(json, 'id', 'string'),
        name: parseMapValue(json, 'name', 'string'),
        imageUrl: parseMapValue(json, 'imageUrl', 'string'),
        exercisesByDay: readDays(json['exercisesByDay']),
        translateContent: isPlainMap(translations) ? TranslateContentModelForChallenge.fromJson(translations) : null,
        description: parseMapValue(json, 'description', 'string'),
        lastUpdate: strictDate(json, 'lastUpdate'),
      });
    } catch (error) {
      devLine(`Error parsing ChallengeModel: ${errorText(error)}`);
      throw error;
    }
  }

  static fromMap(map: ReadMap): ChallengeModel {
    return ChallengeModel.fromJson(map);
  }

  /** The day-object form; "dayCount" keeps trailing rest days. */
  toMap(): Record<string, unknown> {
    try {
      const days: Record<string, unknown> = {};
      this.exercisesByDay.forEach((day, index) => {
        days[dayKey(index)] = day.map((reps) => reps.toMap());
      });
      days[DAY_COUNT_KEY] = this.exercisesByDay.length;
      return {
        id: this.id,
        name: this.name,
        imageUrl: this.imageUrl,
        exercisesByDay: days,
        translateContent: this.translateContent?.toJson() ?? null,
        description: this.description,
        lastUpdate: catalogueDateText(this.lastUpdate),
      };
    } catch (error) {
      devLine(`Error in ChallengeModel.toJson: ${errorText(error)}`);
      throw error;
    }
  }

  /** Every exercise id of the programme, once each, in the order first met. */
  get allExerciseIds(): string[] {
    const ids = new Set<string>();
    for (const day of this.exercisesByDay) for (const reps of day) ids.add(reps.exerciseId);
    return [...ids];
  }

  /** The exercises the repetitions name, one per repetition record; records without a match are skipped. */
  private matchedExercises(exercises: readonly ExerciseModel[], days: ChallengeDays = this.exercisesByDay) {
    const matched: { exercise: ExerciseModel; reps: number }[] = [];
    for (const day of days) {
      for (const reps of day) {
        const exercise = exercises.find((candidate) => candidate.id === reps.exerciseId);
        if (exercise) matched.push({ exercise, reps: reps.reps });
      }
    }
    return matched;
  }

  targetZonesOf(exercises: readonly ExerciseModel[]): TargetZoneEnum[] {
    const zones = new Set<TargetZoneEnum>();
    for (const { exercise } of this.matchedExercises(exercises))
      for (const zone of exercise.targetZones) zones.add(zone);
    return [...zones];
  }

  /** Calories of the whole programme: each exercise's calories times its repetitions. */
  totalCalories(exercises: readonly ExerciseModel[]): number {
    return this.matchedExercises(exercises).reduce(
      (sum, { exercise, reps }) => sum + exercise.caloriesBurned * reps,
      0,
    );
  }

  localizedName(languageCode: string | null | undefined): string {
    return localizedText(this.translateContent, languageCode, 'name', this.name);
  }

  localizedDescription(languageCode: string | null | undefined): string {
    return localizedText(this.translateContent, languageCode, 'description', this.description ?? '');
  }

  /** The localized name with any part from "(" on moved to a second line. */
  displayTitle(languageCode: string | null | undefined): string {
    return breakBeforeParenthesis(this.localizedName(languageCode));
  }

  /** The exercises of one day in order; an unknown day or id gives nothing for it. */
  exercisesForDay(dayIndex: number, exercises: readonly ExerciseModel[]): ExerciseModel[] {
    const day = Number.isInteger(dayIndex) ? this.exercisesByDay[dayIndex] : undefined;
    if (!day) return [];
    return this.matchedExercises(exercises, [day]).map(({ exercise }) => exercise);
  }

  firstExerciseOfDay(dayIndex: number, exercises: readonly ExerciseModel[]): ExerciseModel | null {
    return this.exercisesForDay(dayIndex, exercises)[0] ?? null;
  }

  /**
   * The zone most of the programme's exercises train first; `mixed` when none has a zone. On a
   * tie the zone counted first later in the programme wins.
   */
  dominantTargetZone(exercises: readonly ExerciseModel[]): TargetZoneEnum {
    const counts = new Map<TargetZoneEnum, number>();
    for (const { exercise } of this.matchedExercises(exercises)) {
      const zone = exercise.targetZones[0];
      if (zone !== undefined) counts.set(zone, (counts.get(zone) ?? 0) + 1);
    }
    let dominant: TargetZoneEnum = TargetZoneEnum.mixed;
    let highest = 0;
    for (const [zone, count] of counts) {
      if (count >= highest) {
        dominant = zone;
        highest = count;
      }
    }
    return dominant;
  }
}

/** One day's repetitions; an element that is not a map gives a record with the defaults. */
function readDay(value: unknown): ExerciseRepsModel[] {
  const elements = Array.isArray(value) ? (value as unknown[]) : parseOrEmptyList(value);
  return elements.map((element) => ExerciseRepsModel.fromMap(isPlainMap(element) ? element : {}));
}

function parseOrEmptyList(value: unknown): readonly unknown[] {
  return parseMapValue({ value }, 'value', 'list<dynamic>');
}

function readDays(value: unknown): ExerciseRepsModel[][] {
  if (Array.isArray(value)) {
    return (value as unknown[]).slice(0, MAX_CHALLENGE_DAYS).map((day) => (Array.isArray(day) ? readDay(day) : []));
  }
  if (!isPlainMap(value)) return [];
  const count = Math.min(parseMapValue(value, DAY_COUNT_KEY, 'int', 0), MAX_CHALLENGE_DAYS);
  const days: ExerciseRepsModel[][] = [];
  for (let i = 0; i < count; i++) {
    const key = dayKey(i);
    days.push(Object.prototype.hasOwnProperty.call(value, key) ? readDay(value[key]) : []);
  }
  return days;
}

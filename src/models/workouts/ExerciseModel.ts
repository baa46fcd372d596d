/*
 * Turns catalogue maps into read-only exercise records and back. fromMap reads each key through a
 * tolerant parser, settles the fallbacks between related keys and hands the result to the
 * constructor, which fills whatever is still unset. Small helpers deal with durations, video
 * addresses and dates, where a bad value is replaced instead of failing the read. toMap writes
 * enum names, whole seconds and a date text, a form that fromMap reads again.
 */
import type { GenderEnum } from '@/enums/user/GenderEnum';
import { catalogueGenderFromName } from '@/enums/workouts/catalogueGenderFromName';
import {
  ExerciseMovementTypeEnum,
  exerciseMovementTypeFromName,
  exerciseMovementTypeName,
} from '@/enums/workouts/ExerciseMovementTypeEnum';
import { type FitnessLevelEnum, FitnessLevelEnumHelper } from '@/enums/workouts/FitnessLevelEnum';
import { FocusAreaEnum, FocusAreaEnumHelper } from '@/enums/workouts/FocusAreaEnum';
import { type GoalEnum, goalFromName, goalName } from '@/enums/workouts/GoalEnum';
import { type TargetZoneEnum, TargetZoneEnumHelper } from '@/enums/workouts/TargetZoneEnum';
import { type WorkoutPlaceEnum, WorkoutPlaceEnumHelper } from '@/enums/workouts/WorkoutPlaceEnum';
import { parseMapValue, readableMap } from '@/helpers/parsers/dataParser';
import { devLine, errorText } from '@/helpers/parsers/devLog';
import { BaseModel } from '@/models/shared/BaseModel';
import { Duration } from '@/models/shared/Duration';

import { catalogueDateText, strictDate } from './catalogueReaders';

type ReadMap = Readonly<Record<string, unknown>>;

/**
 * What the constructor accepts, there as a Partial, so each field may be left out. Null is a
 * proper value only for the fields whose type names it.
 */
export interface ExerciseModelFields {
  id: string;
  imageUrl: string;
  focusArea: FocusAreaEnum;
  targetZone: TargetZoneEnum | null;
  fitnessLevel: FitnessLevelEnum | null;
  workoutPlace: WorkoutPlaceEnum | null;
  exerciseMovementType: ExerciseMovementTypeEnum;
  duration: Duration;
  caloriesBurned: number;
  videoUrls: readonly string[];
  audioUrl: string | null;
  name: string;
  instructions: readonly string[];
  benefits: readonly string[];
  showMyPlan: boolean;
  goal: GoalEnum | null;
  gender: GenderEnum | null;
  targetZones: readonly TargetZoneEnum[];
  fitnessLevels: readonly FitnessLevelEnum[];
  lastUpdate: Date | null;
}

// Beyond this many seconds a duration no longer keeps whole microseconds exactly.
const MAX_DURATION_SECONDS = Math.floor(Number.MAX_SAFE_INTEGER / 1_000_000);

/**
 * Counts only the map's own keys, not inherited ones. Calling through Object.prototype also works
 * for a map without a prototype or with a key named hasOwnProperty.
 */
function has(map: ReadMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/** Whole seconds as a duration; a count too large to keep exactly reads as no time at all. */
export function durationOfSeconds(seconds: number): Duration {
  // isInteger is false for fractions, NaN and infinities, so they give zero too. The limit is
  // 9,007,199,254 seconds. It applies to the absolute value, so a negative count within it stays a
  // negative duration.
  return Number.isInteger(seconds) && Math.abs(seconds) <= MAX_DURATION_SECONDS
    ? Duration.ofSeconds(seconds)
    : Duration.zero;
}

/**
 * Video addresses: only texts count, and empty ones are dropped. A stray non-text element
 * is left out rather than costing the exercise its other videos.
 */
function videoUrlsOf(value: unknown): string[] {
  // A missing list is ordinary and gives no log line, unlike a value of the wrong type.
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) {
    devLine('Error parsing videoUrls: not a list');
    return [];
  }
  const urls: string[] = [];
  for (const item of Array.from(value as readonly unknown[])) {
    if (typeof item === 'string') {
      // Empty texts are skipped without a log line, other types with one: [1, 'a.mp4', ''] gives
      // ['a.mp4'] and a single line.
      if (item !== '') urls.push(item);
    } else {
      devLine('Error parsing videoUrls: an element is not a text');
    }
  }
  return urls;
}

/**
 * One bad date must not cost the whole exercise, so an error from strictDate is logged and read as
 * no date.
 */
function lastUpdateOf(map: ReadMap): Date | null {
  try {
    const date = strictDate(map, 'lastUpdate');
    // A timestamp beyond the range of dates has no instant to keep.
    return date === null || Number.isNaN(date.getTime()) ? null : date;
  } catch (error) {
    devLine(`Error parsing lastUpdate: ${errorText(error)}`);
    return null;
  }
}

/** One exercise of the catalogue. */
export class ExerciseModel extends BaseModel {
  readonly id: string;
  readonly imageUrl: string;
  readonly focusArea: FocusAreaEnum;
  /**
   * fromMap puts fullBody here for a missing or unknown name, so null comes from building a record
   * directly. The same holds for fitnessLevel, with beginner.
   */
  readonly targetZone: TargetZoneEnum | null;
  readonly fitnessLevel: FitnessLevelEnum | null;
  /**
   * Null also results from reading an unknown name. It is not the same as WorkoutPlaceEnum.none.
   */
  readonly workoutPlace: WorkoutPlaceEnum | null;
  readonly exerciseMovementType: ExerciseMovementTypeEnum;
  /**
   * May hold fractions of a second, but toMap writes whole seconds only.
   */
  readonly duration: Duration;
  /** Kilocalories of one pass. */
  readonly caloriesBurned: number;
  /**
   * fromMap filters out the empty texts. The constructor keeps the list as it is given.
   */
  readonly videoUrls: readonly string[];
  /** Never the empty text. */
  readonly audioUrl: string | null;
  readonly name: string;
  readonly instructions: readonly string[];
  readonly benefits: readonly string[];
  readonly showMyPlan: boolean;
  readonly goal: GoalEnum | null;
  readonly gender: GenderEnum | null;
  /**
   * Has at least one element after fromMap, but is empty when the constructor gets none. The same
   * goes for fitnessLevels.
   */
  readonly targetZones: readonly TargetZoneEnum[];
  readonly fitnessLevels: readonly FitnessLevelEnum[];
  readonly lastUpdate: Date | null;

  /**
   * The ?? operator replaces only null and undefined, so 0, false and '' are kept as given. Lists
   * are stored without copying: a caller who keeps the array and changes it changes the record
   * too.
   */
  constructor(fields: Partial<ExerciseModelFields> = {}) {
    super();
    this.id = fields.id ?? '';
    this.imageUrl = fields.imageUrl ?? '';
    this.focusArea = fields.focusArea ?? FocusAreaEnum.athleticArms;
    this.targetZone = fields.targetZone ?? null;
    this.fitnessLevel = fields.fitnessLevel ?? null;
    this.workoutPlace = fields.workoutPlace ?? null;
    this.exerciseMovementType = fields.exerciseMovementType ?? ExerciseMovementTypeEnum.standard;
    this.duration = fields.duration ?? Duration.zero;
    this.caloriesBurned = fields.caloriesBurned ?? 0;
    this.videoUrls = fields.videoUrls ?? [];
    // The empty text needs its own test, because ?? would let it through.
    this.audioUrl = fields.audioUrl === '' ? null : (fields.audioUrl ?? null);
    this.name = fields.name ?? '';
    this.instructions = fields.instructions ?? [];
    this.benefits = fields.benefits ?? [];
    this.showMyPlan = fields.showMyPlan ?? false;
    this.goal = fields.goal ?? null;
    this.gender = fields.gender ?? null;
    this.targetZones = fields.targetZones ?? [];
    this.fitnessLevels = fields.fitnessLevels ?? [];
    this.lastUpdate = fields.lastUpdate ?? null;
  }

  /**
   * The values that equality compares. A new field has to be added here as well, or two records
   * that differ only in it count as equal.
   */
  protected get props(): readonly unknown[] {
    return [
      this.id,
      this.imageUrl,
      this.focusArea,
      this.targetZone,
      this.fitnessLevel,
      this.workoutPlace,
      this.exerciseMovementType,
      this.duration,
      this.caloriesBurned,
      this.videoUrls,
      this.audioUrl,
      this.name,
      this.instructions,
      this.benefits,
      this.showMyPlan,
      this.goal,
      this.gender,
      this.targetZones,
      this.fitnessLevels,
      this.lastUpdate,
    ];
  }

  /** Never throws: missing, null or mistyped values give the defaults. */
  static fromMap(map: ReadMap): ExerciseModel {
    // Replacing the parameter makes every reader below work on the result of readableMap and not
    // on the raw argument.
    map = readableMap(map);
    // Read ahead of the list because it is the fallback for an empty one.
    const targetZone = TargetZoneEnumHelper.parse(parseMapValue(map, 'targetZone', 'string'));
    // Unknown names are mapped to the default zone, not removed, so ['legs', 'Back'] keeps two
    // elements, the second being fullBody. The list therefore ends up empty only if there was
    // nothing to read in it.
    const targetZones = parseMapValue(map, 'targetZones', 'list<string>').map((text) =>
      TargetZoneEnumHelper.parse(text),
    );
    const fitnessLevel = FitnessLevelEnumHelper.parse(parseMapValue(map, 'fitnessLevel', 'string'));
    // Follows the same rule as the zones: ['pro'] becomes [beginner], and a fitnessLevel of
    // 'advanced' is not used in its place.
    const fitnessLevels = parseMapValue(map, 'fitnessLevels', 'list<string>').map((text) =>
      FitnessLevelEnumHelper.parse(text),
    );
    const audioUrl = parseMapValue(map, 'audioUrl', 'string');
    // With targetZone 'abs' and an empty or missing targetZones, the list becomes [abs]. The texts
    // are spread into new arrays, so the record does not share them with the source.
    return new ExerciseModel({
      id: parseMapValue(map, 'id', 'string'),
      name: parseMapValue(map, 'name', 'string'),
      imageUrl: parseMapValue(map, 'imageUrl', 'string'),
      focusArea: FocusAreaEnumHelper.parse(parseMapValue(map, 'focusArea', 'string')),
      targetZone,
      targetZones: targetZones.length > 0 ? targetZones : [targetZone],
      instructions: [...parseMapValue(map, 'instructions', 'list<string>')],
      benefits: [...parseMapValue(map, 'benefits', 'list<string>')],
      duration: durationOfSeconds(parseMapValue(map, 'duration', 'int')),
      caloriesBurned: parseMapValue(map, 'caloriesBurned', 'int'),
      fitnessLevel,
      fitnessLevels: fitnessLevels.length > 0 ? fitnessLevels : [fitnessLevel],
      workoutPlace: WorkoutPlaceEnumHelper.parse(parseMapValue(map, 'workoutPlace', 'string')),
      exerciseMovementType: exerciseMovementTypeFromName(parseMapValue(map, 'exerciseMovementType', 'string')),
      videoUrls: videoUrlsOf(has(map, 'videoUrls') ? map.videoUrls : null),
      audioUrl: audioUrl === '' ? null : audioUrl,
      showMyPlan: parseMapValue(map, 'showMyPlan', 'bool'),
      // A missing goal or audience means the exercise suits everyone.
      goal: goalFromName(parseMapValue(map, 'goal', 'string')),
      gender: catalogueGenderFromName(parseMapValue(map, 'gender', 'string')),
      lastUpdate: lastUpdateOf(map),
    });
  }

  /**
   * Tests fix the names and order of these keys, so a new one has to be added there too. Lists are
   * copied, so changing the map leaves the record alone. A record made by fromMap reads back as
   * equal, but one built directly may not: a null goal returns as gainMuscle, and 90.7 seconds
   * return as 90.
   */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      imageUrl: this.imageUrl,
      focusArea: FocusAreaEnumHelper.enumToString(this.focusArea),
      targetZone: this.targetZone === null ? null : TargetZoneEnumHelper.enumToString(this.targetZone),
      instructions: [...this.instructions],
      benefits: [...this.benefits],
      duration: this.duration.inSeconds,
      caloriesBurned: this.caloriesBurned,
      fitnessLevel: this.fitnessLevel === null ? null : FitnessLevelEnumHelper.enumToString(this.fitnessLevel),
      workoutPlace: this.workoutPlace === null ? null : WorkoutPlaceEnumHelper.enumToString(this.workoutPlace),
      exerciseMovementType: exerciseMovementTypeName(this.exerciseMovementType),
      videoUrls: [...this.videoUrls],
      audioUrl: this.audioUrl,
      showMyPlan: this.showMyPlan,
      goal: this.goal === null ? null : goalName(this.goal),
      gender: this.gender,
      targetZones: this.targetZones.map((zone) => TargetZoneEnumHelper.enumToString(zone)),
      fitnessLevels: this.fitnessLevels.map((level) => FitnessLevelEnumHelper.enumToString(level)),
      lastUpdate: catalogueDateText(this.lastUpdate),
    };
  }
}

/*
 * Turns an untyped catalogue map into a `WorkoutModel`, writes one back to a map, and derives the
 * texts and times shown for it. The reading is written once, as the generator `workoutInSteps`:
 * `fromMap` runs it in one go, while a caller that must not block can drive the same steps in
 * slices and get an equal workout. It delegates to `setsInSteps` and the group reader with
 * `yield*`, so their pauses reach the same driver. `toMap` writes the keys that the generator
 * reads, so a new field has to be added on both sides to survive a round trip.
 */
import type { GenderEnum } from '@/enums/user/GenderEnum';
import { catalogueGenderFromName } from '@/enums/workouts/catalogueGenderFromName';
import { type EquipmentEnum, EquipmentEnumHelper } from '@/enums/workouts/EquipmentEnum';
import { FitnessLevelEnum, FitnessLevelEnumHelper } from '@/enums/workouts/FitnessLevelEnum';
import { type FocusAreaEnum, FocusAreaEnumHelper } from '@/enums/workouts/FocusAreaEnum';
import { type GoalEnum, goalFromName, goalName } from '@/enums/workouts/GoalEnum';
import { type LengthEnum, lengthFromName, lengthName } from '@/enums/workouts/LengthEnum';
import { type TargetZoneEnum, TargetZoneEnumHelper } from '@/enums/workouts/TargetZoneEnum';
import { type WorkoutPlaceEnum, WorkoutPlaceEnumHelper } from '@/enums/workouts/WorkoutPlaceEnum';
import { devLine, errorText } from '@/helpers/parsers/devLog';
import { parseMapValue } from '@/helpers/parsers/dataParser';
import { breakBeforeParenthesis } from '@/helpers/extensions/CustomStringExtensions';
import { BaseModel } from '@/models/shared/BaseModel';
import { Duration } from '@/models/shared/Duration';

import { catalogueDateText, holdsValue, mapOrEmpty, optionalText, strictDate } from './catalogueReaders';
import { durationOfSeconds } from './ExerciseModel';
import { TranslateContentModelForWorkout } from './TranslateContentModelForWorkout';
import { localizedText } from './translatedText';
import { eachInSteps, knownInSteps, mapsInSteps, runAtOnce, type Steps, textsInSteps } from './readingSteps';
import { type WorkoutGroupModel, workoutGroupInSteps } from './WorkoutGroupModel';
import { type WorkoutSetModel, workoutSetInSteps } from './WorkoutSetModel';

/** Seconds of rest between two rounds of a set, and between two sets. */
const REST_SECONDS = 30;
/** Seconds one exercise entry of a round takes on top of the stated playing time. */
const SECONDS_PER_EXERCISE_ENTRY = 11;

/** One catalogue workout. Durations are whole seconds in maps. */
export class WorkoutModel extends BaseModel {
  /**
   * The parameters are positional and several neighbours share a type, so swapping `name` and
   * `imageUrl` in a call would still compile. The defaults replace only omitted or undefined
   * arguments; an explicit null stays null.
   */
  constructor(
    readonly id: string,
    readonly name: string,
    readonly imageUrl: string,
    readonly totalDuration: Duration,
    readonly totalCaloriesBurned: number,
    readonly description: string,
    readonly equipments: readonly EquipmentEnum[],
    readonly focusArea: FocusAreaEnum,
    readonly targetZones: readonly TargetZoneEnum[],
    readonly sets: readonly WorkoutSetModel[],
    readonly fitnessLevel: FitnessLevelEnum | null = null,
    readonly allExerciseIds: readonly string[] = [],
    readonly showMyPlan: boolean = false,
    readonly translateContent: TranslateContentModelForWorkout | null = null,
    readonly goal: GoalEnum | null = null,
    readonly length: LengthEnum | null = null,
    readonly workoutGroupModel: WorkoutGroupModel | null = null,
    readonly gender: GenderEnum | null = null,
    readonly fitnessLevels: readonly FitnessLevelEnum[] = [],
    readonly lastUpdate: Date | null = null,
    readonly isHidden: boolean = false,
    readonly workoutPlaces: readonly WorkoutPlaceEnum[] = [],
  ) {
    super();
  }

  /**
   * Lists each constructor field in the constructor's order; a field added there belongs here too.
   */
  protected get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.imageUrl,
      this.totalDuration,
      this.totalCaloriesBurned,
      this.description,
      this.equipments,
      this.focusArea,
      this.targetZones,
      this.sets,
      this.fitnessLevel,
      this.allExerciseIds,
      this.showMyPlan,
      this.translateContent,
      this.goal,
      this.length,
      this.workoutGroupModel,
      this.gender,
      this.fitnessLevels,
      this.lastUpdate,
      this.isHidden,
      this.workoutPlaces,
    ];
  }

  /** Never throws; missing or unreadable entries give their defaults, legacy keys fill empty lists. */
  static fromMap(source: Readonly<Record<string, unknown>>): WorkoutModel {
    return runAtOnce(workoutInSteps(source));
  }

  /**
   * Optional values that are absent are written as null instead of being left out. The older
   * single keys `equipment` and `workoutPlace` are not written, because the reader has already
   * moved their values into the lists.
   */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      imageUrl: this.imageUrl,
      totalDuration: this.totalDuration.inSeconds,
      totalCaloriesBurned: this.totalCaloriesBurned,
      description: this.description,
      equipments: this.equipments.map((value) => EquipmentEnumHelper.enumToString(value)),
      focusArea: FocusAreaEnumHelper.enumToString(this.focusArea),
      targetZones: this.targetZones.map((value) => TargetZoneEnumHelper.enumToString(value)),
      sets: this.sets.map((set) => set.toMap()),
      fitnessLevel: this.fitnessLevel === null ? null : FitnessLevelEnumHelper.enumToString(this.fitnessLevel),
      allExerciseIds: [...this.allExerciseIds],
      showMyPlan: this.showMyPlan,
      workoutPlaces: this.workoutPlaces.map((value) => WorkoutPlaceEnumHelper.enumToString(value)),
      goal: goalName(this.goal) ?? null,
      length: lengthName(this.length) ?? null,
      workoutGroupModel: this.workoutGroupModel?.toMap() ?? null,
      translateContent: this.translateContent?.toJson() ?? null,
      gender: this.gender,
      fitnessLevels: this.fitnessLevels.map((value) => FitnessLevelEnumHelper.enumToString(value)),
      lastUpdate: catalogueDateText(this.lastUpdate),
      isHidden: this.isHidden,
    };
  }

  localizedName(languageCode: string | null | undefined): string {
    return localizedText(this.translateContent, languageCode, 'name', this.name);
  }

  localizedDescription(languageCode: string | null | undefined): string {
    return localizedText(this.translateContent, languageCode, 'description', this.description);
  }

  /** The localized name with any part from "(" on moved to a second line. */
  displayTitle(languageCode: string | null | undefined): string {
    // The name is translated before it is broken, since the parenthesis may stand elsewhere, or
    // not at all, in the translation.
    return breakBeforeParenthesis(this.localizedName(languageCode));
  }

  /**
   * The playing time plus the rests between rounds and sets and the time each exercise
   * entry takes to announce and switch; what the cards show and the duration filter tests.
   */
  get estimatedTotalDuration(): Duration {
    // Example: 600 s stated, one set of 4 entries repeated 3 times and one set of 5 entries played
    // once. Rests between rounds add 30 * 2 = 60, the rest between the sets 30, and the entries 11
    // * 3 * 4 + 11 * 1 * 5 = 187, which makes 877 s.
    try {
      let seconds = this.totalDuration.inSeconds;
      for (const set of this.sets) {
        // Without the guard, a repeat count of 0 would take 30 seconds off.
        if (set.repeatCount > 1) seconds += REST_SECONDS * (set.repeatCount - 1);
      }
      // The same guard for the gaps between sets: an empty list would otherwise count as -1 gaps.
      if (this.sets.length > 1) seconds += REST_SECONDS * (this.sets.length - 1);
      for (const set of this.sets) {
        seconds += SECONDS_PER_EXERCISE_ENTRY * set.repeatCount * set.effectiveExerciseReps.length;
      }
      // A repeat count of NaN slips past the comparison above but turns the sum into NaN here, and
      // then the stated time is given unchanged.
      return Number.isFinite(seconds) ? Duration.ofSeconds(seconds) : this.totalDuration;
    } catch {
      return this.totalDuration;
    }
  }

  /** The levels the filters and sorting use: never empty. */
  get fitnessLevelsOrDefault(): readonly FitnessLevelEnum[] {
    // The list wins over the single level, and beginner is the last resort. `workoutInSteps`
    // already fills the list, so the fallback serves workouts built directly through the
    // constructor.
    if (this.fitnessLevels.length > 0) return this.fitnessLevels;
    return [this.fitnessLevel ?? FitnessLevelEnum.beginner];
  }
}

/**
 * The steps of `WorkoutModel.fromMap`: one per set, exercise and repetition, one per run of
 * the texts of a long list, so that a workout of any size can be read in slices.
 */
export function* workoutInSteps(source: unknown): Steps<WorkoutModel> {
  const map = mapOrEmpty(source);

  // The inner `yield*` collects the texts, then the outer one parses them. `parse` can give null
  // for a text here, and the resulting list must hold no nulls.
  const equipments = yield* knownInSteps(yield* textsInSteps(map, 'equipments'), (text) =>
    EquipmentEnumHelper.parse(text),
  );
  // Tested after parsing, so a list with only unknown names falls back to the older single key as
  // well, not just a missing list. If that gives null too, the list stays empty.
  if (equipments.length === 0) {
    const legacy = EquipmentEnumHelper.parse(parseMapValue(map, 'equipment', 'string'));
    if (legacy !== null) equipments.push(legacy);
  }

  const fitnessLevel = FitnessLevelEnumHelper.parse(parseMapValue(map, 'fitnessLevel', 'string'));
  const fitnessLevels = yield* eachInSteps(yield* textsInSteps(map, 'fitnessLevels'), (text) =>
    FitnessLevelEnumHelper.parse(text),
  );
  // The level parser gives a value for any text, so no null check is needed and a workout read
  // from a map has at least one level.
  if (fitnessLevels.length === 0) fitnessLevels.push(fitnessLevel);

  const workoutPlaces = yield* knownInSteps(yield* textsInSteps(map, 'workoutPlaces'), (text) =>
    WorkoutPlaceEnumHelper.parse(text),
  );
  // Same fallback as for the equipment, except that the old key is read as optional text, so the
  // parser may be handed null.
  if (workoutPlaces.length === 0) {
    const legacy = WorkoutPlaceEnumHelper.parse(optionalText(map, 'workoutPlace'));
    if (legacy !== null) workoutPlaces.push(legacy);
  }

  const lengthText = optionalText(map, 'length');
  const id = parseMapValue(map, 'id', 'string');
  const name = parseMapValue(map, 'name', 'string');
  const imageUrl = parseMapValue(map, 'imageUrl', 'string');
  const totalDuration = durationOfSeconds(parseMapValue(map, 'totalDuration', 'int'));
  const totalCaloriesBurned = parseMapValue(map, 'totalCaloriesBurned', 'int');
  const description = parseMapValue(map, 'description', 'string');
  const focusArea = FocusAreaEnumHelper.parse(parseMapValue(map, 'focusArea', 'string'));
  const targetZones = yield* eachInSteps(yield* textsInSteps(map, 'targetZones'), (text) =>
    TargetZoneEnumHelper.parse(text),
  );
  const sets = yield* setsInSteps(map);
  // Taken from the map as stated and not derived from `sets`, so the ids of a dropped set can
  // still appear here.
  const allExerciseIds = yield* textsInSteps(map, 'allExerciseIds');
  // The group is read inside this argument list, so the reading can pause here too; the workout
  // exists only once every argument is ready.
  return new WorkoutModel(
    id,
    name,
    imageUrl,
    totalDuration,
    totalCaloriesBurned,
    description,
    equipments,
    focusArea,
    targetZones,
    sets,
    fitnessLevel,
    allExerciseIds,
    parseMapValue(map, 'showMyPlan', 'bool'),
    holdsValue(map, 'translateContent') ? TranslateContentModelForWorkout.fromValue(map['translateContent']) : null,
    holdsValue(map, 'goal') ? goalFromName(optionalText(map, 'goal') ?? '') : null,
    lengthText === null ? null : lengthFromName(lengthText),
    holdsValue(map, 'workoutGroupModel') ? yield* workoutGroupInSteps(map['workoutGroupModel']) : null,
    holdsValue(map, 'gender') ? catalogueGenderFromName(optionalText(map, 'gender')) : null,
    fitnessLevels,
    readLastUpdate(map),
    parseMapValue(map, 'isHidden', 'bool'),
    workoutPlaces,
  );
}

/** Sets that name no exercise would play nothing, so they are dropped; so is a set that fails to read. */
function* setsInSteps(map: Readonly<Record<string, unknown>>): Steps<WorkoutSetModel[]> {
  const sets: WorkoutSetModel[] = [];
  for (const entry of yield* mapsInSteps(map, 'sets')) {
    // The `try` sits inside the loop, so an error thrown anywhere in the delegated steps costs one
    // set and the following ones are still read.
    try {
      const set = yield* workoutSetInSteps(entry);
      // Either source is enough to keep a set; null `exerciseIds` count as zero.
      if ((set.exerciseIds?.length ?? 0) > 0 || set.effectiveExerciseReps.length > 0) sets.push(set);
    } catch (error) {
      devLine(`Error parsing set: ${errorText(error)}`);
    }
    // Reached for kept, dropped and failed sets alike, so a long run of bad entries can still be
    // paused.
    yield;
  }
  return sets;
}

/**
 * A missing key gives null without a development line, while a date that fails to read prints one
 * and gives null, so a bad date never costs the workout. `hasOwnProperty` is borrowed from the
 * prototype so that it also works on a map that has no prototype or has a key of that name.
 */
function readLastUpdate(map: Readonly<Record<string, unknown>>): Date | null {
  if (!Object.prototype.hasOwnProperty.call(map, 'lastUpdate')) return null;
  try {
    return strictDate(map, 'lastUpdate');
  } catch (error) {
    devLine(`Error parsing lastUpdate: ${errorText(error)}`);
    return null;
  }
}

import type { GenderEnum } from '@/enums/user/GenderEnum';
import { catalogueGenderFromName } from '@/enums/workouts/catalogueGenderFromName';
import { type FitnessLevelEnum, FitnessLevelEnumHelper } from '@/enums/workouts/FitnessLevelEnum';
import { WorkoutGroupTypeEnum, WorkoutGroupTypeEnumHelper } from '@/enums/workouts/WorkoutGroupTypeEnum';
import { WorkoutProjectBasedEnum } from '@/enums/workouts/WorkoutProjectBasedEnum';
import { devLine, errorText } from '@/helpers/parsers/devLog';
import { MapExtensions, parseMapValue, UnsuccessfulParseException } from '@/helpers/parsers/dataParser';
import { BaseModel } from '@/models/shared/BaseModel';

import { catalogueDateText, holdsValue, mapOrEmpty, optionalText, strictDate } from './catalogueReaders';
import { TranslateContentModelForWorkoutGroup } from './TranslateContentModelForWorkoutGroup';
import { localizedText } from './translatedText';
import { eachInSteps, knownInSteps, mapsInSteps, runAtOnce, type Steps } from './readingSteps';
import { type WorkoutModel, workoutInSteps } from './WorkoutModel';

/** One category, collection or challenge of workouts, with its workout ids in display order. */
export class WorkoutGroupModel extends BaseModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly totalWorkoutsCount: number,
    readonly imageUrl: string,
    readonly workouts: readonly WorkoutModel[] | null,
    readonly workoutIds: readonly string[],
    readonly type: WorkoutGroupTypeEnum,
    readonly description: string | null = null,
    readonly translateContent: TranslateContentModelForWorkoutGroup | null = null,
    readonly gender: GenderEnum | null = null,
    readonly hardness: readonly FitnessLevelEnum[] = [],
    readonly weekIndex: number | null = null,
    readonly lastUpdate: Date | null = null,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.totalWorkoutsCount,
      this.imageUrl,
      this.workouts,
      this.workoutIds,
      this.type,
      this.description,
      this.translateContent,
      this.gender,
      this.hardness,
      this.weekIndex,
      this.lastUpdate,
    ];
  }

  /**
   * Never throws: a "weekIndex", "lastUpdate" or "workoutIds" entry that cannot be read gives
   * no value (no ids), so one damaged catalogue document cannot break a whole screen.
   */
  static fromMap(map: Readonly<Record<string, unknown>>): WorkoutGroupModel {
    return runAtOnce(groupInSteps(mapOrEmpty(map), false));
  }

  /**
   * Like `fromMap`, but rejects a document whose "weekIndex", "lastUpdate" or "workoutIds"
   * holds a value of the wrong kind, for readers that log and skip such documents.
   * @throws UnsuccessfulParseException
   */
  static fromMapStrict(map: Readonly<Record<string, unknown>>): WorkoutGroupModel {
    return runAtOnce(groupInSteps(mapOrEmpty(map), true));
  }

  /** The embedded `workouts` are left out: groups refer to their workouts by id. */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      totalWorkoutsCount: this.totalWorkoutsCount,
      imageUrl: this.imageUrl,
      workoutIds: [...this.workoutIds],
      type: WorkoutGroupTypeEnumHelper.enumToString(this.type),
      description: this.description,
      translateContent: this.translateContent?.toJson() ?? null,
      gender: this.gender,
      hardness: this.hardness.map((level) => FitnessLevelEnumHelper.enumToString(level)),
      weekIndex: this.weekIndex,
      lastUpdate: catalogueDateText(this.lastUpdate),
    };
  }

  localizedName(languageCode: string | null | undefined): string {
    return localizedText(this.translateContent, languageCode, 'name', this.name);
  }

  /** Where a run opened from this group comes from: daily challenges have their own road. */
  get projectBased(): WorkoutProjectBasedEnum {
    return this.type === WorkoutGroupTypeEnum.dailyChallenge
      ? WorkoutProjectBasedEnum.challenge
      : WorkoutProjectBasedEnum.standard;
  }

  get isChallengeGroup(): boolean {
    return this.projectBased === WorkoutProjectBasedEnum.challenge;
  }
}

/** The steps of `WorkoutGroupModel.fromMap`: its embedded workouts are read in steps of their own. */
export function workoutGroupInSteps(source: unknown): Steps<WorkoutGroupModel> {
  return groupInSteps(mapOrEmpty(source), false);
}

function* groupInSteps(map: Readonly<Record<string, unknown>>, strict: boolean): Steps<WorkoutGroupModel> {
  const lenient = <T>(key: string, read: () => T | null): T | null => {
    try {
      return read();
    } catch (error) {
      if (strict) throw error;
      devLine(`Error parsing ${key}: ${errorText(error)}`);
      return null;
    }
  };
  const workouts: WorkoutModel[] = [];
  for (const entry of yield* mapsInSteps(map, 'workouts')) {
    const workout = yield* workoutInSteps(entry);
    if (workout.id !== '') workouts.push(workout);
    yield;
  }
  const id = parseMapValue(map, 'id', 'string');
  const name = parseMapValue(map, 'name', 'string');
  const totalWorkoutsCount = parseMapValue(map, 'totalWorkoutsCount', 'int');
  const imageUrl = parseMapValue(map, 'imageUrl', 'string');
  const workoutIds = yield* idsInSteps(map, strict);
  return new WorkoutGroupModel(
    id,
    name,
    totalWorkoutsCount,
    imageUrl,
    workouts,
    workoutIds,
    WorkoutGroupTypeEnumHelper.parse(parseMapValue(map, 'type', 'string')),
    parseMapValue(map, 'description', 'string'),
    holdsValue(map, 'translateContent')
      ? TranslateContentModelForWorkoutGroup.fromValue(map['translateContent'])
      : null,
    holdsValue(map, 'gender') ? catalogueGenderFromName(optionalText(map, 'gender')) : null,
    yield* eachInSteps(parseMapValue(map, 'hardness', 'list<string>'), (text) => FitnessLevelEnumHelper.parse(text)),
    lenient('weekIndex', () => MapExtensions.getValue(map, 'weekIndex', 'int')),
    lenient('lastUpdate', () => strictDate(map, 'lastUpdate')),
  );
}

/** Ids are texts; anything else in the list is a damaged entry, dropped (or rejected when strict). */
function* idsInSteps(map: Readonly<Record<string, unknown>>, strict: boolean): Steps<string[]> {
  const list = parseMapValue(map, 'workoutIds', 'list<dynamic>');
  // A hole in the list is no text either, and counts against a strict read.
  const ids = yield* knownInSteps(list, (item) => (typeof item === 'string' ? item : null));
  if (strict && ids.length !== list.length) throw new UnsuccessfulParseException('list<string>', map['workoutIds']);
  return ids;
}

/*
 * Turns the workout catalogue's model objects into indexed binary records and back, with one
 * adapter class per model. RecordAdapter sets the path: write asks fieldsOf for index and value
 * pairs and hands them to the record writer, while read decodes the fields and then lets build
 * pick them by index and construct the model. Nested models go through the shared instances
 * created at the bottom, so a group carries workouts, a workout its sets and a set its exercises.
 * Translation maps write their bytes directly but come back through the common read. In each
 * model, fieldsOf and build must agree on every index.
 */
import type { GenderEnum } from '@/enums/user/GenderEnum';
import type { EquipmentEnum } from '@/enums/workouts/EquipmentEnum';
import type { FitnessLevelEnum } from '@/enums/workouts/FitnessLevelEnum';
import type { TargetZoneEnum } from '@/enums/workouts/TargetZoneEnum';
import type { WorkoutPlaceEnum } from '@/enums/workouts/WorkoutPlaceEnum';
import {
  equipmentEnumAdapter,
  exerciseMovementTypeEnumAdapter,
  fitnessLevelEnumAdapter,
  focusAreaEnumAdapter,
  genderEnumAdapter,
  goalEnumAdapter,
  lengthEnumAdapter,
  targetZoneEnumAdapter,
  workoutGroupTypeEnumAdapter,
  workoutPlaceEnumAdapter,
} from '@/enums/workouts/workoutEnumAdapters';
import { Duration } from '@/models/shared/Duration';
import { durationAdapter } from '@/models/shared/DurationAdapter';
import type { BinaryReader } from '@/storage/BinaryReader';
import type { BinaryWriter } from '@/storage/BinaryWriter';
import { adaptedField, readRecordFields, writeRecordFields, type RecordField } from '@/storage/records';
import { BoxTag } from '@/storage/tags';
import type { TypeAdapter } from '@/storage/types';

import {
  type Fields,
  StoredFieldError,
  instanceOf,
  isBool,
  isDate,
  isMap,
  isText,
  isWhole,
  optional,
  optionalList,
  required,
  requiredList,
} from './boxFields';
import { ExerciseModel } from './ExerciseModel';
import { ExerciseRepsModel } from './ExerciseRepsModel';
import { TranslateContentModelForWorkout, TranslateWorkoutContentModel } from './TranslateContentModelForWorkout';
import {
  TranslateContentModelForWorkoutGroup,
  TranslateWorkoutGroupContentModel,
} from './TranslateContentModelForWorkoutGroup';
import { WorkoutGroupModel } from './WorkoutGroupModel';
import { WorkoutModel } from './WorkoutModel';
import { WorkoutSetModel } from './WorkoutSetModel';

// The box layout of the catalogue records: a count byte, then index byte and tagged value per
// field. Phones hold boxes in this layout, so indices and counts never change; a gap is an
// index that is no longer written (and is skipped on read).

export const WORKOUT_GROUP_MODEL_TYPE_ID = 0;
/**
 * Each adapter exposes one of these numbers as its typeId and no two here are equal. The weekly
 * plan and recommended workout caches use 28 and 34, so a new id has to stay clear of those too.
 */
export const WORKOUT_MODEL_TYPE_ID = 1;
export const EXERCISE_MODEL_TYPE_ID = 2;
export const WORKOUT_SET_MODEL_TYPE_ID = 3;
export const TRANSLATE_WORKOUT_GROUP_CONTENT_MODEL_TYPE_ID = 20;
export const TRANSLATE_CONTENT_MODEL_FOR_WORKOUT_GROUP_TYPE_ID = 21;
export const TRANSLATE_WORKOUT_CONTENT_MODEL_TYPE_ID = 22;
export const TRANSLATE_CONTENT_MODEL_FOR_WORKOUT_TYPE_ID = 23;
export const EXERCISE_REPS_MODEL_TYPE_ID = 24;

/**
 * The guards from here on are passed to the field readers together with an index, because a
 * decoded value has no static type until it has been checked at run time.
 */
const isDuration = instanceOf(Duration);
/**
 * isValue is handed over as a bare function, so it is bound to its adapter first; a detached
 * method loses its this when called.
 */
const isFocusArea = focusAreaEnumAdapter.isValue.bind(focusAreaEnumAdapter);
const isEquipment = equipmentEnumAdapter.isValue.bind(equipmentEnumAdapter);
const isMovementType = exerciseMovementTypeEnumAdapter.isValue.bind(exerciseMovementTypeEnumAdapter);
const isFitnessLevel = fitnessLevelEnumAdapter.isValue.bind(fitnessLevelEnumAdapter);
const isTargetZone = targetZoneEnumAdapter.isValue.bind(targetZoneEnumAdapter);
const isWorkoutPlace = workoutPlaceEnumAdapter.isValue.bind(workoutPlaceEnumAdapter);
const isGroupType = workoutGroupTypeEnumAdapter.isValue.bind(workoutGroupTypeEnumAdapter);
const isGoal = goalEnumAdapter.isValue.bind(goalEnumAdapter);
const isLength = lengthEnumAdapter.isValue.bind(lengthEnumAdapter);
const isGender = genderEnumAdapter.isValue.bind(genderEnumAdapter);

/** Record adapters claim their own class when a box is handed one of its records. */
export abstract class RecordAdapter<T> implements TypeAdapter<T> {
  abstract readonly typeId: number;
  /**
   * The never[] parameter list lets a class with any constructor signature fit here. The base
   * class uses kind for instanceof and valueClass, not to create objects: that is left to build,
   * which knows the real arguments.
   */
  protected abstract readonly kind: abstract new (...args: never[]) => T;

  /** Lets the box store find this adapter by the record's class in one lookup. */
  get valueClass(): abstract new (...args: never[]) => T {
    return this.kind;
  }

  /**
   * Decided by class, not by shape: an instance of a subclass matches too, while null or a plain
   * object with the same properties does not.
   */
  matches(value: unknown): value is T {
    return value instanceof this.kind;
  }

  /**
   * The value is first flattened into index and value pairs, so a subclass normally describes its
   * fields and leaves the byte layout to the record writer. TranslationsAdapter is the one that
   * replaces this step.
   */
  write(writer: BinaryWriter, value: T): void {
    writeRecordFields(writer, this.fieldsOf(value));
  }

  /**
   * Decoding finishes before build runs. Since build then asks for fields by index, it may do so
   * in whatever order the model's constructor needs.
   */
  read(reader: BinaryReader): T {
    return this.build(readRecordFields(reader));
  }

  /**
   * Index and value pairs in the order they are to be written. A field whose value is itself a
   * model or an enum needs its adapter named through adaptedField; texts, numbers, booleans and
   * dates go in as they are.
   */
  protected abstract fieldsOf(value: T): RecordField[];
  /**
   * The reverse of fieldsOf. A field added later should take an unused index and be read with a
   * fallback here, since boxes written before it existed do not contain it.
   */
  protected abstract build(fields: Fields): T;
}

/**
 * Holds 13 fields, 0 to 12 without a gap. This adapter and WorkoutModelAdapter refer to each
 * other: a group lists workouts in field 4, and a workout may hold its group in field 17.
 */
export class WorkoutGroupModelAdapter extends RecordAdapter<WorkoutGroupModel> {
  readonly typeId = WORKOUT_GROUP_MODEL_TYPE_ID;
  protected readonly kind = WorkoutGroupModel;

  /**
   * The adapter constants used below are declared at the end of the module. That works because
   * this body runs when a group is written, by which time the module has been evaluated; reading
   * them in a field initialiser could come too early.
   */
  protected fieldsOf(group: WorkoutGroupModel): RecordField[] {
    return [
      [0, group.id],
      [1, group.name],
      [2, group.totalWorkoutsCount],
      [3, group.imageUrl],
      // Kept in the box although the map form leaves them out.
      adaptedField(4, group.workouts, workoutModelAdapter),
      [5, group.workoutIds],
      adaptedField(6, group.type, workoutGroupTypeEnumAdapter),
      [7, group.description],
      adaptedField(8, group.translateContent, translateContentModelForWorkoutGroupAdapter),
      adaptedField(9, group.gender, genderEnumAdapter),
      adaptedField(10, group.hardness, fitnessLevelEnumAdapter),
      [11, group.weekIndex],
      [12, group.lastUpdate],
    ];
  }

  /**
   * Arguments are positional and here follow the indices exactly. The fallbacks differ on purpose
   * of type: missing workouts become null, which stays distinct from an empty list, while missing
   * hardness becomes an empty list.
   */
  protected build(f: Fields): WorkoutGroupModel {
    return new WorkoutGroupModel(
      required(f, 0, isText),
      required(f, 1, isText),
      required(f, 2, isWhole),
      required(f, 3, isText),
      optionalList(f, 4, instanceOf(WorkoutModel), null),
      requiredList(f, 5, isText),
      required(f, 6, isGroupType),
      optional(f, 7, isText, null),
      optional(f, 8, instanceOf(TranslateContentModelForWorkoutGroup), null),
      optional(f, 9, isGender, null),
      optionalList<FitnessLevelEnum, FitnessLevelEnum[]>(f, 10, isFitnessLevel, []),
      optional(f, 11, isWhole, null),
      optional(f, 12, isDate, null),
    );
  }
}

/**
 * Writes 22 fields: 0 to 12 and 14 to 22, with 13 left as a gap. That number must not be given to
 * a new field, because an older box may still carry a value under it.
 */
export class WorkoutModelAdapter extends RecordAdapter<WorkoutModel> {
  readonly typeId = WORKOUT_MODEL_TYPE_ID;
  protected readonly kind = WorkoutModel;

  /**
   * Fitness level is stored twice, as a single value in 10 and as a list in 19. Neither is derived
   * from the other here, so both have to be written to survive a round trip.
   */
  protected fieldsOf(workout: WorkoutModel): RecordField[] {
    return [
      [0, workout.id],
      [1, workout.name],
      [2, workout.imageUrl],
      adaptedField(3, workout.totalDuration, durationAdapter),
      [4, workout.totalCaloriesBurned],
      [5, workout.description],
      adaptedField(6, workout.equipments, equipmentEnumAdapter),
      adaptedField(7, workout.focusArea, focusAreaEnumAdapter),
      adaptedField(8, workout.targetZones, targetZoneEnumAdapter),
      adaptedField(9, workout.sets, workoutSetModelAdapter),
      adaptedField(10, workout.fitnessLevel, fitnessLevelEnumAdapter),
      [11, workout.allExerciseIds],
      [12, workout.showMyPlan],
      adaptedField(14, workout.translateContent, translateContentModelForWorkoutAdapter),
      adaptedField(15, workout.goal, goalEnumAdapter),
      adaptedField(16, workout.length, lengthEnumAdapter),
      adaptedField(17, workout.workoutGroupModel, workoutGroupModelAdapter),
      adaptedField(18, workout.gender, genderEnumAdapter),
      adaptedField(19, workout.fitnessLevels, fitnessLevelEnumAdapter),
      [20, workout.lastUpdate],
      [21, workout.isHidden],
      adaptedField(22, workout.workoutPlaces, workoutPlaceEnumAdapter),
    ];
  }

  /**
   * Only the focus area in field 7 is required. A record holding nothing else still builds, with
   * empty texts, a zero duration, 0 calories, empty lists, false flags and null for the rest. The
   * arguments are positional and the gap at 13 shifts them: index 12 feeds the 13th argument and
   * index 14 the 14th, so inserting or dropping a line would move every later value into the wrong
   * parameter.
   */
  protected build(f: Fields): WorkoutModel {
    return new WorkoutModel(
      optional(f, 0, isText, ''),
      optional(f, 1, isText, ''),
      optional(f, 2, isText, ''),
      optional(f, 3, isDuration, Duration.zero),
      optional(f, 4, isWhole, 0),
      optional(f, 5, isText, ''),
      optionalList<EquipmentEnum, EquipmentEnum[]>(f, 6, isEquipment, []),
      required(f, 7, isFocusArea),
      optionalList<TargetZoneEnum, TargetZoneEnum[]>(f, 8, isTargetZone, []),
      optionalList<WorkoutSetModel, WorkoutSetModel[]>(f, 9, instanceOf(WorkoutSetModel), []),
      optional(f, 10, isFitnessLevel, null),
      optionalList<string, string[]>(f, 11, isText, []),
      optional(f, 12, isBool, false),
      optional(f, 14, instanceOf(TranslateContentModelForWorkout), null),
      optional(f, 15, isGoal, null),
      optional(f, 16, isLength, null),
      optional(f, 17, instanceOf(WorkoutGroupModel), null),
      optional(f, 18, isGender, null),
      optionalList<FitnessLevelEnum, FitnessLevelEnum[]>(f, 19, isFitnessLevel, []),
      optional(f, 20, isDate, null),
      optional(f, 21, isBool, false),
      optionalList<WorkoutPlaceEnum, WorkoutPlaceEnum[]>(f, 22, isWorkoutPlace, []),
    );
  }
}

/**
 * Writes 20 fields, 0 to 20 without 5, which stays reserved as a gap. As with workouts, a single
 * target zone (3) and fitness level (4) are kept beside the lists in 18 and 19.
 */
export class ExerciseModelAdapter extends RecordAdapter<ExerciseModel> {
  readonly typeId = EXERCISE_MODEL_TYPE_ID;
  protected readonly kind = ExerciseModel;

  protected fieldsOf(exercise: ExerciseModel): RecordField[] {
    return [
      [0, exercise.id],
      [1, exercise.imageUrl],
      adaptedField(2, exercise.focusArea, focusAreaEnumAdapter),
      adaptedField(3, exercise.targetZone, targetZoneEnumAdapter),
      adaptedField(4, exercise.fitnessLevel, fitnessLevelEnumAdapter),
      adaptedField(6, exercise.workoutPlace, workoutPlaceEnumAdapter),
      adaptedField(7, exercise.exerciseMovementType, exerciseMovementTypeEnumAdapter),
      adaptedField(8, exercise.duration, durationAdapter),
      [9, exercise.caloriesBurned],
      [10, exercise.videoUrls],
      [11, exercise.audioUrl],
      [12, exercise.name],
      [13, exercise.instructions],
      [14, exercise.benefits],
      [15, exercise.showMyPlan],
      adaptedField(16, exercise.goal, goalEnumAdapter),
      adaptedField(17, exercise.gender, genderEnumAdapter),
      adaptedField(18, exercise.targetZones, targetZoneEnumAdapter),
      adaptedField(19, exercise.fitnessLevels, fitnessLevelEnumAdapter),
      [20, exercise.lastUpdate],
    ];
  }

  /**
   * Stricter than the workout: eight fields are required, among them duration and showMyPlan,
   * which a workout would replace with zero and false. The model takes named properties, so the
   * gap at 5 shifts nothing here. Where type arguments are spelled out, the second one is the type
   * of the fallback, which gives an empty list literal its element type.
   */
  protected build(f: Fields): ExerciseModel {
    return new ExerciseModel({
      id: required(f, 0, isText),
      imageUrl: required(f, 1, isText),
      focusArea: required(f, 2, isFocusArea),
      targetZone: optional(f, 3, isTargetZone, null),
      fitnessLevel: optional(f, 4, isFitnessLevel, null),
      workoutPlace: optional(f, 6, isWorkoutPlace, null),
      exerciseMovementType: required(f, 7, isMovementType),
      duration: required(f, 8, isDuration),
      caloriesBurned: required(f, 9, isWhole),
      videoUrls: optionalList<string, string[]>(f, 10, isText, []),
      audioUrl: optional(f, 11, isText, null),
      name: required(f, 12, isText),
      instructions: optionalList<string, string[]>(f, 13, isText, []),
      benefits: optionalList<string, string[]>(f, 14, isText, []),
      showMyPlan: required(f, 15, isBool),
      goal: optional(f, 16, isGoal, null),
      gender: optional<GenderEnum, null>(f, 17, isGender, null),
      targetZones: optionalList<TargetZoneEnum, TargetZoneEnum[]>(f, 18, isTargetZone, []),
      fitnessLevels: optionalList<FitnessLevelEnum, FitnessLevelEnum[]>(f, 19, isFitnessLevel, []),
      lastUpdate: optional(f, 20, isDate, null),
    });
  }
}

/**
 * Writes five fields, 0, 1, 2, 4 and 5, with 3 as the gap. A set can carry whole exercise records
 * next to their ids, so both are stored as they stand and neither is rebuilt from the other.
 */
export class WorkoutSetModelAdapter extends RecordAdapter<WorkoutSetModel> {
  readonly typeId = WORKOUT_SET_MODEL_TYPE_ID;
  protected readonly kind = WorkoutSetModel;

  protected fieldsOf(set: WorkoutSetModel): RecordField[] {
    return [
      [0, set.repeatCount],
      [1, set.exerciseIds],
      adaptedField(2, set.exercises, exerciseModelAdapter),
      [4, set.isSuperset],
      adaptedField(5, set.exerciseReps, exerciseRepsModelAdapter),
    ];
  }

  /**
   * Only repeatCount has to be present. The three lists fall back to null and not to an empty
   * list, so code using a set must handle null as well as a list with no entries.
   */
  protected build(f: Fields): WorkoutSetModel {
    return new WorkoutSetModel({
      repeatCount: required(f, 0, isWhole),
      exerciseIds: optionalList(f, 1, isText, null),
      exercises: optionalList(f, 2, instanceOf(ExerciseModel), null),
      isSuperset: optional(f, 4, isBool, false),
      exerciseReps: optionalList(f, 5, instanceOf(ExerciseRepsModel), null),
    });
  }
}

/**
 * The smallest record: an exercise id and a whole number of repetitions. Both are required, as
 * neither has a fallback that would make sense of the other.
 */
export class ExerciseRepsModelAdapter extends RecordAdapter<ExerciseRepsModel> {
  readonly typeId = EXERCISE_REPS_MODEL_TYPE_ID;
  protected readonly kind = ExerciseRepsModel;

  protected fieldsOf(reps: ExerciseRepsModel): RecordField[] {
    return [
      [0, reps.exerciseId],
      [1, reps.reps],
    ];
  }

  protected build(f: Fields): ExerciseRepsModel {
    return new ExerciseRepsModel(required(f, 0, isText), required(f, 1, isWhole));
  }
}

/**
 * The shape both text models share, so that one base class can read their properties without
 * knowing which of the two it holds.
 */
type TextsRecord = { readonly name: string | null; readonly description: string | null };

/** Name and description in one language: both optional texts. */
export abstract class TranslatedTextsAdapter<T extends TextsRecord> extends RecordAdapter<T> {
  /**
   * Subclasses construct their own class here. The class matters later: TranslationsAdapter
   * accepts a content only if it is an instance of the expected one, so workout texts do not pass
   * as group texts even though the properties are the same.
   */
  protected abstract create(name: string | null, description: string | null): T;

  protected fieldsOf(content: T): RecordField[] {
    return [
      [0, content.name],
      [1, content.description],
    ];
  }

  /**
   * A record with neither field is still valid and gives a content whose name and description are
   * both null.
   */
  protected build(f: Fields): T {
    return this.create(optional(f, 0, isText, null), optional(f, 1, isText, null));
  }
}

export class TranslateWorkoutGroupContentModelAdapter extends TranslatedTextsAdapter<TranslateWorkoutGroupContentModel> {
  readonly typeId = TRANSLATE_WORKOUT_GROUP_CONTENT_MODEL_TYPE_ID;
  protected readonly kind = TranslateWorkoutGroupContentModel;

  protected create(name: string | null, description: string | null): TranslateWorkoutGroupContentModel {
    return new TranslateWorkoutGroupContentModel(name, description);
  }
}

export class TranslateWorkoutContentModelAdapter extends TranslatedTextsAdapter<TranslateWorkoutContentModel> {
  readonly typeId = TRANSLATE_WORKOUT_CONTENT_MODEL_TYPE_ID;
  protected readonly kind = TranslateWorkoutContentModel;

  protected create(name: string | null, description: string | null): TranslateWorkoutContentModel {
    return new TranslateWorkoutContentModel(name, description);
  }
}

/**
 * A language code may map to null, so the code can be present without any texts; reading and
 * writing keep such an entry.
 */
type ContentsRecord<C> = { readonly translateContent: ReadonlyMap<string, C | null> };

/**
 * Translations by language code: one field, a map from code to content record. It is written
 * as a keyed map (keeps the source order as it is); a plain map is read too.
 */
export abstract class TranslationsAdapter<T extends ContentsRecord<C>, C> extends RecordAdapter<T> {
  /**
   * The adapter for one language's content. It is used on both paths: write passes it to the
   * writer for each entry, and build calls its matches on each value read.
   */
  protected abstract readonly content: TypeAdapter<C>;
  protected abstract create(contents: Map<string, C | null>): T;

  /**
   * Produces the record by hand: field count 1, field index 0, then the map as tag, 32-bit size
   * and pairs. For a map with en and de the sequence is 1, 0, tag, 2, en, its content, de, its
   * content. The two leading bytes must keep the general record form, because read is inherited
   * and decodes this like any other record.
   */
  write(writer: BinaryWriter, value: T): void {
    writer.writeByte(1);
    writer.writeByte(0);
    // Written here rather than by the generic map writer so that the contents go through
    // their own adapter whether or not the writer knows the registry.
    const map = value.translateContent;
    writer.writeByte(BoxTag.keyedMap);
    writer.writeUint32(map.size);
    for (const [code, content] of map) {
      writer.write(code);
      writer.write(content, this.content);
    }
  }

  /**
   * Present because the base class declares it abstract. Its caller, the base write, is overridden
   * above; a subclass going back to that write would end in this error.
   */
  protected fieldsOf(): RecordField[] {
    throw new Error('unused: write() lays the field out itself');
  }

  /**
   * Checks entry by entry and copies into a new, typed Map in the stored order. One bad entry
   * throws and the whole record fails, so a partly filled translation never comes out.
   */
  protected build(f: Fields): T {
    const stored = required(f, 0, isMap);
    // Both stored forms are brought to a list of pairs, so the checks below need to exist only
    // once.
    const entries: [unknown, unknown][] = stored instanceof Map ? [...stored] : Object.entries(stored);
    const contents = new Map<string, C | null>();
    for (const [code, content] of entries) {
      // Can fail only for a real Map, whose keys may be of any type; Object.entries always gives
      // text keys.
      if (typeof code !== 'string') throw new StoredFieldError(0, 'has a language code that is not text');
      // Null is let through before the class check, since matches uses instanceof and would reject
      // it.
      if (content !== null && !this.content.matches(content)) {
        throw new StoredFieldError(0, `holds a value of the wrong type for "${code}"`);
      }
      contents.set(code, content);
    }
    return this.create(contents);
  }
}

export class TranslateContentModelForWorkoutGroupAdapter extends TranslationsAdapter<
  TranslateContentModelForWorkoutGroup,
  TranslateWorkoutGroupContentModel
> {
  readonly typeId = TRANSLATE_CONTENT_MODEL_FOR_WORKOUT_GROUP_TYPE_ID;
  protected readonly kind = TranslateContentModelForWorkoutGroup;
  /**
   * A getter finds the content adapter at the moment of use, so this class does not depend on the
   * order in which the constants below are created.
   */
  protected get content() {
    return translateWorkoutGroupContentModelAdapter;
  }

  protected create(contents: Map<string, TranslateWorkoutGroupContentModel | null>) {
    return new TranslateContentModelForWorkoutGroup(contents);
  }
}

export class TranslateContentModelForWorkoutAdapter extends TranslationsAdapter<
  TranslateContentModelForWorkout,
  TranslateWorkoutContentModel
> {
  readonly typeId = TRANSLATE_CONTENT_MODEL_FOR_WORKOUT_TYPE_ID;
  protected readonly kind = TranslateContentModelForWorkout;
  protected get content() {
    return translateWorkoutContentModelAdapter;
  }

  protected create(contents: Map<string, TranslateWorkoutContentModel | null>) {
    return new TranslateContentModelForWorkout(contents);
  }
}

/**
 * One instance of each adapter is enough, as they hold nothing but a type id and a class. They
 * must come after the class declarations, which cannot be used before they are evaluated. Their
 * order among themselves is free, because they refer to one another only inside methods and
 * getters.
 */
export const workoutGroupModelAdapter = new WorkoutGroupModelAdapter();
export const workoutModelAdapter = new WorkoutModelAdapter();
export const exerciseModelAdapter = new ExerciseModelAdapter();
export const workoutSetModelAdapter = new WorkoutSetModelAdapter();
export const exerciseRepsModelAdapter = new ExerciseRepsModelAdapter();
export const translateWorkoutGroupContentModelAdapter = new TranslateWorkoutGroupContentModelAdapter();
export const translateContentModelForWorkoutGroupAdapter = new TranslateContentModelForWorkoutGroupAdapter();
export const translateWorkoutContentModelAdapter = new TranslateWorkoutContentModelAdapter();
export const translateContentModelForWorkoutAdapter = new TranslateContentModelForWorkoutAdapter();
